import type { Color, Vec2 } from "./math";

/** A sprite's shader: its name and live uniform values (the renderer reads them on `version` change). */
export interface MaterialRender {
  readonly shader: string;
  readonly version: number;
  readonly uniforms: ReadonlyMap<string, number | Vec2>;
}

/**
 * What the browser mirror draws for a node. A node draws at most one renderable (its first
 * component that has `render`), in its local space (origin at the anchor, y up, content rect
 * = node.localRect), then its children in draw order. Components call
 * `renderTracker.content(node)` whenever their render data changes.
 */
export type RenderData = SpriteRender | LabelRender | GraphicsRender | ParticlesRender;

export interface SpriteRender {
  kind: "sprite";
  /** resource path of the frame, e.g. "Img/Menu/car"; null draws nothing */
  frame: string | null;
  /** multiplied with node.color */
  tint?: Color;
  /** 9-slice insets in frame pixels */
  slice?: { left: number; right: number; top: number; bottom: number };
  /** "simple" stretches the frame to the node size; "filled" clips to `fill` (0–1) horizontally */
  mode?: "simple" | "sliced" | "filled";
  fill?: number;
  flipX?: boolean;
  flipY?: boolean;
  /** drawn through this shader instead of as a plain picture */
  material?: MaterialRender;
}

export interface LabelRender {
  kind: "label";
  text: string;
  fontSize: number;
  lineHeight?: number;
  fontFamily?: string;
  color: Color;
  /** horizontal alignment inside the node rect */
  align: "left" | "center" | "right";
  verticalAlign?: "top" | "middle" | "bottom";
  bold?: boolean;
  outline?: { color: Color; width: number };
  wrap?: boolean;
}

export type Shape =
  | { type: "rect"; x: number; y: number; w: number; h: number; r?: number }
  | { type: "circle"; x: number; y: number; radius: number }
  | { type: "ellipse"; x: number; y: number; rx: number; ry: number }
  | { type: "poly"; points: Vec2[]; closed?: boolean };

export interface GraphicsCommand {
  shape: Shape;
  fill?: Color;
  stroke?: { color: Color; width: number };
}

export interface GraphicsRender {
  kind: "graphics";
  commands: GraphicsCommand[];
}

export interface Particle {
  x: number;
  y: number;
  size: number;
  angle: number;
  color: Color;
}

export interface ParticlesRender {
  kind: "particles";
  /** sprite frame path for each particle; null draws soft circles */
  frame: string | null;
  /** particles in the node's local space */
  particles: Particle[];
  additive?: boolean;
}

/** Clips a node's children to its content rect (or ellipse). */
export interface MaskInfo {
  type: "rect" | "ellipse";
  inverted?: boolean;
}

export interface Renderable {
  readonly render: RenderData;
}
export interface Masking {
  readonly mask: MaskInfo;
}

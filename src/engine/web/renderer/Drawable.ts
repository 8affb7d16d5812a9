import type { Container, Texture } from "pixi.js";
import type { Node } from "../../core/Node";
import type { RenderData } from "../../core/render";
import type { TextureStore } from "./TextureStore";

/** Shared services a drawable needs while it syncs. */
export interface DrawContext {
  readonly textures: TextureStore;
  /** device pixels per design unit, for text rasterising */
  readonly textResolution: number;
  /** bumped when web fonts arrive: text drawn before with a fallback face is drawn again */
  readonly fontEpoch: number;
  /** asks for this node's content to be synced again (e.g. when its texture arrives) */
  redraw(node: Node): void;
  /** a soft round dot for particles without a frame */
  softDot(): Texture;
}

/** The Pixi objects that draw one node's render data, in the node's y-up local space. */
export interface Drawable {
  readonly display: Container;
  /** false when the data needs a different kind of drawable (the view swaps it) */
  accepts(data: RenderData): boolean;
  update(data: RenderData, node: Node, ctx: DrawContext): void;
  /** frees the Pixi objects and gives back the texture it showed */
  destroy(ctx: DrawContext): void;
}

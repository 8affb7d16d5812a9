import type { Node } from "../../core/Node";

/**
 * How large a picture is drawn, in design units before the screen's scale: its node's content
 * size (0 × 0: the picture's own size) times the node's world scale.
 */
export interface DrawnSize {
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
}

/**
 * Raster resolution (device pixels per picture unit) of a w × h picture at screen resolution
 * `resolution` (device pixels per design unit). The cap: a background (opaque, or as large as
 * half the design screen) gets at most one pixel per design unit; backgrounds are soft gradients
 * and large flat shapes that upscale with little visible loss, and they are the largest textures
 * by far. Below the cap, a picture whose drawn size is known is rasterised at that size, rounded
 * up to a step, so an icon drawn at a third of its own size takes a ninth of the memory and a
 * small scale animation does not rasterise it again. `most` is the picture's own ceiling (soft
 * art that needs fewer pixels, see `svgRasterMax`).
 */
export function rasterResolution(
  resolution: number,
  w: number,
  h: number,
  opaque: boolean,
  drawn?: DrawnSize | null,
  most = Number.POSITIVE_INFINITY,
): number {
  const background = opaque || w * h >= BACKGROUND_AREA;
  const cap = Math.min(background ? Math.min(resolution, BACKGROUND_MAX_RESOLUTION) : resolution, most);
  if (!drawn || !(w > 0) || !(h > 0)) return cap;
  const own = drawn.width === 0 && drawn.height === 0;
  const kx = Math.abs(drawn.scaleX) * (own ? 1 : Math.abs(drawn.width) / w);
  const ky = Math.abs(drawn.scaleY) * (own ? 1 : Math.abs(drawn.height) / h);
  const need = resolution * Math.max(kx, ky);
  return Math.min(cap, stepUp(need));
}
const BACKGROUND_MAX_RESOLUTION = 1;
/** half the 1334 × 750 design screen */
const BACKGROUND_AREA = (1334 * 750) / 2;

/**
 * The most device pixels per unit an SVG asks to be rasterised at (`data-raster-max` on its
 * root element): a soft picture, such as a blurred backdrop, looks the same at fewer pixels.
 */
export function svgRasterMax(text: string): number {
  const root = /<svg\b[^>]*>/i.exec(text)?.[0] ?? "";
  const v = Number.parseFloat(/\sdata-raster-max\s*=\s*["']([^"']*)["']/i.exec(root)?.[1] ?? "");
  return v > 0 ? v : Number.POSITIVE_INFINITY;
}

/** Raster sizes go in steps of a fourth of an octave (√√2, ~19 % apart). */
const STEPS_PER_OCTAVE = 4;
const MIN_RESOLUTION = 1 / 32;

/** The smallest step at or above `r` (and at least the floor). */
export function stepUp(r: number): number {
  if (!(r > MIN_RESOLUTION)) return MIN_RESOLUTION;
  const k = Math.ceil(Math.log2(r) * STEPS_PER_OCTAVE - 1e-9);
  return 2 ** (k / STEPS_PER_OCTAVE);
}

/** world scale each sprite was last sized for */
const sizedAt = new WeakMap<Node, { x: number; y: number }>();

/**
 * Node scale that counts for the raster: the world scale, but never under 1, so a picture that
 * pops in from nothing, or shrinks a moment when pressed, keeps the raster of its rest size.
 */
function drawnScale(node: Node): { x: number; y: number } {
  const s = node.worldScale;
  return { x: Math.max(1, Math.abs(s.x)), y: Math.max(1, Math.abs(s.y)) };
}

/** The drawn size of a sprite node, remembered so `grewSince` can tell when it is drawn larger. */
export function drawnSize(node: Node): DrawnSize {
  const s = drawnScale(node);
  sizedAt.set(node, s);
  return { width: node.width, height: node.height, scaleX: s.x, scaleY: s.y };
}

/** Whether a sprite node is drawn at a larger scale than its picture was last sized for. */
export function grewSince(node: Node): boolean {
  const was = sizedAt.get(node);
  if (!was) return false;
  const s = drawnScale(node);
  return s.x > was.x * GROWTH || s.y > was.y * GROWTH;
}
/** growth under this is noise (float error of a tween's end) */
const GROWTH = 1.001;

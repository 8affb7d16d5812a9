import type { Color, Rect } from "../../core/math";

/**
 * Pure placement maths of the mirror. Every node container lives in y-up design space (the
 * stage root flips y once); pictures and text come from y-down sources, so they are placed
 * with a negative y scale to stay upright.
 */

export const DEG_TO_RAD = Math.PI / 180;

/** 0xRRGGBB from a colour's r, g, b (alpha is ignored: opacity is separate). */
export function colorToHex(c: Readonly<Pick<Color, "r" | "g" | "b">>): number {
  return ((clampByte(c.r) << 16) | (clampByte(c.g) << 8) | clampByte(c.b)) >>> 0;
}

/** Channel-wise product of two colours, as 0xRRGGBB (white is neutral). */
export function multiplyToHex(
  a: Readonly<Pick<Color, "r" | "g" | "b">>,
  b: Readonly<Pick<Color, "r" | "g" | "b">>,
): number {
  return colorToHex({ r: (a.r * b.r) / 255, g: (a.g * b.g) / 255, b: (a.b * b.b) / 255 });
}

function clampByte(v: number): number {
  if (!(v > 0)) return 0;
  return v >= 255 ? 255 : Math.round(v);
}

export interface Placement {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
}

/**
 * Stretches a y-down picture of picW × picH over a y-up rect, upright unless flipped.
 * A zero-sized picture gets zero scale (nothing drawn) instead of an infinite one.
 */
export function placePicture(rect: Rect, picW: number, picH: number, flipX = false, flipY = false): Placement {
  const sx = picW > 0 ? rect.width / picW : 0;
  const sy = picH > 0 ? rect.height / picH : 0;
  return {
    x: flipX ? rect.x + rect.width : rect.x,
    y: flipY ? rect.y : rect.y + rect.height,
    scaleX: flipX ? -sx : sx,
    scaleY: flipY ? sy : -sy,
  };
}

/**
 * The rect a node's picture covers: its content rect, or, for a node without a size, the
 * picture's own size around the anchor (so a sprite whose node was never sized still shows).
 */
export function contentRect(
  width: number,
  height: number,
  anchorX: number,
  anchorY: number,
  picW: number,
  picH: number,
): Rect {
  const w = width === 0 && height === 0 ? picW : width;
  const h = width === 0 && height === 0 ? picH : height;
  return { x: -anchorX * w, y: -anchorY * h, width: w, height: h };
}

/** Horizontal crop of a texture frame for a "filled" sprite; flipX keeps the picture's right part. */
export function cropFrame(frame: Rect, fill: number, flipX: boolean): { frame: Rect; fill: number } {
  const f = Number.isFinite(fill) ? Math.max(0, Math.min(1, fill)) : 1;
  const w = frame.width * f;
  const x = flipX ? frame.x + frame.width - w : frame.x;
  return { frame: { x, y: frame.y, width: w, height: frame.height }, fill: f };
}

/**
 * Top-left corner (in y-up space, so y is the top edge) of a text block of textW × textH inside
 * a node rect, by alignment. A node without a width or height is sized by the text itself,
 * around the anchor.
 */
export function placeText(
  node: { width: number; height: number; anchorX: number; anchorY: number },
  textW: number,
  textH: number,
  align: "left" | "center" | "right",
  verticalAlign: "top" | "middle" | "bottom" = "middle",
): { x: number; y: number } {
  const w = node.width > 0 ? node.width : textW;
  const h = node.height > 0 ? node.height : textH;
  const left = -node.anchorX * w;
  const bottom = -node.anchorY * h;
  const x = align === "left" ? left : align === "right" ? left + w - textW : left + (w - textW) / 2;
  const y =
    verticalAlign === "top" ? bottom + h : verticalAlign === "bottom" ? bottom + textH : bottom + (h + textH) / 2;
  return { x, y };
}

import type { Color } from "../../engine/core/math";

/** The palette's six colours by letter, and the looks of an area. */
export const COLORS = {
  A: { r: 255, g: 136, b: 192, a: 255 },
  B: { r: 255, g: 204, b: 227, a: 255 },
  C: { r: 248, g: 185, b: 194, a: 255 },
  D: { r: 154, g: 153, b: 255, a: 255 },
  E: { r: 247, g: 243, b: 171, a: 255 },
  F: { r: 202, g: 224, b: 149, a: 255 },
} as const satisfies Record<string, Color>;

export type ColorLetter = keyof typeof COLORS;
export const COLOR_LETTERS = Object.keys(COLORS) as ColorLetter[];

/** An area still to paint in the chosen colour: darkened. */
export const HIGHLIGHT = { color: { r: 0, g: 0, b: 0, a: 255 }, opacity: 70 };
/** An area not painted and not asked for. */
export const BLANK = { color: { r: 255, g: 255, b: 255, a: 255 }, opacity: 255 };

export const hex = (c: Color): string => `#${[c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;

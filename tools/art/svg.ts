/** Small helpers for the picture-book SVGs: one outline colour and width, round joins. */

export const INK = "#4a3428";
/**
 * Default stroke width in picture units; finer parts pass 4 or 5, and 0 makes a filled shape
 * without a visible outline.
 */
export const LINE = 6;

export const PALETTE = {
  sky: "#8fd3f4",
  horizon: "#d7f1fb",
  grass: "#9bd35a",
  grassShade: "#6fae3a",
  grassLight: "#b9e27f",
  sand: "#f2c48d",
  wood: "#c98b52",
  woodShade: "#9a6438",
  water: "#4fb3e8",
  foam: "#e8f7ff",
  red: "#ff6b6b",
  orange: "#ff9f43",
  yellow: "#ffd93d",
  purple: "#a78bfa",
  teal: "#2ec4b6",
  skin: "#ffd6b0",
  paper: "#fffaf0",
  metal: "#d9c6b0",
} as const;

/**
 * Width and height equal the viewBox, so one drawing unit is one pixel at natural size. The body
 * is painted in text order, later elements on top.
 */
export function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${defs ? `<defs>${defs}</defs>\n` : ""}${body}\n</svg>\n`;
}

const outline = (width = LINE) =>
  `stroke="${INK}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"`;

export const path = (d: string, fill: string, width = LINE) => `<path d="${d}" fill="${fill}" ${outline(width)}/>`;
/**
 * The explicit "none" matters: SVG fills a path black by default, even an open one.
 */
export const line = (d: string, colour = INK, width = LINE) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
export const circle = (cx: number, cy: number, r: number, fill: string, width = LINE) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${outline(width)}/>`;
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, width = LINE) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${outline(width)}/>`;
export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, width = LINE) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${outline(width)}/>`;
/** A shape with no outline (shadows, glows, soft patches). */
export const soft = (shape: string, fill: string, opacity = 1) =>
  `<path d="${shape}" fill="${fill}" opacity="${opacity}"/>`;

/** A colour mixed towards another (0: the first, 1: the second). */
export function mix(a: string, b: string, k: number): string {
  // Reads channel i as two hex digits, so colours must be written as # and six digits; a short
  // form or a colour name would give NaN.
  const p = (c: string, i: number) => Number.parseInt(c.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel moves k of the way on its own: tint("#ff6b6b") takes green from 107 towards 250
  // by 0.45, giving 171, and the result is "#ffaba7".
  const v = [0, 1, 2].map((i) => Math.round(p(a, i) + (p(b, i) - p(a, i)) * k));
  // The padding keeps two digits for a channel below 16, which would otherwise shorten the colour.
  return `#${v.map((x) => x.toString(16).padStart(2, "0")).join("")}`;
}
export const shade = (c: string) => mix(c, INK, 0.28);
export const tint = (c: string) => mix(c, PALETTE.paper, 0.45);

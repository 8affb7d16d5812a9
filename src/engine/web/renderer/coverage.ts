import type { Edges } from "./tileGrid";

/**
 * Whether the union of `cover` holds all of `r`: what is left of `r` after each box is cut
 * away (up to four pieces per cut) must come to nothing.
 */
export function covered(r: Edges, cover: readonly Edges[], from = 0): boolean {
  if (r.x1 <= r.x0 || r.y1 <= r.y0) return true;
  for (let i = from; i < cover.length; i++) {
    const c = cover[i]!;
    if (c.x0 >= r.x1 || c.x1 <= r.x0 || c.y0 >= r.y1 || c.y1 <= r.y0) continue;
    if (c.x0 <= r.x0 && c.y0 <= r.y0 && c.x1 >= r.x1 && c.y1 >= r.y1) return true;
    // the parts of r outside c: a band above, one below, and left and right of c between them
    const top = Math.max(r.y0, c.y0);
    const bottom = Math.min(r.y1, c.y1);
    const next = i + 1;
    return (
      covered({ x0: r.x0, y0: r.y0, x1: r.x1, y1: top }, cover, next) &&
      covered({ x0: r.x0, y0: bottom, x1: r.x1, y1: r.y1 }, cover, next) &&
      covered({ x0: r.x0, y0: top, x1: Math.max(r.x0, c.x0), y1: bottom }, cover, next) &&
      covered({ x0: Math.min(r.x1, c.x1), y0: top, x1: r.x1, y1: bottom }, cover, next)
    );
  }
  return false;
}

import type { Edges } from "./tileGrid";

/**
 * Whether the union of `cover` holds all of `r`: what is left of `r` after each box is cut
 * away (up to four pieces per cut) must come to nothing.
 */
export function covered(r: Edges, cover: readonly Edges[], from = 0): boolean {
  return !leftOver(r, cover, from, null);
}

/**
 * Whether the union of `cover` (from `from` on) leaves any of `r`: each box that overlaps it
 * cuts it into the bands above and below the box and the parts left and right of it, which
 * the later boxes cut in turn. With a `box`, it grows over every piece left, and a piece
 * already inside it is passed over (it cannot grow it); without one it stops at the first.
 */
function leftOver(r: Edges, cover: readonly Edges[], from: number, box: Edges | null): boolean {
  if (r.x1 <= r.x0 || r.y1 <= r.y0) return false;
  // a box holds some piece already: that is all the answer needs
  if (box && box.x0 <= r.x0 && box.y0 <= r.y0 && box.x1 >= r.x1 && box.y1 >= r.y1) return true;
  for (let i = from; i < cover.length; i++) {
    const c = cover[i]!;
    if (c.x0 >= r.x1 || c.x1 <= r.x0 || c.y0 >= r.y1 || c.y1 <= r.y0) continue;
    if (c.x0 <= r.x0 && c.y0 <= r.y0 && c.x1 >= r.x1 && c.y1 >= r.y1) return false;
    const top = Math.max(r.y0, c.y0);
    const bottom = Math.min(r.y1, c.y1);
    const pieces: Edges[] = [
      { x0: r.x0, y0: r.y0, x1: r.x1, y1: top },
      { x0: r.x0, y0: bottom, x1: r.x1, y1: r.y1 },
      { x0: r.x0, y0: top, x1: Math.max(r.x0, c.x0), y1: bottom },
      { x0: Math.min(r.x1, c.x1), y0: top, x1: r.x1, y1: bottom },
    ];
    let any = false;
    for (const p of pieces) {
      if (leftOver(p, cover, i + 1, box)) any = true;
      if (any && !box) return true;
    }
    return any;
  }
  if (box) {
    box.x0 = Math.min(box.x0, r.x0);
    box.y0 = Math.min(box.y0, r.y0);
    box.x1 = Math.max(box.x1, r.x1);
    box.y1 = Math.max(box.y1, r.y1);
  }
  return true;
}

interface Marked extends Edges {
  mark: number;
}

const NONE = 0;
const SOME = 1;
const WHOLE = 2;

/** Side of a bucket of the cover index, in device pixels. */
const BUCKET = 128;

/**
 * Boxes of opaque paint on a screen of W × H pixels, indexed by the screen's buckets so a
 * tile is tested only against the boxes near it.
 */
export class Cover {
  private readonly cols: number;
  private readonly buckets: Marked[][];
  private readonly near: Edges[] = [];
  /** bumped per query: a box already taken from another bucket carries it */
  private query = 0;
  size = 0;

  constructor(W: number, H: number) {
    this.cols = Math.max(1, Math.ceil(W / BUCKET));
    this.buckets = Array.from({ length: this.cols * Math.max(1, Math.ceil(H / BUCKET)) }, () => []);
  }

  /** the buckets `r` overlaps, as [first column, last column, first row, last row] */
  private span(r: Edges): [number, number, number, number] {
    const rows = this.buckets.length / this.cols;
    return [
      Math.max(0, Math.floor(r.x0 / BUCKET)),
      Math.min(this.cols - 1, Math.floor((r.x1 - 1) / BUCKET)),
      Math.max(0, Math.floor(r.y0 / BUCKET)),
      Math.min(rows - 1, Math.floor((r.y1 - 1) / BUCKET)),
    ];
  }

  /** `r` in whole pixels, within the screen */
  add(r: Edges): void {
    this.size++;
    const m: Marked = { x0: r.x0, y0: r.y0, x1: r.x1, y1: r.y1, mark: 0 };
    const [c0, c1, r0, r1] = this.span(r);
    for (let y = r0; y <= r1; y++) for (let x = c0; x <= c1; x++) this.buckets[y * this.cols + x]!.push(m);
  }

  holds(r: Edges): boolean {
    const g = this.gather(r);
    return g === WHOLE || (g === SOME && covered(r, this.near));
  }

  /**
   * The box around the part of `r` (whole pixels) left uncovered: null when nothing is, `r`
   * itself when that part reaches all four of its edges (or no box touches it).
   */
  visiblePart(r: Edges): Edges | null {
    const g = this.gather(r);
    if (g !== SOME) return g === WHOLE ? null : r;
    const box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    if (!leftOver(r, this.near, 0, box)) return null;
    const { x0, y0, x1, y1 } = box;
    return x0 === r.x0 && y0 === r.y0 && x1 === r.x1 && y1 === r.y1 ? r : { x0, y0, x1, y1 };
  }

  /** Fills `near` with the boxes that overlap `r`, unless one box holds all of it. */
  private gather(r: Edges): typeof NONE | typeof SOME | typeof WHOLE {
    const near = this.near;
    near.length = 0;
    if (this.size === 0) return NONE;
    const q = ++this.query;
    const [c0, c1, r0, r1] = this.span(r);
    for (let y = r0; y <= r1; y++)
      for (let x = c0; x <= c1; x++)
        for (const c of this.buckets[y * this.cols + x]!)
          if (c.mark !== q && c.x0 < r.x1 && c.x1 > r.x0 && c.y0 < r.y1 && c.y1 > r.y0) {
            // most tiles lie inside one box or none
            if (c.x0 <= r.x0 && c.y0 <= r.y0 && c.x1 >= r.x1 && c.y1 >= r.y1) return WHOLE;
            c.mark = q;
            near.push(c);
          }
    return near.length > 0 ? SOME : NONE;
  }
}

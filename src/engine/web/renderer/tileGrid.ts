/** A rectangle by its edges. */
export interface Edges {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One tile of a picture, in the source's pixels, and what its paint is. */
export interface TilePlan extends Edges {
  /** every pixel it draws is opaque */
  opaque: boolean;
}

/** The alpha bytes of a source: `data` holds RGBA rows of `width` pixels. */
export interface AlphaPixels {
  data: ArrayLike<number>;
  width: number;
  height: number;
}

/**
 * Cuts the `frame` (source pixels) of a picture into tiles of `size` pixels on the source's own
 * pixel grid, so each tile samples the texels the whole picture did. A tile is judged with one
 * pixel of its neighbours (linear filtering reaches that far): one that would draw nothing is
 * left out, one that draws only opaque paint is marked. `alpha` null: every pixel is opaque.
 * With `crop`, a partly painted tile is cut to the part that can draw (still on whole pixels).
 */
export function planTiles(frame: Edges, size: number, alpha: AlphaPixels | null, crop = false): TilePlan[] {
  const out: TilePlan[] = [];
  const step = Math.max(1, Math.floor(size));
  for (let y0 = frame.y0; y0 < frame.y1; y0 += step)
    for (let x0 = frame.x0; x0 < frame.x1; x0 += step) {
      const t = { x0, y0, x1: Math.min(frame.x1, x0 + step), y1: Math.min(frame.y1, y0 + step) };
      if (!alpha) {
        out.push({ ...t, opaque: true });
        continue;
      }
      const paint = paintOf(alpha, t);
      if (paint === "none") continue;
      out.push({ ...(crop && paint === "mixed" ? painted(alpha, t) : t), opaque: paint === "opaque" });
    }
  return out;
}

/**
 * The part of tile `t` that can draw anything: the box around its paint and its ring's,
 * grown by a pixel (filtering spreads paint that far), within the tile.
 */
function painted(a: AlphaPixels, t: Edges): Edges {
  const x0 = Math.max(0, t.x0 - 1);
  const y0 = Math.max(0, t.y0 - 1);
  const x1 = Math.min(a.width, t.x1 + 1);
  const y1 = Math.min(a.height, t.y1 + 1);
  const d = a.data;
  const w = a.width;
  const rowHas = (y: number, from: number, to: number) => {
    for (let x = from, i = (y * w + from) * 4 + 3; x < to; x++, i += 4) if (d[i] !== 0) return true;
    return false;
  };
  const colHas = (x: number, from: number, to: number) => {
    for (let y = from, i = (from * w + x) * 4 + 3; y < to; y++, i += w * 4) if (d[i] !== 0) return true;
    return false;
  };
  // only called for a tile with paint: each scan stops at it
  let top = y0;
  while (!rowHas(top, x0, x1)) top++;
  let bottom = y1;
  while (!rowHas(bottom - 1, x0, x1)) bottom--;
  let left = x0;
  while (!colHas(left, top, bottom)) left++;
  let right = x1;
  while (!colHas(right - 1, top, bottom)) right--;
  return {
    x0: Math.max(t.x0, left - 1),
    y0: Math.max(t.y0, top - 1),
    x1: Math.min(t.x1, right + 1),
    y1: Math.min(t.y1, bottom + 1),
  };
}

/** What a box of pixels and a one-pixel ring around it hold (the ring clamped to the source). */
function paintOf(a: AlphaPixels, t: Edges): "none" | "opaque" | "mixed" {
  const x0 = Math.max(0, t.x0 - 1);
  const y0 = Math.max(0, t.y0 - 1);
  const x1 = Math.min(a.width, t.x1 + 1);
  const y1 = Math.min(a.height, t.y1 + 1);
  let some = false;
  let holes = false;
  const d = a.data;
  for (let y = y0; y < y1; y++) {
    let i = (y * a.width + x0) * 4 + 3;
    for (let x = x0; x < x1; x++, i += 4) {
      const v = d[i]!;
      if (v !== 0) some = true;
      if (v !== 255) holes = true;
      if (some && holes) return "mixed";
    }
  }
  if (!some) return "none";
  return holes ? "mixed" : "opaque";
}

/**
 * The opaque tiles merged into few rectangles (runs along a row, then equal runs down the
 * rows), so an occlusion test checks a handful of boxes instead of every tile.
 */
export function opaqueRects(tiles: readonly TilePlan[]): Edges[] {
  const rows = new Map<number, TilePlan[]>();
  for (const t of tiles) if (t.opaque) (rows.get(t.y0) ?? rows.set(t.y0, []).get(t.y0)!).push(t);
  const runs: Edges[] = [];
  for (const y of [...rows.keys()].sort((a, b) => a - b)) {
    const row = rows.get(y)!.sort((a, b) => a.x0 - b.x0);
    for (const t of row) {
      const last = runs[runs.length - 1];
      if (last && last.y0 === t.y0 && last.x1 === t.x0) last.x1 = t.x1;
      else runs.push({ x0: t.x0, y0: t.y0, x1: t.x1, y1: t.y1 });
    }
  }
  const out: Edges[] = [];
  for (const r of runs) {
    const above = out.find((o) => o.y1 === r.y0 && o.x0 === r.x0 && o.x1 === r.x1);
    if (above) above.y1 = r.y1;
    else out.push({ ...r });
  }
  return out;
}

/** A convex polygon as flat x, y pairs. */
type Poly = number[];

/** Clips a convex polygon to one side of an axis line (Sutherland–Hodgman, one edge). */
function clipEdge(p: Poly, axis: 0 | 1, bound: number, keepBelow: boolean): Poly {
  const out: Poly = [];
  const n = p.length / 2;
  const inside = (i: number) => (keepBelow ? p[2 * i + axis]! <= bound : p[2 * i + axis]! >= bound);
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const a = inside(i);
    const b = inside(j);
    if (a) out.push(p[2 * i]!, p[2 * i + 1]!);
    if (a !== b) {
      const ai = p[2 * i + axis]!;
      const t = (bound - ai) / (p[2 * j + axis]! - ai);
      out.push(p[2 * i]! + t * (p[2 * j]! - p[2 * i]!), p[2 * i + 1]! + t * (p[2 * j + 1]! - p[2 * i + 1]!));
    }
  }
  return out;
}

function area(p: Poly): number {
  let s = 0;
  const n = p.length / 2;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    s += p[2 * i]! * p[2 * j + 1]! - p[2 * j]! * p[2 * i + 1]!;
  }
  return Math.abs(s) / 2;
}

export interface ClipRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/**
 * Area of a (possibly rotated or skewed) quad inside a rectangle. `quad` holds the four
 * corners in order as x, y pairs.
 */
export function clippedArea(quad: readonly number[], clip: ClipRect): number {
  if (clip.x1 <= clip.x0 || clip.y1 <= clip.y0) return 0;
  let p: Poly = quad.slice();
  p = clipEdge(p, 0, clip.x0, false);
  if (p.length) p = clipEdge(p, 0, clip.x1, true);
  if (p.length) p = clipEdge(p, 1, clip.y0, false);
  if (p.length) p = clipEdge(p, 1, clip.y1, true);
  return p.length >= 6 ? area(p) : 0;
}

/** The corners of a local rectangle under an affine matrix (a, b, c, d, tx, ty as Pixi's). */
export function transformedQuad(
  m: { a: number; b: number; c: number; d: number; tx: number; ty: number },
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): number[] {
  const at = (x: number, y: number) => [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty];
  return [...at(x0, y0), ...at(x1, y0), ...at(x1, y1), ...at(x0, y1)];
}

export function intersect(a: ClipRect, b: ClipRect): ClipRect {
  return { x0: Math.max(a.x0, b.x0), y0: Math.max(a.y0, b.y0), x1: Math.min(a.x1, b.x1), y1: Math.min(a.y1, b.y1) };
}

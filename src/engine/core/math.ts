/** Small 2D math used by the scene graph. y is up, angles are degrees counter-clockwise. */
export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const v2 = (x = 0, y = 0): Vec2 => ({ x, y });

/**
 * Frozen because the one object is shared; hexColor hands out a copy so its callers get a colour
 * they can change.
 */
export const WHITE: Readonly<Color> = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });

export function color(r: number, g: number, b: number, a = 255): Color {
  return { r, g, b, a };
}

/** Parses "#rgb", "#rrggbb" or "#rrggbbaa". */
export function hexColor(hex: string): Color {
  let h = hex.replace(/^#/, "");
  // Doubles each digit of the short form, so "f80" becomes "ff8800" and the slices below work for
  // both lengths.
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  const n = Number.parseInt(h.slice(0, 6), 16);
  // Alpha is read only when eight digits are present: "ff000080" gives 128, while "ff0000" is
  // opaque at 255.
  const a = h.length >= 8 ? Number.parseInt(h.slice(6, 8), 16) : 255;
  if (Number.isNaN(n)) return { ...WHITE };
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
}

/**
 * Edges count as inside, so a zero-size rect still contains its own corner point.
 */
export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/**
 * The comparisons are inclusive, so rects that merely share an edge or a corner intersect.
 */
export function rectIntersects(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

export function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Affine matrix [a c tx; b d ty]. */
export class Mat2D {
  // numeric initialisers (not parameter properties, which define the fields as undefined
  // first) keep the fields unboxed, so writing a matrix each frame allocates nothing
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  /**
   * Scales first, then rotates, then translates. With angle 90, sx 2 and sy 1 the matrix is about
   * a=0, b=2, c=-1, d=0, so local (1, 0) lands at (x, y + 2). Passing out reuses a matrix instead
   * of allocating one.
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number, out = new Mat2D()): Mat2D {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    out.a = cos * sx;
    out.b = sin * sx;
    out.c = -sin * sy;
    out.d = cos * sy;
    out.tx = x;
    out.ty = y;
    return out;
  }

  /** out = this * m (apply m first, then this). */
  multiply(m: Mat2D, out = new Mat2D()): Mat2D {
    // All six results are worked out before out is written, so out may be this matrix or m.
    const { a, b, c, d, tx, ty } = this;
    const na = a * m.a + c * m.b;
    const nb = b * m.a + d * m.b;
    const nc = a * m.c + c * m.d;
    const nd = b * m.c + d * m.d;
    const ntx = a * m.tx + c * m.ty + tx;
    const nty = b * m.tx + d * m.ty + ty;
    out.a = na;
    out.b = nb;
    out.c = nc;
    out.d = nd;
    out.tx = ntx;
    out.ty = nty;
    return out;
  }

  invert(out = new Mat2D()): Mat2D {
    const { a, b, c, d, tx, ty } = this;
    let det = a * d - b * c;
    // A zero scale on either axis makes the determinant 0. The tiny substitute keeps 1 / det
    // finite; the result then has very large entries and is not a true inverse.
    if (det === 0) det = 1e-12;
    const inv = 1 / det;
    out.a = d * inv;
    out.b = -b * inv;
    out.c = -c * inv;
    out.d = a * inv;
    // The inverse translation is the inverted 2×2 part applied to the negated translation. For
    // scale 2 and tx 10 it is (0 - 2 * 10) * 0.25 = -5, which takes x = 10 back to 0.
    out.tx = (c * ty - d * tx) * inv;
    out.ty = (b * tx - a * ty) * inv;
    return out;
  }

  apply(p: Vec2, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    // Both coordinates are computed before either is stored, so out may be the same object as p.
    const x = this.a * p.x + this.c * p.y + this.tx;
    const y = this.b * p.x + this.d * p.y + this.ty;
    out.x = x;
    out.y = y;
    return out;
  }

  copyFrom(m: Mat2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
}

/** Axis-aligned box around the four corners of a local rect under matrix m. */
export function transformRect(m: Mat2D, r: Rect): Rect {
  const xs = [r.x, r.x + r.width];
  const ys = [r.y, r.y + r.height];
  // Starting from the infinities lets the first corner set all four bounds. A 4 × 2 rect at the
  // origin turned by 90 degrees ends as x -2, y 0, width 2, height 4.
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  const p = { x: 0, y: 0 };
  for (const x of xs) {
    for (const y of ys) {
      m.apply({ x, y }, p);
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

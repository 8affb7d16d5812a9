/**
 * Exact overlap tests on world shapes. Polygons are flat [x0, y0, x1, y1, ...] arrays of
 * `n` points in either winding; touching counts as overlapping. Nothing here allocates.
 */

/** Convex test on a closed polygon; fewer than 3 points is not convex. */
export function isConvex(p: readonly number[], n: number): boolean {
  if (n < 3) return false;
  // Stays 0 until the first real turn, whose direction the later corners are then compared with.
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    const k = (i + 2) % n;
    // Cross product of the edges i to j and j to k: positive for a left turn, negative for a right
    // turn. Comparing signs instead of expecting one of them is what allows either winding.
    const cross =
      (p[2 * j]! - p[2 * i]!) * (p[2 * k + 1]! - p[2 * j + 1]!) -
      (p[2 * j + 1]! - p[2 * i + 1]!) * (p[2 * k]! - p[2 * j]!);
    // A straight corner or a repeated point has no turn direction, so it neither sets nor breaks
    // the sign.
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  // Points that all lie on one line never set the sign and so are not convex.
  return sign !== 0;
}

/** Even-odd rule; fewer than 3 points contain nothing. */
export function pointInPolygon(x: number, y: number, p: readonly number[], n: number): boolean {
  if (n < 3) return false;
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is covered too.
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = p[2 * i]!;
    const yi = p[2 * i + 1]!;
    const xj = p[2 * j]!;
    const yj = p[2 * j + 1]!;
    // Counts edges crossed by a ray going right from the point. The two comparisons differ just
    // when the edge spans y, which also rules out horizontal edges and so a division by zero. In a
    // square from 0 to 10, the point (5, 5) crosses the edge at x 10 but not the one at x 0: one
    // flip, inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function orient(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  // The sign tells on which side of the line a-b the point c lies: 1 for left, -1 for right, 0 for
  // on the line.
  const v = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
  return v > 0 ? 1 : v < 0 ? -1 : 0;
}

function onSegment(ax: number, ay: number, bx: number, by: number, px: number, py: number): boolean {
  // A bounding-box check, valid only once `orient` has returned 0 for the point.
  return Math.min(ax, bx) <= px && px <= Math.max(ax, bx) && Math.min(ay, by) <= py && py <= Math.max(ay, by);
}

export function segmentsIntersect(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): boolean {
  const o1 = orient(ax, ay, bx, by, cx, cy);
  const o2 = orient(ax, ay, bx, by, dx, dy);
  const o3 = orient(cx, cy, dx, dy, ax, ay);
  const o4 = orient(cx, cy, dx, dy, bx, by);
  // The ends of each segment fall on different sides of the other. An end lying on the other
  // segment can pass here too: (0,0)-(10,0) against (5,0)-(5,5) gives 0 and 1, then 1 and -1.
  if (o1 !== o2 && o3 !== o4) return true;
  // These four checks catch collinear overlaps, where the orientations are all 0, such as
  // (0,0)-(10,0) with (5,0)-(15,0).
  if (o1 === 0 && onSegment(ax, ay, bx, by, cx, cy)) return true;
  if (o2 === 0 && onSegment(ax, ay, bx, by, dx, dy)) return true;
  if (o3 === 0 && onSegment(cx, cy, dx, dy, ax, ay)) return true;
  if (o4 === 0 && onSegment(cx, cy, dx, dy, bx, by)) return true;
  return false;
}

/** True when some edge normal of `p` separates the two polygons. */
function separatedByAxesOf(p: readonly number[], pn: number, q: readonly number[], qn: number): boolean {
  for (let i = 0; i < pn; i++) {
    const j = (i + 1) % pn;
    // The edge turned by 90 degrees. It is not normalised, because both projections are scaled by
    // the same length and comparing them is unaffected.
    const axX = -(p[2 * j + 1]! - p[2 * i + 1]!);
    const axY = p[2 * j]! - p[2 * i]!;
    // A repeated point gives a zero axis, on which everything projects to 0 and nothing can be
    // separated.
    if (axX === 0 && axY === 0) continue;
    let minP = Number.POSITIVE_INFINITY;
    let maxP = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < pn; k++) {
      const d = p[2 * k]! * axX + p[2 * k + 1]! * axY;
      if (d < minP) minP = d;
      if (d > maxP) maxP = d;
    }
    let minQ = Number.POSITIVE_INFINITY;
    let maxQ = Number.NEGATIVE_INFINITY;
    for (let k = 0; k < qn; k++) {
      const d = q[2 * k]! * axX + q[2 * k + 1]! * axY;
      if (d < minQ) minQ = d;
      if (d > maxQ) maxQ = d;
    }
    // Strict comparison, so intervals that share just an end, such as 0..100 and 100..200, do not
    // count as separated.
    if (maxP < minQ || maxQ < minP) return true;
  }
  return false;
}

/** Separating axis test; both polygons must be convex. */
export function convexPolygonsOverlap(a: readonly number[], an: number, b: readonly number[], bn: number): boolean {
  // The normals of both polygons are needed, since the separating axis may belong to either one.
  return !separatedByAxesOf(a, an, b, bn) && !separatedByAxesOf(b, bn, a, an);
}

/** Any simple polygons, concave included: crossing edges, or one inside the other. */
export function polygonsOverlap(
  a: readonly number[],
  an: number,
  aConvex: boolean,
  b: readonly number[],
  bn: number,
  bConvex: boolean,
): boolean {
  // Also protects the reads of the first points at the end, which an empty polygon does not have.
  if (an === 0 || bn === 0) return false;
  if (aConvex && bConvex) return convexPolygonsOverlap(a, an, b, bn);
  for (let i = 0; i < an; i++) {
    const i2 = (i + 1) % an;
    for (let j = 0; j < bn; j++) {
      const j2 = (j + 1) % bn;
      if (
        segmentsIntersect(
          a[2 * i]!,
          a[2 * i + 1]!,
          a[2 * i2]!,
          a[2 * i2 + 1]!,
          b[2 * j]!,
          b[2 * j + 1]!,
          b[2 * j2]!,
          b[2 * j2 + 1]!,
        )
      )
        return true;
    }
  }
  // With no edges crossing, the polygons are either apart or one holds the other, so one point of
  // each decides it.
  return pointInPolygon(a[0]!, a[1]!, b, bn) || pointInPolygon(b[0]!, b[1]!, a, an);
}

function segmentDistanceSq(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const len = vx * vx + vy * vy;
  // Position of the nearest point along the segment, as a fraction; a zero-length segment uses its
  // start. For (5, 3) and (0,0)-(10,0), t is 50 / 100 = 0.5 and the squared distance is 9.
  let t = len > 0 ? ((px - ax) * vx + (py - ay) * vy) / len : 0;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const dx = ax + vx * t - px;
  const dy = ay + vy * t - py;
  return dx * dx + dy * dy;
}

export function circlePolygonOverlap(cx: number, cy: number, r: number, p: readonly number[], n: number): boolean {
  if (n === 0) return false;
  // Needed before the edge loop: a circle of radius 5 in the middle of a 400-wide box is 200 away
  // from each edge.
  if (pointInPolygon(cx, cy, p, n)) return true;
  const r2 = r * r;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    if (segmentDistanceSq(cx, cy, p[2 * i]!, p[2 * i + 1]!, p[2 * j]!, p[2 * j + 1]!) <= r2) return true;
  }
  return false;
}

export function circlesOverlap(ax: number, ay: number, ar: number, bx: number, by: number, br: number): boolean {
  const dx = ax - bx;
  const dy = ay - by;
  const r = ar + br;
  // Compares squares to avoid a root: radii of 50 at distance 99 give 9801 <= 10000.
  return dx * dx + dy * dy <= r * r;
}

import type { Collider } from "./Collider";
import { circlePolygonOverlap, circlesOverlap, polygonsOverlap } from "./geometry";

/** Exact test on the world shapes last computed for both colliders. */
export function shapesOverlap(a: Collider, b: Collider): boolean {
  const ac = a.shape === "circle";
  const bc = b.shape === "circle";
  if (ac && bc) return circlesOverlap(a._cx, a._cy, a._r, b._cx, b._cy, b._r);
  if (ac) return circlePolygonOverlap(a._cx, a._cy, a._r, b._pts, b._count);
  if (bc) return circlePolygonOverlap(b._cx, b._cy, b._r, a._pts, a._count);
  return polygonsOverlap(a._pts, a._count, a._convex, b._pts, b._count, b._convex);
}

export function aabbsOverlap(a: Collider, b: Collider): boolean {
  return a._minX <= b._maxX && b._minX <= a._maxX && a._minY <= b._maxY && b._minY <= a._maxY;
}

/** Whether two colliders overlap now, from their nodes' current transforms. */
export function intersects(a: Collider, b: Collider): boolean {
  a._updateWorld();
  b._updateWorld();
  return aabbsOverlap(a, b) && shapesOverlap(a, b);
}

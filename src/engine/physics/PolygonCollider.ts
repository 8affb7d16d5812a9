/*
 * Turns the local points into world corners, then derives convexity and bounds from them, so both
 * must come after the loop.
 */
import { registerComponent, type Vec2 } from "../core";
import { isConvex } from "./geometry";
import { Collider } from "./Collider";

/** A polygon of `points` in the node's local space, shifted by `offset`; concave shapes work too. */
export class PolygonCollider extends Collider {
  readonly shape = "polygon" as const;
  points: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: 50, y: 50 },
    { x: -50, y: 50 },
  ];

  _updateWorld(): void {
    const m = this.node.worldMatrix;
    const ox = this.offset?.x ?? 0;
    const oy = this.offset?.y ?? 0;
    const pts = this.points ?? [];
    const p = this._pts;
    const n = pts.length;
    // Drops stale corners when points were removed: going from 5 to 3 cuts 10 numbers to 6.
    if (p.length !== 2 * n) p.length = 2 * n;
    for (let i = 0; i < n; i++) {
      const x = pts[i]!.x + ox;
      const y = pts[i]!.y + oy;
      p[2 * i] = m.a * x + m.c * y + m.tx;
      p[2 * i + 1] = m.b * x + m.d * y + m.ty;
    }
    this._count = n;
    // Tested on each update, since `points` may change between frames.
    this._convex = isConvex(p, n);
    this._boundPoints();
  }
}
registerComponent("PolygonCollider", PolygonCollider);

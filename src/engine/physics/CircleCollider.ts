/*
 * Places the circle in world space for collision detection: the centre goes through the full node
 * matrix, and the bounds follow from centre and radius.
 */
import { registerComponent } from "../core";
import { Collider } from "./Collider";

/** A circle of `radius` around `offset`; under non-uniform scale it uses the larger world scale. */
export class CircleCollider extends Collider {
  readonly shape = "circle" as const;
  radius = 50;

  _updateWorld(): void {
    const m = this.node.worldMatrix;
    const ox = this.offset?.x ?? 0;
    const oy = this.offset?.y ?? 0;
    this._count = 0;
    this._cx = m.a * ox + m.c * oy + m.tx;
    this._cy = m.b * ox + m.d * oy + m.ty;
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    // The lengths of the matrix columns are the axis scales: at 2 by 3, radius 50 becomes 150.
    this._r = Math.abs(this.radius || 0) * Math.max(sx, sy);
    this._minX = this._cx - this._r;
    this._maxX = this._cx + this._r;
    this._minY = this._cy - this._r;
    this._maxY = this._cy + this._r;
  }
}
registerComponent("CircleCollider", CircleCollider);

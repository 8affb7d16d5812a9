import { registerComponent, type Size } from "../core";
import { Collider } from "./Collider";

/** A rectangle of `size` centred on `offset`, turning and scaling with its node. */
export class BoxCollider extends Collider {
  readonly shape = "box" as const;
  size: Size = { width: 100, height: 100 };

  _updateWorld(): void {
    const m = this.node.worldMatrix;
    // scene data may leave a field out; a bad shape must not stop detection for everyone
    const hw = (this.size?.width ?? 0) / 2;
    const hh = (this.size?.height ?? 0) / 2;
    const ox = this.offset?.x ?? 0;
    const oy = this.offset?.y ?? 0;
    const p = this._pts;
    this._count = 4;
    this._convex = true;
    // corners counter-clockwise from bottom left
    const xs0 = ox - hw;
    const xs1 = ox + hw;
    const ys0 = oy - hh;
    const ys1 = oy + hh;
    p[0] = m.a * xs0 + m.c * ys0 + m.tx;
    p[1] = m.b * xs0 + m.d * ys0 + m.ty;
    p[2] = m.a * xs1 + m.c * ys0 + m.tx;
    p[3] = m.b * xs1 + m.d * ys0 + m.ty;
    p[4] = m.a * xs1 + m.c * ys1 + m.tx;
    p[5] = m.b * xs1 + m.d * ys1 + m.ty;
    p[6] = m.a * xs0 + m.c * ys1 + m.tx;
    p[7] = m.b * xs0 + m.d * ys1 + m.ty;
    this._boundPoints();
  }
}
registerComponent("BoxCollider", BoxCollider);

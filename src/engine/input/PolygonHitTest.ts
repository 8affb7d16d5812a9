import { Component } from "../core/Component";
import type { Vec2 } from "../core/math";
import { registerComponent } from "../core/registry";
import type { HitTester } from "./types";

/** Point in polygon by the even-odd rule; fewer than three points contain nothing. */
export function pointInPolygon(points: readonly Vec2[], p: Vec2): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]!;
    const b = points[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return points.length >= 3 && inside;
}

/** Replaces its node's rectangular touch area by a polygon given in the node's local space. */
export class PolygonHitTest extends Component implements HitTester {
  points: Vec2[] = [];

  hitTest(localPoint: Vec2): boolean {
    return pointInPolygon(this.points, localPoint);
  }
}
registerComponent("PolygonHitTest", PolygonHitTest);

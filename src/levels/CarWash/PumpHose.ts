import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Graphics } from "../../engine/ui/Graphics";

const SEGMENTS = 16;
const OUTLINE = { r: 0x4a, g: 0x34, b: 0x28, a: 255 };
const RUBBER = { r: 0x5a, g: 0x46, b: 0x38, a: 255 };
const WIDTH = 22;

/**
 * Draws the fuel hose from the station to whichever nozzle is showing (`Ends`, the first one
 * active), sagging between them, on the node's `Graphics`. Redrawn only when an end moves.
 */
export class PumpHose extends Component {
  /** where the hose leaves the station */
  From: Node | null = null;
  /** nozzle ends, in order of preference */
  Ends: Node[] = [];
  /** how far the hose hangs below the straight line at its middle */
  Sag = 90;

  private last = "";

  lateUpdate(): void {
    const g = this.node.getComponent(Graphics);
    const end = this.Ends.find((n) => n?.activeInHierarchy);
    if (!g || !this.From || !end) {
      if (g && this.last) g.clear();
      this.last = "";
      return;
    }
    const a = this.node.convertToNodeSpaceAR(this.From.worldPosition);
    const b = this.node.convertToNodeSpaceAR(end.worldPosition);
    const key = `${a.x.toFixed(1)},${a.y.toFixed(1)},${b.x.toFixed(1)},${b.y.toFixed(1)}`;
    if (key === this.last) return;
    this.last = key;
    const pts = hosePoints(a, b, this.Sag);
    g.clear();
    g.polygon(pts, false).stroke(OUTLINE, WIDTH);
    g.polygon(pts, false).stroke(RUBBER, WIDTH - 12);
  }
}

/** A quadratic curve from a to b whose middle hangs `sag` below the chord. */
export function hosePoints(a: Vec2, b: Vec2, sag: number): Vec2[] {
  const c = { x: (a.x + b.x) / 2, y: Math.min(a.y, b.y) - sag };
  const out: Vec2[] = [];
  for (let i = 0; i <= SEGMENTS; i++) {
    const t = i / SEGMENTS;
    const u = 1 - t;
    out.push({ x: u * u * a.x + 2 * u * t * c.x + t * t * b.x, y: u * u * a.y + 2 * u * t * c.y + t * t * b.y });
  }
  return out;
}

registerComponent("PumpHose", PumpHose);

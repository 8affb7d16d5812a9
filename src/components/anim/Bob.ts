import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/**
 * A gentle endless sway around where the node was placed: drift, float and a soft pulse, so
 * the title screen breathes and the start button invites a tap.
 */
export class Bob extends Component {
  ampX = 0;
  ampY = 0;
  /** added to the scale at the top of the pulse */
  ampScale = 0;
  /** added to the opacity (0–255) at the top of the pulse */
  ampOpacity = 0;
  /** seconds per cycle */
  period = 3;
  /** 0–1 offset into the cycle */
  phase = 0;

  private base: { x: number; y: number; scale: number; opacity: number } | null = null;
  private time = 0;

  onLoad(): void {
    const n = this.node;
    this.base = { x: n.x, y: n.y, scale: n.scaleX, opacity: n.opacity };
  }

  update(dt: number): void {
    const b = this.base!;
    this.time += dt;
    const k = Math.sin(2 * Math.PI * (this.time / Math.max(0.01, this.period) + this.phase));
    const n = this.node;
    if (this.ampX || this.ampY) n.setPosition(b.x + this.ampX * k, b.y + this.ampY * k);
    if (this.ampScale) n.setScale(b.scale * (1 + this.ampScale * (k + 1) * 0.5));
    if (this.ampOpacity) n.opacity = Math.max(0, Math.min(255, b.opacity + this.ampOpacity * k));
  }
}

registerComponent("Bob", Bob);

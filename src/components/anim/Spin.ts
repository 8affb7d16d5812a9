import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Turns its node slowly and for ever (sun rays, the loading picture's halo). */
export class Spin extends Component {
  /** degrees per second, counter-clockwise */
  speed = 20;

  update(dt: number): void {
    this.node.angle = (this.node.angle + this.speed * dt) % 360;
  }
}

registerComponent("Spin", Spin);

import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

const STEP = 0.2;

/**
 * Shows the children "fireworks0", "fireworks1", ... one after another, 0.2 s apart, from the
 * first enabling. The show runs once per scene: what is shown stays shown.
 */
export class Fireworks extends Component {
  private count = 0;
  private shown = 0;

  onLoad(): void {
    this.count = this.node.childrenCount;
    for (let i = 0; i < this.count; i++) {
      const c = this.node.getChildByName(`fireworks${i}`);
      if (c) c.active = false;
    }
    this.shown = 0;
  }

  onEnable(): void {
    if (this.count > 0) this.schedule(this.showNext, STEP, this.count - 1);
  }

  private readonly showNext = (): void => {
    if (this.shown >= this.count) return;
    const c = this.node.getChildByName(`fireworks${this.shown}`);
    this.shown++;
    if (c) c.active = true;
  };
}

registerComponent("Fireworks", Fireworks);

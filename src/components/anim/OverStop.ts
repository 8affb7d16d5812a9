import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";

/** Hides its node `Deatly` seconds after it starts. */
export class OverStop extends Component {
  Deatly = 2;

  start(): void {
    this.scheduleOnce(() => {
      this.node.active = false;
    }, this.Deatly);
  }
}

registerComponent("OverStop", OverStop);

import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";
import { tween } from "../engine/tween";

/** Pops its node in when it appears: from small to its own scale with a little overshoot. */
export class PopIn extends Component {
  delay = 0;
  duration = 0.35;

  onLoad(): void {
    const target = this.node.scaleX;
    this.node.setScale(target * 0.3);
    tween(this.node).delay(this.delay).to(this.duration, { scale: target }, { easing: "backOut" }).start();
  }
}

registerComponent("PopIn", PopIn);

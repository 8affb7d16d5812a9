import { Component } from "../engine/core/Component";
import type { Rect } from "../engine/core/math";
import { registerComponent } from "../engine/core/registry";
import { fitAdView } from "./adViewFit";
import { AddStyle } from "./styles";

/**
 * On a native ad's host node: places the host, and scales it, so that a whole ad view of the
 * named style (picture and button) lies inside `room`, a rect in the parent's space.
 */
export class AdRoom extends Component {
  AdStyle: keyof typeof AddStyle = "Interstitial";
  room: Rect = { x: 0, y: 0, width: 0, height: 0 };

  onLoad(): void {
    const at = fitAdView(AddStyle[this.AdStyle], this.room);
    this.node.setPosition(at.x, at.y);
    this.node.setScale(at.scale);
  }
}

registerComponent("AdRoom", AdRoom);

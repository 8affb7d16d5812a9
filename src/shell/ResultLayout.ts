import { globals } from "../base/globals";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";

/** Where one of the panel's children goes, and its size when given. */
export interface PanelPlace {
  x: number;
  y: number;
  width?: number;
  height?: number;
}

/**
 * The result panel's layout without its ad slot. On a build that serves no ads (channel "0")
 * the panel closes up on load: the named children move to their `compact` places, so no empty
 * space is left where the native ad would be. Channels with ads keep the panel as built.
 */
export class ResultLayout extends Component {
  compact: Record<string, PanelPlace> = {};

  onLoad(): void {
    // the no-ad package has no native ad to show in the slot
    if (globals.channelType !== "0") return;
    for (const [name, at] of Object.entries(this.compact)) {
      const n = this.node.getChildByName(name);
      if (!n) continue;
      n.setPosition(at.x, at.y);
      if (at.width !== undefined && at.height !== undefined) n.setContentSize(at.width, at.height);
    }
  }
}

registerComponent("ResultLayout", ResultLayout);

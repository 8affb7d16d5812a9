import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { TouchEvent } from "../input/types";
import { TOUCH_CANCEL, TOUCH_END, TOUCH_MOVE, TOUCH_START } from "./touchUtil";

const EVENTS = [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL];

/**
 * Swallows every touch on its node's rect: while it is enabled and active, nothing under it
 * and none of its ancestors receive those touches. Size the node to the area to block.
 */
export class BlockInput extends Component {
  onEnable(): void {
    for (const t of EVENTS) this.node.on(t, this.swallow, this);
  }

  onDisable(): void {
    for (const t of EVENTS) this.node.off(t, this.swallow, this);
  }

  private swallow(e: TouchEvent): void {
    e.stopPropagation();
  }
}

registerComponent("BlockInput", BlockInput);

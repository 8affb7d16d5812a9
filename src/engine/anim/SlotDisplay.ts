import { Component } from "../core/Component";
import type { Renderable, SpriteRender } from "../core/render";
import { registerComponent } from "../core/registry";
import { renderTracker } from "../core/renderTracker";

/** The picture of one skeleton slot: a sprite frame stretched to the slot node's size. */
export class SlotDisplay extends Component implements Renderable {
  readonly render: SpriteRender = { kind: "sprite", frame: null };

  get frame(): string | null {
    return this.render.frame;
  }
  set frame(f: string | null) {
    if (f === this.render.frame) return;
    this.render.frame = f;
    if (this.node) renderTracker.content(this.node);
  }
}
registerComponent("SlotDisplay", SlotDisplay);

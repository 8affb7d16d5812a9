import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import type { MaskInfo } from "../core/render";
import { renderTracker } from "../core/renderTracker";

export type MaskType = "rect" | "ellipse";

/**
 * Clips the node's children to its rect, or to the ellipse inside it; `inverted` shows them only
 * outside it. Touches on the children hit only where they are visible inside the rect.
 */
export class Mask extends Component {
  private _type: MaskType = "rect";
  private _inverted = false;
  private _mask: MaskInfo = { type: "rect" };

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t === "ellipse" ? "ellipse" : "rect";
    this.changed();
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = !!v;
    this.changed();
  }

  get mask(): MaskInfo {
    return this._mask;
  }

  onEnable(): void {
    this.changed();
  }
  onDisable(): void {
    this.changed();
  }

  private changed(): void {
    this._mask = this._inverted ? { type: this._type, inverted: true } : { type: this._type };
    if (this.node) renderTracker.content(this.node);
  }
}

registerComponent("Mask", Mask);

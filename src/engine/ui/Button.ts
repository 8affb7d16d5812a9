import { Component } from "../core/Component";
import type { Color } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { safeCall } from "../core/safeCall";
import { hitsNode } from "../input/hitTest";
import type { TouchEvent } from "../input/types";
import { type EventHandlerData, runEventHandlers } from "./EventHandler";
import {
  claimTouch,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  type TouchCanceller,
  touchClaim,
} from "./touchUtil";

export type Transition = "none" | "scale" | "color";

/** What click handlers receive first; the wired custom data comes second. */
export interface ButtonClickEvent {
  type: "click";
  /** the button's node */
  target: Node;
  currentTarget: Node;
  button: Button;
  /** the touch that ended the press; null for a click made from code */
  touch: TouchEvent | null;
}

/**
 * A click is a touch that starts on the button and ends on it. Moving off the button cancels
 * the press for that touch. A press the button holds gives way to a scroll view around it
 * (see ScrollView). Clicks call the `clickEvents` wired in scene data and emit "click" on the
 * node with the button.
 */
export class Button extends Component implements TouchCanceller {
  clickEvents: EventHandlerData[] = [];
  transition: Transition = "scale";
  /** target scale factor while pressed */
  zoomScale = 1.1;
  /** seconds of the press and release scaling */
  duration = 0.1;
  pressedColor: Color = { r: 211, g: 211, b: 211, a: 255 };
  disabledColor: Color = { r: 150, g: 150, b: 150, a: 255 };
  /** grey the target while not interactable (always done with the "color" transition) */
  autoGray = true;

  private _target: Node | null = null;
  private _interactable = true;
  private touchId: number | null = null;
  private _pressed = false;
  private baseScale: { x: number; y: number } | null = null;
  private zoom = 1;
  private colorBeforePress: Color | null = null;
  private colorBeforeGray: Color | null = null;

  /** The node that scales or changes colour; the button's own node by default. */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(n: Node | null) {
    this._target = n;
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    const on = !!v;
    if (on === this._interactable) return;
    this._interactable = on;
    if (!on) this.release();
    this.applyGray();
  }

  /** True while a finger holds the button down on it. */
  get pressed(): boolean {
    return this._pressed;
  }

  onLoad(): void {
    this.applyGray();
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this.onTouchStart, this);
    this.node.on(TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(TOUCH_END, this.onTouchEnd, this);
    this.node.on(TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this.onTouchStart, this);
    this.node.off(TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(TOUCH_END, this.onTouchEnd, this);
    this.node.off(TOUCH_CANCEL, this.onTouchCancel, this);
    this.release();
    this.settleScale();
  }

  update(dt: number): void {
    if (!this.baseScale) return;
    const goal = this._pressed && this.transition === "scale" ? this.zoomScale : 1;
    const step = this.duration > 0 ? (Math.abs(this.zoomScale - 1) * dt) / this.duration : Number.POSITIVE_INFINITY;
    if (Math.abs(goal - this.zoom) <= step) this.zoom = goal;
    else this.zoom += Math.sign(goal - this.zoom) * step;
    if (goal === 1 && this.zoom === 1) this.settleScale();
    else this.target.setScale(this.baseScale.x * this.zoom, this.baseScale.y * this.zoom);
  }

  /** Drops the press of finger `id` without a click (a scroll view took the touch over). */
  cancelTouch(id: number): void {
    if (id === this.touchId) this.release();
  }

  /** Runs the click as a touch would, when the button is interactable. */
  click(): void {
    if (this._interactable && this.enabledInHierarchy) this.clicked(null);
  }

  protected clicked(touch: TouchEvent | null): void {
    const event: ButtonClickEvent = { type: "click", target: this.node, currentTarget: this.node, button: this, touch };
    runEventHandlers(this, "click", this.clickEvents, event);
    safeCall(this, "click listener", () => this.node.emit("click", this));
  }

  private onTouchStart(e: TouchEvent): void {
    if (!this._interactable || this.touchId !== null || touchClaim(e)) return;
    claimTouch(e, "press");
    this.touchId = e.id;
    this.setPressed(true);
  }

  private onTouchMove(e: TouchEvent): void {
    if (e.id !== this.touchId || !this._pressed) return;
    if (!hitsNode(this.node, e.getLocation())) this.setPressed(false);
  }

  private onTouchEnd(e: TouchEvent): void {
    if (e.id !== this.touchId) return;
    const wasPressed = this._pressed;
    this.release();
    if (wasPressed && this._interactable && hitsNode(this.node, e.getLocation())) this.clicked(e);
  }

  private onTouchCancel(e: TouchEvent): void {
    if (e.id === this.touchId) this.release();
  }

  private release(): void {
    this.touchId = null;
    this.setPressed(false);
  }

  private setPressed(on: boolean): void {
    if (on === this._pressed) return;
    this._pressed = on;
    if (this.transition === "scale" && on && !this.baseScale) {
      this.baseScale = { x: this.target.scaleX, y: this.target.scaleY };
      this.zoom = 1;
    }
    if (this.transition === "color") {
      if (on) {
        this.colorBeforePress = this.target.color;
        this.target.color = this.pressedColor;
      } else if (this.colorBeforePress) {
        this.target.color = this.colorBeforePress;
        this.colorBeforePress = null;
      }
    }
  }

  /** Puts the target back at the scale it had before the press. */
  private settleScale(): void {
    if (!this.baseScale) return;
    if (this.target.isValid) this.target.setScale(this.baseScale.x, this.baseScale.y);
    this.baseScale = null;
    this.zoom = 1;
  }

  private applyGray(): void {
    // scene data sets every property before load; decide once they are all known
    if (!this._loaded || !(this.autoGray || this.transition === "color")) return;
    const t = this.target;
    if (!this._interactable && !this.colorBeforeGray) {
      this.colorBeforeGray = t.color;
      t.color = this.disabledColor;
    } else if (this._interactable && this.colorBeforeGray) {
      t.color = this.colorBeforeGray;
      this.colorBeforeGray = null;
    }
  }
}

registerComponent("Button", Button);

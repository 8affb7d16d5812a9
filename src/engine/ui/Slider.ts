/*
 * Turns touches on a bar or its handle into a value from 0 to 1 and keeps the handle at the
 * matching place. A touch is taken on press, converted to a point along the slider's axis, and
 * passed to `slideTo`, which stores the progress and then notifies listeners. The `progress`
 * setter clamps and places the handle silently, so code can set it without triggering slide
 * events. One finger at a time owns the slider, from its press until it ends, is cancelled or the
 * component is disabled.
 */
import { Component } from "../core/Component";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { safeCall } from "../core/safeCall";
import type { TouchEvent } from "../input/types";
import { type EventHandlerData, runEventHandlers } from "./EventHandler";
import {
  asNode,
  claimTouch,
  isUnder,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  touchClaim,
  touchTarget,
} from "./touchUtil";

export type SliderDirection = "horizontal" | "vertical";

/**
 * `progress` (0–1) along the slider node's rect, shown by the handle's position (left to right,
 * or bottom to top). Dragging the handle moves it with the finger; a touch elsewhere on the
 * slider jumps the handle there first. A drag emits "slide" with the slider and runs
 * `slideEvents`; setting `progress` from code does neither.
 */
export class Slider extends Component {
  slideEvents: EventHandlerData[] = [];
  /**
   * Read only when a touch starts, so switching it off does not interrupt a drag under way.
   */
  interactable = true;

  private _handle: Node | null = null;
  private _direction: SliderDirection = "horizontal";
  private _progress = 0.5;
  /**
   * The finger that owns the slider, or null. Events from other fingers are ignored while it is
   * set.
   */
  private touchId: number | null = null;
  /** finger offset from the handle along the axis, in slider units */
  private grab = 0;
  /**
   * Held weakly, so remembering handled events does not keep them in memory.
   */
  private seen = new WeakSet<TouchEvent>();

  get handle(): Node | null {
    return this._handle;
  }
  set handle(ref: Node | Component | null) {
    // Listeners are moved only while the component is enabled; otherwise `onEnable` attaches them
    // later, and doing it here too would register them twice.
    if (this.enabledInHierarchy) this.unlisten(this._handle);
    this._handle = asNode(ref);
    if (this.enabledInHierarchy) this.listen(this._handle);
    this.placeHandle();
  }

  get direction(): SliderDirection {
    return this._direction;
  }
  set direction(d: SliderDirection) {
    this._direction = d;
    this.placeHandle();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    // NaN and both infinities become 0, so Infinity does not end up at 1 as a large finite number
    // would.
    this._progress = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this.placeHandle();
  }

  onLoad(): void {
    // Values set before the component had a node could not move the handle, so it is placed again
    // here.
    this.placeHandle();
  }

  onEnable(): void {
    this.listen(this.node);
    this.listen(this._handle);
  }

  onDisable(): void {
    this.unlisten(this.node);
    this.unlisten(this._handle);
    // Forgetting the finger keeps its later moves from steering the slider after it is enabled
    // again.
    this.touchId = null;
  }

  private listen(n: Node | null): void {
    if (!n?.isValid) return;
    n.on(TOUCH_START, this.onStart, this);
    n.on(TOUCH_MOVE, this.onMove, this);
    n.on(TOUCH_END, this.onEnd, this);
    n.on(TOUCH_CANCEL, this.onCancel, this);
  }
  private unlisten(n: Node | null): void {
    if (!n?.isValid) return;
    n.off(TOUCH_START, this.onStart, this);
    n.off(TOUCH_MOVE, this.onMove, this);
    n.off(TOUCH_END, this.onEnd, this);
    n.off(TOUCH_CANCEL, this.onCancel, this);
  }

  /** The handle and the slider node both listen; a bubbled event is handled once. */
  private once(e: TouchEvent): boolean {
    if (this.seen.has(e)) return false;
    this.seen.add(e);
    return true;
  }

  private onStart(e: TouchEvent): void {
    // `once` has to run first, so that the event is marked as seen even when the slider turns it
    // down. A touch that already carries a claim of whatever kind is left alone.
    if (!this.once(e) || !this.interactable || this.touchId !== null || touchClaim(e)) return;
    // The claim travels with the event, so a scroll view further up sees it and does not scroll.
    claimTouch(e, "drag");
    this.touchId = e.id;
    const along = this.along(e.getLocation());
    const h = this._handle;
    if (h?.isValid && isUnder(touchTarget(e), h)) {
      // Pressing the handle 20 units right of its centre stores 20, which later moves subtract, so
      // the handle does not jump under the finger.
      this.grab = along - this.along(h.worldPosition);
    } else {
      this.grab = 0;
      this.slideTo(along);
    }
  }

  private onMove(e: TouchEvent): void {
    if (!this.once(e) || e.id !== this.touchId) return;
    this.slideTo(this.along(e.getLocation()) - this.grab);
  }

  private onEnd(e: TouchEvent): void {
    if (!this.once(e) || e.id !== this.touchId) return;
    // The final position is applied before the finger is let go; if it equals the last move,
    // `slideTo` reports nothing.
    this.slideTo(this.along(e.getLocation()) - this.grab);
    this.touchId = null;
  }

  private onCancel(e: TouchEvent): void {
    if (this.once(e) && e.id === this.touchId) this.touchId = null;
  }

  /** Where a world point lies along the slider's axis, in the slider's local units. */
  private along(world: Vec2): number {
    const p = this.node.convertToNodeSpaceAR(world);
    return this._direction === "horizontal" ? p.x : p.y;
  }

  private slideTo(along: number): void {
    const r = this.node.localRect;
    const start = this._direction === "horizontal" ? r.x : r.y;
    const len = this._direction === "horizontal" ? r.width : r.height;
    // For a rect from -200 with length 400, a point at 100 gives 300 / 400 = 0.75. A rect without
    // length yields 0 instead of dividing by zero.
    const p = len > 0 ? Math.max(0, Math.min(1, (along - start) / len)) : 0;
    // Dragging on beyond an end keeps giving the same clamped value, so listeners are not called
    // again.
    if (p === this._progress) return;
    // Set before the notifications, so handlers read the new progress and find the handle already
    // moved.
    this.progress = p;
    runEventHandlers(this, "slide", this.slideEvents, this);
    safeCall(this, "slide listener", () => this.node.emit("slide", this));
  }

  private placeHandle(): void {
    const h = this._handle;
    if (!this.node || !h?.isValid) return;
    const r = this.node.localRect;
    const horizontal = this._direction === "horizontal";
    // A handle under another parent is converted into the slider's space, changed along the axis
    // only, and converted back below.
    const inSlider = h.parent === this.node ? h.position : this.node.convertToNodeSpaceAR(h.worldPosition);
    if (horizontal) inSlider.x = r.x + this._progress * r.width;
    else inSlider.y = r.y + this._progress * r.height;
    if (h.parent === this.node) h.setPosition(inSlider.x, inSlider.y);
    else h.setWorldPosition(this.node.convertToWorldSpaceAR(inSlider));
  }
}

registerComponent("Slider", Slider);

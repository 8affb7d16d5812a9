import { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { safeCall } from "../core/safeCall";
import type { TouchEvent } from "../input/types";
import {
  clampToLimits,
  easeOutCubic,
  type MoveSample,
  maxOffset,
  offsetOf,
  overshoot,
  positionOfOffset,
  releaseVelocity,
  type ScrollLimits,
  scrollLimits,
} from "./scrollMath";
import {
  cancelTouchOnPath,
  TOUCH_CANCEL,
  TOUCH_END,
  TOUCH_MOVE,
  TOUCH_START,
  touchClaim,
  touchTarget,
} from "./touchUtil";

/** Finger travel (design units, along the scrollable axes) that turns a touch into a scroll. */
export const SCROLL_THRESHOLD = 10;
/** Below this speed (units/s) inertia stops. */
const MIN_SPEED = 10;
/** Extra slowing (per second) while inertia carries the content past an edge. */
const OUTSIDE_BRAKE = 24;
/** The elastic edge stretches at most this share of the view's length. */
const MAX_STRETCH = 0.25;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

/**
 * Scrolls `content` (a child of the view node, usually a masked node) inside its parent's rect
 * by dragging, with inertia and an elastic edge. The content always comes to rest covering the
 * view. Offsets count from the top-left: x grows as the view moves right over the content, y as
 * it moves down; both run from 0 to `getMaxScrollOffset()`.
 * Taps still reach controls on the content; once a drag passes SCROLL_THRESHOLD it becomes a
 * scroll and the control's press is cancelled. Events on the node: "scroll-began", "scrolling",
 * "scroll-ended", each with the scroll view.
 */
export class ScrollView extends Component {
  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0–1: how quickly inertia slows down */
  brake = 0.5;
  elastic = true;
  /** seconds to spring back inside the bounds */
  bounceDuration = 1;

  private touchId: number | null = null;
  private touchStartView: Vec2 = { x: 0, y: 0 };
  private touchStartTarget: Node | null = null;
  private lastTouchTime = 0;
  private dragging = false;
  private samples: MoveSample[] = [];
  private velocity: Vec2 | null = null;
  private auto: AutoScroll | null = null;
  private moving = false;

  /** The node whose rect the content scrolls in. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  get isScrolling(): boolean {
    return this.dragging || this.velocity !== null || this.auto !== null;
  }
  get isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  onEnable(): void {
    this.node.on(TOUCH_START, this.onStart, this);
    this.node.on(TOUCH_MOVE, this.onMove, this);
    this.node.on(TOUCH_END, this.onEnd, this);
    this.node.on(TOUCH_CANCEL, this.onCancel, this);
  }

  onDisable(): void {
    this.node.off(TOUCH_START, this.onStart, this);
    this.node.off(TOUCH_MOVE, this.onMove, this);
    this.node.off(TOUCH_END, this.onEnd, this);
    this.node.off(TOUCH_CANCEL, this.onCancel, this);
    this.touchId = null;
    this.dragging = false;
    this.velocity = null;
    this.auto = null;
    this.moving = false;
  }

  start(): void {
    this.settleInside();
  }

  update(dt: number): void {
    const limits = this.limits();
    if (!limits) return;
    if (this.auto) this.stepAuto(dt);
    else if (this.velocity) this.stepInertia(dt, limits);
    else if (this.touchId === null) this.settleInside();
  }

  // ---- offsets ----
  getScrollOffset(): Vec2 {
    const l = this.limits();
    return l ? offsetOf(this.content!.position, l) : { x: 0, y: 0 };
  }

  getMaxScrollOffset(): Vec2 {
    const l = this.limits();
    return l ? maxOffset(l) : { x: 0, y: 0 };
  }

  /** Scrolls to an offset (clamped to the bounds) over `seconds`, at once for 0. */
  scrollToOffset(offset: Vec2, seconds = 0): void {
    const l = this.limits();
    if (!l) return;
    const to = clampToLimits(positionOfOffset(offset, l), l);
    this.velocity = null;
    this.auto = null;
    if (!(seconds > 0)) {
      this.moveTo(to);
      this.ended();
      return;
    }
    this.auto = { from: this.content!.position, to, duration: seconds, elapsed: 0 };
  }

  scrollToLeft(seconds = 0): void {
    this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, seconds);
  }
  scrollToRight(seconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, seconds);
  }
  scrollToTop(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, seconds);
  }
  scrollToBottom(seconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, seconds);
  }

  /** Stops inertia and timed scrolls where the content is now. */
  stopAutoScroll(): void {
    const was = this.velocity !== null || this.auto !== null;
    this.velocity = null;
    this.auto = null;
    if (was) this.ended();
  }

  // ---- touches ----
  private onStart(e: TouchEvent): void {
    if (this.touchId !== null || !this.limits() || touchClaim(e) === "drag") return;
    this.stopAutoScroll();
    this.touchId = e.id;
    this.touchStartView = this.toView(e.getLocation());
    this.touchStartTarget = touchTarget(e);
    this.lastTouchTime = director.totalTime;
    this.samples = [];
    this.dragging = false;
  }

  private onMove(e: TouchEvent): void {
    if (e.id !== this.touchId) return;
    const now = this.toView(e.getLocation());
    let d = this.axes({ x: now.x - this.touchStartView.x, y: now.y - this.touchStartView.y });
    if (!this.dragging) {
      if (Math.hypot(d.x, d.y) <= SCROLL_THRESHOLD) return;
      this.dragging = true;
      // the finger now scrolls: whatever it pressed on the content lets go
      cancelTouchOnPath(this.touchStartTarget, this.node, e.id);
      safeCall(this, "scroll-began listener", () => this.node.emit("scroll-began", this));
    } else {
      const prev = this.toView(e.getPreviousLocation());
      d = this.axes({ x: now.x - prev.x, y: now.y - prev.y });
    }
    e.stopPropagation();
    this.record(d);
    this.dragBy(d);
  }

  private onEnd(e: TouchEvent): void {
    if (e.id !== this.touchId) return;
    this.touchId = null;
    if (!this.dragging) {
      // a tap that caught the content mid-bounce lets it finish springing back
      const l = this.limits();
      if (l) this.release(l);
      return;
    }
    this.dragging = false;
    e.stopPropagation();
    this.record({ x: 0, y: 0 });
    const l = this.limits();
    if (!l) return;
    const v = this.inertia ? this.axes(releaseVelocity(this.samples, director.totalTime)) : { x: 0, y: 0 };
    this.samples = [];
    if (Math.hypot(v.x, v.y) > MIN_SPEED) this.velocity = v;
    else this.release(l);
  }

  private onCancel(e: TouchEvent): void {
    if (e.id !== this.touchId) return;
    this.touchId = null;
    if (!this.dragging) return;
    this.dragging = false;
    this.samples = [];
    const l = this.limits();
    if (l) this.release(l);
  }

  private record(d: Vec2): void {
    const t = director.totalTime;
    this.samples.push({ dx: d.x, dy: d.y, dt: t - this.lastTouchTime, t });
    this.lastTouchTime = t;
    while (this.samples.length > 32) this.samples.shift();
  }

  /** Moves with the finger; past an edge the content follows at half speed (elastic) or stops. */
  private dragBy(d: Vec2): void {
    const l = this.limits()!;
    const p = this.content!.position;
    const out = overshoot(p, l);
    const k = (o: number, delta: number) => (this.elastic && o !== 0 && Math.sign(o) === Math.sign(delta) ? 0.5 : 1);
    const next = { x: p.x + d.x * k(out.x, d.x), y: p.y + d.y * k(out.y, d.y) };
    this.moveTo(clampToLimits(next, this.elastic ? this.stretched(l) : l));
  }

  // ---- motion ----
  private stepInertia(dt: number, l: ScrollLimits): void {
    const v = this.velocity!;
    const p = this.content!.position;
    let next = { x: p.x + v.x * dt, y: p.y + v.y * dt };
    const slow = Math.exp(-(1 + 6 * Math.max(0, Math.min(1, this.brake))) * dt);
    v.x *= slow;
    v.y *= slow;
    const out = overshoot(next, l);
    if (this.elastic) {
      const hard = Math.exp(-OUTSIDE_BRAKE * dt);
      if (out.x !== 0) v.x = Math.sign(out.x) === Math.sign(v.x) ? v.x * hard : 0;
      if (out.y !== 0) v.y = Math.sign(out.y) === Math.sign(v.y) ? v.y * hard : 0;
      const s = this.stretched(l);
      const capped = clampToLimits(next, s);
      if (capped.x !== next.x) v.x = 0;
      if (capped.y !== next.y) v.y = 0;
      next = capped;
    } else {
      next = clampToLimits(next, l);
      if (out.x !== 0) v.x = 0;
      if (out.y !== 0) v.y = 0;
    }
    this.moveTo(next);
    if (Math.hypot(v.x, v.y) <= MIN_SPEED) {
      this.velocity = null;
      this.release(l);
    }
  }

  private stepAuto(dt: number): void {
    const a = this.auto!;
    a.elapsed += dt;
    const k = a.elapsed >= a.duration ? 1 : easeOutCubic(a.elapsed / a.duration);
    this.moveTo({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
    if (k >= 1) {
      this.auto = null;
      this.ended(true);
    }
  }

  /** After a drag or inertia: spring back inside, or end here. */
  private release(l: ScrollLimits): void {
    const p = this.content!.position;
    const inside = clampToLimits(p, l);
    if (inside.x === p.x && inside.y === p.y) {
      this.ended();
      return;
    }
    if (this.elastic && this.bounceDuration > 0)
      this.auto = { from: p, to: inside, duration: this.bounceDuration, elapsed: 0 };
    else {
      this.moveTo(inside);
      this.ended();
    }
  }

  /** Keeps resting content inside the bounds when the view or content size changes. */
  private settleInside(): void {
    const l = this.limits();
    if (!l) return;
    const p = this.content!.position;
    const inside = clampToLimits(p, l);
    if (inside.x !== p.x || inside.y !== p.y) this.content!.setPosition(inside.x, inside.y);
  }

  private moveTo(p: Vec2): void {
    const c = this.content!;
    if (p.x === c.x && p.y === c.y) return;
    c.setPosition(p.x, p.y);
    this.moving = true;
    safeCall(this, "scrolling listener", () => this.node.emit("scrolling", this));
  }

  /** "scroll-ended" once per movement; a finished timed scroll always reports it. */
  private ended(always = false): void {
    if (!this.moving && !always) return;
    this.moving = false;
    safeCall(this, "scroll-ended listener", () => this.node.emit("scroll-ended", this));
  }

  private limits(): ScrollLimits | null {
    const c = this.content;
    const v = c?.parent;
    if (!c?.isValid || !v) return null;
    return scrollLimits(v.localRect, c.getBoundingBox(), c.position);
  }

  /** The limits widened by the farthest the elastic edge may stretch. */
  private stretched(l: ScrollLimits): ScrollLimits {
    const r = this.view!.localRect;
    const sx = r.width * MAX_STRETCH;
    const sy = r.height * MAX_STRETCH;
    return { minX: l.minX - sx, maxX: l.maxX + sx, minY: l.minY - sy, maxY: l.maxY + sy };
  }

  private toView(world: Vec2): Vec2 {
    return this.view ? this.view.convertToNodeSpaceAR(world) : world;
  }

  private axes(d: Vec2): Vec2 {
    return { x: this.horizontal ? d.x : 0, y: this.vertical ? d.y : 0 };
  }
}

registerComponent("ScrollView", ScrollView);

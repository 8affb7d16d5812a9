import { safeCall } from "../core";
import { Action, RUNNING, type Run, TIME_EPSILON, isDead } from "./actions";
import { type Getter, type Setter, getterFor, setterFor } from "./accessors";
import type { EasingFn } from "./easing";

type Bag = Record<string, number>;

/** What a timed step calls back into: eased with `ease`, `onUpdate(target, t)` each frame, `onComplete(target)`. */
export interface StepHooks {
  ease: EasingFn;
  /** true when `ease` is game code and must run through safeCall */
  customEase: boolean;
  onUpdate?: (target: any, ratio: number) => void;
  onComplete?: (target: any) => void;
}

/** Shared timing of to/by and jumps: elapsed time, easing and the per-step callbacks. */
abstract class TimedAction extends Action {
  private elapsed = 0;
  private t = 0;
  private readonly easeThunk: () => number;
  private readonly updateThunk: (() => void) | null;
  private readonly completeThunk: (() => void) | null;

  constructor(
    run: Run,
    protected readonly target: object,
    private readonly duration: number,
    private readonly hooks: StepHooks,
  ) {
    super(run);
    // built once so a frame allocates nothing
    this.easeThunk = () => hooks.ease(this.t);
    this.updateThunk = hooks.onUpdate ? () => hooks.onUpdate!(target, this.t) : null;
    this.completeThunk = hooks.onComplete ? () => hooks.onComplete!(target) : null;
  }

  protected begin(): void {
    this.elapsed = 0;
    this.capture();
  }

  protected advance(dt: number): number {
    if (isDead(this.target)) {
      this.run.abort();
      return RUNNING;
    }
    this.elapsed += dt;
    const finished = this.elapsed >= this.duration - TIME_EPSILON;
    this.t = finished ? 1 : this.elapsed / this.duration;
    if (finished) this.apply(1, true);
    else {
      const k = this.hooks.customEase
        ? (safeCall(this.run.owner, "tween easing", this.easeThunk) ?? this.t)
        : this.hooks.ease(this.t);
      this.apply(k, false);
    }
    if (this.updateThunk) safeCall(this.run.owner, "tween onUpdate", this.updateThunk);
    if (!finished) return RUNNING;
    if (this.completeThunk && this.run.alive) safeCall(this.run.owner, "tween onComplete", this.completeThunk);
    return Math.max(0, this.elapsed - this.duration);
  }

  /** Reads start values when the step begins. */
  protected abstract capture(): void;
  /** Writes the values at eased progress k; `end` writes the exact end values. */
  protected abstract apply(k: number, end: boolean): void;
}

/** `to` (absolute) or `by` (relative to the value when the step begins) on numeric properties. */
export class PropAction extends TimedAction {
  private readonly get: Getter[];
  private readonly put: Setter[];
  private readonly from: number[];
  private readonly to: number[];

  constructor(
    run: Run,
    target: object,
    duration: number,
    keys: string[],
    private readonly values: number[],
    private readonly relative: boolean,
    hooks: StepHooks,
  ) {
    super(run, target, duration, hooks);
    this.get = keys.map(getterFor);
    this.put = keys.map(setterFor);
    this.from = keys.map(() => 0);
    this.to = keys.map(() => 0);
  }

  protected capture(): void {
    const t = this.target;
    for (let i = 0; i < this.get.length; i++) {
      const v = this.get[i]!(t);
      this.from[i] = v;
      this.to[i] = this.relative ? v + this.values[i]! : this.values[i]!;
    }
  }

  protected apply(k: number, end: boolean): void {
    const t = this.target;
    const { put, from, to } = this;
    for (let i = 0; i < put.length; i++) {
      const a = from[i]!;
      const b = to[i]!;
      put[i]!(t, end ? b : a + (b - a) * k);
    }
  }
}

/** Parabolic hops from the start to the end point; lands exactly on it. */
export class JumpAction extends TimedAction {
  private sx = 0;
  private sy = 0;
  private dx = 0;
  private dy = 0;

  constructor(
    run: Run,
    target: object,
    duration: number,
    private readonly px: number,
    private readonly py: number,
    private readonly relative: boolean,
    private readonly height: number,
    private readonly jumps: number,
    hooks: StepHooks,
  ) {
    super(run, target, duration, hooks);
  }

  protected capture(): void {
    const t = this.target as Bag;
    this.sx = t.x!;
    this.sy = t.y!;
    this.dx = this.relative ? this.px : this.px - this.sx;
    this.dy = this.relative ? this.py : this.py - this.sy;
  }

  protected apply(k: number, end: boolean): void {
    let x = this.sx + this.dx;
    let y = this.sy + this.dy;
    if (!end) {
      const f = (k * this.jumps) % 1;
      x = this.sx + this.dx * k;
      y = this.sy + this.dy * k + this.height * 4 * f * (1 - f);
    }
    const t = this.target as { setPosition?: (x: number, y: number) => void } & Bag;
    if (typeof t.setPosition === "function") t.setPosition(x, y);
    else {
      t.x = x;
      t.y = y;
    }
  }
}

/** Instant assignment of numeric properties. */
export class SetAction extends Action {
  private readonly put: Setter[];
  constructor(
    run: Run,
    private readonly target: object,
    keys: string[],
    private readonly values: number[],
  ) {
    super(run);
    this.put = keys.map(setterFor);
  }
  protected advance(dt: number): number {
    if (isDead(this.target)) {
      this.run.abort();
      return RUNNING;
    }
    for (let i = 0; i < this.put.length; i++) this.put[i]!(this.target, this.values[i]!);
    return dt;
  }
}

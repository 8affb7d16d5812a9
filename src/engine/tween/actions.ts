import { safeCall } from "../core";

/** Returned by `step` while an action still needs time. */
export const RUNNING = -1;

/** Never drift by float error: 0.1 + 0.1 + 0.1 must finish a 0.3 s step. */
export const TIME_EPSILON = 1e-9;

/** One start of a tween. Actions of a stopped (or restarted) run stop advancing at once. */
export interface Run {
  readonly alive: boolean;
  /** owner passed to safeCall, so faults name the tween's node */
  readonly owner: object;
  abort(): void;
}

export function isDead(target: unknown): boolean {
  return (target as { isValid?: boolean } | null)?.isValid === false;
}

/**
 * A running step of a tween. `step(dt)` returns the part of dt left over once the action has
 * finished (so the next step in a sequence gets it), or RUNNING.
 */
export abstract class Action {
  private begun = false;
  constructor(protected readonly run: Run) {}

  step(dt: number): number {
    if (!this.begun) {
      this.begun = true;
      this.begin();
      if (!this.run.alive) return RUNNING;
    }
    return this.advance(dt);
  }

  /** Makes the action run again from its start (repeat). */
  reset(): void {
    this.begun = false;
  }

  protected begin(): void {}
  protected abstract advance(dt: number): number;
}

export class DelayAction extends Action {
  private elapsed = 0;
  constructor(
    run: Run,
    private readonly duration: number,
  ) {
    super(run);
  }
  protected begin(): void {
    this.elapsed = 0;
  }
  protected advance(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed < this.duration - TIME_EPSILON) return RUNNING;
    return Math.max(0, this.elapsed - this.duration);
  }
}

export class CallAction extends Action {
  constructor(
    run: Run,
    private readonly fn: () => void,
  ) {
    super(run);
  }
  protected advance(dt: number): number {
    safeCall(this.run.owner, "tween call", this.fn);
    return dt;
  }
}

export class SequenceAction extends Action {
  private index = 0;
  constructor(
    run: Run,
    private readonly children: Action[],
  ) {
    super(run);
  }
  protected begin(): void {
    this.index = 0;
  }
  protected advance(dt: number): number {
    let rest = dt;
    const list = this.children;
    while (this.index < list.length) {
      const r = list[this.index]!.step(rest);
      if (r < 0 || !this.run.alive) return RUNNING;
      rest = r;
      this.index++;
    }
    return rest;
  }
  reset(): void {
    super.reset();
    for (const c of this.children) c.reset();
  }
}

export class ParallelAction extends Action {
  private readonly done: boolean[];
  constructor(
    run: Run,
    private readonly children: Action[],
  ) {
    super(run);
    this.done = children.map(() => false);
  }
  protected begin(): void {
    this.done.fill(false);
  }
  protected advance(dt: number): number {
    let all = true;
    // the branch that needed the most time decides what is left for the next step
    let rest = dt;
    const list = this.children;
    for (let i = 0; i < list.length; i++) {
      if (this.done[i]) continue;
      const r = list[i]!.step(dt);
      if (!this.run.alive) return RUNNING;
      if (r < 0) all = false;
      else {
        this.done[i] = true;
        if (r < rest) rest = r;
      }
    }
    return all ? rest : RUNNING;
  }
  reset(): void {
    super.reset();
    for (const c of this.children) c.reset();
  }
}

/** Runs its inner action `times` times in all; Infinity repeats forever. */
export class RepeatAction extends Action {
  private count = 0;
  constructor(
    run: Run,
    private readonly times: number,
    private readonly inner: Action,
  ) {
    super(run);
  }
  protected begin(): void {
    this.count = 0;
    this.inner.reset();
  }
  protected advance(dt: number): number {
    let rest = dt;
    while (this.count < this.times) {
      const r = this.inner.step(rest);
      if (r < 0 || !this.run.alive) return RUNNING;
      this.count++;
      if (this.count >= this.times) return r;
      this.inner.reset();
      // a forever loop of instant steps runs once a frame instead of hanging the frame
      if (r >= rest && this.times === Number.POSITIVE_INFINITY) return RUNNING;
      rest = r;
    }
    return rest;
  }
  reset(): void {
    super.reset();
    this.inner.reset();
  }
}

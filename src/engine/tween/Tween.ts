/**
 * Tweens: a chainable builder of timed steps on one target.
 *
 *   tween(node).to(0.3, { scale: 1.3 }).to(0.1, { scale: 1 }, { easing: "sineOut" }).call(done).start();
 *
 * Timing: tweens advance in the director's "tween" phase. A tween started during a frame
 * (from update, a timer, a touch handler or another tween's callback) first advances on the
 * next frame, by that frame's dt. When a step ends inside a frame, the rest of the frame's
 * time goes on into the next step, so long sequences stay in time on big frames.
 *
 * Values: `to` and `by` read their start values when their step begins, not when the tween is
 * built. The last frame of a step writes the exact end values.
 *
 * Lifetime: a tween whose target (or the target of the step it is running) is a destroyed
 * node, or a component that is no longer valid, stops silently. `call` callbacks, onUpdate and
 * onComplete run through safeCall, so a fault is logged and the tween goes on.
 *
 * `repeat(n)` runs the previous step n times in all; `repeat(n, inner)` runs `inner` n times.
 */
import { Log, Node } from "../core";
import {
  type Action,
  CallAction,
  DelayAction,
  ParallelAction,
  RepeatAction,
  type Run,
  SequenceAction,
  isDead,
} from "./actions";
import { type EasingFn, type EasingName, easings, getEasing } from "./easing";
import { tweenManager } from "./manager";
import { JumpAction, PropAction, SetAction, type StepHooks } from "./propActions";

type NumericKeys<T> = { [K in keyof T]-?: T[K] extends number ? K : never }[keyof T];

/** Numeric properties of the target, plus `position: {x, y}` as a shorthand for x and y. */
export type TweenProps<T> = { [K in NumericKeys<T>]?: number } & { position?: { x: number; y: number } };

export interface TweenOpts<T> {
  easing?: EasingName | EasingFn;
  /** each frame of the step, with the step's linear progress 0–1 */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

type Step =
  | { kind: "prop"; duration: number; props: object; relative: boolean; opts?: TweenOpts<any> }
  | { kind: "set"; props: object }
  | { kind: "delay"; duration: number }
  | { kind: "call"; fn: () => void }
  | {
      kind: "jump";
      duration: number;
      x: number;
      y: number;
      relative: boolean;
      height: number;
      jumps: number;
      opts?: TweenOpts<any>;
    }
  | { kind: "seq"; tweens: Tween<any>[] }
  | { kind: "group"; steps: Step[] }
  | { kind: "parallel"; tweens: Tween<any>[] }
  | { kind: "repeat"; times: number; inner: Step };

const IDLE = 0;
const RUNNING = 1;
const ENDED = 2;

class TweenRun implements Run {
  alive = true;
  constructor(
    readonly owner: object,
    private readonly tween: Tween<any>,
  ) {}
  abort(): void {
    if (this.alive) this.tween.stop();
  }
}

function nodeOf(target: unknown): Node | undefined {
  if (target instanceof Node) return target;
  const n = (target as { node?: unknown } | null)?.node;
  return n instanceof Node ? n : undefined;
}

export class Tween<T extends object = any> {
  private readonly steps: Step[] = [];
  private state = IDLE;
  private run: TweenRun | null = null;
  private root: Action | null = null;
  _startFrame = 0;
  _inList = false;

  constructor(readonly target: T | null = null) {}

  /** Stops every running tween whose target is `target`. */
  static stopAllByTarget(target: unknown): void {
    tweenManager.stopAllByTarget(target);
  }
  static stopAll(): void {
    tweenManager.stopAll();
  }
  /** Targets of the running tweens that will end by themselves (test hooks wait for these). */
  static endingTargets(): unknown[] {
    return tweenManager.endingTargets();
  }

  /** Tweens started and not yet finished or stopped. */
  static get runningCount(): number {
    return tweenManager.runningCount;
  }

  /** Animates properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOpts<T>): this {
    this.steps.push({ kind: "prop", duration, props, relative: false, opts });
    return this;
  }
  /** Animates properties by the given amounts, relative to their values when the step begins. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOpts<T>): this {
    this.steps.push({ kind: "prop", duration, props, relative: true, opts });
    return this;
  }
  set(props: TweenProps<T>): this {
    this.steps.push({ kind: "set", props });
    return this;
  }
  delay(seconds: number): this {
    this.steps.push({ kind: "delay", duration: seconds });
    return this;
  }
  call(fn: () => void): this {
    this.steps.push({ kind: "call", fn });
    return this;
  }
  /** Runs the tweens one after another; a tween without a target acts on this one's. */
  sequence(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: "seq", tweens });
    return this;
  }
  /** Runs the tweens together; the step ends when the longest ends. */
  parallel(...tweens: Tween<any>[]): this {
    this.steps.push({ kind: "parallel", tweens });
    return this;
  }
  /**
   * Appends another tween's steps (on its own target when it has one). Anything else is
   * ignored, so `await`ing a tween by mistake cannot break it.
   */
  // biome-ignore lint/suspicious/noThenProperty: chaining name game code uses
  then(other: Tween<any>): this {
    if (other instanceof Tween) return this.sequence(other);
    Log.warn("[engine] tween: then() takes a tween");
    return this;
  }
  /** Folds every step so far into one, so that a following repeat repeats them all. */
  union(): this {
    const steps = this.steps.splice(0);
    this.steps.push({ kind: "group", steps });
    return this;
  }
  /** n runs in all of `inner`, or of the previous step when no inner tween is given. */
  repeat(times: number, inner?: Tween<any>): this {
    return this.addRepeat(Math.max(0, Math.floor(times)), inner);
  }
  repeatForever(inner?: Tween<any>): this {
    return this.addRepeat(Number.POSITIVE_INFINITY, inner);
  }
  /** Hops to (x, y) in `jumps` parabolic arcs of `height`; ends exactly there. */
  jumpTo(duration: number, to: { x: number; y: number }, height: number, jumps: number, opts?: TweenOpts<T>): this {
    this.steps.push({ kind: "jump", duration, x: to.x, y: to.y, relative: false, height, jumps, opts });
    return this;
  }
  /** Hops by (x, y) in `jumps` parabolic arcs of `height`. */
  jumpBy(duration: number, by: { x: number; y: number }, height: number, jumps: number, opts?: TweenOpts<T>): this {
    this.steps.push({ kind: "jump", duration, x: by.x, y: by.y, relative: true, height, jumps, opts });
    return this;
  }

  /** Starts (or restarts from the beginning); the first advance is on the next frame. */
  start(): this {
    if (this.run) this.run.alive = false;
    const run = new TweenRun({ node: nodeOf(this.target), _className: "Tween" }, this);
    this.run = run;
    this.root = sequenceOf(run, buildSteps(this.steps, this.target, run, new Set([this])));
    this.state = RUNNING;
    tweenManager.add(this);
    return this;
  }

  /** Stops where it is; nothing more is called. */
  stop(): this {
    if (this.run) this.run.alive = false;
    if (this.state === RUNNING) this.state = ENDED;
    return this;
  }

  get running(): boolean {
    return this.state === RUNNING && !isDead(this.target);
  }
  /** Repeats forever somewhere in its steps: it never ends by itself. */
  get endless(): boolean {
    return this.endlessSteps(new Set([this]));
  }
  /** @internal */
  endlessSteps(seen: Set<Tween<any>>): boolean {
    return this.steps.some((s) => stepIsEndless(s, seen));
  }
  /** started and not ended, whatever its target's state */
  get _active(): boolean {
    return this.state === RUNNING;
  }

  _advance(dt: number): void {
    const run = this.run!;
    const r = this.root!.step(dt);
    if (r >= 0 && run === this.run && run.alive) {
      run.alive = false;
      this.state = ENDED;
    }
  }

  private addRepeat(times: number, inner?: Tween<any>): this {
    let step: Step | undefined;
    if (inner) step = { kind: "seq", tweens: [inner] };
    else step = this.steps.pop();
    if (!step) {
      Log.warn("[engine] tween: repeat with nothing to repeat");
      return this;
    }
    this.steps.push({ kind: "repeat", times, inner: step });
    return this;
  }

  /** @internal steps for building a containing tween */
  _steps(): readonly Step[] {
    return this.steps;
  }
}

/** Starts a builder on `target` (a node, a component or any object with numeric fields). */
export function tween<T extends object = any>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}

/** A sequence of one is that one: fewer levels to go through each frame. */
function sequenceOf(run: Run, list: Action[]): Action {
  return list.length === 1 ? list[0]! : new SequenceAction(run, list);
}

function buildSteps(steps: readonly Step[], target: object | null, run: Run, path: Set<Tween<any>>): Action[] {
  return steps.map((s) => buildStep(s, target, run, path));
}

function buildNested(t: Tween<any>, target: object | null, run: Run, path: Set<Tween<any>>): Action {
  if (path.has(t)) throw new Error("a tween cannot contain itself");
  path.add(t);
  const a = sequenceOf(run, buildSteps(t._steps(), t.target ?? target, run, path));
  path.delete(t);
  return a;
}

function buildStep(s: Step, target: object | null, run: Run, path: Set<Tween<any>>): Action {
  switch (s.kind) {
    case "delay":
      return new DelayAction(run, s.duration);
    case "call":
      return new CallAction(run, s.fn);
    case "seq":
      return sequenceOf(
        run,
        s.tweens.map((t) => buildNested(t, target, run, path)),
      );
    case "group":
      return sequenceOf(run, buildSteps(s.steps, target, run, path));
    case "parallel":
      return new ParallelAction(
        run,
        s.tweens.map((t) => buildNested(t, target, run, path)),
      );
    case "repeat":
      return new RepeatAction(run, s.times, buildStep(s.inner, target, run, path));
    case "set": {
      if (!target) return noTarget(run, 0);
      const { keys, values } = numericProps(target, s.props);
      return new SetAction(run, target, keys, values);
    }
    case "prop": {
      if (!target) return noTarget(run, s.duration);
      const { keys, values } = numericProps(target, s.props);
      return new PropAction(run, target, s.duration, keys, values, s.relative, hooksOf(s.opts));
    }
    case "jump":
      if (!target) return noTarget(run, s.duration);
      return new JumpAction(run, target, s.duration, s.x, s.y, s.relative, s.height, s.jumps, hooksOf(s.opts));
  }
}

function noTarget(run: Run, duration: number): Action {
  Log.warn("[engine] tween: a property step has no target; it only waits");
  return new DelayAction(run, duration);
}

function hooksOf(opts: TweenOpts<any> | undefined): StepHooks {
  const e = opts?.easing;
  let ease = getEasing(e);
  if (!ease) {
    Log.warn(`[engine] tween: unknown easing "${String(e)}", using linear`);
    ease = easings.linear;
  }
  return { ease, customEase: typeof e === "function", onUpdate: opts?.onUpdate, onComplete: opts?.onComplete };
}

/** Flattens props into parallel key/value arrays; `position` on a node-like target means x and y. */
function numericProps(target: object, props: object): { keys: string[]; values: number[] } {
  const keys: string[] = [];
  const values: number[] = [];
  const t = target as Record<string, unknown>;
  for (const [k, v] of Object.entries(props)) {
    if (k === "position" && v && typeof v === "object" && typeof t.x === "number" && typeof t.y === "number") {
      const p = v as { x?: unknown; y?: unknown };
      if (typeof p.x === "number") {
        keys.push("x");
        values.push(p.x);
      }
      if (typeof p.y === "number") {
        keys.push("y");
        values.push(p.y);
      }
      continue;
    }
    if (typeof v !== "number" || !Number.isFinite(v) || typeof t[k] !== "number") {
      Log.warn(`[engine] tween: "${k}" is not a numeric property of the target; skipped`);
      continue;
    }
    keys.push(k);
    values.push(v);
  }
  return { keys, values };
}

function stepIsEndless(s: Step, seen: Set<Tween<any>>): boolean {
  const inTweens = (ts: Tween<any>[]) =>
    ts.some((t) => {
      if (seen.has(t)) return false;
      seen.add(t);
      return t.endlessSteps(seen);
    });
  switch (s.kind) {
    case "repeat":
      return s.times === Number.POSITIVE_INFINITY || stepIsEndless(s.inner, seen);
    case "group":
      return s.steps.some((x) => stepIsEndless(x, seen));
    case "seq":
    case "parallel":
      return inTweens(s.tweens);
    default:
      return false;
  }
}

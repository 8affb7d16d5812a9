import { director } from "../core";
import { isDead } from "./actions";

/** What the manager needs of a running tween. */
export interface Ticked {
  readonly target: unknown;
  /** frame in which it was started; it first advances on the frame after */
  _startFrame: number;
  _inList: boolean;
  readonly running: boolean;
  readonly _active: boolean;
  readonly endless?: boolean;
  _advance(dt: number): void;
  stop(): void;
}

/**
 * Advances every running tween once a frame, in the director's "tween" phase (after
 * component updates and timers, before collisions). The list is compacted in place so a
 * frame allocates nothing.
 */
class TweenManager {
  private list: Ticked[] = [];

  add(t: Ticked): void {
    t._startFrame = director.frameCount;
    if (t._inList) return;
    t._inList = true;
    this.list.push(t);
  }

  update(dt: number): void {
    const frame = director.frameCount;
    const list = this.list;
    // tweens started during this loop land past `n` and wait for the next frame anyway
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i]!;
      if (!t._active) continue;
      if (isDead(t.target)) t.stop();
      else if (t._startFrame !== frame) t._advance(dt);
    }
    let w = 0;
    const total = list.length;
    for (let i = 0; i < total; i++) {
      const t = list[i]!;
      if (t._active) list[w++] = t;
      else t._inList = false;
    }
    if (w < total) list.length = w;
  }

  stopAllByTarget(target: unknown): void {
    for (const t of this.list) if (t.target === target && t.running) t.stop();
  }

  stopAll(): void {
    for (const t of this.list) if (t.running) t.stop();
  }

  running(): Ticked[] {
    return this.list.filter((t) => t.running);
  }

  get runningCount(): number {
    let n = 0;
    for (const t of this.list) if (t.running) n++;
    return n;
  }

  /** What the running tweens that will end by themselves act on (loops that repeat forever left out). */
  endingTargets(): unknown[] {
    const out: unknown[] = [];
    for (const t of this.list) if (t.running && !t.endless) out.push(t.target);
    return out;
  }
}

export const tweenManager = new TweenManager();
director.addSystem("tween", tweenManager);
director.on("reset", () => tweenManager.stopAll());

import { safeCall } from "./safeCall";

interface Timer {
  target: object;
  cb: () => void;
  interval: number;
  /** runs left after the next one; Infinity for forever */
  remaining: number;
  /** time until the next run */
  wait: number;
  cancelled: boolean;
  once: boolean;
}

/** Paused targets keep their timers but they do not advance. */
export interface SchedulerTarget {
  readonly enabledInHierarchy?: boolean;
}

/**
 * Timers keyed by their owner. A timer added during the timer phase starts counting on the
 * next frame's timer phase, so a callback that reschedules itself never runs twice in one tick.
 * Timers only advance while their component is enabled in a live tree and die with it.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private pending: Timer[] = [];
  private ticking = false;

  schedule(target: object, cb: () => void, interval: number, repeat: number, delay: number, once: boolean): void {
    // rescheduling the same callback replaces it, as a component expects
    this.unschedule(target, cb);
    const t: Timer = {
      target,
      cb,
      interval: Math.max(0, interval),
      remaining: once ? 0 : Math.max(0, repeat),
      wait: once ? Math.max(0, delay) : delay > 0 ? delay : Math.max(0, interval),
      cancelled: false,
      once,
    };
    if (this.ticking) this.pending.push(t);
    else this.timers.push(t);
  }

  unschedule(target: object, cb: () => void): void {
    for (const t of this.timers) if (t.target === target && t.cb === cb) t.cancelled = true;
    for (const t of this.pending) if (t.target === target && t.cb === cb) t.cancelled = true;
  }

  unscheduleAll(target: object): void {
    for (const t of this.timers) if (t.target === target) t.cancelled = true;
    for (const t of this.pending) if (t.target === target) t.cancelled = true;
  }

  isScheduled(target: object, cb: () => void): boolean {
    return [...this.timers, ...this.pending].some((t) => !t.cancelled && t.target === target && t.cb === cb);
  }

  get count(): number {
    return this.timers.filter((t) => !t.cancelled).length + this.pending.filter((t) => !t.cancelled).length;
  }

  tick(dt: number): void {
    this.ticking = true;
    try {
      for (const t of this.timers) {
        if (t.cancelled) continue;
        const owner = t.target as SchedulerTarget;
        if (owner.enabledInHierarchy === false) continue;
        t.wait -= dt;
        // large frames may owe several runs; zero-interval timers run once a frame
        let guard = 0;
        while (!t.cancelled && t.wait <= 1e-9 && guard++ < 1000) {
          const last = t.remaining <= 0;
          if (last) t.cancelled = true;
          else t.remaining--;
          safeCall(t.target, "timer", t.cb);
          if (last) break;
          if (t.interval <= 0) {
            t.wait = 0;
            break;
          }
          t.wait += t.interval;
        }
      }
    } finally {
      this.ticking = false;
      this.timers = this.timers.filter((t) => !t.cancelled);
      if (this.pending.length) {
        for (const p of this.pending) if (!p.cancelled) this.timers.push(p);
        this.pending = [];
      }
    }
  }

  clear(): void {
    this.timers = [];
    this.pending = [];
  }
}

export const scheduler = new Scheduler();

/*
 * Stands in for a host runtime in tests, holding everything in memory. Registered callbacks are
 * kept by event name and run when a test fires that event, storage is a map, and each audio
 * context handed out is also kept in a list so a test can inspect it. The fake sounds play
 * nothing; they only record their state.
 */
import type { HostAudio, HostTouchEvent, HostTouchHandler } from "./types";

/** A host object's touch, storage, screen and sound calls, driven by a test. */
export class FakeHost {
  handlers: Record<string, ((e?: unknown) => void)[]> = {};
  store = new Map<string, string>();
  info: Record<string, number> = { windowWidth: 844, windowHeight: 390, pixelRatio: 3 };
  sounds: FakeSound[] = [];
  failWrites = false;

  /**
   * Must stay above the touch and resize fields, since field initialisers run in order and those
   * call it.
   */
  private on = (ev: string) => (cb: (e?: unknown) => void) => {
    (this.handlers[ev] ??= []).push(cb);
  };
  fire(ev: string, e?: unknown): void {
    for (const cb of this.handlers[ev] ?? []) cb(e);
  }
  touch(ev: "touchstart" | "touchmove" | "touchend" | "touchcancel", e: HostTouchEvent): void {
    this.fire(ev, e);
  }

  onTouchStart = this.on("touchstart") as (cb: HostTouchHandler) => void;
  onTouchMove = this.on("touchmove") as (cb: HostTouchHandler) => void;
  onTouchEnd = this.on("touchend") as (cb: HostTouchHandler) => void;
  onTouchCancel = this.on("touchcancel") as (cb: HostTouchHandler) => void;
  onWindowResize = this.on("resize") as (cb: (size: { windowWidth?: number; windowHeight?: number }) => void) => void;
  getSystemInfoSync = () => ({ ...this.info });
  getStorageSync = (k: string) => this.store.get(k) ?? "";
  setStorageSync = (k: string, v: string) => {
    // Throws before the map is written, so a failed write leaves the old value in place.
    if (this.failWrites) throw new Error("setStorageSync:fail exceed storage max size 10MB");
    this.store.set(k, v);
  };
  removeStorageSync = (k: string) => void this.store.delete(k);
  getStorageInfoSync = () => ({ keys: [...this.store.keys()] });
  /**
   * An arrow field keeps its this, so a test can pass the function on its own as a factory.
   */
  createInnerAudioContext = (): HostAudio => {
    const s = new FakeSound();
    this.sounds.push(s);
    return s;
  };
}

export class FakeSound implements HostAudio {
  src = "";
  loop = false;
  volume = 1;
  playing = false;
  destroyed = false;
  /**
   * Counts play calls, which tells a sound that never started from one that was paused.
   */
  plays = 0;
  private ended: (() => void)[] = [];
  play(): void {
    this.playing = true;
    this.plays++;
  }
  pause(): void {
    this.playing = false;
  }
  stop(): void {
    this.playing = false;
  }
  destroy(): void {
    this.playing = false;
    this.destroyed = true;
  }
  onEnded(cb: () => void): void {
    this.ended.push(cb);
  }
  /** the clip reached its end */
  end(): void {
    this.playing = false;
    for (const cb of this.ended) cb();
  }
}

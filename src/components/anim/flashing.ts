import type { Component } from "../../engine/core/Component";
import { Sprite } from "../../engine/ui/Sprite";

export interface FlashingTimes {
  /** seconds from enabling to the first burst */
  delay: number;
  /** seconds each flash stays on */
  show: number;
  /** seconds off between flashes */
  hide: number;
  /** flashes in a burst after the first */
  repeat: number;
  /** pause between bursts, counted once per flash of a burst */
  stop: number;
  /** 1: one burst; n > 1: n + 1 bursts; 0 or less: bursts forever */
  total: number;
}

/**
 * Flashes the sprite of `owner`'s node in bursts, on `owner`'s timers (so they end with it).
 * A burst turns the sprite on every show + hide seconds, repeat + 1 times, each time for
 * `show` seconds.
 */
export function startFlashing(owner: Component, f: FlashingTimes): void {
  const period = f.show + f.hide;
  const off = () => {
    const s = owner.node.getComponent(Sprite);
    if (s) s.enabled = false;
  };
  const on = () => {
    const s = owner.node.getComponent(Sprite);
    if (s) s.enabled = true;
    owner.scheduleOnce(off, f.show);
  };
  const burst = () => owner.schedule(on, period, f.repeat, 0);
  const between = (period + f.stop) * f.repeat;

  if (f.total === 1) {
    if (f.delay > 0) owner.scheduleOnce(burst, f.delay);
    else burst();
  } else if (f.total > 1) {
    owner.schedule(burst, between, f.total, f.delay);
  } else {
    const forever = () => owner.schedule(burst, between);
    const first = () => {
      burst();
      forever();
    };
    if (f.delay > 0) owner.scheduleOnce(first, f.delay);
    else first();
  }
}

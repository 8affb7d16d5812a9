import { director } from "../core/Director";
import { safeCall } from "../core/safeCall";

/** Something the anim phase advances each frame: skeletons, clip players, particle systems. */
export interface AnimTickable {
  /** frame time handed over before `_animTick` runs */
  _animDt: number;
  /** set while listed, so adding twice is harmless */
  _animListed: boolean;
  /** name used in fault log lines */
  readonly _animWhat: string;
  _animTick(): void;
}

/**
 * One director system in the "anim" phase for every playing skeleton, clip and particle system.
 * Each item runs through safeCall, so one faulty item does not stop the rest; nothing is
 * allocated per frame.
 */
class AnimTicker {
  private items: (AnimTickable | null)[] = [];
  private holes = 0;
  private installed = false;

  add(item: AnimTickable): void {
    if (item._animListed) return;
    item._animListed = true;
    this.items.push(item);
    if (!this.installed) {
      this.installed = true;
      director.addSystem("anim", this);
    }
  }

  remove(item: AnimTickable): void {
    if (!item._animListed) return;
    item._animListed = false;
    const i = this.items.indexOf(item);
    if (i >= 0) {
      this.items[i] = null;
      this.holes++;
    }
  }

  update(dt: number): void {
    const items = this.items;
    // items added during this pass wait for the next frame
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const it = items[i];
      if (!it) continue;
      it._animDt = dt;
      safeCall(it, it._animWhat, it._animTick);
    }
    if (this.holes > 0) this.compact();
  }

  private compact(): void {
    let w = 0;
    const items = this.items;
    for (let r = 0; r < items.length; r++) {
      const it = items[r];
      if (it) items[w++] = it;
    }
    items.length = w;
    this.holes = 0;
  }

  get count(): number {
    return this.items.length - this.holes;
  }
}

export const animTicker = new AnimTicker();

import type { Node } from "./Node";
import { renderTracker } from "./renderTracker";
import { scheduler } from "./Scheduler";

/**
 * Base of every behaviour. Lifecycle, in order: onLoad (once, when first active in a live
 * tree), onEnable, start (once, before the first update), update(dt) each frame, lateUpdate(dt),
 * onDisable, onDestroy. Inspector properties are plain fields with defaults; scene data sets
 * them after construction and before onLoad.
 */
export abstract class Component {
  node!: Node;
  private _enabled = true;
  _loaded = false;
  _started = false;
  _enabledInHierarchy = false;
  _destroyed = false;
  /** in the director's update lists */
  _listed = false;

  /** Set by scene data; "" when added from code. */
  _className = "";

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    // a disabled renderable stops drawing, so the mirror must look at the node again
    if (this.node) renderTracker.content(this.node);
    componentHooks?.enabledChanged(this);
  }

  get isValid(): boolean {
    return !this._destroyed && this.node?.isValid;
  }

  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;

  getComponent<T extends Component>(cls: abstract new () => T): T | null {
    return this.node.getComponent(cls);
  }

  /** Runs once after `delay` seconds (0: on the next timer phase). */
  scheduleOnce(cb: () => void, delay = 0): void {
    scheduler.schedule(this, cb, 0, 0, delay, true);
  }

  /**
   * Repeats every `interval` seconds, `repeat` + 1 times in all (default: forever).
   * The first run is after `delay` when it is above 0, otherwise after `interval`.
   */
  schedule(cb: () => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(this, cb, interval, repeat, delay, false);
  }

  unschedule(cb: () => void): void {
    scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  isScheduled(cb: () => void): boolean {
    return scheduler.isScheduled(this, cb);
  }

  destroy(): void {
    if (this._destroyed) return;
    this.node._removeComponent(this);
  }
}

export interface ComponentHooks {
  enabledChanged(c: Component): void;
}
let componentHooks: ComponentHooks | null = null;
export function setComponentHooks(h: ComponentHooks | null): void {
  componentHooks = h;
}

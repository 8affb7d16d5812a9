import { Component } from "../core/Component";
import { Log } from "../core/log";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { safeCall } from "../core/safeCall";
import { type AnimTickable, animTicker } from "./AnimTicker";
import { fireTimesInRange, keyIndexAt, sampleTrackInto } from "./keyframes";
import {
  checkDisplay,
  type CompiledAnimation,
  type CompiledDisplay,
  type CompiledSkeleton,
  type CompileResult,
  SLOT_DISPLAY,
} from "./skeletonCompile";
import type { SkeletonData, SkeletonDisplayData } from "./skeletonFormat";
import { compileSkeletonData, loadSkeletonData, peekSkeletonData } from "./skeletonRegistry";
import { SkeletonRig } from "./skeletonRig";

// local aliases: the per-frame code skips the module binding lookups
const sampleInto = sampleTrackInto;
const keyAt = keyIndexAt;
const fireRange = fireTimesInRange;
const DISPLAY_TRACK = SLOT_DISPLAY;

/** Loops run in one frame at most; a longer frame skips the events of the loops beyond. */
const MAX_LOOPS_PER_FRAME = 64;
/** frame times summed in floating point land a hair short of the end */
const END_SLACK = 1e-6;

/**
 * Skeleton display. `skeletonData` is a resource path ("Skeleton/Dad", see skeletonRegistry)
 * or the data itself (format in skeletonFormat.ts). On load it builds the bone and slot nodes
 * and plays `defaultAnimation` (if set) `playTimes` times (0: forever).
 *
 * Node events: "complete" (animation name, skeleton) when a counted play ends, "loop-complete"
 * (name, skeleton) after each pass that is not the last, "frame-event" (event name, animation
 * name) at animation events, "skeleton-ready" (skeleton) once the data is built. Calls made
 * while data given by path is still loading are kept and run, in order, once it has arrived.
 */
export class Skeleton extends Component implements AnimTickable {
  skeletonData: string | SkeletonData | null = null;
  defaultAnimation = "";
  playTimes = 0;
  timeScale = 1;

  _animDt = 0;
  _animListed = false;
  readonly _animWhat = "skeleton update";

  private data: CompiledSkeleton | null = null;
  private rig: SkeletonRig | null = null;
  private failed = false;
  private loadToken = 0;
  private waiting: (() => void)[] = [];

  private anim: CompiledAnimation | null = null;
  private lastName = "";
  private playing = false;
  private completed = false;
  private fresh = false;
  private time = 0;
  private loops = 0;
  private times = 0;
  private serial = 0;
  private onComplete: ((name: string) => void) | null = null;
  private cursors = new Int32Array(0);
  private lastKeys = new Int32Array(0);
  private readonly value = new Float64Array(1);
  private eventSerial = 0;
  private readonly fireEvent = (i: number) => this.emitFrameEvent(i);

  onLoad(): void {
    this.loadData();
  }

  onEnable(): void {
    this.syncTicking();
  }

  onDisable(): void {
    animTicker.remove(this);
  }

  onDestroy(): void {
    animTicker.remove(this);
    this.loadToken++;
    this.waiting = [];
  }

  /** Replaces the data (path or object) and rebuilds the slots; pending calls are dropped. */
  setSkeletonData(data: string | SkeletonData | null): void {
    this.skeletonData = data;
    this.waiting = [];
    if (this._loaded) this.loadData();
  }

  // ---- state ----
  /** True once the data is built; false while loading and after a data error. */
  get isReady(): boolean {
    return this.rig !== null;
  }
  /** Name of the animation last played (kept after it ends or is stopped); "" before any. */
  get currentAnimation(): string {
    return this.lastName;
  }
  get isPlaying(): boolean {
    return this.playing;
  }
  /** The last counted play ran to its end. */
  get isCompleted(): boolean {
    return this.completed;
  }
  /** The `name` in the data ("" before it is built). */
  get armatureName(): string {
    return this.data?.name ?? "";
  }
  get animationNames(): string[] {
    return this.data ? [...this.data.animations.keys()] : [];
  }
  hasAnimation(name: string): boolean {
    return this.data?.animations.has(name) ?? false;
  }
  getBoneNode(bone: string): Node | null {
    const i = this.data?.boneIndex.get(bone);
    return i === undefined ? null : this.rig!.boneNodes[i]!;
  }
  getSlotNode(slot: string): Node | null {
    const i = this.data?.slotIndex.get(slot);
    return i === undefined ? null : this.rig!.slots[i]!.node;
  }

  // ---- playback ----
  /**
   * Plays an animation from its start. `playTimes`: n > 0 plays it n times then holds the last
   * pose and emits "complete"; 0 or below loops forever; omitted uses the count stored in the
   * data. `onComplete` runs once when a counted play ends; a later play or stop drops it.
   * Returns false when there is no animation of that name.
   */
  play(name: string, playTimes?: number, onComplete?: (name: string) => void): boolean {
    if (this.failed) return false;
    if (!this.rig) {
      this.lastName = name;
      this.waiting.push(() => this.play(name, playTimes, onComplete));
      return true;
    }
    const anim = this.data!.animations.get(name);
    if (!anim) {
      Log.warn(`[anim] ${this.describe()} has no animation "${name}"`);
      return false;
    }
    this.serial++;
    this.anim = anim;
    this.lastName = name;
    this.times = Math.max(0, Math.trunc(playTimes ?? anim.playTimes));
    this.onComplete = onComplete ?? null;
    this.time = 0;
    this.loops = 0;
    this.fresh = true;
    this.playing = true;
    this.completed = false;
    this.cursors.fill(0);
    this.lastKeys.fill(-1);
    this.rig.resetPose();
    this.sample(0);
    this.syncTicking();
    return true;
  }

  /** Stops where it is; the pose stays. */
  stop(): void {
    if (!this.rig) {
      if (!this.failed) this.waiting.push(() => this.stop());
      return;
    }
    this.playing = false;
    this.onComplete = null;
    this.serial++;
    animTicker.remove(this);
  }

  /** Re-places the slots after game code moved bone nodes by hand (the skeleton drives them otherwise). */
  refreshPose(): void {
    if (!this.rig) return;
    this.rig.invalidate();
    this.rig.updateTransforms();
  }

  /** Shows an animation's pose at `time` seconds without playing it. */
  gotoAndStop(name: string, time: number): boolean {
    if (!this.rig) {
      if (this.failed) return false;
      this.waiting.push(() => this.gotoAndStop(name, time));
      return true;
    }
    if (!this.play(name, 1)) return false;
    this.stop();
    const at = Math.max(0, Math.min(time, this.anim!.duration));
    this.sample(at);
    this.time = at;
    return true;
  }

  // ---- slots ----
  /** Shows display `index` of a slot; -1 hides the slot. */
  setSlotDisplayIndex(slot: string, index: number): boolean {
    return this.withSlot(slot, (i) => {
      const s = this.rig!.slots[i]!;
      if (!Number.isInteger(index) || index < -1 || index >= s.displays.length) {
        Log.warn(`[anim] ${this.describe()}: slot "${slot}" has no display ${index}`);
        return false;
      }
      this.rig!.setDisplay(i, index);
      return true;
    });
  }

  /** Shows the display of that name in a slot. */
  setSlotDisplay(slot: string, displayName: string): boolean {
    return this.withSlot(slot, (i) => {
      const index = this.rig!.slots[i]!.displays.findIndex((d) => d.name === displayName);
      if (index < 0) {
        Log.warn(`[anim] ${this.describe()}: slot "${slot}" has no display "${displayName}"`);
        return false;
      }
      this.rig!.setDisplay(i, index);
      return true;
    });
  }

  /** Index of the display a slot shows; -1 when hidden or unknown. */
  getSlotDisplayIndex(slot: string): number {
    const i = this.data?.slotIndex.get(slot);
    return i === undefined ? -1 : this.rig!.slots[i]!.index;
  }

  /** Name of the display a slot shows; null when hidden or unknown. */
  getSlotDisplayName(slot: string): string | null {
    const i = this.data?.slotIndex.get(slot);
    if (i === undefined) return null;
    const s = this.rig!.slots[i]!;
    return s.index >= 0 ? (s.displays[s.index]?.name ?? null) : null;
  }

  /** Sprite frame a slot shows; null when hidden or unknown. */
  getSlotFrame(slot: string): string | null {
    const i = this.data?.slotIndex.get(slot);
    return i === undefined ? null : this.rig!.slots[i]!.view.frame;
  }

  /** The slots. names, in the order of the data; empty before the data is built. */
  get slotNames(): string[] {
    return this.data ? [...this.data.slotIndex.keys()] : [];
  }

  getSlotDisplayNames(slot: string): string[] {
    const i = this.data?.slotIndex.get(slot);
    return i === undefined ? [] : this.rig!.slots[i]!.displays.map((d) => d.name);
  }

  /**
   * Replaces the display at `index` of a slot (default: the one shown, or the first when
   * hidden) and shows it. `display` is a sprite frame path, which keeps the replaced display's
   * name, size and offset, or a full display description.
   */
  replaceSlotDisplay(slot: string, display: string | null | SkeletonDisplayData, index?: number): boolean {
    return this.withSlot(slot, (i) => {
      const s = this.rig!.slots[i]!;
      const at = index ?? Math.max(s.index, 0);
      if (!Number.isInteger(at) || at < 0 || at > s.displays.length) {
        Log.warn(`[anim] ${this.describe()}: slot "${slot}" cannot take a display at ${at}`);
        return false;
      }
      let d: CompiledDisplay;
      if (display === null || typeof display === "string") {
        const base = s.displays[at] ?? s.displays[0];
        d = base ? { ...base, frame: display } : { ...EMPTY_DISPLAY, name: display ?? "", frame: display };
      } else {
        const checked = checkDisplay(display, `replacement for slot "${slot}"`);
        if (typeof checked === "string") {
          Log.warn(`[anim] ${this.describe()}: ${checked}`);
          return false;
        }
        d = checked;
      }
      this.rig!.replaceDisplay(i, at, d);
      return true;
    });
  }

  /**
   * Copies the display named `displayName` from slot `sourceSlot` of another skeleton's data
   * (a path registered or already loaded, the data itself, or a built Skeleton) into the shown
   * display of `slot` (default: the same slot name): outfits are taken from a source armature.
   */
  replaceSlotDisplayFrom(
    source: string | SkeletonData | Skeleton,
    sourceSlot: string,
    displayName: string,
    slot = sourceSlot,
  ): boolean {
    // a source armature on a hidden node has not loaded: read its data directly
    const src =
      source instanceof Skeleton
        ? (source.data ?? (source.skeletonData ? resolveNow(source.skeletonData) : null))
        : resolveNow(source);
    const si = src?.slotIndex.get(sourceSlot);
    const d = si === undefined ? undefined : src!.slots[si]!.displays.find((x) => x.name === displayName);
    if (!d) {
      const what =
        source instanceof Skeleton
          ? source.describe()
          : `skeleton data "${typeof source === "string" ? source : source?.name}"`;
      Log.warn(`[anim] ${what} has no display "${displayName}" in slot "${sourceSlot}"`);
      return false;
    }
    return this.replaceSlotDisplay(slot, d);
  }

  // ---- internals ----
  private withSlot(slot: string, fn: (i: number) => boolean): boolean {
    if (this.failed) return false;
    if (!this.rig) {
      this.waiting.push(() => this.withSlot(slot, fn));
      return true;
    }
    const i = this.data!.slotIndex.get(slot);
    if (i === undefined) {
      Log.warn(`[anim] ${this.describe()} has no slot "${slot}"`);
      return false;
    }
    return fn(i);
  }

  /** 'skeleton "Skeleton/Dad" on "Canvas/Dad"', for log lines. */
  describe(): string {
    const src = this.skeletonData;
    const name = typeof src === "string" ? src : (this.data?.name ?? (src as { name?: unknown } | null)?.name);
    const where = this.node ? this.node.path || this.node.name : "?";
    return `skeleton "${typeof name === "string" && name ? name : "?"}" on "${where}"`;
  }

  private loadData(): void {
    const token = ++this.loadToken;
    this.rig?.destroy();
    this.rig = null;
    this.data = null;
    this.failed = false;
    this.anim = null;
    this.playing = false;
    animTicker.remove(this);
    const src = this.skeletonData;
    if (src === null || src === undefined || src === "") {
      this.waiting = [];
      return;
    }
    if (typeof src === "string") {
      const known = peekSkeletonData(src);
      if (known) this.build(known);
      else
        loadSkeletonData(src).then(
          (r) => token === this.loadToken && this.isValid && this.build(r),
          (e: Error) => token === this.loadToken && this.isValid && this.fail(e.message),
        );
      return;
    }
    this.build(compileSkeletonData(src));
  }

  private fail(error: string): void {
    this.failed = true;
    this.waiting = [];
    Log.error(`[anim] ${this.describe()}: ${error}`);
  }

  private build(r: CompileResult): void {
    if (!r.ok) {
      this.fail(r.error);
      return;
    }
    this.data = r.skeleton;
    this.cursors = new Int32Array(r.skeleton.maxTracks);
    this.lastKeys = new Int32Array(r.skeleton.maxTracks);
    this.rig = new SkeletonRig(r.skeleton, this.node);
    const queued = this.waiting;
    this.waiting = [];
    // calls made while loading come after the default, so an explicit play wins
    if (this.defaultAnimation) this.play(this.defaultAnimation, this.playTimes);
    for (const fn of queued) fn();
    this.node.emit("skeleton-ready", this);
  }

  private syncTicking(): void {
    if (this.playing && this.enabledInHierarchy) animTicker.add(this);
    else animTicker.remove(this);
  }

  _animTick(): void {
    if (!this.playing || !this.anim) {
      animTicker.remove(this);
      return;
    }
    const step = this._animDt * this.timeScale;
    if (!(step > 0)) return;
    this.advance(step);
  }

  private advance(step: number): void {
    const anim = this.anim!;
    const serial = this.serial;
    this.eventSerial = serial;
    const d = anim.duration;
    const events = anim.eventTimes;
    let from = this.time;
    let fromIncluded = this.fresh;
    this.fresh = false;
    let t = from + step;
    if (d <= 0) {
      if (events.length) fireRange(events, 0, 0, fromIncluded, this.fireEvent);
      if (serial === this.serial && this.times > 0) this.finish(anim);
      return;
    }
    let passes = 0;
    while (t >= d - END_SLACK) {
      if (passes++ < MAX_LOOPS_PER_FRAME && events.length) {
        fireRange(events, from, d, fromIncluded, this.fireEvent);
        if (serial !== this.serial) return;
      }
      this.loops++;
      if (this.times > 0 && this.loops >= this.times) {
        this.time = d;
        this.sample(d);
        this.finish(anim);
        return;
      }
      this.emitSafely("loop-complete", anim.name);
      if (serial !== this.serial) return;
      t = Math.max(0, t - d);
      from = 0;
      fromIncluded = true;
      this.lastKeys.fill(-1);
    }
    if (events.length) {
      fireRange(events, from, t, fromIncluded, this.fireEvent);
      if (serial !== this.serial) return;
    }
    this.time = t;
    this.sample(t);
  }

  private sample(t: number): void {
    const anim = this.anim!;
    const rig = this.rig!;
    const cursors = this.cursors;
    const out = this.value;
    const bt = anim.boneTracks;
    for (let i = 0; i < bt.length; i++) {
      const tr = bt[i]!;
      sampleInto(tr.track, t, cursors, i, out, 0);
      rig.setBoneOffset(tr.bone, tr.prop, out[0]!);
    }
    const st = anim.slotTracks;
    const base = bt.length;
    for (let j = 0; j < st.length; j++) {
      const tr = st[j]!;
      const ci = base + j;
      if (tr.kind === DISPLAY_TRACK) {
        const k = keyAt(tr.track, t, cursors, ci);
        if (k !== this.lastKeys[ci] && tr.track.times[k]! <= t) {
          this.lastKeys[ci] = k;
          rig.setDisplay(tr.slot, tr.track.values[k]!);
        }
      } else {
        sampleInto(tr.track, t, cursors, ci, out, 0);
        rig.slots[tr.slot]!.node.opacity = out[0]!;
      }
    }
    rig.updateTransforms();
  }

  private finish(anim: CompiledAnimation): void {
    this.playing = false;
    this.completed = true;
    animTicker.remove(this);
    const cb = this.onComplete;
    this.onComplete = null;
    this.emitSafely("complete", anim.name);
    if (cb) safeCall(this, "animation complete callback", () => cb(anim.name));
  }

  private emitSafely(type: string, name: string): void {
    const node = this.node;
    if (node.hasListener(type)) safeCall(this, `${type} listener`, () => node.emit(type, name, this));
  }

  private emitFrameEvent(i: number): void {
    if (this.eventSerial !== this.serial) return;
    const anim = this.anim!;
    const node = this.node;
    if (node.hasListener("frame-event"))
      safeCall(this, "frame-event listener", () => node.emit("frame-event", anim.eventNames[i], anim.name));
  }
}
registerComponent("Skeleton", Skeleton);

const EMPTY_DISPLAY: CompiledDisplay = {
  name: "",
  frame: null,
  x: 0,
  y: 0,
  angle: 0,
  width: 0,
  height: 0,
  anchorX: 0.5,
  anchorY: 0.5,
};

function resolveNow(source: string | SkeletonData): CompiledSkeleton | null {
  const r = typeof source === "string" ? peekSkeletonData(source) : compileSkeletonData(source);
  return r?.ok ? r.skeleton : null;
}

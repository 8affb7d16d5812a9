/*
 * Plays keyframe clips on a node and the nodes below it, one at a time. Raw clips are compiled on
 * demand into entries kept by name, and play() makes one of them current, shows its first pose and
 * joins the ticker. Each tick then scales the frame time by the state's speed, advance() moves the
 * state through its passes and fires the events it crosses, and sample() writes the curve values
 * to the nodes. The serial counter rises on play and halt, so an advance whose event handler
 * stopped or restarted playback notices and quits.
 */
import { Component } from "../core/Component";
import { Log } from "../core/log";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { safeCall } from "../core/safeCall";
import { type AnimTickable, animTicker } from "./AnimTicker";
import { AnimationState } from "./AnimationState";
import {
  type AnimationClip,
  type CompiledClip,
  compileClip,
  PROP_ACTIVE,
  PROP_ANGLE,
  PROP_HEIGHT,
  PROP_OPACITY,
  PROP_SCALE,
  PROP_SCALE_X,
  PROP_SCALE_Y,
  PROP_WIDTH,
  PROP_X,
  PROP_Y,
} from "./clipFormat";
import { fireTimesInRange, keyIndexAt, sampleTrackInto } from "./keyframes";

/**
 * Summed frame times can fall a hair short: ten steps of 0.1 give 0.9999999999999999. With this
 * slack a one-second clip still ends on the tenth frame, not the eleventh.
 */
const END_SLACK = 1e-6;
/**
 * Limits the passes whose events fire in one advance; the time itself still runs on. A 0.01 s loop
 * given a 1 s step goes through about 100 passes but fires events for the first 64.
 */
const MAX_PASSES_PER_FRAME = 64;

interface ClipEntry {
  state: AnimationState;
  clip: CompiledClip;
  /**
   * Parallel to the clip's curves and refilled by each play(). A null marks a path that matched no
   * node, and sample() skips it.
   */
  targets: (Node | null)[];
  cursors: Int32Array;
  /**
   * Per curve, the key last applied to `active`; -1 means none yet, so the next key reached is
   * written.
   */
  lastKeys: Int32Array;
}

type Listener = (state: AnimationState) => void;

/**
 * Plays keyframe clips (clipFormat.ts) on the node and its children, one clip at a time.
 * `playOnLoad` plays `defaultClip` when the component starts. Node events, each with the
 * AnimationState: "play", "stop" (stopped by a call or by another clip), "pause", "resume",
 * "finished" (a normal or reverse clip reached its end).
 */
export class Animation extends Component implements AnimTickable {
  clips: AnimationClip[] = [];
  defaultClip = "";
  playOnLoad = false;

  _animDt = 0;
  _animListed = false;
  readonly _animWhat = "clip animation update";

  private entries = new Map<string, ClipEntry>();
  /**
   * Names of clips that failed to compile. Their error is already logged, so play() does not warn
   * about them again.
   */
  private broken = new Set<string>();
  /**
   * The array and length the entries were built from; a change in either triggers a rebuild.
   * Replacing a clip through addClip() keeps the length but assigns a new array, so it is noticed
   * too.
   */
  private builtFrom: AnimationClip[] | null = null;
  private builtCount = 0;
  private current: ClipEntry | null = null;
  /**
   * True from play() until the first advance, so an event exactly at the start time is included
   * once.
   */
  private fresh = false;
  private serial = 0;
  /**
   * The serial at the start of the running advance; callEvent() compares it with the live one.
   */
  private eventSerial = 0;
  private readonly fireEvent = (i: number) => this.callEvent(i);
  /**
   * One-number scratch buffer that sample() reuses for each curve instead of allocating.
   */
  private readonly value = new Float64Array(1);

  start(): void {
    // A clip that game code started earlier is left running rather than replaced by the default.
    if (this.playOnLoad && !this.current?.state.isPlaying) this.play();
  }

  /**
   * Disabling only leaves the ticker and keeps isPlaying set, so enabling carries on from the same
   * time.
   */
  onEnable(): void {
    this.syncTicking();
  }

  onDisable(): void {
    animTicker.remove(this);
  }

  onDestroy(): void {
    animTicker.remove(this);
  }

  // ---- events on the node ----
  on(type: string, cb: Listener, target?: unknown): Listener {
    return this.node.on(type, cb, target);
  }
  once(type: string, cb: Listener, target?: unknown): Listener {
    return this.node.once(type, cb, target);
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this.node.off(type, cb, target);
  }

  /** Adds (or replaces) a clip at run time. */
  addClip(clip: AnimationClip): void {
    // The new clip goes to the end, so replacing the first clip changes which one play() falls
    // back to when no name or default is given.
    this.clips = [...this.clips.filter((c) => c.name !== clip.name), clip];
  }

  getClips(): AnimationClip[] {
    return this.clips;
  }

  /** The state of a clip by name; null when there is none. */
  getState(name: string): AnimationState | null {
    return this.entry(name)?.state ?? null;
  }

  /** The state of the clip playing or last played. */
  get currentClip(): AnimationState | null {
    return this.current?.state ?? null;
  }

  /**
   * Plays a clip (default: `defaultClip`, else the first) from `startTime` seconds; another
   * playing clip stops. Returns its state, or null when there is no such clip.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    this.ensureEntries();
    const n = name || this.defaultClip || this.clips[0]?.name || "";
    const e = this.entry(n);
    if (!e) {
      if (!this.broken.has(n)) Log.warn(`[anim] ${this.describe()} has no clip "${n}"`);
      return null;
    }
    // Restarting the current clip passes by this and emits no "stop".
    if (this.current && this.current !== e && this.current.state.isPlaying) this.halt(this.current, "stop");
    this.serial++;
    this.current = e;
    const s = e.state;
    // Paths are looked up on each play, so nodes added or renamed since the last one are found.
    e.targets = e.clip.curves.map((c) => this.resolveTarget(c.path));
    e.cursors.fill(0);
    e.lastKeys.fill(-1);
    s.isPlaying = true;
    s.isPaused = false;
    const d = e.clip.duration;
    const t = Math.max(0, startTime);
    // A start beyond one duration lands in a later pass: 1.25 s into a 1 s pingpong is pass 1 at
    // 0.25, shown backwards at 0.75.
    s._pass = d > 0 ? Math.floor(t / d) : 0;
    s._passTime = d > 0 ? t - s._pass * d : 0;
    // Once-only clips have just pass 0, so a start at or past the end is held at the duration and
    // finishes on the next advance.
    if (s.isOnce && s._pass > 0) {
      s._pass = 0;
      s._passTime = d;
    }
    this.fresh = true;
    this.sample(e, s.currentTime);
    this.emit("play", s);
    // Comes after the event because a "play" listener may have paused or stopped the clip.
    this.syncTicking();
    return s;
  }

  /** Stops the playing clip (or only the named one); the nodes keep their pose. */
  stop(name?: string): void {
    const e = this.current;
    if (!e?.state.isPlaying || (name !== undefined && e.state.name !== name)) return;
    this.halt(e, "stop");
  }

  pause(name?: string): void {
    const e = this.current;
    if (!e?.state.isPlaying || e.state.isPaused || (name !== undefined && e.state.name !== name)) return;
    e.state.isPaused = true;
    this.syncTicking();
    this.emit("pause", e.state);
  }

  resume(name?: string): void {
    const e = this.current;
    if (!e?.state.isPaused || (name !== undefined && e.state.name !== name)) return;
    e.state.isPaused = false;
    this.syncTicking();
    this.emit("resume", e.state);
  }

  /** Jumps the current clip to `time` seconds of playback and shows that pose. */
  setCurrentTime(time: number): void {
    const e = this.current;
    if (!e) return;
    const d = e.clip.duration;
    const s = e.state;
    const t = Math.max(0, time);
    // Once-only clips stay in pass 0 and clamp to the duration; looping ones get the pass that
    // `time` falls in. No events fire for the time jumped over, and a stopped clip can be moved
    // too, since it stays current.
    s._pass = d > 0 && !s.isOnce ? Math.floor(t / d) : 0;
    s._passTime = d > 0 ? Math.min(d, t - s._pass * d) : 0;
    this.sample(e, s.currentTime);
  }

  // ---- internals ----
  private describe(): string {
    return `animation on "${this.node.path || this.node.name}"`;
  }

  private ensureEntries(): void {
    if (this.builtFrom === this.clips && this.builtCount === this.clips.length) return;
    const old = this.entries;
    this.entries = new Map();
    this.broken.clear();
    for (const raw of this.clips) {
      const compiled = compileClip(raw);
      const label = (raw as { name?: unknown } | null)?.name;
      // A string result is the error text. The bad clip is left out and the others still get
      // entries.
      if (typeof compiled === "string") {
        Log.error(`[anim] clip "${typeof label === "string" ? label : "?"}" of ${this.describe()}: ${compiled}`);
        if (typeof label === "string") this.broken.add(label);
        continue;
      }
      const kept = old.get(compiled.name);
      // The same raw object keeps its entry, so a rebuild caused by another clip does not reset
      // its playback or orphan a state held by game code.
      if (kept && kept.state.clip === raw) {
        this.entries.set(compiled.name, kept);
        continue;
      }
      const n = compiled.curves.length;
      this.entries.set(compiled.name, {
        state: new AnimationState(raw, compiled.duration, compiled.wrapMode, compiled.speed),
        clip: compiled,
        targets: [],
        cursors: new Int32Array(n),
        lastKeys: new Int32Array(n),
      });
    }
    // The current clip was removed or replaced, so it is dropped without a "stop" event.
    if (this.current && this.entries.get(this.current.state.name) !== this.current) {
      animTicker.remove(this);
      this.current = null;
    }
    this.builtFrom = this.clips;
    this.builtCount = this.clips.length;
  }

  private entry(name: string): ClipEntry | undefined {
    this.ensureEntries();
    return this.entries.get(name);
  }

  private resolveTarget(path: string): Node | null {
    if (!path) return this.node;
    const n = this.node.find(path);
    if (!n) Log.warn(`[anim] ${this.describe()}: no node at "${path}"`);
    return n;
  }

  private halt(e: ClipEntry, event: "stop" | "finished"): void {
    e.state.isPlaying = false;
    e.state.isPaused = false;
    // Flags and serial change before the event goes out, so a listener can start another clip from
    // "finished" and have it keep running.
    this.serial++;
    this.syncTicking();
    this.emit(event, e.state);
  }

  private emit(type: string, s: AnimationState): void {
    const node = this.node;
    if (node.hasListener(type)) safeCall(this, `${type} listener`, () => node.emit(type, s));
  }

  private syncTicking(): void {
    const s = this.current?.state;
    if (s?.isPlaying && !s.isPaused && this.enabledInHierarchy) animTicker.add(this);
    else animTicker.remove(this);
  }

  _animTick(): void {
    const e = this.current;
    if (!e?.state.isPlaying || e.state.isPaused) {
      animTicker.remove(this);
      return;
    }
    // A zero or negative speed holds the pose; playing backwards is the job of the wrap modes.
    const step = this._animDt * e.state.speed;
    if (step > 0) this.advance(e, step);
  }

  private advance(e: ClipEntry, step: number): void {
    const s = e.state;
    const d = e.clip.duration;
    const times = e.clip.eventTimes;
    const serial = this.serial;
    this.eventSerial = serial;
    let fromIncluded = this.fresh;
    this.fresh = false;
    // With no length there is only time 0: events can fire on the first tick after play(), then a
    // once-only clip finishes while a looping one stays playing.
    if (d <= 0) {
      if (times.length) fireTimesInRange(times, 0, 0, fromIncluded, this.fireEvent);
      if (serial === this.serial && s.isOnce) this.halt(e, "finished");
      return;
    }
    let remaining = step;
    // Each turn covers the rest of one pass. A 1 s loop at 0.8 given 0.5 fires events from 0.8 to
    // 1, carries 0.3 over, then fires from 0 to 0.3 and samples there.
    for (let passes = 0; ; passes++) {
      const localFrom = s.currentTime;
      const room = d - s._passTime;
      const ends = remaining >= room - END_SLACK;
      s._passTime = ends ? d : s._passTime + remaining;
      const localTo = s.currentTime;
      if (times.length && passes < MAX_PASSES_PER_FRAME) {
        fireTimesInRange(times, localFrom, localTo, fromIncluded, this.fireEvent);
        // A handler stopped or restarted playback, so the state no longer belongs to this advance
        // and must not be touched.
        if (serial !== this.serial) return;
      }
      if (!ends) {
        this.sample(e, localTo);
        return;
      }
      if (s.isOnce) {
        // The end pose is set first so that "finished" listeners see it.
        this.sample(e, localTo);
        this.halt(e, "finished");
        return;
      }
      // The slack can end a pass slightly early, which would leave a tiny negative remainder.
      remaining = Math.max(0, remaining - room);
      s._pass++;
      s._passTime = 0;
      // a loop starts over at 0 (its key events fire again); pingpong turns on the key it just passed
      fromIncluded = s.wrapMode === "loop";
      // Makes the new pass apply its `active` keys again even where the key index has not changed.
      e.lastKeys.fill(-1);
    }
  }

  private sample(e: ClipEntry, t: number): void {
    const curves = e.clip.curves;
    const out = this.value;
    for (let i = 0; i < curves.length; i++) {
      const n = e.targets[i];
      if (!n?.isValid) continue;
      const c = curves[i]!;
      if (c.prop === PROP_ACTIVE) {
        const k = keyIndexAt(c.track, t, e.cursors, i);
        // Writes only when a new key is reached. Before the first key the node keeps its own
        // state, and between keys game code may switch it freely.
        if (k !== e.lastKeys[i] && c.track.times[k]! <= t + END_SLACK) {
          e.lastKeys[i] = k;
          n.active = c.track.values[k] !== 0;
        }
        continue;
      }
      sampleTrackInto(c.track, t, e.cursors, i, out, 0);
      const v = out[0]!;
      switch (c.prop) {
        case PROP_X:
          n.x = v;
          break;
        case PROP_Y:
          n.y = v;
          break;
        case PROP_SCALE:
          n.setScale(v, v);
          break;
        case PROP_SCALE_X:
          n.scaleX = v;
          break;
        case PROP_SCALE_Y:
          n.scaleY = v;
          break;
        case PROP_ANGLE:
          n.angle = v;
          break;
        case PROP_OPACITY:
          n.opacity = v;
          break;
        case PROP_WIDTH:
          n.width = v;
          break;
        case PROP_HEIGHT:
          n.height = v;
          break;
      }
    }
  }

  private callEvent(i: number): void {
    // Several events can fall in one range; once a handler stops or restarts playback, the rest
    // are dropped.
    if (this.eventSerial !== this.serial) return;
    const ev = this.current!.clip.events[i]!;
    let handled = false;
    for (const c of this.node.components) {
      // Looked up by name at call time on every component of the node, so methods added at run
      // time count and several components may answer one event.
      const fn = (c as unknown as Record<string, unknown>)[ev.name];
      if (typeof fn !== "function") continue;
      handled = true;
      safeCall(c, ev.name, () => fn.call(c, ev.arg));
    }
    if (!handled) Log.warn(`[anim] ${this.describe()}: no component has a method "${ev.name}" for a clip event`);
  }
}
registerComponent("Animation", Animation);

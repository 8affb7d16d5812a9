import { setAudioEngine } from "../audio/audio";
import { SilentAudio } from "../audio/SilentAudio";
import type { AudioEngine, AudioPreload, ClipAudio } from "../audio/types";
import { director } from "../core/Director";
import { Log, type LogLevel } from "../core/log";
import type { Rect, Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { describeOwner, onFault } from "../core/safeCall";
import type { SceneData } from "../core/sceneData";
import { view } from "../core/view";
import { input, installInput } from "../input/input";
import type { TouchPhase } from "../input/types";
import { MemoryStorage } from "../platform/MemoryStorage";
import { platform } from "../platform/platform";
import { random } from "../platform/random";
import type { Clock, HttpClient, KeyValueStorage } from "../platform/types";
import { LoadTracker } from "./loadTracker";
import { type AudioCall, RecordingAudio } from "./RecordingAudio";
import { resolveNode, resolvePoint, type Target } from "./targets";

export interface HarnessOptions {
  /** seed of the game's random source; default 1 */
  seed?: number;
  /** the device store: a ready store (e.g. a file-backed one) or its initial key → text pairs */
  storage?: KeyValueStorage | Record<string, string>;
  http?: HttpClient;
  /** engine behind the recorder; default a SilentAudio */
  audio?: AudioEngine & Partial<ClipAudio> & AudioPreload;
  /** seconds per frame; default 1/60 */
  step?: number;
  /** echo engine logs to the console; default false */
  echo?: boolean;
  /** wait (in real time) for scene loads in flight before each frame; default true */
  waitForLoads?: boolean;
  /** how long one wait may take before it fails; default 10 000 ms */
  loadTimeoutMs?: number;
  /** screen size in pixels; default the design size 1334 × 750 */
  frame?: { width: number; height: number };
}

export type HarnessRecord =
  | { t: number; type: "log"; level: LogLevel; text: string }
  | { t: number; type: "error"; text: string; what: string; owner: string; error: Error }
  | { t: number; type: "scene"; name: string }
  | { t: number; type: "music"; name: string; loop: boolean }
  | { t: number; type: "sound"; name: string; id: number }
  | { t: number; type: "storage"; key: string; value: string | null };

type RecordOf<K extends HarnessRecord["type"]> = Extract<HarnessRecord, { type: K }>;

export interface NodeInfo {
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
  opacity: number;
  children: string[];
  /** the node's world bounding box on the screen, in pixels from the top-left corner, y down */
  rect: Rect;
  /** the whole rect lies inside the screen */
  onScreen: boolean;
}

interface Baseline {
  http: HttpClient;
  clock: Clock;
}
let baseline: Baseline | null = null;
let current: Harness | null = null;

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Headless game on a virtual clock, for scene tests and the headless runner. Booting resets the
 * director, installs input, a recording audio engine, a memory (or given) store and seeds the
 * random source; `dispose()` puts all of that back. Only one harness lives at a time: creating
 * one disposes the previous.
 *
 * Time moves only in `advance`/`frame` (and the gestures, which take whole frames). Between two
 * frames pending promises are flushed and scene loads in flight are awaited, so a load finishes
 * in the frame that started it whatever the disk or the module loader takes.
 */
export class Harness {
  readonly step: number;
  /** the engine behind the recorder (a SilentAudio unless given) */
  readonly audio: AudioEngine & Partial<ClipAudio> & AudioPreload;
  /** every audio call that changes sound, with its game time */
  readonly audioCalls: (AudioCall & { t: number })[] = [];
  /** the store behind platform.storage */
  readonly storage: KeyValueStorage;
  readonly timeline: HarnessRecord[] = [];
  private readonly tracker = new LoadTracker();
  private readonly cleanups: (() => void)[] = [];
  private readonly recordListeners: ((r: HarnessRecord) => void)[] = [];
  private readonly waitForLoads: boolean;
  private readonly loadTimeoutMs: number;
  private nextFinger = 1;
  private fingers = new Map<number, Vec2>();
  private lastFinger = 0;
  private disposed = false;

  constructor(opts: HarnessOptions = {}) {
    current?.dispose();
    current = this;
    baseline ??= { http: platform.http, clock: platform.clock };
    this.step = opts.step ?? 1 / 60;
    if (!(this.step > 0) || !Number.isFinite(this.step)) throw new Error(`bad frame step ${opts.step}`);
    this.waitForLoads = opts.waitForLoads ?? true;
    this.loadTimeoutMs = opts.loadTimeoutMs ?? 10_000;

    Log.setConsoleEcho(opts.echo ?? false);
    director.reset();
    input.reset();
    installInput();
    view.setFrameSize(opts.frame?.width ?? view.designWidth, opts.frame?.height ?? view.designHeight);

    this.audio = opts.audio ?? new SilentAudio();
    setAudioEngine(new RecordingAudio(this.audio, (c) => this.recordAudio(c)));

    const s = opts.storage;
    this.storage =
      s && typeof (s as KeyValueStorage).getItem === "function"
        ? (s as KeyValueStorage)
        : new MemoryStorage(s as Record<string, string> | undefined);
    platform.setStorage(this.storage);
    platform.setHttp(opts.http ?? baseline.http);
    platform.setClock(baseline.clock);
    const seed = opts.seed ?? 1;
    random.seed(seed);
    if (platform.random !== random) platform.random.seed(seed);

    this.cleanups.push(
      Log.addSink((e) => this.record({ t: this.t, type: "log", level: e.level, text: e.text })),
      onFault((error, owner, what) => {
        const who = describeOwner(owner);
        const text = `exception in ${what} of ${who}: ${error.message}`;
        this.record({ t: this.t, type: "error", text, what, owner: who, error });
      }),
    );
    const onStorage = (key: string, value: string | null) => this.record({ t: this.t, type: "storage", key, value });
    platform.on("storage-write", onStorage);
    this.cleanups.push(() => platform.off("storage-write", onStorage));
    const onScene = (name: string) => this.record({ t: this.t, type: "scene", name });
    director.on("scene-launched", onScene);
    this.cleanups.push(() => director.off("scene-launched", onScene));
    if (this.waitForLoads) this.tracker.install();
  }

  // ---- time ----
  /** Game time in seconds. */
  get t(): number {
    return director.totalTime;
  }

  /** Runs whole frames for `seconds` of game time (a shorter last frame for a remainder). */
  async advance(seconds: number, step = this.step): Promise<void> {
    this.alive();
    if (!(seconds >= 0) || !Number.isFinite(seconds)) throw new Error(`bad time span ${seconds}`);
    if (!(step > 0) || !Number.isFinite(step)) throw new Error(`bad frame step ${step}`);
    const whole = Math.floor(seconds / step + 1e-9);
    const rest = seconds - whole * step;
    for (let i = 0; i < whole; i++) await this.tickOnce(step);
    if (rest > 1e-9) await this.tickOnce(rest);
    await this.settle();
  }

  /** One frame. */
  async frame(): Promise<void> {
    this.alive();
    await this.tickOnce(this.step);
    await this.settle();
  }

  /** Flushes promises and waits for scene loads in flight, without moving game time. */
  async settle(): Promise<void> {
    await macrotask();
    if (!this.waitForLoads) return;
    this.tracker.install();
    const deadline = Date.now() + this.loadTimeoutMs;
    while (this.tracker.pending > 0) {
      if (Date.now() > deadline)
        throw new Error(`a scene load was still pending after ${this.loadTimeoutMs} ms of real time`);
      await macrotask();
    }
  }

  private async tickOnce(dt: number): Promise<void> {
    await this.settle();
    director.tick(dt);
  }

  // ---- scenes ----
  get scene(): Node | null {
    return director.getScene();
  }
  get sceneName(): string {
    return director.getSceneName();
  }

  /** Builds and starts scene data at once (its components start on the next frame). */
  runScene(data: SceneData): Node {
    this.alive();
    director.runSceneData(data);
    return director.getScene()!;
  }

  /** Switches to a registered scene through the director and resolves once it runs. */
  async loadScene(name: string, maxSeconds = 10): Promise<Node> {
    this.alive();
    let launched = false;
    const onLaunch = (n: string) => {
      if (n === name) launched = true;
    };
    director.on("scene-launched", onLaunch);
    try {
      const failedBefore = this.logs.length;
      if (!director.loadScene(name)) throw new Error(`no scene named "${name}"`);
      const frames = Math.ceil(maxSeconds / this.step);
      for (let i = 0; i < frames && !launched; i++) {
        await this.settle();
        if (!launched && director.loadingSceneName !== name) {
          const why = this.logs
            .slice(failedBefore)
            .filter((l) => l.level === "error")
            .map((l) => l.text)
            .pop();
          throw new Error(`scene "${name}" did not load${why ? `: ${why}` : ""}`);
        }
        await this.tickOnce(this.step);
      }
      if (!launched) throw new Error(`scene "${name}" did not start within ${maxSeconds} s of game time`);
      await this.settle();
      return director.getScene()!;
    } finally {
      director.off("scene-launched", onLaunch);
    }
  }

  /** Scene data runs at once; a name loads through the director. */
  async start(scene: SceneData | string): Promise<Node> {
    return typeof scene === "string" ? this.loadScene(scene) : this.runScene(scene);
  }

  // ---- touches ----
  /** Design point of a target (a node's world bounding-box centre). */
  point(target: Target): Vec2 {
    return resolvePoint(this.scene, target);
  }

  /** Puts a new finger down on the target and runs one frame; returns the finger's id. */
  async touchDown(target: Target, id?: number): Promise<number> {
    const p = this.point(target);
    const finger = id ?? this.nextFinger++;
    this.inject("start", finger, p);
    await this.frame();
    return finger;
  }

  /** Moves a finger (default: the last one put down) to the target and runs one frame. */
  async touchMove(target: Target, id = this.lastFinger): Promise<void> {
    const p = this.point(target);
    this.inject("move", this.downFinger(id), p);
    await this.frame();
  }

  /** Lifts a finger, at the target or where it is, and runs one frame. */
  async touchUp(target?: Target, id = this.lastFinger): Promise<void> {
    const finger = this.downFinger(id);
    const p = target === undefined ? this.fingers.get(finger)! : this.point(target);
    this.inject("end", finger, p);
    await this.frame();
  }

  /** The platform takes a finger away (a system gesture, a call). */
  async touchCancel(id = this.lastFinger): Promise<void> {
    const finger = this.downFinger(id);
    this.inject("cancel", finger, this.fingers.get(finger)!);
    await this.frame();
  }

  /** Down and up on the same point, one frame each. */
  async tap(target: Target): Promise<void> {
    const p = this.point(target);
    const id = await this.touchDown(p);
    await this.touchUp(p, id);
  }

  /** One finger from `from` to `to`: down, a move every frame for `seconds`, up. */
  async drag(from: Target, to: Target, seconds = 0.5): Promise<void> {
    const a = this.point(from);
    const b = this.point(to);
    const id = await this.touchDown(a);
    const n = this.moveCount(seconds);
    for (let i = 1; i <= n; i++) await this.touchMove(lerp(a, b, i / n), id);
    await this.touchUp(b, id);
  }

  /**
   * Two fingers on a horizontal line through the target, `startDistance` apart, moving apart
   * (scale > 1) or together until their distance is `scale` times the start, then lifted.
   */
  async pinch(at: Target, scale: number, seconds = 0.5, startDistance = 200): Promise<void> {
    if (!(scale > 0) || !Number.isFinite(scale)) throw new Error(`bad pinch scale ${scale}`);
    const c = this.point(at);
    const half = startDistance / 2;
    const place = (h: number): [Vec2, Vec2] => [
      { x: c.x - h, y: c.y },
      { x: c.x + h, y: c.y },
    ];
    const [l0, r0] = place(half);
    const left = this.nextFinger++;
    const right = this.nextFinger++;
    this.inject("start", left, l0);
    this.inject("start", right, r0);
    await this.frame();
    const n = this.moveCount(seconds);
    for (let i = 1; i <= n; i++) {
      const [l, r] = place(half * (1 + ((scale - 1) * i) / n));
      this.inject("move", left, l);
      this.inject("move", right, r);
      await this.frame();
    }
    this.inject("end", left, this.fingers.get(left)!);
    this.inject("end", right, this.fingers.get(right)!);
    await this.frame();
  }

  private moveCount(seconds: number): number {
    if (!(seconds >= 0) || !Number.isFinite(seconds)) throw new Error(`bad gesture time ${seconds}`);
    return Math.max(1, Math.round(seconds / this.step));
  }

  private downFinger(id: number): number {
    if (!this.fingers.has(id)) throw new Error(`finger ${id} is not down`);
    return id;
  }

  private inject(phase: TouchPhase, id: number, p: Vec2): void {
    this.alive();
    input.injectTouch(phase, id, p.x, p.y);
    if (phase === "start" || phase === "move") {
      this.fingers.set(id, p);
      if (phase === "start") this.lastFinger = id;
    } else {
      this.fingers.delete(id);
      if (this.lastFinger === id) this.lastFinger = [...this.fingers.keys()].pop() ?? 0;
    }
  }

  // ---- queries ----
  /** The node a path, unique active name or Node names; throws a TargetError otherwise. */
  node(target: string | Node): Node {
    return resolveNode(this.scene, target);
  }

  /** First node of that name anywhere in the scene, active or not; null when none. */
  find(name: string): Node | null {
    const s = this.scene;
    if (!s) return null;
    return s.findDeep(name);
  }

  /** The fields the headless runner prints for a node. */
  inspect(target: string | Node): NodeInfo {
    const n = this.node(target);
    const rect = screenRect(n);
    return {
      path: n.path,
      active: n.active,
      activeInHierarchy: n.activeInHierarchy,
      x: n.x,
      y: n.y,
      opacity: n.opacity,
      children: n.children.map((c) => c.name),
      rect,
      onScreen: isOnScreen(rect),
    };
  }

  /** Current store contents. */
  storeContents(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of this.storage.keys()) {
      const v = this.storage.getItem(k);
      if (v !== null) out[k] = v;
    }
    return out;
  }

  // ---- records ----
  get logs(): RecordOf<"log">[] {
    return this.only("log");
  }
  /** Exceptions that safeCall caught and logged. */
  get errors(): RecordOf<"error">[] {
    return this.only("error");
  }
  /** Music and effect plays, in order. */
  get sounds(): (RecordOf<"music"> | RecordOf<"sound">)[] {
    return this.timeline.filter(
      (r): r is RecordOf<"music"> | RecordOf<"sound"> => r.type === "music" || r.type === "sound",
    );
  }
  get sceneSwitches(): RecordOf<"scene">[] {
    return this.only("scene");
  }
  get storageWrites(): RecordOf<"storage">[] {
    return this.only("storage");
  }
  /** Log texts only, handy for expectations. */
  get logTexts(): string[] {
    return this.logs.map((l) => l.text);
  }

  /** Calls `fn` with every record from now on; returns the unsubscribe. */
  onRecord(fn: (r: HarnessRecord) => void): () => void {
    this.recordListeners.push(fn);
    return () => {
      const i = this.recordListeners.indexOf(fn);
      if (i >= 0) this.recordListeners.splice(i, 1);
    };
  }

  private only<K extends HarnessRecord["type"]>(type: K): RecordOf<K>[] {
    return this.timeline.filter((r): r is RecordOf<K> => r.type === type);
  }

  private record(r: HarnessRecord): void {
    this.timeline.push(r);
    for (const l of this.recordListeners.slice()) l(r);
  }

  private recordAudio(c: AudioCall): void {
    this.audioCalls.push({ ...c, t: this.t });
    if (c.op === "playMusic") this.record({ t: this.t, type: "music", name: c.clip!, loop: !!c.loop });
    else if (c.op === "playEffect" || c.op === "play")
      this.record({ t: this.t, type: "sound", name: c.clip!, id: c.id ?? -1 });
  }

  // ---- teardown ----
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Drops the scene, timers, touches and every hook; restores the platform defaults. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (current === this) current = null;
    for (const c of this.cleanups.splice(0)) c();
    this.recordListeners.length = 0;
    this.tracker.uninstall();
    director.reset();
    input.reset();
    setAudioEngine(new SilentAudio());
    platform.setStorage(new MemoryStorage());
    if (baseline) {
      platform.setHttp(baseline.http);
      platform.setClock(baseline.clock);
    }
    random.seed(1);
    view.setFrameSize(view.designWidth, view.designHeight);
    Log.setConsoleEcho(true);
  }

  private alive(): void {
    if (this.disposed) throw new Error("this harness was disposed");
  }
}

/** A node's world bounding box in screen pixels (origin top-left, y down), rounded to 0.01 px. */
export function screenRect(n: Node): Rect {
  const b = n.getBoundingBoxToWorld();
  const a = view.designToScreen(b.x, b.y + b.height);
  const c = view.designToScreen(b.x + b.width, b.y);
  const r = (v: number) => Math.round(v * 100) / 100;
  return { x: r(a.x), y: r(a.y), width: r(c.x - a.x), height: r(c.y - a.y) };
}

/** The rect lies wholly inside the screen (a hundredth of a pixel of rounding allowed). */
export function isOnScreen(r: Rect): boolean {
  const f = view.frameSize;
  const e = 0.01;
  return r.x >= -e && r.y >= -e && r.x + r.width <= f.width + e && r.y + r.height <= f.height + e;
}

function lerp(a: Vec2, b: Vec2, k: number): Vec2 {
  return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
}

/** Boots a harness (see Harness). */
export function createHarness(opts: HarnessOptions = {}): Harness {
  return new Harness(opts);
}

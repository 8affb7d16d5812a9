import { resources } from "../../assets/Resources";
import { AUDIO_FADE, type AudioClip, type FullAudioEngine } from "../../audio/types";
import { Log } from "../../core/log";
import { ClipCache, type FetchBytes } from "./ClipCache";
import { rampParam } from "./fade";
import { pauseWhileHidden, unlockOnGesture } from "./lifecycle";
import type { AudioContextLike, AudioNodeLike, EventTargetLike, GainLike, VisibilityLike } from "./types";
import { Voice, type VoiceFades } from "./Voice";

export interface WebAudioOptions {
  /** the context, or how to make one; defaults to a new AudioContext */
  context?: AudioContextLike | (() => AudioContextLike);
  /** clip path → URL; defaults to the resource backend */
  urlOf?: (clip: AudioClip) => string | null;
  fetchBytes?: FetchBytes;
  /** where first-gesture listeners go; defaults to window, null for none */
  gestureTarget?: EventTargetLike | null;
  /** page visibility source; defaults to document, null for none */
  visibility?: VisibilityLike | null;
}

type Channel = "music" | "effects" | "general";

const MUSIC_FADES: VoiceFades = { start: AUDIO_FADE.music, resume: AUDIO_FADE.music, out: AUDIO_FADE.music };
const effectFades = (loop: boolean): VoiceFades => ({
  start: loop ? AUDIO_FADE.loopIn : 0,
  resume: AUDIO_FADE.loopIn,
  out: AUDIO_FADE.effectOut,
});

function clamp01(v: number, fallback: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback;
}

function defaultContext(): AudioContextLike {
  const g = globalThis as {
    AudioContext?: new () => AudioContextLike;
    webkitAudioContext?: new () => AudioContextLike;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  if (!Ctor) throw new Error("Web Audio is not available");
  return new Ctor();
}

/**
 * The Web Audio backend: one music channel and effects by id, each channel behind a gain node.
 * A clip plays as soon as it is decoded (a clip asked for earlier starts when ready, unless it
 * was stopped first). Starts, stops and volume changes ramp (`AUDIO_FADE`), so none clicks.
 * Never throws: a failure is logged once and the call does nothing.
 */
export class WebAudioEngine implements FullAudioEngine {
  private ctx: AudioContextLike | null = null;
  private clips: ClipCache | null = null;
  private musicGain: GainLike | null = null;
  private effectsGain: GainLike | null = null;
  private music: Voice | null = null;
  private voices = new Map<number, { voice: Voice; channel: Channel }>();
  private nextId = 1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private reported = new Set<string>();
  private detach: (() => void)[] = [];

  constructor(opts: WebAudioOptions = {}) {
    try {
      const c = opts.context;
      const ctx = typeof c === "function" ? c() : (c ?? defaultContext());
      this.ctx = ctx;
      this.clips = new ClipCache(ctx, opts.urlOf ?? ((p) => resources.urlOf(p, "audio")), opts.fetchBytes);
      this.musicGain = ctx.createGain();
      this.musicGain.connect(ctx.destination);
      this.effectsGain = ctx.createGain();
      this.effectsGain.connect(ctx.destination);
      const g = globalThis as { window?: EventTargetLike; document?: VisibilityLike };
      const gestures = opts.gestureTarget === undefined ? g.window : opts.gestureTarget;
      const vis = opts.visibility === undefined ? g.document : opts.visibility;
      if (gestures) this.detach.push(unlockOnGesture(ctx, gestures));
      if (vis) this.detach.push(pauseWhileHidden(ctx, vis));
    } catch (e) {
      this.ctx = null;
      this.fail("start", e);
    }
  }

  /** The context's state ("suspended" until the first gesture), or "unavailable". */
  get state(): string {
    return this.ctx?.state ?? "unavailable";
  }

  /** Removes the page listeners (tests, tear-down). */
  dispose(): void {
    for (const d of this.detach.splice(0)) d();
  }

  preload(clip: AudioClip): void {
    this.guard("preload", () => void this.clips?.load(clip));
  }

  // ---- music ----
  playMusic(clip: AudioClip, loop: boolean): void {
    this.guard("playMusic", () => {
      this.music?.stop();
      this.music = null;
      if (!clip || !this.ctx) return;
      const v = new Voice(
        this.ctx,
        this.musicGain!,
        clip,
        loop,
        (ended) => {
          if (this.music === ended) this.music = null;
        },
        MUSIC_FADES,
      );
      this.music = v;
      this.feed(v);
    });
  }
  stopMusic(): void {
    this.guard("stopMusic", () => {
      this.music?.stop();
      this.music = null;
    });
  }
  pauseMusic(): void {
    this.guard("pauseMusic", () => this.music?.pause());
  }
  resumeMusic(): void {
    this.guard("resumeMusic", () => this.music?.resume());
  }
  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v, this.musicVolume);
    this.guard("setMusicVolume", () => this.setChannel(this.musicGain, this.musicVolume));
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  isMusicPlaying(): boolean {
    const s = this.music?.state;
    return s === "playing" || s === "waiting";
  }

  // ---- effects ----
  playEffect(clip: AudioClip, loop = false): number {
    return this.guard("playEffect", () => this.start(clip, loop, "effects")) ?? -1;
  }
  stopEffect(id: number): void {
    this.guard("stopEffect", () => this.stopVoice(id));
  }
  pauseEffect(id: number): void {
    this.guard("pauseEffect", () => this.voices.get(id)?.voice.pause());
  }
  resumeEffect(id: number): void {
    this.guard("resumeEffect", () => this.voices.get(id)?.voice.resume());
  }
  stopAllEffects(): void {
    this.guard("stopAllEffects", () => this.each("effects", (id) => this.stopVoice(id)));
  }
  pauseAllEffects(): void {
    this.guard("pauseAllEffects", () => this.each("effects", (_, v) => v.pause()));
  }
  resumeAllEffects(): void {
    this.guard("resumeAllEffects", () => this.each("effects", (_, v) => v.resume()));
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v, this.effectsVolume);
    this.guard("setEffectsVolume", () => this.setChannel(this.effectsGain, this.effectsVolume));
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  // ---- general clips: own volume, outside the effects channel ----
  play(clip: AudioClip, loop: boolean, volume: number): number {
    return this.guard("play", () => this.start(clip, loop, "general", clamp01(volume, 1))) ?? -1;
  }
  stop(id: number): void {
    this.guard("stop", () => this.stopVoice(id));
  }
  pause(id: number): void {
    this.guard("pause", () => this.voices.get(id)?.voice.pause());
  }
  resume(id: number): void {
    this.guard("resume", () => this.voices.get(id)?.voice.resume());
  }
  stopAll(): void {
    this.guard("stopAll", () => {
      this.each(null, (id) => this.stopVoice(id));
      this.music?.stop();
      this.music = null;
    });
  }
  pauseAll(): void {
    this.guard("pauseAll", () => {
      this.each(null, (_, v) => v.pause());
      this.music?.pause();
    });
  }
  resumeAll(): void {
    this.guard("resumeAll", () => {
      this.each(null, (_, v) => v.resume());
      this.music?.resume();
    });
  }

  /** State of one playback, "stopped" once it ended or for an unknown id (tests, tools). */
  effectState(id: number): string {
    return this.voices.get(id)?.voice.state ?? "stopped";
  }

  private setChannel(gain: GainLike | null, volume: number): void {
    if (gain && this.ctx) rampParam(gain.gain, volume, this.ctx.currentTime, AUDIO_FADE.volume);
  }

  private start(clip: AudioClip, loop: boolean, channel: Channel, volume = 1): number {
    if (!clip || !this.ctx || this.clips!.hasFailed(clip)) return -1;
    // a general clip plays straight to the speakers at its own level, outside the effects gain
    const out: AudioNodeLike = channel === "general" ? this.ctx.destination : this.effectsGain!;
    const id = this.nextId++;
    const v = new Voice(this.ctx, out, clip, loop, () => this.forget(id), effectFades(loop), volume);
    this.voices.set(id, { voice: v, channel });
    this.feed(v);
    return id;
  }

  /** Starts a voice now when its clip is decoded, else when it is; a failed clip drops it. */
  private feed(v: Voice): void {
    const ready = this.clips!.get(v.clip);
    if (ready) {
      v.ready(ready);
      return;
    }
    this.clips!.load(v.clip).then((buf) => {
      if (v.state === "stopped") return;
      if (buf) v.ready(buf);
      else {
        v.stop();
        if (this.music === v) this.music = null;
        for (const [id, e] of this.voices) if (e.voice === v) this.forget(id);
      }
    });
  }

  private stopVoice(id: number): void {
    const e = this.voices.get(id);
    if (!e) return;
    e.voice.stop();
    this.forget(id);
  }

  private forget(id: number): void {
    this.voices.delete(id);
  }

  private each(channel: Channel | null, fn: (id: number, v: Voice) => void): void {
    for (const [id, e] of [...this.voices]) if (channel === null || e.channel === channel) fn(id, e.voice);
  }

  private guard<R>(what: string, fn: () => R): R | undefined {
    try {
      return fn();
    } catch (e) {
      this.fail(what, e);
      return undefined;
    }
  }

  private fail(what: string, e: unknown): void {
    if (this.reported.has(what)) return;
    this.reported.add(what);
    Log.warn(`[audio] ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/*
 * Plays music and sound clips through contexts made by a host-supplied factory. Music sits in a
 * single slot, while effects and general clips share one map keyed by id, and both kinds are
 * created by the same start routine. Pausing by the game is recorded per sound, hiding is one flag
 * for the whole engine, and a context plays only when neither holds it back. Host calls go through
 * a guard that turns an exception into a log line.
 */
import type { AudioClip, FullAudioEngine } from "../audio/types";
import { Log } from "../core/log";
import type { HostAudio } from "./types";

type Channel = "music" | "effects" | "general";

interface Playing {
  ctx: HostAudio;
  channel: Channel;
  /** the clip's own level, times the channel's volume */
  volume: number;
  /**
   * Set only by the game's own pause calls. Hiding leaves it untouched, which is how
   * resumeFromHide knows which sounds to restart.
   */
  paused: boolean;
}

/**
 * Limits a level to 0–1, so 1.5 becomes 1 and -0.2 becomes 0. NaN and the infinities give the
 * fallback, which for the channel setters is the current volume.
 */
function clamp01(v: number, fallback: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback;
}

/**
 * Sound on a host's inner audio contexts: one context for the music, one per effect, each
 * destroyed when it ends or is stopped. `suspend` (the game went to the background) pauses
 * whatever plays and `resumeFromHide` restarts just those, so nothing plays while hidden.
 * Never throws: a failing call is logged once and does nothing.
 */
export class HostAudioEngine implements FullAudioEngine {
  private music: Playing | null = null;
  private voices = new Map<number, Playing>();
  /**
   * Ids start at 1 and are not reused, so a stale id cannot reach a newer sound, and -1 stays free
   * to mean that nothing started.
   */
  private nextId = 1;
  private musicVolume = 1;
  private effectsVolume = 1;
  private hidden = false;
  private reported = new Set<string>();

  constructor(
    private readonly create: (() => HostAudio) | undefined,
    private readonly srcOf: (clip: AudioClip) => string | null,
  ) {}

  get isSuspended(): boolean {
    return this.hidden;
  }

  suspend(): void {
    if (this.hidden) return;
    this.hidden = true;
    for (const p of this.all()) if (!p.paused) this.guard("pause", () => p.ctx.pause());
  }

  resumeFromHide(): void {
    if (!this.hidden) return;
    this.hidden = false;
    for (const p of this.all()) if (!p.paused) this.guard("resume", () => p.ctx.play());
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    // There is one music slot, so the previous context is stopped and destroyed before the new one
    // takes its place.
    this.stopMusic();
    this.music = this.start(clip, loop, "music", 1, () => {
      this.music = null;
    });
  }
  stopMusic(): void {
    if (this.music) this.end(this.music);
    this.music = null;
  }
  pauseMusic(): void {
    if (this.music) this.pauseOne(this.music);
  }
  resumeMusic(): void {
    if (this.music) this.resumeOne(this.music);
  }
  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v, this.musicVolume);
    if (this.music) this.applyVolume(this.music);
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  isMusicPlaying(): boolean {
    return this.music !== null && !this.music.paused;
  }

  playEffect(clip: AudioClip, loop = false): number {
    return this.startVoice(clip, loop, "effects", 1);
  }
  stopEffect(id: number): void {
    this.stop(id);
  }
  pauseEffect(id: number): void {
    this.pause(id);
  }
  resumeEffect(id: number): void {
    this.resume(id);
  }
  stopAllEffects(): void {
    // Walks a copy of the entries because stop deletes from the map.
    for (const [id, p] of [...this.voices]) if (p.channel === "effects") this.stop(id);
  }
  pauseAllEffects(): void {
    for (const p of this.voices.values()) if (p.channel === "effects") this.pauseOne(p);
  }
  resumeAllEffects(): void {
    for (const p of this.voices.values()) if (p.channel === "effects") this.resumeOne(p);
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v, this.effectsVolume);
    for (const p of this.voices.values()) if (p.channel === "effects") this.applyVolume(p);
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    return this.startVoice(clip, loop, "general", clamp01(volume, 1));
  }
  stop(id: number): void {
    const p = this.voices.get(id);
    if (!p) return;
    this.voices.delete(id);
    this.end(p);
  }
  pause(id: number): void {
    const p = this.voices.get(id);
    if (p) this.pauseOne(p);
  }
  resume(id: number): void {
    const p = this.voices.get(id);
    if (p) this.resumeOne(p);
  }
  stopAll(): void {
    for (const id of [...this.voices.keys()]) this.stop(id);
    this.stopMusic();
  }
  pauseAll(): void {
    for (const p of this.all()) this.pauseOne(p);
  }
  resumeAll(): void {
    for (const p of this.all()) this.resumeOne(p);
  }

  /** Music first, then every effect and clip still held. */
  private all(): Playing[] {
    return [...(this.music ? [this.music] : []), ...this.voices.values()];
  }

  private startVoice(clip: AudioClip, loop: boolean, channel: Channel, volume: number): number {
    const id = this.nextId++;
    // When the clip ends by itself its entry goes from the map, so a later stop with this id finds
    // nothing and does not touch the destroyed context.
    const p = this.start(clip, loop, channel, volume, () => this.voices.delete(id));
    if (!p) return -1;
    this.voices.set(id, p);
    return id;
  }

  /**
   * Creates, configures and starts one context. Gives null for an empty clip, a clip without a
   * source, a host without a factory, or a call that throws; startVoice turns that into -1.
   */
  private start(clip: AudioClip, loop: boolean, channel: Channel, volume: number, ended: () => void): Playing | null {
    return (
      this.guard("play", () => {
        const src = clip ? this.srcOf(clip) : null;
        if (!src || !this.create) return null;
        const ctx = this.create();
        const p: Playing = { ctx, channel, volume, paused: false };
        ctx.loop = loop;
        ctx.src = src;
        this.applyVolume(p);
        ctx.onEnded?.(() => {
          // A looping sound keeps its context even if the host reports an end, and is released
          // only by a stop.
          if (loop) return;
          ended();
          this.guard("destroy", () => ctx.destroy());
        });
        ctx.onError?.((e) => this.fail(`clip ${clip}`, e));
        // a sound asked for while hidden waits for the game to come back
        if (!this.hidden) ctx.play();
        return p;
      }) ?? null
    );
  }

  private pauseOne(p: Playing): void {
    if (p.paused) return;
    p.paused = true;
    this.guard("pause", () => p.ctx.pause());
  }

  private resumeOne(p: Playing): void {
    if (!p.paused) return;
    p.paused = false;
    // While hidden only the flag changes; resumeFromHide then sees an unpaused sound and plays it.
    if (!this.hidden) this.guard("resume", () => p.ctx.play());
  }

  private end(p: Playing): void {
    this.guard("stop", () => {
      p.ctx.stop();
      p.ctx.destroy();
    });
  }

  private applyVolume(p: Playing): void {
    // The general channel has no volume of its own and uses 1. An effect of level 1 with effects
    // volume 0.5 plays at 0.5.
    const channel = p.channel === "music" ? this.musicVolume : p.channel === "effects" ? this.effectsVolume : 1;
    this.guard("volume", () => {
      p.ctx.volume = p.volume * channel;
    });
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
    // One report per label, so a call that fails on every volume change does not flood the log.
    if (this.reported.has(what)) return;
    this.reported.add(what);
    Log.warn(
      `[audio] ${what} failed: ${e instanceof Error ? e.message : String((e as { errMsg?: string })?.errMsg ?? e)}`,
    );
  }
}

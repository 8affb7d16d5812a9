/*
 * Wraps one audio engine and sends a small record of each sound-changing call to a callback. Calls
 * that return nothing are reported first and forwarded second, so the record exists even if the
 * inner engine throws. The two calls that start a clip run the other way round, because their
 * record carries the id the inner engine returns. Volume and playing-state queries pass straight
 * through unreported. No sound state is kept here; it all lives in the inner engine.
 */
import type { AudioClip, AudioEngine, AudioPreload, ClipAudio, FullAudioEngine } from "../audio/types";

/**
 * Derived from the engine interface, so a new method there joins the union by itself unless its
 * name starts with "get" or "is".
 */
export type AudioOp = Exclude<keyof FullAudioEngine, `get${string}` | `is${string}`>;
export interface AudioCall {
  op: AudioOp;
  clip?: AudioClip;
  id?: number;
  loop?: boolean;
  volume?: number;
}

/**
 * The general clip calls are optional here, which is why each one is tested for before use below.
 */
type Inner = AudioEngine & Partial<ClipAudio> & AudioPreload;

/**
 * Forwards to the engine the game would use and reports every call that changes sound as it
 * happens, so sounds land in the harness timeline between the logs around them. General clip
 * calls fall back to the effect calls when the inner engine has none, as `audioEngine` does.
 */
export class RecordingAudio implements FullAudioEngine {
  constructor(
    readonly inner: Inner,
    private readonly report: (call: AudioCall) => void,
  ) {}

  playMusic(clip: AudioClip, loop: boolean): void {
    this.report({ op: "playMusic", clip, loop });
    this.inner.playMusic(clip, loop);
  }
  stopMusic(): void {
    this.report({ op: "stopMusic" });
    this.inner.stopMusic();
  }
  pauseMusic(): void {
    this.report({ op: "pauseMusic" });
    this.inner.pauseMusic();
  }
  resumeMusic(): void {
    this.report({ op: "resumeMusic" });
    this.inner.resumeMusic();
  }
  setMusicVolume(v: number): void {
    this.report({ op: "setMusicVolume", volume: v });
    this.inner.setMusicVolume(v);
  }
  getMusicVolume(): number {
    return this.inner.getMusicVolume();
  }
  isMusicPlaying(): boolean {
    return this.inner.isMusicPlaying();
  }

  playEffect(clip: AudioClip, loop = false): number {
    // Must run before the report, which needs the id; later stop, pause and resume records can
    // then be matched to this one.
    const id = this.inner.playEffect(clip, loop);
    this.report({ op: "playEffect", clip, loop, id });
    return id;
  }
  stopEffect(id: number): void {
    this.report({ op: "stopEffect", id });
    this.inner.stopEffect(id);
  }
  pauseEffect(id: number): void {
    this.report({ op: "pauseEffect", id });
    this.inner.pauseEffect(id);
  }
  resumeEffect(id: number): void {
    this.report({ op: "resumeEffect", id });
    this.inner.resumeEffect(id);
  }
  stopAllEffects(): void {
    this.report({ op: "stopAllEffects" });
    this.inner.stopAllEffects();
  }
  pauseAllEffects(): void {
    this.report({ op: "pauseAllEffects" });
    this.inner.pauseAllEffects();
  }
  resumeAllEffects(): void {
    this.report({ op: "resumeAllEffects" });
    this.inner.resumeAllEffects();
  }
  setEffectsVolume(v: number): void {
    this.report({ op: "setEffectsVolume", volume: v });
    this.inner.setEffectsVolume(v);
  }
  getEffectsVolume(): number {
    return this.inner.getEffectsVolume();
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    // The fallback passes no volume on, yet the record below still holds the requested one. The id
    // then comes from playEffect, which is what the stopEffect, pauseEffect and resumeEffect
    // fallbacks expect.
    const id = this.inner.play ? this.inner.play(clip, loop, volume) : this.inner.playEffect(clip, loop);
    this.report({ op: "play", clip, loop, volume, id });
    return id;
  }
  stop(id: number): void {
    this.report({ op: "stop", id });
    if (this.inner.stop) this.inner.stop(id);
    else this.inner.stopEffect(id);
  }
  pause(id: number): void {
    this.report({ op: "pause", id });
    if (this.inner.pause) this.inner.pause(id);
    else this.inner.pauseEffect(id);
  }
  resume(id: number): void {
    this.report({ op: "resume", id });
    if (this.inner.resume) this.inner.resume(id);
    else this.inner.resumeEffect(id);
  }
  stopAll(): void {
    this.report({ op: "stopAll" });
    // Without a general call, effects and music are stopped separately. Both go to the inner
    // engine directly, not through this class, so the timeline gets one "stopAll" and no extra
    // entries.
    if (this.inner.stopAll) {
      this.inner.stopAll();
      return;
    }
    this.inner.stopAllEffects();
    this.inner.stopMusic();
  }
  pauseAll(): void {
    this.report({ op: "pauseAll" });
    if (this.inner.pauseAll) {
      this.inner.pauseAll();
      return;
    }
    this.inner.pauseAllEffects();
    this.inner.pauseMusic();
  }
  resumeAll(): void {
    this.report({ op: "resumeAll" });
    if (this.inner.resumeAll) {
      this.inner.resumeAll();
      return;
    }
    this.inner.resumeAllEffects();
    this.inner.resumeMusic();
  }
  /**
   * Not reported, since loading a clip changes no sound; does nothing when the inner engine has no
   * preload.
   */
  preload(clip: AudioClip): void {
    this.inner.preload?.(clip);
  }
}

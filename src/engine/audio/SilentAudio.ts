import { director } from "../core/Director";
import type { AudioClip, AudioEngine, ClipAudio } from "./types";

export interface AudioCall {
  op: string;
  clip?: AudioClip;
  id?: number;
  loop?: boolean;
  volume?: number;
  /** game time of the call */
  t: number;
}

export type VoiceState = "playing" | "paused" | "stopped";

export interface SilentVoice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  state: Exclude<VoiceState, "stopped">;
  /** set for general clips (outside the effects volume) */
  volume?: number;
}

function clamp01(v: number, fallback: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback;
}

/**
 * Plays nothing and records every call that changes sound (getters are not recorded), with
 * the game time. Keeps the state a real engine would: the music, each effect by id, volumes.
 * Ids start at 1 and only grow; effects never end by themselves.
 */
export class SilentAudio implements AudioEngine, ClipAudio {
  readonly calls: AudioCall[] = [];
  music: { clip: AudioClip; loop: boolean; state: "playing" | "paused" } | null = null;
  private voices = new Map<number, SilentVoice>();
  private nextId = 1;
  private musicVolume = 1;
  private effectsVolume = 1;

  private rec(op: string, fields: Omit<AudioCall, "op" | "t"> = {}): void {
    this.calls.push({ op, ...fields, t: director.totalTime });
  }

  /** "stopped" for ids that ended or never existed. */
  effectState(id: number): VoiceState {
    return this.voices.get(id)?.state ?? "stopped";
  }
  /** Effects and general clips that are playing or paused, oldest first. */
  get voicesAlive(): SilentVoice[] {
    return [...this.voices.values()].map((v) => ({ ...v }));
  }
  clearCalls(): void {
    this.calls.length = 0;
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.rec("playMusic", { clip, loop });
    if (!clip) return;
    this.music = { clip, loop, state: "playing" };
  }
  stopMusic(): void {
    this.rec("stopMusic");
    this.music = null;
  }
  pauseMusic(): void {
    this.rec("pauseMusic");
    if (this.music?.state === "playing") this.music.state = "paused";
  }
  resumeMusic(): void {
    this.rec("resumeMusic");
    if (this.music?.state === "paused") this.music.state = "playing";
  }
  setMusicVolume(v: number): void {
    this.musicVolume = clamp01(v, this.musicVolume);
    this.rec("setMusicVolume", { volume: this.musicVolume });
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }

  playEffect(clip: AudioClip, loop = false): number {
    const id = clip ? this.nextId++ : -1;
    this.rec("playEffect", { clip, loop, id });
    if (id > 0) this.voices.set(id, { id, clip, loop, state: "playing" });
    return id;
  }
  stopEffect(id: number): void {
    this.rec("stopEffect", { id });
    this.voices.delete(id);
  }
  pauseEffect(id: number): void {
    this.rec("pauseEffect", { id });
    this.setState(id, "playing", "paused");
  }
  resumeEffect(id: number): void {
    this.rec("resumeEffect", { id });
    this.setState(id, "paused", "playing");
  }
  stopAllEffects(): void {
    this.rec("stopAllEffects");
    for (const v of [...this.voices.values()]) if (v.volume === undefined) this.voices.delete(v.id);
  }
  pauseAllEffects(): void {
    this.rec("pauseAllEffects");
    for (const v of this.voices.values()) if (v.volume === undefined && v.state === "playing") v.state = "paused";
  }
  resumeAllEffects(): void {
    this.rec("resumeAllEffects");
    for (const v of this.voices.values()) if (v.volume === undefined && v.state === "paused") v.state = "playing";
  }
  setEffectsVolume(v: number): void {
    this.effectsVolume = clamp01(v, this.effectsVolume);
    this.rec("setEffectsVolume", { volume: this.effectsVolume });
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = clip ? this.nextId++ : -1;
    const vol = clamp01(volume, 1);
    this.rec("play", { clip, loop, volume: vol, id });
    if (id > 0) this.voices.set(id, { id, clip, loop, state: "playing", volume: vol });
    return id;
  }
  stop(id: number): void {
    this.rec("stop", { id });
    this.voices.delete(id);
  }
  pause(id: number): void {
    this.rec("pause", { id });
    this.setState(id, "playing", "paused");
  }
  resume(id: number): void {
    this.rec("resume", { id });
    this.setState(id, "paused", "playing");
  }
  stopAll(): void {
    this.rec("stopAll");
    this.voices.clear();
    this.music = null;
  }
  pauseAll(): void {
    this.rec("pauseAll");
    for (const v of this.voices.values()) if (v.state === "playing") v.state = "paused";
    if (this.music?.state === "playing") this.music.state = "paused";
  }
  resumeAll(): void {
    this.rec("resumeAll");
    for (const v of this.voices.values()) if (v.state === "paused") v.state = "playing";
    if (this.music?.state === "paused") this.music.state = "playing";
  }

  private setState(id: number, from: SilentVoice["state"], to: SilentVoice["state"]): void {
    const v = this.voices.get(id);
    if (v?.state === from) v.state = to;
  }
}

/*
 * Stands in for a sound engine by keeping state and writing logs instead of playing. Public
 * methods first record the call, then change the music slot or the voice map, and each audible
 * change also appends a ramp. Effects and general clips share one map and one id counter; a voice
 * with its own volume is a general clip, one without is an effect. Times in both logs come from
 * the director's game clock, so they advance with its ticks and not with real time.
 */
import { director } from "../core/Director";
import { AUDIO_FADE, type AudioClip, type AudioEngine, type ClipAudio } from "./types";

/**
 * Fields an operation does not use are absent: pauseMusic leaves only op and t, while stopEffect
 * adds the id.
 */
export interface AudioCall {
  op: string;
  clip?: AudioClip;
  id?: number;
  loop?: boolean;
  volume?: number;
  /** game time of the call */
  t: number;
}

/**
 * "stopped" is never stored on a voice; it is the answer for an id that is not in the map.
 */
export type VoiceState = "playing" | "paused" | "stopped";

/** One volume ramp a real engine would make: what it ramps, from and to which level, how fast. */
export interface AudioRamp {
  what: "music" | "effect" | "clip" | "musicVolume" | "effectsVolume";
  clip?: AudioClip;
  /**
   * Set for effects and clips; music ramps carry only the clip, and volume ramps neither.
   */
  id?: number;
  from: number;
  to: number;
  seconds: number;
  /** game time the ramp starts */
  t: number;
}

export interface SilentVoice {
  id: number;
  clip: AudioClip;
  loop: boolean;
  state: Exclude<VoiceState, "stopped">;
  /** set for general clips (outside the effects volume) */
  volume?: number;
}

/**
 * NaN and both infinities give the fallback, while finite values are clamped: 2 becomes 1 and -1
 * becomes 0.
 */
function clamp01(v: number, fallback: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : fallback;
}

/**
 * Plays nothing and records every call that changes sound (getters are not recorded), with
 * the game time, and every fade a real engine would make (`ramps`). Keeps the state a real
 * engine would: the music, each effect by id, volumes. Ids start at 1 and only grow; effects
 * never end by themselves.
 */
export class SilentAudio implements AudioEngine, ClipAudio {
  readonly calls: AudioCall[] = [];
  readonly ramps: AudioRamp[] = [];
  music: { clip: AudioClip; loop: boolean; state: "playing" | "paused" } | null = null;
  /**
   * Holds only playing and paused voices. A Map iterates in insertion order, which gives oldest
   * first since ids only grow.
   */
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
    // Copies each voice, so a caller changing the result cannot disturb the engine's state.
    return [...this.voices.values()].map((v) => ({ ...v }));
  }
  /**
   * Empties both logs in place, so references to the arrays stay valid; music, voices, volumes and
   * the id counter are untouched.
   */
  clearCalls(): void {
    this.calls.length = 0;
    this.ramps.length = 0;
  }

  private ramp(r: Omit<AudioRamp, "t">): void {
    this.ramps.push({ ...r, t: director.totalTime });
  }
  /**
   * Works for full fades only: to is 1 or 0 and from is the opposite end. It reads the current
   * track, so it must run before music is cleared and after a new track is set.
   */
  private musicRamp(to: number): void {
    if (this.music) this.ramp({ what: "music", clip: this.music.clip, from: 1 - to, to, seconds: AUDIO_FADE.music });
  }
  /** A playing voice trails off; a paused one is silent already. */
  private voiceOut(v: SilentVoice | undefined): void {
    if (v?.state !== "playing") return;
    // Compares with undefined because 0 is a valid clip volume; a clip played at 0 is still a clip
    // and not an effect.
    const what = v.volume === undefined ? "effect" : "clip";
    const level = v.volume ?? 1;
    this.ramp({ what, clip: v.clip, id: v.id, from: level, to: 0, seconds: AUDIO_FADE.effectOut });
  }
  private voiceIn(v: SilentVoice): void {
    const what = v.volume === undefined ? "effect" : "clip";
    this.ramp({ what, clip: v.clip, id: v.id, from: 0, to: v.volume ?? 1, seconds: AUDIO_FADE.loopIn });
  }

  playMusic(clip: AudioClip, loop: boolean): void {
    this.rec("playMusic", { clip, loop });
    // The old track's fade-out must be taken while it is still in the slot. A paused track is
    // already silent and gets none.
    if (this.music?.state === "playing") this.musicRamp(0);
    this.music = null;
    // An empty clip therefore acts as a stop: the old track is gone and nothing replaces it.
    if (!clip) return;
    this.music = { clip, loop, state: "playing" };
    this.musicRamp(1);
  }
  stopMusic(): void {
    this.rec("stopMusic");
    if (this.music?.state === "playing") this.musicRamp(0);
    this.music = null;
  }
  pauseMusic(): void {
    this.rec("pauseMusic");
    if (this.music?.state !== "playing") return;
    this.musicRamp(0);
    this.music.state = "paused";
  }
  resumeMusic(): void {
    this.rec("resumeMusic");
    // Covers both no music and music already playing, neither of which may produce a second
    // fade-in.
    if (this.music?.state !== "paused") return;
    this.music.state = "playing";
    this.musicRamp(1);
  }
  setMusicVolume(v: number): void {
    const from = this.musicVolume;
    this.musicVolume = clamp01(v, this.musicVolume);
    // Logs the level actually stored after clamping, not the argument: a call with 2 is recorded
    // as 1.
    this.rec("setMusicVolume", { volume: this.musicVolume });
    if (from !== this.musicVolume)
      this.ramp({ what: "musicVolume", from, to: this.musicVolume, seconds: AUDIO_FADE.volume });
  }
  getMusicVolume(): number {
    return this.musicVolume;
  }
  isMusicPlaying(): boolean {
    return this.music?.state === "playing";
  }

  playEffect(clip: AudioClip, loop = false): number {
    // An empty clip uses up no id, so the next real clip continues the sequence without a gap.
    const id = clip ? this.nextId++ : -1;
    this.rec("playEffect", { clip, loop, id });
    if (id > 0) this.startVoice({ id, clip, loop, state: "playing" });
    return id;
  }
  stopEffect(id: number): void {
    this.rec("stopEffect", { id });
    this.stopVoice(id);
  }
  pauseEffect(id: number): void {
    this.rec("pauseEffect", { id });
    this.pauseVoice(id);
  }
  resumeEffect(id: number): void {
    this.rec("resumeEffect", { id });
    this.resumeVoice(id);
  }
  stopAllEffects(): void {
    this.rec("stopAllEffects");
    // The volume test leaves general clips alone. stopVoice deletes from the map, so the loop
    // walks a copy.
    for (const v of [...this.voices.values()]) if (v.volume === undefined) this.stopVoice(v.id);
  }
  pauseAllEffects(): void {
    this.rec("pauseAllEffects");
    // Pausing only changes a voice's state and removes nothing, so the live map can be walked
    // directly.
    for (const v of this.voices.values()) if (v.volume === undefined) this.pauseVoice(v.id);
  }
  resumeAllEffects(): void {
    this.rec("resumeAllEffects");
    for (const v of this.voices.values()) if (v.volume === undefined) this.resumeVoice(v.id);
  }
  setEffectsVolume(v: number): void {
    const from = this.effectsVolume;
    this.effectsVolume = clamp01(v, this.effectsVolume);
    this.rec("setEffectsVolume", { volume: this.effectsVolume });
    if (from !== this.effectsVolume)
      this.ramp({ what: "effectsVolume", from, to: this.effectsVolume, seconds: AUDIO_FADE.volume });
  }
  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = clip ? this.nextId++ : -1;
    // An unusable volume such as NaN falls back to full level. The result is always a number,
    // which is what marks the voice as a general clip.
    const vol = clamp01(volume, 1);
    this.rec("play", { clip, loop, volume: vol, id });
    if (id > 0) this.startVoice({ id, clip, loop, state: "playing", volume: vol });
    return id;
  }
  stop(id: number): void {
    this.rec("stop", { id });
    this.stopVoice(id);
  }
  pause(id: number): void {
    this.rec("pause", { id });
    this.pauseVoice(id);
  }
  resume(id: number): void {
    this.rec("resume", { id });
    this.resumeVoice(id);
  }
  stopAll(): void {
    this.rec("stopAll");
    // Takes every voice, effects and clips alike, and then the music. The keys are copied because
    // stopVoice deletes entries.
    for (const id of [...this.voices.keys()]) this.stopVoice(id);
    if (this.music?.state === "playing") this.musicRamp(0);
    this.music = null;
  }
  pauseAll(): void {
    this.rec("pauseAll");
    for (const id of this.voices.keys()) this.pauseVoice(id);
    if (this.music?.state === "playing") {
      // Fades out only music that was playing; already paused music is skipped, so repeated calls
      // add no ramps.
      this.musicRamp(0);
      this.music.state = "paused";
    }
  }
  resumeAll(): void {
    this.rec("resumeAll");
    for (const id of this.voices.keys()) this.resumeVoice(id);
    if (this.music?.state === "paused") {
      this.music.state = "playing";
      this.musicRamp(1);
    }
  }

  private startVoice(v: SilentVoice): void {
    this.voices.set(v.id, v);
    // Only loops fade in when started; a one-shot begins at full level at once and leaves no ramp.
    if (v.loop) this.voiceIn(v);
  }
  private stopVoice(id: number): void {
    // The fade needs the voice's clip and level, so it is recorded before the entry is deleted.
    // For an unknown id both steps do nothing.
    this.voiceOut(this.voices.get(id));
    this.voices.delete(id);
  }
  private pauseVoice(id: number): void {
    const v = this.voices.get(id);
    if (v?.state !== "playing") return;
    // Must come before the state change, since voiceOut ignores voices that are not playing.
    this.voiceOut(v);
    v.state = "paused";
  }
  private resumeVoice(id: number): void {
    const v = this.voices.get(id);
    if (v?.state !== "paused") return;
    v.state = "playing";
    // Unlike a start, a resume fades in one-shots as well as loops.
    this.voiceIn(v);
  }
}

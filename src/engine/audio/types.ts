/** Sound clip handle: a resource path such as "Audio/Sound/ButtonClick". */
export type AudioClip = string;

/**
 * Fades every backend applies so that nothing clicks (seconds): an effect or clip that is
 * stopped or paused ramps down, a looping one ramps up as it starts, and the music fades in
 * and out. A stop takes effect at once for the caller; only the sound trails off.
 */
export const AUDIO_FADE = {
  /** stop or pause of an effect or general clip */
  effectOut: 0.02,
  /** start or resume of a looping effect, whose first sample need not be silent */
  loopIn: 0.01,
  /** music start, resume, stop and pause */
  music: 0.3,
  /** a change of a channel's volume (the sound switch) */
  volume: 0.02,
} as const;

/**
 * The game's audio engine: one music channel and any number of effects. Volumes are 0–1.
 * Implementations never throw: a clip that is missing or not yet decoded is logged and skipped.
 * Starts and stops fade as `AUDIO_FADE` says.
 */
export interface AudioEngine {
  playMusic(clip: AudioClip, loop: boolean): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): void;
  setMusicVolume(v: number): void;
  getMusicVolume(): number;
  isMusicPlaying(): boolean;

  /** returns an id for the stop/pause/resume calls; -1 when it could not play */
  playEffect(clip: AudioClip, loop?: boolean): number;
  stopEffect(id: number): void;
  pauseEffect(id: number): void;
  resumeEffect(id: number): void;
  stopAllEffects(): void;
  pauseAllEffects(): void;
  resumeAllEffects(): void;
  setEffectsVolume(v: number): void;
  getEffectsVolume(): number;
}

/**
 * General clip playback beside the music channel and the effects: a clip at its own volume,
 * outside the effects volume; the "all" forms act on every clip, music included.
 */
export interface ClipAudio {
  /** returns an id for stop/pause/resume; -1 when it could not play */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  stopAll(): void;
  pauseAll(): void;
  resumeAll(): void;
}

/** Engines that decode may start fetching a clip as soon as its resource is loaded. */
export interface AudioPreload {
  preload?(clip: AudioClip): void;
}

export type FullAudioEngine = AudioEngine & ClipAudio & AudioPreload;

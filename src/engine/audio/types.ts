/** Sound clip handle: a resource path such as "Audio/Sound/ButtonClick". */
export type AudioClip = string;

/**
 * The game's audio engine: one music channel and any number of effects. Volumes are 0–1.
 * Implementations never throw: a clip that is missing or not yet decoded is logged and skipped.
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

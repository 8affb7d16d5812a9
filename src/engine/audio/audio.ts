/*
 * Holds the one active audio engine and hands out a fixed object whose calls go to it. Every call
 * reads `current` at that moment, so setAudioEngine also takes effect for modules that picked up
 * `audioEngine` long before. Music and effect calls pass straight through; the general clip calls
 * use the engine's own version when it has one and otherwise fall back to effect and music calls.
 */
import { SilentAudio } from "./SilentAudio";
import type { AudioClip, AudioEngine, AudioPreload, ClipAudio, FullAudioEngine } from "./types";

type Installed = AudioEngine & Partial<ClipAudio> & AudioPreload;

let current: Installed = new SilentAudio();

/** Installs the engine behind `audioEngine` (browser: Web Audio; tests: SilentAudio). */
export function setAudioEngine(e: Installed): void {
  // Nothing is carried over: the old engine is not stopped here, and effect ids it gave out are
  // from now on passed to the new one.
  current = e;
}
export function getAudioEngine(): Installed {
  return current;
}

/**
 * The game's audio engine. A forwarding object, so callers keep this one reference while the
 * backend changes. An engine without general clip playback gets it mapped onto its effects.
 */
export const audioEngine: FullAudioEngine & Required<AudioPreload> = {
  playMusic: (clip: AudioClip, loop: boolean) => current.playMusic(clip, loop),
  stopMusic: () => current.stopMusic(),
  pauseMusic: () => current.pauseMusic(),
  resumeMusic: () => current.resumeMusic(),
  setMusicVolume: (v: number) => current.setMusicVolume(v),
  getMusicVolume: () => current.getMusicVolume(),
  isMusicPlaying: () => current.isMusicPlaying(),
  playEffect: (clip: AudioClip, loop?: boolean) => current.playEffect(clip, loop),
  stopEffect: (id: number) => current.stopEffect(id),
  pauseEffect: (id: number) => current.pauseEffect(id),
  resumeEffect: (id: number) => current.resumeEffect(id),
  stopAllEffects: () => current.stopAllEffects(),
  pauseAllEffects: () => current.pauseAllEffects(),
  resumeAllEffects: () => current.resumeAllEffects(),
  setEffectsVolume: (v: number) => current.setEffectsVolume(v),
  getEffectsVolume: () => current.getEffectsVolume(),

  // Without `play` the clip becomes an effect, `volume` is dropped and the id returned is an
  // effect id. The three calls below fall back one by one, so an engine should bring play, stop,
  // pause and resume together or the ids will not match.
  play: (clip: AudioClip, loop: boolean, volume: number) =>
    current.play ? current.play(clip, loop, volume) : current.playEffect(clip, loop),
  stop: (id: number) => (current.stop ? current.stop(id) : current.stopEffect(id)),
  pause: (id: number) => (current.pause ? current.pause(id) : current.pauseEffect(id)),
  resume: (id: number) => (current.resume ? current.resume(id) : current.resumeEffect(id)),
  // The fallback needs both calls, since stopping the effects leaves the music channel running.
  stopAll: () => {
    if (current.stopAll) return current.stopAll();
    current.stopAllEffects();
    current.stopMusic();
  },
  pauseAll: () => {
    if (current.pauseAll) return current.pauseAll();
    current.pauseAllEffects();
    current.pauseMusic();
  },
  resumeAll: () => {
    if (current.resumeAll) return current.resumeAll();
    current.resumeAllEffects();
    current.resumeMusic();
  },
  preload: (clip: AudioClip) => current.preload?.(clip),
};

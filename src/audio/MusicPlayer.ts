/*
 * Plays a named background track by stopping whatever is on the music channel, then starting the
 * clip from a cache or after an asynchronous load. Playing and stopping share one request counter,
 * so a late load cannot bring back music that was stopped or replaced. The controller handed over
 * on waking supplies a master volume; without one the factor is 1.
 */
import { audioEngine } from "../engine/audio/audio";
import { resources } from "../engine/assets/Resources";
import type { AudioClipAsset } from "../engine/assets/types";
import { Component } from "../engine/core/Component";
import { Log } from "../engine/core/log";
import { registerComponent } from "../engine/core/registry";
import type { AudioHost } from "./SoundConfig";

/**
 * NaN and the infinities become 0, so a broken volume ends in silence; 1.5 becomes 1.
 */
const clamp01 = (v: number) => Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));

/** The one background track, on the engine's music channel. */
export class MusicPlayer extends Component {
  /** folder prefix of the music clips, joined directly to the clip name */
  MusicPath = "";
  MusicVolume = 1;

  AController: AudioHost | null = null;
  MusicDict = new Map<string, AudioClipAsset>();
  /** bumped by every play and stop, so a clip that arrives late only plays if still wanted */
  private request = 0;

  onAwake(controller: AudioHost): void {
    this.AController = controller;
    this.MusicDict.clear();
  }

  PlayMusic(name?: string, loop = true): void {
    // This also bumps the counter, so a call without a name cancels a load still under way.
    this.StopMusic();
    if (!name) return;
    const ticket = ++this.request;
    const cached = this.MusicDict.get(name);
    if (cached) {
      audioEngine.playMusic(cached.path, loop);
      return;
    }
    this.GetAudioClip(name, (clip) => {
      // Kept even when the ticket is stale, so the next request for this name needs no load.
      this.MusicDict.set(name, clip);
      if (ticket === this.request) audioEngine.playMusic(clip.path, loop);
    });
  }

  StopMusic(): void {
    this.request++;
    audioEngine.stopMusic();
  }

  PauseMusic(): void {
    audioEngine.pauseMusic();
    Log.log("暂停播放背景音乐");
  }

  ResumeMusic(): void {
    audioEngine.resumeMusic();
    Log.log("继续播放背景音乐");
  }

  SetVolume(value: number): void {
    this.MusicVolume = clamp01(value * (this.AController?.AudioVolume ?? 1));
    audioEngine.setMusicVolume(this.MusicVolume);
  }

  GetAudioClip(name: string, callback: (clip: AudioClipAsset) => void): void {
    resources.load(this.MusicPath + name, "audio").then(callback, (e: Error) => {
      Log.log("加载音乐出错：");
      Log.log("加载音乐出错：" + e.message);
    });
  }
}

registerComponent("MusicPlayer", MusicPlayer);

import { audioEngine } from "../engine/audio/audio";
import { Component } from "../engine/core/Component";
import { Log } from "../engine/core/log";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import { globals } from "../base/globals";
import { getStorageMusic } from "../storage/StorageController";
import { MusicPlayer } from "./MusicPlayer";
import { SoundConfig } from "./SoundConfig";
import { SoundPlayer } from "./SoundPlayer";

/** All music and effects of the game go through this one persistent component. */
export class AudioController extends Component {
  static _instance: AudioController | null = null;

  mMPlayer: Node | null = null;
  mSPlayer: Node | null = null;
  mSConfig: Node | null = null;
  /** master factor of both players' SetVolume */
  AudioVolume = 1;

  MPlayer: MusicPlayer | null = null;
  SPlayer: SoundPlayer | null = null;
  SConfig: SoundConfig | null = null;

  onLoad(): void {
    globals.AudioController = this;
    // the sound player reads the configuration as it wakes, so the configuration goes first
    if (!this.SConfig) {
      const c = this.mSConfig?.getComponent(SoundConfig) ?? null;
      if (c) {
        this.SConfig = c;
        c.onAwake(this);
      } else Log.log("音效配置组件丢失了..T_T");
    }
    if (!this.MPlayer) {
      const m = this.mMPlayer?.getComponent(MusicPlayer) ?? null;
      if (m) {
        this.MPlayer = m;
        m.onAwake(this);
      } else Log.log("音乐组件丢失了..T_T");
    }
    if (!this.SPlayer) {
      const s = this.mSPlayer?.getComponent(SoundPlayer) ?? null;
      if (s) {
        this.SPlayer = s;
        s.onAwake(this);
      } else Log.log("音效组件丢失了..T_T");
    }
  }

  /** Called once while the shell starts: publishes the instance and applies the sound switch. */
  Awake(): void {
    AudioController._instance = this;
    Log.log("初始化完毕 AudioController");
    const volume = getStorageMusic() !== 0 ? 0 : 1;
    audioEngine.setMusicVolume(volume);
    audioEngine.setEffectsVolume(volume);
  }

  onDestroy(): void {
    if (AudioController._instance === this) AudioController._instance = null;
    if (globals.AudioController === this) globals.AudioController = null;
  }
}

registerComponent("AudioController", AudioController);

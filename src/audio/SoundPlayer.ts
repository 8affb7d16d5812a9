import { audioEngine } from "../engine/audio/audio";
import { resources } from "../engine/assets/Resources";
import type { AudioClipAsset } from "../engine/assets/types";
import { Component } from "../engine/core/Component";
import { Log } from "../engine/core/log";
import { registerComponent } from "../engine/core/registry";
import { AudioType } from "../base/enums";
import { globals } from "../base/globals";
import type { AudioHost } from "./SoundConfig";

const clamp01 = (v: number) => Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));

/**
 * vivo's host plays effects through general clips rather than the effect channel. Such a clip
 * gets the effects volume it would have had, so the sound switch still silences it.
 */
const onClipChannel = () => globals.channelType === "9577";

/**
 * Short effects by name from the clips of the loaded groups: the main group, loaded once and
 * kept, and at most one level group besides it.
 */
export class SoundPlayer extends Component {
  /** folder prefix of the effect clips */
  SoundPath = "";
  SoundVolume = 1;
  /** set by StopAllSound: nothing plays any more */
  SoundStoped = false;

  AController: AudioHost | null = null;
  SoundDict = new Map<string, AudioClipAsset>();
  /** group loaded last */
  TyLeAudio: number = AudioType.AT_MainAudio;

  onAwake(controller: AudioHost): void {
    this.AController = controller;
    this.SoundDict = new Map();
    this.TyLeAudio = AudioType.AT_MainAudio;
    this.GetAudioList(AudioType.AT_MainAudio);
  }

  /** Plays a loaded effect; returns the engine's id of the playback, or undefined. */
  PlaySound(name?: string, loop = false): number | undefined {
    if (this.SoundStoped || !name) return undefined;
    const clip = this.SoundDict.get(name);
    if (!clip) {
      Log.log("未找到此音效，请添加 " + name + " 音效");
      return undefined;
    }
    if (onClipChannel()) return audioEngine.play(clip.path, loop, audioEngine.getEffectsVolume());
    return audioEngine.playEffect(clip.path, loop);
  }

  StopEffect(id: number): void {
    if (onClipChannel()) audioEngine.stop(id);
    else audioEngine.stopEffect(id);
  }
  PauseEffect(id: number): void {
    if (onClipChannel()) audioEngine.pause(id);
    else audioEngine.pauseEffect(id);
  }
  ResumeEffect(id: number): void {
    if (onClipChannel()) audioEngine.resume(id);
    else audioEngine.resumeEffect(id);
  }

  StopAllSound(): void {
    if (onClipChannel()) audioEngine.stopAll();
    else audioEngine.stopAllEffects();
    this.SoundStoped = true;
  }
  PauseAllSound(): void {
    if (onClipChannel()) audioEngine.pauseAll();
    else audioEngine.pauseAllEffects();
  }
  ResumeAllSound(): void {
    if (onClipChannel()) audioEngine.resumeAll();
    else audioEngine.resumeAllEffects();
  }

  SetVolume(value: number): void {
    this.SoundVolume = clamp01(value * (this.AController?.AudioVolume ?? 1));
    audioEngine.setEffectsVolume(this.SoundVolume);
  }

  /** Switches the loaded level group; the main group is never released. */
  GetAudioList(group: number): void {
    const previous = Number(this.TyLeAudio);
    const release = previous !== group && previous !== AudioType.AT_MainAudio;
    const config = this.AController?.SConfig ?? null;
    const names = config?.GetList(group) ?? null;
    if (release) this.DeleAudioClipAtList(config?.GetList(previous) ?? []);
    if (names) this.GetAudioClipAtList(names);
    this.TyLeAudio = group;
  }

  GetAudioClipAtList(names: readonly string[]): void {
    for (const n of names) this.GetAudioClip(n);
  }

  DeleAudioClipAtList(names: readonly string[]): void {
    for (const n of names) {
      this.SoundDict.delete(n);
      Log.log("删除一个 " + n);
    }
  }

  GetAudioClip(name: string): void {
    if (this.SoundDict.has(name)) {
      Log.log("加载音效失败 " + name + " 存在");
      return;
    }
    resources.load(this.SoundPath + name, "audio").then(
      (clip) => {
        this.SoundDict.set(name, clip);
        Log.log("加载音效 " + name + " 成功");
      },
      (e: Error) => {
        Log.log("加载音效出错：");
        Log.log("加载音效出错：" + e.message);
      },
    );
  }
}

registerComponent("SoundPlayer", SoundPlayer);

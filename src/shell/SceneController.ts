import { InitSDK } from "../ads/InitSDK";
import { AudioController } from "../audio/AudioController";
import { audioEngine } from "../engine/audio/audio";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import { registerComponent } from "../engine/core/registry";
import { SceneType } from "../base/enums";
import { SceneConfig } from "./SceneConfig";
import { SceneConstant } from "./SceneConstant";
import { UIController } from "./UIController";

/** Seconds from the start of a change to the preload, and from the preload to the switch. */
export const PRELOAD_DELAY = 1.2;
export const SWITCH_DELAY = 2;
/** Preloads a caller that can go back (the map) lets fail before it gives up. */
export const GIVE_UP_AFTER = 3;

/**
 * Every scene change goes through here: ads down, loading overlay up, music off, the target
 * preloaded, then the switch. Its timers live on this persistent component, so they outlive
 * the scene they were started in.
 */
export class SceneController extends Component {
  static _instance: SceneController | null = null;

  /** kept for the editor; no operation reads it */
  CurScene: SceneType | null = null;

  Awake(): void {
    SceneController._instance = this;
    Log.log("初始化完毕 SceneController");
  }

  onDestroy(): void {
    if (SceneController._instance === this) SceneController._instance = null;
  }

  /** Back to the map: ends any recording, clicks, loads `Menu`. */
  GoHome(): void {
    InitSDK._instance?.ShareVideo_Over();
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    this.LoadScene(SceneType.ST_MENU);
  }

  /** Whether `LoadScene` would start a change for this scene type number or name. */
  CanLoad(scene: unknown): boolean {
    const name = sceneNameOf(scene);
    return !!name && director.hasScene(name);
  }

  /**
   * A scene type number or a scene name; true when the change started. With `onFail` the
   * change gives up after a few failed preloads: the overlay leaves, the running scene's music
   * comes back and `onFail` runs (without it, failed preloads are retried for as long as it takes).
   */
  LoadScene(scene: unknown, onFail?: () => void): boolean {
    const name = sceneNameOf(scene);
    // a name the game has no scene for would retry its preload behind the overlay for ever
    if (!this.CanLoad(name)) {
      Log.log("场景名字不存在 请核对");
      return false;
    }
    Log.log("场景名字: " + name);
    this.FuncLoadScene(name, onFail);
    return true;
  }

  FuncLoadScene(name: string, onFail?: () => void, attempt = 1): void {
    const sdk = InitSDK._instance;
    for (const anchor of [sdk?.ADNodeTop, sdk?.ADNodeButtom, sdk?.ADNodeRight]) if (anchor) anchor.active = false;
    sdk?.OffNativeSchedule();
    sdk?.NativeAdHide();
    sdk?.BannerHide();
    UIController._instance?.ShowLoadingCanvas(true);
    AudioController._instance?.MPlayer?.StopMusic();
    audioEngine.stopMusic();

    this.scheduleOnce(() => {
      Log.log("start load scene" + name);
      director.preloadScene(name, undefined, (err) => {
        if (err) {
          Log.log("预加载场景失败");
          Log.log("预加载场景失败：" + err.message);
          if (onFail && attempt >= GIVE_UP_AFTER) this.giveUp(onFail);
          else this.FuncLoadScene(name, onFail, attempt + 1);
          return;
        }
        Log.log("加载 " + name + " 场景 OK！");
        this.scheduleOnce(() => {
          director.loadScene(name, () => UIController._instance?.ShowLoadingCanvas(false));
        }, SWITCH_DELAY);
      });
    }, PRELOAD_DELAY);
  }

  /** The change is off: the scene that asked for it plays on. */
  private giveUp(onFail: () => void): void {
    Log.log("场景加载失败，留在当前场景");
    UIController._instance?.ShowLoadingCanvas(false);
    const config = director.getScene()?.getChildByName("Canvas")?.getComponent(SceneConfig);
    if (config) AudioController._instance?.MPlayer?.PlayMusic(config.BGMPath, true);
    onFail();
  }
}

function sceneNameOf(scene: unknown): string {
  if (typeof scene === "number") return SceneConstant.GetNameWithType(scene);
  return typeof scene === "string" ? scene : "";
}

registerComponent("SceneController", SceneController);

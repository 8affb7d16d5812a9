import { InitSDK } from "../../ads/InitSDK";
import { AddStyle } from "../../ads/styles";
import { AudioController } from "../../audio/AudioController";
import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { globals } from "../../base/globals";
import { SceneController } from "../../shell/SceneController";
import { UIController } from "../../shell/UIController";
import { getStorageLevel, setStorageCarState, setStorageLevel } from "../../storage/StorageController";
import type { LevelEntry } from "../../base/levels";
import { levelByScene } from "../../base/levels";

/** Seconds from the level's start to its first banner, and to the second one on vivo ("9577"). */
export const AD_DELAY = 1.2;
export const VIVO_AD_REPEAT = 9;

/**
 * The ads a level asks for as it starts:
 * - "banner": banner 204 after 1.2 s (again 9 s later on vivo); where it fails, the native
 *   banner 403 through the native schedule; all three taken down as the level ends;
 * - "native": the native banner 403 through the native schedule at once; its schedule stopped
 *   as the level ends;
 * - "none": nothing; the level asks for its own.
 */
export type AdPlan = "banner" | "native" | "none";
export type NativeBannerStyle = "BannerTop" | "BannerBottom";
export type AdAnchor = "ADNodeTop" | "ADNodeButtom" | "ADNodeRight";
export type SuccessPanel = "ShowLevelOK" | "ShowLevelOKH";
export type FailurePanel = "ShowLevelNo" | "ShowLevelNoH";

const noop = (): void => {};

/**
 * What every level controller does the same way, configured by its scene data: the level's
 * sound group, its start-of-level ads, the home button, and the end with its result panel and
 * the raised progress. A level's controller extends it; the level's registry entry supplies
 * its report number, sound group and the stored level it raises.
 */
export class LevelCtrl extends Component {
  AdPlan: AdPlan = "banner";
  /** the banner's place: top (true) or bottom */
  BannerTop = true;
  /** the native banner that stands in for the banner, or opens at once with "native" */
  NativeStyle: NativeBannerStyle = "BannerTop";
  NativeAnchor: AdAnchor = "ADNodeTop";
  /** the panel of a won level, and the effect that goes with it */
  ResultPanel: SuccessPanel = "ShowLevelOK";
  DoneSound = "pass";
  /** the panel of a lost level, and its effect */
  FailPanel: FailurePanel = "ShowLevelNoH";
  FailSound = "FourFailure";

  /** The controller of the level a node belongs to. */
  static of(node: Node): LevelCtrl | null {
    return node.scene?.find("Canvas")?.getComponent(LevelCtrl) ?? null;
  }

  /** This level's registry entry, by the running scene. */
  get levelEntry(): LevelEntry | undefined {
    return levelByScene(this.node.scene?.name ?? director.getSceneName());
  }

  /** Loads the level's sound group and starts its ads; subclasses call it where their start needs it. */
  start(): void {
    const sounds = this.levelEntry?.sounds;
    if (sounds) AudioController._instance?.SPlayer?.GetAudioList(sounds.group);
    if (this.AdPlan === "banner") this.scheduleOnce(this.initAD, AD_DELAY);
    else if (this.AdPlan === "native") InitSDK._instance?.OnNativeScehdule(this.nativeBanner);
  }

  readonly initAD = (): void => {
    this.ADFun();
    if (globals.channelType === "9577") this.scheduleOnce(this.ADFun, VIVO_AD_REPEAT);
  };

  /** The banner; where it cannot be shown, the native banner through the native schedule. */
  readonly ADFun = (): void => {
    InitSDK._instance?.BannerShow(204, this.BannerTop, noop, () =>
      InitSDK._instance?.OnNativeScehdule(this.nativeBanner),
    );
  };

  private readonly nativeBanner = (): void => {
    const sdk = InitSDK._instance;
    sdk?.NativeAdShow(403, AddStyle[this.NativeStyle], sdk[this.NativeAnchor], noop, noop);
  };

  onDestroy(): void {
    const sdk = InitSDK._instance;
    if (this.AdPlan === "banner") {
      this.unschedule(this.initAD);
      this.unschedule(this.ADFun);
      sdk?.BannerHide();
      sdk?.OffNativeSchedule();
      sdk?.NativeAdHide();
    } else if (this.AdPlan === "native") sdk?.OffNativeSchedule();
  }

  /** The home button: reports Out_N, raises the stored level where leaving does, back to the map. */
  GoHomeBtnClick(): void {
    const level = this.levelEntry;
    globals.UpLog("Out_" + (level?.number ?? 0), true);
    if (level?.raises?.when === "leave") raiseLevel(level.raises.level);
    SceneController._instance?.GoHome();
  }

  /** The level is won: its effect, its result panel, and the stored level raised where winning does. */
  LevelDone(): void {
    AudioController._instance?.SPlayer?.PlaySound(this.DoneSound);
    UIController._instance?.[this.ResultPanel]();
    const raises = this.levelEntry?.raises;
    if (raises?.when === "done") raiseLevel(raises.level);
  }

  /** The level is lost: its failure panel, then its effect. */
  LevelFailed(): void {
    UIController._instance?.[this.FailPanel]();
    AudioController._instance?.SPlayer?.PlaySound(this.FailSound);
  }
}

/** "Level" only ever goes up; when it does, the map car has a new leg to drive ("CarState" 0). */
export function raiseLevel(to: number): void {
  if (getStorageLevel() >= to) return;
  setStorageLevel(to);
  setStorageCarState(0);
}

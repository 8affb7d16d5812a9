import { InitSDK } from "../../ads/InitSDK";
import { AddStyle } from "../../ads/styles";
import { AudioController } from "../../audio/AudioController";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { AudioType } from "../../base/enums";
import { globals } from "../../base/globals";
import { SceneController } from "../../shell/SceneController";

/** Seconds after the start before the first ad call, and between the two calls on channel "9577". */
export const AD_DELAY = 1.2;
export const AD_REPEAT_DELAY = 9;

/** Level controller of the camp packing: its sounds, its ads, the count of packed items and the home button. */
export class PackingCampCtrl extends Component {
  /** kept for the scene data; the level has no timer */
  CountDown = 60;
  /** items packed so far */
  DoneCount = 0;

  start(): void {
    AudioController._instance?.SPlayer?.GetAudioList(AudioType.AT_EightAudio);
    this.DoneCount = 0;
    this.scheduleOnce(this.initAD, AD_DELAY);
  }

  onDestroy(): void {
    this.unschedule(this.initAD);
    this.unschedule(this.ADFun);
    const sdk = InitSDK._instance;
    sdk?.BannerHide();
    sdk?.OffNativeSchedule();
    sdk?.NativeAdHide();
  }

  readonly initAD = (): void => {
    this.ADFun();
    if (globals.channelType === "9577") this.scheduleOnce(this.ADFun, AD_REPEAT_DELAY);
  };

  /** The top banner; when it cannot be shown, a native banner at the top anchor instead. */
  readonly ADFun = (): void => {
    const sdk = InitSDK._instance;
    sdk?.BannerShow(
      204,
      true,
      () => {},
      () => {
        sdk.OnNativeScehdule(() => {
          InitSDK._instance?.NativeAdShow(
            403,
            AddStyle.BannerTop,
            InitSDK._instance.ADNodeTop,
            () => {},
            () => {},
          );
        });
      },
    );
  };

  GoHomeBtnClick(): void {
    globals.UpLog("Out_8", true);
    SceneController._instance?.GoHome();
  }
}

registerComponent("PackingCampCtrl", PackingCampCtrl);

import { InitSDK } from "../../ads/InitSDK";
import { AudioController } from "../../audio/AudioController";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { AddStyle } from "../../ads/styles";
import { AudioType, globals } from "../../base/globals";
import { SceneController } from "../../shell/SceneController";

/** Seconds from the level's start to its first ad call, and to the second one on vivo. */
export const AD_DELAY = 1.2;
export const VIVO_AD_REPEAT = 9;

/** The packing level's state on its `Canvas`: how many items are packed, its ads, its home button. */
export class UIPackingHomeCtrl extends Component {
  /** items to pack before the level is won */
  TargetOverCount = 0;
  CurrTargetOverCount = 0;

  start(): void {
    AudioController._instance?.SPlayer?.GetAudioList(AudioType.AT_OneAudio);
    this.CurrTargetOverCount = 0;
    this.scheduleOnce(this.initAD, AD_DELAY);
  }

  readonly initAD = (): void => {
    this.ADFun();
    if (globals.channelType === "9577") this.scheduleOnce(this.ADFun, VIVO_AD_REPEAT);
  };

  /** The top banner; where it cannot be shown, a native banner at the top anchor instead. */
  readonly ADFun = (): void => {
    const sdk = InitSDK._instance;
    sdk?.BannerShow(
      204,
      true,
      () => {},
      () =>
        sdk.OnNativeScehdule(() =>
          sdk.NativeAdShow(
            403,
            AddStyle.BannerTop,
            sdk.ADNodeTop,
            () => {},
            () => {},
          ),
        ),
    );
  };

  onDestroy(): void {
    this.unschedule(this.initAD);
    this.unschedule(this.ADFun);
    const sdk = InitSDK._instance;
    sdk?.BannerHide();
    sdk?.OffNativeSchedule();
    sdk?.NativeAdHide();
  }

  GoHomeBtnClick(): void {
    globals.UpLog("Out_1", true);
    SceneController._instance?.GoHome();
  }
}

registerComponent("UIPackingHomeCtrl", UIPackingHomeCtrl);

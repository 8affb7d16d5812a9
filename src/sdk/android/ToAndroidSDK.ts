import { ADSTATUSCODE as S } from "../codes";
import { sdkLog } from "../sdkLog";
import { AndroidAdapter } from "./AndroidAdapter";

/**
 * An Android adapter without the message bridge. Nothing chooses it: the facade's Android
 * choice is AndroidSDK. A banner request changes no status and so ends in TIMEOUT.
 */
export class ToAndroidSDK extends AndroidAdapter {
  static instance: ToAndroidSDK | null = null;

  protected override startUp(): void {
    this.getUserID();
    this.getAdSettings();
    sdkLog("initAdCD");
  }

  showBanner(): void {
    sdkLog("ready show apk banner!");
  }
  hideBannerAd(): void {}
  showInterstitial(): void {
    sdkLog("小游戏主程序版本太低，不支持InterstitialAd");
    this._interstitialAdShowStatus = S.WRONGPLATFORMVERSION;
  }
  showRewardedVideo(): void {
    sdkLog("小游戏主程序版本太低，不支持RewardedVideoAd");
    this._rewardedVideoAdShowStatus = S.WRONGPLATFORMVERSION;
  }
}

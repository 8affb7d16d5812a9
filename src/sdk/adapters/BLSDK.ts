import { ADSTATUSCODE as S, ADTYPE as T } from "../codes";
import { errorText, sdkLog } from "../sdkLog";
import { MiniGameAdapter } from "./MiniGameAdapter";

/**
 * The bl channel (host object `bl`): system information, launch scene and vibration. It serves
 * no ad kind: every request ends with NOTSUPPORT.
 */
export class BLSDK extends MiniGameAdapter {
  static instance: BLSDK | null = null;
  protected readonly platformName = "bl";

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 2000);
  }

  override getLaunchOptions(): void {
    try {
      sdkLog("getLaunchOptions");
      const r = this.api.getLaunchOptionsSync() as Record<string, unknown> | null;
      sdkLog(JSON.stringify(r));
      if (r && r.scene !== undefined && r.scene !== null) this.activity("LAUNCHSCENE_" + String(r.scene));
    } catch (e) {
      sdkLog("getLaunchOptionsTRY" + errorText(e));
      this.activity("getLaunchOptionsTRY" + errorText(e));
    }
  }

  // the kinds stay the family base's: NOTSUPPORT
  override showBanner(): void {
    this._bannerAdShowStatus = S.NOTSUPPORT;
  }
  override showInterstitial(): void {
    this._interstitialAdShowStatus = S.NOTSUPPORT;
  }
  override showRewardedVideo(): void {
    this._rewardedVideoAdShowStatus = S.NOTSUPPORT;
  }
  override hideBannerAd(): void {}
}

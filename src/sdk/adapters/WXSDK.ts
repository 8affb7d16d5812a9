import { REPORTACTIVEKEYWORD as KW, SHARESTATUSCODE as SHARE, TOASTCONTENT, ADTYPE as T } from "../codes";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { PlatformApi } from "./ChannelAdapter";
import { MiniGameAdapter } from "./MiniGameAdapter";

/**
 * WeChat mini games (host object `wx`): banner refreshed by the host, interstitial, rewarded
 * video, save to desktop, share, launch scene and referrer, vibration. No login.
 */
export class WXSDK extends MiniGameAdapter {
  static instance: WXSDK | null = null;
  protected readonly platformName = "wx";
  _bannerAdMinPlatformVersion = "2.0.4";
  _interstitialAdMinPlatformVersion = "2.8.0";
  _rewardedVideoAdMinPlatformVersion = "2.8.0";
  protected override bannerIntervals = 30;
  protected override notchFromNavbar = false;

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 2000);
    this.setAdCD(T.INTERSTITIALAD, 20000);
    // the first interstitial 10 s after start
    this.updateAdNextRequestTime(T.INTERSTITIALAD, this.nowMs() - 10000);
  }

  protected override bannerLoaded(ad: PlatformApi): void {
    ad.offLoad(this.onLoadCallBack_Banner);
  }

  protected override launchExtras(r: Record<string, unknown> | null): void {
    if (r && r.referrerInfo !== undefined && r.referrerInfo !== null)
      this.activity(KW.LAUNCHREFERRERINFO + "_" + json(r.referrerInfo));
  }

  addShortcut(): Promise<number> {
    return this.saveToDesktop();
  }

  /** The host gives no answer: the share counts as done once asked. */
  shareGame(title?: unknown, img?: unknown): Promise<number> {
    try {
      this.activity(KW.SHAREAPP_READY);
      sdkLog("shareGame start");
      sdkLog("img:", img);
      this.api.shareAppMessage({ title, imageUrl: img });
      this.activity(KW.SHAREAPP_SUCCESS);
      showToast(TOASTCONTENT.SHARESUCCESS);
      return Promise.resolve(SHARE.SUCCESS);
    } catch (e) {
      sdkLog("shareGame err:", errorText(e));
      return Promise.reject(SHARE.UNKNOWN);
    }
  }
}

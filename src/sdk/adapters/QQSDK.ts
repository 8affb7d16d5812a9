import { SERVERDATATYPE, ADTYPE as T, WEBSTORAGEKEYS } from "../codes";
import { json, sdkLog } from "../sdkLog";
import { hostShare } from "./hostShare";
import { OpenidMiniGameAdapter, type OpenidRules } from "./OpenidMiniGameAdapter";

/**
 * QQ mini games (host object `qq`): banner refreshed every 15 s, interstitial, rewarded video,
 * save to desktop, share, login with an openid from the settings server, launch scene, vibration.
 */
export class QQSDK extends OpenidMiniGameAdapter {
  static instance: QQSDK | null = null;
  protected readonly platformName = "qq";
  protected override bannerRefresh = 15;

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 2000);
    this.setAdCD(T.INTERSTITIALAD, 65000);
    // the first interstitial 35 s after start
    this.updateAdNextRequestTime(T.INTERSTITIALAD, this.nowMs() - 30000);
  }

  protected override videoLoaded(): void {
    this.stampInterstitial();
  }

  addShortcut(): Promise<number> {
    return this.saveToDesktop();
  }

  shareGame(title?: unknown, img?: unknown): Promise<number> {
    return hostShare(
      (text) => this.activity(text),
      "shareAppMessage",
      ({ success, fail, complete }) => {
        sdkLog("shareGame start");
        sdkLog("img:", img);
        this.api.shareAppMessage({ title, imageUrl: img, success, fail, complete });
      },
    );
  }

  protected openidRules(): OpenidRules {
    return {
      storageKey: WEBSTORAGEKEYS.QQLOGINCODE,
      serverType: SERVERDATATYPE.QQOPENID,
      query: (r) => "code=" + encodeURIComponent(String(r.code ?? "")),
      accepted: (d) => d.errcode === 0 || d.errcode === "0",
      copied: ["openid", "unionid"],
      onLoginFail: (err, _resolve, reject) => {
        sdkLog(json(err));
        reject(json(err));
      },
    };
  }
}

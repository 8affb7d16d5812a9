/*
 * Runs vivo's ads and services on top of the shared quick-game adapter, which supplies the gates,
 * the handlers and the teardown. Each show method passes its gates, replaces the object held
 * before and stores the request; banners, interstitials and videos are then shown from their load
 * events, while a native ad is built by the shared load handler. Those events arrive later and
 * read the held fields, so a null field means the ad has gone meanwhile. Two flags carry state
 * between requests: one marks an interstitial still waiting to load, the other makes later videos
 * load explicitly.
 */
import type { Node } from "../../engine/core/Node";
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  SHARESTATUSCODE as SHARE,
  TOASTCONTENT,
  ADTYPE as T,
} from "../codes";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { hostShare } from "./hostShare";
import { QuickGameAdapter } from "./QuickGameAdapter";

/** Seconds between retries of a banner hide the host refused. */
const HIDE_RETRY_SECONDS = 4;

/**
 * vivo quick games (host object `qg`): banner refreshed by the host, interstitial, rewarded
 * video, native ad, shortcut with a start-by-shortcut check, share, login and vibration.
 */
export class VIVOSDK extends QuickGameAdapter {
  static instance: VIVOSDK | null = null;
  protected readonly platformName = "qg";

  /**
   * Minimums are compared as plain numbers. A host at 1050 meets the banner and shortcut minimums
   * but is turned away from native ads and login (1053) and from sharing (1056).
   */
  _bannerAdMinPlatformVersion = 1031;
  _interstitialAdMinPlatformVersion = 1031;
  _rewardedVideoAdMinPlatformVersion = 1041;
  _nativeAdMinPlatformVersion = 1053;
  _shortcutMinPlatformVersion = 1040;
  _shareMinPlatformVersion = 1056;
  _loginMinPlatformVersion = 1053;
  protected override readonly vibrateCallbacks = false;

  _interstitialAdWaitResult = false;
  _isNeedReload = false;

  /** The larger of the screen's hole and the status bar. */
  protected override notchOf(info: Record<string, unknown>): number {
    // The `|| 0` matters because one NaN would make the whole maximum NaN: a hole_y of 80 with no
    // statusBarHeight gives 80.
    return Math.max(Number(info.hole_y) || 0, Number(info.statusBarHeight) || 0);
  }

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 15000);
    this.setAdCD(T.INTERSTITIALAD, 15000);
    this.setAdCD(T.VIDEOAD, 60000);
    this.setAdCD(T.NATIVEAD, 10000);
  }

  // ---- banner ----

  showBanner(code: AdCodeRecord, style: AdStyle, onClose: AdCloseCallback | null): void {
    this.guard("showBanner", () => {
      if (!this.passBannerGates(code)) return;
      this.styleAtTop(style);
      // Besides taking the old handlers off, this cancels a pending hide retry, which would
      // otherwise fire later and hide the new banner.
      this.destroyBannerAd();
      this._bannerAd = this.api.createBannerAd({ posId: code.ASI_ID, style, adIntervals: 30 });
      this._bannerAdId = code;
      this._onBannerAdClose = onClose;
      this.listenBanner(this._bannerAd);
      sdkLog("show banner finish");
    });
  }

  protected override bannerLoaded(): void {
    const ad = this._bannerAd;
    if (!ad) return;
    sdkLog("Banner加载广告成功回调");
    Promise.resolve(ad.show()).then(undefined, (err: unknown) =>
      this.guard("Banner show", () => {
        sdkLog("banner广告展示失败", json(err));
        this._bannerAdShowStatus = S.SHOWERROR;
        this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.SHOWERROR + "_" + json(err));
      }),
    );
    // These lines run before any rejection of show can be delivered, so a refused show ends at
    // SHOWERROR, with its error report following the OK one.
    this._bannerAdShowStatus = S.OK;
    this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.OK);
  }

  /** The host may refuse a hide: it is tried again every 4 s until it works or the banner goes. */
  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      const ad = this._bannerAd;
      if (!ad) return;
      Promise.resolve(ad.hide()).then(
        () => {
          // The banner may have been replaced while the host was hiding it; only the one this call
          // started with may be destroyed.
          if (this._bannerAd === ad) this.destroyBannerAd();
        },
        () =>
          this.guard("hideBannerAd retry", () => {
            sdkLog("Try to hide banner fail,i will try it later");
            if (this._bannerAd !== ad) return;
            // Cancelling the earlier timer leaves at most one retry pending, even when several
            // hides are refused. A hide refused at once is tried again after about 4 s, then 8 s.
            this._bannerCloseTimer?.();
            this._bannerCloseTimer = this.after(HIDE_RETRY_SECONDS, () => this.hideBannerAd());
          }),
      );
    });
  }

  // ---- interstitial ----

  showInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showInterstitial", () => {
      if (!this.passInterstitialGates(code)) return;
      if (this._interstitialAdWaitResult && this._interstitialAd) {
        // the previous one never loaded: give it a last chance, then replace it
        const r = this._interstitialAd.show();
        this.detach(r);
        sdkLog("等待超时：", json(r));
      }
      this.holdInterstitial({ posId: code.ASI_ID }, code, onClose);
      // Raised last, because destroyInterstitialAd lowers it and a teardown on the way here would
      // undo an earlier raise. It stays up until the load event or a destroy.
      this._interstitialAdWaitResult = true;
    });
  }

  protected override interstitialLoaded(): void {
    const ad = this._interstitialAd;
    if (!ad) return;
    sdkLog("InterstitialAd加载广告成功回调");
    this._interstitialAdWaitResult = false;
    this.showLoadedInterstitial(ad, true);
  }

  override destroyInterstitialAd(): void {
    this._interstitialAdWaitResult = false;
    super.destroyInterstitialAd();
  }

  // ---- rewarded video ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (!this.passVideoGates(code)) return;
      const ad = this.holdVideo({ posId: code.ASI_ID }, code, onClose);
      // the host loads a new video object by itself; later requests ask again
      if (this._isNeedReload) {
        sdkLog("VideoAd Reload");
        // Skipped for the first request of this instance only: the flag goes up below, and nothing
        // in this class lowers it again.
        this.detach(ad.load());
      }
      this._isNeedReload = true;
    });
  }

  protected override videoLoadedEvent(event: unknown): void {
    const ad = this._rewardedVideoAd;
    if (!ad) return;
    sdkLog("RewardedVideoAd加载广告成功回调" + json(event));
    // The game's audio stops before the video is shown, so the two do not play over each other.
    this.pauseAllAudio();
    this.showLoadedVideo(ad, true);
  }

  // ---- native ad ----

  showNative(code: AdCodeRecord, style: AdStyle, node: Node | null, onClose: AdCloseCallback | null): void {
    this.guard("showNative", () => {
      if (!this.passNativeGates(code)) return;
      this.destroyNativeAd();
      this._nativeAd = this.api.createNativeAd({ posId: code.ASI_ID });
      // Must follow destroyNativeAd, which clears the stored id, style and callback, and must
      // precede listening, because the load handler builds the ad from these fields.
      this.keepNativeRequest(code, style, node, onClose);
      // the host loads at creation
      this.listenNative(this._nativeAd);
    });
  }

  // ---- services ----

  /** Unsettled when the host fails: it has no failure callback. */
  isStartupByShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
        if (!this.versionAtLeast(this._shortcutMinPlatformVersion)) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          reject(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.api.isStartupByShortcut({
          success: (res: unknown) => {
            sdkLog("isStartupByShortcut success", json(res));
            // Only a literal true counts as a shortcut start and is reported; whatever else the
            // host answers still resolves, as STARTUPBYUNKNOWN.
            if (res === true) {
              this.activity(KW.LAUNCHSCENE + "_Shortcut");
              resolve(ICON.STARTUPBYSHORTCUT);
            } else resolve(ICON.STARTUPBYUNKNOWN);
          },
        });
      } catch (e) {
        sdkLog("isStartupByShortcut err:", errorText(e));
        reject(ICON.UNKNOWN);
      }
    });
  }

  shareGame(): Promise<number> {
    return hostShare(
      (text) => this.activity(text),
      "shareGame",
      ({ success, fail, cancel }, reject) => {
        // Checked inside hostShare's callback so that a version too low rejects the same promise
        // the caller holds; the return keeps the host's share from being called as well.
        if (!this.versionAtLeast(this._shareMinPlatformVersion)) {
          sdkLog("小游戏主程序版本太低，不支持shareGame");
          showToast(TOASTCONTENT.SHAREFAIL);
          reject(SHARE.WRONGPLATFORMVERSION);
          return;
        }
        this.api.share({ success, fail, cancel });
      },
    );
  }
}

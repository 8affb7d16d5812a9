/*
 * Runs the Meizu quick-game channel: banner, interstitial, rewarded video, shortcut check and
 * login. An ad request passes its gates, creates and holds the ad, and the load event later leads
 * to the matching handler here, which shows it. The banner also runs a cycle of its own, in which
 * one timer takes it down and a second one requests it again with the same arguments. Hiding the
 * banner has to stop that second timer as well, which is why its cancel function is kept in a
 * field.
 */
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
} from "../codes";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import type { PlatformApi } from "./ChannelAdapter";
import { asStyle, QuickGameAdapter } from "./QuickGameAdapter";

/**
 * Together with the pause below this gives the cycle: shown at 0 s, taken down at 30 s, requested
 * again at 32 s.
 */
const REFRESH_SECONDS = 30;
const RESHOW_SECONDS = 2;

/**
 * Meizu quick games: ads, system information and shortcut through `qg`, login and vibration
 * through `mz`. Banner replaced every 32 s while shown, interstitial, rewarded video.
 */
export class MZSDK extends QuickGameAdapter {
  static instance: MZSDK | null = null;
  protected readonly platformName = "qg";

  _bannerAdMinPlatformVersion = 1031;
  _interstitialAdMinPlatformVersion = 1031;
  _rewardedVideoAdMinPlatformVersion = 1041;
  _shortcutMinPlatformVersion = 1071;
  _loginMinPlatformVersion = 1053;

  /** the refresh's re-show, waiting out its 2 s; a hide by the game cancels it */
  private reshow: (() => void) | null = null;

  /** Meizu's account and vibration object. */
  protected get mz(): PlatformApi {
    // Looked up on each access rather than cached, so it gives undefined for as long as the host
    // has not defined the object.
    return (globalThis as Record<string, unknown>).mz;
  }

  protected override get vibrationHost(): PlatformApi {
    return this.mz;
  }

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 30000);
    this.setAdCD(T.INTERSTITIALAD, 15000);
    this.setAdCD(T.VIDEOAD, 60000);
  }

  // ---- banner ----

  showBanner(code: AdCodeRecord, style: AdStyle, onClose: AdCloseCallback | null): void {
    this.guard("showBanner", () => {
      if (!this.passBannerGates(code)) return;
      // The old banner has to go first: once _bannerAd is overwritten, the old object can no
      // longer be reached through it.
      this.destroyBannerAd();
      this._bannerAd = this.api.createBannerAd({ adUnitId: code.ASI_ID, style: { width: this._screenWidth } });
      this._bannerAdId = code;
      // Creation uses the full screen width; the caller's style is kept for placing the banner
      // when its resize event arrives.
      this._bannerAdStyle = asStyle(style);
      this._onBannerAdClose = onClose;
      this.listenBanner(this._bannerAd);
      sdkLog("show banner finish");
      // The returned function cancels the timer. The new request runs through showBanner again, so
      // it must pass the gates like a call from the game.
      this._bannerTimer = this.after(REFRESH_SECONDS, () => {
        sdkLog("reshow banner");
        this.takeDownBanner();
        this.reshow = this.after(RESHOW_SECONDS, () => {
          // Emptied first, so the field is set only while a new request is really waiting.
          this.reshow = null;
          this.showBanner(code, style, onClose);
        });
      });
    });
  }

  protected override bannerLoaded(): void {
    const ad = this._bannerAd;
    // The banner may have been taken down between the load request and its event; then there is
    // nothing to show.
    if (!ad) return;
    this.showAtOnce(T.BANNER, ad, this._bannerAdId, "Banner显示成功");
  }

  /** Meizu's banner and interstitial count as shown once asked to show; only a throw refuses. */
  private showAtOnce(kind: string, ad: PlatformApi, held: AdCodeRecord | null, shown: string): void {
    try {
      // Nothing waits for the result of show(). A throw skips the lines below and goes to the
      // catch, which records the error status and adds the error text to the report.
      this.detach(ad.show());
      this.setStatus(kind, S.OK);
      this.adReport(held, kind, EV.SHOW, S.OK);
      sdkLog(shown);
    } catch (e) {
      this.setStatus(kind, S.SHOWERROR);
      this.adReport(held, kind, EV.SHOW, S.SHOWERROR + "_" + errorText(e));
    }
  }

  /** Placed at each resize: bottom unless the caller asked for the top. */
  protected override bannerResized(size: unknown): void {
    const ad = this._bannerAd;
    if (!ad) return;
    this.placeBanner(ad, this._bannerAdStyle, size);
  }

  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      // a refresh waiting to show the next banner would bring it back after the game took it down
      this.reshow?.();
      this.reshow = null;
      // Needed in both phases: 10 s into a banner no new request is waiting, and this call is what
      // removes it.
      this.takeDownBanner();
    });
  }

  // ---- interstitial ----

  showInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showInterstitial", () => {
      if (!this.passInterstitialGates(code)) return;
      const ad = this.holdInterstitial({ adUnitId: code.ASI_ID }, code, onClose);
      // The load is requested explicitly here; interstitialLoaded shows the ad once the load event
      // arrives.
      this.detach(ad.load());
    });
  }

  protected override interstitialLoaded(): void {
    const ad = this._interstitialAd;
    if (!ad) return;
    sdkLog("InterstitialAd加载广告成功回调");
    this.showAtOnce(T.INTERSTITIALAD, ad, this._interstitialAdId, "InterstitialAd显示成功");
  }

  // ---- rewarded video ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (!this.passVideoGates(code)) return;
      const ad = this.holdVideo({ adUnitId: code.ASI_ID }, code, onClose);
      this.detach(ad.load());
    });
  }

  protected override videoLoadedEvent(): void {
    const ad = this._rewardedVideoAd;
    if (!ad) return;
    // The sound stops before show() is called, so both failure paths below have to switch it on
    // again.
    this.pauseAllAudio();
    try {
      // Promise.resolve also accepts a show() that returns no promise. An immediate throw still
      // lands in the catch, because show() is called inside the try.
      Promise.resolve(ad.show()).then(undefined, (err: unknown) =>
        this.guard("RewardedVideoAd show", () => {
          // the video never came up: nothing will close it
          sdkLog("RewardedVideoAd广告展示失败", json(err));
          this._rewardedVideoAdShowStatus = S.SHOWERROR;
          this.resumeAllAudio();
        }),
      );
      sdkLog("RewardedVideoAd显示成功");
      // Set without waiting for the promise. A rejection handler runs only after this code has
      // finished, so its error status replaces this one.
      this._rewardedVideoAdShowStatus = S.OK;
      this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.OK);
    } catch (e) {
      this._rewardedVideoAdShowStatus = S.SHOWERROR;
      this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.SHOWERROR + "_" + errorText(e));
      this.resumeAllAudio();
    }
  }

  /** A reward only for a video watched to the end, as on every other channel. */
  protected override rewardedVideoClosed(res?: { isEnded?: boolean } | null): void {
    sdkLog("RewardedVideoAd关闭广告成功回调" + json(res));
    this._rewardedVideoAdShowStatus = S.OK;
    const cb = this._onRewardedVideoAdClose;
    // Only a literal true counts. A null result or a missing isEnded is treated as closed early,
    // with the toast and VIDEONOTFINISH.
    const ended = res?.isEnded === true;
    sdkLog(ended ? "用户看完了广告" : "提前关闭了广告");
    // Without a callback there is no toast and no close report, but the sound and the teardown
    // below are still handled.
    if (cb) {
      if (!ended) showToast(TOASTCONTENT.ADNOTFINISH);
      const action = ended ? UA.VIDEOFINISHCLOSE : UA.VIDEONOTFINISH;
      cb(action);
      // Reads the held ad record, so it belongs before the teardown below.
      this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, action);
    }
    this.resumeAllAudio();
    this.destroyRewardedVideoAd();
    // Set again after the teardown, so the status ends at OK whatever the teardown leaves behind.
    this._rewardedVideoAdShowStatus = S.OK;
  }

  // ---- services ----

  /** The answer comes in the host's complete callback; a fail has already rejected. */
  override hasShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
        // An old host is turned away before the shortcut method is called on it.
        if (!this.versionAtLeast(this._shortcutMinPlatformVersion)) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          reject(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.api.hasShortcutInstalled({
          success: (res: unknown) => sdkLog("hasShortcutInstalled success", json(res)),
          fail: () => {
            sdkLog("hasShortcutInstalled fail");
            reject(ICON.UNKNOWN);
          },
          // After a failure this resolve has no effect, since a promise settles only once.
          // Otherwise only a literal true means installed; any other value gives NOTINSTALL.
          complete: (res: unknown) => {
            if (res === true) {
              this.reportInstalledOnce();
              resolve(ICON.HASINSTALLED);
            } else resolve(ICON.NOTINSTALL);
          },
        });
      } catch (e) {
        sdkLog("hasShortcut err:", errorText(e));
        reject(ICON.UNKNOWN);
      }
    });
  }

  /**
   * Success is handed to the host unchanged, while the error is only logged, because the caller's
   * fail takes no argument. The mz object must exist: otherwise the access throws to the caller.
   */
  protected override requestLogin(success: (res: { data?: unknown } | null) => void, fail: () => void): void {
    this.mz.getToken({
      success,
      fail: (err: unknown) => {
        sdkLog("login fail", json(err));
        fail();
      },
      complete: () => sdkLog("login complete"),
    });
  }
}

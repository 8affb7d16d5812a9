/*
 * Connects the game to the `qttGame` host, where ads are shown and hidden by direct calls on the
 * host object and no ad object is held. Start-up waits for the host's ready call, which reads the
 * user, screen size and settings before the ready report goes out. Each ad kind has its own status
 * field, set as soon as the host call returns, except that rewarded video waits for its result.
 * The banner keeps its request and a timer that takes it down and shows it again, so whatever ends
 * the banner must also cancel that timer.
 */
import type { Node } from "../../engine/core/Node";
import { Log } from "../../engine/core/log";
import {
  ADEVENTNAME as EV,
  ADSTATUSCODE as S,
  SHARESTATUSCODE as SHARE,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
} from "../codes";
import { getDeviceResolutionHeight, getDeviceResolutionWidth } from "../engineKind";
import { SDKParameters } from "../SDKParameters";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { ChannelAdapter } from "./ChannelAdapter";

const BANNER_REFRESH_SECONDS = 15;

/**
 * The qtt channel (host object `qttGame`): banner by index refreshed every 15 s, interstitial
 * and native ad both shown as the host's interstitial (sharing its cool-down), rewarded video
 * answered through a callback, share, and the game event report. Starts when the host is ready.
 */
export class QTTSDK extends ChannelAdapter {
  static instance: QTTSDK | null = null;
  protected readonly platformName = "qttGame";
  _platformVersion: number | string = 1031;

  _bannerAdId: AdCodeRecord | null = null;
  _bannerAdStyle: AdStyle = null;
  _onBannerAdClose: AdCloseCallback | null = null;
  /**
   * Calling this cancels the pending banner refresh; it is null when a destroy has cleared it.
   */
  _bannerTimer: (() => void) | null = null;
  /**
   * True from a successful host show until the destroy, so `hideBanner` is called only for a
   * banner that was put up.
   */
  private bannerUp = false;

  /**
   * Returns at once; the steps run later, inside the ready callback. `getSystemInfo` has to run
   * before a native ad is shown, because `showNative` works from the screen size it stores.
   */
  init(): undefined {
    try {
      this.api.ready(() =>
        this.guard("ready", () => {
          Log.log("这里可以调用SDK API啦");
          this.getUserID();
          this.getSystemInfo();
          this.getAdSettings();
          this.initAdCD();
          this.reportGame("ready");
        }),
      );
    } catch (e) {
      sdkLog("init err:", errorText(e));
    }
    return undefined;
  }

  getSystemInfo(): void {
    try {
      sdkLog("getSystemInfo");
      // Here the system information is a property of the host, not a call. The screen size comes
      // from the engine's device resolution and not from this object.
      const info = this.api.systemInfo as Record<string, unknown>;
      this._systemInfo = info;
      sdkLog("_systemInfo:", json(info));
      this._screenWidth = getDeviceResolutionWidth();
      this._screenHeight = getDeviceResolutionHeight();
      this.activity("getSystemInfo_" + json(info));
    } catch (e) {
      sdkLog("getSystemInfoTRYERROR" + errorText(e));
      this.activity("getSystemInfoTRYERROR" + errorText(e));
    }
  }

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.INTERSTITIALAD, 15000);
  }

  // ---- banner ----

  showBanner(code: AdCodeRecord, style: AdStyle, onClose: AdCloseCallback | null): void {
    this.guard("showBanner", () => {
      if (!this.passCoolDown(T.BANNER)) return;
      // A missing code or style is recorded as a parameter error and the host is not called; a
      // banner already up stays, with its timer.
      if (!code || !style) {
        this._bannerAdShowStatus = S.PARAMETERERROR;
        return;
      }
      sdkLog("showBanner start:" + code.ASI_ID);
      sdkLog(json(style));
      this.api.showBanner({ index: code.ASI_ID });
      this.bannerUp = true;
      this._bannerAdShowStatus = S.OK;
      this._bannerAdId = code;
      this._bannerAdStyle = style;
      this._onBannerAdClose = onClose;
      // Cancels the timer of an earlier show, so that two shows in a row do not leave two refresh
      // chains running.
      this._bannerTimer?.();
      // The destroy empties the banner fields, so the new show takes code, style and callback from
      // this closure. It passes through the checks of `showBanner` again, and the next timer is
      // set there, which is what keeps the refresh going.
      this._bannerTimer = this.after(BANNER_REFRESH_SECONDS, () => {
        sdkLog("reshow banner");
        this.destroyBannerAd();
        this.showBanner(code, style, onClose);
      });
    });
  }

  destroyBannerAd(): void {
    this.guard("destroyBannerAd", () => {
      // The timer is cancelled before the host is checked, so the refresh stops even when there is
      // no host object. A second call finds no timer and no banner up, and changes nothing
      // further.
      this._bannerTimer?.();
      this._bannerTimer = null;
      if (!this.api) return;
      sdkLog("bannerAd destroy");
      if (this.bannerUp) this.api.hideBanner();
      this.bannerUp = false;
      this._bannerAdId = null;
      this._bannerAdStyle = null;
      this._onBannerAdClose = null;
      this._bannerAdShowStatus = S.STANDBY;
    });
  }

  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      // Hiding is a full destroy on this channel: the request is forgotten, and showing the banner
      // again takes a new `showBanner`.
      this.destroyBannerAd();
    });
  }

  // ---- interstitial and native: the host's interstitial ----

  showInterstitial(code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this.guard("showInterstitial", () => {
      if (!this.passCoolDown(T.INTERSTITIALAD)) return;
      sdkLog("showInterstitial start:" + code.ASI_ID);
      this.api.showHDReward({ index: code.ASI_ID, rewardtype: 1 });
      // Means that the host accepted the call without throwing; no answer from the host is
      // awaited.
      this._interstitialAdShowStatus = S.OK;
    });
  }

  /** Shares the interstitial's cool-down, so the status it sets is the native one. */
  showNative(code: AdCodeRecord, style: AdStyle, node: Node | null, _onClose: AdCloseCallback | null): void {
    this.guard("showNative", () => {
      if (!this.isCanRequestAd(T.INTERSTITIALAD)) {
        this._nativeAdShowStatus = S.ADINCD;
        return;
      }
      sdkLog("showNative start:" + code.ASI_ID);
      const s = style && typeof style === "object" ? (style as Record<string, unknown>) : null;
      const stage = { stage_width: this._screenWidth, stage_height: this._screenHeight };
      let pos: Record<string, number>;
      // With a width and a node, the ad is centred on the node's anchor: world x 360 and width 300
      // give x 210 and w 300. Otherwise it takes the screen less 20 on each side and a quarter of
      // its height: 720 by 1280 gives x 20, w 680, h 320.
      if (s && s.width !== undefined && node) {
        const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
        // A width that is not a number becomes 0, which keeps NaN out of the position.
        const w = Number(s.width) || 0;
        pos = { x: p.x - w / 2, y: p.y, w, ...stage };
      } else pos = { x: 20, y: 0, w: this._screenWidth - 40, h: this._screenHeight / 4, ...stage };
      sdkLog(json(pos));
      this.api.showInterstitialAd(pos);
      this._nativeAdShowStatus = S.OK;
    });
  }

  hideNativeAd(): void {
    this.guard("hideNativeAd", () => {
      if (!this.api) return;
      sdkLog("主动调用关闭原生广告事件");
      sdkLog("closeNativeAd");
      // The native ad was put up through the host's interstitial call, so this is its matching
      // hide. Only the native status is reset.
      this.api.hideInterstitialAd();
      this._nativeAdShowStatus = S.STANDBY;
    });
  }

  // ---- rewarded video ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      sdkLog("showRewardedVideo start:" + code.ASI_ID);
      if (!this.passCoolDown(T.VIDEOAD)) return;
      // Record and callback are kept before the host is called, because the result handler reads
      // both from these fields.
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      this.pauseAllAudio();
      this.api.showVideo(
        (result: unknown) =>
          this.guard("showVideo result", () => {
            const cb = this._onRewardedVideoAdClose;
            const held = this._rewardedVideoAdId;
            // The host answers 1 for a video watched to the end and 2 for one closed early. Both
            // reach the callback, with different codes, and are reported as a close; another value
            // only sets the unknown status.
            if (result === 1) {
              sdkLog("用户看完了广告");
              cb?.(UA.VIDEOFINISHCLOSE);
              this.adReport(held, T.VIDEOAD, EV.CLOSE, UA.VIDEOFINISHCLOSE);
              this._rewardedVideoAdShowStatus = S.OK;
            } else if (result === 2) {
              sdkLog("提前关闭了广告");
              cb?.(UA.VIDEONOTFINISH);
              this.adReport(held, T.VIDEOAD, EV.CLOSE, UA.VIDEONOTFINISH);
              this._rewardedVideoAdShowStatus = S.OK;
            } else {
              sdkLog("视频广告失败回调");
              this._rewardedVideoAdShowStatus = S.UNKNOWN;
            }
            // Cleared after the branches have used them, so a finished request is not answered
            // twice. The sound paused before the show is resumed for all three outcomes.
            this._onRewardedVideoAdClose = null;
            this._rewardedVideoAdId = null;
            this.resumeAllAudio();
          }),
        { index: 1 },
      );
    });
  }

  // ---- services ----

  shareGame(): Promise<number> {
    try {
      sdkLog("shareGame start");
      // The result of the share call is not examined: returning without an exception counts as
      // success, and a throw gives the failure toast and a rejection.
      this.api.WXShare();
      showToast(TOASTCONTENT.SHARESUCCESS);
      return Promise.resolve(SHARE.SUCCESS);
    } catch (e) {
      sdkLog("shareGame err:", errorText(e));
      showToast(TOASTCONTENT.SHAREFAIL);
      return Promise.reject(SHARE.UNKNOWN);
    }
  }

  /**
   * Needs the host object, so `init` sends its "ready" report from inside the ready callback. The
   * app id and name are read from the parameters at each call.
   */
  reportGame(type: string): void {
    this.guard("reportGame", () => {
      const p = SDKParameters.OTHERPARAMETERS();
      this.api.reportData({
        type,
        open_id: this.getUserID(),
        app_id: p.QTTAPPID,
        game_name: p.QTTAPPNAME,
        extend_info: { time: "1000" },
      });
    });
  }
}

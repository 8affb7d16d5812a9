import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  LOGINSTATUSCODE as LOGIN,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
  VIBRATETYPE,
} from "../codes";
import { errorText, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { json, type PlatformApi } from "./ChannelAdapter";
import { asStyle, QuickGameAdapter, type Style } from "./QuickGameAdapter";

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

  _bannerAd: PlatformApi = null;
  _bannerAdId: AdCodeRecord | null = null;
  _bannerAdStyle: Style | null = null;
  _onBannerAdClose: AdCloseCallback | null = null;
  _bannerTimer: (() => void) | null = null;
  _bannerCloseTimer: (() => void) | null = null;
  /** the refresh's re-show, waiting out its 2 s; a hide by the game cancels it */
  private reshow: (() => void) | null = null;

  _interstitialAd: PlatformApi = null;
  _interstitialAdId: AdCodeRecord | null = null;
  _onInterstitialAdClose: AdCloseCallback | null = null;

  _rewardedVideoAd: PlatformApi = null;
  _rewardedVideoAdId: AdCodeRecord | null = null;
  _onRewardedVideoAdClose: AdCloseCallback | null = null;

  /** Meizu's account and vibration object. */
  protected get mz(): PlatformApi {
    return (globalThis as Record<string, unknown>).mz;
  }

  init(): boolean {
    try {
      this.getUserID();
      this.getSystemInfo();
      this.getAdSettings();
      this.initAdCD();
      return true;
    } catch (e) {
      sdkLog("init err:", errorText(e));
      return false;
    }
  }

  getSystemInfo(): void {
    try {
      const info = this.api.getSystemInfoSync() as Record<string, unknown>;
      this._systemInfo = info;
      this._screenWidth = Number(info.screenWidth) || 0;
      this._screenHeight = Number(info.screenHeight) || 0;
      if (info.platformVersionCode !== undefined && info.platformVersionCode !== null)
        this._platformVersion = info.platformVersionCode as number;
      sdkLog("系统信息Sync: " + json(info));
      (globalThis as Record<string, unknown>).Global = { platformVersion: info.platformVersion };
      this._notchHeight = Number(info.statusBarHeight) || 0;
      info.notchHeight = this._notchHeight;
      this.activity("getSystemInfo_" + json(info));
    } catch (e) {
      sdkLog("getSystemInfoTRYERROR" + errorText(e));
      this.activity("getSystemInfoTRYERROR" + errorText(e));
    }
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
      if (
        !this.passVersion(
          this._bannerAdMinPlatformVersion,
          T.BANNER,
          this._bannerAdId,
          "小游戏主程序版本太低，不支持BannerAd",
        )
      )
        return;
      if (!this.passCoolDown(T.BANNER)) return;
      sdkLog("showBannerAd start:" + code.ASI_ID);
      this.destroyBannerAd();
      this._bannerAd = this.api.createBannerAd({ adUnitId: code.ASI_ID, style: { width: this._screenWidth } });
      this._bannerAdId = code;
      this._bannerAdStyle = asStyle(style);
      this._onBannerAdClose = onClose;
      this._bannerAd.onLoad(this.onLoadCallBack_Banner);
      this._bannerAd.onResize(this.onResizeCallBack_Banner);
      this._bannerAd.onClose(this.onCloseCallBack_Banner);
      this._bannerAd.onError(this.onErrorCallback_Banner);
      sdkLog("show banner finish");
      this._bannerTimer = this.after(REFRESH_SECONDS, () => {
        sdkLog("reshow banner");
        this.takeDownBanner();
        this.reshow = this.after(RESHOW_SECONDS, () => {
          this.reshow = null;
          this.showBanner(code, style, onClose);
        });
      });
    });
  }

  onLoadCallBack_Banner = (): void =>
    this.guard("onLoadCallBack_Banner", () => {
      const ad = this._bannerAd;
      if (!ad) return;
      try {
        this.detach(ad.show());
        this._bannerAdShowStatus = S.OK;
        this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.OK);
        sdkLog("Banner显示成功");
      } catch (e) {
        this._bannerAdShowStatus = S.SHOWERROR;
        this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.SHOWERROR + "_" + errorText(e));
      }
    });

  /** Placed at each resize: bottom unless the caller asked for the top. */
  onResizeCallBack_Banner = (size: unknown): void =>
    this.guard("onResizeCallBack_Banner", () => {
      const ad = this._bannerAd;
      if (!ad) return;
      const r = (size ?? {}) as { width?: unknown; height?: unknown };
      const w = Number(r.width) || 0;
      const h = Number(r.height) || 0;
      const caller = this._bannerAdStyle;
      const pos = caller?.position;
      const bottom =
        !caller ||
        Object.keys(caller).length === 0 ||
        pos === undefined ||
        pos === null ||
        String(pos).toLowerCase() === "bottom";
      const top = bottom ? this._screenHeight - h : this._notchHeight || 0;
      const left = (this._screenWidth - w) / 2;
      ad.style.top = top;
      ad.style.left = left;
      sdkLog("banner new top:", top);
      sdkLog("banner new left:", left);
    });

  onCloseCallBack_Banner = (): void =>
    this.guard("onCloseCallBack_Banner", () => {
      sdkLog("Banner关闭广告成功回调");
      if (this._onBannerAdClose) {
        this._onBannerAdClose(UA.CLOSEAD);
        this.adReport(this._bannerAdId, T.BANNER, EV.CLOSE, UA.CLOSEAD);
      }
      this.destroyBannerAd();
    });

  onErrorCallback_Banner = (err: unknown): void =>
    this.guard("onErrorCallback_Banner", () => {
      sdkLog("Banner广告失败回调" + json(err));
      this._bannerAdShowStatus = S.UNKNOWN;
      this.adReport(this._bannerAdId, T.BANNER, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyBannerAd();
      this._bannerAdShowStatus = S.UNKNOWN;
    });

  destroyBannerAd(): void {
    this.guard("destroyBannerAd", () => {
      this._bannerTimer?.();
      this._bannerTimer = null;
      this._bannerCloseTimer?.();
      this._bannerCloseTimer = null;
      const ad = this._bannerAd;
      if (!ad) return;
      sdkLog("bannerAd destroy");
      this._bannerAd = null;
      this._bannerAdId = null;
      this._bannerAdStyle = null;
      this._onBannerAdClose = null;
      this._bannerAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_Banner);
      ad.offResize(this.onResizeCallBack_Banner);
      ad.offClose(this.onCloseCallBack_Banner);
      ad.offError(this.onErrorCallback_Banner);
      ad.destroy();
    });
  }

  private takeDownBanner(): void {
    if (!this._bannerAd) return;
    this.detach(this._bannerAd.hide());
    this.destroyBannerAd();
  }

  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      // a refresh waiting to show the next banner would bring it back after the game took it down
      this.reshow?.();
      this.reshow = null;
      this.takeDownBanner();
    });
  }

  // ---- interstitial ----

  showInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showInterstitial", () => {
      if (
        !this.passVersion(
          this._interstitialAdMinPlatformVersion,
          T.INTERSTITIALAD,
          this._interstitialAdId,
          "小游戏主程序版本太低，不支持InterstitialAd",
        )
      )
        return;
      if (!this.passCoolDown(T.INTERSTITIALAD)) return;
      sdkLog("showInterstitialAd start:" + code.ASI_ID);
      this.destroyInterstitialAd();
      const ad = this.api.createInterstitialAd({ adUnitId: code.ASI_ID });
      this._interstitialAd = ad;
      this._interstitialAdId = code;
      this._onInterstitialAdClose = onClose;
      ad.onLoad(this.onLoadCallBack_InterstitialAd);
      ad.onClose(this.onCloseCallBack_InterstitialAd);
      ad.onError(this.onErrorCallback_InterstitialAd);
      this.detach(ad.load());
    });
  }

  onLoadCallBack_InterstitialAd = (): void =>
    this.guard("onLoadCallBack_InterstitialAd", () => {
      const ad = this._interstitialAd;
      if (!ad) return;
      sdkLog("InterstitialAd加载广告成功回调");
      try {
        this.detach(ad.show());
        this._interstitialAdShowStatus = S.OK;
        this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.SHOW, S.OK);
        sdkLog("InterstitialAd显示成功");
      } catch (e) {
        this._interstitialAdShowStatus = S.SHOWERROR;
        this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.SHOW, S.SHOWERROR + "_" + errorText(e));
      }
    });

  onCloseCallBack_InterstitialAd = (): void =>
    this.guard("onCloseCallBack_InterstitialAd", () => {
      sdkLog("InterstitialAd关闭广告成功回调");
      if (this._onInterstitialAdClose) {
        this._onInterstitialAdClose(UA.CLOSEAD);
        this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.CLOSE, UA.CLOSEAD);
      }
      this.destroyInterstitialAd();
    });

  onErrorCallback_InterstitialAd = (err: unknown): void =>
    this.guard("onErrorCallback_InterstitialAd", () => {
      sdkLog("InterstitialAd广告失败回调" + json(err));
      this._interstitialAdShowStatus = S.UNKNOWN;
      this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyInterstitialAd();
      this._interstitialAdShowStatus = S.UNKNOWN;
    });

  destroyInterstitialAd(): void {
    this.guard("destroyInterstitialAd", () => {
      const ad = this._interstitialAd;
      if (!ad) return;
      this._interstitialAd = null;
      this._interstitialAdId = null;
      this._onInterstitialAdClose = null;
      this._interstitialAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_InterstitialAd);
      ad.offClose(this.onCloseCallBack_InterstitialAd);
      ad.offError(this.onErrorCallback_InterstitialAd);
    });
  }

  // ---- rewarded video ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (
        !this.passVersion(
          this._rewardedVideoAdMinPlatformVersion,
          T.VIDEOAD,
          this._rewardedVideoAdId,
          "小游戏主程序版本太低，不支持RewardedVideoAd",
        )
      )
        return;
      sdkLog("showRewardedVideoAd start:" + code.ASI_ID);
      if (!this.passCoolDown(T.VIDEOAD)) return;
      this.destroyRewardedVideoAd();
      const ad = this.api.createRewardedVideoAd({ adUnitId: code.ASI_ID });
      this._rewardedVideoAd = ad;
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      ad.onLoad(this.onLoadCallBack_RewardedVideoAd);
      ad.onClose(this.onCloseCallBack_RewardedVideoAd);
      ad.onError(this.onErrorCallback_RewardedVideoAd);
      this.detach(ad.load());
    });
  }

  onLoadCallBack_RewardedVideoAd = (): void =>
    this.guard("onLoadCallBack_RewardedVideoAd", () => {
      const ad = this._rewardedVideoAd;
      if (!ad) return;
      this.pauseAllAudio();
      try {
        Promise.resolve(ad.show()).then(undefined, (err: unknown) =>
          this.guard("RewardedVideoAd show", () => {
            // the video never came up: nothing will close it
            sdkLog("RewardedVideoAd广告展示失败", json(err));
            this._rewardedVideoAdShowStatus = S.SHOWERROR;
            this.resumeAllAudio();
          }),
        );
        sdkLog("RewardedVideoAd显示成功");
        this._rewardedVideoAdShowStatus = S.OK;
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.OK);
      } catch (e) {
        this._rewardedVideoAdShowStatus = S.SHOWERROR;
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.SHOWERROR + "_" + errorText(e));
        this.resumeAllAudio();
      }
    });

  /** A reward only for a video watched to the end, as on every other channel. */
  onCloseCallBack_RewardedVideoAd = (res?: { isEnded?: boolean } | null): void =>
    this.guard("onCloseCallBack_RewardedVideoAd", () => {
      sdkLog("RewardedVideoAd关闭广告成功回调" + json(res));
      this._rewardedVideoAdShowStatus = S.OK;
      const cb = this._onRewardedVideoAdClose;
      const ended = res?.isEnded === true;
      sdkLog(ended ? "用户看完了广告" : "提前关闭了广告");
      if (cb) {
        if (!ended) showToast(TOASTCONTENT.ADNOTFINISH);
        const action = ended ? UA.VIDEOFINISHCLOSE : UA.VIDEONOTFINISH;
        cb(action);
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, action);
      }
      this.resumeAllAudio();
      this.destroyRewardedVideoAd();
      this._rewardedVideoAdShowStatus = S.OK;
    });

  onErrorCallback_RewardedVideoAd = (err: unknown): void =>
    this.guard("onErrorCallback_RewardedVideoAd", () => {
      sdkLog("RewardedVideoAd广告失败回调" + json(err));
      this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyRewardedVideoAd();
      this._rewardedVideoAdShowStatus = S.UNKNOWN;
    });

  destroyRewardedVideoAd(): void {
    this.guard("destroyRewardedVideoAd", () => {
      const ad = this._rewardedVideoAd;
      if (!ad) return;
      this._rewardedVideoAd = null;
      this._rewardedVideoAdId = null;
      this._onRewardedVideoAdClose = null;
      this._rewardedVideoAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_RewardedVideoAd);
      ad.offClose(this.onCloseCallBack_RewardedVideoAd);
      ad.offError(this.onErrorCallback_RewardedVideoAd);
    });
  }

  // ---- services ----

  protected override shortcutAllowed(): boolean {
    return this.versionAtLeast(this._shortcutMinPlatformVersion);
  }

  /** The answer comes in the host's complete callback; a fail has already rejected. */
  hasShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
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

  protected install(callbacks: Record<string, (res?: unknown) => void>): void {
    this.api.installShortcut(callbacks);
  }

  login(): Promise<number> {
    sdkLog("login start");
    return new Promise<number>((resolve, reject) => {
      try {
        if (!this.versionAtLeast(this._loginMinPlatformVersion)) {
          sdkLog("wrong PlatformVersion");
          this.activity(KW.LOGINFAIL + "_wrong PlatformVersion");
          reject(LOGIN.FAIL);
          return;
        }
        this.mz.getToken({
          success: (res: { data?: unknown } | null) => {
            sdkLog("login success");
            this._loginInfo = res?.data ?? null;
            resolve(LOGIN.SUCCESS);
          },
          fail: (err: unknown) => {
            sdkLog("login fail", json(err));
            reject(LOGIN.FAIL);
          },
          complete: () => sdkLog("login complete"),
        });
      } catch (e) {
        sdkLog("showNavTRYERROR" + errorText(e));
        this.activity("showNavTRYERROR" + errorText(e));
        reject(LOGIN.FAIL);
      }
    });
  }

  deviceVibrate(type: string): void {
    this.guard("deviceVibrate", () => {
      sdkLog(type);
      const call = type === VIBRATETYPE.SHORT ? "vibrateShort" : type === VIBRATETYPE.LONG ? "vibrateLong" : null;
      if (!call) return;
      this.mz[call]({
        success: () => sdkLog(call + " success"),
        fail: () => sdkLog(call + " fail"),
      });
    });
  }
}

import type { Node } from "../../engine/core/Node";
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  LOGINSTATUSCODE as LOGIN,
  ADSTATUSCODE as S,
  SHARESTATUSCODE as SHARE,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
  VIBRATETYPE,
} from "../codes";
import { errorText, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { json, type PlatformApi } from "./ChannelAdapter";
import { asStyle, QuickGameAdapter } from "./QuickGameAdapter";

/** Seconds between retries of a banner hide the host refused. */
const HIDE_RETRY_SECONDS = 4;

/**
 * vivo quick games (host object `qg`): banner refreshed by the host, interstitial, rewarded
 * video, native ad, shortcut with a start-by-shortcut check, share, login and vibration.
 */
export class VIVOSDK extends QuickGameAdapter {
  static instance: VIVOSDK | null = null;
  protected readonly platformName = "qg";

  _bannerAdMinPlatformVersion = 1031;
  _interstitialAdMinPlatformVersion = 1031;
  _rewardedVideoAdMinPlatformVersion = 1041;
  _nativeAdMinPlatformVersion = 1053;
  _shortcutMinPlatformVersion = 1040;
  _shareMinPlatformVersion = 1056;
  _loginMinPlatformVersion = 1053;

  _bannerAd: PlatformApi = null;
  _bannerAdId: AdCodeRecord | null = null;
  _onBannerAdClose: AdCloseCallback | null = null;
  /** declared for the host's refresh; never started */
  _bannerTimer: (() => void) | null = null;
  _bannerCloseTimer: (() => void) | null = null;

  _interstitialAd: PlatformApi = null;
  _interstitialAdId: AdCodeRecord | null = null;
  _onInterstitialAdClose: AdCloseCallback | null = null;
  _interstitialAdWaitResult = false;

  _rewardedVideoAd: PlatformApi = null;
  _rewardedVideoAdId: AdCodeRecord | null = null;
  _onRewardedVideoAdClose: AdCloseCallback | null = null;
  _isNeedReload = false;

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
      const hole = Number(info.hole_y) || 0;
      const statusBar = Number(info.statusBarHeight) || 0;
      this._notchHeight = Math.max(hole, statusBar);
      info.notchHeight = this._notchHeight;
      this.activity("getSystemInfo_" + json(info));
    } catch (e) {
      sdkLog("getSystemInfoTRYERROR" + errorText(e));
      this.activity("getSystemInfoTRYERROR" + errorText(e));
    }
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
      const s = asStyle(style);
      if (s && String(s.position ?? "").toLowerCase() === "top") s.top = this._notchHeight || 0;
      this.destroyBannerAd();
      this._bannerAd = this.api.createBannerAd({ posId: code.ASI_ID, style, adIntervals: 30 });
      this._bannerAdId = code;
      this._onBannerAdClose = onClose;
      this._bannerAd.onLoad(this.onLoadCallBack_Banner);
      this._bannerAd.onResize(this.onResizeCallBack_Banner);
      this._bannerAd.onClose(this.onCloseCallBack_Banner);
      this._bannerAd.onError(this.onErrorCallback_Banner);
      sdkLog("show banner finish");
    });
  }

  onLoadCallBack_Banner = (): void =>
    this.guard("onLoadCallBack_Banner", () => {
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
      this._bannerAdShowStatus = S.OK;
      this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.OK);
    });

  onResizeCallBack_Banner = (size: unknown): void =>
    this.guard("onResizeCallBack_Banner", () => sdkLog("onResizeCallBack_Banner", json(size)));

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
      this._onBannerAdClose = null;
      this._bannerAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_Banner);
      ad.offResize(this.onResizeCallBack_Banner);
      ad.offClose(this.onCloseCallBack_Banner);
      ad.offError(this.onErrorCallback_Banner);
      ad.destroy();
    });
  }

  /** The host may refuse a hide: it is tried again every 4 s until it works or the banner goes. */
  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      const ad = this._bannerAd;
      if (!ad) return;
      Promise.resolve(ad.hide()).then(
        () => {
          if (this._bannerAd === ad) this.destroyBannerAd();
        },
        () =>
          this.guard("hideBannerAd retry", () => {
            sdkLog("Try to hide banner fail,i will try it later");
            if (this._bannerAd !== ad) return;
            this._bannerCloseTimer?.();
            this._bannerCloseTimer = this.after(HIDE_RETRY_SECONDS, () => this.hideBannerAd());
          }),
      );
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
      if (this._interstitialAdWaitResult && this._interstitialAd) {
        // the previous one never loaded: give it a last chance, then replace it
        const r = this._interstitialAd.show();
        this.detach(r);
        sdkLog("等待超时：", json(r));
      }
      this.destroyInterstitialAd();
      this._interstitialAd = this.api.createInterstitialAd({ posId: code.ASI_ID });
      this._interstitialAdId = code;
      this._onInterstitialAdClose = onClose;
      this._interstitialAdWaitResult = true;
      this._interstitialAd.onLoad(this.onLoadCallBack_InterstitialAd);
      this._interstitialAd.onClose(this.onCloseCallBack_InterstitialAd);
      this._interstitialAd.onError(this.onErrorCallback_InterstitialAd);
    });
  }

  onLoadCallBack_InterstitialAd = (): void =>
    this.guard("onLoadCallBack_InterstitialAd", () => {
      const ad = this._interstitialAd;
      if (!ad) return;
      sdkLog("InterstitialAd加载广告成功回调");
      this._interstitialAdWaitResult = false;
      Promise.resolve(ad.show()).then(
        () =>
          this.guard("InterstitialAd show", () => {
            this._interstitialAdShowStatus = S.OK;
            this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.SHOW, S.OK);
          }),
        (err: unknown) =>
          this.guard("InterstitialAd show", () => {
            sdkLog("InterstitialAd广告展示失败", json(err));
            this._interstitialAdShowStatus = S.SHOWERROR;
            this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.SHOW, S.SHOWERROR + "_" + json(err));
          }),
      );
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

  /** The host keeps its interstitial objects: only the handlers come off. */
  destroyInterstitialAd(): void {
    this.guard("destroyInterstitialAd", () => {
      const ad = this._interstitialAd;
      this._interstitialAdWaitResult = false;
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
      const ad = this.api.createRewardedVideoAd({ posId: code.ASI_ID });
      this._rewardedVideoAd = ad;
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      ad.onLoad(this.onLoadCallBack_RewardedVideoAd);
      ad.onClose(this.onCloseCallBack_RewardedVideoAd);
      ad.onError(this.onErrorCallback_RewardedVideoAd);
      // the host loads a new video object by itself; later requests ask again
      if (this._isNeedReload) {
        sdkLog("VideoAd Reload");
        this.detach(ad.load());
      }
      this._isNeedReload = true;
    });
  }

  onLoadCallBack_RewardedVideoAd = (event: unknown): void =>
    this.guard("onLoadCallBack_RewardedVideoAd", () => {
      const ad = this._rewardedVideoAd;
      if (!ad) return;
      sdkLog("RewardedVideoAd加载广告成功回调" + json(event));
      this.pauseAllAudio();
      Promise.resolve(ad.show()).then(
        () =>
          this.guard("RewardedVideoAd show", () => {
            sdkLog("RewardedVideoAd显示成功");
            this._rewardedVideoAdShowStatus = S.OK;
            this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.OK);
          }),
        (err: unknown) =>
          this.guard("RewardedVideoAd show", () => {
            sdkLog("RewardedVideoAd广告展示失败", json(err));
            this._rewardedVideoAdShowStatus = S.SHOWERROR;
            this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.SHOWERROR + "_" + json(err));
            this.resumeAllAudio();
          }),
      );
    });

  onCloseCallBack_RewardedVideoAd = (res?: { isEnded?: boolean } | null): void =>
    this.guard("onCloseCallBack_RewardedVideoAd", () => {
      sdkLog("RewardedVideoAd关闭广告成功回调" + json(res));
      this._rewardedVideoAdShowStatus = S.OK;
      const cb = this._onRewardedVideoAdClose;
      if (res && res.isEnded === true) {
        sdkLog("用户看完了广告");
        if (cb) {
          cb(UA.VIDEOFINISHCLOSE);
          this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, UA.VIDEOFINISHCLOSE);
        }
      } else if (cb) {
        sdkLog("提前关闭了广告");
        if (res) showToast(TOASTCONTENT.ADNOTFINISH);
        cb(UA.VIDEONOTFINISH);
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, UA.VIDEONOTFINISH);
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

  // ---- native ad ----

  showNative(code: AdCodeRecord, style: AdStyle, node: Node | null, onClose: AdCloseCallback | null): void {
    this.guard("showNative", () => {
      if (
        !this.passVersion(
          this._nativeAdMinPlatformVersion,
          T.NATIVEAD,
          this._nativeAdId,
          "小游戏主程序版本太低，不支持NativeAd",
        )
      )
        return;
      sdkLog("showNativeAd start:" + code.ASI_ID);
      if (!this.passCoolDown(T.NATIVEAD)) return;
      this.destroyNativeAd();
      this._nativeAd = this.api.createNativeAd({ posId: code.ASI_ID });
      this.keepNativeRequest(code, style, node, onClose);
      // the host loads at creation
      this._nativeAd.onLoad(this.onLoadCallBack_NativeAd);
      this._nativeAd.onError(this.onErrorCallback_NativeAd);
    });
  }

  // ---- services ----

  protected override shortcutAllowed(): boolean {
    return this.versionAtLeast(this._shortcutMinPlatformVersion);
  }

  hasShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
        if (!this.versionAtLeast(this._shortcutMinPlatformVersion)) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          reject(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.api.hasShortcutInstalled({
          success: (res: unknown) => {
            sdkLog("hasShortcutInstalled success", json(res));
            if (res === true) {
              this.reportInstalledOnce();
              resolve(ICON.HASINSTALLED);
            } else resolve(ICON.NOTINSTALL);
          },
          fail: () => {
            sdkLog("hasShortcutInstalled fail");
            reject(ICON.UNKNOWN);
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
    return new Promise<number>((resolve, reject) => {
      try {
        this.activity(KW.SHAREAPP_READY);
        if (!this.versionAtLeast(this._shareMinPlatformVersion)) {
          sdkLog("小游戏主程序版本太低，不支持shareGame");
          showToast(TOASTCONTENT.SHAREFAIL);
          reject(SHARE.WRONGPLATFORMVERSION);
          return;
        }
        this.api.share({
          success: () => {
            sdkLog("shareGame success");
            this.activity(KW.SHAREAPP_SUCCESS);
            showToast(TOASTCONTENT.SHARESUCCESS);
            resolve(SHARE.SUCCESS);
          },
          fail: (err: unknown) => {
            sdkLog("shareGame fail");
            this.activity(KW.SHAREAPP_FAIL + "_" + json(err));
            showToast(TOASTCONTENT.SHAREFAIL);
            resolve(SHARE.FAIL);
          },
          cancel: () => {
            sdkLog("shareGame cancel");
            this.activity(KW.SHAREAPP_CANCEL);
            showToast(TOASTCONTENT.SHAREFAIL);
            resolve(SHARE.CANCEL);
          },
        });
      } catch (e) {
        sdkLog("shareGame err:", errorText(e));
        showToast(TOASTCONTENT.SHAREFAIL);
        reject(SHARE.UNKNOWN);
      }
    });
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
        this.api.login({
          // the login data carries the host's token: kept, never logged
          success: (res: { data?: unknown } | null) => {
            sdkLog("login success");
            this._loginInfo = res?.data ?? null;
            resolve(LOGIN.SUCCESS);
          },
          fail: (err: unknown) => {
            sdkLog(json(err));
            reject(LOGIN.FAIL);
          },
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
      if (type === VIBRATETYPE.SHORT) this.api.vibrateShort();
      else if (type === VIBRATETYPE.LONG) this.api.vibrateLong();
    });
  }
}

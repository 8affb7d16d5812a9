import type { Node } from "../../engine/core/Node";
import { scheduler } from "../../engine/core/Scheduler";
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  LOGINSTATUSCODE as LOGIN,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
  VIBRATETYPE,
} from "../codes";
import { errorText, sdkLog } from "../sdkLog";
import { getNavSettingsFromNetwork } from "../serverApi";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { ChannelAdapter, json, type PlatformApi } from "./ChannelAdapter";
import { type NativeAdRecord, NativeADPrefab } from "./NativeADPrefab";

type Style = Record<string, unknown>;
const asStyle = (s: AdStyle): Style | null => (s && typeof s === "object" ? (s as Style) : null);

const OLD_QUICK_APP = "快应用平台版本号低于1076，暂不支持互推盒子相关 API";
const OLD_SHORTCUT = "小游戏主程序版本太低，不支持Shortcut";

/**
 * OPPO quick games (host object `qg`): banner, rewarded video, native ad, game banner and game
 * portal, desktop shortcut with result polling, launch-option report, login and vibration.
 * Each show passes the version gate, the close limit (banner, native) and the cool-down, in
 * that order; platform handlers are members registered and unregistered in pairs.
 */
export class OPPOSDK extends ChannelAdapter {
  static instance: OPPOSDK | null = null;
  protected readonly platformName = "qg";

  _bannerAdMinPlatformVersion = 1031;
  _rewardedVideoAdMinPlatformVersion = 1051;
  _nativeAdMinPlatformVersion = 1051;
  _gameBannerAdMinPlatformVersion = 1076;
  _gamePortalAdMinPlatformVersion = 1076;
  _shortcutMinPlatformVersion = 1040;
  _launchOptionsMinPlatformVersion = 1050;
  _loginMinPlatformVersion = 1040;

  _bannerAd: PlatformApi = null;
  _bannerAdId: AdCodeRecord | null = null;
  _bannerAdStyle: Style | null = null;
  _onBannerAdClose: AdCloseCallback | null = null;
  _userCloseBannerCount = 0;

  _rewardedVideoAd: PlatformApi = null;
  _rewardedVideoAdId: AdCodeRecord | null = null;
  _onRewardedVideoAdClose: AdCloseCallback | null = null;

  _nativeAd: PlatformApi = null;
  _nativeAdId: AdCodeRecord | null = null;
  _nativeAdStyle: Style | null = null;
  _onNativeAdClose: AdCloseCallback | null = null;
  _showAdNode: Node | null = null;
  _nativeAdRes: Record<string, unknown> | null = null;
  _nativeADPrefab: NativeADPrefab | null = null;
  _userCloseNativeCount = 0;

  _gameBannerAd: PlatformApi = null;
  _gameBannerAdId: AdCodeRecord | null = null;
  _onGameBannerAdClose: AdCloseCallback | null = null;

  _gamePortalAd: PlatformApi = null;
  _gamePortalAdId: AdCodeRecord | null = null;
  _onGamePortalAdClose: AdCloseCallback | null = null;

  // ---- start-up ----

  init(): boolean {
    try {
      this.getUserID();
      this.getSystemInfo();
      this.getAdSettings();
      this.getLaunchOptions();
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
      this._notchHeight = Number(info.notchHeight) || 0;
      if (info.platformVersion !== undefined && info.platformVersion !== null)
        this._platformVersion = info.platformVersion as number;
      sdkLog("系统信息Sync: " + json(info));
      (globalThis as Record<string, unknown>).Global = { platformVersion: this._platformVersion };
      const notch = Number(info.notchHeight) || 0;
      const statusBar = Number(info.statusBarHeight) || 0;
      this._notchHeight = Math.max(statusBar, notch);
      info.notchHeight = this._notchHeight;
      this.activity("getSystemInfo_" + json(info));
    } catch (e) {
      sdkLog("getSystemInfoERRORTRY" + errorText(e));
      this.activity("getSystemInfoERRORTRY" + errorText(e));
    }
  }

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 15000);
    this.setAdCD(T.INTERSTITIALAD, 15000);
    this.setAdCD(T.VIDEOAD, 60000);
    this.setAdCD(T.NATIVEAD, 10000);
    const later = this.nowMs() + 45000;
    this.updateAdNextRequestTime(T.BANNER, later);
    this.updateAdNextRequestTime(T.NATIVEAD, later);
  }

  getLaunchOptions(): void {
    try {
      if (!this.versionAtLeast(this._launchOptionsMinPlatformVersion)) return;
      const options = this.api.getLaunchOptionsSync();
      if (options !== undefined && options !== null) this.activity(KW.LAUNCHSCENE + "_" + json(options));
    } catch (e) {
      sdkLog("getLaunchOptionsTRY" + errorText(e));
      this.activity("getLaunchOptionsTRY" + errorText(e));
    }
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
      if (!this.passCloseLimit(this._userCloseBannerCount, T.BANNER, "Banner广告关闭次数超过5次")) return;
      if (!this.passCoolDown(T.BANNER)) return;
      sdkLog("showBannerAd start:" + code.ASI_ID);
      const s = asStyle(style);
      if (s && String(s.position ?? "").toLowerCase() === "top") s.top = this._notchHeight || 0;
      this.destroyBannerAd();
      this._bannerAd = this.api.createBannerAd({ posId: code.ASI_ID, style });
      this._bannerAdId = code;
      this._bannerAdStyle = s;
      this._onBannerAdClose = onClose;
      this._bannerAd.onLoad(this.onLoadCallBack_Banner);
      this._bannerAd.onResize(this.onResizeCallBack_Banner);
      this._bannerAd.onHide(this.onCloseCallBack_Banner);
      this._bannerAd.onError(this.onErrorCallback_Banner);
      this.detach(this._bannerAd.show());
    });
  }

  onLoadCallBack_Banner = (): void =>
    this.guard("onLoadCallBack_Banner", () => {
      sdkLog("Banner加载广告成功回调");
      this._bannerAdShowStatus = S.OK;
      this.adReport(this._bannerAdId, T.BANNER, EV.LOAD, S.OK);
    });

  onResizeCallBack_Banner = (size: unknown): void =>
    this.guard("onResizeCallBack_Banner", () => sdkLog("onResizeCallBack_Banner", json(size)));

  onCloseCallBack_Banner = (): void =>
    this.guard("onCloseCallBack_Banner", () => {
      sdkLog("Banner关闭广告成功回调");
      if (this._onBannerAdClose) {
        this._userCloseBannerCount++;
        sdkLog("_userCloseBannerCount:" + this._userCloseBannerCount);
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
      ad.offHide(this.onCloseCallBack_Banner);
      ad.offError(this.onErrorCallback_Banner);
      ad.destroy();
    });
  }

  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      if (!this._bannerAd) return;
      this.detach(this._bannerAd.hide());
      this.destroyBannerAd();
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
      this._rewardedVideoAd = this.api.createRewardedVideoAd({ posId: code.ASI_ID });
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      this._rewardedVideoAd.onLoad(this.onLoadCallBack_RewardedVideoAd);
      this._rewardedVideoAd.onClose(this.onCloseCallBack_RewardedVideoAd);
      this._rewardedVideoAd.onError(this.onErrorCallback_RewardedVideoAd);
      this.detach(this._rewardedVideoAd.load());
    });
  }

  onLoadCallBack_RewardedVideoAd = (event: unknown): void =>
    this.guard("onLoadCallBack_RewardedVideoAd", () => {
      sdkLog("RewardedVideoAd加载广告成功回调" + json(event));
      this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.LOAD, S.OK);
      this.pauseAllAudio();
      const ad = this._rewardedVideoAd;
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
      } else if (res) {
        sdkLog("提前关闭了广告");
        if (cb) {
          showToast(TOASTCONTENT.ADNOTFINISH);
          cb(UA.VIDEONOTFINISH);
          this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, UA.VIDEONOTFINISH);
        }
      } else if (cb) {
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
      sdkLog("rewardedVideoAd destroy");
      this._rewardedVideoAd = null;
      this._rewardedVideoAdId = null;
      this._onRewardedVideoAdClose = null;
      this._rewardedVideoAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_RewardedVideoAd);
      ad.offClose(this.onCloseCallBack_RewardedVideoAd);
      ad.offError(this.onErrorCallback_RewardedVideoAd);
      ad.destroy();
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
      if (!this.passCloseLimit(this._userCloseNativeCount, T.NATIVEAD, "原生广告关闭次数超过5次")) return;
      if (!this.passCoolDown(T.NATIVEAD)) return;
      this.destroyNativeAd();
      this._nativeAd = this.api.createNativeAd({ posId: code.ASI_ID });
      const s = asStyle(style);
      if (s && this._notchHeight !== 0) s.notchHeight = this._notchHeight;
      this._nativeAdId = code;
      this._nativeAdStyle = s;
      this._onNativeAdClose = onClose;
      this._showAdNode = node;
      this._nativeAd.onLoad(this.onLoadCallBack_NativeAd);
      this._nativeAd.onError(this.onErrorCallback_NativeAd);
      this.detach(this._nativeAd.load());
    });
  }

  onLoadCallBack_NativeAd = (res?: { adList?: Record<string, unknown>[] } | null): void =>
    this.guard("onLoadCallBack_NativeAd", () => {
      sdkLog("NativeAd加载广告成功回调" + json(res));
      if (!res?.adList) {
        this._nativeAdShowStatus = S.UNKNOWN;
        this.adReport(this._nativeAdId, T.NATIVEAD, EV.LOAD, S.UNKNOWN + "_" + json(res));
        return;
      }
      sdkLog("ready build ad");
      const item = (res.adList[0] ?? {}) as Record<string, unknown>;
      this._nativeAdRes = item;
      const host = this._showAdNode;
      if (host && host.childrenCount > 0) {
        sdkLog("removeAllChildren");
        host.removeAllChildren();
      }
      const code = this._nativeAdId ?? {};
      const imgs = item.imgUrlList;
      const record: NativeAdRecord = {
        nativeadid: code.ASI_ID,
        adid: item.adId as string,
        title: item.title as string,
        desc: item.desc as string,
        icon: item.icon as string,
        img: Array.isArray(imgs) && imgs.length > 0 ? String(imgs[0]) : "",
        logo: item.logoUrl as string,
        clickBtnTxt: item.clickBtnTxt as string,
        buttonExpand: code.buttonExpand,
        expandClickProbability: code.expandClickProbability,
      };
      sdkLog("adRes:" + json(record));
      this._nativeADPrefab = new NativeADPrefab(
        this._systemInfo,
        host,
        record,
        this._nativeAd,
        this._nativeAdStyle,
        this.onNativeAdPrefabReady,
        this.onNativeAdPrefabClose,
      );
      this._nativeADPrefab.buildAd();
    });

  onNativeAdPrefabReady = (ok: boolean): void =>
    this.guard("onNativeAdPrefabReady", () => {
      sdkLog("NativeAd build success", ok, this._showAdNode?.path);
      this._nativeAdShowStatus = ok ? S.OK : S.SHOWERROR;
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.SHOW, ok ? S.OK : S.SHOWERROR);
    });

  onNativeAdPrefabClose = (action: number, byCloseButton: boolean): void =>
    this.guard("onNativeAdPrefabClose", () => {
      const cb = this._onNativeAdClose;
      if (!cb) return;
      if (byCloseButton) {
        this._userCloseNativeCount++;
        sdkLog("_userCloseNativeCount:" + this._userCloseNativeCount);
      }
      cb(action);
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.CLOSE, action);
      if (byCloseButton) this.destroyNativeAd();
    });

  onErrorCallback_NativeAd = (err: unknown): void =>
    this.guard("onErrorCallback_NativeAd", () => {
      sdkLog("NativeAd广告失败回调" + json(err));
      this._nativeAdShowStatus = S.UNKNOWN;
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyNativeAd();
      this._nativeAdShowStatus = S.UNKNOWN;
    });

  destroyNativeAd(): void {
    this.guard("destroyNativeAd", () => {
      const ad = this._nativeAd;
      if (!ad) return;
      sdkLog("nativeAd destroy");
      this._nativeAd = null;
      this._nativeAdStyle = null;
      this._nativeAdRes = null;
      this._nativeAdId = null;
      this._onNativeAdClose = null;
      this._nativeADPrefab = null;
      this._nativeAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_NativeAd);
      ad.offError(this.onErrorCallback_NativeAd);
      ad.destroy();
    });
  }

  hideNativeAd(): void {
    this.guard("hideNativeAd", () => {
      sdkLog("主动调用关闭原生广告事件");
      if (!this._nativeADPrefab) return;
      sdkLog("closeNativeAd");
      this._nativeADPrefab.closeAd();
      this.destroyNativeAd();
    });
  }

  // ---- game banner (a strip of other games) ----

  showGameBanner(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showGameBanner", () => {
      if (!this.passVersion(this._gameBannerAdMinPlatformVersion, T.BOXBANNER, this._gameBannerAdId, OLD_QUICK_APP))
        return;
      if (!this.passCoolDown(T.BOXBANNER)) return;
      sdkLog("showGameBannerAd start:" + code.ASI_ID);
      this._gameBannerAd = this.api.createGameBannerAd({ adUnitId: code.ASI_ID });
      sdkLog(this._gameBannerAd);
      this._gameBannerAdId = code;
      this._onGameBannerAdClose = onClose;
      this._gameBannerAd.onLoad(this.onLoadCallBack_GameBanner);
      this._gameBannerAd.onError(this.onErrorCallback_GameBanner);
      this.detach(this._gameBannerAd.show());
    });
  }

  onLoadCallBack_GameBanner = (event: unknown): void =>
    this.guard("onLoadCallBack_GameBanner", () => {
      sdkLog("互推盒子横幅 加载广告成功回调" + json(event));
      this._gameBannerAdShowStatus = S.OK;
      this.adReport(this._gameBannerAdId, T.BOXBANNER, EV.LOAD, S.OK);
    });

  onErrorCallback_GameBanner = (err: unknown): void =>
    this.guard("onErrorCallback_GameBanner", () => {
      sdkLog("互推盒子横幅 广告失败回调" + json(err));
      this._gameBannerAdShowStatus = S.UNKNOWN;
      this.adReport(this._gameBannerAdId, T.BOXBANNER, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyGameBannerAd();
      this._gameBannerAdShowStatus = S.UNKNOWN;
    });

  destroyGameBannerAd(): void {
    this.guard("destroyGameBannerAd", () => {
      const ad = this._gameBannerAd;
      if (!ad) return;
      sdkLog("互推盒子横幅广告 destroy");
      this._gameBannerAd = null;
      this._gameBannerAdId = null;
      this._onGameBannerAdClose = null;
      this._gameBannerAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_GameBanner);
      ad.offError(this.onErrorCallback_GameBanner);
      ad.destroy();
    });
  }

  hideGameBannerAd(): void {
    this.guard("hideGameBannerAd", () => {
      sdkLog("主动调用关闭 互推盒子横幅 事件");
      if (!this._gameBannerAd) return;
      this.detach(this._gameBannerAd.hide());
      this.destroyGameBannerAd();
    });
  }

  // ---- game portal (a grid of other games) ----

  showGamePortal(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showGamePortal", () => {
      if (!this.passVersion(this._gamePortalAdMinPlatformVersion, T.BOXPORTAL, this._gamePortalAdId, OLD_QUICK_APP))
        return;
      if (!this.passCoolDown(T.BOXPORTAL)) return;
      sdkLog("showGamePortalAd start:" + code.ASI_ID);
      this._gamePortalAd = this.api.createGamePortalAd({ adUnitId: code.ASI_ID });
      sdkLog(this._gamePortalAd);
      this._gamePortalAdId = code;
      this._onGamePortalAdClose = onClose;
      this._gamePortalAd.onLoad(this.onLoadCallBack_GamePortal);
      this._gamePortalAd.onClose(this.onCloseCallBack_GamePortal);
      this._gamePortalAd.onError(this.onErrorCallback_GamePortal);
      this.detach(this._gamePortalAd.load());
    });
  }

  onLoadCallBack_GamePortal = (event: unknown): void =>
    this.guard("onLoadCallBack_GamePortal", () => {
      sdkLog("互推盒子九宫格 加载广告成功回调" + json(event));
      this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.LOAD, S.OK);
      Promise.resolve(this._gamePortalAd.show()).then(
        () =>
          this.guard("GamePortal show", () => {
            sdkLog("互推盒子九宫格广告显示成功");
            this._gamePortalAdShowStatus = S.OK;
            this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.SHOW, S.OK);
          }),
        (err: unknown) =>
          this.guard("GamePortal show", () => {
            sdkLog("互推盒子九宫格广告展示失败", json(err));
            this._gamePortalAdShowStatus = S.SHOWERROR;
            this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.SHOW, S.SHOWERROR + "_" + json(err));
          }),
      );
    });

  onCloseCallBack_GamePortal = (event: unknown): void =>
    this.guard("onCloseCallBack_GamePortal", () => {
      sdkLog("互推盒子九宫格 关闭广告成功回调" + json(event));
      if (this._onGamePortalAdClose) {
        this._onGamePortalAdClose(UA.CLOSEAD);
        this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.CLOSE, UA.CLOSEAD);
      }
      this.destroyGamePortalAd();
    });

  onErrorCallback_GamePortal = (err: unknown): void =>
    this.guard("onErrorCallback_GamePortal", () => {
      sdkLog("互推盒子九宫格 广告失败回调" + json(err));
      this._gamePortalAdShowStatus = S.UNKNOWN;
      this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyGamePortalAd();
      this._gamePortalAdShowStatus = S.UNKNOWN;
    });

  destroyGamePortalAd(): void {
    this.guard("destroyGamePortalAd", () => {
      const ad = this._gamePortalAd;
      if (!ad) return;
      sdkLog("互推盒子九宫格广告 destroy");
      this._gamePortalAd = null;
      this._gamePortalAdId = null;
      this._onGamePortalAdClose = null;
      this._gamePortalAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_GamePortal);
      ad.offClose(this.onCloseCallBack_GamePortal);
      ad.offError(this.onErrorCallback_GamePortal);
      ad.destroy();
    });
  }

  // ---- desktop shortcut ----

  hasShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
        if (!this.versionAtLeast(this._shortcutMinPlatformVersion)) {
          sdkLog(OLD_SHORTCUT);
          reject(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.api.hasShortcutInstalled({
          success: (res: unknown) => {
            sdkLog("hasShortcutInstalled success", json(res));
            if (res === true) {
              if (!this._isReportHasAddShortcutTag) {
                this._isReportHasAddShortcutTag = true;
                this.activity(KW.SHORTCUT_HASINSTALLED);
              }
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

  addShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const fail = (reason: unknown) => {
        showToast(TOASTCONTENT.ADDICONFAIL);
        reject(reason);
      };
      try {
        this.activity(KW.SHORTCUT_READY);
        sdkLog("platformVersion:" + this._platformVersion);
        if (!this.versionAtLeast(this._shortcutMinPlatformVersion)) {
          sdkLog(OLD_SHORTCUT);
          fail(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.hasShortcut().then(
          (status) => {
            if (status !== ICON.NOTINSTALL) {
              fail(status);
              return;
            }
            this.api.installShortcut({
              success: () => {
                sdkLog("installShortcut success");
                this.checkAddShortcutResultTimer().then(
                  (found) => {
                    if (found === true) {
                      this.activity(KW.SHORTCUT_NEW);
                      showToast(TOASTCONTENT.ADDICONSUCCESS);
                      resolve(ICON.NEW);
                    } else {
                      this.activity(KW.SHORTCUT_CANCEL);
                      showToast(TOASTCONTENT.ADDICONFAIL);
                      resolve(ICON.CANCEL);
                    }
                  },
                  () => {
                    this.activity(KW.SHORTCUT_CANCEL);
                    fail(ICON.CANCEL);
                  },
                );
              },
              fail: () => {
                sdkLog("installShortcut fail");
                fail(ICON.UNKNOWN);
              },
            });
          },
          (reason) => fail(reason),
        );
      } catch (e) {
        sdkLog("addShortcut err:", errorText(e));
        fail(ICON.UNKNOWN);
      }
    });
  }

  /** The install call returns before the player answers the host's dialog: look four times, a second apart. */
  checkAddShortcutResultTimer(): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let countdown = 3;
      let done = false;
      const owner = {};
      const stop = () => {
        done = true;
        scheduler.unschedule(owner, tick);
      };
      const miss = () => {
        if (done) return;
        if (countdown > 0) countdown--;
        else {
          stop();
          reject(false);
        }
      };
      const tick = () => {
        sdkLog("checkAddShortcutResultTimer:" + countdown);
        this.hasShortcut().then(
          (status) => {
            if (done) return;
            if (status === ICON.HASINSTALLED) {
              stop();
              resolve(true);
            } else miss();
          },
          (reason) => {
            console.error("checkAddShortcutResultTimer:", reason);
            miss();
          },
        );
      };
      scheduler.schedule(owner, tick, 1, Number.POSITIVE_INFINITY, 1, false);
    });
  }

  // ---- login, vibration, cross-promotion settings ----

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
          success: (res: { data?: unknown } | null) => {
            // the login data carries the host's token: kept, never logged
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
      const call = type === VIBRATETYPE.SHORT ? "vibrateShort" : type === VIBRATETYPE.LONG ? "vibrateLong" : null;
      if (!call) return;
      this.api[call]({
        success: () => sdkLog(call + " success"),
        fail: () => sdkLog(call + " fail"),
      });
    });
  }

  /** Not called at start-up: kept for when the cross-promotion view is wired. */
  getNavSettings(): void {
    try {
      getNavSettingsFromNetwork().then(
        (settings) => {
          if (settings === undefined || settings === null || settings === false || settings === "") return;
          sdkLog(settings);
          this._navSettings = settings;
          this.activity("getNavSettings_Success");
        },
        () => {
          sdkLog("获取互推配置信息失败");
          this.activity("getNavSettings_获取AD配置信息失败");
        },
      );
    } catch (e) {
      sdkLog("获取互推配置信息失败TRY" + errorText(e));
      this.activity("getNavSettings_获取AD配置信息失败TRY" + errorText(e));
    }
  }
}

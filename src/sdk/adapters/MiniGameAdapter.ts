import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
  VIBRATETYPE,
} from "../codes";
import { getDeviceResolutionHeight } from "../engineKind";
import { errorText, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { compareVersion } from "../version";
import { ChannelAdapter, json, type PlatformApi } from "./ChannelAdapter";

export type Style = Record<string, unknown>;
export const asStyle = (s: AdStyle): Style | null => (s && typeof s === "object" ? (s as Style) : null);
const isEmptyStyle = (s: Style | null) => !s || Object.keys(s).length === 0;

/**
 * What the mini-game members (qq, wx, tt, bl) share: dotted version texts, the notch taken from
 * the safe area or the navigation bar, banners placed once their real size is known, the
 * launch-scene report, vibration and the save-to-desktop shortcut.
 */
export abstract class MiniGameAdapter extends ChannelAdapter {
  _platformVersion: number | string = 1031;
  _shortcutMinPlatformVersion = "1.7.1";
  /** the field of the system information whose value goes into Global */
  protected globalVersionField = "SDKVersion";
  /** wx reads only the status bar when the safe area leaves no notch */
  protected notchFromNavbar = true;

  protected override versionAtLeast(min: number | string): boolean {
    return compareVersion(this._platformVersion, min);
  }

  getSystemInfo(): void {
    try {
      sdkLog("getSystemInfo");
      const info = this.api.getSystemInfoSync() as Record<string, unknown>;
      this._systemInfo = info;
      sdkLog("_systemInfo:", json(info));
      this._screenWidth = Number(info.screenWidth) || 0;
      this._screenHeight = Number(info.screenHeight) || 0;
      if (info.SDKVersion !== undefined && info.SDKVersion !== null) this._platformVersion = info.SDKVersion as string;
      sdkLog("系统信息Sync: " + json(info));
      (globalThis as Record<string, unknown>).Global = { platformVersion: info[this.globalVersionField] };
      this._notchHeight = this.notchOf(info);
      info.notchHeight = this._notchHeight;
      this.activity("getSystemInfo_" + json(info));
    } catch (e) {
      sdkLog("getSystemInfoTRYERROR" + errorText(e));
      this.activity("getSystemInfoTRYERROR" + errorText(e));
    }
  }

  protected notchOf(info: Record<string, unknown>): number {
    const safe = info.safeArea as { top?: unknown } | undefined;
    let notch = safe && safe.top !== undefined && safe.top !== null ? Number(safe.top) || 0 : 0;
    if (notch !== 0) return notch;
    const statusBar = Number(info.statusBarHeight) || 0;
    notch = statusBar;
    const nav = info.navbarPosition as { marginTop?: unknown; navbarHeight?: unknown } | undefined;
    if (this.notchFromNavbar && nav && nav.navbarHeight !== undefined && nav.navbarHeight !== null) {
      const bar = (Number(nav.marginTop) || 0) + (Number(nav.navbarHeight) || 0);
      sdkLog("navbarpostion", statusBar, bar);
      if (bar >= statusBar) notch = bar;
    }
    const device = getDeviceResolutionHeight();
    return device > 0 ? (this._screenHeight * notch) / device : notch;
  }

  getLaunchOptions(): void {
    try {
      sdkLog("getLaunchOptions");
      const r = this.api.getLaunchOptionsSync() as Record<string, unknown> | null;
      sdkLog("tempLaunchResult:", json(r));
      if (r && r.scene !== undefined && r.scene !== null) this.activity(KW.LAUNCHSCENE + "_" + String(r.scene));
      this.launchExtras(r);
    } catch (e) {
      sdkLog("getLaunchOptionsTRY" + errorText(e));
      this.activity("getLaunchOptionsTRY" + errorText(e));
    }
  }

  /** wx also reports where the player came from. */
  protected launchExtras(_r: Record<string, unknown> | null): void {}

  /** The banner style given to the host: full width, or the caller's width within the screen. */
  protected bannerStyle(style: Style | null): Style {
    const width =
      style && style.width !== undefined
        ? this.getBannerWidth(style.width as number, this._screenWidth)
        : this._screenWidth;
    const s = { width, top: 0, left: 0 };
    sdkLog("tempAdStyle:", json(s));
    return s;
  }

  /** Places a banner once the host reports its size: at the bottom unless the caller asked for the top. */
  protected placeBanner(ad: PlatformApi, callerStyle: Style | null, size: unknown): void {
    const r = (size ?? {}) as { width?: unknown; height?: unknown };
    const w = Number(r.width) || 0;
    const h = Number(r.height) || 0;
    const pos = callerStyle ? callerStyle.position : undefined;
    const bottom =
      isEmptyStyle(callerStyle) || pos === undefined || pos === null || String(pos).toLowerCase() === "bottom";
    const top = bottom ? this._screenHeight - h : this._notchHeight !== 0 ? this._notchHeight : 0;
    const left = (this._screenWidth - w) / 2;
    if (!ad) return;
    ad.style.top = top;
    ad.style.left = left;
    sdkLog("banner new top:", top);
    sdkLog("banner new left:", left);
  }

  /** The interstitial's cool-down restarts from now. */
  protected stampInterstitial(): void {
    this.updateAdNextRequestTime(T.INTERSTITIALAD, this.nowMs());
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

  /** qq and wx: the host's own save-to-desktop dialog. */
  protected saveToDesktop(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const fail = (code: number) => {
        showToast(TOASTCONTENT.ADDICONFAIL);
        reject(code);
      };
      try {
        this.activity(KW.SHORTCUT_READY);
        if (!this.versionAtLeast(this._shortcutMinPlatformVersion)) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          fail(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.api.saveAppToDesktop({
          success: () => {
            sdkLog("installShortcut success");
            showToast(TOASTCONTENT.ADDICONSUCCESS);
            resolve(ICON.NEW);
          },
          fail: () => {
            sdkLog("installShortcut fail");
            fail(ICON.UNKNOWN);
          },
        });
      } catch (e) {
        sdkLog("catch", errorText(e));
        fail(ICON.UNKNOWN);
      }
    });
  }

  // ---- banner: created (after a short delay on qq and wx), placed on its first resize, shown on load ----

  _bannerAdMinPlatformVersion = "0.1.26";
  _interstitialAdMinPlatformVersion = "1.12.0";
  _rewardedVideoAdMinPlatformVersion = "0.1.26";

  _bannerAd: PlatformApi = null;
  _bannerAdId: AdCodeRecord | null = null;
  _bannerAdStyle: Style | null = null;
  _onBannerAdClose: AdCloseCallback | null = null;
  _bannerTimer: (() => void) | null = null;
  /** a creation still waiting out its delay; a hide cancels it */
  protected pendingBanner: (() => void) | null = null;

  _interstitialAd: PlatformApi = null;
  _interstitialAdId: AdCodeRecord | null = null;
  _onInterstitialAdClose: AdCloseCallback | null = null;

  _rewardedVideoAd: PlatformApi = null;
  _rewardedVideoAdId: AdCodeRecord | null = null;
  _onRewardedVideoAdClose: AdCloseCallback | null = null;

  /** qq and wx refuse a banner request without its record and style */
  protected bannerNeedsParameters = true;
  /** seconds between the previous banner's destroy and the new one's creation */
  protected bannerDelay = 0.2;
  /** the host's own refresh, in seconds; 0: none */
  protected bannerIntervals = 0;
  /** the adapter's own refresh, in seconds; 0: none */
  protected bannerRefresh = 0;

  protected interstitialMin(): string {
    return this._interstitialAdMinPlatformVersion;
  }

  showBanner(code: AdCodeRecord, style: AdStyle, onClose: AdCloseCallback | null): void {
    this.guard("showBanner", () => {
      if (this.bannerNeedsParameters && (!code || !style)) {
        this._bannerAdShowStatus = S.PARAMETERERROR;
        return;
      }
      if (
        !this.passVersion(
          this._bannerAdMinPlatformVersion,
          T.BANNER,
          this.versionReportRecord(this._bannerAdId, code),
          "小游戏主程序版本太低，不支持BannerAd",
        )
      )
        return;
      if (!this.passCoolDown(T.BANNER)) return;
      sdkLog("showBannerAd start:" + code.ASI_ID);
      const caller = asStyle(style);
      this.destroyBannerAd();
      const create = () => {
        this.pendingBanner = null;
        const options: Record<string, unknown> = { adUnitId: code.ASI_ID, style: this.bannerStyle(caller) };
        if (this.bannerIntervals > 0) options.adIntervals = this.bannerIntervals;
        this._bannerAd = this.api.createBannerAd(options);
        this._bannerAdId = code;
        this._bannerAdStyle = caller;
        this._onBannerAdClose = onClose;
        this._bannerAd.onLoad(this.onLoadCallBack_Banner);
        this._bannerAd.onResize(this.onResizeCallBack_Banner);
        this._bannerAd.onError(this.onErrorCallback_Banner);
        if (this.bannerRefresh > 0)
          this._bannerTimer = this.after(this.bannerRefresh, () => {
            sdkLog("reshow banner");
            this.showBanner(code, style, onClose);
          });
      };
      if (this.bannerDelay > 0) this.pendingBanner = this.after(this.bannerDelay, create);
      else create();
    });
  }

  onLoadCallBack_Banner = (): void =>
    this.guard("onLoadCallBack_Banner", () => {
      const ad = this._bannerAd;
      if (!ad) return;
      this.bannerLoaded(ad);
      Promise.resolve(ad.show()).then(
        () =>
          this.guard("Banner show", () => {
            sdkLog("Banner显示成功");
            this._bannerAdShowStatus = S.OK;
            this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.OK);
          }),
        (err: unknown) =>
          this.guard("Banner show", () => {
            sdkLog("banner广告展示失败", json(err));
            this._bannerAdShowStatus = S.SHOWERROR;
            this.adReport(this._bannerAdId, T.BANNER, EV.SHOW, S.SHOWERROR + "_" + json(err));
          }),
      );
    });

  /** wx's load handler runs once. */
  protected bannerLoaded(_ad: PlatformApi): void {}

  onResizeCallBack_Banner = (size: unknown): void =>
    this.guard("onResizeCallBack_Banner", () => {
      const ad = this._bannerAd;
      if (!ad) return;
      ad.offResize(this.onResizeCallBack_Banner);
      this.placeBanner(ad, this._bannerAdStyle, size);
    });

  onErrorCallback_Banner = (err: unknown): void =>
    this.guard("onErrorCallback_Banner", () => {
      this._bannerAd?.offError(this.onErrorCallback_Banner);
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
      const ad = this._bannerAd;
      if (!ad) return;
      sdkLog("bannerAd destroy");
      this._bannerAd = null;
      this._bannerAdId = null;
      this._bannerAdStyle = null;
      this._onBannerAdClose = null;
      this._bannerAdShowStatus = S.STANDBY;
      this.detach(ad.hide());
      ad.offLoad(this.onLoadCallBack_Banner);
      ad.offResize(this.onResizeCallBack_Banner);
      ad.offError(this.onErrorCallback_Banner);
      ad.destroy();
    });
  }

  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      // a banner still waiting out its creation delay would come up after the game took it down
      this.pendingBanner?.();
      this.pendingBanner = null;
      if (!this._bannerAd) return;
      this.destroyBannerAd();
    });
  }

  /** The record a version refusal is reported under; tt reports under the refused request. */
  protected versionReportRecord(held: AdCodeRecord | null, _asked: AdCodeRecord): AdCodeRecord | null {
    return held;
  }

  // ---- interstitial (qq and wx: the host loads it by itself) ----

  showInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showInterstitial", () => {
      if (
        !this.passVersion(
          this.interstitialMin(),
          T.INTERSTITIALAD,
          this.versionReportRecord(this._interstitialAdId, code),
          "小游戏主程序版本太低，不支持InterstitialAd",
        )
      )
        return;
      if (!this.passCoolDown(T.INTERSTITIALAD)) return;
      this.createInterstitial(code, onClose);
    });
  }

  protected createInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    sdkLog("showInterstitial start:" + code.ASI_ID);
    sdkLog("_interstitialAdShowStatus:" + this._interstitialAdShowStatus);
    this.destroyInterstitialAd();
    this._interstitialAd = this.api.createInterstitialAd({ adUnitId: code.ASI_ID });
    this._interstitialAdId = code;
    this._onInterstitialAdClose = onClose;
    this._interstitialAd.onLoad(this.onLoadCallBack_InterstitialAd);
    this._interstitialAd.onClose(this.onCloseCallBack_InterstitialAd);
    this._interstitialAd.onError(this.onErrorCallback_InterstitialAd);
  }

  onLoadCallBack_InterstitialAd = (): void =>
    this.guard("onLoadCallBack_InterstitialAd", () => {
      const ad = this._interstitialAd;
      if (!ad) return;
      sdkLog("InterstitialAd加载广告成功回调");
      ad.offLoad(this.onLoadCallBack_InterstitialAd);
      this.showLoadedInterstitial(ad);
    });

  protected showLoadedInterstitial(ad: PlatformApi): void {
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
        }),
    );
  }

  onCloseCallBack_InterstitialAd = (): void =>
    this.guard("onCloseCallBack_InterstitialAd", () => {
      sdkLog("InterstitialAd关闭广告成功回调");
      this.interstitialClosed();
      if (this._onInterstitialAdClose) {
        this._onInterstitialAdClose(UA.CLOSEAD);
        this.adReport(this._interstitialAdId, T.INTERSTITIALAD, EV.CLOSE, UA.CLOSEAD);
      }
      this.destroyInterstitialAd();
    });

  /** qq and wx count the interstitial's cool-down from its close. */
  protected interstitialClosed(): void {
    this.stampInterstitial();
  }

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
      sdkLog("interstitialAd destroy");
      this._interstitialAd = null;
      this._interstitialAdId = null;
      this._onInterstitialAdClose = null;
      this._interstitialAdShowStatus = S.STANDBY;
      ad.offLoad(this.onLoadCallBack_InterstitialAd);
      ad.offClose(this.onCloseCallBack_InterstitialAd);
      ad.offError(this.onErrorCallback_InterstitialAd);
      ad.destroy();
    });
  }

  // ---- rewarded video: load() result, then show() ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (
        !this.passVersion(
          this._rewardedVideoAdMinPlatformVersion,
          T.VIDEOAD,
          this.versionReportRecord(this._rewardedVideoAdId, code),
          "小游戏主程序版本太低，不支持RewardedVideoAd",
        )
      )
        return;
      sdkLog("showRewardedVideoAd start:" + code.ASI_ID);
      if (!this.passCoolDown(T.VIDEOAD)) return;
      this.videoAccepted();
      this.destroyRewardedVideoAd();
      const ad = this.api.createRewardedVideoAd({ adUnitId: code.ASI_ID });
      this._rewardedVideoAd = ad;
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      ad.onClose(this.onCloseCallBack_RewardedVideoAd);
      ad.onError(this.onErrorCallback_RewardedVideoAd);
      Promise.resolve(ad.load()).then(
        () =>
          this.guard("RewardedVideoAd load", () => {
            if (this._rewardedVideoAd !== ad) return;
            sdkLog("RewardedVideoAd加载广告成功回调");
            this.videoLoaded();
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
                  // the video never came up: the game's sound comes back
                  this.resumeAllAudio();
                }),
            );
          }),
        () => sdkLog("RewardedVideoAd加载广告失败回调"),
      );
    });
  }

  /** tt pushes the next interstitial back as soon as a video is asked for. */
  protected videoAccepted(): void {}
  /** qq and tt push the next interstitial back when a video has loaded. */
  protected videoLoaded(): void {}

  onCloseCallBack_RewardedVideoAd = (res?: { isEnded?: boolean } | null): void =>
    this.guard("onCloseCallBack_RewardedVideoAd", () => {
      this._rewardedVideoAd?.offClose(this.onCloseCallBack_RewardedVideoAd);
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
      this._rewardedVideoAd?.offError(this.onErrorCallback_RewardedVideoAd);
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
      ad.offClose(this.onCloseCallBack_RewardedVideoAd);
      ad.offError(this.onErrorCallback_RewardedVideoAd);
    });
  }
}

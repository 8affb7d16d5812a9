import {
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
} from "../codes";
import { getDeviceResolutionHeight } from "../engineKind";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { compareVersion } from "../version";
import { asStyle, ChannelAdapter, type PlatformApi, type Style } from "./ChannelAdapter";

export { asStyle, type Style };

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

  protected override versionField = "SDKVersion";

  protected override readSystemInfo(): Record<string, unknown> {
    sdkLog("getSystemInfo");
    const info = super.readSystemInfo();
    sdkLog("_systemInfo:", json(info));
    return info;
  }

  protected override globalVersion(info: Record<string, unknown>): unknown {
    return info[this.globalVersionField];
  }

  protected override notchOf(info: Record<string, unknown>): number {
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

  /** The interstitial's cool-down restarts from now. */
  protected stampInterstitial(): void {
    this.updateAdNextRequestTime(T.INTERSTITIALAD, this.nowMs());
  }

  deviceVibrate(type: string): void {
    this.vibrate(this.api, type, true);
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
      this.awaitShow(T.BANNER, ad.show(), () => this._bannerAdId, {
        what: "Banner show",
        shown: "Banner显示成功",
        refused: "banner广告展示失败",
        reportRefusal: true,
      });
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
      this.adError(T.BANNER, "Banner广告失败回调", this._bannerAdId, err, () => this.destroyBannerAd());
    });

  destroyBannerAd(): void {
    this.guard("destroyBannerAd", () => {
      this._bannerTimer?.();
      this._bannerTimer = null;
      if (this._bannerAd) this._bannerAdStyle = null;
      this.letGo(
        "bannerAd",
        T.BANNER,
        [
          ["Load", this.onLoadCallBack_Banner],
          ["Resize", this.onResizeCallBack_Banner],
          ["Error", this.onErrorCallback_Banner],
        ],
        { log: "bannerAd destroy", hide: true, destroy: true },
      );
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
    this.holdInterstitial({ adUnitId: code.ASI_ID }, code, onClose);
  }

  protected override interstitialLoaded(): void {
    const ad = this._interstitialAd;
    if (!ad) return;
    sdkLog("InterstitialAd加载广告成功回调");
    ad.offLoad(this.onLoadCallBack_InterstitialAd);
    this.showLoadedInterstitial(ad);
  }

  /** qq and wx count the interstitial's cool-down from its close. */
  protected override interstitialClosed(): void {
    this.stampInterstitial();
  }

  override destroyInterstitialAd(): void {
    this.guard("destroyInterstitialAd", () => {
      this.letGo("interstitialAd", T.INTERSTITIALAD, this.interstitialHandlers(), {
        log: "interstitialAd destroy",
        destroy: true,
      });
    });
  }

  // ---- rewarded video: load() result, then show() ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (!this.passVideoGates(code)) return;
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
            // a video that never came up gives the game its sound back
            this.showLoadedVideo(ad, true);
          }),
        () => sdkLog("RewardedVideoAd加载广告失败回调"),
      );
    });
  }

  /** tt pushes the next interstitial back as soon as a video is asked for. */
  protected videoAccepted(): void {}
  /** qq and tt push the next interstitial back when a video has loaded. */
  protected videoLoaded(): void {}

  /** The handlers unregister themselves first. */
  protected override rewardedVideoClosed(res?: { isEnded?: boolean } | null): void {
    this._rewardedVideoAd?.offClose(this.onCloseCallBack_RewardedVideoAd);
    super.rewardedVideoClosed(res);
  }

  protected override rewardedVideoFailed(err: unknown): void {
    this._rewardedVideoAd?.offError(this.onErrorCallback_RewardedVideoAd);
    super.rewardedVideoFailed(err);
  }

  override destroyRewardedVideoAd(): void {
    this.guard("destroyRewardedVideoAd", () => {
      this.letGo(
        "rewardedVideoAd",
        T.VIDEOAD,
        [
          ["Close", this.onCloseCallBack_RewardedVideoAd],
          ["Error", this.onErrorCallback_RewardedVideoAd],
        ],
        { log: "rewardedVideoAd destroy" },
      );
    });
  }
}

import type { Node } from "../../engine/core/Node";
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  LOGINSTATUSCODE as LOGIN,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
} from "../codes";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { asStyle, ChannelAdapter, type PlatformApi, type Style } from "./ChannelAdapter";
import { type NativeAdRecord, NativeADPrefab } from "./NativeADPrefab";

export { asStyle, type Style };

/**
 * What the quick-game members (OPPO, vivo, Meizu on `qg`, Huawei on `hbs`) share: numbered
 * platform versions, the banner's handlers and destroy (OPPO, vivo, Meizu), the native ad drawn
 * by the game's own view (OPPO, vivo, Huawei), the shortcut, login and vibration on `qg`.
 * Members keep their own show operations, so a kind a member does not serve stays `NOTSUPPORT`.
 */
export abstract class QuickGameAdapter extends ChannelAdapter {
  _platformVersion: number | string = 1031;
  _shortcutMinPlatformVersion = 1040;
  _loginMinPlatformVersion = 1040;
  protected override versionField = "platformVersionCode";

  /**
   * OPPO counts the player's closes of banners and native ads (after five it asks no more) and
   * keeps a native ad that was clicked; the other members neither count nor keep.
   */
  protected readonly countsCloses: boolean = false;

  // ---- desktop shortcut ----

  protected shortcutAllowed(): boolean {
    return this.versionAtLeast(this._shortcutMinPlatformVersion);
  }

  protected reportInstalledOnce(): void {
    if (this._isReportHasAddShortcutTag) return;
    this._isReportHasAddShortcutTag = true;
    this.activity(KW.SHORTCUT_HASINSTALLED);
  }

  /** The host's check with its callbacks (Huawei: `hasInstalled`). */
  protected checkShortcut(callbacks: Record<string, (res?: unknown) => void>): void {
    this.api.hasShortcutInstalled(callbacks);
  }

  /** Answers HASINSTALLED or NOTINSTALL. */
  hasShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
        if (!this.shortcutAllowed()) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          reject(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.checkShortcut({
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

  /** The host's install call with its callbacks. */
  protected install(callbacks: Record<string, (res?: unknown) => void>): void {
    this.api.installShortcut(callbacks);
  }

  /** Installs only when none is there. */
  addShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const fail = (reason: unknown) => {
        showToast(TOASTCONTENT.ADDICONFAIL);
        reject(reason);
      };
      try {
        this.activity(KW.SHORTCUT_READY);
        if (!this.shortcutAllowed()) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          fail(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.hasShortcut().then(
          (status) => {
            if (status !== ICON.NOTINSTALL) {
              sdkLog("hasShortcut:" + status);
              fail(status);
              return;
            }
            this.install({
              success: (res) => {
                sdkLog("installShortcut success", json(res));
                this.activity(KW.SHORTCUT_NEW);
                showToast(TOASTCONTENT.ADDICONSUCCESS);
                resolve(ICON.NEW);
              },
              fail: (err) => {
                sdkLog("installShortcut fail");
                this.activity(KW.SHORTCUT_CANCEL + "_" + json(err));
                fail(ICON.CANCEL);
              },
              complete: () => sdkLog("installShortcut complete"),
            });
          },
          (reason) => {
            sdkLog("hasShortcut:" + reason);
            fail(reason);
          },
        );
      } catch (e) {
        sdkLog("addShortcut err:", errorText(e));
        fail(ICON.UNKNOWN);
      }
    });
  }

  // ---- login and vibration on `qg` ----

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
        this.requestLogin(
          // the login data carries the host's token: kept, never logged
          (res) => {
            sdkLog("login success");
            this._loginInfo = res?.data ?? null;
            resolve(LOGIN.SUCCESS);
          },
          () => reject(LOGIN.FAIL),
        );
      } catch (e) {
        sdkLog("showNavTRYERROR" + errorText(e));
        this.activity("showNavTRYERROR" + errorText(e));
        reject(LOGIN.FAIL);
      }
    });
  }

  /** The host's login call (Meizu: `mz`'s token). */
  protected requestLogin(success: (res: { data?: unknown } | null) => void, fail: () => void): void {
    this.api.login({
      success,
      fail: (err: unknown) => {
        sdkLog(json(err));
        fail();
      },
    });
  }

  /** The object whose vibrateShort and vibrateLong are called (Meizu: `mz`). */
  protected get vibrationHost(): PlatformApi {
    return this.api;
  }
  /** vivo and Huawei take the calls without callbacks. */
  protected readonly vibrateCallbacks: boolean = true;

  deviceVibrate(type: string): void {
    this.vibrate(this.vibrationHost, type, this.vibrateCallbacks);
  }

  // ---- banner (OPPO, vivo, Meizu): gates, handlers and destroy; each member creates and shows its own ----

  _bannerAdMinPlatformVersion = 1031;
  _bannerAd: PlatformApi = null;
  _bannerAdId: AdCodeRecord | null = null;
  _bannerAdStyle: Style | null = null;
  _onBannerAdClose: AdCloseCallback | null = null;
  _userCloseBannerCount = 0;
  /** the refresh timer (Meizu); declared and cleared on vivo */
  _bannerTimer: (() => void) | null = null;
  /** the hide retry timer (vivo) */
  _bannerCloseTimer: (() => void) | null = null;
  /** the host's event when the player closes the banner: OPPO's banner hides itself */
  protected readonly bannerCloseEvent: "Hide" | "Close" = "Close";

  protected passBannerGates(code: AdCodeRecord): boolean {
    if (
      !this.passVersion(
        this._bannerAdMinPlatformVersion,
        T.BANNER,
        this._bannerAdId,
        "小游戏主程序版本太低，不支持BannerAd",
      )
    )
      return false;
    if (this.countsCloses && !this.passCloseLimit(this._userCloseBannerCount, T.BANNER, "Banner广告关闭次数超过5次"))
      return false;
    if (!this.passCoolDown(T.BANNER)) return false;
    sdkLog("showBannerAd start:" + code.ASI_ID);
    return true;
  }

  /** OPPO and vivo place the banner through its style: a "top" position sits below the notch. */
  protected styleAtTop(style: AdStyle): Style | null {
    const s = asStyle(style);
    if (s && String(s.position ?? "").toLowerCase() === "top") s.top = this._notchHeight || 0;
    return s;
  }

  protected listenBanner(ad: PlatformApi): void {
    ad.onLoad(this.onLoadCallBack_Banner);
    ad.onResize(this.onResizeCallBack_Banner);
    ad[`on${this.bannerCloseEvent}`](this.onCloseCallBack_Banner);
    ad.onError(this.onErrorCallback_Banner);
  }

  onLoadCallBack_Banner = (): void => this.guard("onLoadCallBack_Banner", () => this.bannerLoaded());

  protected bannerLoaded(): void {}

  onResizeCallBack_Banner = (size: unknown): void =>
    this.guard("onResizeCallBack_Banner", () => this.bannerResized(size));

  protected bannerResized(size: unknown): void {
    sdkLog("onResizeCallBack_Banner", json(size));
  }

  onCloseCallBack_Banner = (): void =>
    this.guard("onCloseCallBack_Banner", () => {
      sdkLog("Banner关闭广告成功回调");
      if (this._onBannerAdClose) {
        if (this.countsCloses) {
          this._userCloseBannerCount++;
          sdkLog("_userCloseBannerCount:" + this._userCloseBannerCount);
        }
        this._onBannerAdClose(UA.CLOSEAD);
        this.adReport(this._bannerAdId, T.BANNER, EV.CLOSE, UA.CLOSEAD);
      }
      this.destroyBannerAd();
    });

  onErrorCallback_Banner = (err: unknown): void =>
    this.guard("onErrorCallback_Banner", () =>
      this.adError(T.BANNER, "Banner广告失败回调", this._bannerAdId, err, () => this.destroyBannerAd()),
    );

  destroyBannerAd(): void {
    this.guard("destroyBannerAd", () => {
      this._bannerTimer?.();
      this._bannerTimer = null;
      this._bannerCloseTimer?.();
      this._bannerCloseTimer = null;
      if (this._bannerAd) this._bannerAdStyle = null;
      this.letGo(
        "bannerAd",
        T.BANNER,
        [
          ["Load", this.onLoadCallBack_Banner],
          ["Resize", this.onResizeCallBack_Banner],
          [this.bannerCloseEvent, this.onCloseCallBack_Banner],
          ["Error", this.onErrorCallback_Banner],
        ],
        { log: "bannerAd destroy", destroy: true },
      );
    });
  }

  /** Hides the held banner, without waiting for the host, and lets it go. */
  protected takeDownBanner(): void {
    if (!this._bannerAd) return;
    this.detach(this._bannerAd.hide());
    this.destroyBannerAd();
  }

  // ---- interstitial (vivo, Meizu) ----

  _interstitialAdMinPlatformVersion = 1031;

  protected passInterstitialGates(code: AdCodeRecord): boolean {
    if (
      !this.passVersion(
        this._interstitialAdMinPlatformVersion,
        T.INTERSTITIALAD,
        this._interstitialAdId,
        "小游戏主程序版本太低，不支持InterstitialAd",
      )
    )
      return false;
    if (!this.passCoolDown(T.INTERSTITIALAD)) return false;
    sdkLog("showInterstitialAd start:" + code.ASI_ID);
    return true;
  }

  /** Lets go of the video held before, then holds the host's new one for this request, its handlers on. */
  protected holdVideo(
    options: Record<string, unknown>,
    code: AdCodeRecord,
    onClose: AdCloseCallback | null,
  ): PlatformApi {
    this.destroyRewardedVideoAd();
    return this.hold("rewardedVideoAd", this.api.createRewardedVideoAd(options), code, onClose, this.videoHandlers());
  }

  protected listenVideo(ad: PlatformApi): void {
    for (const [event, handler] of this.videoHandlers()) ad[`on${event}`](handler);
  }

  /** The rewarded video's load event; each member shows it its own way. */
  onLoadCallBack_RewardedVideoAd = (event?: unknown): void =>
    this.guard("onLoadCallBack_RewardedVideoAd", () => this.videoLoadedEvent(event));

  protected videoLoadedEvent(_event: unknown): void {}

  /** The video's three handlers, as registered and unregistered. */
  protected videoHandlers(): readonly (readonly [string, unknown])[] {
    return [
      ["Load", this.onLoadCallBack_RewardedVideoAd],
      ["Close", this.onCloseCallBack_RewardedVideoAd],
      ["Error", this.onErrorCallback_RewardedVideoAd],
    ];
  }

  /** vivo and Meizu let the host keep its video objects (OPPO destroys its own, Huawei lets go its way). */
  override destroyRewardedVideoAd(): void {
    this.guard("destroyRewardedVideoAd", () => this.letGo("rewardedVideoAd", T.VIDEOAD, this.videoHandlers()));
  }

  /** The host keeps its interstitial objects: only the handlers come off. */
  override destroyInterstitialAd(): void {
    this.guard("destroyInterstitialAd", () =>
      this.letGo("interstitialAd", T.INTERSTITIALAD, this.interstitialHandlers()),
    );
  }

  // ---- native ad drawn by the game (OPPO, vivo, Huawei) ----

  _nativeAdMinPlatformVersion: number | null = null;
  _nativeAd: PlatformApi = null;
  _nativeAdId: AdCodeRecord | null = null;
  _nativeAdStyle: Style | null = null;
  _onNativeAdClose: AdCloseCallback | null = null;
  _showAdNode: Node | null = null;
  _nativeAdRes: Record<string, unknown> | null = null;
  _nativeADPrefab: NativeADPrefab | null = null;
  _userCloseNativeCount = 0;

  /** Huawei's record also names the ad's video. */
  protected nativeWithVideo = false;
  /**
   * OPPO destroys the host's native ad object when it lets it go (and, holding none, does
   * nothing); vivo and Huawei only let it go.
   */
  protected readonly ownsNativeAd: boolean = false;
  /** vivo and Huawei drop a native ad still loading when the game hides it, so it cannot come up later. */
  protected readonly dropsLoadingNativeOnHide: boolean = true;

  protected passNativeGates(code: AdCodeRecord): boolean {
    const min = this._nativeAdMinPlatformVersion;
    if (min !== null && !this.passVersion(min, T.NATIVEAD, this._nativeAdId, "小游戏主程序版本太低，不支持NativeAd"))
      return false;
    sdkLog("showNativeAd start:" + code.ASI_ID);
    if (this.countsCloses && !this.passCloseLimit(this._userCloseNativeCount, T.NATIVEAD, "原生广告关闭次数超过5次"))
      return false;
    return this.passCoolDown(T.NATIVEAD);
  }

  protected keepNativeRequest(code: AdCodeRecord, style: AdStyle, node: Node | null, onClose: AdCloseCallback | null) {
    const s = asStyle(style);
    if (s && this._notchHeight !== 0) s.notchHeight = this._notchHeight;
    this._nativeAdId = code;
    this._nativeAdStyle = s;
    this._onNativeAdClose = onClose;
    this._showAdNode = node;
  }

  protected listenNative(ad: PlatformApi): void {
    ad.onLoad(this.onLoadCallBack_NativeAd);
    ad.onError(this.onErrorCallback_NativeAd);
  }

  onLoadCallBack_NativeAd = (res?: { adList?: Record<string, unknown>[] } | null): void =>
    this.guard("onLoadCallBack_NativeAd", () => {
      sdkLog("NativeAd加载广告成功回调" + json(res));
      if (!this._nativeAd) return;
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
      const first = (v: unknown) => (Array.isArray(v) && v.length > 0 ? String(v[0]) : "");
      const record: NativeAdRecord = {
        nativeadid: code.ASI_ID,
        adid: item.adId as string,
        title: item.title as string,
        desc: item.desc as string,
        icon: item.icon as string,
        img: first(item.imgUrlList),
        logo: item.logoUrl as string,
        clickBtnTxt: item.clickBtnTxt as string,
        buttonExpand: code.buttonExpand,
        expandClickProbability: code.expandClickProbability,
      };
      if (this.nativeWithVideo) record.video = first(item.videoUrlList);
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

  onNativeAdPrefabClose = (action: number, byCloseButton?: boolean): void =>
    this.guard("onNativeAdPrefabClose", () => {
      const cb = this._onNativeAdClose;
      if (!cb) return;
      if (this.countsCloses && byCloseButton) {
        this._userCloseNativeCount++;
        sdkLog("_userCloseNativeCount:" + this._userCloseNativeCount);
      }
      cb(action);
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.CLOSE, action);
      if (!this.countsCloses || byCloseButton) this.destroyNativeAd();
    });

  onErrorCallback_NativeAd = (err: unknown): void =>
    this.guard("onErrorCallback_NativeAd", () =>
      this.adError(T.NATIVEAD, "NativeAd广告失败回调", this._nativeAdId, err, () => this.destroyNativeAd()),
    );

  /** The handlers come off so the object calls nobody; the view's nodes stay under the host node. */
  destroyNativeAd(): void {
    this.guard("destroyNativeAd", () => {
      const ad = this._nativeAd;
      if (!ad && this.ownsNativeAd) return;
      this._nativeAd = null;
      this._nativeAdStyle = null;
      this._nativeAdRes = null;
      this._nativeAdId = null;
      this._onNativeAdClose = null;
      this._nativeADPrefab = null;
      this._nativeAdShowStatus = S.STANDBY;
      if (!ad) return;
      sdkLog("nativeAd destroy");
      ad.offLoad?.(this.onLoadCallBack_NativeAd);
      ad.offError?.(this.onErrorCallback_NativeAd);
      if (this.ownsNativeAd) ad.destroy();
    });
  }

  hideNativeAd(): void {
    this.guard("hideNativeAd", () => {
      sdkLog("主动调用关闭原生广告事件");
      if (!this._nativeADPrefab) {
        if (this.dropsLoadingNativeOnHide && this._nativeAd) this.destroyNativeAd();
        return;
      }
      sdkLog("closeNativeAd");
      this._nativeADPrefab.closeAd();
      this.destroyNativeAd();
    });
  }
}

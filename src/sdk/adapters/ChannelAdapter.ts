import { audioEngine } from "../../engine/audio/audio";
import { scheduler } from "../../engine/core/Scheduler";
import { platform } from "../../engine/platform/platform";
import { kindFields } from "../adKinds";
import { BaseSDK } from "../BaseSDK";
import {
  ADEVENTNAME as EV,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
  VIBRATETYPE,
} from "../codes";
import { ReportActiveLog, ReportAdLog } from "../reports";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";

export type PlatformApi = any;
export type Style = Record<string, unknown>;
export const asStyle = (s: AdStyle): Style | null => (s && typeof s === "object" ? (s as Style) : null);
const isEmptyStyle = (s: Style | null) => !s || Object.keys(s).length === 0;

/**
 * What every channel adapter adds to the scheduling base: the one instance, the host's
 * program-wide object, the system information fields, version gates, guarded handlers and ad
 * reports that go out only while the ad's code record is held.
 */
export abstract class ChannelAdapter extends BaseSDK {
  /** the one instance of each adapter class */
  static instance: ChannelAdapter | null;

  static getInstance<T extends ChannelAdapter>(this: { new (): T; instance: ChannelAdapter | null }): T {
    if (!Object.hasOwn(this, "instance") || !this.instance) this.instance = new this();
    return this.instance as T;
  }

  /** Tests only: the next getInstance builds a fresh adapter. */
  static resetForTests(this: { instance: ChannelAdapter | null }): void {
    this.instance = null;
  }

  _systemInfo: Record<string, unknown> | null = null;
  _loginInfo: unknown = null;
  _navSettings: unknown = null;
  _screenWidth = 0;
  _screenHeight = 0;
  _notchHeight = 0;
  _platformVersion: number | string = 1000;
  _isReportHasAddShortcutTag = false;

  /** Name of the host's program-wide object ("qg", "qq", …). */
  protected abstract readonly platformName: string;

  /** The host's object, looked up at each use: a simulator may install it late. */
  protected get api(): PlatformApi {
    return (globalThis as Record<string, unknown>)[this.platformName];
  }

  /** Quick-game hosts number their versions; mini-game members compare dotted texts instead. */
  protected versionAtLeast(min: number | string): boolean {
    return Number(this._platformVersion) >= Number(min);
  }

  // ---- start-up ----

  /** Runs the member's start-up steps; false when one throws. */
  init(): boolean | undefined {
    try {
      this.startUp();
      return true;
    } catch (e) {
      sdkLog("init err:", errorText(e));
      return false;
    }
  }

  /** Most members' order: user id, system information, ad settings, launch options, cool-downs. */
  protected startUp(): void {
    this.getUserID();
    this.getSystemInfo();
    this.getAdSettings();
    this.getLaunchOptions();
    this.initAdCD();
  }

  /** Members whose host reports how the game was launched override it; vivo and Meizu report nothing. */
  getLaunchOptions(): void {}

  /** The member's cool-downs. */
  initAdCD(): void {}

  // ---- the gates every show passes, in this order; a refusal sets the status and calls no host ----

  /** Version gate of one kind; a refusal is reported only under a record held from an earlier ad. */
  protected passVersion(min: number | string, kind: string, held: AdCodeRecord | null, message: string): boolean {
    sdkLog("platformVersion:" + this._platformVersion);
    if (this.versionAtLeast(min)) return true;
    sdkLog(message);
    this.setStatus(kind, S.WRONGPLATFORMVERSION);
    this.adReport(held, kind, EV.LOAD, S.WRONGPLATFORMVERSION);
    return false;
  }

  /** After five closes by the player in one run, a kind asks no more. */
  protected passCloseLimit(count: number, kind: string, message: string): boolean {
    if (count < 5) return true;
    sdkLog(message);
    this.setStatus(kind, S.UNKNOWN);
    return false;
  }

  /** Cool-down gate; a grant has already restarted the kind's cool-down. */
  protected passCoolDown(kind: string): boolean {
    if (this.isCanRequestAd(kind)) return true;
    this.setStatus(kind, S.ADINCD);
    return false;
  }

  /** Writes the kind's status field, the one the scheduling polls. */
  protected setStatus(kind: string, status: number): void {
    const field = kindFields(kind)?.status;
    if (field) (this as unknown as Record<string, number>)[field] = status;
  }

  /** Runs a handler or operation body; an exception is logged and ends it. */
  protected guard(what: string, body: () => void): void {
    try {
      body();
    } catch (e) {
      sdkLog(what + " err:", errorText(e));
    }
  }

  /** An ad report under the held code record's unit; nothing while no record is held. */
  protected adReport(code: AdCodeRecord | null, kind: string, event: string, status: number | string): void {
    if (code) ReportAdLog(code.ASI_ID, kind, event, status);
  }

  /** A host call whose result the adapter does not wait for: its failure arrives as an event. */
  protected detach(result: unknown): void {
    if (result && typeof (result as Promise<unknown>).then === "function")
      (result as Promise<unknown>).then(undefined, (e: unknown) => sdkLog("host call failed", json(e)));
  }

  /** A one-off timer of game time; the returned function cancels it. */
  protected after(seconds: number, fn: () => void): () => void {
    const owner = {};
    const run = () => this.guard("timer", fn);
    scheduler.schedule(owner, run, 0, 0, seconds, true);
    return () => scheduler.unschedule(owner, run);
  }

  protected activity(text: string): void {
    ReportActiveLog(text);
  }

  /** Wall-clock milliseconds, the clock of the cool-downs. */
  protected nowMs(): number {
    return platform.clock.epochMs();
  }

  protected pauseAllAudio(): void {
    sdkLog("ready to pause audio all");
    audioEngine.pauseMusic();
    audioEngine.pauseAllEffects();
  }

  protected resumeAllAudio(): void {
    sdkLog("ready to resume audio all");
    audioEngine.resumeMusic();
    audioEngine.resumeAllEffects();
  }

  // ---- what every kind's host ad object does the same way ----

  /**
   * Lets go of the held host object of one kind (`slot` names its fields: `_bannerAd`,
   * `_bannerAdId`, `_onBannerAdClose`): the request is forgotten, the kind is back at STANDBY,
   * then the object is hidden where asked, its handlers come off in pairs and it is destroyed
   * where the member does so. Holding none, nothing happens. Returns the object let go.
   */
  protected letGo(
    slot: string,
    kind: string,
    off: readonly (readonly [event: string, handler: unknown])[],
    o: { log?: string; hide?: boolean; destroy?: boolean } = {},
  ): PlatformApi {
    const self = this as unknown as Record<string, unknown>;
    const ad = self[`_${slot}`] as PlatformApi;
    if (!ad) return null;
    if (o.log) sdkLog(o.log);
    self[`_${slot}`] = null;
    self[`_${slot}Id`] = null;
    self[`_on${slot[0]!.toUpperCase()}${slot.slice(1)}Close`] = null;
    this.setStatus(kind, S.STANDBY);
    if (o.hide) this.detach(ad.hide());
    for (const [event, handler] of off) ad[`off${event}`](handler);
    if (o.destroy) ad.destroy();
    return ad;
  }

  /**
   * Holds a new host object of one kind for a request (`slot` names its fields as in letGo) and
   * puts its handlers on. Returns the object.
   */
  protected hold(
    slot: string,
    ad: PlatformApi,
    code: AdCodeRecord,
    onClose: AdCloseCallback | null,
    on: readonly (readonly [event: string, handler: unknown])[],
  ): PlatformApi {
    const self = this as unknown as Record<string, unknown>;
    self[`_${slot}`] = ad;
    self[`_${slot}Id`] = code;
    self[`_on${slot[0]!.toUpperCase()}${slot.slice(1)}Close`] = onClose;
    for (const [event, handler] of on) ad[`on${event}`](handler);
    return ad;
  }

  /** A host ad's error event: the kind fails, is reported under its held record, and its object is let go. */
  protected adError(kind: string, text: string, held: AdCodeRecord | null, err: unknown, letGo: () => void): void {
    sdkLog(text + json(err));
    this.setStatus(kind, S.UNKNOWN);
    this.adReport(held, kind, EV.LOAD, S.UNKNOWN + "_" + json(err));
    letGo();
    this.setStatus(kind, S.UNKNOWN);
  }

  /**
   * The result of a host's show(): shown, the kind is OK and reported; refused, it is SHOWERROR,
   * reported where the host's members do. The record is read when the result arrives.
   */
  protected awaitShow(
    kind: string,
    result: unknown,
    held: () => AdCodeRecord | null,
    o: { what: string; shown?: string; refused: string; reportRefusal: boolean; afterRefusal?: () => void },
  ): void {
    Promise.resolve(result).then(
      () =>
        this.guard(o.what, () => {
          if (o.shown) sdkLog(o.shown);
          this.setStatus(kind, S.OK);
          this.adReport(held(), kind, EV.SHOW, S.OK);
        }),
      (err: unknown) =>
        this.guard(o.what, () => {
          sdkLog(o.refused, json(err));
          this.setStatus(kind, S.SHOWERROR);
          if (o.reportRefusal) this.adReport(held(), kind, EV.SHOW, S.SHOWERROR + "_" + json(err));
          o.afterRefusal?.();
        }),
    );
  }

  /** The record a version refusal is reported under: the one still held from an earlier ad (tt: the refused request's). */
  protected versionReportRecord(held: AdCodeRecord | null, _asked: AdCodeRecord): AdCodeRecord | null {
    return held;
  }

  // ---- system information read at once (every member but Huawei, qtt and ssjj) ----

  /** the system information's field that holds the platform version */
  protected versionField = "platformVersion";
  /** what a failure is reported as */
  protected systemInfoFailure = "getSystemInfoTRYERROR";

  getSystemInfo(): void {
    try {
      const info = this.readSystemInfo();
      this._systemInfo = info;
      this._screenWidth = Number(info.screenWidth) || 0;
      this._screenHeight = Number(info.screenHeight) || 0;
      const version = info[this.versionField];
      if (version !== undefined && version !== null) this._platformVersion = version as number | string;
      sdkLog("系统信息Sync: " + json(info));
      (globalThis as Record<string, unknown>).Global = { platformVersion: this.globalVersion(info) };
      this._notchHeight = this.notchOf(info);
      info.notchHeight = this._notchHeight;
      this.activity("getSystemInfo_" + json(info));
    } catch (e) {
      sdkLog(this.systemInfoFailure + errorText(e));
      this.activity(this.systemInfoFailure + errorText(e));
    }
  }

  protected readSystemInfo(): Record<string, unknown> {
    return this.api.getSystemInfoSync() as Record<string, unknown>;
  }

  /** What the program-wide record `Global` shows as the platform version. */
  protected globalVersion(info: Record<string, unknown>): unknown {
    return info.platformVersion;
  }

  /** The height kept free at the top; each host has its own rule. */
  protected notchOf(info: Record<string, unknown>): number {
    return Number(info.statusBarHeight) || 0;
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

  /** The host's vibrateShort or vibrateLong; some hosts take no callbacks. */
  protected vibrate(host: PlatformApi, type: string, withCallbacks: boolean): void {
    this.guard("deviceVibrate", () => {
      sdkLog(type);
      const call = type === VIBRATETYPE.SHORT ? "vibrateShort" : type === VIBRATETYPE.LONG ? "vibrateLong" : null;
      if (!call) return;
      if (!withCallbacks) {
        host[call]();
        return;
      }
      host[call]({
        success: () => sdkLog(call + " success"),
        fail: () => sdkLog(call + " fail"),
      });
    });
  }

  // ---- rewarded video: what every member that serves one does the same way ----

  _rewardedVideoAdMinPlatformVersion: number | string | null = null;
  _rewardedVideoAd: PlatformApi = null;
  _rewardedVideoAdId: AdCodeRecord | null = null;
  _onRewardedVideoAdClose: AdCloseCallback | null = null;

  /** Version (where the host has a minimum), then cool-down. */
  protected passVideoGates(code: AdCodeRecord): boolean {
    const min = this._rewardedVideoAdMinPlatformVersion;
    if (
      min !== null &&
      !this.passVersion(
        min,
        T.VIDEOAD,
        this.versionReportRecord(this._rewardedVideoAdId, code),
        "小游戏主程序版本太低，不支持RewardedVideoAd",
      )
    )
      return false;
    sdkLog("showRewardedVideoAd start:" + code.ASI_ID);
    return this.passCoolDown(T.VIDEOAD);
  }

  /** Shows a loaded video; its result sets the status. Where told, a refused show gives the game its sound back. */
  protected showLoadedVideo(ad: PlatformApi, resumeOnRefusal: boolean): void {
    this.awaitShow(T.VIDEOAD, ad.show(), () => this._rewardedVideoAdId, {
      what: "RewardedVideoAd show",
      shown: "RewardedVideoAd显示成功",
      refused: "RewardedVideoAd广告展示失败",
      reportRefusal: true,
      afterRefusal: resumeOnRefusal ? () => this.resumeAllAudio() : undefined,
    });
  }

  onCloseCallBack_RewardedVideoAd = (res?: { isEnded?: boolean } | null): void =>
    this.guard("onCloseCallBack_RewardedVideoAd", () => this.rewardedVideoClosed(res));

  onErrorCallback_RewardedVideoAd = (err: unknown): void =>
    this.guard("onErrorCallback_RewardedVideoAd", () => this.rewardedVideoFailed(err));

  /** The reward only for a video watched to the end; a close without a result gets no toast. */
  protected rewardedVideoClosed(res?: { isEnded?: boolean } | null): void {
    sdkLog("RewardedVideoAd关闭广告成功回调" + json(res));
    this._rewardedVideoAdShowStatus = S.OK;
    const cb = this._onRewardedVideoAdClose;
    if (res && res.isEnded === true) {
      sdkLog("用户看完了广告");
      if (cb) {
        cb(UA.VIDEOFINISHCLOSE);
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, UA.VIDEOFINISHCLOSE);
      }
    } else {
      if (res) sdkLog("提前关闭了广告");
      if (cb) {
        if (res) showToast(TOASTCONTENT.ADNOTFINISH);
        cb(UA.VIDEONOTFINISH);
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, UA.VIDEONOTFINISH);
      }
    }
    this.resumeAllAudio();
    this.destroyRewardedVideoAd();
    this._rewardedVideoAdShowStatus = S.OK;
  }

  protected rewardedVideoFailed(err: unknown): void {
    this.adError(T.VIDEOAD, "RewardedVideoAd广告失败回调", this._rewardedVideoAdId, err, () =>
      this.destroyRewardedVideoAd(),
    );
  }

  /** Members that serve the kind let go of its host object here. */
  destroyRewardedVideoAd(): void {}

  // ---- interstitial: the handlers every member that serves one shares ----

  _interstitialAd: PlatformApi = null;
  _interstitialAdId: AdCodeRecord | null = null;
  _onInterstitialAdClose: AdCloseCallback | null = null;

  /** Shows a loaded interstitial; its result sets the status (a refusal is reported where told). */
  protected showLoadedInterstitial(ad: PlatformApi, reportRefusal = false): void {
    this.awaitShow(T.INTERSTITIALAD, ad.show(), () => this._interstitialAdId, {
      what: "InterstitialAd show",
      refused: "InterstitialAd广告展示失败",
      reportRefusal,
    });
  }

  onLoadCallBack_InterstitialAd = (): void =>
    this.guard("onLoadCallBack_InterstitialAd", () => this.interstitialLoaded());

  /** The interstitial's load event; each member shows it its own way. */
  protected interstitialLoaded(): void {}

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
  protected interstitialClosed(): void {}

  onErrorCallback_InterstitialAd = (err: unknown): void =>
    this.guard("onErrorCallback_InterstitialAd", () =>
      this.adError(T.INTERSTITIALAD, "InterstitialAd广告失败回调", this._interstitialAdId, err, () =>
        this.destroyInterstitialAd(),
      ),
    );

  /** Lets go of the interstitial held before, then holds the host's new one for this request, its handlers on. */
  protected holdInterstitial(
    options: Record<string, unknown>,
    code: AdCodeRecord,
    onClose: AdCloseCallback | null,
  ): PlatformApi {
    this.destroyInterstitialAd();
    return this.hold(
      "interstitialAd",
      this.api.createInterstitialAd(options),
      code,
      onClose,
      this.interstitialHandlers(),
    );
  }

  /** The interstitial's three handlers, as registered and unregistered. */
  protected interstitialHandlers(): readonly (readonly [string, unknown])[] {
    return [
      ["Load", this.onLoadCallBack_InterstitialAd],
      ["Close", this.onCloseCallBack_InterstitialAd],
      ["Error", this.onErrorCallback_InterstitialAd],
    ];
  }

  /** Members that serve the kind let go of its host object here. */
  destroyInterstitialAd(): void {}
}

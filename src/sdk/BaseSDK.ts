import type { Node } from "../engine/core/Node";
import { platform } from "../engine/platform/platform";
import { kindFields } from "./adKinds";
import { ADSTATUSCODE, ADTYPE, USERADACTION } from "./codes";
import { ReportActiveLog } from "./reports";
import { errorText, json, sdkLog } from "./sdkLog";
import { getADSettingsFromNetwork } from "./serverApi";
import { channelName, sdkSettings } from "./settings";
import { pollAdStatus } from "./statusPoll";
import type { AdCloseCallback, AdCodeRecord, AdRequest, AdSettingsRecord, AdStyle, PlacementRecord } from "./types";
import { getUserIDFromWebStorageAPI } from "./userId";

const S = ADSTATUSCODE;

function isCompletePlacement(adid: unknown): adid is PlacementRecord {
  if (!adid || typeof adid !== "object") return false;
  const r = adid as Partial<PlacementRecord>;
  return r.assId !== undefined && r.assId !== null && r.assId !== "" && !!r.defaultadid;
}

/**
 * What every channel adapter shares: the server's ad settings, placement to ad unit mapping,
 * per-kind cool-downs, and tryShowAd, which starts a show through the adapter and turns the
 * kind's status field into one result. Adapters override the show and hide operations and
 * write the status fields; the base answers NOTSUPPORT for every kind.
 */
export class BaseSDK {
  _userid: string | null = null;
  _adSettings: AdSettingsRecord[] | null = null;

  _adRequestTime_Banner = 0;
  _adReqestCooldownTime_Banner = 0;
  _bannerAdShowStatus: number = S.STANDBY;
  _adRequestTime_InterstitialAd = 0;
  _adReqestCooldownTime_InterstitialAd = 0;
  _interstitialAdShowStatus: number = S.STANDBY;
  _adRequestTime_InterstitialVideoAd = 0;
  _adReqestCooldownTime_InterstitialVideoAd = 0;
  _interstitialVideoAdShowStatus: number = S.STANDBY;
  _adRequestTime_VideoAd = 0;
  _adReqestCooldownTime_VideoAd = 0;
  _rewardedVideoAdShowStatus: number = S.STANDBY;
  _adRequestTime_NativeAd = 0;
  _adReqestCooldownTime_NativeAd = 0;
  _nativeAdShowStatus: number = S.STANDBY;
  _adRequestTime_AppBoxAd = 0;
  _adReqestCooldownTime_AppBoxAd = 0;
  _appBoxAdShowStatus: number = S.STANDBY;
  _adRequestTime_BlockAd = 0;
  _adReqestCooldownTime_BlockAd = 0;
  _blockAdShowStatus: number = S.STANDBY;
  _adRequestTime_GameBannerAd = 0;
  _adReqestCooldownTime_GameBannerAd = 0;
  _gameBannerAdShowStatus: number = S.STANDBY;
  _adRequestTime_GamePortalAd = 0;
  _adReqestCooldownTime_GamePortalAd = 0;
  _gamePortalAdShowStatus: number = S.STANDBY;

  private field(kind: string, which: "time" | "cooldown" | "status"): string | undefined {
    return kindFields(kind)?.[which];
  }
  private read(name: string | undefined): unknown {
    return name ? (this as unknown as Record<string, unknown>)[name] : undefined;
  }
  private write(name: string | undefined, value: number): void {
    if (name) (this as unknown as Record<string, unknown>)[name] = value;
  }

  // ---- user and settings ----

  getUserID(): string {
    try {
      const id = getUserIDFromWebStorageAPI();
      this._userid = id;
      sdkLog("useruuid:" + id);
      ReportActiveLog("getUserID_" + id);
      return id;
    } catch (e) {
      sdkLog("getUserIDTRYERROR" + errorText(e));
      ReportActiveLog("getUserIDTRYERROR" + errorText(e));
      return this._userid ?? "";
    }
  }

  /** Starts the download and returns at once; until it lands every placement uses its built-in id. */
  getAdSettings(): void {
    try {
      getADSettingsFromNetwork().then(
        (data) => {
          // only a list can be walked; anything else would leave placements without an ad unit
          if (Array.isArray(data) && data.length > 0) {
            sdkLog(data);
            this._adSettings = data;
            ReportActiveLog("getAdSettings_Success");
          } else {
            sdkLog("获取AD配置信息失败", data);
            ReportActiveLog("getAdSettings_获取AD配置信息失败");
          }
        },
        () => {
          sdkLog("获取AD配置信息失败");
          ReportActiveLog("getAdSettings_获取AD配置信息失败");
        },
      );
    } catch (e) {
      sdkLog("获取AD配置信息失败TRY" + errorText(e));
      ReportActiveLog("getAdSettings_获取AD配置信息失败TRY" + errorText(e));
    }
  }

  // ---- cool-downs (wall-clock milliseconds) ----

  setAdCD(kind: string, ms: number): void {
    this.write(this.field(kind, "cooldown"), Number(ms) || 0);
  }

  getAdCD(kind: string): number {
    try {
      const left = this.coolDownLeft(kind);
      sdkLog(kind + "广告CD：" + left);
      return left;
    } catch (e) {
      sdkLog("getAdCD err:", errorText(e));
      return 0;
    }
  }

  /** The milliseconds of the kind's cool-down still to run, without a log line (tools poll it). */
  coolDownLeft(kind: string): number {
    const length = Number(this.read(this.field(kind, "cooldown"))) || 0;
    const last = Number(this.read(this.field(kind, "time"))) || 0;
    return Math.max(0, length - (platform.clock.epochMs() - last));
  }

  /** Grants a request when the kind has cooled down, and then restarts its cool-down from now. */
  isCanRequestAd(kind: string): boolean {
    try {
      const left = this.getAdCD(kind);
      if (left > 0) {
        sdkLog(kind + "冷却时间未到，不能请求广告，还剩下" + left);
        return false;
      }
      this.write(this.field(kind, "time"), platform.clock.epochMs());
      sdkLog(kind + "已经冷却，可以开始请求广告");
      return true;
    } catch (e) {
      // without a clock the cool-down cannot be kept: refuse rather than flood
      sdkLog("isCanRequestAd err:", errorText(e));
      return false;
    }
  }

  /** Moves the kind's last request; a time in the future lengthens the cool-down. */
  updateAdNextRequestTime(kind: string, epochMs: number): void {
    this.write(this.field(kind, "time"), Number(epochMs) || 0);
  }

  // ---- placement to ad unit ----

  getADCodeByID(settings: unknown, adid: PlacementRecord): AdCodeRecord {
    try {
      const channel = channelName().toLowerCase();
      if (Array.isArray(settings)) {
        for (const r of settings as AdSettingsRecord[]) {
          if (!r || typeof r !== "object") continue;
          if (
            String(r.ASS_ID) === String(adid.assId) &&
            String(r.passageName).toLowerCase() === channel &&
            Number(r.status) === 1
          )
            return r;
        }
      }
      return { ASI_ID: adid.defaultadid, buttonExpand: 1, expandClickProbability: 10 };
    } catch (e) {
      sdkLog("getADCodeByID err:", errorText(e));
      return {};
    }
  }

  getBannerWidth(wanted?: number | null, screenWidth?: number | null): number {
    const screen = Number(screenWidth) || 0;
    if (wanted === undefined || wanted === null) return screen;
    const w = screen > 0 ? Math.min(Number(wanted) || 0, screen) : Number(wanted) || 0;
    return w || 900;
  }

  // ---- scheduling ----

  tryShowAd(
    adType: string,
    adid: PlacementRecord | null | undefined,
    adStyle?: AdStyle,
    adNode?: Node | null,
    onAdClose?: AdCloseCallback | null,
  ): Promise<number> {
    try {
      sdkLog("tryShowAd " + adType + " start：" + json(adid));
      sdkLog("adStyle：" + json(adStyle));
      if (!isCompletePlacement(adid)) return Promise.reject(S.PARAMETERERROR);
      const code = this.getADCodeByID(this._adSettings, adid);
      sdkLog("newAdid", code);
      if (adType === ADTYPE.VIDEOAD && sdkSettings().passVideoAd) {
        sdkLog("is pass video ad == true");
        try {
          onAdClose?.(USERADACTION.VIDEOFINISHCLOSE);
        } catch (e) {
          sdkLog("onAdClose err:", errorText(e));
        }
        return Promise.resolve(S.OK);
      }
      this.startShow(adType, code, adStyle, adNode ?? null, onAdClose ?? null);
      const status = this.field(adType, "status");
      return pollAdStatus({
        owner: this,
        kind: adType,
        adUnitId: code.ASI_ID,
        readStatus: () => this.read(status),
        setStatus: (v) => this.write(status, v),
      });
    } catch (e) {
      sdkLog("tryShowAd err:", errorText(e));
      return Promise.reject(S.UNKNOWN);
    }
  }

  private startShow(
    kind: string,
    code: AdCodeRecord,
    style: AdStyle,
    node: Node | null,
    onClose: AdCloseCallback | null,
  ): void {
    const shows: Record<string, () => void> = {
      [ADTYPE.BANNER]: () => this.showBanner(code, style, onClose),
      [ADTYPE.INTERSTITIALAD]: () => this.showInterstitial(code, onClose),
      [ADTYPE.INTERSTITIALVIDEOAD]: () => this.showInterstitialVideo(code, onClose),
      [ADTYPE.VIDEOAD]: () => this.showRewardedVideo(code, onClose),
      [ADTYPE.NATIVEAD]: () => this.showNative(code, style, node, onClose),
      [ADTYPE.APPBOXAD]: () => this.showAppBox(code, onClose),
      [ADTYPE.BLOCKAD]: () => this.showBlock(code, style, onClose),
      [ADTYPE.BOXBANNER]: () => this.showGameBanner(code, onClose),
      [ADTYPE.BOXPORTAL]: () => this.showGamePortal(code, onClose),
    };
    // a kind outside ADTYPE starts nothing and simply times out
    if (Object.hasOwn(shows, kind)) shows[kind]();
  }

  /** A native ad, else an interstitial; the native ad is taken down when it did not come up. */
  async tryShowComboInterstitialAd(
    interstitial: PlacementRecord | null | undefined,
    native: PlacementRecord | null | undefined,
    adNode?: Node | null,
    onAdClose?: AdCloseCallback | null,
  ): Promise<number> {
    try {
      return await this.tryShowAd(ADTYPE.NATIVEAD, native, {}, adNode, onAdClose);
    } catch {
      // fall through to the interstitial
    }
    try {
      const v = await this.tryShowAd(ADTYPE.INTERSTITIALAD, interstitial, {}, null, onAdClose);
      this.safeHideNative();
      return v;
    } catch {
      this.safeHideNative();
      throw S.NOAD;
    }
  }

  /** The first of three that comes up, tried one after the other; NOAD when none does. */
  async tryShowComboAd(a: AdRequest, b: AdRequest, c: AdRequest): Promise<number> {
    for (const r of [a, b, c]) {
      if (!r) continue;
      try {
        return await this.tryShowAd(r.adType, r.adid, r.adStyle, r.adNode, r.onAdClose);
      } catch {
        // try the next one
      }
    }
    throw S.NOAD;
  }

  private safeHideNative(): void {
    try {
      this.hideNativeAd();
    } catch (e) {
      sdkLog("hideNativeAd err:", errorText(e));
    }
  }

  // ---- the adapter contract; the base has none of these kinds ----

  initChannelFunction(): Record<string, unknown> {
    return {};
  }
  showBanner(_code: AdCodeRecord, _style: AdStyle, _onClose: AdCloseCallback | null): void {
    this._bannerAdShowStatus = S.NOTSUPPORT;
  }
  hideBannerAd(): void {}
  showInterstitial(_code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this._interstitialAdShowStatus = S.NOTSUPPORT;
  }
  showInterstitialVideo(_code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this._interstitialVideoAdShowStatus = S.NOTSUPPORT;
  }
  /** The close callback gets VIDEOFINISHCLOSE only for a video watched to the end. */
  showRewardedVideo(_code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this._rewardedVideoAdShowStatus = S.NOTSUPPORT;
  }
  showNative(_code: AdCodeRecord, _style: AdStyle, _node: Node | null, _onClose: AdCloseCallback | null): void {
    this._nativeAdShowStatus = S.NOTSUPPORT;
  }
  hideNativeAd(): void {}
  showGameBanner(_code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this._gameBannerAdShowStatus = S.NOTSUPPORT;
  }
  hideGameBannerAd(): void {}
  showGamePortal(_code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this._gamePortalAdShowStatus = S.NOTSUPPORT;
  }
  showAppBox(_code: AdCodeRecord, _onClose: AdCloseCallback | null): void {
    this._appBoxAdShowStatus = S.NOTSUPPORT;
  }
  showBlock(_code: AdCodeRecord, _style: AdStyle, _onClose: AdCloseCallback | null): void {
    this._blockAdShowStatus = S.NOTSUPPORT;
  }
}

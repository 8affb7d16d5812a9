/*
 * Fills in what the `tt` host needs beyond the shared openid mini-game flow, largely through
 * overridden hooks and settings. Start-up runs the base's steps first and then sets the recorder
 * observing. getSystemInfo keeps the app name in lower case, and that name later picks the
 * interstitial's minimum version and the way a failed login is handled. An interstitial is
 * created, loaded and shown per request, and the held object decides whether a late load still
 * counts. Recording calls pass straight to one GameRecorder, which holds the recording state.
 */
import { ADSTATUSCODE as S, SERVERDATATYPE, ADTYPE as T, WEBSTORAGEKEYS } from "../codes";
import { SDKParameters } from "../SDKParameters";
import { json, sdkLog } from "../sdkLog";
import type { AdCloseCallback, AdCodeRecord } from "../types";
import { hostShare } from "./hostShare";
import { OpenidMiniGameAdapter, type OpenidRules } from "./OpenidMiniGameAdapter";
import { GameRecorder } from "./ttRecorder";

/**
 * ByteDance mini games (host object `tt`): banner, interstitial loaded on request, rewarded
 * video, share, login with an openid, launch scene, vibration, and the screen recorder with its
 * clip share (ttRecorder.ts).
 */
export class TTSDK extends OpenidMiniGameAdapter {
  static instance: TTSDK | null = null;
  protected readonly platformName = "tt";
  _platformVersion: number | string = "1.0.0";
  _bannerAdMinPlatformVersion = "1.3.0";
  _interstitialAdMinPlatformVersion = "1.3.0";
  _douyinInterstitialAdMinPlatformVersion = "1.71";
  _rewardedVideoAdMinPlatformVersion = "1.3.0";
  _appName = "";
  protected override globalVersionField = "version";
  protected override bannerNeedsParameters = false;
  protected override bannerDelay = 0;
  protected override bannerIntervals = 30;

  private readonly recorder = new GameRecorder();

  protected override startUp(): void {
    super.startUp();
    this.recorder.observe();
  }

  override getSystemInfo(): void {
    super.getSystemInfo();
    try {
      // A missing name becomes "", as does one that cannot be read, and the checks below then
      // treat the host like an app other than douyin.
      this._appName = String(this._systemInfo?.appName ?? "").toLowerCase();
    } catch {
      this._appName = "";
    }
  }

  initAdCD(): void {
    sdkLog("initAdCD");
    // Milliseconds: 2 s for banners, 65 s for interstitials. The interstitial's time is then given
    // as 30 s ago, so with the clock at 100000 the call receives 70000.
    this.setAdCD(T.BANNER, 2000);
    this.setAdCD(T.INTERSTITIALAD, 65000);
    this.updateAdNextRequestTime(T.INTERSTITIALAD, this.nowMs() - 30000);
  }

  protected override interstitialMin(): string {
    return this._appName === "douyin"
      ? this._douyinInterstitialAdMinPlatformVersion
      : this._interstitialAdMinPlatformVersion;
  }

  protected override versionReportRecord(_held: AdCodeRecord | null, asked: AdCodeRecord): AdCodeRecord | null {
    // The record asked for is the one to report, since the held one may be null or belong to an
    // earlier request.
    return asked;
  }

  protected override videoAccepted(): void {
    this.stampInterstitial();
  }
  protected override videoLoaded(): void {
    this.stampInterstitial();
  }

  // the interstitial loads on request; its close does not restart the cool-down
  protected override createInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    sdkLog("showInterstitialAd start:" + code.ASI_ID);
    sdkLog("_interstitialAdShowStatus:" + this._interstitialAdShowStatus);
    // The previous ad must go while the field still points at it; once the new object is assigned,
    // this class has no way to reach the old one.
    this.destroyInterstitialAd();
    const ad = this.api.createInterstitialAd({ adUnitId: code.ASI_ID });
    this._interstitialAd = ad;
    this._interstitialAdId = code;
    this._onInterstitialAdClose = onClose;
    ad.onClose(this.onCloseCallBack_InterstitialAd);
    ad.onError(this.onErrorCallback_InterstitialAd);
    // Promise.resolve also covers a load that returns no promise: the success step then simply
    // runs right after this method. A rejected load is only logged here, so its object stays held.
    Promise.resolve(ad.load()).then(
      () =>
        this.guard("InterstitialAd load", () => {
          // Another request or a destroy may have changed the held ad during loading. Comparing
          // with the captured object keeps a late load from showing an ad that was already
          // replaced.
          if (this._interstitialAd !== ad) return;
          sdkLog("InterstitialAd加载广告成功回调");
          this._interstitialAdShowStatus = S.LOADOK;
          this.showLoadedInterstitial(ad);
        }),
      () => sdkLog("InterstitialAd加载广告失败回调"),
    );
  }

  protected override interstitialClosed(): void {}

  /** The video object stays: only the status and the report. */
  protected override rewardedVideoFailed(err: unknown): void {
    this.adError(T.VIDEOAD, "RewardedVideoAd广告失败回调", this._rewardedVideoAdId, err, () => {});
  }

  // ---- share and login ----

  shareGame(title?: unknown, desc?: unknown, img?: unknown): Promise<number> {
    return hostShare(
      (text) => this.activity(text),
      "shareAppMessage",
      ({ success, fail, cancel }) =>
        this.api.shareAppMessage({
          templateId: SDKParameters.OTHERPARAMETERS().TTSHAREID,
          title,
          desc,
          imageUrl: img,
          query: "",
          success,
          fail,
          cancel,
        }),
    );
  }

  protected openidRules(): OpenidRules {
    return {
      storageKey: WEBSTORAGEKEYS.TTLOGINCODE,
      serverType: SERVERDATATYPE.TTOPENID,
      // Both codes are escaped so that characters such as & or + cannot split or alter the query:
      // code "a+b" without an anonymous code gives "code=a%2Bb&anonymous_code=".
      query: (r) =>
        "code=" +
        encodeURIComponent(String(r.code ?? "")) +
        "&anonymous_code=" +
        encodeURIComponent(String(r.anonymousCode ?? "")),
      // Zero counts as success both as a number and as text; an answer without an error field is
      // not accepted.
      accepted: (d) => d.error === 0 || d.error === "0",
      copied: ["openid"],
      onLoginFail: (err, resolve, reject) => this.onLoginFail(err, resolve, reject),
    };
  }

  /** Outside douyin the player may try again: a new attempt with its own result. */
  private onLoginFail(err: unknown, _resolve: (v: unknown) => void, reject: (v: unknown) => void): void {
    this.guard("loginAndGetOpenid fail", () => {
      sdkLog("loginAndGetOpenid fail:", json(err));
      if (this._appName === "douyin") {
        reject(json(err));
        return;
      }
      this.api.showModal({
        title: "登录失败",
        content: "是否重新登录？",
        confirmText: "确定",
        cancelText: "跳过登录",
        success: (res: { confirm?: boolean; cancel?: boolean } | null) => {
          if (res?.confirm) {
            sdkLog("user click login button");
            // Nobody else holds this new promise, so its failure is swallowed here; without the
            // catch it would surface as an unhandled rejection.
            this.login().catch(() => {});
          } else if (res?.cancel) {
            sdkLog("cancel, cold");
            reject(json(res));
          } else reject(res);
        },
        fail: (e: unknown) => {
          sdkLog("showModal调用失败");
          reject(json(e));
        },
      });
    });
  }

  // ---- screen recorder ----

  get _gameRecorder(): unknown {
    // The recorder's values are read through getters on each access, so no copy in the adapter can
    // fall behind while a recording changes state.
    return this.recorder.manager;
  }
  get _gameRecorderStatus(): number {
    return this.recorder.status;
  }
  get _gameRecorderTotalTime(): number {
    return this.recorder.totalTime;
  }
  get _gameRecorderVideoPath(): string | null {
    return this.recorder.videoPath;
  }

  gameVideo_Start(onStatus?: (status: number) => void): boolean {
    return this.recorder.start(onStatus ?? null);
  }
  gameVideo_Stop(): boolean {
    return this.recorder.stop();
  }
  gameVideo_Pause(): boolean {
    return this.recorder.pause();
  }
  gameVideo_Resume(): boolean {
    return this.recorder.resume();
  }
  gameVideo_Over(): boolean {
    return this.recorder.over();
  }
  destroyGameVideo(): void {
    this.recorder.destroy();
  }
  shareGameVideo(title?: unknown, desc?: unknown, img?: unknown, topics?: unknown): Promise<number> {
    return this.recorder.share(title, desc, img, topics);
  }
}

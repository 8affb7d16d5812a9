/*
 * Runs the Huawei quick-game channel on top of the shared quick-game adapter. Starting up also
 * starts the real-name login, and the host's system information arrives later through a callback
 * that fills the screen, version and notch fields. An ad request passes its gates, drops the
 * previous ad, creates a new one and keeps it in a field. The create call's success callback then
 * attaches the listeners and asks for the load. That field is the shared state: a callback acts
 * only while it still holds the callback's own ad.
 */
import type { Node } from "../../engine/core/Node";
import { Log } from "../../engine/core/log";
import { REPORTACTIVEKEYWORD as KW, LOGINSTATUSCODE as LOGIN, ADSTATUSCODE as S } from "../codes";
import { SDKParameters } from "../SDKParameters";
import { errorText, json, sdkLog } from "../sdkLog";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import type { PlatformApi } from "./ChannelAdapter";
import { QuickGameAdapter } from "./QuickGameAdapter";

/** Failure codes of the real-name login after which the player may try again. */
const RETRY_CODES = new Set(["2012", "7004"]);

/**
 * Huawei quick games (host object `hbs`): asynchronous system information, rewarded video and
 * native ad created with callbacks and no version gates, shortcut, launch options, the
 * real-name login at start and vibration.
 */
export class HWSDK extends QuickGameAdapter {
  static instance: HWSDK | null = null;
  protected readonly platformName = "hbs";
  protected override nativeWithVideo = true;
  protected override readonly vibrateCallbacks = false;

  /**
   * The login is not awaited, so start-up goes on while the player is still signing in. The empty
   * catch keeps a refused login from surfacing as an unhandled rejection.
   */
  protected override startUp(): void {
    super.startUp();
    this.login().catch(() => {});
  }

  /** Until the host answers, the default version stands. */
  override getSystemInfo(): void {
    try {
      // The call returns before the fields below are filled. An error thrown inside the callback
      // happens outside this try block, so the callback has its own guard.
      this.api.getSystemInfo({
        success: (info: Record<string, unknown>) =>
          this.guard("getSystemInfo", () => {
            Log.log("getSystemInfo success res = ", json(info));
            this._systemInfo = info;
            // A missing or non-numeric size becomes 0 rather than NaN.
            this._screenWidth = Number(info.screenWidth) || 0;
            this._screenHeight = Number(info.screenHeight) || 0;
            // The cast converts nothing: the version is stored in whatever form the host sent it.
            if (info.version !== undefined && info.version !== null) this._platformVersion = info.version as number;
            sdkLog("系统信息Sync: " + json(info));
            (globalThis as Record<string, unknown>).Global = { platformVersion: info.version };
            // Without a status bar height the earlier notch value stays; a height that cannot be
            // read as a number gives 0.
            if (info.statusBarHeight !== undefined && info.statusBarHeight !== null)
              this._notchHeight = Number(info.statusBarHeight) || 0;
            // This writes into the object already kept as _systemInfo, so its readers see the
            // notch too. It also has to come before the activity report below, whose text includes
            // it.
            info.notchHeight = this._notchHeight;
            this.activity("getSystemInfo_" + json(info));
          }),
        fail: () => Log.log("getSystemInfo fail"),
        complete: () => Log.log("getSystemInfo complete"),
      });
    } catch (e) {
      sdkLog("getSystemInfoTRYERROR" + errorText(e));
      this.activity("getSystemInfoTRYERROR" + errorText(e));
    }
  }

  initAdCD(): void {
    sdkLog("initAdCD");
  }

  getLaunchOptions(): void {
    try {
      const options = this.api.getLaunchOptionsSync();
      // Reports the whole options object as JSON, not just a scene value.
      this.activity(KW.LAUNCHSCENE + "_" + json(options));
    } catch (e) {
      sdkLog("getLaunchOptionsTRY" + errorText(e));
      this.activity("getLaunchOptionsTRY" + errorText(e));
    }
  }

  // ---- rewarded video ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (!this.passVideoGates(code)) return;
      // Must run before the two assignments below, because it clears both the ad record and the
      // close callback.
      this.destroyRewardedVideoAd();
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      // Declared ahead of the create call because the success callback reads it; a const would
      // throw if it were read before that call returned.
      let ad: PlatformApi = null;
      ad = this.api.createRewardedVideoAd({
        adUnitId: code.ASI_ID,
        success: () =>
          this.guard("createRewardedVideoAd success", () => {
            sdkLog("ad demo : loadAndShowVideoAd createRewardedVideoAd: success");
            // Drops an outdated answer. If video A is requested and then video B, A's late success
            // finds B in the field and neither listens nor loads.
            if (!ad || this._rewardedVideoAd !== ad) return;
            // Listeners go on before load(), so a quick load event cannot be missed.
            this.listenVideo(ad);
            this.detach(ad.load());
          }),
        // no status: the scheduling ends the request with its time-out
        fail: (a: unknown, b: unknown) =>
          sdkLog("ad demo : loadAndShowVideoAd createRewardedVideoAd fail: ", json(a), json(b)),
      });
      this._rewardedVideoAd = ad;
    });
  }

  protected override videoLoadedEvent(): void {
    const ad = this._rewardedVideoAd;
    if (!ad) return;
    sdkLog("RewardedVideoAd加载广告成功回调");
    this.pauseAllAudio();
    this.showLoadedVideo(ad, true);
  }

  override destroyRewardedVideoAd(): void {
    this.guard("destroyRewardedVideoAd", () => {
      const ad = this._rewardedVideoAd;
      // The fields are emptied before the host is called, so a throw from one of the off calls
      // cannot leave the old ad held.
      this._rewardedVideoAd = null;
      this._rewardedVideoAdId = null;
      this._onRewardedVideoAdClose = null;
      this._rewardedVideoAdShowStatus = S.STANDBY;
      if (!ad) return;
      // Removing a listener needs the same function reference that was registered. The optional
      // calls skip methods the host object does not have.
      ad.offLoad?.(this.onLoadCallBack_RewardedVideoAd);
      ad.offClose?.(this.onCloseCallBack_RewardedVideoAd);
      ad.offError?.(this.onErrorCallback_RewardedVideoAd);
    });
  }

  // ---- native ad ----

  showNative(code: AdCodeRecord, style: AdStyle, node: Node | null, onClose: AdCloseCallback | null): void {
    this.guard("showNative", () => {
      if (!this.passNativeGates(code)) return;
      this.destroyNativeAd();
      // Stored after the old ad is torn down and before creation, so the request's data is in
      // place when the success callback runs.
      this.keepNativeRequest(code, style, node, onClose);
      let ad: PlatformApi = null;
      ad = this.api.createNativeAd({
        adUnitId: code.ASI_ID,
        success: () =>
          this.guard("createNativeAd success", () => {
            Log.log("loadNativeAd loadNativeAd : success");
            // The same check as for the video: an ad that has been replaced or taken down is not
            // loaded.
            if (!ad || this._nativeAd !== ad) return;
            this.listenNative(ad);
            this.detach(ad.load());
          }),
        fail: (a: unknown, b: unknown) => Log.log("loadNativeAd loadNativeAd fail: ", json(a), json(b)),
        complete: () => Log.log("loadNativeAd loadNativeAd : complete"),
      });
      this._nativeAd = ad;
    });
  }

  // ---- services ----

  protected override shortcutAllowed(): boolean {
    return true;
  }

  protected override checkShortcut(callbacks: Record<string, (res?: unknown) => void>): void {
    this.api.hasInstalled(callbacks);
  }

  protected override install(callbacks: Record<string, (res?: unknown) => void>): void {
    this.api.install(callbacks);
  }

  /** The real-name login; codes 2012 and 7004 offer a retry, others leave the result open. */
  override login(): Promise<number> {
    sdkLog("login start");
    return new Promise<number>((resolve, reject) => {
      try {
        this.api.gameLoginWithReal({
          forceLogin: 1,
          appid: SDKParameters.OTHERPARAMETERS().HWAPPID,
          success: () => {
            sdkLog("gameLoginWithReal login success:");
            resolve(LOGIN.SUCCESS);
          },
          fail: (message: unknown, code: unknown) =>
            this.guard("gameLoginWithReal fail", () => {
              sdkLog("gameLoginWithReal login fail: ", json(message), json(code));
              // String() lets the number 2012 and the text "2012" both match. A code such as 7001
              // returns here without a dialog.
              if (!RETRY_CODES.has(String(code))) return;
              this.api.showModal({
                title: "登录失败",
                content: "是否重新登录？",
                confirmText: "重新登录",
                cancelText: "退出游戏",
                success: (answer: unknown) => {
                  // The confirm answer is accepted as number or text; any other answer counts as
                  // leaving and rejects.
                  if (answer === 1 || answer === "1") {
                    sdkLog("user click login button");
                    // The retry is a full login call, so another 2012 or 7004 opens the dialog
                    // again.
                    this.login().catch(() => {});
                  } else {
                    sdkLog("cancel, cold");
                    reject(LOGIN.FAIL);
                  }
                },
                // With no dialog the player cannot choose, so this counts as a refusal.
                fail: () => {
                  sdkLog("showModal调用失败");
                  reject(LOGIN.FAIL);
                },
              });
            }),
          complete: () => sdkLog("gameLoginWithReal login complete"),
        });
      } catch (e) {
        // The showNavTRYERROR key marks a login call that threw at once, for example because the
        // host lacks the method.
        sdkLog("showNavTRYERROR" + errorText(e));
        this.activity("showNavTRYERROR" + errorText(e));
        reject(LOGIN.FAIL);
      }
    });
  }
}

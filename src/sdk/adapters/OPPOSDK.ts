/*
 * Drives the `qg` host's ads and desktop shortcut on top of QuickGameAdapter, whose gates,
 * listeners and clean-up helpers it calls. A show method checks its gates, creates the host's ad
 * object and keeps the request in fields before it asks for a load or a show; the load, close and
 * error handlers later read those fields to report and to clean up. Rewarded video and game portal
 * are shown from their load handler, while banner and game banner ask for the show at once. The
 * shortcut runs apart from the ads, as a promise chain that ends in a scheduler poll.
 */
import type { Node } from "../../engine/core/Node";
import { scheduler } from "../../engine/core/Scheduler";
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
  USERADACTION as UA,
} from "../codes";
import { errorText, json, sdkLog } from "../sdkLog";
import { getNavSettingsFromNetwork } from "../serverApi";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import type { PlatformApi } from "./ChannelAdapter";
import { QuickGameAdapter } from "./QuickGameAdapter";

const OLD_QUICK_APP = "快应用平台版本号低于1076，暂不支持互推盒子相关 API";
const OLD_SHORTCUT = "小游戏主程序版本太低，不支持Shortcut";

/**
 * OPPO quick games (host object `qg`): banner, rewarded video, native ad, game banner and game
 * portal, desktop shortcut with result polling, launch-option report, login and vibration.
 * Each show passes the version gate, the close limit (banner, native) and the cool-down, in
 * that order; platform handlers are members registered and unregistered in pairs.
 */
export class OPPOSDK extends QuickGameAdapter {
  static instance: OPPOSDK | null = null;
  protected readonly platformName = "qg";
  /**
   * The start value is lower than each minimum listed below, so a comparison against it fails
   * until a newer version is stored here.
   */
  _platformVersion: number | string = 1000;
  protected override versionField = "platformVersion";
  protected override systemInfoFailure = "getSystemInfoERRORTRY";
  protected override readonly countsCloses = true;
  protected override readonly bannerCloseEvent = "Hide";
  protected override readonly ownsNativeAd = true;
  // a hide while a native ad is still loading does not stop it coming up once loaded
  protected override readonly dropsLoadingNativeOnHide = false;

  _bannerAdMinPlatformVersion = 1031;
  _rewardedVideoAdMinPlatformVersion = 1051;
  _nativeAdMinPlatformVersion = 1051;
  _gameBannerAdMinPlatformVersion = 1076;
  _gamePortalAdMinPlatformVersion = 1076;
  _shortcutMinPlatformVersion = 1040;
  _launchOptionsMinPlatformVersion = 1050;
  _loginMinPlatformVersion = 1040;

  _gameBannerAd: PlatformApi = null;
  _gameBannerAdId: AdCodeRecord | null = null;
  _onGameBannerAdClose: AdCloseCallback | null = null;

  _gamePortalAd: PlatformApi = null;
  _gamePortalAdId: AdCodeRecord | null = null;
  _onGamePortalAdClose: AdCloseCallback | null = null;

  // ---- start-up ----

  protected override globalVersion(): unknown {
    return this._platformVersion;
  }

  /** The larger of the notch and the status bar. */
  protected override notchOf(info: Record<string, unknown>): number {
    // `|| 0` turns a missing or non-numeric height into 0; without it one NaN would make the whole
    // result NaN. A status bar of 24 and a notch of 80 give 80, and with neither field the result
    // is 0.
    return Math.max(Number(info.statusBarHeight) || 0, Number(info.notchHeight) || 0);
  }

  initAdCD(): void {
    sdkLog("initAdCD");
    this.setAdCD(T.BANNER, 15000);
    this.setAdCD(T.INTERSTITIALAD, 15000);
    this.setAdCD(T.VIDEOAD, 60000);
    this.setAdCD(T.NATIVEAD, 10000);
    // Times are in milliseconds. In QQSDK a base 30 s in the past and a 65 s cool-down give a
    // first ad at 35 s; by the same reckoning this base gives a first banner at 45 + 15 = 60 s and
    // a first native ad at 45 + 10 = 55 s.
    const later = this.nowMs() + 45000;
    this.updateAdNextRequestTime(T.BANNER, later);
    this.updateAdNextRequestTime(T.NATIVEAD, later);
  }

  /**
   * Reports how the game was launched as the keyword, an underscore and the options as JSON. An
   * old platform or absent options report nothing, and an exception is logged and reported instead
   * of reaching the caller.
   */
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
      // The gates come before the destroy, so a refused request leaves the banner already on
      // screen untouched.
      if (!this.passBannerGates(code)) return;
      const s = this.styleAtTop(style);
      // The old banner has to go first: the next line overwrites the only field here that holds
      // it.
      this.destroyBannerAd();
      this._bannerAd = this.api.createBannerAd({ posId: code.ASI_ID, style });
      this._bannerAdId = code;
      this._bannerAdStyle = s;
      this._onBannerAdClose = onClose;
      // Record and callback are stored before listening and showing, because `bannerLoaded`
      // reports with whatever `_bannerAdId` holds when the load event comes.
      this.listenBanner(this._bannerAd);
      this.detach(this._bannerAd.show());
    });
  }

  protected override bannerLoaded(): void {
    sdkLog("Banner加载广告成功回调");
    // The status turns OK when the ad has loaded, not when the show was asked for.
    this._bannerAdShowStatus = S.OK;
    this.adReport(this._bannerAdId, T.BANNER, EV.LOAD, S.OK);
  }

  hideBannerAd(): void {
    this.guard("hideBannerAd", () => {
      sdkLog("主动调用关闭Banner事件");
      this.takeDownBanner();
    });
  }

  // ---- rewarded video ----

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      if (!this.passVideoGates(code)) return;
      // Only the load is started here. `holdVideo` takes the record and the close callback, and
      // the show follows in `videoLoadedEvent` once the host has an ad.
      const ad = this.holdVideo({ posId: code.ASI_ID }, code, onClose);
      this.detach(ad.load());
    });
  }

  /** A refused show leaves the game's sound paused until the next video closes. */
  protected override videoLoadedEvent(event: unknown): void {
    sdkLog("RewardedVideoAd加载广告成功回调" + json(event));
    this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.LOAD, S.OK);
    // Sound is paused before the show is requested, so the game is already silent when the video
    // starts.
    this.pauseAllAudio();
    this.showLoadedVideo(this._rewardedVideoAd, false);
  }

  override destroyRewardedVideoAd(): void {
    this.guard("destroyRewardedVideoAd", () => {
      this.letGo("rewardedVideoAd", T.VIDEOAD, this.videoHandlers(), { log: "rewardedVideoAd destroy", destroy: true });
    });
  }

  // ---- native ad ----

  showNative(code: AdCodeRecord, style: AdStyle, node: Node | null, onClose: AdCloseCallback | null): void {
    this.guard("showNative", () => {
      if (!this.passNativeGates(code)) return;
      // Runs after the gates and before the new ad is created, so a refusal keeps the current
      // native ad and a new one never overwrites an ad that was not let go.
      this.destroyNativeAd();
      this._nativeAd = this.api.createNativeAd({ posId: code.ASI_ID });
      // The style, node and callback must be kept before `load()`, since the ad is placed and
      // answered later, when the host's events arrive.
      this.keepNativeRequest(code, style, node, onClose);
      this.listenNative(this._nativeAd);
      this.detach(this._nativeAd.load());
    });
  }

  // ---- game banner (a strip of other games) ----

  showGameBanner(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showGameBanner", () => {
      // The version is checked first because `createGameBannerAd` belongs to a newer platform than
      // the other ads here: at 1060, for example, rewarded video passes its minimum of 1051 but
      // this strip does not pass 1076.
      if (!this.passVersion(this._gameBannerAdMinPlatformVersion, T.BOXBANNER, this._gameBannerAdId, OLD_QUICK_APP))
        return;
      if (!this.passCoolDown(T.BOXBANNER)) return;
      sdkLog("showGameBannerAd start:" + code.ASI_ID);
      this._gameBannerAd = this.api.createGameBannerAd({ adUnitId: code.ASI_ID });
      sdkLog(this._gameBannerAd);
      this._gameBannerAdId = code;
      this._onGameBannerAdClose = onClose;
      // Handlers are attached before `show()`, so that neither a load nor an error can arrive
      // unheard.
      this._gameBannerAd.onLoad(this.onLoadCallBack_GameBanner);
      this._gameBannerAd.onError(this.onErrorCallback_GameBanner);
      this.detach(this._gameBannerAd.show());
    });
  }

  /**
   * An arrow function held in a field keeps `this` when the host calls it, and gives
   * `destroyGameBannerAd` the very same reference to unregister. A method passed with a fresh
   * `bind` each time would not match.
   */
  onLoadCallBack_GameBanner = (event: unknown): void =>
    this.guard("onLoadCallBack_GameBanner", () => {
      sdkLog("互推盒子横幅 加载广告成功回调" + json(event));
      this._gameBannerAdShowStatus = S.OK;
      this.adReport(this._gameBannerAdId, T.BOXBANNER, EV.LOAD, S.OK);
    });

  onErrorCallback_GameBanner = (err: unknown): void =>
    this.guard("onErrorCallback_GameBanner", () =>
      this.adError(T.BOXBANNER, "互推盒子横幅 广告失败回调", this._gameBannerAdId, err, () =>
        this.destroyGameBannerAd(),
      ),
    );

  /**
   * The pairs must mirror the handlers registered in `showGameBanner`, name and function alike; a
   * handler added there needs an entry here too.
   */
  destroyGameBannerAd(): void {
    this.guard("destroyGameBannerAd", () => {
      this.letGo(
        "gameBannerAd",
        T.BOXBANNER,
        [
          ["Load", this.onLoadCallBack_GameBanner],
          ["Error", this.onErrorCallback_GameBanner],
        ],
        { log: "互推盒子横幅广告 destroy", destroy: true },
      );
    });
  }

  hideGameBannerAd(): void {
    this.guard("hideGameBannerAd", () => {
      sdkLog("主动调用关闭 互推盒子横幅 事件");
      if (!this._gameBannerAd) return;
      // The host's hide needs the ad object, so it comes before the destroy that lets the object
      // go.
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
      // Unlike the game banner, the portal is only loaded here; `onLoadCallBack_GamePortal` shows
      // it.
      this.detach(this._gamePortalAd.load());
    });
  }

  onLoadCallBack_GamePortal = (event: unknown): void =>
    this.guard("onLoadCallBack_GamePortal", () => {
      sdkLog("互推盒子九宫格 加载广告成功回调" + json(event));
      this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.LOAD, S.OK);
      // The record is passed as a function, so `awaitShow` reads the field at the moment it calls
      // it, not when the show was requested. The refusal is reported as well as logged.
      this.awaitShow(T.BOXPORTAL, this._gamePortalAd.show(), () => this._gamePortalAdId, {
        what: "GamePortal show",
        shown: "互推盒子九宫格广告显示成功",
        refused: "互推盒子九宫格广告展示失败",
        reportRefusal: true,
      });
    });

  onCloseCallBack_GamePortal = (event: unknown): void =>
    this.guard("onCloseCallBack_GamePortal", () => {
      sdkLog("互推盒子九宫格 关闭广告成功回调" + json(event));
      // The callback and the close report go together, so a portal opened with a null callback
      // reports no close. The destroy comes last because the report still needs the record.
      if (this._onGamePortalAdClose) {
        this._onGamePortalAdClose(UA.CLOSEAD);
        this.adReport(this._gamePortalAdId, T.BOXPORTAL, EV.CLOSE, UA.CLOSEAD);
      }
      this.destroyGamePortalAd();
    });

  onErrorCallback_GamePortal = (err: unknown): void =>
    this.guard("onErrorCallback_GamePortal", () =>
      this.adError(T.BOXPORTAL, "互推盒子九宫格 广告失败回调", this._gamePortalAdId, err, () =>
        this.destroyGamePortalAd(),
      ),
    );

  /**
   * Lists the three handlers from `showGamePortal`. It is reached from the close handler and is
   * also handed to `adError` as the clean-up for a failed portal.
   */
  destroyGamePortalAd(): void {
    this.guard("destroyGamePortalAd", () => {
      this.letGo(
        "gamePortalAd",
        T.BOXPORTAL,
        [
          ["Load", this.onLoadCallBack_GamePortal],
          ["Close", this.onCloseCallBack_GamePortal],
          ["Error", this.onErrorCallback_GamePortal],
        ],
        { log: "互推盒子九宫格广告 destroy", destroy: true },
      );
    });
  }

  // ---- desktop shortcut ----

  /** Installs, then looks for the shortcut until the player has answered the host's dialog. */
  override addShortcut(): Promise<number> {
    // Resolves with `ICON.NEW` once the poll has found the shortcut. A refusal through `fail`
    // rejects with an icon status, or with whatever reason the first lookup gave.
    return new Promise<number>((resolve, reject) => {
      // Keeps the failure toast and the rejection together, so a refused path cannot end without
      // telling the player.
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
            // Only "not installed" goes on to the install. A shortcut that already exists also
            // ends in a rejection, carrying its own status so that the caller can tell the cases
            // apart.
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
                    // The poll rejects when it has run out of tries without seeing the shortcut,
                    // and that is counted as the player having cancelled.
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
      // Counts the misses still allowed after the current one. Misses take it 3, 2, 1, 0, and the
      // fourth miss, finding 0, stops the poll and rejects.
      let countdown = 3;
      let done = false;
      // A fresh object for each call, so that `unschedule` names this poll's timer and not that of
      // another poll.
      const owner = {};
      const stop = () => {
        // Unscheduling cannot recall a lookup already under way; this flag makes a late answer do
        // nothing once the promise is settled.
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
            // A failed lookup uses up a try just like a "not found", so lookups that keep failing
            // still end the poll.
            console.error("checkAddShortcutResultTimer:", reason);
            miss();
          },
        );
      };
      // The schedule repeats without limit, so `stop` is what ends it; each path that settles the
      // promise must call it first.
      scheduler.schedule(owner, tick, 1, Number.POSITIVE_INFINITY, 1, false);
    });
  }

  // ---- cross-promotion settings ----

  /** Not called at start-up: kept for when the cross-promotion view is wired. */
  getNavSettings(): void {
    try {
      // The rejection handler covers a failed request, and the surrounding `try` covers an
      // exception thrown before there is a promise.
      getNavSettingsFromNetwork().then(
        (settings) => {
          // An answer without settings keeps the earlier `_navSettings` and sends no success
          // report.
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

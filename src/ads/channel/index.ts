/*
 * Turns the placement service's calls into requests to the channel facade, branching on the
 * channel code. The factory at the end picks, once, between a `ChannelRouting` and an empty
 * object. Most ad methods look up a placement record first and stop if there is none, then call
 * the facade through `request` or `quietly`, so a throw never reaches the game. Results come back
 * through promises and close callbacks, which drive the load blocker, the toasts and the game's
 * callbacks. State such as the anchors, `Load`, `DateTime` and the repeating function lives on the
 * service, not here.
 */
import { audioEngine } from "../../engine/audio/audio";
import { Log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import type { VornikSDK } from "../../sdk/VornikSDK";
import type { InitSDK } from "../InitSDK";
import type { Callback, PlacementChannel, PlacementChannelFactory, PlacementRecord } from "../PlacementChannel";
import { AddStyle, type ElectViewStyle, type NativeAdStyle } from "../styles";
import { oppoHideToast, oppoToast, qqToast, ttToast, vivoToast } from "./platformToasts";
import { placementRecord } from "./placements";
import { ClipRecorder } from "./recorder";

/**
 * The one close action that earns a reward in `VideoShow`; any other value counts as not watched
 * to the end.
 */
const VIDEOFINISHCLOSE = 2;
const SHARE_SUCCESS = 80000;
const ICON_NEW = 70000;
const ICON_HASINSTALLED = 70001;
const NATIVE_REPEAT_SECONDS = 20;
/**
 * Compared with the service's `DateTime` in `ShareGame`: 2999 is refused, 3000 goes through, and
 * undefined skips the check.
 */
const MIN_SHARED_CLIP_MS = 3000;

type Frame = Record<string, number | string>;

/** Banner frames by channel code; a fresh record each time, since adapters write into it. */
function bannerFrame(code: string, top: boolean): Frame | string {
  // The two placements differ only in `top`: 1 for the top banner, 0 for the bottom one.
  if (code === "9574") return top ? { left: 0, top: 1, width: 0, height: 0 } : { left: 0, top: 0, width: 0, height: 0 };
  // the ByteDance build has no top frame: the SDK refuses the empty one
  if (code === "9575") return top ? "" : { left: 0, top: 0, width: 0, height: 0 };
  // Every code other than "9574" and "9575" gets the position as a word instead of coordinates.
  return { position: top ? "top" : "bottom" };
}

/**
 * What the placement service does on an advertising channel: placement tables, the calls into
 * the channel facade, the channels' own toasts, the ByteDance login prompt and recorder, and the
 * share flow. Every facade call is guarded: a channel whose adapter is not in this build fails
 * its requests instead of breaking the game.
 */
export class ChannelRouting implements PlacementChannel {
  /**
   * Built for every routed code, but the ShareVideo methods drive it only on "9575".
   */
  private readonly recorder: ClipRecorder;

  constructor(
    private readonly service: InitSDK,
    private readonly facade: VornikSDK,
  ) {
    this.recorder = new ClipRecorder(service);
  }

  /**
   * Read from the service on each use rather than cached, so callbacks that run later see the code
   * as it is then.
   */
  private get code(): string {
    return this.service.channelType;
  }

  /** A facade request; a throw (no adapter, no operation) becomes a failed result. */
  private request(fn: () => Promise<unknown> | unknown): Promise<unknown> {
    try {
      // A promise returned by `fn` is adopted, so a throw and a later rejection reach the caller
      // the same way. Only the throw is logged here, and the caller must attach a rejection
      // handler.
      return Promise.resolve(fn());
    } catch (e) {
      Log.warn(`[ads] channel request failed: ${(e as Error).message}`);
      return Promise.reject(e);
    }
  }

  /**
   * For calls whose result nobody waits for: a throw is logged and the caller simply carries on.
   */
  private quietly(fn: () => unknown): void {
    try {
      fn();
    } catch (e) {
      Log.warn(`[ads] channel call failed: ${(e as Error).message}`);
    }
  }

  private setLoad(on: boolean): void {
    if (this.service.Load) this.service.Load.active = on;
  }

  /** The toast of the channel's own platform; Meizu shows none. */
  private channelToast(text: string): void {
    // A code without a branch here, such as "9596", ends with no toast at all.
    if (this.code === "9574") this.ShowQQToast(text);
    else if (this.code === "9575") this.ShowTTToast(text);
    else if (this.code === "9578") this.ShowOppoToast(text);
    else if (this.code === "9577") this.ShowVivoToast(text);
  }

  getAdParameter(id: number): PlacementRecord | null {
    return placementRecord(this.code, id);
  }

  // ---- banners ----

  BannerShow(id: number, top = false, onRequest?: Callback, onFail?: Callback): void {
    const record = this.getAdParameter(id);
    // The screen is cleared before the record is checked, so an unknown id still takes down the
    // old ad. The repeating function is stopped as well, so that it does not run again behind the
    // new banner.
    this.service.deactivateAnchors();
    this.OffNativeSchedule();
    this.NativeAdHide();
    if (!record) {
      Log.log("qq 未获取到 对应的bannerID banner下标:", id);
      return;
    }
    // game callbacks return nothing, so no close callback reaches the SDK
    const onClose = onRequest?.() as unknown as ((action: number) => void) | undefined;
    const frame = bannerFrame(this.code, top);
    const adid = this.code === "9575" && top ? "" : record;
    this.request(() => this.facade.showBannerAd(adid as PlacementRecord, frame, onClose)).catch(() => onFail?.());
  }

  BannerHide(): void {
    this.quietly(() => this.facade.hideBannerAd());
  }

  // ---- native ads ----

  NativeAdShow(id: number, style: NativeAdStyle, parent: Node | null, onRequest?: Callback, onFail?: Callback): void {
    const record = this.getAdParameter(id);
    if (!record) {
      Log.log("未获取到 对应的原生广告ID NativeId下标:", id);
      return;
    }
    // Unlike `BannerShow`, this comes after the record check: an unknown id leaves the current
    // banner and anchors as they were.
    this.service.deactivateAnchors();
    this.BannerHide();
    let used = style;
    // Styles are matched by identity, so a copy of `AddStyle.Interstitial` would not be swapped
    // for the vivo variant. `BannerBottom` on "9577", and any style on codes other than "9577" and
    // "9578", end here with the banner already hidden and no callback run.
    if (this.code === "9577") {
      if (style === AddStyle.BannerBottom) return;
      if (style === AddStyle.Interstitial) used = AddStyle.VivoInterstitial;
      else if (style === AddStyle.InterstitialH) used = AddStyle.VivoInterstitialH;
    } else if (this.code !== "9578") return;
    const onClose = onRequest?.() as unknown as ((action: number) => void) | undefined;
    this.request(() => this.facade.showNativeAd(record, used, parent, onClose)).catch((reason: unknown) => {
      Log.log("拉取原生广告失败" + String(reason));
      // The host goes down before `onFail` runs, so the callback may switch it on again.
      if (parent) parent.active = false;
      onFail?.();
    });
  }

  OnNativeScehdule(fn: Callback): void {
    // Runs at once on every code; only "9578" also repeats it.
    fn();
    // a repeating timer on the placement service; the same function again replaces it
    if (this.code === "9578") this.service.schedule(fn, NATIVE_REPEAT_SECONDS);
  }

  OffNativeSchedule(): void {
    // The service stores this function before it hands the schedule call on. The timer is found by
    // that same function, so a null here means there is nothing to stop.
    const fn = this.service._ScehduleFun;
    if (this.code === "9578" && fn) this.service.unschedule(fn);
  }

  NativeAdHide(): void {
    this.service.deactivateAnchors();
    if (this.code === "9578") this.quietly(() => this.facade.hideNativeAd());
  }

  // ---- rewarded videos and interstitials ----

  VideoShow(id: number, reward: Callback): void {
    if (!["9574", "9575", "9577", "9578", "9596"].includes(this.code)) return;
    const record = this.getAdParameter(id);
    if (!record) {
      Log.log("未获取到 对应的VideoID video下标:", id);
      return;
    }
    const vivo = this.code === "9577";
    // The blocker follows the request's promise, not `onClose`: it comes down when the request
    // resolves or fails.
    this.setLoad(true);
    if (vivo) audioEngine.pauseMusic();
    // Music was paused only on "9577", so only there is it resumed, half a second after the video
    // closes or the request fails.
    const resumeMusicSoon = () => {
      if (vivo) this.service.scheduleOnce(() => audioEngine.resumeMusic(), 0.5);
    };
    // Belongs to this one call: close actions 2 and 2 give a single reward, while a second
    // `VideoShow` can earn its own.
    let rewarded = false;
    const onClose = (action: number) => {
      if (action === VIDEOFINISHCLOSE) {
        // at most one reward per request, whatever the platform sends
        if (!rewarded) {
          rewarded = true;
          reward();
        }
      } else this.channelToast("广告未观看完");
      resumeMusicSoon();
    };
    this.request(() => this.facade.showRewardedVideoAd(record, onClose)).then(
      () => this.setLoad(false),
      () => {
        this.setLoad(false);
        this.channelToast("广告获取失败");
        resumeMusicSoon();
      },
    );
  }

  InterstitialShow(id: number, onClose?: Callback, onFail?: Callback): void {
    if (!["9574", "9575", "9596"].includes(this.code)) return;
    const record = this.getAdParameter(id);
    if (!record) {
      Log.log("未获取到 对应的InterstitialID Interstitial下标:", id);
      return;
    }
    this.setLoad(true);
    // The wrapper drops whatever arguments the facade passes and makes a missing `onClose`
    // harmless.
    this.request(() => this.facade.showInterstitialAd(record, () => onClose?.())).then(
      () => this.setLoad(false),
      () => {
        this.setLoad(false);
        onFail?.();
      },
    );
  }

  // ---- desktop shortcut ----

  AddDesktopIcon(): void {
    const code = this.code;
    if (code === "9574") {
      this.request(() => this.facade.addIcon()).then(
        (status) => {
          // The request can resolve without an icon being added, so the status decides; only a
          // rejection shows the failure toast.
          if (status === ICON_NEW) this.channelToast("添加桌面成功");
          else Log.log("添加到桌面未成功：" + String(status));
        },
        () => this.channelToast("添加桌面失败"),
      );
    } else if (code === "9575") {
      // The outcome is not shown to the player; the empty handler keeps a refusal from becoming an
      // unhandled rejection.
      this.request(() => this.facade.addIcon()).catch(() => {});
    } else if (code === "9578" || code === "9577") {
      // Asks first, so an icon already on the desktop is not requested again. If the question
      // itself fails, nothing is added and nothing is shown.
      this.request(() => this.facade.hasIcon()).then(
        (installed) => {
          if (installed === ICON_HASINSTALLED) return;
          this.request(() => this.facade.addIcon()).then(
            (status) => {
              if (status === ICON_NEW) {
                Log.log("添加到桌面成功");
                this.channelToast("添加到桌面成功");
              } else Log.log("添加到桌面未成功：" + String(status));
            },
            (reason: unknown) => {
              Log.log("添加桌面失败" + String(reason));
              this.channelToast("添加桌面失败");
            },
          );
        },
        () => {},
      );
    }
  }

  /** Cross-promotion: the facade offers no view yet, so this only says what was asked. */
  Elect(parent: Node | null, style: ElectViewStyle, kind: string): void {
    if (this.code !== "9578") return;
    Log.log("开始互推");
    // Kinds other than "0", "1" and "2" map to undefined and end in the log line below.
    const op = ({ "0": "showNav_ICON", "1": "showNav_SIDE", "2": "showNav_LIST" } as Record<string, string>)[kind];
    const f = op ? (this.facade as unknown as Record<string, unknown>)[op] : undefined;
    // `call` keeps the facade as `this`, which a method fetched by name would otherwise lose.
    if (typeof f === "function") this.quietly(() => f.call(this.facade, parent, style));
    else Log.log(`[ads] no cross-promotion view for kind ${kind} in this build`);
  }

  // ---- ByteDance recorder and sharing ----

  ShareVideo_Start(): void {
    if (this.code === "9575") this.recorder.start();
  }
  ShareVideo_Pause(): void {
    if (this.code === "9575") this.recorder.pause();
  }
  ShareVideo_Resume(): void {
    if (this.code === "9575") this.recorder.resume();
  }
  ShareVideo_Stop(): void {
    if (this.code === "9575") this.recorder.stop();
  }
  ShareVideo_Over(): void {
    if (this.code === "9575") this.recorder.over();
  }

  ShareGame(title: string, desc: string, img: string, topics: string[], onSuccess?: Callback, onFail?: Callback): void {
    // Checked before the channel code, so it applies to every channel; a refusal runs neither
    // callback.
    const recorded = this.service.DateTime;
    // a clip shorter than 3 s, or one still being recorded, is not shared
    if (recorded !== undefined && recorded < MIN_SHARED_CLIP_MS) return;
    let result: Promise<unknown>;
    if (this.code === "9574") result = this.request(() => this.facade.shareGame({ title, img }));
    else if (this.code === "9575")
      result = this.request(() => this.facade.shareGameVideo({ title, desc, img, videoTopics: topics }));
    else if (this.code === "9577") result = this.request(() => this.facade.shareGame());
    else return;
    result.then(
      (v) => {
        // Accepts 80000 and "80000" only. `Number` alone would also let through values such as "
        // 80000 " or [80000].
        if (Number(v) === SHARE_SUCCESS && (typeof v === "number" || v === String(SHARE_SUCCESS))) {
          this.channelToast("分享成功");
          onSuccess?.();
        } else this.shareFailed(v, onFail);
      },
      (reason: unknown) => this.shareFailed(reason, onFail),
    );
  }

  /**
   * Both a rejection and a resolved value other than success end here, so `onFail` covers the two
   * cases.
   */
  private shareFailed(outcome: unknown, onFail?: Callback): void {
    this.channelToast("分享失败");
    if (this.code === "9575") Log.log("分享失败", outcome);
    onFail?.();
  }

  // ---- channel toasts ----

  ShowQQToast(text: string): void {
    qqToast(text);
  }
  ShowOppoToast(text: string): void {
    // The hide timer is set only if `oppoToast` reports a truthy result.
    if (oppoToast(text)) this.service.scheduleOnce(oppoHideToast, 3);
  }
  ShowVivoToast(text: string): void {
    vivoToast(text);
  }
  ShowTTToast(text: string): void {
    ttToast(text);
  }

  // ---- ByteDance login prompt ----

  zijiedenglu(): void {
    if (this.code !== "9575") return;
    // Looked up at click time; where the global is absent, the optional calls below do nothing.
    const tt = (globalThis as { tt?: Record<string, (o: Record<string, unknown>) => void> }).tt;
    // Calls itself when the player confirms the retry prompt, so each further attempt needs a new
    // confirmation.
    const attempt = () => {
      try {
        tt?.login?.({
          // the login codes are credentials: say that it worked, never what they are
          success: () => Log.log("login调用成功"),
          fail: () => {
            Log.log("login调用失败");
            tt?.showModal?.({
              title: "登录失败",
              content: "是否重新登录？",
              cancelText: "跳过登录",
              success: (res: { confirm?: boolean; cancel?: boolean }) => {
                if (res?.confirm) attempt();
                else Log.log("点击了取消");
              },
            });
          },
        });
      } catch (e) {
        // Reached by a synchronous throw, which is logged without offering a retry.
        Log.log("login调用失败", (e as Error).message);
      }
    };
    attempt();
  }
}

/** Channels with placement branches; the others only take the anchors down (the service's default). */
const ROUTED = new Set(["9574", "9575", "9577", "9578", "9596"]);

/**
 * The code is tested once, at creation, so it must already be set on the service. With the empty
 * object every operation is undefined there, and the service's own fallbacks apply.
 */
export const createPlacementChannel: PlacementChannelFactory = (service, facade) => {
  const s = service as InitSDK;
  return ROUTED.has(s.channelType) ? new ChannelRouting(s, facade as unknown as VornikSDK) : {};
};

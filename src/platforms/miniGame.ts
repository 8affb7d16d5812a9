import { compareVersion } from "../sdk/version";
import { simConfig } from "./config";
import { SimBanner, SimInterstitial, SimRewardedVideo } from "./hostAds";
import { fail, modal, screenInfo, share, succeed, toast, vibrate } from "./hostServices";
import { Timers } from "./stage/draw";

type Rec = Record<string, unknown>;
type Flavor = "qq" | "wx" | "tt" | "bl";

function since<T>(min: string, value: T): T | undefined {
  return compareVersion(simConfig().platformVersion, min) ? value : undefined;
}

let loginCount = 0;

/** The ByteDance host's screen recorder: one object, start/pause/resume/stop with their events. */
function recorderManager(): Rec {
  const handlers: Record<string, ((res?: unknown) => void)[]> = {};
  const on = (ev: string) => (cb: (res?: unknown) => void) => {
    (handlers[ev] ??= []).push(cb);
  };
  const fire = (ev: string, res?: unknown) => {
    for (const h of handlers[ev] ?? []) new Timers().after(0.05, () => h(res));
  };
  let clip = 0;
  let running = false;
  const limit = new Timers();
  const stop = () => {
    if (!running) return;
    running = false;
    limit.stop();
    fire("stop", { videoPath: `ttfile://sim/clip-${++clip}.mp4` });
  };
  return {
    start: (o?: { duration?: number }) => {
      running = true;
      fire("start");
      limit.after(Number(o?.duration ?? 300), stop);
    },
    pause: () => fire("pause"),
    resume: () => fire("resume"),
    stop,
    onStart: on("start"),
    onPause: on("pause"),
    onResume: on("resume"),
    onError: on("error"),
    onStop: on("stop"),
  };
}

/**
 * A mini-game host object (`qq`, `wx`, `tt`, `bl`): ads whose load and show return results,
 * banners without a close event that the game places through `style`, and the services.
 */
export function createMiniGame(flavor: Flavor): Rec {
  const cfg = () => simConfig();
  let recorder: Rec | null = null;
  const api: Rec = {
    getSystemInfoSync: () => ({
      ...screenInfo(),
      SDKVersion: cfg().platformVersion,
      version: cfg().platformVersion,
      appName: flavor === "tt" ? cfg().appName : undefined,
      statusBarHeight: 20,
      safeArea: { top: 0 },
      platform: "devtools",
    }),
    getLaunchOptionsSync: () => ({ scene: 1001, query: {}, referrerInfo: { appId: "sim-referrer" } }),
    vibrateShort: (o?: Rec) => vibrate(o),
    vibrateLong: (o?: Rec) => vibrate(o),
    showToast: (o: Rec) => toast(o),
    showModal: (o: Rec) => modal(o),
    shareAppMessage: (o: Rec) => share(o),
  };
  if (flavor === "bl") return api;
  Object.assign(api, {
    createBannerAd: since("0.1.26", (o: Rec) => {
      const style = { ...((o?.style as Rec) ?? {}) };
      const b: SimBanner = new SimBanner({
        unit: String(o?.adUnitId ?? ""),
        style,
        fetchAtCreation: true,
        // placed by the game through style.top once it knows the banner's size
        atTop: () => Number(b.style.top ?? 0) < screenInfo().screenHeight / 2,
      });
      return b;
    }),
    createInterstitialAd: since(flavor === "qq" ? "1.12.0" : "1.3.0", (o: Rec) => {
      const i = new SimInterstitial(String(o?.adUnitId ?? ""));
      // qq and wx fetch by themselves; tt waits for load()
      if (flavor !== "tt") void i.load().catch(() => {});
      return i;
    }),
    createRewardedVideoAd: since("0.1.26", (o: Rec) => new SimRewardedVideo(String(o?.adUnitId ?? ""))),
    saveAppToDesktop: since("1.7.1", (o: Rec) => succeed(o)),
    checkSession: (o: Rec) => (loginCount > 0 ? succeed(o) : fail(o, { errMsg: "session expired" })),
    login: (o: Rec) => {
      loginCount++;
      succeed(o, { code: `sim-code-${loginCount}`, anonymousCode: `sim-anon-${loginCount}` });
    },
  });
  if (flavor === "tt")
    api.getGameRecorderManager = () => {
      recorder ??= recorderManager();
      return recorder;
    };
  return api;
}

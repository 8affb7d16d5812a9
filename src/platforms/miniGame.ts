import { compareVersion } from "../sdk/version";
import { simConfig } from "./config";
import { SimBanner, SimInterstitial, SimRewardedVideo } from "./hostAds";
import { fail, modal, screenInfo, share, succeed, toast, vibrate } from "./hostServices";
import { Timers } from "./stage/draw";
import { drawClipShare, drawRecorderBadge } from "./stage/views";
import { director } from "../engine/core/Director";

type Rec = Record<string, unknown>;
type Flavor = "qq" | "wx" | "tt" | "bl";

function since<T>(min: string, value: T): T | undefined {
  return compareVersion(simConfig().platformVersion, min) ? value : undefined;
}

let loginCount = 0;

/** Lengths of the clips the simulated recorder made, by path, in seconds of game time. */
const clipLengths = new Map<string, number>();
export function recordedClipSeconds(path: string): number | undefined {
  return clipLengths.get(path);
}

/**
 * The ByteDance host's screen recorder: one object, start/pause/resume/stop with their events.
 * The stand-in clip's length is the recorded time between start and stop on the game's clock.
 */
function recorderManager(): Rec {
  const handlers: Record<string, ((res?: unknown) => void)[]> = {};
  const on = (ev: string) => (cb: (res?: unknown) => void) => {
    (handlers[ev] ??= []).push(cb);
  };
  // handlers are looked up on delivery: a game registers them right after the call
  const fire = (ev: string, res?: unknown) => {
    new Timers().after(0.05, () => {
      for (const h of [...(handlers[ev] ?? [])]) h(res);
    });
  };
  const now = () => director.totalTime;
  let clip = 0;
  let running = false;
  let paused = false;
  let since = 0;
  let recorded = 0;
  const limit = new Timers();
  const ticker = new Timers();
  let badge: ReturnType<typeof drawRecorderBadge> | null = null;
  const elapsed = () => recorded + (running && !paused ? now() - since : 0);
  const show = () => {
    const s = Math.floor(elapsed());
    badge?.set(`${paused ? "❚❚" : "REC"} ${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`, paused);
  };
  const stop = () => {
    if (!running) return;
    recorded = elapsed();
    running = false;
    paused = false;
    limit.stop();
    ticker.stop();
    badge?.remove();
    badge = null;
    const videoPath = `ttfile://sim/clip-${++clip}.mp4`;
    clipLengths.set(videoPath, recorded);
    fire("stop", { videoPath });
  };
  return {
    start: (o?: { duration?: number }) => {
      running = true;
      paused = false;
      recorded = 0;
      since = now();
      badge?.remove();
      badge = drawRecorderBadge();
      ticker.every(0.25, show);
      fire("start");
      limit.after(Number(o?.duration ?? 300), stop);
    },
    pause: () => {
      if (!running || paused) return;
      recorded = elapsed();
      paused = true;
      show();
      fire("pause");
    },
    resume: () => {
      if (!running || !paused) return;
      paused = false;
      since = now();
      show();
      fire("resume");
    },
    stop,
    onStart: on("start"),
    onPause: on("pause"),
    onResume: on("resume"),
    onError: on("error"),
    onStop: on("stop"),
  };
}

/** A video share opens the host's clip sheet; other shares complete as the outcome says. */
function shareMessage(o: Rec): void {
  if (o?.channel !== "video") {
    share(o);
    return;
  }
  const extra = (o.extra ?? {}) as Rec;
  const path = String(extra.videoPath ?? "");
  const topics = Array.isArray(extra.videoTopics) ? extra.videoTopics.map(String) : [];
  drawClipShare(
    {
      title: String(o.title ?? ""),
      desc: String(o.desc ?? ""),
      topics,
      clip: path,
      seconds: clipLengths.get(path) ?? 0,
    },
    (publish) => {
      const cb = o as { success?: (r?: unknown) => void; fail?: (e?: unknown) => void };
      if (publish) cb.success?.({});
      else cb.fail?.({ errMsg: "shareAppMessage:fail cancel" });
    },
  );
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
    shareAppMessage: (o: Rec) => shareMessage(o),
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

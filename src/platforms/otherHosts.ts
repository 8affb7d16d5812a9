/*
 * Builds the host objects for channels that have calls of their own beside the quick-game and
 * mini-game shapes. `hbs` hands out ad objects from hostAds, while `qttGame` and `h5api` draw the
 * ad directly and write the result to the ad log themselves. Most answers go through `later` or
 * `succeed`, so a callback does not run inside the call that asked for it. State such as the
 * shortcut, the current banner or the allowance lives in the closure and starts fresh with each
 * created object.
 */
import { simConfig } from "./config";
import { SimNativeAd, SimRewardedVideo } from "./hostAds";
import { later, modal, screenInfo, SimShortcut, succeed, vibrate } from "./hostServices";
import { drawBanner, drawInterstitial, drawVideo } from "./stage/views";
import { adServed } from "./adLog";

type Rec = Record<string, unknown>;
type Cb = (res?: unknown) => void;
/**
 * Checked anew on each request, so a changed outcome applies from the next ad on. "closed-early"
 * is not a failure here: that ad does appear and only ends differently.
 */
const failing = () => simConfig().outcome === "no-fill" || simConfig().outcome === "load-error";

/** Huawei quick games (`hbs`): asynchronous system information, ads created with callbacks. */
export function createHbs(): Rec {
  const shortcut = new SimShortcut();
  return {
    getSystemInfo: (o: Rec) =>
      succeed(o, { ...screenInfo(), version: simConfig().platformVersion, statusBarHeight: 0 }),
    createRewardedVideoAd: (o: Rec) => {
      const v = new SimRewardedVideo(String(o?.adUnitId ?? ""));
      // The success callback comes a moment later, after the caller has received the returned ad
      // object. Nothing is loaded here.
      succeed(o as never);
      return v;
    },
    createNativeAd: (o: Rec) => {
      const n = new SimNativeAd(String(o?.adUnitId ?? ""));
      succeed(o as never);
      return n;
    },
    hasInstalled: (o: Rec) => shortcut.has(o),
    install: (o: Rec) => shortcut.install(o),
    gameLoginWithReal: (o: Rec) => succeed(o, { playerId: "sim-player" }),
    showModal: (o: Rec) => modal(o),
    getLaunchOptionsSync: () => ({ query: {} }),
    vibrateShort: () => {},
    vibrateLong: () => {},
  };
}

/** Meizu's account and vibration object (`mz`); its ads come through `qg`. */
export function createMz(): Rec {
  return {
    getToken: (o: Rec) => succeed(o, { data: { token: "sim-mz-token" } }),
    vibrateShort: (o?: Rec) => vibrate(o),
    vibrateLong: (o?: Rec) => vibrate(o),
  };
}

/** The qtt channel's object (`qttGame`): ads shown by index, answered through callbacks. */
export function createQttGame(): Rec {
  let banner: { remove(): void } | null = null;
  // `systemInfo` is a plain value, not a call, so it keeps the screen size from the moment of
  // creation.
  return {
    systemInfo: { ...screenInfo(), platform: "sim" },
    ready: (cb: Cb) => later(() => cb()),
    showBanner: (o: Rec) => {
      // The previous banner goes before the outcome is looked at, so a request that fails also
      // leaves the screen without it.
      banner?.remove();
      if (failing()) adServed("banner", o?.index, simConfig().outcome);
      else {
        banner = drawBanner(String(o?.index ?? ""), false);
        adServed("banner", o?.index, "ended");
      }
    },
    hideBanner: () => {
      banner?.remove();
      banner = null;
    },
    // A failure is logged at once; otherwise the record is written only when drawInterstitial
    // calls back.
    showHDReward: (o: Rec) =>
      failing()
        ? adServed("interstitial", o?.index, simConfig().outcome)
        : drawInterstitial(String(o?.index ?? ""), () => adServed("interstitial", o?.index, "ended")),
    // The callback's number tells the result: 0 when no ad is available, 1 when the video was
    // watched, 2 when it was closed early.
    showVideo: (cb: (result: number) => void, o: Rec) => {
      if (failing()) {
        adServed("video", o?.index, simConfig().outcome);
        later(() => cb(0));
        return;
      }
      drawVideo(String(o?.index ?? ""), (watched) => {
        adServed("video", o?.index, watched ? "ended" : "closed-early");
        cb(watched ? 1 : 2);
      });
    },
    showInterstitialAd: (pos: Rec) => drawInterstitial(`native ${JSON.stringify(pos)}`, () => {}),
    hideInterstitialAd: () => {},
    WXShare: () => {},
    reportData: () => {},
  };
}

/** The ssjj page's ad object (`h5api`): a daily allowance and one video at a time. */
export function createH5api(): Rec {
  // Counts down with each playAd and stops at 0: five calls take it from 5 to 0, and a sixth
  // leaves it there.
  let remain = 5;
  return {
    // `remain` is read when the callback runs, not when the question is asked: canPlayAd followed
    // directly by a first playAd reports 4.
    canPlayAd: (cb: Cb) => later(() => cb({ canPlayAd: !failing(), remain })),
    playAd: (cb: Cb) => {
      remain = Math.max(0, remain - 1);
      // The same callback is used twice for one video: first with 10000 a moment after the call,
      // then with 10001 or 10002 when the video ends.
      later(() => cb({ code: 10000 }));
      drawVideo("ssjj", (watched) => {
        adServed("video", "ssjj", watched ? "ended" : "closed-early");
        cb({ code: watched ? 10001 : 10002 });
      });
    },
  };
}

/*
 * Builds the `qg` object for three hosts that share one shape but differ in version thresholds, in
 * ad kinds and in who starts a load. Calls are gated by `since` once, while the object is being
 * built, so the simulator must be configured before createQuickGame runs; a later version change
 * shows up in the system information but adds no calls. Ad calls return objects from hostAds, and
 * the remaining services are passed on to hostServices.
 */
import { numericVersion } from "./config";
import { SimBanner, SimGameBanner, SimGamePortal, SimInterstitial, SimNativeAd, SimRewardedVideo } from "./hostAds";
import { modal, SimShortcut, screenInfo, share, succeed, toast, vibrate } from "./hostServices";

type Flavor = "oppo" | "vivo" | "mz";
type Rec = Record<string, unknown>;
/**
 * `posId` wins over `adUnitId` when both are given; with neither, the unit is an empty string.
 */
const unitOf = (o: Rec | undefined) => String(o?.posId ?? o?.adUnitId ?? "");

/** Calls an older host lacks are simply absent, as on a real device. */
function since<T>(min: number, value: T): T | undefined {
  // The bound is inclusive: a 1050 host has what came with 1050. The key itself stays on the
  // object with the value undefined, so test for a call with typeof, not with `in`.
  return numericVersion() >= min ? value : undefined;
}

/**
 * A quick-game host object (`qg`) as OPPO, vivo or Meizu offer it: ads created per unit id,
 * system information with the platform version, shortcut, login, share, vibration, toasts.
 */
export function createQuickGame(flavor: Flavor): Rec {
  // One shortcut per host object, shared by the two shortcut calls below, so that
  // hasShortcutInstalled reports what installShortcut led to.
  const shortcut = new SimShortcut();
  const version = () => numericVersion();
  // Returns a function, so the position is read each time it is asked for, and a change the game
  // makes to the same style object counts. Case is ignored; a missing style or position means not
  // at the top.
  const atTop = (style: Rec | null) => () => String(style?.position ?? "").toLowerCase() === "top";
  const api: Rec = {
    getSystemInfoSync: () => ({
      ...screenInfo(),
      brand: `sim-${flavor}`,
      platformVersion: version(),
      platformVersionCode: version(),
      notchHeight: 0,
      statusBarHeight: 0,
    }),
    getLaunchOptionsSync: since(1050, () => ({ query: {}, referrerInfo: { package: "sim.launcher" } })),
    createBannerAd: since(1031, (o: Rec) => {
      const style = (o?.style as Rec) ?? null;
      // vivo and Meizu fetch at creation and show on their load event
      return new SimBanner({
        unit: unitOf(o),
        style,
        closeEvent: flavor === "oppo" ? "hide" : "close",
        atTop: atTop(style),
        fetchAtCreation: flavor !== "oppo",
      });
    }),
    createRewardedVideoAd: since(flavor === "oppo" ? 1051 : 1041, (o: Rec) => {
      const v = new SimRewardedVideo(unitOf(o));
      // Only vivo loads at creation; on the other two the game calls load() itself. The catch
      // keeps a failed load from becoming an unhandled rejection, as nobody holds this promise.
      if (flavor === "vivo") void v.load().catch(() => {});
      return v;
    }),
    createNativeAd: since(flavor === "oppo" ? 1051 : 1053, (o: Rec) => {
      const n = new SimNativeAd(unitOf(o));
      if (flavor === "vivo") void n.load().catch(() => {});
      return n;
    }),
    hasShortcutInstalled: since(1040, (o: Rec) => shortcut.has(o)),
    installShortcut: since(1040, (o: Rec) => shortcut.install(o)),
    login: since(1040, (o: Rec) => succeed(o, { data: { token: "sim-login-token", uid: "sim-user" } })),
    vibrateShort: (o?: Rec) => vibrate(o),
    vibrateLong: (o?: Rec) => vibrate(o),
    showToast: (o: Rec) => toast(o),
    hideToast: () => {},
    showModal: (o: Rec) => modal(o),
  };
  // OPPO gets game banners and portals from 1076 and no createInterstitialAd; vivo and Meizu get
  // interstitials from 1031 instead.
  if (flavor === "oppo") {
    api.createGameBannerAd = since(1076, (o: Rec) => new SimGameBanner(unitOf(o)));
    api.createGamePortalAd = since(1076, (o: Rec) => new SimGamePortal(unitOf(o)));
  } else {
    api.createInterstitialAd = since(1031, (o: Rec) => {
      const i = new SimInterstitial(unitOf(o));
      // Fetched at creation on both remaining hosts, unlike rewarded videos and native ads, where
      // Meizu waits for the game.
      void i.load().catch(() => {});
      return i;
    });
  }
  if (flavor === "vivo") {
    // Succeeds with false whatever the shortcut's state, so a start from the desktop icon is not
    // simulated.
    api.isStartupByShortcut = since(1040, (o: Rec) => succeed(o, false));
    api.share = since(1056, (o: Rec) => share(o));
  }
  return api;
}

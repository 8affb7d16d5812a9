import { adServed, type SimAdKind } from "./adLog";
import { simConfig } from "./config";
import { later } from "./hostServices";
import { drawBanner, drawInterstitial, drawVideo } from "./stage/views";

type Rec = Record<string, unknown>;

/** The plug-in class the Android packages call. */
export const PLUGIN_CLASS = "com/kelvaro/sdk/U3dPlugin";

/** Ad kinds by the plug-in's message codes. */
const KIND_CODE: Record<SimAdKind, string> = {
  banner: "202",
  interstitial: "203",
  gameBanner: "202",
  gamePortal: "203",
  native: "203",
  video: "205",
};

/**
 * Which ad a unit id stands for. The real plug-in knows its own units; the stand-in is told,
 * and takes an unknown unit for a rewarded video.
 */
const unitKinds = new Map<string, SimAdKind | "interstitialVideo">();
export function setAndroidUnitKind(unit: string, kind: SimAdKind | "interstitialVideo"): void {
  unitKinds.set(unit, kind);
}

function recv(a: string, b: string, c: string): void {
  const sdk = (globalThis as { AndroidSDK?: { recvMessage?: (a: string, b: string, c: string) => void } }).AndroidSDK;
  sdk?.recvMessage?.(a, b, c);
}

let banner: { remove(): void } | null = null;
/** The view on screen per unit, so a click can take it down as the plug-in would. */
const onScreen = new Map<string, { code: string; remove(): void }>();

/** The viewer taps the ad of that unit: the plug-in reports the click ("2") and the ad goes. */
export function clickAndroidAd(unit: string): boolean {
  const v = onScreen.get(unit);
  if (!v) return false;
  onScreen.delete(unit);
  v.remove();
  recv("", v.code, "2");
  return true;
}

function show(unit: string): void {
  const kind = unitKinds.get(unit) ?? "video";
  const failing = simConfig().outcome === "no-fill" || simConfig().outcome === "load-error";
  const logged: SimAdKind = kind === "interstitialVideo" ? "interstitial" : kind;
  if (failing) {
    adServed(logged, unit, simConfig().outcome);
    return; // the plug-in stays silent about ads it could not get
  }
  const code = kind === "interstitialVideo" ? "204" : KIND_CODE[kind];
  if (kind === "banner" || kind === "gameBanner") {
    banner?.remove();
    const strip = drawBanner(unit, false);
    banner = strip;
    onScreen.set(unit, { code, remove: () => strip.remove() });
    const early = simConfig().outcome === "closed-early";
    adServed(logged, unit, early ? "closed-early" : "ended");
    later(() => recv("", code, "1"));
    // the viewer closes the banner by its mark
    if (early)
      later(() => {
        if (banner !== strip) return;
        strip.remove();
        banner = null;
        onScreen.delete(unit);
        recv("", code, "3");
      }, simConfig().closeEarlySeconds);
    return;
  }
  if (kind === "video") {
    later(() => recv("", code, "1"));
    drawVideo(unit, (watched) => {
      adServed("video", unit, watched ? "ended" : "closed-early");
      recv("", code, watched ? "5" : "7");
    });
    return;
  }
  later(() => recv("", code, "1"));
  drawInterstitial(unit, () => {
    adServed(logged, unit, "ended");
    recv("", code, kind === "interstitialVideo" ? "7" : "3");
  });
}

/** The stand-in plug-in's static methods, as the engine's reflection bridge reaches them. */
const plugin: Record<string, (...args: string[]) => unknown> = {
  U3dCallIOS: (code: string) => {
    const c = String(code);
    if (c === "800") {
      later(() => recv("800", "SimCompany", ""));
      later(() => recv(simConfig().pluginInitFails ? "802" : "801", "", ""), 0.2);
    } else if (c === "112") {
      banner?.remove();
      banner = null;
      for (const [unit, v] of onScreen) if (v.code === "202") onScreen.delete(unit);
    } else if (c !== "902") show(c);
    return undefined;
  },
  U3dCallIOSBackString: (code: string) => (String(code) === "902" ? "1,more games" : "0"),
};

/**
 * The engine's bridge to static methods of native classes: `callStaticMethod(classPath,
 * method, signature, ...args)`. Only the game's plug-in class exists on this stand-in device.
 */
export function createNativeBridge(): Rec {
  return {
    os: "Android",
    callStaticMethod: (classPath: string, method: string, _signature: string, ...args: string[]) => {
      if (classPath !== PLUGIN_CLASS || !Object.hasOwn(plugin, method))
        throw new Error(`no static method ${method} on ${classPath}`);
      return plugin[method]!(...args);
    },
  };
}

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
    banner = drawBanner(unit, false);
    adServed(logged, unit, "ended");
    later(() => recv("", code, "1"));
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
      later(() => recv("801", "", ""), 0.2);
    } else if (c === "112") {
      banner?.remove();
      banner = null;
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

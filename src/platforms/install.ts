import { decodeBase64, parsePngSize } from "../engine/assets/imageSize";
import { getRemoteTextureLoader, type RemoteTextureLoader, setRemoteTextureLoader } from "../engine/assets/textures";
import { createNativeBridge } from "./android";
import { clearServedAds } from "./adLog";
import { type AdOutcome, configureSim, type SimConfig } from "./config";
import { createMiniGame } from "./miniGame";
import { createH5api, createHbs, createMz, createQttGame } from "./otherHosts";
import { createQuickGame } from "./quickGame";
import { SAMPLE_PICTURES } from "./samplePictures";
import { forgetSimAds } from "./SimAd";

/** The program-wide object name of the engine's native bridge on the Android stand-in. */
export { NATIVE_INTERFACE as NATIVE_BRIDGE } from "../engine/platform/nativeBridge";
import { NATIVE_INTERFACE as NATIVE_BRIDGE } from "../engine/platform/nativeBridge";

/** Which host objects each channel's runtime offers. */
function hostObjects(channel: string): Record<string, () => Record<string, unknown>> {
  const n = channel.toLowerCase();
  if (n.includes("apk")) return { [NATIVE_BRIDGE]: createNativeBridge };
  switch (n) {
    case "oppo":
      return { qg: () => createQuickGame("oppo") };
    case "vivo":
      return { qg: () => createQuickGame("vivo") };
    case "mz":
      return { qg: () => createQuickGame("mz"), mz: createMz };
    case "hw":
      return { hbs: createHbs };
    case "qq":
      return { qq: () => createMiniGame("qq") };
    case "wx":
      return { wx: () => createMiniGame("wx") };
    case "tt":
      return { tt: () => createMiniGame("tt") };
    // bl logs in through a qq-shaped object
    case "bl":
      return { bl: () => createMiniGame("bl"), qq: () => createMiniGame("qq") };
    case "qtt":
      return { qttGame: createQttGame };
    case "ssjj":
      return { h5api: createH5api };
    default:
      return {};
  }
}

export interface SimulatorOptions {
  channel: string;
  outcome?: AdOutcome;
  /** the host's platform version; the channel's default when absent */
  platformVersion?: string;
  /** headless runs size the pictures themselves; in a browser any other address still loads */
  headless?: boolean;
  /**
   * a host runtime already put its object there (canvas, touches, storage…): the ad and
   * service calls are added to it, its own calls stay, and system information joins both
   */
  extendHost?: boolean;
  extra?: Partial<SimConfig>;
}

type HostObject = Record<string, unknown>;

/** Adds the simulator's calls to a runtime's host object; returns the undo. */
function extendHostObject(existing: HostObject, sim: HostObject): () => void {
  const added: string[] = [];
  const ownInfo = existing.getSystemInfoSync;
  for (const [k, v] of Object.entries(sim)) {
    if (k === "getSystemInfoSync" && typeof ownInfo === "function" && typeof v === "function") {
      existing[k] = () => ({ ...(v as () => HostObject)(), ...(ownInfo as () => HostObject)() });
    } else if (k in existing) continue;
    else {
      existing[k] = v;
      added.push(k);
    }
  }
  return () => {
    for (const k of added) delete existing[k];
    if (ownInfo) existing.getSystemInfoSync = ownInfo;
  };
}

/** The sample pictures' addresses are answered from the pictures built in; nothing is fetched. */
function samplePictureLoader(others: RemoteTextureLoader | null): RemoteTextureLoader {
  return async (url: string) => {
    const png = Object.hasOwn(SAMPLE_PICTURES, url)
      ? SAMPLE_PICTURES[url]!
      : /^data:image\/png;base64,/i.test(url)
        ? url
        : null;
    if (png) return { ...parsePngSize(decodeBase64(png.slice(png.indexOf(",") + 1))), url: png };
    if (others) return others(url);
    throw new Error(`the simulator has no picture at ${url}`);
  };
}

/**
 * Puts the simulated host objects of a channel where the adapters look for them. Returns the
 * undo. Only the dev server, the tests and the headless runner import this module.
 */
export function installChannelSimulator(o: SimulatorOptions): () => void {
  configureSim(o.channel, { outcome: o.outcome, platformVersion: o.platformVersion, ...(o.extra ?? {}) });
  clearServedAds();
  forgetSimAds();
  const g = globalThis as Record<string, unknown>;
  const before = new Map<string, unknown>();
  const undoExtend: (() => void)[] = [];
  for (const [name, make] of Object.entries(hostObjects(o.channel))) {
    const existing = g[name];
    if (o.extendHost && existing && typeof existing === "object") {
      undoExtend.push(extendHostObject(existing as HostObject, make()));
      continue;
    }
    before.set(name, existing);
    g[name] = make();
  }
  const loader = getRemoteTextureLoader();
  setRemoteTextureLoader(samplePictureLoader(o.headless ? null : loader));
  return () => {
    for (const undo of undoExtend) undo();
    for (const [name, value] of before) {
      if (value === undefined) delete g[name];
      else g[name] = value;
    }
    setRemoteTextureLoader(o.headless ? null : loader);
  };
}

import { Log } from "../engine/core/log";
import type { ChannelFacade, PlacementChannelFactory } from "./PlacementChannel";

declare const __CHANNEL__: string | undefined;

/**
 * A production build for the no-ad package. The bundler folds this to a constant, so the
 * imports below are dropped from that build and no channel code ships in it.
 */
const NO_AD_BUILD = typeof __CHANNEL__ === "string" && __CHANNEL__ === "0" && import.meta.env.PROD;

export interface ChannelModules {
  facade: ChannelFacade | null;
  createChannel: PlacementChannelFactory | null;
}

type Loader = () => Promise<ChannelModules>;

const FACADE = "../sdk/VornikSDK.ts";
const CHANNEL = "./channel/index.ts";

function bundled(): Record<string, () => Promise<unknown>> {
  try {
    // lazy: each becomes its own chunk, fetched only when a channel build asks for it
    return import.meta.glob(["../sdk/VornikSDK.ts", "./channel/index.ts"]);
  } catch {
    return {}; // plain Node (headless tools) has no glob; fall back to runtime imports
  }
}

async function importOptional(path: string, found: Record<string, () => Promise<unknown>>): Promise<unknown> {
  const viaBundle = found[path];
  if (viaBundle) return viaBundle();
  if (Object.keys(found).length || typeof process === "undefined") return null;
  try {
    return await import(/* @vite-ignore */ new URL(path, import.meta.url).href);
  } catch {
    return null;
  }
}

const defaultLoader: Loader = async () => {
  if (NO_AD_BUILD) return { facade: null, createChannel: null };
  const found = bundled();
  const sdk = (await importOptional(FACADE, found)) as { VornikSDK?: { getInstance(): ChannelFacade } } | null;
  const ch = (await importOptional(CHANNEL, found)) as { createPlacementChannel?: PlacementChannelFactory } | null;
  let facade: ChannelFacade | null = null;
  try {
    facade = sdk?.VornikSDK?.getInstance() ?? null;
  } catch (e) {
    Log.warn(`[ads] the channel SDK failed to start: ${(e as Error).message}`);
  }
  return { facade, createChannel: ch?.createPlacementChannel ?? null };
};

let loader: Loader = defaultLoader;

/** Imports the channel SDK; only ever called for a channel other than "0". */
export function loadChannelModules(): Promise<ChannelModules> {
  return loader();
}

/** Tests swap in a fake SDK; null restores the real import. */
export function setChannelModulesLoader(l: Loader | null): void {
  loader = l ?? defaultLoader;
}

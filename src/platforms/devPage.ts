import { Log } from "../engine/core/log";
import { servedAds } from "./adLog";
import { isAdOutcome, setViewerTaps } from "./config";
import { installChannelSimulator } from "./install";
import { registeredHandlers } from "./SimAd";

/**
 * The dev page's channel: installs the channel's simulated host before the game starts, and
 * exposes what it served as `window.__channelSim` for browser tests.
 */
export function startDevChannel(channel: string, ad: string | null, platformVersion: string | null): void {
  const outcome = isAdOutcome(ad) ? ad : "ended";
  if (ad && !isAdOutcome(ad)) Log.warn(`[sim] unknown ?ad=${ad}; playing with "ended"`);
  installChannelSimulator({ channel, outcome, platformVersion: platformVersion ?? undefined });
  (window as unknown as { __channelSim: unknown }).__channelSim = {
    channel,
    outcome,
    served: servedAds,
    handlers: registeredHandlers,
    /** the test taps the host's views itself: they no longer answer by themselves */
    viewerTaps: setViewerTaps,
  };
  Log.log(`[sim] channel ${channel} on its simulated host, ads ${outcome}`);
}

import { director } from "../../src/engine/core/Director";
import { platform } from "../../src/engine/platform/platform";
import { onAdServed } from "../../src/platforms/adLog";
import { installChannelSimulator } from "../../src/platforms/install";
import { ADAPTER_CLASSES } from "../../src/sdk/adapters/registry";
import { VornikSDK } from "../../src/sdk/VornikSDK";
import type { PlayArgs } from "./args";

export interface AdLine {
  kind: string;
  placement: number | null;
  unit: string;
  outcome: string;
}

/**
 * The channel as a host app would run it: its simulated host objects, a fresh channel SDK, and a
 * wall clock that follows game time so cool-downs pass as the script waits. Returns the undo.
 */
export function startChannelSimulator(args: PlayArgs, onAd: (ad: AdLine) => void): () => void {
  VornikSDK.resetForTests();
  for (const cls of Object.values(ADAPTER_CLASSES)) (cls as { instance?: unknown } | undefined)!.instance = null;
  const uninstall = installChannelSimulator({
    channel: args.channel,
    outcome: args.adOutcome,
    platformVersion: args.platformVersion,
    headless: true,
  });
  const clock = platform.clock;
  const start = Date.now();
  platform.setClock({ now: () => director.totalTime, epochMs: () => start + Math.round(director.totalTime * 1000) });
  const off = onAdServed((r) => onAd({ kind: r.kind, placement: r.placement, unit: r.unit, outcome: r.outcome }));
  return () => {
    off();
    platform.setClock(clock);
    uninstall();
    VornikSDK.resetForTests();
  };
}

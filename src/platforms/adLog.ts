import { resolveChannelCode } from "../ads/channelCode";
import { placementOfUnit } from "../ads/channel/placements";
import { simConfig } from "./config";

export type SimAdKind = "banner" | "video" | "interstitial" | "native" | "gameBanner" | "gamePortal";

/** One ad the simulated host served, with what became of it. */
export interface SimAdRecord {
  kind: SimAdKind;
  placement: number | null;
  unit: string;
  outcome: string;
}

type Listener = (r: SimAdRecord) => void;
const listeners = new Set<Listener>();
const served: SimAdRecord[] = [];

/** Every ad the simulator served, oldest first (tests and the dev page read it). */
export function servedAds(): readonly SimAdRecord[] {
  return served;
}

export function clearServedAds(): void {
  served.length = 0;
}

export function onAdServed(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Records an ad; the placement comes from the channel's table of built-in unit ids. */
export function adServed(kind: SimAdKind, unit: unknown, outcome: string): void {
  const u = String(unit ?? "");
  const r: SimAdRecord = {
    kind,
    placement: placementOfUnit(resolveChannelCode(simConfig().channel), u),
    unit: u,
    outcome,
  };
  served.push(r);
  for (const l of listeners) l(r);
}

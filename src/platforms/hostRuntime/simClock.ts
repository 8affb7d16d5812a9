import { platform } from "../../engine/platform/platform";

let offset = 0;

/**
 * The SDK's wall clock in the simulated runtime, shifted by what a test has advanced it: ad
 * cool-downs of a minute run out at once, without the test waiting a minute. Game time is
 * left alone.
 */
export function installSimClock(): void {
  const base = platform.clock;
  platform.setClock({ now: () => base.now(), epochMs: () => base.epochMs() + offset });
}

/** Moves the wall clock forward by `ms`; answers the total offset. */
export function advanceClock(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`the clock only moves forward (asked ${ms} ms)`);
  offset += ms;
  return offset;
}

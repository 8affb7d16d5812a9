/*
 * Plays the level on simulated hosts and judges the run records that come back: first the full
 * matrix through runMatrix, then two single vivo runs through runOne, one on each side of the
 * version gates.
 */
import { describe, expect, it } from "vitest";
import { MATRIX_CHANNELS, runMatrix, runOne } from "./matrix";

describe("the channel matrix", () => {
  it("every channel, every outcome and a host below the gates: no error, a reward only for a finished video, the level completes, no ad left up", async () => {
    const r = await runMatrix();
    // Keeping channel, outcome and version beside the failures makes a failed assertion print
    // which run broke.
    const failed = r.runs.filter((x) => x.failures.length).map((x) => [x.channel, x.outcome, x.version, x.failures]);
    expect(failed).toEqual([]);
    expect(r.channels).toBe(MATRIX_CHANNELS.length);
    for (const run of r.runs) {
      expect(run.levelDone).toBe(true);
      // a reward exactly when the host played a video to its end
      expect(run.rewards).toBe(run.videoEnded ? 1 : 0);
      if (run.outcome !== "ended") expect(run.rewards).toBe(0);
    }
    // each channel that serves rewarded videos gets one to the end with "ended"
    const rewarded = new Set(r.runs.filter((x) => x.rewards === 1).map((x) => x.channel));
    // bl has to be absent, so a reward there fails this just as a missing one elsewhere does. Both
    // sides are sorted because the set keeps run order.
    expect([...rewarded].sort()).toEqual(MATRIX_CHANNELS.filter((c) => c !== "bl").sort());
  }, 240_000);

  it("a host below the gates serves nothing and still plays the level; one at the gates serves and rewards", async () => {
    const below = await runOne("vivo", "ended", "1030");
    expect(below).toMatchObject({ ads: [], rewards: 0, levelDone: true, failures: [] });
    const at = await runOne("vivo", "ended", "1056");
    expect(at).toMatchObject({ rewards: 1, levelDone: true, failures: [] });
    expect(at.ads).toEqual(expect.arrayContaining(["banner:ended", "native:ended", "video:ended"]));
  }, 60_000);
});

/*
 * Runs real production builds through buildContents, for channel "0" and for "oppo", and checks
 * the lists it sorts the bundled modules into by path.
 */
import { describe, expect, it } from "vitest";
import { buildContents } from "./checkBuild";

describe("production builds", () => {
  it("the no-ad build holds no channel SDK, no channel routing and no simulator", async () => {
    const c = await buildContents("0");
    // Guards the empty lists below: if no module path were collected at all, they would pass
    // without proving anything.
    expect(c.modules.length).toBeGreaterThan(100);
    expect(c.sdk).toEqual([]);
    expect(c.routing).toEqual([]);
    expect(c.simulator).toEqual([]);
  }, 120_000);

  it("the OPPO build holds the facade, the OPPO adapter and its native ad view, and no simulator", async () => {
    const c = await buildContents("oppo");
    expect(c.sdk).toEqual(
      expect.arrayContaining([
        "src/sdk/VornikSDK.ts",
        "src/sdk/adapters/OPPOSDK.ts",
        "src/sdk/adapters/NativeADPrefab.ts",
      ]),
    );
    expect(c.routing).toContain("src/ads/channel/index.ts");
    expect(c.simulator).toEqual([]);
  }, 120_000);
});

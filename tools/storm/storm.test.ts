import { describe, expect, it } from "vitest";
import { Component } from "../../src/engine/core/Component";
import { Log } from "../../src/engine/core/log";
import { registerComponent } from "../../src/engine/core/registry";
import { standInEntry, withLevels } from "../../src/shell/game.fixture";
import { gestures, replayCommand, storm, stormScenes } from "./storm";

const SEEDS = [1, 2, 3];

describe("touch storm", () => {
  it.each(stormScenes().flatMap((scene) => SEEDS.map((seed) => [scene, seed] as const)))(
    "%s comes through 60 s of random touches, seed %i",
    async (scene, seed) => {
      const r = await storm(scene, seed);
      expect(r.problems, `replay: ${replayCommand(scene, seed)}`).toEqual([]);
      expect(r.visited[0]).toBe(scene);
      // Gestures are drawn until their planned lengths add up to at least 60 s, so a shorter game
      // time means the run broke off early.
      expect(r.gameSeconds).toBeGreaterThanOrEqual(60);
    },
    120_000,
  );
});

class StormFault extends Component {
  mode = "throw";
  private t = 0;
  update(dt: number): void {
    this.t += dt;
    if (this.t < 2) return;
    // Set before the throw, which leaves the method at once; the huge negative time keeps the
    // fault from firing again on later frames.
    this.t = -1e9;
    if (this.mode === "throw") throw new Error("broken on purpose");
    Log.error("an error line on purpose");
  }
}
registerComponent("StormFault", StormFault);

declare module "../../src/engine/core/sceneData" {
  interface ComponentTypes {
    StormFault: StormFault;
  }
}

const faulty = (mode: string) =>
  standInEntry("CarWash", async () => ({
    name: "CarWash",
    root: [
      {
        name: "Canvas",
        components: [
          { type: "SceneConfig" as const, props: { BGMPath: "HospitalBGM" } },
          { type: "StormFault" as const, props: { mode } },
        ],
      },
    ],
  }));

describe("what the storm catches", () => {
  it.each([
    ["an uncaught exception", "throw", /uncaught in game code: .*broken on purpose/],
    ["an error line", "log", /error line: an error line on purpose/],
  ])("%s fails the run", async (_what, mode, problem) => {
    const r = await storm("CarWash", 1, 5, withLevels([faulty(mode)]));
    // Matches one entry among possibly several, since random touches may add other problems to the
    // list.
    expect(r.problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it("plays the same gestures for a seed, other ones for another seed", () => {
    expect(gestures(7, 60)).toEqual(gestures(7, 60));
    expect(gestures(8, 60)).not.toEqual(gestures(7, 60));
  });
});

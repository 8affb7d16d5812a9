/*
 * Runs whole play scripts from a stored save and judges them by what the run recorded. `runScript`
 * fixes the save, so the two tests differ in the script they play: one washes the car to the win,
 * the other drops the tools in wrong places and must end without progress, star sounds or a panel.
 */
import { describe, expect, it } from "vitest";
import { runPlayScript } from "../../../tools/play/playRun.fixture";

/** The car wash opens on the map once the trip's level is 1 (car-wash-store.json). */
const runScript = (name: string) => runPlayScript(name, "car-wash-store.json");

describe("play scripts of the car wash", () => {
  it("washes the car from the map's car-wash checkpoint and ends on the success panel", async () => {
    const run = await runScript("car-wash-complete.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "CarWash"]);
    expect(run.end?.scene).toBe("CarWash");
    expect(run.end?.storage).toEqual({ Level: "2", CarState: "0" });
    expect(run.saved).toEqual({ Level: "2", CarState: "0" });
    // The last inspection counts; a node that was not inspected gives undefined and fails too.
    expect(run.inspected("LevelOKH").at(-1)?.activeInHierarchy).toBe(true);
    expect(run.inspected("LevelOKH/fireworks").at(-1)?.active).toBe(true);
    // Compared as a full list, so a count that is skipped, repeated or out of order fails, not
    // just a wrong total.
    expect(run.logs.filter((t) => t.startsWith("当前完成类型数量"))).toEqual(
      [1, 2, 3, 4].map((n) => `当前完成类型数量 ${n}`),
    );
    expect(run.logs).toContain("所有类型都完成");
    const sounds = run.of("sound").map((l) => l.name);
    // five stars per tool, each with its sound
    expect(sounds.filter((s) => s === "TwoStar")).toHaveLength(20);
    // Nothing may sound after the win: `pass` has to be the last entry.
    expect(sounds.at(-1)).toBe("pass");
  });

  it("counts nothing when every tool is let go in a wrong place", async () => {
    const run = await runScript("car-wash-wrong.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.end?.scene).toBe("CarWash");
    expect(run.end?.storage).toEqual({ Level: "1", CarState: "1" });
    expect(run.logs.filter((t) => t.startsWith("当前完成类型数量"))).toEqual([]);
    expect(run.of("sound").map((l) => l.name)).not.toContain("TwoStar");
    expect(run.inspected("LevelOKH")).toEqual([]);
    // every tool was back home after its wrong drop
    const homes: Record<string, [number, number]> = {
      Shears: [505, -150],
      Compressor: [505, -160],
      WheelBrush: [515, -160],
      GasPump: [-437, -174],
    };
    for (const [tool, home] of Object.entries(homes)) {
      const seen = run.inspected(`Canvas/Tools/${tool}`);
      // Without this an empty list would skip the loop below and pass with nothing checked.
      expect(seen.length).toBeGreaterThan(0);
      for (const l of seen) expect([l.x, l.y]).toEqual(home);
    }
    for (const b of ["btnCutBranches", "btnCleanStains", "btnWheelBrush", "btnFuel"])
      expect(run.inspected(`Canvas/ToolsButtonsHolder/${b}/HolderStars/Star1`).at(-1)?.active).toBe(false);
  });
});

/*
 * Runs two play scripts from the same stored state and judges them by what the run reports:
 * scenes, sounds, logs, storage writes and inspected nodes. Inspecting a path gives a list of
 * samples, and `at(-1)` picks the latest. The first script finishes the level and the second makes
 * only wrong moves, so several values checked in one are the counterpart of those in the other.
 */
import { describe, expect, it } from "vitest";
import { runPlayScript } from "../../../tools/play/playRun.fixture";

/** The tent opens on the map once the car wash is done (tent-store.json). */
const runScript = (name: string) => runPlayScript(name, "tent-store.json");

const G1 = "Canvas/MainMenu/Gameplay1/";
const ROD = `${G1}Phases/ItemPhase0/ItemsHolder/TentRod0`;

describe("play scripts of the tent assembly", () => {
  it("tent-complete: from the map's tent checkpoint through every stage to the success panel", async () => {
    const run = await runScript("tent-complete.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "TentAssembly"]);
    // both poles at full height, every tenon knocked in, the second stage in view
    for (const p of [0, 1])
      expect(run.inspected(`${G1}TentBase/Rods/Target${p}/AnimationHolder/TentVerticalSprite0/img`).at(-1)?.y).toBe(
        453,
      );
    for (const p of ["TenonPlace", "TenonPlace1", "TenonPlace2", "TenonPlace3"])
      expect(run.inspected(`${G1}SceneItems/HammerPlaces/${p}/img`).at(-1)?.active).toBe(true);
    expect(run.inspected("Canvas/MainMenu/Gameplay2").at(-1)).toMatchObject({ x: 0, y: 0 });
    // `poleDone` logs this once per finished pole, hence two.
    expect(run.logs.filter((l) => l === "执行下一个操作")).toHaveLength(2);
    // Logged by `PartPlaced` when the fourth tenon is in, just before the hammer's panel is
    // brought.
    expect(run.logs).toContain("可以使用锤子");
    expect(run.inspected("Canvas/MainMenu/Gameplay2/ScreenItems/FlagHolder").at(-1)?.active).toBe(true);
    expect(run.inspected("LevelOK").at(-1)?.activeInHierarchy).toBe(true);
    const sounds = run.of("sound").map((l) => l.name);
    // eight rod pieces, four tenons, the filled tent and the blanket; three blows a knock
    expect(sounds.filter((s) => s === "complete")).toHaveLength(8 + 4 + 1 + 1 + 1);
    expect(sounds.at(-1)).toBe("pass");
    const writes = run.of("storage").map((l) => [l.key, l.value]);
    // Only the last two writes are compared, in order; earlier ones may vary.
    expect(writes.slice(-2)).toEqual([
      ["Level", "3"],
      ["CarState", "0"],
    ]);
    expect(run.end?.scene).toBe("TentAssembly");
    expect(run.end?.storage).toMatchObject({ Level: "3", CarState: "0" });
    expect(run.saved).toMatchObject({ Level: "3", CarState: "0" });
  });

  it("tent-wrong: a rod piece let go anywhere but its pole goes home, the later parts take nothing, nothing is stored", async () => {
    const run = await runScript("tent-wrong.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.end?.scene).toBe("TentAssembly");
    // just let go, the picture is still on its way home; then the piece is home
    const flights = run.inspected(`${ROD}/img`);
    // Ten samples are five drops of two each: even indexes are taken just after letting go, odd
    // ones after the flight. In the first pair, sample 0 must be off (0, 0) and sample 1 exactly
    // on it.
    expect(flights).toHaveLength(10);
    for (let i = 0; i < flights.length; i += 2) {
      expect([flights[i]!.x, flights[i]!.y]).not.toEqual([0, 0]);
      expect([flights[i + 1]!.x, flights[i + 1]!.y]).toEqual([0, 0]);
    }
    // The piece itself keeps its place throughout; the flight is seen on its `img` child.
    for (const l of run.inspected(ROD)) expect(l).toMatchObject({ active: true, x: -500, y: -200 });
    // `growPole` would have shown this section with the first accepted piece.
    expect(run.inspected(`${G1}TentBase/Rods/Target0/AnimationHolder/TentRodLast/step0`).at(-1)?.active).toBe(false);
    // The picture has not risen: one accepted piece would have taken it from 112.5 to 197.5.
    expect(run.inspected(`${G1}TentBase/Rods/Target0/AnimationHolder/TentVerticalSprite0/img`).at(-1)?.y).toBe(112.5);
    // This panel comes in only after the second pole's fourth piece.
    expect(run.inspected(`${G1}Phases/ItemPhase1`).at(-1)?.active).toBe(false);
    const tent = "Canvas/MainMenu/Gameplay2/ScreenItems/Tent/AnimationClick/AnimationHolder/TentAssembled";
    expect(run.inspected(tent).at(-1)?.active).toBe(false);
    // no part counted: nothing but the colour button's click sounded
    expect(run.of("sound").map((l) => l.name)).toEqual(["ButtonClick", "ButtonClick", "ButtonClick"]);
    expect(run.logs.filter((l) => l === "执行下一个操作")).toEqual([]);
    expect(run.inspected("LevelOK")).toEqual([]);
    // A finished run ends with "3" and "0" here instead.
    expect(run.end?.storage).toMatchObject({ Level: "2", CarState: "1" });
    expect(run.saved).toMatchObject({ Level: "2", CarState: "1" });
  });
});

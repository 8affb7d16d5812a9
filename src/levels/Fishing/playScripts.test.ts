/*
 * Plays whole recorded sessions of the fishing contest through runPlayScript and judges each one
 * by the run it returns. A run pairs a script with a starting store and sometimes a seed; its exit
 * code, logs, sounds, inspected nodes and saved storage are then checked. Between them the
 * sessions cover a win, a timeout that is given up, and a timeout followed by a revive and a win.
 */
import { describe, expect, it } from "vitest";
import { runPlayScript } from "../../../tools/play/playRun.fixture";

const sounds = (run: Awaited<ReturnType<typeof runPlayScript>>, name: string) =>
  run.of("sound").filter((l) => l.name === name);

describe("play scripts of the fishing contest", () => {
  // the taps name the first fish of the lake, wherever the seed makes it swim
  it.each([1, 2, 3])("lands the target from the map's lake checkpoint with seed %d", async (seed) => {
    const run = await runPlayScript("fishing-complete.json", "fishing-store.json", undefined, seed);
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "Fishing"]);
    expect(run.logs).toContain("任务完成");
    // The time-up log must be absent: the target has to be reached on the first clock, without a
    // revive.
    expect(run.logs).not.toContain("结束倒计时");
    // An ordinary fish plays this sound once, as it leaves the hook for the basket, so ten sounds
    // mean ten fish landed.
    expect(sounds(run, "FourHookFish")).toHaveLength(10);
    expect(sounds(run, "OneLevelDone")).toHaveLength(1);
    expect(run.inspected("LevelOKH").at(-1)?.activeInHierarchy).toBe(true);
    // the first visit shows the hint once and keeps the flag
    expect(run.saved).toEqual({
      Level: "4",
      Room: "1",
      CarState: "0",
      Tishi: "1",
      AddDesktopTishi: "1",
      FishTishi: "1",
    });
  });

  it("runs out of time, gives up: the failure panel and nothing stored", async () => {
    const run = await runPlayScript("fishing-timeout.json", "fishing-visited-store.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.logs).toEqual(expect.arrayContaining(["结束倒计时", "任务失败"]));
    expect(run.logs).not.toContain("任务完成");
    // The popup is inspected twice, first open and then closed again.
    expect(run.inspected("Canvas/Resur").map((l) => l.active)).toEqual([true, false]);
    expect(run.inspected("LevelNoH").at(-1)?.activeInHierarchy).toBe(true);
    expect(sounds(run, "FourFailure")).toHaveLength(1);
    expect(run.of("storage").map((l) => l.key)).not.toContain("Level");
    expect(run.saved).toMatchObject({ Level: "3", CarState: "1" });
  });

  it("runs out of time, revives with 61 s and then lands the target", async () => {
    const run = await runPlayScript("fishing-revive.json", "fishing-visited-store.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    const timeUp = run.lines.find((l) => l.text === "结束倒计时")!;
    const won = run.lines.find((l) => l.text === "任务完成")!;
    // Both logs appear in a revived run, so only their times prove that the win came after the
    // clock ran out.
    expect(timeUp.t as number).toBeLessThan(won.t as number);
    expect(run.inspected("Canvas/Resur").map((l) => l.active)).toEqual([true, false]);
    expect(sounds(run, "FourHookFish")).toHaveLength(10);
    expect(run.inspected("LevelOKH").at(-1)?.activeInHierarchy).toBe(true);
    expect(run.saved).toMatchObject({ Level: "4", CarState: "0" });
  });
});

/*
 * Two recorded play scripts run against the hospital from one stored state, and the records each
 * run leaves are checked: scenes, logs, sounds, inspected nodes and storage. One script treats the
 * patient to the end, the other lets every tool go in a wrong place. Both must end without errors
 * and with exit code 0, so the level is judged by what it logged and stored, not by calls into its
 * classes.
 */
import { describe, expect, it } from "vitest";
import { runPlayScript } from "../../../tools/play/playRun.fixture";

/** The hospital opens on the map once the trip's level is 6 (hospital-store.json). */
const runScript = (name: string) => runPlayScript(name, "hospital-store.json");
/**
 * Where each tool must stand at the end of the wrong-place run; the pairs are compared exactly,
 * with no tolerance.
 */
const TOOL_HOMES: Record<string, [number, number]> = {
  Tweezers: [-395, 90],
  Spray: [-395, -170],
  Ointment: [395, 90],
  Thermometer: [395, -170],
};

describe("play scripts of the hospital", () => {
  it("treats the patient from the map's hospital checkpoint and ends on the success panel", async () => {
    const run = await runScript("hospital-complete.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "Hospital"]);
    expect(run.logs).toContain("开始游戏,医院关卡");
    expect(run.inspected("Canvas/thermometerUI").at(-1)?.activeInHierarchy).toBe(true);
    // Both the number and the order of these lines count: a third animation, or the same two
    // swapped, fails.
    expect(run.logs.filter((t) => t.startsWith("播放动画的名字"))).toEqual([
      "播放动画的名字 wenduji_3",
      "播放动画的名字 niezidonghua",
    ]);
    // TreatmentDone raises its count before logging it, so four treatments from 0 log 1, 2, 3 and
    // 4; one counted twice would add a line.
    expect(run.logs.filter((t) => t.startsWith("完成治疗数量"))).toEqual([1, 2, 3, 4].map((n) => `完成治疗数量 ${n}`));
    const sounds = run.of("sound").map((l) => l.name);
    for (const s of ["thermometer", "scar", "peihu", "tweezers"]) expect(sounds).toContain(s);
    expect(sounds.slice(-2)).toEqual(["pass", "pass"]);
    expect(run.inspected("Canvas/fireworks").at(-1)?.active).toBe(true);
    expect(run.inspected("LevelOK").at(-1)?.activeInHierarchy).toBe(true);
    expect(run.end?.scene).toBe("Hospital");
    // The wrong-place run, from the same store, ends with 6 and 1, so this change comes from the
    // win.
    expect(run.end?.storage).toMatchObject({ Level: "7", CarState: "0" });
    expect(run.saved).toMatchObject({ Level: "7", CarState: "0" });
  });

  it("counts and stores nothing when every tool is let go in a wrong place", async () => {
    const run = await runScript("hospital-wrong.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.end?.scene).toBe("Hospital");
    expect(run.end?.storage).toMatchObject({ Level: "6", CarState: "1" });
    expect(run.logs.filter((t) => t.startsWith("完成治疗数量"))).toEqual([]);
    expect(run.logs.filter((t) => t.startsWith("播放动画的名字"))).toEqual([]);
    const sounds = run.of("sound").map((l) => l.name);
    for (const s of ["complete", "pass", "FourFailure", "tweezers", "thermometer"]) expect(sounds).not.toContain(s);
    // the spray sounds for its whole drag, also a wrong one
    expect(sounds).toContain("peihu");
    for (const [tool, home] of Object.entries(TOOL_HOMES)) {
      const seen = run.inspected(`Canvas/Tools/${tool}`).at(-1);
      // A tool that was not inspected leaves seen undefined, which fails the comparison instead of
      // throwing on seen.x.
      expect(seen && [seen.x, seen.y]).toEqual(home);
    }
    expect(run.inspected("Canvas/thermometerUI").at(-1)?.active).toBe(false);
    expect(run.inspected("Canvas/Mask").at(-1)?.active).toBe(false);
    expect(run.inspected("LevelOK")).toEqual([]);
  });
});

/*
 * Plays the car wash to its end on a headless harness and checks what winning leaves: logs,
 * sounds, the panel, the stored progress and a clean restart. A test boots the level into the
 * shared `h`, then `washTheCar` works through the tools with the targets and hold times from
 * `WORK`. The boot has to come first, since the helpers read `h`, which is disposed after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import type { Harness } from "../../engine/testing";
import { globals } from "../../base/globals";
import { arrived, carPart, openTool, soundNames, ui, useOn } from "./carWash.fixture";
import type { ToolName } from "./tools";

let h: Harness;
afterEach(() => h?.dispose());

/**
 * Tool, its targets under the car's node, and the seconds to hold it on a target; with 0 `useOn`
 * lets go right after the carry.
 */
const WORK: [ToolName, string[], number][] = [
  ["Shears", ["Branches/branch1", "Branches/branch2", "Branches/branch3", "Branches/branch4", "Branches/branch5"], 0],
  ["Compressor", ["Stains/stain1", "Stains/stain2", "Stains/stain3", "Stains/stain4", "Stains/stain5"], 1.3],
  ["WheelBrush", ["Wheel/Wheel1", "Wheel/Wheel2"], 2.1],
  ["GasPump", ["FuelTank/Fuel"], 0],
];

/** Uses each tool on each of its targets until it is done (a tool may meet another target on the way). */
async function washTheCar(order: ToolName[] = ["Shears", "Compressor", "WheelBrush", "GasPump"]): Promise<void> {
  for (const tool of order) {
    const [, parts, hold] = WORK.find(([t]) => t === tool)!;
    await openTool(h, tool);
    // An enabled collider marks a target as still to do, so one finished in passing is skipped on
    // the next round. Twelve tries bound the loop: a tool that does not get done fails the expect
    // below instead of hanging the test.
    for (let tries = 0; tries < 12 && !ui(h).isToolOK(tool); tries++) {
      const left = parts.find((p) => h.node(carPart(p)).getComponent(BoxCollider)!.enabled);
      if (!left) break;
      await useOn(h, tool, left, hold);
      await h.advance(tool === "GasPump" ? 2.6 : 0.8);
    }
    expect(ui(h).isToolOK(tool)).toBe(true);
  }
}

const panel = () => h.scene!.getChildByName("LevelOKH");

describe("winning the car wash", () => {
  it("after the fourth tool: fireworks, the pass sound, the H success panel, progress raised", async () => {
    h = await arrived();
    const reports: string[] = [];
    // Hooked after the boot, which runs `resetGlobals`, and before the wash, so the report of the
    // win lands in the list.
    globals.UpLog = (name) => reports.push(name);
    await washTheCar();
    expect(ui(h).CurrTargetOverCount).toBe(4);
    expect(h.logTexts).toContain("当前完成类型数量 4");
    expect(h.logTexts).toContain("所有类型都完成");
    expect(soundNames(h)).toContain("pass");
    // the three tools before the last each say so
    expect(soundNames(h).filter((s) => s === "TwoLevelDone")).toEqual(["TwoLevelDone", "TwoLevelDone", "TwoLevelDone"]);
    // the fireworks go on above the panel's dimmed background
    const fireworks = h.node("/LevelOKH/fireworks");
    expect(fireworks.active).toBe(true);
    expect(fireworks.siblingIndex).toBe(h.node("/LevelOKH/BlackBg").siblingIndex + 1);
    expect(panel()).not.toBeNull();
    expect(reports).toEqual(["Done_2"]);
    expect(h.storeContents()).toMatchObject({ Level: "2", CarState: "0" });
  });

  it("in any order of tools", async () => {
    h = await arrived();
    await washTheCar(["GasPump", "WheelBrush", "Compressor", "Shears"]);
    expect(panel()).not.toBeNull();
    expect(h.storeContents()).toMatchObject({ Level: "2", CarState: "0" });
  });

  it.each([
    ["a fresh store", {}, { Level: "2", CarState: "0" }],
    ["level 1 with the car parked", { Level: "1", CarState: "1" }, { Level: "2", CarState: "0" }],
    ["level 2 replayed", { Level: "2", CarState: "1" }, null],
    ["level 6 replayed", { Level: "6", CarState: "1" }, null],
  ])("with %s the level writes %j", async (_what, store, written) => {
    h = await arrived(store);
    // Writes made during the boot are cut off here. Of several writes to one key the last counts,
    // and a replayed level, with `written` null, must write no key and keep its store.
    const before = h.storageWrites.length;
    await washTheCar();
    const writes = Object.fromEntries(h.storageWrites.slice(before).map((w) => [w.key, w.value]));
    if (written) expect(writes).toEqual(written);
    else expect(writes).toEqual({});
    expect(h.storeContents()).toMatchObject(written ?? store);
  });

  it("replay from the panel starts the level clean", async () => {
    h = await arrived();
    await washTheCar();
    await h.advance(0.5);
    await h.tap("LevelOKH/again");
    await h.advance(3.5);
    expect(h.sceneName).toBe("CarWash");
    // The same wait as in `arrived`, so the tool bar is up again before the state is read.
    await h.advance(4.2);
    expect(ui(h).CurrTargetOverCount).toBe(0);
    expect([1, 2, 3, 4, 5].every((i) => !h.node(`Canvas/ToolsButtonsHolder/btnFuel/HolderStars/Star${i}`).active)).toBe(
      true,
    );
    expect(h.node(carPart("Branches/branch1")).active).toBe(true);
    expect(h.node(carPart("FuelTank/Fuel")).getComponent(BoxCollider)!.enabled).toBe(true);
  });
});

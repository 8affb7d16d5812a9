/*
 * Checks the level controller from the car's arrival to the way back to the map: the tool bar, the
 * swapping of tools, the star rows, and the sounds and ad calls around them. `bootCarWash` is used
 * where the arrival itself is watched, `arrived` where the test starts with the tool bar in use.
 * Tools are mostly taken out through their buttons, but the star tests call `AddStar` directly,
 * which separates the counting from the tools' work. All helpers read the shared `h`, so each test
 * must assign it first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Harness } from "../../engine/testing";
import { TutorialCtrl } from "../../menu/TutorialCtrl";
import { InitSDK } from "../../ads/InitSDK";
import { AddStyle } from "../../ads/styles";
import { AudioController } from "../../audio/AudioController";
import { globals } from "../../base/globals";
import { arrived, bootCarWash, carPart, openTool, soundNames, toolNode, ui, useOn } from "./carWash.fixture";
import { BUTTON_OF_TOOL, TOOL_NAMES, type ToolName } from "./tools";

let h: Harness;
afterEach(() => h?.dispose());

const button = (tool: ToolName) => h.node(`Canvas/ToolsButtonsHolder/${BUTTON_OF_TOOL[tool]}`);
const shown = () => TOOL_NAMES.filter((t) => toolNode(h, t).active);
/**
 * Counts the numbered stars only. The plain "Star" in the same holder is the big one that appears
 * when the tool is finished.
 */
const litStars = (tool: ToolName) =>
  [1, 2, 3, 4, 5].filter((i) => button(tool).find(`HolderStars/Star${i}`)!.active).length;

describe("the car's arrival", () => {
  // Two timers end at 4 s: the drive's tween, which stops the car and shows the tool bar, and a
  // separate schedule that enables the hint.
  it("drives in from (0, 750) over 4 s, then stands, shows the tool bar and starts the hand hint", async () => {
    h = await bootCarWash();
    await h.frame();
    const car = h.node(carPart(""));
    const skeleton = h.node(carPart("Car/car")).getComponent(Skeleton)!;
    expect([car.x, car.y]).toEqual([0, 750]);
    expect(skeleton.currentAnimation).toBe("newAnimation");
    expect(h.node("Canvas/ToolsButtonsHolder").active).toBe(false);
    expect(shown()).toEqual([]);
    expect(h.node("Canvas/Tools/GasPumpFuel").active).toBe(false);

    await h.advance(2);
    expect(car.y).toBeGreaterThan(0);
    // With sineOut, half the time covers sin(45°), about 71 % of the way, so the car is near y =
    // 220, well under the 375 of a linear drive.
    expect(car.y).toBeLessThan(750 * 0.5); // sineOut: more than half the way after half the time

    // Adds up to 4.1 s, a little past the arrival, so both timers have fired.
    await h.advance(2.1);
    expect([car.x, car.y]).toEqual([0, 0]);
    expect(skeleton.currentAnimation).toBe("jingzhi");
    expect(h.node("Canvas/ToolsButtonsHolder").active).toBe(true);
    expect(h.node("Canvas/BG/TutorialHolder").getComponent(TutorialCtrl)!.enabled).toBe(true);
  });

  it("loads its sound group, asks for its native banner, and stops the schedule when it ends", async () => {
    h = await bootCarWash();
    const sdk = InitSDK._instance!;
    const calls: unknown[][] = [];
    const show = sdk.NativeAdShow.bind(sdk);
    const off = sdk.OffNativeSchedule.bind(sdk);
    // The recorders must be in place before the next frame, in which the controller's `start` asks
    // for the banner. They pass each call on to the bound originals, so the ads code still runs.
    sdk.NativeAdShow = (...a: Parameters<typeof show>) => {
      calls.push(["NativeAdShow", a[0], a[1] === AddStyle.BannerBottom, a[2] === sdk.ADNodeRight]);
      show(...a);
    };
    sdk.OffNativeSchedule = () => {
      calls.push(["OffNativeSchedule"]);
      off();
    };
    await h.frame();
    expect(calls).toEqual([["NativeAdShow", 403, true, true]]);
    const dict = AudioController._instance!.SPlayer!.SoundDict;
    // These are the sounds the tools and the star rows ask for by name.
    for (const name of ["TwoStar", "TwoLevelDone", "TwoFuel", "TwoShuiQIang", "TwoShuaZi", "TwoJianDao"])
      expect(dict.has(name)).toBe(true);
    await h.loadScene("Menu");
    expect(calls.at(-1)).toEqual(["OffNativeSchedule"]);
  });
});

describe("taking out tools", () => {
  it.each(TOOL_NAMES.map((t) => [t]))("the %s button shows only that tool, at its start place", async (tool) => {
    h = await arrived();
    // Read while the tool is still hidden: `initUI` stored this same place, and opening the tool
    // must put it back there.
    const home = { x: toolNode(h, tool).x, y: toolNode(h, tool).y };
    await openTool(h, tool);
    expect(shown()).toEqual([tool]);
    expect({ x: toolNode(h, tool).x, y: toolNode(h, tool).y }).toEqual(home);
    expect(h.node("Canvas/Tools/GasPumpFuel").active).toBe(tool === "GasPump");
    expect(button(tool).getChildByName("Glow")!.active).toBe(true);
  });

  // `OpenTools` starts the pulse before it checks whether the tool is already out, so the button
  // reacts while the washer keeps its place.
  it("pressing the button of the tool that is out only pulses the button", async () => {
    h = await arrived();
    await openTool(h, "Compressor");
    const washer = toolNode(h, "Compressor");
    washer.setPosition(0, 0); // as if left on the car after a wash
    // Lets the first press's 0.2 s pulse run out, so the scale measured below comes from the
    // second press.
    await h.advance(0.5);
    await openTool(h, "Compressor");
    await h.advance(0.05);
    expect(button("Compressor").scale).toBeGreaterThan(1);
    expect([washer.x, washer.y]).toEqual([0, 0]);
    await h.advance(0.3);
    expect(button("Compressor").scale).toBe(1);
  });

  it("another button swaps tools and puts the new one at its start place", async () => {
    h = await arrived();
    await openTool(h, "Shears");
    await openTool(h, "Compressor");
    const washer = toolNode(h, "Compressor");
    const home = { x: washer.x, y: washer.y };
    // Stands for a tool left somewhere on the car; the next opening has to undo this.
    washer.setPosition(-100, -100);
    await openTool(h, "WheelBrush");
    await openTool(h, "Compressor");
    expect(shown()).toEqual(["Compressor"]);
    expect({ x: washer.x, y: washer.y }).toEqual(home);
  });

  it("taking out a tool ends the hand hint, which would otherwise keep pointing at the bar", async () => {
    h = await arrived();
    await h.advance(3.5);
    const hand = h.node("/Canvas/BG/TutorialHolder/AnimationHolder");
    expect(hand.activeInHierarchy).toBe(true);
    await openTool(h, "Shears");
    await h.advance(7);
    // `endTutorial` switches off the holder above the hand, so the check asks for the whole
    // hierarchy and not the hand's own flag.
    expect(hand.activeInHierarchy).toBe(false);
  });

  it("the appear burst plays where the tool comes out and hides after its life", async () => {
    h = await arrived();
    await openTool(h, "WheelBrush");
    const burst = h.node("/Canvas/ToolParit");
    expect(burst.active).toBe(true);
    expect(burst.worldPosition).toEqual(toolNode(h, "WheelBrush").worldPosition);
    await h.advance(1);
    expect(burst.active).toBe(false);
    expect(h.logTexts).toContain("播放完毕");
  });

  it("a finished tool's button does nothing more", async () => {
    h = await arrived();
    await openTool(h, "GasPump");
    await useOn(h, "GasPump", "FuelTank/Fuel");
    // Refuelling takes 2.5 s; until then the input blocker would refuse the button anyway, and the
    // test would not reach the `GasPump_OK` check.
    await h.advance(2.6);
    expect(ui(h).GasPump_OK).toBe(true);
    await openTool(h, "GasPump");
    expect(shown()).toEqual([]);
    expect(button("GasPump").getChildByName("Glow1")!.active).toBe(true);
  });
});

describe("stars", () => {
  // The columns are tool, number of `AddStar` calls, lit stars, and the call at which the tool
  // counts as finished, `null` if it does not. The brush differs: its fifth call lights the last
  // star, yet only the sixth finishes it.
  it.each([
    ["Shears", 5, [1, 2, 3, 4, 5], 5],
    ["Compressor", 3, [1, 2, 3], null],
    ["GasPump", 5, [1, 2, 3, 4, 5], 5],
    ["WheelBrush", 5, [1, 2, 3, 4, 5], null],
    ["WheelBrush", 6, [1, 2, 3, 4, 5], 6],
  ] as const)("%s after %i calls lights stars %j; finished at call %s", async (tool, calls, lit, finishedAt) => {
    h = await arrived();
    const c = ui(h);
    // Remembers how many sounds were already played, so that the comparison below covers the star
    // calls alone.
    const before = soundNames(h).length;
    let finished: number | null = null;
    for (let i = 1; i <= calls; i++) {
      c.AddStar(tool);
      if (finished === null && c.isToolOK(tool)) finished = i;
    }
    expect(litStars(tool)).toBe(lit.length);
    expect(finished).toBe(finishedAt);
    // one "TwoStar" per lit star; the brush's sixth call is silent
    expect(soundNames(h).slice(before)).toEqual(lit.map(() => "TwoStar"));
  });
});

describe("the home button", () => {
  it('reports "Out_2" before going back to the map', async () => {
    h = await arrived();
    const reports: string[] = [];
    // The prefix keeps the two kinds of report apart, so a click report in place of the scene
    // report would fail the test.
    globals.UpLog = (name, scene) => reports.push(`${scene ? "Scene" : "Click"}:${name}`);
    const before = h.sceneSwitches.length;
    await h.tap("Canvas/ButtonHome/Home");
    expect(reports).toEqual(["Scene:Out_2"]);
    expect(soundNames(h)).toContain("ButtonClick");
    // Leaves time for the change of scene, which does not have to be complete right after the tap.
    await h.advance(4);
    expect(h.sceneSwitches.slice(before).map((s) => s.name)).toEqual(["Menu"]);
  });
});

/*
 * Plays the car-wash tools through simulated touches and checks what they leave behind: positions,
 * looping sounds, skeleton animations, stars and the input blocker. Apart from the pure opacity
 * table, each test stores a fresh harness in the shared `h`, takes a tool out and carries it by
 * finger to a part of the car. The `h` assignment has to come first, since the small readers below
 * look nodes up in it. Time moves by `h.advance`, so the waits are chosen against the tools' own
 * durations, such as 0.7 s for a cut and 2.5 s for refuelling.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Vec2 } from "../../engine/core/math";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import type { Harness } from "../../engine/testing";
import { holdOpacity } from "./CarWashDrag";
import {
  arrived,
  carPart,
  carry,
  drag,
  fingerFor,
  loopsPlaying,
  openTool,
  soundNames,
  toolNode,
  ui,
  useOn,
  world,
} from "./carWash.fixture";
import type { ToolName } from "./tools";

let h: Harness;
// The opacity table runs without a harness, so `h` can still be undefined here; the optional call
// covers that.
afterEach(() => h?.dispose());

/**
 * Copies the coordinates into a new object, so a stored `home` or `dropped` keeps its values when
 * the node moves afterwards.
 */
const at = (tool: ToolName): Vec2 => ({ x: toolNode(h, tool).x, y: toolNode(h, tool).y });
const part = (p: string) => h.node(carPart(p));
const imgOpacity = (p: string) => part(`${p}/img`).opacity;
const anim = (tool: ToolName) => toolNode(h, tool).getChildByName("ToolAni")!.getComponent(Skeleton)!.currentAnimation;
const mask = () => h.node("/Canvas/MaskInput");
const mid = (a: Vec2, b: Vec2): Vec2 => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

describe("hold look", () => {
  it.each([
    [1, 200],
    [0.76, 200],
    [0.75, 150],
    [0.51, 150],
    [0.5, 100],
    [0.26, 100],
    [0.25, 50],
    [0.11, 50],
    [0.1, null],
    [-0.2, null],
  ])("with %f of the time left the dirt's opacity is %s", (share, opacity) => {
    expect(holdOpacity(share)).toBe(opacity);
  });
});

describe("the shears", () => {
  // The contact itself ends the drag: `cut` sets the shears on the branch and clears `mouseDown`
  // while the finger is still down. Home, star and flash wait for the callback 0.7 s later.
  it("cut a branch on contact, blocking the screen for 0.7 s, then go home and light a star", async () => {
    h = await arrived();
    await openTool(h, "Shears");
    const home = at("Shears");
    const branch = world(h, carPart("Branches/branch4"));
    const id = await carry(h, "Shears", fingerFor(h, "Shears", branch));
    const shears = drag(h, "Shears");
    expect(mask().active).toBe(true);
    expect(shears.mouseDown).toBe(false);
    expect(toolNode(h, "Shears").parent?.name).toBe("Tools");
    expect(toolNode(h, "Shears").worldPosition).toEqual(branch);
    expect(loopsPlaying(h)).toEqual(["TwoJianDao"]);
    expect(anim("Shears")).toBe("newAnimation");

    // the screen is blocked: another tool cannot be taken out mid-cut
    await openTool(h, "Compressor");
    expect(toolNode(h, "Compressor").active).toBe(false);
    // The finger lifts only now, long after the cut has ended the drag, and this late release must
    // not disturb the running cut.
    await h.touchUp(undefined, id);

    await h.advance(0.7);
    expect(mask().active).toBe(false);
    // The node itself is back at once; only its child pictures glide home, so no extra wait is
    // needed before comparing.
    expect(at("Shears")).toEqual(home);
    expect(loopsPlaying(h)).toEqual([]);
    expect(ui(h).Shears_Count).toBe(1);
    expect(h.node("/Canvas/completeFlash").active).toBe(true);
    expect(h.node("/Canvas/completeFlash").worldPosition).toEqual(branch);
    // The star counts when the cut ends, but the branch still has its exit animation to play
    // before it becomes inactive.
    await h.advance(1);
    expect(part("Branches/branch4").active).toBe(false); // fell off the car
  });

  // `TargetDoneCount` starts at five and drops by one per finished branch, so 4 together with a
  // single star shows that the neighbouring branch was left alone.
  it("where two branches overlap under the blades, one contact cuts one branch", async () => {
    h = await arrived();
    await openTool(h, "Shears");
    const between = mid(world(h, carPart("Branches/branch1")), world(h, carPart("Branches/branch2")));
    const id = await carry(h, "Shears", fingerFor(h, "Shears", between));
    await h.touchUp(undefined, id);
    await h.advance(0.8);
    expect(ui(h).Shears_Count).toBe(1);
    expect(drag(h, "Shears").TargetDoneCount).toBe(4);
  });

  it("finish with the fifth branch: the tool goes away and the next-tool sound plays", async () => {
    h = await arrived();
    await openTool(h, "Shears");
    // on the way to one branch the blades may meet another first: go on until none is left
    for (let tries = 0; tries < 10; tries++) {
      // A finished target's collider is switched off immediately, while its node stays active
      // until it has fallen, so the collider is the reliable sign of a branch still to cut.
      const left = [1, 2, 3, 4, 5].find((b) => part(`Branches/branch${b}`).getComponent(BoxCollider)!.enabled);
      if (left === undefined) break;
      await useOn(h, "Shears", `Branches/branch${left}`);
      // Longer than the 0.7 s cut, so the input blocker is gone before the next branch is tried.
      await h.advance(0.75);
    }
    expect(toolNode(h, "Shears").active).toBe(false);
    expect(ui(h).Shears_OK).toBe(true);
    expect(ui(h).CurrTargetOverCount).toBe(1);
    expect(h.logTexts).toContain("当前完成类型数量 1");
    // The last cut's callback lights its star first and finishes the tool afterwards, so
    // "TwoLevelDone" follows the final "TwoStar".
    expect(soundNames(h).at(-1)).toBe("TwoLevelDone");
  });
});

describe("wrong places", () => {
  // A contact counts only when the target's `Tag` equals the tool's `TargetType`. Otherwise
  // `impact` stays false, and letting go sends the tool home. The `null` rows let go at a point
  // with no target named.
  it.each([
    ["Shears", "Stains/stain1"],
    ["Compressor", "Branches/branch2"],
    ["WheelBrush", "Stains/stain1"],
    ["GasPump", "Wheel/Wheel1"],
    ["Shears", null],
    ["Compressor", null],
  ] as const)("%s let go on %s flies home and counts nothing", async (tool, target) => {
    h = await arrived();
    await openTool(h, tool);
    const home = at(tool);
    const to = target ? fingerFor(h, tool, world(h, carPart(target))) : { x: 200, y: -300 };
    // straight there in one move, so nothing is touched on the way
    const id = await carry(h, tool, to, 1);
    // A full second on the wrong target gives the hold tools time to do damage if they took the
    // contact for a match.
    await h.advance(1);
    await h.touchUp(undefined, id);
    expect(at(tool)).toEqual(home);
    expect(toolNode(h, tool).parent?.name).toBe("Tools");
    expect(drag(h, tool).impact).toBe(false);
    expect(drag(h, tool).TargetDoneCount).toBe(drag(h, tool).targets.length);
    expect(ui(h)[`${tool}_Count`]).toBe(0);
    if (target) expect(part(target).activeInHierarchy).toBe(true);
    expect(loopsPlaying(h)).toEqual([]);
  });
});

describe("the pressure washer", () => {
  // The spray belongs to the drag, the cleaning to the contact. Time left is stored per stain in
  // `TargetLongTime`, so the second hold of 0.75 s goes on from where the first 0.5 s stopped.
  it("sprays while held and keeps a stain's progress over several drags", async () => {
    h = await arrived();
    await openTool(h, "Compressor");
    const id = await carry(h, "Compressor", fingerFor(h, "Compressor", world(h, carPart("Stains/stain1"))));
    expect(loopsPlaying(h)).toEqual(["TwoShuiQIang"]);
    expect(anim("Compressor")).toBe("newAnimation");
    await h.advance(0.5);
    await h.touchUp(undefined, id);
    const dropped = at("Compressor");
    expect(loopsPlaying(h)).toEqual([]);
    expect(anim("Compressor")).toBe("jingzhi");
    // touched a stain: the washer stays where it was let go, the stain stays faded
    expect(dropped).not.toEqual(drag(h, "Compressor").start_Pos);
    const faded = imgOpacity("Stains/stain1");
    expect(faded).toBeLessThan(255);
    // The washer now lies on the stain without a finger. Ending the drag stopped the hold clock,
    // so the opacity must not change during this second.
    await h.advance(1);
    expect(imgOpacity("Stains/stain1")).toBe(faded);

    const again = await carry(h, "Compressor", fingerFor(h, "Compressor", world(h, carPart("Stains/stain1"))), 1);
    await h.advance(0.75);
    await h.touchUp(undefined, again);
    expect(part("Stains/stain1").active).toBe(false);
    expect(ui(h).Compressor_Count).toBe(1);
  });

  // Guards the `held` set: when stain 2 is done, stain 4 is still in it, so the clock keeps
  // running. Stopping the clock with the first finished stain would leave stain 4 half washed
  // under a spraying jet.
  it("a second stain under the jet keeps counting when the first one is done", async () => {
    h = await arrived();
    await openTool(h, "Compressor");
    // half of stain 2 first, then the jet over stains 2 and 4 together
    const id = await carry(h, "Compressor", fingerFor(h, "Compressor", world(h, carPart("Stains/stain2"))));
    await h.advance(0.6);
    await h.touchUp(undefined, id);
    const both = mid(world(h, carPart("Stains/stain2")), world(h, carPart("Stains/stain4")));
    const again = await carry(h, "Compressor", fingerFor(h, "Compressor", both), 1);
    await h.advance(1.4);
    await h.touchUp(undefined, again);
    expect(part("Stains/stain2").active).toBe(false);
    expect(part("Stains/stain4").active).toBe(false);
    expect(ui(h).Compressor_Count).toBe(2);
  });
});

describe("the wheel brush", () => {
  it("foams and sounds only while on a wheel", async () => {
    h = await arrived();
    await openTool(h, "WheelBrush");
    const id = await carry(h, "WheelBrush", fingerFor(h, "WheelBrush", world(h, carPart("Wheel/Wheel2"))));
    expect(part("Wheel/Wheel2/AnimationHolder").active).toBe(true);
    expect(loopsPlaying(h)).toEqual(["TwoShuaZi"]);
    expect(anim("WheelBrush")).toBe("newAnimation");
    // Moves off the wheel with the finger still down, so it is the end of the contact that stops
    // foam and sound here, not the end of the drag.
    await h.touchMove([300, 200], id);
    expect(part("Wheel/Wheel2/AnimationHolder").active).toBe(false);
    expect(loopsPlaying(h)).toEqual([]);
    expect(anim("WheelBrush")).toBe("jingzhi");
    await h.touchUp(undefined, id);
  });

  // Each wheel calls `AddStar` three times, so the count goes 3, then 6. There are five stars to
  // light; the sixth call lights none and sets `WheelBrush_OK`, which is what makes the button
  // refuse the brush afterwards.
  it("lights three stars per wheel, five in all, and is locked after the second wheel", async () => {
    h = await arrived();
    await openTool(h, "WheelBrush");
    await useOn(h, "WheelBrush", "Wheel/Wheel1", 2.1);
    expect(part("Wheel/Wheel1").active).toBe(false);
    expect(ui(h).WheelBrush_Count).toBe(3);
    // One wheel is still open, so the brush must stay out after the first.
    expect(toolNode(h, "WheelBrush").active).toBe(true);
    await useOn(h, "WheelBrush", "Wheel/Wheel2", 2.1);
    expect(part("Wheel/Wheel2").active).toBe(false);
    expect(ui(h).WheelBrush_Count).toBe(6);
    expect(ui(h).WheelBrush_OK).toBe(true);
    expect(toolNode(h, "WheelBrush").active).toBe(false);
    expect(loopsPlaying(h)).toEqual([]);
    await openTool(h, "WheelBrush");
    expect(toolNode(h, "WheelBrush").active).toBe(false);
  });
});

describe("the fuel pump", () => {
  // Contact ends the drag and clears `isDragable`, then the pump is set on its dock. The carried
  // picture "yidong" gives way to "Ani", the nozzle that slides into the filler.
  it("docks on the filler, fills for 2.5 s behind the input blocker, lights five stars and is done", async () => {
    h = await arrived();
    await openTool(h, "GasPump");
    const id = await carry(h, "GasPump", fingerFor(h, "GasPump", world(h, carPart("FuelTank/Fuel"))));
    const pump = toolNode(h, "GasPump");
    expect(drag(h, "GasPump").isDragable).toBe(false);
    expect(at("GasPump")).toEqual({ x: -7, y: 110 });
    expect(pump.getChildByName("yidong")!.active).toBe(false);
    expect(pump.getChildByName("Ani")!.active).toBe(true);
    expect(mask().active).toBe(true);
    expect(loopsPlaying(h)).toEqual(["TwoFuel"]);
    await h.touchMove([0, 0], id); // no longer follows the finger
    await h.touchUp(undefined, id);
    expect(at("GasPump")).toEqual({ x: -7, y: 110 });
    // The nozzle's slide takes 0.5 s, so it has reached its end position by now, while the
    // refuelling still has about 1.9 s to go.
    await h.advance(0.6);
    const nozzle = pump.getChildByName("Ani")!;
    expect([nozzle.x, nozzle.y]).toEqual([0, -110]);

    // Brings the total to 2.6 s, just past the 2.5 s of refuelling. The callback then adds all
    // five stars in one go and finishes the tool.
    await h.advance(2);
    expect(mask().active).toBe(false);
    expect(loopsPlaying(h)).toEqual([]);
    expect(ui(h).GasPump_Count).toBe(5);
    expect(pump.active).toBe(false);
    expect(ui(h).CurrTargetOverCount).toBe(1);
  });
});

describe("a second finger", () => {
  // Opening another tool calls `PutAway` on the washer before hiding it. That order matters: a
  // tool hidden in the middle of a drag would come back with its sound, collider and `mouseDown`
  // still set.
  it("taking out another tool while the washer is held drops the washer cleanly", async () => {
    h = await arrived();
    await openTool(h, "Compressor");
    // The jet's sound starts with the drag, so this needs no stain under the finger.
    const held = await carry(h, "Compressor", { x: 300, y: 100 });
    expect(loopsPlaying(h)).toEqual(["TwoShuiQIang"]);
    await openTool(h, "WheelBrush"); // with another finger
    const washer = toolNode(h, "Compressor");
    expect(washer.active).toBe(false);
    expect(loopsPlaying(h)).toEqual([]);
    expect(washer.parent?.name).toBe("Tools");
    expect(washer.getComponent(BoxCollider)!.enabled).toBe(false);
    // The first finger lifts when its tool is already hidden; the washer taken out next must show
    // no trace of it.
    await h.touchUp(undefined, held);

    await openTool(h, "Compressor");
    expect(at("Compressor")).toEqual(drag(h, "Compressor").start_Pos);
    expect(drag(h, "Compressor").mouseDown).toBe(false);
    expect(washer.getComponent(BoxCollider)!.enabled).toBe(false);
  });

  // After an ordinary release on a wheel the brush stays there, because `impact` is set. A
  // cancelled touch has to bring it home in spite of that contact.
  it("a system cancel of the held brush stops its sound and sends it home", async () => {
    h = await arrived();
    await openTool(h, "WheelBrush");
    await carry(h, "WheelBrush", fingerFor(h, "WheelBrush", world(h, carPart("Wheel/Wheel1"))));
    expect(loopsPlaying(h)).toEqual(["TwoShuaZi"]);
    await h.touchCancel();
    expect(loopsPlaying(h)).toEqual([]);
    expect(at("WheelBrush")).toEqual(drag(h, "WheelBrush").start_Pos);
    expect(part("Wheel/Wheel1/AnimationHolder").active).toBe(false);
  });
});

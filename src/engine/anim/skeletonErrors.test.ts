/*
 * Feeds damaged skeleton data to a Skeleton component in a scene with one node, and checks that
 * each case logs exactly one error line instead of throwing. The hooks collect log entries afresh
 * for every test, broken damages a fixture, spawn runs the scene and errors picks out the error
 * texts. The data arrives directly, by registered path or through a loader; the loader cases wait
 * for a timer before checking, because a load settles through promises.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Log } from "../core/log";
import { kidSkeleton } from "./kid.fixture";
import { Skeleton } from "./Skeleton";
import { registerSkeletonData, resetSkeletonData, setSkeletonLoader } from "./skeletonRegistry";

let logs: { level: string; text: string }[] = [];
let unsink: () => void;

beforeEach(() => {
  Log.setConsoleEcho(false);
  director.reset();
  // The registry's maps and loader live at module level, so one test's data would otherwise be
  // found by the next.
  resetSkeletonData();
  logs = [];
  // The sink has to be removed after each test; one left over would push into the current array
  // too and double every line.
  unsink = Log.addSink((e) => logs.push(e));
});
afterEach(() => unsink());

// loosely typed on purpose: the cases write what the format forbids
const broken = (edit: (d: any) => void): unknown => {
  // Edits are made in place, so each call needs its own fixture object. A shared one would carry
  // the damage into the next case, and compile results are cached per object, so a later edit
  // would not be seen.
  const d: any = kidSkeleton();
  edit(d);
  return d;
};

function spawn(skeletonData: unknown): Skeleton {
  director.runSceneData({
    name: "T",
    root: [
      {
        name: "Kid",
        x: 5,
        y: 6,
        // what a damaged asset would hand over, whatever its shape
        components: [{ type: "Skeleton", props: { skeletonData: skeletonData as string, defaultAnimation: "wave" } }],
      },
    ],
  });
  return director.getScene()!.find("Kid")!.getComponent(Skeleton)!;
}

const errors = () => logs.filter((l) => l.level === "error").map((l) => l.text);

describe("malformed skeleton data", () => {
  // The edits run while the table is built, before any beforeEach. Indexes in the expected texts
  // follow from the fixture: it has three bones, so a pushed one is "bone 3".
  it.each([
    ["missing bones", broken((d) => delete d.bones), "has no bones"],
    ["empty bones", broken((d) => (d.bones = [])), "has no bones"],
    ["a bone without a name", broken((d) => d.bones.push({ x: 1 })), "bone 3 has no name"],
    ["two bones of one name", broken((d) => d.bones.push({ name: "arm" })), 'two bones named "arm"'],
    ["a parent that does not exist", broken((d) => (d.bones[0].parent = "torso")), 'bone "arm" names no bone "torso"'],
    ["bones that are each other's parent", broken((d) => (d.bones[1].parent = "arm")), "is its own ancestor"],
    ["a bone with a text angle", broken((d) => (d.bones[2].angle = "90")), 'bone "body" has a bad angle'],
    ["missing slots", broken((d) => delete d.slots), "has no slots list"],
    ["a slot naming no bone", broken((d) => (d.slots[1].bone = "leg")), 'slot "hand" names no bone "leg"'],
    ["a slot without displays", broken((d) => delete d.slots[0].displays), 'slot "shirt" has no displays list'],
    ["a display index out of range", broken((d) => (d.slots[0].display = 2)), 'slot "shirt" shows display 2 of 2'],
    ["a display without frame", broken((d) => delete d.slots[0].displays[1].frame), '"green" has no frame path'],
    [
      "keyframes that are not a list",
      broken((d) => (d.animations.wave.bones.arm.angle = { t: 0, v: 1 })),
      'animation "wave" bone "arm" angle: keyframes must be a non-empty list',
    ],
    [
      "keyframes out of order",
      broken((d) => (d.animations.wave.bones.arm.angle[2].t = 0.2)),
      "keyframe 2 at t=0.2 comes before the previous key",
    ],
    [
      "a key after the duration",
      broken((d) => (d.animations.wave.bones.arm.angle[2].t = 1.5)),
      "keyframe 2 at t=1.5 is after the duration 1",
    ],
    [
      "a text value",
      broken((d) => (d.animations.wave.bones.arm.angle[1].v = "ninety")),
      'keyframe 1 has a bad value "ninety"',
    ],
    [
      "an unknown easing",
      broken((d) => (d.animations.wave.bones.body.y[0].easing = "wobbly")),
      'keyframe 0 has an unknown easing "wobbly"',
    ],
    [
      "a fractional display key",
      broken((d) => (d.animations.changeShirt.slots.shirt.display[0].v = 0.5)),
      "keyframe 0 needs a whole number",
    ],
    [
      "a display key beyond the slot's displays",
      broken((d) => (d.animations.changeShirt.slots.shirt.display[0].v = 4)),
      'slot "shirt" display: display 4 of 2',
    ],
    [
      "an animated bone that does not exist",
      broken((d) => (d.animations.wave.bones.leg = { angle: [{ t: 0, v: 1 }] })),
      'animation "wave" animates no bone "leg"',
    ],
    [
      "an unknown bone track",
      broken((d) => (d.animations.wave.bones.arm.skew = [{ t: 0, v: 1 }])),
      'bone "arm" has an unknown track "skew"',
    ],
    ["a missing duration", broken((d) => delete d.animations.wave.duration), 'animation "wave" has a bad duration'],
    [
      "events out of order",
      broken((d) => d.animations.wave.events.push({ t: 0.1, name: "late" })),
      'animation "wave" event 2 is malformed or out of order',
    ],
    ["a number", 42, "is not a skeleton object"],
  ])("%s: one error line naming the skeleton, no throw", (_case, data, fragment) => {
    // Data given directly is compiled without waiting, so the error is already logged when spawn
    // returns.
    const sk = spawn(data);
    // The list of one element also fixes the count. The "?" is for data that carries no name, as
    // in the case that passes 42.
    expect(errors()).toEqual([expect.stringMatching(/^\[anim\] skeleton "(Kid|\?)" on "Kid": /)]);
    expect(errors()[0]).toContain(fragment);
    // the node stays where it was, empty, and later calls stay quiet
    expect(sk.node.position).toEqual({ x: 5, y: 6 });
    // SkeletonRig adds its bone and slot nodes to the host, so an empty list means no rig was
    // attached.
    expect(sk.node.children).toEqual([]);
    expect(sk.isReady).toBe(false);
    expect(sk.play("wave")).toBe(false);
    expect(sk.setSlotDisplayIndex("shirt", 1)).toBe(false);
    // Running a frame must not report the same fault again.
    director.tick(0.1);
    expect(errors()).toHaveLength(1);
  });

  it("names the resource path when the data came by path", () => {
    registerSkeletonData(
      "Skeleton/Broken",
      broken((d) => (d.slots[1].bone = "leg")),
    );
    spawn("Skeleton/Broken");
    expect(errors()).toEqual(['[anim] skeleton "Skeleton/Broken" on "Kid": slot "hand" names no bone "leg"']);
  });

  it("registered text that is not JSON is an error", () => {
    registerSkeletonData("Skeleton/Text", '{"name": "Kid", bones: oops');
    spawn("Skeleton/Text");
    // The parser's own message follows in parentheses and differs between JavaScript engines, so
    // only the part before it is compared.
    expect(errors()).toEqual([expect.stringContaining('skeleton "Skeleton/Text" on "Kid": is not valid JSON')]);
  });

  // The registry calls the loader inside a promise callback, so throwing and rejecting end in the
  // same kind of message. The third loader succeeds, and its text fails in the compile.
  it.each([
    ["a loader that rejects", () => Promise.reject(new Error("404")), "failed to load (404)"],
    [
      "a loader that throws",
      () => {
        throw new Error("offline");
      },
      "failed to load (offline)",
    ],
    ["a loader returning non-JSON text", () => Promise.resolve("<html>"), "is not valid JSON"],
  ])("%s gives one error line", async (_case, loader, fragment) => {
    setSkeletonLoader(loader);
    const sk = spawn("Skeleton/Far");
    // A zero timeout runs after the pending promise callbacks, by which time the load has settled
    // and its error is logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(errors()).toEqual([expect.stringContaining(`skeleton "Skeleton/Far" on "Kid": ${fragment}`)]);
    expect(sk.isReady).toBe(false);
  });

  it("a path with neither registered data nor a loader is an error", async () => {
    spawn("Skeleton/Nowhere");
    await new Promise((r) => setTimeout(r, 0));
    expect(errors()).toEqual([
      '[anim] skeleton "Skeleton/Nowhere" on "Kid": is not registered and no skeleton loader is set',
    ]);
  });
});

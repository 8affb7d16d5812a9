/*
 * Runs the Skeleton component inside a real director scene and checks its pose, play counts,
 * events, slot displays, data loading and node lifecycle. Most tests call spawn for a scene with
 * one kid skeleton, start an animation, advance the clock with run or a single director.tick, then
 * read bone nodes, slot getters, recorded events or captured logs. The director, the skeleton
 * registry and the log list are shared between tests, so the hooks reset them around each one.
 * Expected numbers come from the fixture's keys: one pass of "wave" lasts 1 s and one pass of
 * "jump" 0.5 s.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Log } from "../core/log";
import type { Node } from "../core/Node";
import { kidSkeleton, wardrobeSkeleton } from "./kid.fixture";
import { Skeleton } from "./Skeleton";
import type { SkeletonData } from "./skeletonFormat";
import { registerSkeletonData, resetSkeletonData } from "./skeletonRegistry";

/**
 * Several tests compare this whole list with toEqual, so one unexpected log entry is enough to
 * fail them.
 */
let logs: { level: string; text: string }[] = [];
let unsink: () => void;

beforeEach(() => {
  Log.setConsoleEcho(false);
  director.reset();
  resetSkeletonData();
  // The list is emptied after the resets and before the sink is added, so anything the resets log
  // stays out of the test's list.
  logs = [];
  unsink = Log.addSink((e) => logs.push(e));
});
// The sink reads the logs variable when it is called, not when it is added. A sink left over from
// an earlier test would push into the current list too and double its entries.
afterEach(() => unsink());

/**
 * The given props are spread after skeletonData, so a test can replace the data itself, for
 * example with a registry path. The scene is read back right after runSceneData, with no frame in
 * between.
 */
function spawn(props: Record<string, unknown> = {}): Skeleton {
  director.runSceneData({
    name: "T",
    root: [{ name: "Kid", components: [{ type: "Skeleton", props: { skeletonData: kidSkeleton(), ...props } }] }],
  });
  return director.getScene()!.find("Kid")!.getComponent(Skeleton)!;
}

/** Advances the clock in frames of `step` seconds. */
function run(seconds: number, step = 0.05): void {
  // Rounding absorbs floating point error in the division: 0.95 / 0.05 may come out just under 19
  // and must still give 19 frames. A span that is not a multiple of step is rounded to the nearest
  // frame.
  const frames = Math.round(seconds / step);
  for (let i = 0; i < frames; i++) director.tick(step);
}

/**
 * All types write into one array, so the order between different event types can be checked as
 * well. Events emitted before this call are not seen, which is why tests subscribe before the
 * frames they measure.
 */
function record(node: Node, ...types: string[]): string[] {
  const out: string[] = [];
  for (const type of types) node.on(type, (name: string) => out.push(`${type}:${name}`));
  return out;
}

describe("skeleton pose", () => {
  it("builds bone nodes and slot nodes in slot order, z on top", () => {
    const sk = spawn();
    const node = sk.node;
    expect(node.children.map((c) => c.name)).toEqual(["__bones", "shirt", "hand", "hat", "face"]);
    // "hat" comes before "face" in slot order but sorts after it, so child order and sorted order
    // are checked separately.
    expect(node.sortedChildren.map((c) => c.name)).toEqual(["__bones", "shirt", "hand", "face", "hat"]);
    expect(node.find("__bones/root/body/arm")).toBe(sk.getBoneNode("arm"));
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtBlue");
    expect(sk.getSlotNode("shirt")!.size).toEqual({ width: 60, height: 70 });
  });

  // arm at (10, 70) in skeleton space before the body moves; the hand 20 units along it
  it.each([
    // t, arm angle, body y offset (sineOut 0→10), hand x, hand y
    [0, 0, 0, 30, 70],
    [0.25, 45, 10 * Math.sin(Math.PI / 8), 10 + 20 * Math.SQRT1_2, 70 + 20 * Math.SQRT1_2],
    [0.5, 90, 10 * Math.SQRT1_2, 10, 90],
    [0.75, 45, 10 * Math.sin((3 * Math.PI) / 8), 10 + 20 * Math.SQRT1_2, 70 + 20 * Math.SQRT1_2],
  ])("samples 'wave' at t=%d", (t, armAngle, bodyDy, handX, handY) => {
    const sk = spawn();
    sk.play("wave");
    // The row for t=0 runs no frame, so it reads the pose that play itself leaves behind.
    if (t > 0) director.tick(t);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(armAngle, 6);
    // The offset follows sineOut over the full second: at t=0.25 it is 10 * sin(0.25 * π/2), about
    // 3.83, giving y of about 43.83.
    expect(sk.getBoneNode("body")!.y).toBeCloseTo(40 + bodyDy, 6);
    const hand = sk.getSlotNode("hand")!;
    expect(hand.x).toBeCloseTo(handX, 6);
    // The arm hangs below the body, so the body's rise is added to the table's hand y. At t=0.5
    // the arm points straight up: 70 + 20 = 90, plus about 7.07 from the body.
    expect(hand.y).toBeCloseTo(handY + bodyDy, 6);
    expect(hand.angle).toBeCloseTo(armAngle, 6);
  });

  it("scale keys multiply the setup scale and reach the slots", () => {
    const sk = spawn();
    sk.play("jump");
    director.tick(0.25);
    expect(sk.getBoneNode("root")!.scaleX).toBeCloseTo(1.5, 6);
    expect(sk.getBoneNode("root")!.y).toBeCloseTo(20, 6);
    const hand = sk.getSlotNode("hand")!;
    // hand at skeleton x 30 before scaling; root scale 1.5 stretches it from the origin
    expect(hand.x).toBeCloseTo(45, 6);
    // The root is stretched along x only at this moment, so scaleX reaches the slot as 1.5 while
    // scaleY stays 1.
    expect(hand.scaleX).toBeCloseTo(1.5, 6);
    expect(hand.scaleY).toBeCloseTo(1, 6);
  });

  it("time scale speeds playback up and stop holds the pose", () => {
    const sk = spawn({ timeScale: 2 });
    sk.play("wave");
    // A clock step of 0.25 s at time scale 2 is 0.5 s of animation, where the arm stands at 90.
    director.tick(0.25);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(90, 6);
    sk.stop();
    run(1);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(90, 6);
    expect(sk.isPlaying).toBe(false);
    // Stopping keeps the animation's name; only isPlaying changes.
    expect(sk.currentAnimation).toBe("wave");
  });

  it("gotoAndStop shows one pose and holds it", () => {
    const sk = spawn();
    expect(sk.gotoAndStop("wave", 0.5)).toBe(true);
    // Had "wave" kept playing, the arm would have turned away from 90 during these frames.
    run(0.5);
    expect(sk.isPlaying).toBe(false);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(90, 6);
    expect(sk.getSlotNode("hand")!.y).toBeCloseTo(90 + 10 * Math.SQRT1_2, 6);
  });

  it("a new animation starts from the setup pose for bones it does not key", () => {
    const sk = spawn();
    sk.play("wave");
    director.tick(0.5);
    // No frame runs after this call, so the arm's return from 90 to 0 must happen inside play. The
    // exact toBe checks also show that the setup values are restored directly rather than
    // approached.
    sk.play("jump");
    expect(sk.getBoneNode("arm")!.angle).toBe(0);
    expect(sk.getBoneNode("body")!.y).toBe(40);
  });
});

describe("skeleton play count", () => {
  it.each([
    [1, 0.5],
    [2, 1],
    [3, 1.5],
  ])("playing 'jump' %d time(s) ends at %d s with one completion", (times, end) => {
    const sk = spawn();
    const events = record(sk.node, "complete", "loop-complete");
    const calls: string[] = [];
    sk.play("jump", times, (name) => calls.push(name));
    // Stops two frames short of the end, so the next run(0.1) has to bring the completion.
    run(end - 0.1);
    expect(events.filter((e) => e.startsWith("complete"))).toEqual([]);
    expect(sk.isPlaying).toBe(true);
    run(0.1);
    expect(sk.isPlaying).toBe(false);
    expect(sk.isCompleted).toBe(true);
    // Two more seconds show that neither the callback nor the event fires a second time.
    run(2);
    expect(calls).toEqual(["jump"]);
    // The last pass emits "complete" in place of "loop-complete": three passes give two loop
    // events and one completion.
    expect(events).toEqual([...Array(times - 1).fill("loop-complete:jump"), "complete:jump"]);
    // holds the last pose
    expect(sk.getBoneNode("root")!.scaleX).toBeCloseTo(2, 6);
  });

  it("without a count the data's play count applies", () => {
    const sk = spawn();
    const events = record(sk.node, "complete");
    sk.play("jump");
    // One pass takes 0.5 s, so completion at 1 s and not before means the data asks for two
    // passes.
    run(0.95);
    expect(events).toEqual([]);
    run(0.05);
    expect(events).toEqual(["complete:jump"]);
  });

  it.each([0, -1])("play count %d loops forever", (times) => {
    const sk = spawn();
    const events = record(sk.node, "complete", "loop-complete");
    sk.play("wave", times);
    run(10.25);
    expect(sk.isPlaying).toBe(true);
    expect(events.filter((e) => e.startsWith("complete"))).toEqual([]);
    // 10.25 s holds ten full passes of 1 s, one loop event each. The remaining 0.25 s puts the arm
    // halfway to 90, at 45.
    expect(events).toHaveLength(10);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(45, 6);
  });

  it("a frame much longer than the animation still completes once", () => {
    const sk = spawn();
    const events = record(sk.node, "complete");
    sk.play("jump", 3);
    // The three passes need 1.5 s in total, so this one frame runs far past the end of the last
    // one.
    director.tick(100);
    expect(events).toEqual(["complete:jump"]);
  });

  it("a zero-length animation completes on the next frame", () => {
    const sk = spawn();
    const events = record(sk.node, "complete");
    sk.play("still", 1);
    // Even with no length to play, completion waits for a frame instead of firing inside play.
    expect(events).toEqual([]);
    director.tick(0.016);
    expect(events).toEqual(["complete:still"]);
  });

  it("replaying before the end drops the first completion callback", () => {
    const sk = spawn();
    const calls: string[] = [];
    sk.play("jump", 1, () => calls.push("first"));
    run(0.2);
    sk.play("wave", 1, () => calls.push("second"));
    // Long enough for the 1 s "wave" pass, and also well past the point where the dropped "jump"
    // would have ended.
    run(2);
    expect(calls).toEqual(["second"]);
  });

  it("a completion listener may start the next animation", () => {
    const sk = spawn();
    sk.node.once("complete", () => sk.play("wave"));
    sk.play("jump", 1);
    run(0.5);
    expect(sk.currentAnimation).toBe("wave");
    // The arm reaches exactly 45 after 0.25 s, so "wave" started from 0 when the listener ran, in
    // the frame that completed "jump".
    run(0.25);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(45, 6);
  });

  it("a throwing completion callback is logged and playback goes on elsewhere", () => {
    const sk = spawn();
    sk.play("jump", 1, () => {
      throw new Error("oops");
    });
    run(1);
    expect(logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([expect.stringContaining("oops")]);
    // The completed state holds even though the callback threw.
    expect(sk.isCompleted).toBe(true);
  });

  it("plays the default animation with the inspector count on load", () => {
    const sk = spawn({ defaultAnimation: "jump", playTimes: 1 });
    // Playback has already begun when this subscribes. The inspector count of 1 wins over the
    // data's own count, so the end comes at 0.5 s instead of 1 s.
    const events = record(sk.node, "complete");
    expect(sk.isPlaying).toBe(true);
    run(0.5);
    expect(events).toEqual(["complete:jump"]);
  });

  it("unknown animation names are refused with a warning", () => {
    const sk = spawn();
    expect(sk.play("dance")).toBe(false);
    expect(logs).toEqual([{ level: "warn", text: expect.stringContaining('no animation "dance"') }]);
  });

  it("does not advance while its node is inactive", () => {
    const sk = spawn();
    sk.play("wave");
    director.tick(0.25);
    sk.node.active = false;
    run(0.5);
    sk.node.active = true;
    // The active time is 0.25 + 0.25 = 0.5 s, hence 90. Counting the hidden 0.5 s would put
    // playback at 1 s instead.
    director.tick(0.25);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(90, 6);
  });
});

describe("skeleton events", () => {
  it("emits frame events in order on every pass, the one at 0 included", () => {
    const sk = spawn();
    const events = record(sk.node, "frame-event", "loop-complete");
    sk.play("wave");
    // The 0.05 s beyond two full passes is enough for the event at 0 of the third pass, but not
    // for "top".
    run(2.05);
    expect(events).toEqual([
      "frame-event:start",
      "frame-event:top",
      "loop-complete:wave",
      "frame-event:start",
      "frame-event:top",
      "loop-complete:wave",
      "frame-event:start",
    ]);
  });

  it("an event listener that stops playback stops the later events of that frame", () => {
    const sk = spawn();
    const events = record(sk.node, "frame-event");
    // Added after record's own listener, so "start" is noted before playback stops. The single
    // long frame below makes the later events fall due in the same frame.
    sk.node.on("frame-event", (name: string) => name === "start" && sk.stop());
    sk.play("wave");
    director.tick(0.9);
    expect(events).toEqual(["frame-event:start"]);
  });
});

describe("skeleton slots", () => {
  it("sets a slot's display by index and by name, -1 hides it", () => {
    const sk = spawn();
    expect(sk.setSlotDisplayIndex("shirt", 1)).toBe(true);
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtGreen");
    // Each display has its own box: the slot goes from 60 by 70 to 64 by 72 along with the frame.
    expect(sk.getSlotNode("shirt")!.size).toEqual({ width: 64, height: 72 });
    expect(sk.getSlotNode("shirt")!.y).toBeCloseTo(42, 6);
    expect(sk.getSlotDisplayName("shirt")).toBe("green");
    expect(sk.setSlotDisplayIndex("shirt", -1)).toBe(true);
    expect(sk.getSlotFrame("shirt")).toBeNull();
    expect(sk.getSlotDisplayIndex("shirt")).toBe(-1);
    expect(sk.setSlotDisplay("hat", "straw")).toBe(true);
    expect(sk.getSlotDisplayIndex("hat")).toBe(1);
    expect(sk.getSlotFrame("hat")).toBe("Img/Kid/straw");
  });

  it.each([
    ["shirt", 2, 'slot "shirt" has no display 2'],
    ["shirt", 1.5, 'slot "shirt" has no display 1.5'],
    ["shirt", -2, 'slot "shirt" has no display -2'],
    ["cape", 0, 'has no slot "cape"'],
  ])("refuses slot %s display %d", (slot, index, warning) => {
    const sk = spawn();
    // Valid indexes are whole numbers from -1 to the last display. A refused call returns false,
    // leaves the shown frame alone and logs exactly one warning.
    expect(sk.setSlotDisplayIndex(slot, index)).toBe(false);
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtBlue");
    expect(logs).toEqual([{ level: "warn", text: expect.stringContaining(warning) }]);
  });

  it("replaces the shown display with a frame, keeping its box", () => {
    const sk = spawn();
    sk.setSlotDisplayIndex("shirt", 1);
    expect(sk.replaceSlotDisplay("shirt", "Img/Other/tee")).toBe(true);
    expect(sk.getSlotFrame("shirt")).toBe("Img/Other/tee");
    expect(sk.getSlotNode("shirt")!.size).toEqual({ width: 64, height: 72 });
    // the other display is untouched, and the replacement stays in the list
    sk.setSlotDisplayIndex("shirt", 0);
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtBlue");
    sk.setSlotDisplayIndex("shirt", 1);
    expect(sk.getSlotFrame("shirt")).toBe("Img/Other/tee");
  });

  it("replacing one instance's display leaves other instances of the same data alone", () => {
    // Both nodes get this same object. Separate data for each node would let the test pass even if
    // a replacement were written into the shared data.
    const data = kidSkeleton();
    director.runSceneData({
      name: "T",
      root: ["A", "B"].map((name) => ({ name, components: [{ type: "Skeleton", props: { skeletonData: data } }] })),
    });
    const [a, b] = ["A", "B"].map((n) => director.getScene()!.find(n)!.getComponent(Skeleton)!);
    a!.replaceSlotDisplay("shirt", "Img/Other/tee");
    expect(b!.getSlotFrame("shirt")).toBe("Img/Kid/shirtBlue");
  });

  it.each([
    ["data object", () => wardrobeSkeleton()],
    [
      "registered path",
      () => {
        // Registration happens inside the test body, because beforeEach clears the registry after
        // the table has been built.
        registerSkeletonData("Skeleton/Wardrobe", wardrobeSkeleton());
        return "Skeleton/Wardrobe";
      },
    ],
  ])("copies a named display from another armature's slot (%s)", (_label, source) => {
    const sk = spawn();
    expect(sk.replaceSlotDisplayFrom(source() as SkeletonData | string, "shirt", "red")).toBe(true);
    const shirt = sk.getSlotNode("shirt")!;
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtRed");
    expect(sk.getSlotDisplayName("shirt")).toBe("red");
    // The copied display brings its own box and offset along, unlike replaceSlotDisplay, which
    // keeps the existing box.
    expect(shirt.size).toEqual({ width: 66, height: 74 });
    expect(shirt.x).toBeCloseTo(3, 6);
  });

  it("copying a display that the source lacks changes nothing", () => {
    const sk = spawn();
    expect(sk.replaceSlotDisplayFrom(wardrobeSkeleton(), "shirt", "tuxedo")).toBe(false);
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtBlue");
    expect(logs).toEqual([{ level: "warn", text: expect.stringContaining('no display "tuxedo"') }]);
  });

  it("display keys apply when playback reaches them, so game changes between keys stay", () => {
    const sk = spawn();
    sk.play("changeShirt");
    director.tick(0.1);
    expect(sk.getSlotDisplayIndex("shirt")).toBe(0);
    director.tick(0.15);
    expect(sk.getSlotDisplayIndex("shirt")).toBe(1);
    // Playback is at 0.25 s, just past the key that chose display 1. The frame to 0.35 s reaches
    // no new key, so this choice stays; by 0.65 s the next key hides the slot.
    sk.setSlotDisplayIndex("shirt", 0);
    director.tick(0.1);
    expect(sk.getSlotDisplayIndex("shirt")).toBe(0);
    director.tick(0.3);
    expect(sk.getSlotDisplayIndex("shirt")).toBe(-1);
    // Opacity is eased every frame, unlike the display index: at 0.65 s it is 255 - 130 = 125.
    expect(sk.getSlotNode("face")!.opacity).toBeCloseTo(255 - 200 * 0.65, 6);
  });

  it("outfits set before playing survive animations that do not key them", () => {
    const sk = spawn({ defaultAnimation: "wave" });
    // Starting "jump" resets bones it does not key to the setup pose, but a slot display chosen by
    // the game must not be reset that way.
    sk.setSlotDisplay("hat", "straw");
    run(2);
    sk.play("jump");
    run(1);
    expect(sk.getSlotDisplayName("hat")).toBe("straw");
  });
});

describe("skeleton data by path", () => {
  it("uses registered data at once", () => {
    registerSkeletonData("Skeleton/Kid", kidSkeleton());
    const sk = spawn({ skeletonData: "Skeleton/Kid" });
    expect(sk.isReady).toBe(true);
    expect(sk.animationNames).toEqual(["wave", "jump", "changeShirt", "still"]);
  });

  it("keeps calls made while the loader works and runs them once the data arrives", async () => {
    const { setSkeletonLoader } = await import("./skeletonRegistry");
    let release!: (v: unknown) => void;
    const asked: string[] = [];
    setSkeletonLoader((path) => {
      asked.push(path);
      return new Promise((r) => (release = r));
    });
    const sk = spawn({ skeletonData: "Skeleton/Kid" });
    expect(sk.isReady).toBe(false);
    sk.setSlotDisplayIndex("shirt", 1);
    sk.play("wave");
    // Gives the loader time to be called, since release is only assigned inside its promise. The
    // second wait, after release, lets the promise's handlers run.
    await new Promise((r) => setTimeout(r, 0));
    // The loader delivers JSON text here, so data arriving as a string has to be accepted as well
    // as an object.
    release(JSON.stringify(kidSkeleton()));
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["Skeleton/Kid"]);
    expect(sk.isReady).toBe(true);
    expect(sk.getSlotDisplayIndex("shirt")).toBe(1);
    // The queued "wave" starts at 0 once the data is in, so 0.5 s later the arm is at 90.
    director.tick(0.5);
    expect(sk.getBoneNode("arm")!.angle).toBeCloseTo(90, 6);
  });
});

describe("skeleton nodes and lifecycle", () => {
  it("puts its nodes behind children the scene gave the node", () => {
    director.runSceneData({
      name: "T",
      root: [
        {
          name: "Jelly",
          components: [{ type: "Skeleton", props: { skeletonData: kidSkeleton() } }],
          children: [{ name: "Box" }],
        },
      ],
    });
    const node = director.getScene()!.find("Jelly")!;
    expect(node.children.map((c) => c.name)).toEqual(["__bones", "shirt", "hand", "hat", "face", "Box"]);
  });

  it("new data replaces the old nodes", () => {
    const sk = spawn();
    // The wardrobe has only a shirt slot, so the nodes for hand, hat and face have to disappear.
    sk.setSkeletonData(wardrobeSkeleton());
    expect(sk.node.children.map((c) => c.name)).toEqual(["__bones", "shirt"]);
    expect(sk.armatureName).toBe("Wardrobe");
    expect(sk.getSlotFrame("shirt")).toBe("Img/Kid/shirtRed");
    expect(sk.hasAnimation("wave")).toBe(false);
  });

  it("calls on a node that has not been shown yet run when it is shown", () => {
    director.runSceneData({
      name: "T",
      root: [
        { name: "Kid", active: false, components: [{ type: "Skeleton", props: { skeletonData: kidSkeleton() } }] },
      ],
    });
    const sk = director.getScene()!.find("Kid")!.getComponent(Skeleton)!;
    const done: string[] = [];
    sk.setSlotDisplay("hat", "straw");
    sk.play("jump", 1, (n) => done.push(n));
    sk.node.active = true;
    // Checked before any frame runs: activating the node is enough to apply the queued calls.
    expect(sk.getSlotDisplayName("hat")).toBe("straw");
    run(0.5);
    expect(done).toEqual(["jump"]);
  });

  it("copies outfits from a source armature on a hidden node", () => {
    director.runSceneData({
      name: "T",
      root: [
        { name: "Kid", components: [{ type: "Skeleton", props: { skeletonData: kidSkeleton() } }] },
        {
          name: "Source",
          active: false,
          components: [{ type: "Skeleton", props: { skeletonData: wardrobeSkeleton() } }],
        },
      ],
    });
    const [kid, source] = ["Kid", "Source"].map((n) => director.getScene()!.find(n)!.getComponent(Skeleton)!);
    // The source may be another Skeleton component, besides a data object or a path. Its node is
    // never activated in this test, so the copy cannot depend on the source having been shown.
    expect(kid!.replaceSlotDisplayFrom(source!, "shirt", "striped")).toBe(true);
    expect(kid!.getSlotFrame("shirt")).toBe("Img/Kid/shirtStriped");
  });
});

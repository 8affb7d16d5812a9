/*
 * Checks clip playback end to end: each test builds a small scene from data, plays a clip and
 * moves time by hand with director.tick, so no real clock is involved. Poses are read from the
 * nodes, clip events from the `heard` list that the Receiver component fills, and warnings or
 * errors from a log sink. All three are set up afresh before each test, so the tests do not depend
 * on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Log } from "../core/log";
import { registerComponent } from "../core/registry";
import { Animation } from "./Animation";
import type { AnimationClip, WrapMode } from "./clipFormat";

/**
 * Tells the compiler that "Receiver" is a component type; registerComponent below does the
 * run-time half.
 */
declare module "../core/sceneData" {
  interface ComponentTypes {
    Receiver: Receiver;
  }
}

const heard: string[] = [];
/**
 * Clip events find these methods by name, so renaming one means changing the event lists too.
 */
class Receiver extends Component {
  onHit(arg: unknown) {
    heard.push(`hit:${String(arg)}`);
  }
  onTurn() {
    heard.push("turn");
  }
}
registerComponent("Receiver", Receiver);

let logs: { level: string; text: string }[] = [];
let unsink: () => void;

beforeEach(() => {
  Log.setConsoleEcho(false);
  // Also starts the clock again, which the wrap mode tests need when they compare totalTime.
  director.reset();
  // Emptied in place because Receiver writes to this same array.
  heard.length = 0;
  logs = [];
  unsink = Log.addSink((e) => logs.push(e));
});
// Without this each test would leave its sink behind in the log.
afterEach(() => unsink());

/** x goes 0 → 100 over one second. */
function slide(wrapMode: WrapMode, extra: Partial<AnimationClip> = {}): AnimationClip {
  // `extra` is spread last, so a test can add events or a speed, or override any field. The linear
  // curve makes x equal to 100 times the clip position.
  return {
    name: "slide",
    duration: 1,
    wrapMode,
    curves: {
      "": {
        x: [
          { t: 0, v: 0 },
          { t: 1, v: 100 },
        ],
      },
    },
    ...extra,
  };
}

/**
 * Receiver sits on the same node as Animation because clip events reach only that node's
 * components. Lid and Knob give the curve paths something to resolve.
 */
function spawn(clips: AnimationClip[], props: Record<string, unknown> = {}): Animation {
  director.runSceneData({
    name: "T",
    root: [
      {
        name: "Box",
        components: [{ type: "Receiver" }, { type: "Animation", props: { clips, ...props } }],
        children: [{ name: "Lid", children: [{ name: "Knob" }] }],
      },
    ],
  });
  // No frame has run yet, so start() and with it playOnLoad are still to come.
  return director.getScene()!.find("Box")!.getComponent(Animation)!;
}

function run(seconds: number, step = 0.05): void {
  // Rounded because the division may land just beside a whole number; run(2.05) makes 41 frames.
  const frames = Math.round(seconds / step);
  for (let i = 0; i < frames; i++) director.tick(step);
}

describe("clip interpolation", () => {
  const clip: AnimationClip = {
    name: "pop",
    duration: 1,
    curves: {
      "": {
        scale: [
          { t: 0, v: 0 },
          { t: 0.5, v: 2, easing: "sineOut" },
          { t: 1, v: 1 },
        ],
        opacity: [
          { t: 0.5, v: 255 },
          { t: 1, v: 55 },
        ],
      },
      "Lid/Knob": {
        angle: [
          { t: 0, v: -90 },
          { t: 1, v: 90 },
        ],
        width: [
          { t: 0, v: 10 },
          { t: 1, v: 30 },
        ],
      },
    },
  };

  // The 0.75 row is halfway through the second segment: scale is 2 - sin(π/4), about 1.293,
  // opacity is midway from 255 to 55, so 155, and the angle is -90 + 180 × 0.75 = 45. Opacity has
  // no key before 0.5 and holds its first value, 255, until then.
  it.each([
    // t, scale, opacity, knob angle, knob width
    [0, 0, 255, -90, 10],
    // the easing on the key at 0.5 shapes the segment after it
    [0.25, 1, 255, -45, 15],
    [0.5, 2, 255, 0, 20],
    [0.75, 2 - Math.sin(Math.PI / 4), 155, 45, 25],
    [1, 1, 55, 90, 30],
  ])("at t=%d", (t, scale, opacity, angle, width) => {
    const anim = spawn([clip]);
    anim.play("pop");
    // The row for 0 runs no frame and so checks the pose that play() itself sets.
    if (t > 0) director.tick(t);
    const box = anim.node;
    const knob = box.find("Lid/Knob")!;
    expect(box.scaleX).toBeCloseTo(scale, 6);
    expect(box.scaleY).toBeCloseTo(scale, 6);
    expect(box.opacity).toBeCloseTo(opacity, 6);
    expect(knob.angle).toBeCloseTo(angle, 6);
    expect(knob.width).toBeCloseTo(width, 6);
  });

  it("boolean keys switch a child on and off when reached", () => {
    const anim = spawn([
      {
        name: "blink",
        duration: 1,
        curves: {
          Lid: {
            active: [
              { t: 0, v: false },
              { t: 0.5, v: true },
            ],
          },
        },
      },
    ]);
    const lid = anim.node.find("Lid")!;
    anim.play("blink");
    // The key at 0 is applied by play(), before any frame.
    expect(lid.active).toBe(false);
    director.tick(0.4);
    expect(lid.active).toBe(false);
    // Brings the time to 0.6, past the key at 0.5; booleans switch there and do not blend.
    director.tick(0.2);
    expect(lid.active).toBe(true);
  });
});

describe("clip wrap modes", () => {
  // For pingpong, 1.25 s is 0.25 into the backward pass, so x is 75, and 2.5 s is halfway through
  // the third pass, moving forward again, so x is 50. Once-only modes hold their end value: 100
  // for normal, 0 for reverse.
  it.each([
    // mode, x at 0.25 s, 1.25 s, 1.75 s, 2.5 s
    ["normal", [25, 100, 100, 100]],
    ["loop", [25, 25, 75, 50]],
    ["pingpong", [25, 75, 25, 50]],
    ["reverse", [75, 0, 0, 0]],
  ] as [WrapMode, number[]][])("%s", (mode, expected) => {
    const anim = spawn([slide(mode)]);
    anim.play("slide");
    const seen: number[] = [];
    // Pairs of total time and the step leading to it. The 1 s step crosses a pass boundary within
    // a single frame.
    for (const [until, step] of [
      [0.25, 0.25],
      [1.25, 1],
      [1.75, 0.5],
      [2.5, 0.75],
    ] as const) {
      director.tick(step);
      expect(director.totalTime).toBeCloseTo(until, 9);
      seen.push(anim.node.x);
    }
    // Rounded to six decimals so that toEqual can compare the whole list despite floating point
    // error.
    expect(seen.map((v) => Math.round(v * 1e6) / 1e6)).toEqual(expected);
    expect(anim.getState("slide")!.isPlaying).toBe(mode === "loop" || mode === "pingpong");
  });

  it.each([
    ["normal", true],
    ["reverse", true],
    ["loop", false],
    ["pingpong", false],
  ] as [WrapMode, boolean][])("%s emits finished: %s", (mode, finishes) => {
    const anim = spawn([slide(mode)]);
    const got: string[] = [];
    anim.on("finished", (s) => got.push(s.name));
    anim.play("slide");
    // Stops one frame short of the end, where nothing may have been emitted yet.
    run(0.95);
    expect(got).toEqual([]);
    // Runs to 3.95 s: once-only clips must have finished exactly once, and looping ones pass three
    // ends without emitting.
    run(3);
    expect(got).toEqual(finishes ? ["slide"] : []);
  });

  it("starts at a given time", () => {
    const anim = spawn([slide("normal")]);
    anim.play("slide", 0.5);
    expect(anim.node.x).toBeCloseTo(50, 6);
    director.tick(0.25);
    expect(anim.node.x).toBeCloseTo(75, 6);
  });

  it("speed scales playback", () => {
    const anim = spawn([slide("normal", { speed: 2 })]);
    anim.play("slide");
    // 0.25 s at speed 2 is 0.5 s of clip time, so x is 50.
    director.tick(0.25);
    expect(anim.node.x).toBeCloseTo(50, 6);
  });
});

describe("clip events", () => {
  // Events at both ends and in the middle show whether a boundary event is lost or fired twice.
  const events = [
    { t: 0, name: "onHit", arg: "start" },
    { t: 0.5, name: "onHit", arg: "mid" },
    { t: 1, name: "onTurn" },
  ];

  // The run lengths go slightly past an event so it is surely reached. Loop at 2.05 s has made two
  // full passes and fired the start event of the third. Pingpong fires "turn" once at 1 s, "start"
  // once at 2 s, and "mid" on each crossing.
  it.each([
    ["normal", 1.5, ["hit:start", "hit:mid", "turn"]],
    ["loop", 2.05, ["hit:start", "hit:mid", "turn", "hit:start", "hit:mid", "turn", "hit:start"]],
    // the turning points fire once per turn
    ["pingpong", 2.55, ["hit:start", "hit:mid", "turn", "hit:mid", "hit:start", "hit:mid"]],
    ["reverse", 1.5, ["turn", "hit:mid", "hit:start"]],
  ] as [WrapMode, number, string[]][])("%s calls component methods in playback order", (mode, seconds, expected) => {
    const anim = spawn([slide(mode, { events })]);
    anim.play("slide");
    run(seconds);
    expect(heard).toEqual(expected);
  });

  it("one long frame fires every event it passes", () => {
    const anim = spawn([slide("loop", { events })]);
    anim.play("slide");
    // One frame covers the whole first pass and the second up to 0.6, so the last event due is the
    // second "mid".
    director.tick(1.6);
    expect(heard).toEqual(["hit:start", "hit:mid", "turn", "hit:start", "hit:mid"]);
  });

  it("a throwing handler is logged and the clip goes on", () => {
    const anim = spawn([slide("normal", { events: [{ t: 0.2, name: "explode" }] })]);
    // Put on the instance because the class has no such method; the event finds it by name when it
    // fires.
    (anim.node.getComponent(Receiver) as unknown as { explode: () => void }).explode = () => {
      throw new Error("kaboom");
    };
    anim.play("slide");
    run(0.5);
    expect(logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([expect.stringContaining("kaboom")]);
    // Halfway at 0.5 s, so the clip kept moving after the error at 0.2 s.
    expect(anim.node.x).toBeCloseTo(50, 6);
  });
});

describe("clip control", () => {
  it("plays the default clip when it starts if asked to", () => {
    const anim = spawn([slide("normal")], { defaultClip: "slide", playOnLoad: true });
    expect(anim.getState("slide")!.isPlaying).toBe(false);
    director.tick(0.5);
    expect(anim.getState("slide")!.isPlaying).toBe(true);
    // The first frame both starts the clip and advances it by the full 0.5 s.
    expect(anim.node.x).toBeCloseTo(50, 6);
  });

  it("stop keeps the pose, pause and resume hold and continue", () => {
    const anim = spawn([slide("normal")]);
    const got: string[] = [];
    for (const type of ["play", "stop", "pause", "resume", "finished"]) anim.on(type, () => got.push(type));
    anim.play("slide");
    director.tick(0.25);
    anim.pause();
    // A full second passes while paused; x must still be 25 afterwards.
    run(1);
    expect(anim.node.x).toBeCloseTo(25, 6);
    anim.resume();
    director.tick(0.25);
    expect(anim.node.x).toBeCloseTo(50, 6);
    anim.stop();
    run(1);
    expect(anim.node.x).toBeCloseTo(50, 6);
    expect(anim.getState("slide")!.isPlaying).toBe(false);
    // Stopping at 0.5 s means "finished" never comes, not even after another second.
    expect(got).toEqual(["play", "pause", "resume", "stop"]);
  });

  it("playing another clip stops the first", () => {
    const other: AnimationClip = {
      name: "lift",
      duration: 1,
      curves: {
        "": {
          y: [
            { t: 0, v: 0 },
            { t: 1, v: 10 },
          ],
        },
      },
    };
    const anim = spawn([slide("loop"), other]);
    const stopped: string[] = [];
    anim.on("stop", (s) => stopped.push(s.name));
    anim.play("slide");
    director.tick(0.5);
    anim.play("lift");
    director.tick(0.5);
    expect(stopped).toEqual(["slide"]);
    // The two clips drive different properties, so x keeps the pose where the first one stopped
    // while y moves.
    expect(anim.node.x).toBeCloseTo(50, 6);
    expect(anim.node.y).toBeCloseTo(5, 6);
    expect(anim.currentClip!.name).toBe("lift");
  });

  it("a malformed clip is reported once and the others still play", () => {
    // The key times run backwards, which compiling rejects.
    const bad = {
      name: "bad",
      curves: {
        "": {
          x: [
            { t: 1, v: 0 },
            { t: 0, v: 1 },
          ],
        },
      },
    } as AnimationClip;
    const anim = spawn([bad, slide("normal")]);
    expect(anim.play("bad")).toBeNull();
    expect(anim.play("slide")).not.toBeNull();
    director.tick(0.5);
    expect(anim.node.x).toBeCloseTo(50, 6);
    // The exact list shows that the failed play adds no "has no clip" warning and that playing the
    // other clip does not report the bad one again.
    expect(logs.map((l) => l.level + " " + l.text)).toEqual([
      'error [anim] clip "bad" of animation on "Box": curve "" x: keyframe 1 at t=0 comes before the previous key',
    ]);
  });

  // Each row breaks one rule of the clip format; the second item is a piece of the expected error.
  it.each([
    [{ name: "w", wrapMode: "spin", curves: {} }, "unknown wrap mode"],
    [{ name: "p", curves: { "": { skew: [{ t: 0, v: 1 }] } } }, 'unknown property "skew"'],
    [{ name: "a", curves: { "": { active: [{ t: 0, v: 2 }] } } }, "needs true or false"],
    [{ name: "e", duration: 1, curves: {}, events: [{ t: 2, name: "x" }] }, "event 0 is malformed"],
    [{ name: "c" }, "has no curves object"],
  ])("rejects clip %o", (clip, fragment) => {
    // The cast lets through shapes the compiler would refuse, as clips arriving as plain data
    // could have.
    spawn([clip as unknown as AnimationClip]).play((clip as { name: string }).name);
    expect(logs).toEqual([{ level: "error", text: expect.stringContaining(fragment) }]);
  });

  it("an unknown clip name warns and plays nothing", () => {
    const anim = spawn([slide("normal")]);
    expect(anim.play("nope")).toBeNull();
    // A name that was never given is a warning, unlike a malformed clip, which is an error.
    expect(logs).toEqual([{ level: "warn", text: expect.stringContaining('no clip "nope"') }]);
  });
});

/*
 * Exercises the test harness end to end: virtual time, recording, scene loads, teardown, target
 * lookup and touch gestures. Three small components registered at the top give the scenes
 * something to do, and scenes are built inline as plain data. A test usually creates a harness
 * into the shared variable, runs or loads a scene, advances frames and then reads the records. The
 * director, input, platform and audio objects are shared by all tests, so the harness is disposed
 * after each one to keep state from leaking into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { audioEngine, getAudioEngine } from "../audio/audio";
import { SilentAudio } from "../audio/SilentAudio";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Log } from "../core/log";
import { registerComponent } from "../core/registry";
import type { SceneData } from "../core/sceneData";
import { input } from "../input/input";
import type { TouchEvent } from "../input/types";
import { platform } from "../platform/platform";
import { random, SeededRandom } from "../platform/random";
import { createHarness, type Harness } from "./Harness";
import { TargetError } from "./targets";

/**
 * Merges the test components into the engine's type map under the same names they are registered
 * with below.
 */
declare module "../core/sceneData" {
  interface ComponentTypes {
    Busy: Busy;
    Follow: Follow;
    Preloader: Preloader;
  }
}

/** Does a little of everything the harness records, at fixed game times. */
class Busy extends Component {
  /**
   * The log comes before the music, and the timers are set last; the timeline test expects its
   * rows in exactly this order.
   */
  start() {
    Log.log("busy start");
    audioEngine.playMusic("Audio/Music/BGM", true);
    // Sound, storage write and log happen in one callback, so they share a game time and only
    // their order tells them apart.
    this.scheduleOnce(() => {
      audioEngine.playEffect("Audio/Sound/ButtonClick");
      platform.storage.setItem("Level", "2");
      Log.warn("half way");
    }, 0.5);
    this.scheduleOnce(() => {
      // Thrown on purpose inside a timer, to show that a fault is recorded while the run carries
      // on.
      throw new Error("late fault");
    }, 1);
  }
}
registerComponent("Busy", Busy);

/** Moves its node by every touch delta, as a drag handle does. */
class Follow extends Component {
  onLoad() {
    // Adds up deltas instead of jumping to the finger, so the node keeps its offset from the touch
    // and ends displaced by the finger's whole travel.
    this.node.on("touchmove", (e: TouchEvent) => {
      const d = e.getDelta();
      this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
    });
  }
}
registerComponent("Follow", Follow);

/** Asks for a scene preload when it starts and logs the answer. */
class Preloader extends Component {
  /**
   * Filled from the component's props in the scene data before start runs.
   */
  scene = "";
  start() {
    director.preloadScene(this.scene, undefined, (err) => Log.log(`preloaded ${this.scene}: ${err?.message ?? "ok"}`));
  }
}
registerComponent("Preloader", Preloader);

/**
 * Waits on the real clock, which the harness's virtual time does not move; used to imitate slow
 * loading.
 */
const realDelay = (ms: number) => new Promise((r) => setTimeout(r, ms));
const data = (name: string, root: SceneData["root"] = [{ name: "Canvas" }]): SceneData => ({ name, root });

let h: Harness;
// Runs after tests that have already disposed the harness themselves, so dispose must tolerate a
// second call. The optional call covers a test that fails before any harness was made.
afterEach(() => h?.dispose());

describe("virtual time", () => {
  // At 60 frames a second, 0.025 s is one full frame of 1/60 s plus a short one of about 0.0083 s,
  // so two frames. The second call sets its own step: 1 s in steps of 0.25 s adds four, giving
  // six.
  it("advances in whole frames with a short last frame for a remainder", async () => {
    h = createHarness();
    h.runScene(data("S"));
    await h.advance(0.025);
    expect(director.frameCount).toBe(2);
    expect(h.t).toBeCloseTo(0.025, 9);
    await h.advance(1, 0.25);
    expect(director.frameCount).toBe(6);
    expect(h.t).toBeCloseTo(1.025, 9);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses a time span of %d", async (span) => {
    h = createHarness();
    await expect(h.advance(span)).rejects.toThrow("bad time span");
  });

  it("records logs, faults, music, sounds, store writes and scene switches with their game time", async () => {
    h = createHarness();
    h.runScene(data("Busy", [{ name: "Canvas", components: [{ type: "Busy" }] }]));
    await h.advance(1.1);
    // Dividing each time by the frame step and rounding turns it into a frame number, so the
    // expected rows are free of floating-point noise.
    const step = 1 / 60;
    const rows = h.timeline.map((r) => {
      const { t, type } = r;
      // A record carries a text, a name, or a key with a value, depending on its type. Only the
      // first line is kept, because a logged exception is followed by a stack trace that differs
      // between machines.
      const what = "text" in r ? r.text : "name" in r ? r.name : `${r.key}=${r.value}`;
      return [Math.round(t / step), type, what.split("\n")[0]];
    });
    // The scene row is at frame 0 because runScene switches before any frame has run, while start
    // runs in frame 1. The fault gives two rows in the same frame, the log line first and then the
    // error.
    expect(rows).toEqual([
      [0, "scene", "Busy"],
      [1, "log", "busy start"],
      [1, "music", "Audio/Music/BGM"],
      // timers made in the first frame count from that frame
      [30, "sound", "Audio/Sound/ButtonClick"],
      [30, "storage", "Level=2"],
      [30, "log", "half way"],
      [60, "log", "[engine] exception in timer of Canvas <Busy>: late fault Error: late fault"],
      [60, "error", "exception in timer of Canvas <Busy>: late fault"],
    ]);
    expect(h.sounds.map((s) => [s.type, s.name])).toEqual([
      ["music", "Audio/Music/BGM"],
      ["sound", "Audio/Sound/ButtonClick"],
    ]);
    expect(h.storageWrites.map((w) => [w.key, w.value])).toEqual([["Level", "2"]]);
    expect(h.sceneSwitches.map((s) => s.name)).toEqual(["Busy"]);
    expect(h.errors[0]!.error.message).toBe("late fault");
    // Reads the engine's own state instead of the records, which proves the music call was carried
    // out as well as reported.
    expect((h.audio as SilentAudio).music).toEqual({ clip: "Audio/Music/BGM", loop: true, state: "playing" });
  });
});

describe("scene loads on the virtual clock", () => {
  it("a scene whose module takes real time to arrive starts in the first frame", async () => {
    // The loader takes 30 ms of real time, but the harness waits for it without moving the virtual
    // clock, so the switch is still stamped 1/60 s. It resolves to an object with a default
    // export, the shape a dynamic import gives.
    director.registerScene("SlowScene", async () => {
      await realDelay(30);
      return { default: data("SlowScene") };
    });
    h = createHarness();
    const scene = await h.loadScene("SlowScene");
    expect(scene.name).toBe("SlowScene");
    expect(h.sceneSwitches.map((s) => [s.name, s.t])).toEqual([["SlowScene", 1 / 60]]);
  });

  it("a preload started by a component answers in the frame that asked, however slow the resources", async () => {
    director.registerScene("Later", async () => data("Later"));
    h = createHarness();
    // Replaced after the harness was created, so it must still be picked up for tracking
    // afterwards; LoadTracker.install wraps any preloader that does not yet carry its marker.
    director.preloader = async () => {
      await realDelay(30);
    };
    h.runScene(data("Menu", [{ name: "Canvas", components: [{ type: "Preloader", props: { scene: "Later" } }] }]));
    await h.advance(0.1);
    const answer = h.logs.find((l) => l.text.startsWith("preloaded"));
    // The component asks in its start, in the first frame, and the answer must carry that same
    // time despite the 30 ms wait.
    expect(answer).toMatchObject({ text: "preloaded Later: ok", t: 1 / 60 });
  });

  it("restores the director's loader hooks when disposed", async () => {
    const original = director.preloader;
    h = createHarness();
    h.runScene(data("S"));
    await h.frame();
    // While a harness is in use the director holds a counting wrapper, so the two functions must
    // differ here; otherwise the check after dispose would prove nothing.
    expect(director.preloader).not.toBe(original);
    h.dispose();
    expect(director.preloader).toBe(original);
    // The tracker shadows the prototype's method with an own property on the director. Teardown
    // has to delete it, not assign the old function back, or an own property would remain.
    expect(Object.hasOwn(director, "registerScene")).toBe(false);
  });

  // Each row gives a label, the scene name, a setup that registers the loader, and a pattern the
  // rejection must match.
  it.each<[string, string, (name: string) => void, RegExp]>([
    ["an unknown name", "Nowhere", () => {}, /no scene named "Nowhere"/],
    [
      "a loader that fails",
      "Burning",
      (name) =>
        director.registerScene(name, async () => {
          throw new Error("disk on fire");
        }),
      /scene "Burning" did not load: .*disk on fire/,
    ],
    [
      "malformed data",
      "Garbled",
      (name) => director.registerScene(name, async () => ({}) as SceneData),
      /malformed data/,
    ],
  ])("loadScene of %s rejects with the reason", async (_what, name, setup, message) => {
    setup(name);
    h = createHarness();
    await expect(h.loadScene(name)).rejects.toThrow(message);
  });

  it("a load that never finishes fails the wait instead of hanging", async () => {
    // This promise never settles, so the load stays pending until the limit of 50 real
    // milliseconds ends the wait.
    director.registerScene("Stuck", () => new Promise(() => {}));
    h = createHarness({ loadTimeoutMs: 50 });
    await expect(h.loadScene("Stuck")).rejects.toThrow("still pending after 50 ms");
  });
});

describe("booting and teardown", () => {
  it("starts from the given store, seed and audio engine", () => {
    const audio = new SilentAudio();
    h = createHarness({ storage: { Level: "3" }, seed: 42, audio });
    // A fresh generator with the same seed must yield the same first two numbers, which also shows
    // that booting draws none from the shared one.
    const expected = new SeededRandom(42);
    expect([random.next(), random.next()]).toEqual([expected.next(), expected.next()]);
    expect(platform.storage.getItem("Level")).toBe("3");
    audioEngine.playEffect("Audio/Sound/Pop");
    expect(audio.calls.map((c) => c.op)).toEqual(["playEffect"]);
    // The call left out the loop flag, yet the record shows false, the default filled in on the
    // way. Its time is 0 because no frame has run.
    expect(h.audioCalls).toEqual([{ op: "playEffect", clip: "Audio/Sound/Pop", loop: false, id: 1, t: 0 }]);
    platform.storage.setItem("Room", "1");
    expect(h.storeContents()).toEqual({ Level: "3", Room: "1" });
  });

  it("dispose drops the scene, fingers, global listeners and store, and a new harness replaces the old", async () => {
    const first = createHarness({ storage: { Level: "5" } });
    first.runScene(data("S", [{ name: "Canvas", width: 100, height: 100 }]));
    input.on("touchstart", () => {});
    // The finger is left down on purpose, so that dispose has a live touch to drop.
    await first.touchDown([0, 0]);
    // Creating the second harness is what disposes the first; the checks below rely on that and
    // never call dispose on the first one directly.
    h = createHarness();
    expect(first.isDisposed).toBe(true);
    await expect(first.frame()).rejects.toThrow("disposed");
    expect(director.getScene()).toBeNull();
    expect(input.getAllTouches()).toEqual([]);
    expect(input.hasListener("touchstart")).toBe(false);
    expect(platform.storage.getItem("Level")).toBeNull();
    h.dispose();
    expect(getAudioEngine()).toBeInstanceOf(SilentAudio);
  });
});

describe("targets", () => {
  // Built anew for every test, so one that destroys nodes cannot affect another. It holds one
  // uniquely named node with an off-centre anchor, a name used twice, and inactive nodes at three
  // depths.
  const menu = (): SceneData =>
    data("Menu", [
      {
        name: "Canvas",
        width: 1334,
        height: 750,
        children: [
          { name: "Start", x: 100, y: -50, width: 200, height: 100, anchorX: 0 },
          { name: "Dup" },
          { name: "Panel", children: [{ name: "Dup" }, { name: "Close", active: false }] },
          { name: "Shy", active: false },
        ],
      },
      { name: "Popup", active: false },
    ]);

  // Start has its left edge at x = 100 and a width of 200, so its centre is 100 + 200 / 2 = 200.
  // In "Canvas/#2/#0", step #2 is Panel, the third child, and #0 is the Dup inside it, which sits
  // at the origin.
  it.each<[string, unknown, { x: number; y: number }]>([
    ["a path", "Canvas/Start", { x: 200, y: -50 }],
    ["a unique active name", "Start", { x: 200, y: -50 }],
    ["a point pair", [12, -7], { x: 12, y: -7 }],
    ["a point object", { x: 3, y: 4 }, { x: 3, y: 4 }],
    ["a child index", "Canvas/#0", { x: 200, y: -50 }],
    ["child indexes in a row", "Canvas/#2/#0", { x: 0, y: 0 }],
  ])("%s resolves to a design point", (_what, target, point) => {
    h = createHarness();
    h.runScene(menu());
    expect(h.point(target as never)).toEqual(point);
  });

  // The expected texts are substrings. For the NaN point only the prefix is given, since JSON
  // would print NaN as null. "#first" does not match the index pattern, so it is looked up as a
  // child's name and finds nothing.
  it.each<[string, unknown, string]>([
    ["an unknown name", "Nope", 'no active node named "Nope" in scene "Menu"'],
    ["a name of inactive nodes only", "Shy", 'no active node named "Shy"'],
    ["an ambiguous name", "Dup", '"Dup" matches 2 active nodes (Canvas/Dup, Canvas/Panel/Dup); use a path'],
    ["an unknown path", "Canvas/Panel/Nope", 'no node at path "Canvas/Panel/Nope"'],
    ["a child index past the last child", "Canvas/Panel/#2", 'no node at path "Canvas/Panel/#2"'],
    ["a child index that is not a number", "Canvas/#first", 'no node at path "Canvas/#first"'],
    ["a point with NaN", [Number.NaN, 0], "bad target point"],
    ["a point of three numbers", [1, 2, 3], "bad target point [1,2,3]"],
    ["an empty name", "", "empty node target"],
    ["a number", 5, "bad target 5"],
  ])("%s throws a TargetError naming it", async (_what, target, message) => {
    h = createHarness();
    h.runScene(menu());
    expect(() => h.point(target as never)).toThrow(TargetError);
    expect(() => h.point(target as never)).toThrow(message);
    // Gestures must report the same reason, but as a rejected promise instead of a direct throw.
    await expect(h.tap(target as never)).rejects.toThrow(message);
  });

  it("a destroyed node and a missing scene are named too", () => {
    h = createHarness();
    h.runScene(menu());
    // Holding the node itself matters: once destroyed it could no longer be looked up by name, and
    // the error would be a different one.
    const start = h.node("Start");
    start.destroy();
    expect(() => h.point(start)).toThrow('node "Start" is destroyed');
    director.reset();
    expect(() => h.node("Start")).toThrow('no scene is running (looking for "Start")');
  });

  it("inspects nodes by path, including inactive ones under a leading slash", () => {
    h = createHarness();
    h.runScene(menu());
    // The position is in design coordinates, with the origin at the canvas centre, while rect is
    // in screen coordinates. The origin of a 1334 by 750 canvas therefore shows as 667, 375.
    expect(h.inspect("Canvas/Panel")).toEqual({
      path: "Canvas/Panel",
      active: true,
      activeInHierarchy: true,
      x: 0,
      y: 0,
      opacity: 255,
      children: ["Dup", "Close"],
      // a node without a size is a point at the screen's centre
      rect: { x: 667, y: 375, width: 0, height: 0 },
      onScreen: true,
    });
    expect(h.inspect("/Popup")).toMatchObject({ path: "Popup", active: false, activeInHierarchy: false });
    // Here find reaches an inactive node by its bare name, which a gesture target may not do, and
    // it answers null for an unknown name instead of throwing.
    expect(h.find("Close")?.path).toBe("Canvas/Panel/Close");
    expect(h.find("Nope")).toBeNull();
  });
});

describe("gestures", () => {
  it("a drag moves one finger from a node to a point over the given time", async () => {
    h = createHarness();
    h.runScene(
      data("D", [
        {
          name: "Canvas",
          children: [{ name: "Toy", x: -100, y: 0, width: 100, height: 100, components: [{ type: "Follow" }] }],
        },
      ]),
    );
    // The finger starts at Toy's centre (-100, 0) and travels 350 across and 120 up. The node adds
    // the same deltas, so it must land on the end point itself.
    await h.drag("Toy", [250, 120], 0.5);
    expect(h.node("Toy").x).toBeCloseTo(250);
    expect(h.node("Toy").y).toBeCloseTo(120);
    // down, 30 moves, up
    expect(h.t).toBeCloseTo(32 / 60, 9);
    expect(input.getAllTouches()).toEqual([]);
  });

  // Zero, negative and NaN scales are refused with an error that names the scale.
  it.each([0, -2, Number.NaN])("refuses a pinch scale of %d", async (scale) => {
    h = createHarness();
    h.runScene(data("P"));
    await expect(h.pinch([0, 0], scale)).rejects.toThrow("bad pinch scale");
  });

  it("moving a finger that is not down is an error", async () => {
    h = createHarness();
    h.runScene(data("P"));
    // No touchDown came first for finger 9, and a move does not press the finger by itself.
    await expect(h.touchMove([0, 0], 9)).rejects.toThrow("finger 9 is not down");
  });
});

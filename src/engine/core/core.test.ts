/*
 * Exercises the engine core through the director: node transforms and ordering, component
 * lifecycle, timers, scene switches, prefabs and re-parenting. Small probe components append their
 * callbacks to a shared array, and a log sink collects messages, so most lifecycle tests compare
 * recorded sequences instead of inspecting internals. Both records are emptied before each test,
 * while component classes and prefabs are registered in module-wide tables. Frames advance only
 * when a test calls the director's tick, which keeps timing deterministic.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerPrefab } from "./build";
import { Component } from "./Component";
import { director } from "./Director";
import { Log } from "./log";
import { Node } from "./Node";
import { registerComponent } from "./registry";
import type { SceneData } from "./sceneData";

/**
 * Adds the test classes to the type map, so scene data naming them type-checks while an
 * unregistered name is a compile error. T and Keeper are typed as plain Component because their
 * classes are local to later describe blocks.
 */
declare module "./sceneData" {
  interface ComponentTypes {
    Probe: Probe;
    Thrower: Thrower;
    Holder: Holder;
    T: Component;
    Keeper: Component;
  }
}

const calls: string[] = [];
let logs: string[] = [];
let unsink: () => void;

/**
 * Records each hook as "tag:hook". The tag comes from scene data, so a correct prefix on the load
 * entry also shows that properties were set before onLoad.
 */
class Probe extends Component {
  tag = "";
  onLoad() {
    calls.push(`${this.tag}:load`);
  }
  onEnable() {
    calls.push(`${this.tag}:enable`);
  }
  start() {
    calls.push(`${this.tag}:start`);
  }
  update() {
    calls.push(`${this.tag}:update`);
  }
  onDisable() {
    calls.push(`${this.tag}:disable`);
  }
  onDestroy() {
    calls.push(`${this.tag}:destroy`);
  }
}
registerComponent("Probe", Probe);

class Thrower extends Component {
  update() {
    throw new Error("boom");
  }
}
registerComponent("Thrower", Thrower);

/**
 * Copies the target's name during onLoad, because checking target afterwards could not tell
 * whether it had been set in time.
 */
class Holder extends Component {
  target: Node | null = null;
  probe: Probe | null = null;
  count = 0;
  seenInLoad: string | null = null;
  onLoad() {
    this.seenInLoad = this.target?.name ?? null;
  }
}
registerComponent("Holder", Holder);

function scene(root: SceneData["root"], name = "S"): SceneData {
  return { name, root };
}

beforeEach(() => {
  Log.setConsoleEcho(false);
  // Reset comes before the arrays are emptied and the sink is added, so anything recorded while
  // tearing down the previous scene does not leak into this test.
  director.reset();
  calls.length = 0;
  logs = [];
  unsink = Log.addSink((e) => logs.push(e.text));
});
// Without this the sinks would pile up from test to test.
afterEach(() => unsink());

describe("scene graph", () => {
  it("finds nodes by name and slash path and reports paths", () => {
    director.runSceneData(scene([{ name: "Canvas", children: [{ name: "A", children: [{ name: "B" }] }] }]));
    const s = director.getScene()!;
    const b = s.find("Canvas/A/B")!;
    expect(b.name).toBe("B");
    expect(b.path).toBe("Canvas/A/B");
    expect(s.find("Canvas/X")).toBeNull();
    expect(s.findDeep("B")).toBe(b);
    expect(b.scene).toBe(s);
  });

  // Last row traced: (10, 10) scaled by 0.5 is (5, 5), turned by 180 degrees is (-5, -5), and
  // moved by (5, 5) lands on (0, 0). The second row fixes the turning direction: 90 degrees takes
  // +x to +y. The anchor does not enter the expected points, since these coordinates are measured
  // from it.
  it.each([
    // x, y, angle, scale, anchor, local point, expected world point
    [100, 50, 0, 1, 0.5, { x: 10, y: 0 }, { x: 110, y: 50 }],
    [0, 0, 90, 1, 0.5, { x: 10, y: 0 }, { x: 0, y: 10 }],
    [0, 0, 0, 2, 0.5, { x: 10, y: 5 }, { x: 20, y: 10 }],
    [5, 5, 180, 0.5, 0, { x: 10, y: 10 }, { x: 0, y: 0 }],
  ])("world conversion at (%d,%d) angle %d scale %d", (x, y, angle, s, anchor, local, world) => {
    const parent = new Node("P");
    parent.setPosition(x, y);
    parent.angle = angle;
    parent.setScale(s);
    parent.setAnchorPoint(anchor, anchor);
    const w = parent.convertToWorldSpaceAR(local);
    expect(w.x).toBeCloseTo(world.x, 6);
    expect(w.y).toBeCloseTo(world.y, 6);
    // The inverse must bring the world point back to the local one.
    const back = parent.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(local.x, 6);
    expect(back.y).toBeCloseTo(local.y, 6);
  });

  it("keeps world transforms fresh after ancestors move and after re-parenting", () => {
    const a = new Node("a");
    const b = new Node("b");
    const c = new Node("c");
    a.addChild(b);
    b.addChild(c);
    c.setPosition(1, 0);
    // Reading the position before moving the grandparent matters: a transform cached here and not
    // invalidated would make the next check fail.
    expect(c.worldPosition).toEqual({ x: 1, y: 0 });
    a.setPosition(10, 0);
    expect(c.worldPosition.x).toBeCloseTo(11);
    const other = new Node("o");
    other.setPosition(-100, 0);
    other.addChild(c);
    // Re-parenting keeps the local position, not the world one: local x 1 under a parent at -100
    // gives -99.
    expect(c.worldPosition.x).toBeCloseTo(-99);
  });

  it("world bounding box follows anchor, scale and rotation", () => {
    const n = new Node("n");
    n.setContentSize(100, 50);
    n.setAnchorPoint(0, 0);
    n.setPosition(10, 20);
    expect(n.getBoundingBoxToWorld()).toEqual({ x: 10, y: 20, width: 100, height: 50 });
    n.setAnchorPoint(0.5, 0.5);
    n.angle = 90;
    const r = n.getBoundingBoxToWorld();
    expect(r.width).toBeCloseTo(50);
    expect(r.height).toBeCloseTo(100);
    // The 100 by 50 box turned by 90 degrees is 50 wide and centred on x 10, so its left edge is
    // 10 - 25 = -15.
    expect(r.x).toBeCloseTo(-15);
  });

  it("sibling order and zIndex decide draw order", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => p.addChild(new Node(n)));
    c!.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    // zIndex changes only the sorted view. The children array stays c, a, b, which is why a and b
    // still report indexes 1 and 2 below.
    c!.zIndex = 5;
    expect(p.sortedChildren.map((n) => n.name)).toEqual(["a", "b", "c"]);
    expect(a!.siblingIndex).toBe(1);
    expect(b!.siblingIndex).toBe(2);
  });

  it("refuses cycles", () => {
    const a = new Node("a");
    const b = a.addChild(new Node("b"));
    // b is already a child of a, so this would make a its own descendant.
    expect(() => b.addChild(a)).toThrow();
  });
});

describe("component lifecycle", () => {
  it("runs load, enable, start, update, disable, destroy in order", () => {
    director.runSceneData(
      scene([
        {
          name: "Canvas",
          components: [{ type: "Probe", props: { tag: "p" } }],
          children: [{ name: "Child", components: [{ type: "Probe", props: { tag: "c" } }] }],
        },
      ]),
    );
    // The whole tree loads before anything is enabled, parents ahead of children. start is held
    // back until the first tick.
    expect(calls).toEqual(["p:load", "c:load", "p:enable", "c:enable"]);
    calls.length = 0;
    director.tick(0.016);
    expect(calls).toEqual(["p:start", "c:start", "p:update", "c:update"]);
    calls.length = 0;
    const canvas = director.getScene()!.find("Canvas")!;
    canvas.active = false;
    expect(calls).toEqual(["p:disable", "c:disable"]);
    director.tick(0.016);
    // Unchanged after the tick: a disabled component gets no update.
    expect(calls).toEqual(["p:disable", "c:disable"]);
    canvas.active = true;
    canvas.destroy();
    // The slice drops the two earlier disable entries. Reactivation brings neither load nor a
    // second start, and on destruction disable runs parent first but destroy runs child first.
    expect(calls.slice(2)).toEqual(["p:enable", "c:enable", "p:disable", "c:disable", "c:destroy", "p:destroy"]);
  });

  // Loading is tied to the first activation, not to construction, so building the scene records
  // nothing.
  it("an inactive node loads only when first activated", () => {
    director.runSceneData(scene([{ name: "N", active: false, components: [{ type: "Probe", props: { tag: "n" } }] }]));
    expect(calls).toEqual([]);
    director.getScene()!.find("N")!.active = true;
    expect(calls).toEqual(["n:load", "n:enable"]);
  });

  it("sets inspector properties and node references before onLoad", () => {
    director.runSceneData(
      scene([
        {
          name: "Canvas",
          components: [
            {
              type: "Holder",
              props: { target: { $node: "Canvas/T" }, probe: { $node: "Canvas/T", $component: "Probe" }, count: 3 },
            },
          ],
          children: [{ name: "T", components: [{ type: "Probe", props: { tag: "t" } }] }],
        },
      ]),
    );
    const h = director.getScene()!.find("Canvas")!.getComponent(Holder)!;
    // Canvas is created before its child T, so the name can be seen here only if references are
    // resolved after the whole tree is built.
    expect(h.seenInLoad).toBe("T");
    expect(h.probe).toBeInstanceOf(Probe);
    expect(h.count).toBe(3);
  });

  it("logs unknown classes, prefabs and node references once each and builds the rest", () => {
    director.runSceneData(
      scene([
        {
          name: "A",
          // @ts-expect-error scene data naming a class nobody registered
          components: [{ type: "NoSuchThing" }, { type: "Probe", props: { tag: "a" } }],
        },
        { name: "B", prefab: "NoSuchPrefab" },
        { name: "C", components: [{ type: "Holder", props: { target: { $node: "Nowhere" } } }] },
      ]),
    );
    // Exactly one message per fault. The valid Probe beside the unknown class still loads, and the
    // node with the unknown prefab still exists under its own name.
    expect(logs.filter((l) => l.includes("NoSuchThing"))).toHaveLength(1);
    expect(logs.filter((l) => l.includes("NoSuchPrefab"))).toHaveLength(1);
    expect(logs.filter((l) => l.includes("Nowhere"))).toHaveLength(1);
    expect(calls).toContain("a:load");
    expect(director.getScene()!.find("B")).not.toBeNull();
  });

  it("an exception in one component is logged with path and callback and the rest go on", () => {
    director.runSceneData(
      scene([
        { name: "Bad", children: [{ name: "Inner", components: [{ type: "Thrower" }] }] },
        { name: "Good", components: [{ type: "Probe", props: { tag: "g" } }] },
      ]),
    );
    director.tick(0.016);
    director.tick(0.016);
    expect(calls.filter((c) => c === "g:update")).toHaveLength(2);
    const err = logs.filter((l) => l.includes("boom"));
    // Two ticks give two errors: a throwing component is neither disabled nor silenced after its
    // first failure.
    expect(err).toHaveLength(2);
    expect(err[0]).toContain("Bad/Inner");
    expect(err[0]).toContain("update");
  });
});

describe("timers", () => {
  class T extends Component {}
  registerComponent("T", T);
  function comp(): T {
    director.runSceneData(scene([{ name: "N", components: [{ type: "T" }] }]));
    return director.getScene()!.find("N")!.getComponent(T)!;
  }
  // Rounding is needed because 0.3 / 0.1 comes out just below 3 in floating point, and a truncated
  // count would lose a frame.
  const run = (seconds: number, step = 0.1) => {
    const n = Math.round(seconds / step);
    for (let i = 0; i < n; i++) director.tick(step);
  };

  // Repeat counts the runs after the first, so repeat 2 gives 3. With delay 0.5 and interval 1 the
  // runs fall at 0.5 and 1.5, and the next at 2.5 lies beyond the 2 seconds. With no delay the
  // first run waits a full interval.
  it.each([
    // interval, repeat, delay, seconds, expected runs
    [1, 2, 0, 10, 3],
    [1, 0, 0, 10, 1],
    [1, 3, 0.5, 2, 2],
    [0.5, Number.POSITIVE_INFINITY, 0, 2, 4],
  ])("schedule(interval %d, repeat %d, delay %d) over %ds runs %d times", (interval, repeat, delay, seconds, runs) => {
    const c = comp();
    let n = 0;
    c.schedule(() => n++, interval, repeat, delay);
    run(seconds);
    expect(n).toBe(runs);
  });

  it("scheduleOnce runs once after its delay; unschedule and unscheduleAll cancel", () => {
    const c = comp();
    const seen: string[] = [];
    const a = () => seen.push("a");
    c.scheduleOnce(() => seen.push(`once@${director.totalTime.toFixed(1)}`), 0.3);
    c.schedule(a, 0.1);
    run(0.2);
    c.unschedule(a);
    run(0.5);
    // The repeating callback fires at 0.1 and 0.2 before it is cancelled; the single one is
    // untouched by that and fires at 0.3.
    expect(seen).toEqual(["a", "a", "once@0.3"]);
    c.schedule(a, 0.1);
    // Cancelled before any tick, so the count stays at 3.
    c.unscheduleAllCallbacks();
    run(0.5);
    expect(seen).toHaveLength(3);
  });

  it("a timer scheduled inside a timer callback first counts down on the next frame", () => {
    const c = comp();
    const seen: number[] = [];
    c.scheduleOnce(() => {
      seen.push(director.frameCount);
      c.scheduleOnce(() => seen.push(director.frameCount), 0);
    }, 0);
    director.tick(0.016);
    director.tick(0.016);
    // Even with delay 0 the inner timer waits for frame 2 and does not run in the tick that
    // created it.
    expect(seen).toEqual([1, 2]);
  });

  it("timers die with their component and pause while it is disabled", () => {
    const c = comp();
    let n = 0;
    c.schedule(() => n++, 0.1);
    run(0.3);
    expect(n).toBe(3);
    c.enabled = false;
    run(0.5);
    expect(n).toBe(3);
    c.enabled = true;
    run(0.1);
    // One more run, not six: the 0.5 seconds spent disabled are not caught up on.
    expect(n).toBe(4);
    c.node.destroy();
    run(1);
    expect(n).toBe(4);
  });
});

describe("director", () => {
  class Keeper extends Component {
    onLoad() {
      // The node marks itself persistent from its own onLoad, so it is protected before any later
      // switch.
      director.addPersistRootNode(this.node);
      calls.push("keeper:load");
    }
    onDestroy() {
      calls.push("keeper:destroy");
    }
  }
  registerComponent("Keeper", Keeper);

  it("persistent roots survive switches without reloading", async () => {
    director.registerScene("One", async () =>
      scene([{ name: "Keep", components: [{ type: "Keeper" }] }, { name: "Canvas" }], "One"),
    );
    director.registerScene("Two", async () => scene([{ name: "Canvas" }], "Two"));
    const launched: string[] = [];
    director.on("scene-launched", (n: string) => launched.push(n));
    director.loadScene("One");
    // Lets the scene loader's promise settle before the tick that follows.
    await new Promise((r) => setTimeout(r, 0));
    director.tick(0.016);
    director.loadScene("Two");
    await new Promise((r) => setTimeout(r, 0));
    director.tick(0.016);
    expect(launched).toEqual(["One", "Two"]);
    const s = director.getScene()!;
    // Sorted because the order of kept and newly built roots is not part of the check.
    expect(s.children.map((c) => c.name).sort()).toEqual(["Canvas", "Keep"]);
    // A single load entry and no destroy entry: the node was carried over, not rebuilt.
    expect(calls).toEqual(["keeper:load"]);
    expect(s.find("Keep")!.activeInHierarchy).toBe(true);
  });

  it("preload reports a missing scene as an error and loadScene returns false for it", async () => {
    const errs: (Error | null)[] = [];
    // The failure arrives through the completion callback as an Error, whereas loadScene reports
    // it at once through its return value.
    director.preloadScene("Nope", undefined, (e) => errs.push(e));
    await new Promise((r) => setTimeout(r, 0));
    expect(errs[0]).toBeInstanceOf(Error);
    expect(director.loadScene("Nope")).toBe(false);
  });

  it("instantiates registered prefabs with their components", () => {
    registerPrefab({ name: "Star", root: { name: "Star", components: [{ type: "Probe", props: { tag: "star" } }] } });
    director.runSceneData(scene([{ name: "Canvas", children: [{ name: "S1", prefab: "Star", x: 5 }] }]));
    const s1 = director.getScene()!.find("Canvas/S1")!;
    // Position and name come from the scene's node entry, while the component and its tag come
    // from the prefab.
    expect(s1.x).toBe(5);
    expect(s1.getComponent(Probe)!.tag).toBe("star");
    expect(calls).toContain("star:load");
  });
});

describe("re-parenting", () => {
  it("moving between live parents keeps components enabled; into an inactive parent disables them", () => {
    director.runSceneData(
      scene([
        { name: "A", children: [{ name: "N", components: [{ type: "Probe", props: { tag: "n" } }] }] },
        { name: "B" },
        { name: "Off", active: false },
      ]),
    );
    const s = director.getScene()!;
    // Drops the load and enable entries from setup, so only the effects of moving are compared.
    calls.length = 0;
    s.find("B")!.addChild(s.find("A/N")!);
    expect(calls).toEqual([]);
    expect(s.find("B/N")!.activeInHierarchy).toBe(true);
    s.find("Off")!.addChild(s.find("B/N")!);
    expect(calls).toEqual(["n:disable"]);
    s.find("A")!.addChild(s.find("Off/N")!);
    // Coming back under an active parent enables again without a second load.
    expect(calls).toEqual(["n:disable", "n:enable"]);
  });
});

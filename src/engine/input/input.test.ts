/*
 * Checks touch input end to end, from a finger event to the listeners that run for it. Scenes are
 * built from plain data by `box` and `scene`, the harness (or `input.injectTouch` directly)
 * supplies the fingers, and `TouchLog` components append what their nodes receive to the shared
 * `seen` list, which the assertions then compare in order. `seen` and the harness are renewed
 * before each test. Touches are dispatched only inside a frame, so a test that injects them itself
 * has to tick the director before it looks at `seen`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import type { MaskInfo } from "../core/render";
import type { ComponentData, NodeData, PropsOf, SceneData } from "../core/sceneData";
import { createHarness, type Harness } from "../testing/Harness";
import { input } from "./input";
import type { TouchEvent } from "./types";

/**
 * Makes the test components known to the scene data types, so their names and props type-check in
 * node data; the `registerComponent` calls below do the runtime half.
 */
declare module "../core/sceneData" {
  interface ComponentTypes {
    TouchLog: TouchLog;
    TestMask: TestMask;
    Ticker: Ticker;
  }
}

interface Seen {
  node: string;
  type: string;
  target: string;
  loc: Vec2;
  prev: Vec2;
  delta: Vec2;
  start: Vec2;
  touches: number;
}
let seen: Seen[] = [];

/** Records every touch event its node receives; flags change how it reacts. */
class TouchLog extends Component {
  /**
   * Flags are set after the scene runs or through props. `stop` and `throwOn` can act on any event
   * type, the other three on touchstart alone.
   */
  stop = false;
  letThrough = false;
  hideOnStart = false;
  destroyOnStart = false;
  throwOn = "";
  onLoad() {
    // Listening is also what makes the node a touch candidate. Passing `this` as the listener's
    // target lets a fault line name the class TouchLog.
    for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"])
      this.node.on(type, (e: TouchEvent) => this.got(type, e), this);
  }
  private got(type: string, e: TouchEvent) {
    // The values are read while the event is being dispatched, so an entry shows the finger as it
    // was then. `touches` still counts a finger that is just ending, because it is removed only
    // after its end was sent.
    seen.push({
      node: this.node.name,
      type,
      target: (e.target as Node | null)?.name ?? "",
      loc: e.getLocation(),
      prev: e.getPreviousLocation(),
      delta: e.getDelta(),
      start: e.getStartLocation(),
      touches: e.getAllTouches().length,
    });
    // Throws after recording, so a failing listener still leaves its entry in `seen`.
    if (type === this.throwOn) throw new Error(`${this.node.name} failed`);
    if (this.stop) e.stopPropagation();
    if (type !== "touchstart") return;
    if (this.letThrough) e.preventSwallow = true;
    // Hiding or destroying the node here happens in the middle of bubbling: its ancestors still
    // get this touchstart, and the claim is found dead later.
    if (this.hideOnStart) this.node.active = false;
    if (this.destroyOnStart) this.node.destroy();
  }
}
registerComponent("TouchLog", TouchLog);

class TestMask extends Component {
  /**
   * The mask cases below rely on this field alone to clip touches to the node's box; the component
   * draws nothing itself.
   */
  mask: MaskInfo = { type: "rect" };
}
registerComponent("TestMask", TestMask);

class Ticker extends Component {
  /**
   * Counts updates, to show that frames go on after a listener has thrown.
   */
  frames = 0;
  update() {
    this.frames++;
  }
}
registerComponent("Ticker", Ticker);

const log = (props: PropsOf<TouchLog> = {}): ComponentData => ({ type: "TouchLog", props });
/**
 * `extra.components` is appended to the TouchLog rather than replacing it, since `components`
 * comes after the spread. So `box("Btn", { components: [] })` still listens; only `listen = false`
 * leaves the log out.
 */
const box = (name: string, extra: Partial<NodeData> = {}, listen = true): NodeData => ({
  name,
  width: 100,
  height: 100,
  ...extra,
  components: [...(listen ? [log()] : []), ...(extra.components ?? [])],
});
/**
 * The Canvas is centred on the origin, so touch points run from -667 to 667 across and -375 to 375
 * up. It has no listener unless a test adds one.
 */
const scene = (children: NodeData[]): SceneData => ({
  name: "Test",
  root: [{ name: "Canvas", width: 1334, height: 750, children }],
});
const names = (type?: string) => seen.filter((s) => !type || s.type === type).map((s) => s.node);

let h: Harness;
beforeEach(() => {
  seen = [];
  h = createHarness();
});
afterEach(() => h.dispose());

describe("hit testing", () => {
  // The default box spans -50 to 50 on both axes. Doubled it reaches 100, so x = 90 hits. For the
  // turned bar, (30, 30) lies about 42 along its axis, within the half length of 50, while (40, 0)
  // lies about 28 off the axis, past the half height of 10. Mirrored around its left edge, the box
  // spans -100 to 0.
  it.each<[string, Partial<NodeData>, [number, number], boolean]>([
    ["inside a centred box", {}, [40, 40], true],
    ["outside a centred box", {}, [60, 0], false],
    ["inside with anchor at the lower left", { anchorX: 0, anchorY: 0 }, [90, 90], true],
    ["left of an anchor at the lower left", { anchorX: 0, anchorY: 0 }, [-10, 10], false],
    ["inside once scaled up", { scale: 2 }, [90, 0], true],
    ["outside once scaled down", { scale: 0.5 }, [30, 0], false],
    ["on the diagonal of a bar turned 45°", { width: 100, height: 20, angle: 45 }, [30, 30], true],
    ["beside a bar turned 45°", { width: 100, height: 20, angle: 45 }, [40, 0], false],
    ["inside a mirrored box", { anchorX: 0, scaleX: -1 }, [-50, 0], true],
    ["where a mirrored box would be unmirrored", { anchorX: 0, scaleX: -1 }, [50, 0], false],
    ["on a box collapsed to scale 0", { scale: 0 }, [0, 0], false],
    ["on a node without size", { width: 0, height: 0 }, [0, 0], false],
    ["inside a box moved away", { x: 300, y: -200 }, [320, -180], true],
  ])("%s", async (_what, props, point, hit) => {
    h.runScene(scene([box("T", props)]));
    await h.tap(point);
    expect(names("touchstart")).toEqual(hit ? ["T"] : []);
  });

  it("goes through a rotated and scaled parent to a child placed in it", async () => {
    h.runScene(
      scene([
        {
          name: "Arm",
          x: 100,
          angle: 90,
          scale: 2,
          children: [box("Hand", { x: 50, width: 20, height: 20 })],
        },
      ]),
    );
    // (50, 0) in the arm turned 90° and doubled lands at (100, 100)
    await h.tap([100, 100]);
    // If the arm's turn were ignored, the hand would lie at 100 + 50 × 2 = 200 on the x axis, so
    // this tap must miss and add no second touchstart.
    await h.tap([200, 0]);
    expect(names("touchstart")).toEqual(["Hand"]);
    expect(h.point("Canvas/Arm/Hand").x).toBeCloseTo(100);
    expect(h.point("Canvas/Arm/Hand").y).toBeCloseTo(100);
  });

  it.each<[string, NodeData[], string]>([
    ["the later sibling is on top", [box("A"), box("B")], "B"],
    ["a higher zIndex beats sibling order", [box("A", { zIndex: 1 }), box("B")], "A"],
    ["a later sibling covers the children of an earlier one", [box("A", { children: [box("A1")] }), box("B")], "B"],
    ["a child is drawn over its parent", [box("A", { children: [box("A1")] })], "A1"],
    ["an inactive node is skipped", [box("A"), box("B", { active: false })], "A"],
    ["a node without listeners is no obstacle", [box("A"), box("Plain", {}, false)], "A"],
  ])("draw order: %s", async (_what, nodes, receiver) => {
    h.runScene(scene(nodes));
    await h.tap([0, 0]);
    // Compares targets, not receiving nodes: A also logs the events of A1, which bubble up to it.
    expect(new Set(seen.map((s) => s.target))).toEqual(new Set([receiver]));
  });
});

describe("swallowing, bubbling and capture", () => {
  it("only the top node receives; the event bubbles to listening ancestors with its target", async () => {
    // Under lies at the same spot as Btn but is not its ancestor, so it must stay out of the log.
    h.runScene(scene([box("Under"), box("Panel", { width: 400, height: 400, children: [box("Btn")] })]));
    await h.tap([0, 0]);
    expect(seen.map((s) => `${s.node}:${s.type}:${s.target}`)).toEqual([
      "Btn:touchstart:Btn",
      "Panel:touchstart:Btn",
      "Btn:touchend:Btn",
      "Panel:touchend:Btn",
    ]);
  });

  it("stopPropagation keeps the event from the ancestors", async () => {
    h.runScene(scene([box("Panel", { width: 400, height: 400, children: [box("Btn", { components: [] })] })]));
    h.node("Canvas/Panel/Btn").getComponent(TouchLog)!.stop = true;
    await h.tap([0, 0]);
    // One entry for the start and one for the end; Panel listens too but is never reached.
    expect(names()).toEqual(["Btn", "Btn"]);
  });

  it("a node keeps the finger after it leaves the node, with location, previous, delta and start", async () => {
    h.runScene(scene([box("Knob"), box("Other", { x: 300 })]));
    const id = await h.touchDown([10, 0]);
    // Knob ends at x = 50, so this move is already off it, and the next one is over Other. Neither
    // changes the receiver, because nodes are claimed at touchstart only.
    await h.touchMove([150, 20], id);
    await h.touchMove([300, 0], id);
    // Without a point the finger lifts where it last was, hence a touchend whose previous location
    // equals its location and whose delta is zero.
    await h.touchUp(undefined, id);
    expect(seen.map(({ node, type, loc, prev, delta, start }) => ({ node, type, loc, prev, delta, start }))).toEqual([
      {
        node: "Knob",
        type: "touchstart",
        loc: { x: 10, y: 0 },
        prev: { x: 10, y: 0 },
        delta: { x: 0, y: 0 },
        start: { x: 10, y: 0 },
      },
      {
        node: "Knob",
        type: "touchmove",
        loc: { x: 150, y: 20 },
        prev: { x: 10, y: 0 },
        delta: { x: 140, y: 20 },
        start: { x: 10, y: 0 },
      },
      {
        node: "Knob",
        type: "touchmove",
        loc: { x: 300, y: 0 },
        prev: { x: 150, y: 20 },
        delta: { x: 150, y: -20 },
        start: { x: 10, y: 0 },
      },
      {
        node: "Knob",
        type: "touchend",
        loc: { x: 300, y: 0 },
        prev: { x: 300, y: 0 },
        delta: { x: 0, y: 0 },
        start: { x: 10, y: 0 },
      },
    ]);
  });

  it("a touch let through reaches the node underneath once, and that node keeps it", async () => {
    h.runScene(
      scene([
        box("Area", { width: 600, height: 600, children: [box("Game")] }),
        box("Hint", { width: 600, height: 600, components: [] }),
      ]),
    );
    // Hint lets the start through and hides itself in the same listener, so its claim is dead by
    // the next event while Game's claim carries on. Area hears the start once, by bubbling from
    // Game, and is then skipped as a candidate of its own.
    Object.assign(h.node("Canvas/Hint").getComponent(TouchLog)!, { letThrough: true, hideOnStart: true });
    // Two frames' worth of dragging gives the two moves expected below.
    await h.drag([0, 0], [40, 0], 2 / 60);
    expect(seen.map((s) => `${s.node}:${s.type}`)).toEqual([
      "Hint:touchstart",
      "Game:touchstart",
      "Area:touchstart",
      "Game:touchmove",
      "Area:touchmove",
      "Game:touchmove",
      "Area:touchmove",
      "Game:touchend",
      "Area:touchend",
    ]);
  });

  it.each([
    ["destroyed", { destroyOnStart: true }],
    ["deactivated", { hideOnStart: true }],
  ])("a node %s mid-touch gets nothing more; its listening parent gets one cancel", async (_how, flags) => {
    h.runScene(scene([box("Parent", { width: 400, height: 400, children: [box("Child", { components: [] })] })]));
    // The parent can still be told after the child is gone because the claim stored the chain of
    // ancestors at touchstart. Once the claim is marked lost it is skipped, so the later move and
    // lift add no second cancel.
    Object.assign(h.node("Canvas/Parent/Child").getComponent(TouchLog)!, flags);
    const id = await h.touchDown([0, 0]);
    await h.touchMove([5, 5], id);
    await h.touchUp(undefined, id);
    expect(seen.map((s) => `${s.node}:${s.type}`)).toEqual([
      "Child:touchstart",
      "Parent:touchstart",
      "Parent:touchcancel",
    ]);
    expect(h.errors).toEqual([]);
  });

  it("a scene switch mid-touch ends the finger quietly", async () => {
    h.runScene(scene([box("Btn")]));
    const id = await h.touchDown([0, 0]);
    // Fresh lies right under the finger but gets nothing, as it was not there to claim the touch
    // at its start.
    h.runScene(scene([box("Fresh")]));
    await h.touchMove([10, 0], id);
    await h.touchUp(undefined, id);
    expect(seen.map((s) => `${s.node}:${s.type}`)).toEqual(["Btn:touchstart"]);
    expect(h.errors).toEqual([]);
  });
});

describe("multi-touch", () => {
  it("two fingers on two nodes each keep their own node", async () => {
    h.runScene(scene([box("L", { x: -200 }), box("R", { x: 200 })]));
    const a = await h.touchDown([-200, 0]);
    const b = await h.touchDown([200, 0]);
    // Fingers are listed in the order they went down.
    expect(input.getAllTouches().map((t) => t.id)).toEqual([a, b]);
    await h.touchMove([0, 0], a);
    await h.touchUp(undefined, b);
    await h.touchUp(undefined, a);
    // R's touchend still counts two fingers, since the lifting one is included in its own end
    // event. L's move to the centre is off both boxes and still goes to L.
    expect(seen.map((s) => `${s.node}:${s.type}:${s.touches}`)).toEqual([
      "L:touchstart:1",
      "R:touchstart:2",
      "L:touchmove:2",
      "R:touchend:2",
      "L:touchend:1",
    ]);
    expect(input.getAllTouches()).toEqual([]);
  });

  it("with multi-touch off a second finger is ignored until the first is up", async () => {
    h.runScene(scene([box("L", { x: -200 }), box("R", { x: 200 })]));
    input.setMultiTouch(false);
    const a = await h.touchDown([-200, 0]);
    const b = await h.touchDown([200, 0]);
    // This finger was never taken up, so its lift finds no active touch and sends nothing.
    await h.touchUp(undefined, b);
    await h.touchUp(undefined, a);
    await h.tap([200, 0]);
    expect(seen.map((s) => `${s.node}:${s.type}`)).toEqual([
      "L:touchstart",
      "L:touchend",
      "R:touchstart",
      "R:touchend",
    ]);
  });

  // The fingers start 200 apart and end at 200 × scale. Each move event follows one finger only,
  // so the first sample has one finger a step further and the other still at its start: for scale
  // 2 that is 100 × (1 + 1/15) + 100, about 206.7.
  it.each([
    // scale, final distance, distance after the first finger's first move (15 move frames)
    [2, 400, 100 * (1 + 1 / 15) + 100],
    [0.5, 100, 100 * (1 - 0.5 / 15) + 100],
  ])("pinch to %d× is seen through getAllTouches as a finger distance of %d", async (scale, distance, first) => {
    h.runScene(scene([]));
    const spans: number[] = [];
    // The scene has no children, so the Canvas itself takes both fingers.
    h.node("Canvas").on("touchmove", (e: TouchEvent) => {
      const [p, q] = e.getAllTouches();
      if (p && q) spans.push(Math.hypot(p.location.x - q.location.x, p.location.y - q.location.y));
    });
    await h.pinch([50, 20], scale, 0.25);
    expect(spans.at(-1)).toBeCloseTo(distance);
    expect(spans.at(0)).toBeCloseTo(first);
  });

  it("global listeners see every finger after the nodes, hit or not", async () => {
    h.runScene(scene([box("Btn")]));
    const order: string[] = [];
    input.on("touchstart", (e: TouchEvent) => order.push(`global:${(e.target as Node | null)?.name ?? "-"}`));
    h.node("Canvas/Btn").on("touchstart", () => order.push("node"));
    await h.tap([0, 0]);
    // Nothing that listens lies here, so no node claims the touch and the global event has a null
    // target, logged as "-".
    await h.tap([500, 300]);
    expect(order).toEqual(["node", "global:Btn", "global:-"]);
  });
});

describe("custom hit areas", () => {
  // reaches past the node's 100 × 100 rect on the right
  const triangle = [
    { x: -50, y: -50 },
    { x: 150, y: -50 },
    { x: -50, y: 50 },
  ];
  // The slanted edge runs from (150, -50) to (-50, 50). At x = 30 it is at y = 10, so (30, 30)
  // lies above it and misses; at x = 100 it is at y = -25, so (100, -40) lies below it and hits.
  it.each<[[number, number], boolean]>([
    [[-30, -30], true],
    [[30, 30], false], // inside the rect, outside the triangle
    [[100, -40], true], // outside the rect, inside the triangle
    [[160, -40], false],
  ])("a polygon hit test at %j hits: %s", async (point, hit) => {
    h.runScene(scene([box("Tri", { components: [{ type: "PolygonHitTest", props: { points: triangle } }] })]));
    await h.tap(point);
    expect(names("touchstart")).toEqual(hit ? ["Tri"] : []);
  });

  // The masked View spans ±100 by ±50, while Content spans ±300 and would take each of these
  // points if it were not clipped. For the ellipse, (95, 45) gives 0.95² + 0.9² ≈ 1.71, above 1
  // and so outside; (0, 40) gives 0.64, inside. A clipped point falls through to Back.
  it.each<[string, MaskInfo, [number, number], string]>([
    ["inside a rect mask", { type: "rect" }, [90, 0], "Content"],
    ["outside a rect mask", { type: "rect" }, [150, 0], "Back"],
    ["in the corner outside an ellipse", { type: "ellipse" }, [95, 45], "Back"],
    ["inside an ellipse", { type: "ellipse" }, [0, 40], "Content"],
    ["inside an inverted mask", { type: "rect", inverted: true }, [0, 0], "Back"],
    ["outside an inverted mask", { type: "rect", inverted: true }, [150, 0], "Content"],
  ])("mask: %s goes to %s", async (_what, mask, point, receiver) => {
    h.runScene(
      scene([
        box("Back", { width: 1334, height: 750 }),
        {
          name: "View",
          width: 200,
          height: 100,
          components: [{ type: "TestMask", props: { mask } }],
          children: [box("Content", { width: 600, height: 600 })],
        },
      ]),
    );
    await h.tap(point);
    expect(names("touchstart")).toEqual([receiver]);
  });
});

describe("blocking", () => {
  it("a full-screen node that stops touches shields what lies under it", async () => {
    h.runScene(scene([box("Btn"), box("Blocker", { width: 1334, height: 750, components: [] })]));
    // Btn is shielded because Blocker is on top and listens, which claims the touch; stopping the
    // event only keeps it from Blocker's ancestors.
    h.node("Canvas/Blocker").getComponent(TouchLog)!.stop = true;
    await h.tap("Canvas/Btn");
    expect(names()).toEqual(["Blocker", "Blocker"]);
  });

  it("setEnabled(false) cancels the fingers down, drops new ones, and true restores", async () => {
    h.runScene(scene([box("Btn")]));
    const id = await h.touchDown([0, 0]);
    // Called outside any dispatch, so the cancel goes out at once. The lift that follows finds no
    // touch, and the next tap's start is dropped along with its end.
    input.setEnabled(false);
    await h.touchUp(undefined, id);
    await h.tap([0, 0]);
    input.setEnabled(true);
    await h.tap([0, 0]);
    expect(seen.map((s) => s.type)).toEqual(["touchstart", "touchcancel", "touchstart", "touchend"]);
  });

  it("disabling inside a listener cancels the touch being dispatched after its event", async () => {
    h.runScene(scene([box("Btn")]));
    // Here the call comes during dispatch, so the cancel is held until the touchstart has gone to
    // all its listeners. The tap's own lift then finds nothing to end, which is why no touchend is
    // logged.
    h.node("Canvas/Btn").on("touchstart", () => input.setEnabled(false));
    await h.tap([0, 0]);
    expect(seen.map((s) => s.type)).toEqual(["touchstart", "touchcancel"]);
  });
});

describe("listeners", () => {
  it("a once-listener runs for the first touch only", async () => {
    // Built without a TouchLog, so the once-listener is the node's only touch listener and none is
    // left for the second tap.
    h.runScene(scene([box("Btn", {}, false)]));
    let ends = 0;
    h.node("Canvas/Btn").once("touchend", () => ends++);
    await h.tap("Btn");
    await h.tap("Btn");
    expect(ends).toBe(1);
  });

  it("an exception is logged with the node path and listener, and everything else goes on", async () => {
    h.runScene(
      scene([
        box("Panel", {
          width: 400,
          height: 400,
          components: [{ type: "Ticker" }],
          children: [box("Btn", { components: [] })],
        }),
      ]),
    );
    h.node("Canvas/Panel/Btn").getComponent(TouchLog)!.throwOn = "touchstart";
    let second = 0;
    // Added after TouchLog's own listener, so it runs only if the throw before it is contained.
    h.node("Canvas/Panel/Btn").on("touchstart", () => second++);
    await h.tap([0, 0]);
    await h.frame();
    expect(h.errors.map((e) => e.text)).toEqual([
      "exception in touchstart listener of Canvas/Panel/Btn <TouchLog>: Btn failed",
    ]);
    expect(h.logs.some((l) => l.level === "error" && l.text.includes("Canvas/Panel/Btn <TouchLog>"))).toBe(true);
    expect(second).toBe(1);
    // Btn is listed although it threw, and Panel shows that bubbling went on past the failure.
    expect(names()).toEqual(["Btn", "Panel", "Btn", "Panel"]);
    expect(h.node("Canvas/Panel").getComponent(Ticker)!.frames).toBe(3);
  });

  it("injected touches wait for the next frame", () => {
    h.runScene(scene([box("Btn")]));
    // Only queues the event; nothing reaches a node until the director ticks.
    input.injectTouch("start", 7, 0, 0);
    expect(seen).toEqual([]);
    director.tick(1 / 60);
    expect(names()).toEqual(["Btn"]);
  });

  it("a lift queued after a move of its finger comes a frame later; other fingers and a bare tap do not wait", async () => {
    h.runScene(scene([box("A", { x: -300 }), box("B", { x: 300 }), box("C", { y: 250 })]));
    await h.touchDown([-300, 0], 1);
    await h.touchDown([300, 0], 2);
    seen = [];
    // one slow frame's worth: finger 1 moves and lifts, then comes down again; finger 2 moves
    // on; a quick tap starts and ends
    input.injectTouch("move", 1, -280, 0);
    // Held back because finger 1 has a move in the same batch. The start after it must wait as
    // well, or the finger would come down again before it was lifted.
    input.injectTouch("end", 1, -280, 0);
    input.injectTouch("start", 1, -300, 0);
    input.injectTouch("move", 2, 320, 0);
    // Finger 3 has no move in this batch, so its start and end both go out in the first frame.
    input.injectTouch("start", 3, 0, 250);
    input.injectTouch("end", 3, 0, 250);
    director.tick(1 / 60);
    // `splice(0)` also empties `seen`, so each call returns only what came since the last one.
    const frame = () => seen.splice(0).map((s) => `${s.node}:${s.type}`);
    expect(frame()).toEqual(["A:touchmove", "B:touchmove", "C:touchstart", "C:touchend"]);
    director.tick(1 / 60);
    expect(frame()).toEqual(["A:touchend", "A:touchstart"]);
    director.tick(1 / 60);
    expect(frame()).toEqual([]);
    // Finger 1 was removed by its lift and added again by its new start, so it now comes after
    // finger 2.
    expect(input.getAllTouches().map((t) => t.id)).toEqual([2, 1]);
  });

  // Each row breaks one check: an unknown phase, a NaN id, an infinite x, a NaN y. Such a touch is
  // refused before it is queued, so the tick has nothing to dispatch.
  it.each<[string, number, number, number]>([
    ["bogus", 1, 0, 0],
    ["start", Number.NaN, 0, 0],
    ["start", 1, Number.POSITIVE_INFINITY, 0],
    ["start", 1, 0, Number.NaN],
  ])("a malformed touch (%s, %d, %d, %d) is dropped with a warning", (phase, id, x, y) => {
    h.runScene(scene([box("Btn")]));
    input.injectTouch(phase as "start", id, x, y);
    director.tick(1 / 60);
    expect(seen).toEqual([]);
    expect(h.logs.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([
      expect.stringContaining("[input] dropped a malformed touch"),
    ]);
  });

  it("a start for a finger already down cancels the stale touch first", async () => {
    h.runScene(scene([box("Btn")]));
    input.injectTouch("start", 3, 0, 0);
    // Both starts run in the same frame, since only lifts after a move are held back. The second
    // one first ends the old touch with a cancel, which leaves a single entry for id 3 at the new
    // point.
    input.injectTouch("start", 3, 10, 0);
    await h.frame();
    expect(seen.map((s) => s.type)).toEqual(["touchstart", "touchcancel", "touchstart"]);
    expect(input.getAllTouches()).toEqual([{ id: 3, location: { x: 10, y: 0 } }]);
  });
});

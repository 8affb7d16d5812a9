/*
 * Pins down which contact callbacks arrive, in what order and when, using two or three simple
 * bodies per case. `body` builds a node with a Recorder and one collider, `frame` ticks the
 * director once and returns what the Recorders wrote during that tick. Callbacks write to the
 * module-level `events`, so a test that clears it, acts and reads it without a tick sees just what
 * was reported at once. Log text is gathered in `logs` for the cases about errors.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, Log, Node } from "../core";
import { BoxCollider, CircleCollider, type Collider, collisionManager } from "./index";

let events: string[] = [];
let logs: string[] = [];
let unsink: () => void;

/** Writes "Node.enter(Other#tag)" for each callback it gets. */
class Recorder extends Component {
  private put(kind: string, other: Collider, self: Collider) {
    // A wrong `self` adds an extra entry, which makes the exact array comparisons in the tests
    // fail.
    if (self.node !== this.node) events.push(`${this.node.name}: wrong self`);
    events.push(`${this.node.name}.${kind}(${other.node.name}#${other.tag})`);
  }
  onCollisionEnter(other: Collider, self: Collider) {
    this.put("enter", other, self);
  }
  onCollisionStay(other: Collider, self: Collider) {
    this.put("stay", other, self);
  }
  onCollisionExit(other: Collider, self: Collider) {
    this.put("exit", other, self);
  }
}

let canvas: Node;

/**
 * Boxes are 100 by 100 unless a circle radius is given, so a box at x 0 spans -50 to 50. The
 * Recorder is added before the collider and before anything a test adds later, which the
 * callback-order cases below rely on.
 */
function body(name: string, x: number, y: number, opts: { tag?: number; parent?: Node; circle?: number } = {}) {
  const n = new Node(name);
  n.setPosition(x, y);
  (opts.parent ?? canvas).addChild(n);
  n.addComponent(Recorder);
  let c: Collider;
  if (opts.circle !== undefined) {
    const cc = n.addComponent(CircleCollider);
    cc.radius = opts.circle;
    c = cc;
  } else {
    const bc = n.addComponent(BoxCollider);
    bc.size = { width: 100, height: 100 };
    c = bc;
  }
  // The tag is part of each recorded entry, so bodies made without one show up as "#0".
  c.tag = opts.tag ?? 0;
  return { node: n, collider: c };
}

function frame(): string[] {
  // Starts a new array, which drops anything recorded between frames; read `events` before calling
  // this if those entries matter.
  events = [];
  director.tick(1 / 60);
  return events;
}

beforeEach(() => {
  Log.setConsoleEcho(false);
  director.reset();
  director.runSceneData({ name: "T", root: [{ name: "Canvas" }] });
  canvas = director.getScene()!.find("Canvas")!;
  collisionManager.enabled = true;
  events = [];
  logs = [];
  // The returned function is kept so afterEach can detach the sink; otherwise sinks from earlier
  // tests would go on pushing into `logs`.
  unsink = Log.addSink((e) => logs.push(e.text));
});
afterEach(() => {
  collisionManager.enabled = false;
  collisionManager.debugDraw = false;
  unsink();
});

describe("contact sequence", () => {
  it("reports enter, then stay each frame, then exit, to both sides", () => {
    const a = body("A", 0, 0, { tag: 1 });
    const b = body("B", 300, 0, { tag: 2 });
    expect(frame()).toEqual([]);
    // B now spans 40 to 140 and A reaches 50, so they overlap by 10.
    b.node.x = 90;
    expect(frame()).toEqual(["A.enter(B#2)", "B.enter(A#1)"]);
    expect(frame()).toEqual(["A.stay(B#2)", "B.stay(A#1)"]);
    b.node.x = 50;
    expect(frame()).toEqual(["A.stay(B#2)", "B.stay(A#1)"]);
    // A moves to -250..-150 while B spans 0..100, so the contact ends through the side that had
    // not moved before.
    a.node.x = -200;
    expect(frame()).toEqual(["A.exit(B#2)", "B.exit(A#1)"]);
    expect(frame()).toEqual([]);
  });

  it("reports to every component of the node that defines the callbacks", () => {
    class Counter extends Component {
      seen = 0;
      onCollisionEnter() {
        this.seen++;
      }
    }
    const a = body("A", 0, 0);
    // This node now has two components with an enter callback, the Recorder and the Counter; the
    // count shows that the second one is reached as well.
    const counter = a.node.addComponent(Counter);
    body("B", 50, 0);
    frame();
    expect(counter.seen).toBe(1);
  });

  it("does not collide colliders of one node, nor anything while detection is off", () => {
    const a = body("A", 0, 0);
    // The circle lies wholly inside the box on the same node, so the shapes overlap and just the
    // shared node keeps them from being a contact.
    a.node.addComponent(CircleCollider).radius = 30;
    expect(frame()).toEqual([]);
    // Turned off before B is added. B at x 10 would overlap A, so the empty result comes from the
    // switch and not from distance.
    collisionManager.enabled = false;
    body("B", 10, 0);
    expect(frame()).toEqual([]);
  });

  it("follows a parent that moves and a node that turns", () => {
    const holder = new Node("Holder");
    holder.x = 500;
    canvas.addChild(holder);
    body("A", 0, 0);
    const bar = body("Bar", 0, 0, { parent: holder });
    // Under the holder at x 500 the bar spans 350 to 650, well clear of A.
    (bar.collider as BoxCollider).size = { width: 300, height: 10 };
    expect(frame()).toEqual([]);
    holder.x = 150; // the bar now spans x 0..300; A reaches x 50
    expect(frame()).toEqual(["A.enter(Bar#0)", "Bar.enter(A#0)"]);
    // Turned upright, the bar is 10 wide and spans about 145 to 155, while A still ends at 50.
    bar.node.angle = 90; // upright at x 150
    expect(frame()).toEqual(["A.exit(Bar#0)", "Bar.exit(A#0)"]);
  });

  it("follows a node moved to another parent", () => {
    const far = new Node("Far");
    far.x = 1000;
    canvas.addChild(far);
    const near = new Node("Near");
    canvas.addChild(near);
    body("A", 0, 0);
    // B's own x stays 20 throughout; its world x is 1020 under Far and 20 under Near, so the
    // parent change alone makes and ends the contact.
    const b = body("B", 20, 0, { parent: far });
    expect(frame()).toEqual([]);
    near.addChild(b.node);
    expect(frame()).toEqual(["A.enter(B#0)", "B.enter(A#0)"]);
    events = [];
    // moving between live parents keeps the collider enabled: the exit comes from the geometry
    far.addChild(b.node);
    // Checked before the tick: reparenting by itself must not report an exit, unlike disabling or
    // destroying.
    expect(events).toEqual([]);
    expect(frame()).toEqual(["A.exit(B#0)", "B.exit(A#0)"]);
    expect(collisionManager.contactCount).toBe(0);
  });

  it("uses colliders from scene data, with their registered names and tags", () => {
    director.runSceneData({
      name: "T2",
      root: [
        {
          name: "Canvas",
          children: [
            { name: "A", components: [{ type: "BoxCollider", props: { size: { width: 50, height: 50 }, tag: 7 } }] },
            { name: "B", x: 40, components: [{ type: "CircleCollider", props: { radius: 20, tag: 9 } }] },
            {
              name: "C",
              x: -30,
              components: [
                {
                  type: "PolygonCollider",
                  props: {
                    points: [
                      { x: 0, y: 0 },
                      { x: 10, y: 0 },
                      { x: 0, y: 10 },
                    ],
                  },
                },
              ],
            },
          ],
        },
      ],
    });
    const s = director.getScene()!;
    s.find("Canvas/A")!.addComponent(Recorder);
    frame();
    // A spans -25 to 25, B's circle starts at 20 and C ends at -20, so A touches both while B and
    // C stay apart. A alone has a Recorder, so one side of each contact is recorded. Sorting keeps
    // the test independent of the order in which the two pairs are reported.
    expect(events.sort()).toEqual(["A.enter(B#9)", "A.enter(C#0)"]);
  });
});

describe("malformed collider data", () => {
  it("a collider with missing fields does not stop detection for the others", () => {
    const bad = new Node("Bad");
    bad.x = 400;
    canvas.addChild(bad);
    const box = bad.addComponent(BoxCollider);
    // The casts get round the declared types to imitate data with null fields. The broken box sits
    // at x 400, so it has no part in the contact between A and B.
    (box as unknown as { size: null; offset: null }).size = null;
    (box as unknown as { offset: null }).offset = null;
    body("A", 0, 0);
    body("B", 50, 0);
    expect(frame()).toEqual(["A.enter(B#0)", "B.enter(A#0)"]);
    // Correct contacts are not enough: an exception that was caught and logged each frame would
    // otherwise go unnoticed.
    expect(logs.filter((l) => l.includes("exception"))).toEqual([]);
  });
});

describe("contact ends when a side goes away", () => {
  // Each row ends the contact in a different way, outside a tick, and expects the same two exits.
  // Besides switching detection off, each action is applied to B or its holder, so A must be told
  // of a change made elsewhere.
  it.each<[string, (b: { node: Node; collider: Collider }) => void, string[]]>([
    ["collider disabled", (b) => (b.collider.enabled = false), ["A.exit(B#2)", "B.exit(A#1)"]],
    ["node deactivated", (b) => (b.node.active = false), ["A.exit(B#2)", "B.exit(A#1)"]],
    ["parent deactivated", (b) => (b.node.parent!.active = false), ["A.exit(B#2)", "B.exit(A#1)"]],
    ["collider destroyed", (b) => b.collider.destroy(), ["A.exit(B#2)", "B.exit(A#1)"]],
    ["node destroyed", (b) => b.node.destroy(), ["A.exit(B#2)", "B.exit(A#1)"]],
    ["parent destroyed", (b) => b.node.parent!.destroy(), ["A.exit(B#2)", "B.exit(A#1)"]],
    ["detection switched off", () => (collisionManager.enabled = false), ["A.exit(B#2)", "B.exit(A#1)"]],
  ])("%s: exit at once, then silence", (_label, endIt, expected) => {
    // The separate holder lets the parent cases take B away without touching A, which hangs
    // directly under the canvas.
    const holder = new Node("Holder");
    canvas.addChild(holder);
    body("A", 0, 0, { tag: 1 });
    const b = body("B", 50, 0, { tag: 2, parent: holder });
    frame();
    events = [];
    endIt(b);
    // Read with no tick after `endIt`, so the exits must have been sent during the call itself.
    // The frame that follows must then not send them again.
    expect(events).toEqual(expected);
    expect(frame()).toEqual([]);
    expect(collisionManager.contactCount).toBe(0);
  });

  it("a collider enabled again starts a new contact", () => {
    body("A", 0, 0);
    const b = body("B", 50, 0);
    frame();
    b.collider.enabled = false;
    b.collider.enabled = true;
    // Disabling has already ended the contact, and `frame` discards those exits. An enter here
    // rather than a stay shows that the old contact was not resumed.
    expect(frame()).toEqual(["A.enter(B#0)", "B.enter(A#0)"]);
  });

  it("a contact ended inside an enter callback: the side that heard enter hears exit, the other neither", () => {
    class Disabler extends Component {
      onCollisionEnter(other: Collider) {
        other.enabled = false;
      }
    }
    const a = body("A", 0, 0);
    // Comes after the Recorder on the same node, so A's enter is recorded before B is disabled.
    a.node.addComponent(Disabler);
    body("B", 50, 0);
    // B is disabled while A is being told, before B's own turn. B never heard an enter, so it must
    // not hear an exit either; A must, or its enter would stay unmatched.
    expect(frame()).toEqual(["A.enter(B#0)", "A.exit(B#0)"]);
    expect(frame()).toEqual([]);
  });

  it("a throwing callback is logged and the other side still hears", () => {
    class Thrower extends Component {
      onCollisionEnter() {
        throw new Error("splinter");
      }
    }
    const a = body("A", 0, 0);
    a.node.addComponent(Thrower);
    body("B", 50, 0);
    expect(frame()).toEqual(["A.enter(B#0)", "B.enter(A#0)"]);
    // The log entry has to name the callback, the node's path and the error message, so a failing
    // script can be located.
    expect(logs.some((l) => l.includes("onCollisionEnter") && l.includes("Canvas/A") && l.includes("splinter"))).toBe(
      true,
    );
  });
});

describe("debug drawing", () => {
  it("draws each collider's world outline on top of the scene and removes it when turned off", () => {
    body("A", 0, 0);
    body("B", 10, 0, { circle: 5 });
    collisionManager.debugDraw = true;
    frame();
    const view = director.getScene()!.getChildByName("CollisionDebug")!;
    // The drawing class is not exported from the index, so the test reaches it by position; it is
    // the sole component on the outline node.
    const render = (view.components[0] as unknown as { render: { commands: { shape: { type: string } }[] } }).render;
    // The box is outlined as a polygon and the circle as a circle, one command per collider.
    expect(render.commands.map((c) => c.shape.type).sort()).toEqual(["circle", "poly"]);
    collisionManager.debugDraw = false;
    frame();
    expect(director.getScene()!.getChildByName("CollisionDebug")).toBeNull();
  });
});

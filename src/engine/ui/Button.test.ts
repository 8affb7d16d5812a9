/*
 * Presses buttons with fake fingers and checks what comes out: handler calls, the "click" event,
 * log lines, and the scale and colour of the node. Most click tests start from one scene in which
 * a button is wired by data to a recording component on another node, so a click passes through
 * the same lookup by node, component and handler name that scene data uses. The look tests use a
 * bare button instead and advance frames, since scaling happens in update while colours change at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { color } from "../core/math";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Button, type ButtonClickEvent } from "./Button";
import { FakeFinger, tap } from "./touch.fixture";
import { addNode, captureLogs, runScene, ticks } from "./scene.fixture";

/**
 * Adds the test component to the type map, so that its name is accepted where component names are
 * type-checked.
 */
declare module "../core/sceneData" {
  interface ComponentTypes {
    ClickSink: ClickSink;
  }
}

class ClickSink extends Component {
  calls: { event: ButtonClickEvent; data: string }[] = [];
  OpenSwitchScene(event: ButtonClickEvent, data: string) {
    this.calls.push({ event, data });
  }
  Explode() {
    throw new Error("handler blew up");
  }
}
// Has to run before a scene is built, because scene data refers to the component by this string.
registerComponent("ClickSink", ClickSink);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  director.reset();
});

/**
 * Canvas and Btn are siblings, so the sink can be reached only through the wired entry and not by
 * an event climbing up the tree.
 */
function buttonScene() {
  const scene = runScene([
    { name: "Canvas", components: [{ type: "ClickSink" }] },
    {
      name: "Btn",
      width: 100,
      height: 100,
      x: 200,
      components: [
        {
          type: "Button",
          props: {
            clickEvents: [
              { target: { $node: "Canvas" }, component: "ClickSink", handler: "OpenSwitchScene", customEventData: "3" },
            ],
          },
        },
      ],
    },
  ]);
  const btn = scene.find("Btn")!;
  const sink = scene.find("Canvas")!.getComponent(ClickSink)!;
  return { btn, button: btn.getComponent(Button)!, sink };
}

describe("Button clicks", () => {
  it("calls the wired handler with the click event and the custom data, and emits click", () => {
    const { btn, button, sink } = buttonScene();
    const heard: Button[] = [];
    // Listeners on the node receive the button itself, whereas wired handlers receive the event
    // object and the custom data.
    btn.on("click", (b: Button) => heard.push(b));
    tap(btn);
    expect(sink.calls).toHaveLength(1);
    expect(sink.calls[0]!.data).toBe("3");
    expect(sink.calls[0]!.event.target).toBe(btn);
    expect(sink.calls[0]!.event.button).toBe(button);
    expect(heard).toEqual([button]);
  });

  // the button spans x 150..250, y -50..50 in world space
  it.each([
    { name: "tap inside", path: [{ x: 200, y: 0 }], end: { x: 210, y: 10 }, clicks: 1 },
    { name: "moves inside, ends inside", path: [{ x: 240, y: 40 }], end: { x: 240, y: 40 }, clicks: 1 },
    {
      name: "moves off then back, ends inside",
      path: [
        { x: 400, y: 0 },
        { x: 200, y: 0 },
      ],
      end: { x: 200, y: 0 },
      clicks: 0,
    },
    { name: "moves off, ends outside", path: [{ x: 400, y: 0 }], end: { x: 400, y: 0 }, clicks: 0 },
    { name: "ends outside without a move", path: [], end: { x: 0, y: 300 }, clicks: 0 },
  ])("$name → $clicks click(s)", ({ path, end, clicks }) => {
    const { btn, sink } = buttonScene();
    const f = new FakeFinger();
    f.down(btn, { x: 200, y: 0 });
    // Leaving the button clears the pressed state for the rest of that touch, which is why coming
    // back gives no click. With an empty path no move is seen, and the hit test at the end of the
    // touch has to reject the point.
    for (const p of path) f.move(p);
    f.up(end);
    expect(sink.calls).toHaveLength(clicks);
  });

  it("a cancelled touch does not click", () => {
    const { btn, sink } = buttonScene();
    const f = new FakeFinger();
    f.down(btn);
    f.cancel();
    tap(btn, { x: 300, y: 300 }); // a later stray end must not click either
    expect(sink.calls).toHaveLength(0);
  });

  it("ignores a second finger while one holds the button", () => {
    const { btn, sink } = buttonScene();
    const a = new FakeFinger(1);
    const b = new FakeFinger(2);
    a.down(btn);
    b.down(btn);
    // The button remembers the id of the first finger. The second one's start is ignored, so its
    // end matches nothing and the first press stays alive.
    b.up();
    expect(sink.calls).toHaveLength(0);
    a.up();
    expect(sink.calls).toHaveLength(1);
  });

  it("does not click while not interactable or disabled", () => {
    const { btn, button, sink } = buttonScene();
    button.interactable = false;
    tap(btn);
    button.interactable = true;
    // Disabling takes the touch listeners off the node, whereas interactable = false keeps them
    // and refuses the press.
    button.enabled = false;
    tap(btn);
    expect(sink.calls).toHaveLength(0);
    button.enabled = true;
    tap(btn);
    expect(sink.calls).toHaveLength(1);
  });

  it("made non-interactable mid-press, the press ends without a click", () => {
    const { btn, button, sink } = buttonScene();
    const f = new FakeFinger();
    f.down(btn);
    // Switching off forgets the finger's id, and switching on again does not bring it back. The
    // end that follows is therefore ignored although the button is interactable by then.
    button.interactable = false;
    button.interactable = true;
    f.up();
    expect(sink.calls).toHaveLength(0);
  });

  it("only the inner of two nested buttons clicks", () => {
    const scene = runScene();
    const outer = addNode(scene, "Outer", 400, 400);
    const inner = addNode(outer, "Inner", 100, 100);
    const clicked: string[] = [];
    outer.addComponent(Button);
    inner.addComponent(Button);
    outer.on("click", () => clicked.push("outer"));
    inner.on("click", () => clicked.push("inner"));
    // The touch reaches the inner button first, which claims it. The outer one finds the claim
    // when the same start event climbs up to it and does not begin a press.
    tap(inner);
    expect(clicked).toEqual(["inner"]);
  });
});

describe("Button handler faults", () => {
  // The target column is a node name, swapped for the real node inside the test because the scene
  // does not exist yet here.
  it.each([
    {
      name: "missing target",
      entry: { target: null, component: "ClickSink", handler: "OpenSwitchScene" },
      line: 'click of "Btn": handler "OpenSwitchScene" has no target node',
    },
    {
      name: "unknown component",
      entry: { target: "Canvas", component: "NoSuchComp", handler: "OpenSwitchScene" },
      line: 'click of "Btn": no component "NoSuchComp" on "Canvas"',
    },
    {
      name: "component not on the target",
      entry: { target: "Btn", component: "ClickSink", handler: "OpenSwitchScene" },
      line: 'click of "Btn": no component "ClickSink" on "Btn"',
    },
    {
      name: "missing handler",
      entry: { target: "Canvas", component: "ClickSink", handler: "Nope" },
      line: 'click of "Btn": ClickSink on "Canvas" has no handler "Nope"',
    },
  ])("$name logs one line and the next handler still runs", ({ entry, line }) => {
    const { btn, button, sink } = buttonScene();
    const scene = btn.scene!;
    const good = button.clickEvents[0]!;
    const bad = { ...entry, target: entry.target ? scene.find(entry.target) : null };
    // The faulty entry goes first, so the one recorded call proves that the loop went on after it.
    button.clickEvents = [bad, good];
    expect(() => tap(btn)).not.toThrow();
    expect(logs.lines.filter((l) => l.includes(line))).toHaveLength(1);
    expect(sink.calls).toHaveLength(1);
  });

  it("an exception in a handler is logged with the node path and the others run", () => {
    const { btn, button, sink } = buttonScene();
    const good = button.clickEvents[0]!;
    // The copy keeps target and component and changes only the handler name, so the lookup
    // succeeds and the failure comes from the call itself.
    button.clickEvents = [{ ...good, handler: "Explode" }, good];
    tap(btn);
    expect(logs.lines.some((l) => l.includes("handler blew up") && l.includes("Canvas"))).toBe(true);
    expect(sink.calls).toHaveLength(1);
  });
});

describe("Button look", () => {
  function pressable(scaleX = 1): { btn: Node; button: Button } {
    const scene = runScene();
    const btn = addNode(scene, "Btn", 100, 100);
    btn.setScale(scaleX, 1);
    const button = btn.addComponent(Button);
    // One frame lets the button load; before that, it does not apply its grey colour.
    ticks(1);
    return { btn, button };
  }

  // The zoom multiplies the scale saved at the press, so a mirrored node keeps its sign (-1 goes
  // to -1.1) and 2 goes to 2.2.
  it.each([1, -1, 2])("scales by zoomScale while pressed and returns exactly to scaleX %s", (sx) => {
    const { btn } = pressable(sx);
    const f = new FakeFinger();
    f.down(btn);
    ticks(3); // half of the 0.1 s press
    expect(Math.abs(btn.scaleX)).toBeGreaterThan(Math.abs(sx));
    expect(Math.abs(btn.scaleX)).toBeLessThan(Math.abs(sx) * 1.1);
    ticks(10);
    expect(btn.scaleX).toBeCloseTo(sx * 1.1, 6);
    expect(btn.scaleY).toBeCloseTo(1.1, 6);
    f.up();
    ticks(10);
    // Exact equality holds because the saved scale is written back at the end, not worked out from
    // the zoomed one.
    expect(btn.scaleX).toBe(sx);
    expect(btn.scaleY).toBe(1);
  });

  it("moving off releases the press look", () => {
    const { btn } = pressable();
    const f = new FakeFinger();
    f.down(btn);
    ticks(10);
    // The finger is still down here; leaving the rect is enough to start the way back to scale 1.
    f.move({ x: 500, y: 0 });
    ticks(10);
    expect(btn.scale).toBe(1);
  });

  it("greys the node while not interactable and restores its colour", () => {
    const { btn, button } = pressable();
    // Set before switching off, since the colour to restore is read at that moment.
    btn.color = color(255, 107, 107);
    button.interactable = false;
    expect(btn.color).toEqual(button.disabledColor);
    button.interactable = true;
    expect(btn.color).toEqual(color(255, 107, 107));
  });

  // interactable comes before autoGray in the data. Greying at once would act on the default
  // autoGray = true, so the decision waits until load, when both values are known.
  it("keeps the node colour when autoGray is off, even when set from scene data", () => {
    const scene = runScene([
      {
        name: "Area",
        width: 50,
        height: 50,
        color: "#ff9f43",
        components: [{ type: "Button", props: { interactable: false, autoGray: false } }],
      },
    ]);
    const area = scene.find("Area")!;
    expect(area.color).toEqual(color(0xff, 0x9f, 0x43));
    expect(area.getComponent(Button)!.interactable).toBe(false);
  });

  it("colour transition shows the pressed colour and puts the old one back", () => {
    const { btn, button } = pressable();
    button.transition = "color";
    btn.color = color(46, 196, 182);
    const f = new FakeFinger();
    f.down(btn);
    // No frame has run since the touch began: the colour is swapped in the touch handler itself,
    // and the release puts it back the same way.
    expect(btn.color).toEqual(button.pressedColor);
    f.up();
    expect(btn.color).toEqual(color(46, 196, 182));
  });
});

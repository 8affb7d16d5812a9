/*
 * Runs toggles and toggle groups inside scenes built from data, changes them by taps or from code,
 * and reads their state back. A small recording component is named as the handler in the scene
 * data, which covers the whole path from a tap to the handler call. The director and the log
 * capture are shared by the tests, so they are cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { registerComponent } from "../core/registry";
import { tap } from "./touch.fixture";
import { captureLogs, runScene } from "./scene.fixture";
import { Toggle } from "./Toggle";
import { ToggleContainer } from "./ToggleContainer";

/**
 * Has effect in the type checker alone; the registerComponent call below is what makes the name
 * usable at run time.
 */
declare module "../core/sceneData" {
  interface ComponentTypes {
    ShareSink: ShareSink;
  }
}

class ShareSink extends Component {
  seen: { checked: boolean; data: string }[] = [];
  onToggle(t: Toggle, data: string) {
    // Stores the boolean rather than the toggle, so a later flip cannot alter an entry already
    // recorded.
    this.seen.push({ checked: t.isChecked, data });
  }
}
registerComponent("ShareSink", ShareSink);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  director.reset();
});

describe("Toggle", () => {
  // A toggle without a group: its parent has no ToggleContainer. The data sets isChecked to false
  // because a Toggle starts checked by default.
  function shareScene() {
    const scene = runScene([
      { name: "Panel", components: [{ type: "ShareSink" }] },
      {
        name: "IsShare",
        width: 100,
        height: 100,
        children: [{ name: "checkmark", width: 60, height: 60 }],
        components: [
          {
            type: "Toggle",
            props: {
              isChecked: false,
              checkMark: { $node: "IsShare/checkmark" },
              checkEvents: [
                { target: { $node: "Panel" }, component: "ShareSink", handler: "onToggle", customEventData: "share" },
              ],
            },
          },
        ],
      },
    ]);
    const node = scene.find("IsShare")!;
    return {
      node,
      toggle: node.getComponent(Toggle)!,
      mark: node.find("checkmark")!,
      sink: scene.find("Panel")!.getComponent(ShareSink)!,
    };
  }

  it("starts from scene data with the check mark matching its state", () => {
    const { toggle, mark } = shareScene();
    // The isChecked and checkMark setters both refresh the mark, so the two agree whichever
    // property is applied first.
    expect(toggle.isChecked).toBe(false);
    expect(mark.active).toBe(false);
  });

  it("flips on each tap, shows the mark, runs checkEvents and emits toggle", () => {
    const { node, toggle, mark, sink } = shareScene();
    const events: boolean[] = [];
    // Reads the state during the event, which shows that the flip is done before "toggle" is
    // emitted.
    node.on("toggle", (t: Toggle) => events.push(t.isChecked));
    tap(node);
    expect([toggle.isChecked, mark.active]).toEqual([true, true]);
    tap(node);
    expect([toggle.isChecked, mark.active]).toEqual([false, false]);
    expect(events).toEqual([true, false]);
    expect(sink.seen).toEqual([
      { checked: true, data: "share" },
      { checked: false, data: "share" },
    ]);
    // Capture began before the scene was built, so this covers its start as well as both taps.
    expect(logs.lines).toEqual([]);
  });

  it("changes silently with setIsCheckedWithoutNotify", () => {
    const { toggle, mark, sink } = shareScene();
    // Goes from false to true, since setting the current value again would return early and prove
    // nothing.
    toggle.setIsCheckedWithoutNotify(true);
    expect(mark.active).toBe(true);
    expect(sink.seen).toEqual([]);
  });

  it("does not flip while not interactable", () => {
    const { node, toggle } = shareScene();
    toggle.interactable = false;
    tap(node);
    expect(toggle.isChecked).toBe(false);
  });
});

describe("ToggleContainer", () => {
  // Builds one toggle per entry of initial. They stand 200 apart and are 100 wide, so a tap on one
  // does not land on its neighbour. None sets toggleGroup; each finds the container through its
  // parent.
  function group(initial: boolean[], allowSwitchOff: boolean) {
    const scene = runScene([
      {
        name: "Group",
        components: [{ type: "ToggleContainer", props: { allowSwitchOff } }],
        children: initial.map((on, i) => ({
          name: `T${i}`,
          x: i * 200,
          width: 100,
          height: 100,
          components: [{ type: "Toggle", props: { isChecked: on } }],
        })),
      },
    ]);
    const g = scene.find("Group")!;
    const nodes = g.children.slice();
    // Reads the components at each call, so the same function can be used before and after taps.
    const states = () => nodes.map((n) => n.getComponent(Toggle)!.isChecked);
    return { g, nodes, states, container: g.getComponent(ToggleContainer)! };
  }

  // From [false, true, true] the container keeps the first checked toggle, T1, and silently
  // unchecks T2. With none checked it turns T0 on, unless switching off is allowed.
  it.each([
    { initial: [false, false, false], allow: false, start: [true, false, false] },
    { initial: [false, true, true], allow: false, start: [false, true, false] },
    { initial: [false, false, false], allow: true, start: [false, false, false] },
  ])("starts valid from $initial (allowSwitchOff $allow)", ({ initial, allow, start }) => {
    expect(group(initial, allow).states()).toEqual(start);
  });

  // With switching off not allowed, taps [2, 2] turn T2 on and T0 off, then the second tap is
  // refused and T2 stays on. With it allowed, the second tap leaves none checked.
  it.each([
    { allow: false, taps: [2], after: [false, false, true] },
    { allow: false, taps: [2, 2], after: [false, false, true] },
    { allow: false, taps: [1, 0], after: [true, false, false] },
    { allow: true, taps: [2, 2], after: [false, false, false] },
    { allow: true, taps: [1, 2], after: [false, false, true] },
  ])("allowSwitchOff $allow, taps $taps → $after", ({ allow, taps, after }) => {
    const { nodes, states } = group([true, false, false], allow);
    for (const i of taps) tap(nodes[i]!);
    expect(states()).toEqual(after);
  });

  it("refuses to switch the only checked toggle off from code when switching off is not allowed", () => {
    const { nodes, states } = group([true, false, false], false);
    // The setter returns before it changes anything, because the enabled group does not allow
    // switching off.
    nodes[0]!.getComponent(Toggle)!.isChecked = false;
    expect(states()).toEqual([true, false, false]);
    // Turning T1 on makes the group uncheck T0 through _uncheckSilently, which skips the refusal
    // tested above.
    nodes[1]!.getComponent(Toggle)!.isChecked = true;
    expect(states()).toEqual([false, true, false]);
  });
});

/*
 * Runs small scenes in the test harness and checks how scroll view, button and slider share a
 * finger. Each test gets a fresh harness, starts a scene, lets one frame pass and then taps or
 * drags. In the map scene, a sink component on the canvas keeps the custom data of the checkpoints
 * that were opened, which tells a press from a scroll. Scroll offset and slider progress show
 * where a drag ended.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/registry";
import { view } from "../core/view";
import { createHarness, type Harness } from "../testing/Harness";
import type { ButtonClickEvent } from "./Button";
import { ScrollView } from "./ScrollView";
import { Slider } from "./Slider";
import "./Button";
import "./Mask";
import "./Widget";
import type { NodeData } from "../core/sceneData";

declare module "../core/sceneData" {
  interface ComponentTypes {
    MapSink: MapSink;
  }
}

// The same controls driven by real injected touches rather than hand-made events.
class MapSink extends Component {
  opened: string[] = [];
  OpenSwitchScene(_e: ButtonClickEvent, data: string) {
    this.opened.push(data);
  }
}
registerComponent("MapSink", MapSink);

let h: Harness;
beforeEach(() => {
  h = createHarness();
});
// The view is shared between tests and the fling cases change its frame size, so the size is put
// back here.
afterEach(() => {
  h.dispose();
  view.setFrameSize(1334, 750);
});

const checkpoint = (i: number, x: number): NodeData => ({
  name: `Level${i}`,
  x,
  width: 150,
  height: 150,
  components: [
    {
      type: "Button",
      props: {
        clickEvents: [
          { target: { $node: "Canvas" }, component: "MapSink", handler: "OpenSwitchScene", customEventData: String(i) },
        ],
      },
    },
  ],
});

/**
 * The holder's left edge sits at -667, half of 1334, so the map starts flush with the menu's left
 * edge. At that width the scroll offset runs from 0 to 3000 - 1334 = 1666.
 */
function runMap() {
  h.runScene({
    name: "Map",
    root: [
      {
        name: "Canvas",
        width: 1334,
        height: 750,
        components: [
          { type: "MapSink" },
          { type: "Widget", props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true } },
        ],
        children: [
          {
            name: "LevelSelectMenu",
            width: 1334,
            height: 750,
            components: [
              { type: "Mask" },
              {
                type: "ScrollView",
                props: { content: { $node: "Canvas/LevelSelectMenu/SceneMapHolder" }, vertical: false },
              },
              {
                type: "Widget",
                props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true },
              },
            ],
            children: [
              {
                name: "SceneMapHolder",
                width: 3000,
                height: 750,
                anchorX: 0,
                x: -667,
                children: [checkpoint(0, 300), checkpoint(1, 800)],
              },
            ],
          },
        ],
      },
    ],
  });
  const menu = h.node("Canvas/LevelSelectMenu");
  return { sv: menu.getComponent(ScrollView)!, sink: h.node("Canvas").getComponent(MapSink)! };
}

describe("map scroll view through input", () => {
  it("a tap on a checkpoint opens it with its custom data", async () => {
    const { sink } = runMap();
    await h.frame();
    await h.tap("Level1");
    expect(sink.opened).toEqual(["1"]);
    expect(h.logTexts).toEqual([]);
  });

  it("a drag that starts on a checkpoint scrolls the map and opens nothing", async () => {
    const { sv, sink } = runMap();
    await h.frame();
    const from = h.point("Level1");
    await h.drag("Level1", [from.x - 400, from.y], 0.3);
    expect(sink.opened).toEqual([]);
    // The finger moves 400 to the left, which raises the offset; the check is a lower bound
    // because the map may glide on after release.
    expect(sv.getScrollOffset().x).toBeGreaterThanOrEqual(400);
    await h.advance(3);
    expect(sv.getScrollOffset().x).toBeLessThanOrEqual(sv.getMaxScrollOffset().x);
    expect(sv.isScrolling).toBe(false);
  });

  // A 750 high view on a 2340 x 1080 screen is 750 * 2340 / 1080 = 1625 wide, so less of the map
  // is left to scroll. The same sum gives 1000 for 1024 x 768, yet the menu is expected to stay
  // 1334 wide.
  it.each([
    { frame: [1024, 768], max: 3000 - 1334 },
    { frame: [2340, 1080], max: 3000 - 1625 },
  ])("on a $frame screen the map stays inside after a hard fling right", async ({ frame, max }) => {
    view.setFrameSize(frame[0]!, frame[1]!);
    const { sv } = runMap();
    await h.frame();
    expect(sv.getMaxScrollOffset().x).toBeCloseTo(max, 9);
    // 1000 units in 0.1 s is fast enough to reach the map's end; after the wait the offset must
    // rest exactly on the maximum.
    await h.drag([300, 0], [-700, 0], 0.1);
    await h.advance(4);
    expect(sv.getScrollOffset().x).toBeCloseTo(max, 6);
  });
});

describe("slider through input", () => {
  it("follows a drag of its handle", async () => {
    h.runScene({
      name: "Fire",
      root: [
        {
          name: "Slidle",
          width: 400,
          height: 40,
          children: [{ name: "Handle", width: 60, height: 60 }],
          components: [{ type: "Slider", props: { handle: { $node: "Slidle/Handle" }, progress: 0 } }],
        },
      ],
    });
    await h.frame();
    // The slider spans -200 to 200, so x = 0 is (0 + 200) / 400 = 0.5. The finger ends at y = 30,
    // outside the 40 high track, and the drag still counts.
    await h.drag("Handle", [0, 30], 0.2);
    expect(h.node("Slidle").getComponent(Slider)!.progress).toBeCloseTo(0.5, 9);
  });
});

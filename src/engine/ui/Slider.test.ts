/*
 * Checks that a Slider places its handle from `progress`, and that touches change `progress` and
 * report it. Each test builds a scene from data with a 400 × 300 slider around the origin, whose
 * slide events are wired to a recording component on another node. Fake fingers then press and
 * move at world points, which equal the slider's local points in this setup. Touches take effect
 * at once, so no frames are run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { registerComponent } from "../core/registry";
import { FakeFinger, tap } from "./touch.fixture";
import { Slider } from "./Slider";
import { captureLogs, runScene } from "./scene.fixture";

/**
 * Adds the test component to the engine's type map. This exists for the type checker only; scene
 * data finds the class through the registration below.
 */
declare module "../core/sceneData" {
  interface ComponentTypes {
    RoastSink: RoastSink;
  }
}

class RoastSink extends Component {
  seen: { p: number; data: string }[] = [];
  onSlide(s: Slider, data: string) {
    // The progress is copied at the time of the call, since the slider itself goes on changing and
    // would show just its last value.
    this.seen.push({ p: s.progress, data });
  }
}
registerComponent("RoastSink", RoastSink);

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  director.reset();
});

/**
 * `props` is spread last, so a test can override the wiring as well as add settings. `anchorX`
 * shifts the slider's local rect: it starts at -200 for 0.5 and at 0 for 0.
 */
function sliderScene(props: Record<string, unknown> = {}, anchorX = 0.5) {
  const scene = runScene([
    { name: "Ctrl", components: [{ type: "RoastSink" }] },
    {
      name: "Slidle",
      width: 400,
      height: 300,
      anchorX,
      children: [{ name: "Background" }, { name: "Handle", width: 60, height: 60, y: 10 }],
      components: [
        {
          type: "Slider",
          props: {
            handle: { $node: "Slidle/Handle" },
            slideEvents: [
              { target: { $node: "Ctrl" }, component: "RoastSink", handler: "onSlide", customEventData: "fire" },
            ],
            ...props,
          },
        },
      ],
    },
  ]);
  const node = scene.find("Slidle")!;
  return {
    node,
    handle: scene.find("Slidle/Handle")!,
    slider: node.getComponent(Slider)!,
    sink: scene.find("Ctrl")!.getComponent(RoastSink)!,
  };
}

describe("Slider layout", () => {
  // The handle sits at rect start + progress × length, so anchor 0 with 0.25 gives 0 + 0.25 × 400
  // = 100. The other coordinate is kept, hence y stays 10 in horizontal rows. A progress of 2 is
  // clamped to 1.
  it.each([
    { direction: "horizontal", anchorX: 0.5, p: 0, x: -200, y: 10 },
    { direction: "horizontal", anchorX: 0.5, p: 0.5, x: 0, y: 10 },
    { direction: "horizontal", anchorX: 0.5, p: 1, x: 200, y: 10 },
    { direction: "horizontal", anchorX: 0, p: 0.25, x: 100, y: 10 },
    { direction: "vertical", anchorX: 0.5, p: 0, x: 0, y: -150 },
    { direction: "vertical", anchorX: 0.5, p: 1, x: 0, y: 150 },
    { direction: "horizontal", anchorX: 0.5, p: 2, x: 200, y: 10 },
  ])("$direction, anchor $anchorX, progress $p → handle ($x, $y)", ({ direction, anchorX, p, x, y }) => {
    const { handle } = sliderScene({ direction, progress: p }, anchorX);
    expect(handle.x).toBeCloseTo(x, 9);
    expect(handle.y).toBeCloseTo(y, 9);
  });

  it("setting progress from code moves the handle without slide events", () => {
    const { slider, handle, sink, node } = sliderScene();
    let slides = 0;
    node.on("slide", () => slides++);
    slider.progress = 0.1;
    expect(handle.x).toBeCloseTo(-160, 9);
    expect(slides).toBe(0);
    expect(sink.seen).toEqual([]);
  });
});

describe("Slider dragging", () => {
  it("drags the handle with the finger, keeping where it was grabbed", () => {
    const { handle, slider, sink } = sliderScene({ progress: 0.5 });
    const f = new FakeFinger();
    f.down(handle, { x: 20, y: 0 }); // 20 right of the handle's centre: no jump
    expect(slider.progress).toBe(0.5);
    // The grab offset of 20 is taken off first: 120 - 20 = 100, and (100 + 200) / 400 = 0.75. The
    // y of 40 plays no part.
    f.move({ x: 120, y: 40 });
    expect(slider.progress).toBeCloseTo(0.75, 9);
    expect(handle.x).toBeCloseTo(100, 9);
    f.move({ x: 900, y: 0 });
    f.up();
    expect(slider.progress).toBe(1);
    // Pressing the handle and lifting the finger leave the progress unchanged and so add no
    // entries. A press that bubbles from handle to slider is also handled once.
    expect(sink.seen).toEqual([
      { p: 0.75, data: "fire" },
      { p: 1, data: "fire" },
    ]);
    expect(logs.lines).toEqual([]);
  });

  it("a touch on the bar away from the handle jumps there", () => {
    const { node, slider } = sliderScene({ progress: 0.5 });
    tap(node, { x: -100, y: 0 });
    expect(slider.progress).toBeCloseTo(0.25, 9);
  });

  it("vertical drags follow y from the bottom", () => {
    const { node, slider } = sliderScene({ direction: "vertical", progress: 0 });
    const f = new FakeFinger();
    // The bottom edge already means progress 0, so this press changes nothing. The move to y 0
    // then gives (0 + 150) / 300 = 0.5.
    f.down(node, { x: 0, y: -150 });
    f.move({ x: 50, y: 0 });
    f.up();
    expect(slider.progress).toBeCloseTo(0.5, 9);
  });

  it("does not move while not interactable", () => {
    const { node, slider } = sliderScene({ progress: 0.5, interactable: false });
    // If the touch were accepted, the left end would set the progress to 0.
    tap(node, { x: -200, y: 0 });
    expect(slider.progress).toBe(0.5);
  });
});

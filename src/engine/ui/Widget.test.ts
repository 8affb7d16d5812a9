/*
 * Checks where Widget places and sizes nodes, by building scenes from data and comparing positions
 * with values worked out from the margins. One set of tests lays out a screen-filling Canvas at
 * several screen shapes; the others cover the align modes and a parent that changes size. The view
 * is shared by the tests, so its frame size is put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import type { NodeData } from "../core/sceneData";
import { view } from "../core/view";
import { runScene, ticks } from "./scene.fixture";
import { type AlignMode, Widget } from "./Widget";

afterEach(() => {
  director.reset();
  // The "once" test sets no size before it builds its scene and expects a Canvas 1334 wide, so a
  // size left by another test would break it.
  view.setFrameSize(1334, 750);
});

function widget(
  name: string,
  w: number,
  h: number,
  props: Record<string, unknown>,
  extra: Partial<NodeData> = {},
): NodeData {
  // The extra fields come after the size and can override it, but components comes last and cannot
  // be replaced through extra.
  return { name, width: w, height: h, ...extra, components: [{ type: "Widget", props }] };
}

/**
 * The Canvas has all four margins at 0 and so takes the visible size; its children then align to
 * its rect. Every widget gets the same mode.
 */
function hud(mode: AlignMode = "onResize") {
  return runScene([
    {
      name: "Canvas",
      width: 1334,
      height: 750,
      components: [
        {
          type: "Widget",
          props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true, alignMode: mode },
        },
      ],
      children: [
        widget("TopRight", 100, 100, { isAlignTop: true, isAlignRight: true, top: 20, right: 30, alignMode: mode }),
        widget(
          "BottomLeft",
          100,
          100,
          { isAlignBottom: true, isAlignLeft: true, bottom: 60, left: 10, alignMode: mode },
          { anchorX: 0, anchorY: 0 },
        ),
        widget("Bar", 10, 80, {
          isAlignLeft: true,
          isAlignRight: true,
          isAlignTop: true,
          left: 50,
          right: 50,
          alignMode: mode,
        }),
        widget("Centre", 100, 100, {
          isAlignHorizontalCenter: true,
          isAlignVerticalCenter: true,
          horizontalCenter: 100,
          verticalCenter: -50,
          alignMode: mode,
        }),
        widget("Big", 100, 100, { isAlignRight: true, right: 0, alignMode: mode }, { scale: 2 }),
      ],
    },
  ]);
}

// the whole 1334 × 750 design shows: wide screens grow the visible width, narrow ones its height
const RATIOS = [
  { name: "4:3", frame: [1024, 768], vw: 1334, vh: (768 * 1334) / 1024 },
  { name: "16:9", frame: [1920, 1080], vw: 1334, vh: (1080 * 1334) / 1920 },
  { name: "19.5:9", frame: [2340, 1080], vw: 1625, vh: 750 },
];

/**
 * Expected values are measured from the centre of the Canvas. TopRight has its right edge at vw /
 * 2 - 30 and its centre half its width further in, giving vw / 2 - 80, or 587 for a width of 1334.
 * BottomLeft has its anchor at its corner, so its margins are used unchanged.
 */
function expectLayout(scene: ReturnType<typeof hud>, vw: number, vh: number): void {
  const at = (p: string) => scene.find(`Canvas/${p}`)!;
  const canvas = scene.find("Canvas")!;
  expect(canvas.width).toBeCloseTo(vw, 9);
  expect(canvas.height).toBeCloseTo(vh, 9);
  expect([canvas.x, canvas.y]).toEqual([0, 0]);
  expect(at("TopRight").x).toBeCloseTo(vw / 2 - 80, 9);
  expect(at("TopRight").y).toBeCloseTo(vh / 2 - 70, 9);
  expect(at("BottomLeft").x).toBeCloseTo(-vw / 2 + 10, 9);
  expect(at("BottomLeft").y).toBeCloseTo(-vh / 2 + 60, 9);
  // Both side margins are 50, so the bar's own width of 10 is replaced by the stretched one.
  expect(at("Bar").width).toBeCloseTo(vw - 100, 9);
  expect(at("Bar").x).toBeCloseTo(0, 9);
  expect(at("Bar").y).toBeCloseTo(vh / 2 - 40, 9);
  expect([at("Centre").x, at("Centre").y]).toEqual([100, -50]);
  // scaled ×2: its 200-wide box touches the right edge
  expect(at("Big").x).toBeCloseTo(vw / 2 - 100, 9);
}

describe("Widget on the screen", () => {
  it.each(RATIOS)("lays out for $name from the first frame", ({ frame, vw, vh }) => {
    // The size is set before the scene is built and no tick follows, so the layout made while
    // loading must already be right.
    view.setFrameSize(frame[0]!, frame[1]!);
    expectLayout(hud(), vw, vh);
  });

  it.each(RATIOS)("follows a resize to $name", ({ frame, vw, vh }) => {
    // Starts from a square frame, so that each ratio is a real change. No tick runs after the
    // resize; the events alone must move the nodes, including the Canvas's "size-changed", which
    // its children listen to.
    view.setFrameSize(800, 800);
    const scene = hud();
    view.setFrameSize(frame[0]!, frame[1]!);
    expectLayout(scene, vw, vh);
  });

  it("with alignMode once, keeps the first layout after a resize", () => {
    const scene = hud("once");
    view.setFrameSize(2340, 1080);
    // Gives update() two chances to realign, which it must not take in this mode.
    ticks(2);
    expect(scene.find("Canvas")!.width).toBe(1334);
    expect(scene.find("Canvas/TopRight")!.x).toBe(1334 / 2 - 80);
  });

  it("with alignMode always, follows the parent each frame", () => {
    const scene = runScene([
      {
        name: "Panel",
        width: 600,
        height: 400,
        children: [widget("Close", 100, 100, { isAlignTop: true, isAlignRight: true, alignMode: "always" })],
      },
    ]);
    const close = scene.find("Panel/Close")!;
    // The panel's right edge is at 300 and its top at 200; half the button's 100 comes off each,
    // giving 250 and 150.
    expect([close.x, close.y]).toEqual([250, 150]);
    expect(close.getComponent(Widget)!.alignMode).toBe("always");
    // Moving the node raises neither a screen resize nor a parent size change, so the per-frame
    // update has to bring it back.
    close.setPosition(0, 0);
    ticks(1);
    expect([close.x, close.y]).toEqual([250, 150]);
  });

  it("realigns children of a panel whose size changes", () => {
    const scene = runScene([
      {
        name: "Panel",
        width: 600,
        height: 400,
        children: [widget("Close", 100, 100, { isAlignTop: true, isAlignRight: true })],
      },
    ]);
    // No tick follows, so the default "onResize" mode must react to the event itself: 800 / 2 - 50
    // is 350 and 600 / 2 - 50 is 250.
    scene.find("Panel")!.setContentSize(800, 600);
    expect(scene.find("Panel/Close")!.position).toEqual({ x: 350, y: 250 });
  });
});

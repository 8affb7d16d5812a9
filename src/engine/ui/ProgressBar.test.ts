/*
 * Checks how ProgressBar lays out its bar node for a given progress. Scenes are built from data,
 * so the properties go in the way a real scene sets them, and the tests read the bar's anchor,
 * position and size, or the sprite's fill. They also cover repeated updates, out-of-range values
 * and a node that is activated late.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import type { NodeData } from "../core/sceneData";
import { ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";
import { runScene } from "./scene.fixture";

afterEach(() => director.reset());

/** A 200 × 100 bar centred on its parent (left edge −100, right edge 100, bottom −50, top 50). */
function barScene(props: Record<string, unknown>) {
  // Its size is the full length when `totalLength` is 0; the Sprite is there for the "filled"
  // mode.
  const bar: NodeData = { name: "Bar", width: 200, height: 100, components: [{ type: "Sprite" }] };
  const scene = runScene([
    {
      name: "Progress",
      width: 200,
      height: 100,
      children: [bar],
      components: [{ type: "ProgressBar", props: { barSprite: { $node: "Progress/Bar" }, ...props } }],
    },
  ]);
  const node = scene.find("Progress/Bar")!;
  return { bar: node, pb: scene.find("Progress")!.getComponent(ProgressBar)! };
}

describe("ProgressBar", () => {
  // `pos` is the edge the bar grows from. In the reversed case with total 400, the right edge is
  // at 0 + 0.5 × 200 = 100, so the full bar runs from −300 to 100; at 0.5 it is 200 long, with
  // anchor 1 at x = 100.
  it.each([
    { mode: "horizontal", reverse: false, total: 0, p: 0.5, anchor: 0, pos: -100, len: 100 },
    { mode: "horizontal", reverse: true, total: 0, p: 0.25, anchor: 1, pos: 100, len: 50 },
    { mode: "horizontal", reverse: false, total: 400, p: 1, anchor: 0, pos: -100, len: 400 },
    { mode: "horizontal", reverse: true, total: 400, p: 0.5, anchor: 1, pos: 100, len: 200 },
    { mode: "horizontal", reverse: false, total: 0, p: 0, anchor: 0, pos: -100, len: 0 },
    { mode: "vertical", reverse: false, total: 0, p: 0.3, anchor: 0, pos: -50, len: 30 },
    { mode: "vertical", reverse: true, total: 0, p: 1, anchor: 1, pos: 50, len: 100 },
  ])("$mode reverse=$reverse total=$total at $p", ({ mode, reverse, total, p, anchor, pos, len }) => {
    const { bar } = barScene({ mode, reverse, totalLength: total, progress: p });
    const h = mode === "horizontal";
    expect(h ? bar.anchorX : bar.anchorY).toBe(anchor);
    expect(h ? bar.x : bar.y).toBeCloseTo(pos, 9);
    expect(h ? bar.width : bar.height).toBeCloseTo(len, 9);
    // the other axis is left alone
    expect(h ? bar.height : bar.width).toBe(h ? 100 : 200);
  });

  it("keeps the same start edge and full length over many updates", () => {
    const { bar, pb } = barScene({ progress: 1 });
    // Passing through 0 matters: the bar's width is then 0, and a length measured again from it
    // would be lost. The length of 200 found at load is kept, so 0.6 gives 120.
    for (const p of [0.2, 0.9, 0, 0.6]) pb.progress = p;
    expect(bar.x).toBe(-100);
    expect(bar.width).toBeCloseTo(120, 9);
    // Reversing keeps the measured track and moves the bar to its other end: −100 + 200 = 100.
    pb.reverse = true;
    expect(bar.anchorX).toBe(1);
    expect(bar.x).toBe(100);
    expect(bar.width).toBeCloseTo(120, 9);
  });

  // The fill is progress times total, with a total of 0 counting as 1: 0.5 × 0.5 = 0.25. The
  // node's own width is left alone.
  it.each([
    { p: 0.4, total: 0, fill: 0.4 },
    { p: 0.5, total: 0.5, fill: 0.25 },
    { p: 1, total: 0, fill: 1 },
  ])("filled: progress $p with total $total fills $fill of the sprite", ({ p, total, fill }) => {
    const { bar } = barScene({ mode: "filled", totalLength: total, progress: p });
    const s = bar.getComponent(Sprite)!;
    expect(s.type).toBe("filled");
    expect(s.fillRange).toBeCloseTo(fill, 9);
    expect(bar.width).toBe(200);
  });

  // Values are clamped to 0–1 and NaN counts as 0. The bar is already laid out at progress 0 here,
  // so the widths also show that its full 200 was remembered.
  it.each([
    { set: -0.5, got: 0 },
    { set: 1.5, got: 1 },
    { set: Number.NaN, got: 0 },
    { set: 0.75, got: 0.75 },
  ])("progress $set reads back as $got", ({ set, got }) => {
    const { pb, bar } = barScene({});
    pb.progress = set;
    expect(pb.progress).toBe(got);
    expect(bar.width).toBeCloseTo(200 * got, 9);
  });

  it("lays the bar out when a node that starts inactive becomes active", () => {
    const scene = runScene([
      {
        name: "Progress",
        active: false,
        children: [{ name: "Bar", width: 200, height: 100 }],
        components: [{ type: "ProgressBar", props: { barSprite: { $node: "Progress/Bar" }, mode: "vertical" } }],
      },
    ]);
    const node = scene.find("Progress")!;
    const bar = scene.find("Progress/Bar")!;
    node.getComponent(ProgressBar)!.progress = 0.5;
    // Before load the setter just stores the value, so the bar still has its full size.
    expect([bar.width, bar.height]).toEqual([200, 100]);
    node.active = true;
    // Activation loads the component, which measures the bar and lays it out: the bottom edge is 0
    // − 0.5 × 100 = −50, and half of 100 is 50.
    expect([bar.width, bar.height, bar.y]).toEqual([200, 50, -50]);
  });
});

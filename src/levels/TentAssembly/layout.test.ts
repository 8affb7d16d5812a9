/*
 * Plays the tent level from the colour choice to the blanket on four screen sizes and measures
 * world boxes along the way. One test walks through the stages in order, since each is reached by
 * finishing the one before with the fixture's moves. At each stop `checkStage` tests the boxes one
 * by one and then in pairs. The running game is kept in `t`, so that it is disposed of even when
 * an expectation fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Rect } from "../../engine/core/math";
import { view } from "../../engine/core/view";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import {
  BLANKET_ITEM,
  COLOURS,
  enterTent,
  G2,
  HAMMER,
  HAMMER_PLACE,
  PLACES,
  POLE,
  ROD,
  TENON,
  TENON_PLACE,
  TENONS,
  TENT_BUTTON,
  type TentGame,
} from "./tent.fixture";

/** What a child touches at each stage must fit the design area, be big enough and never overlap. */

let t: TentGame | null = null;
// The frame size lives in the shared `view`, so it is put back here; otherwise the next boot would
// start on the last screen tested.
afterEach(() => {
  t?.dispose();
  t = null;
  view.setFrameSize(1334, 750);
});

const DESIGN = { x: -667, y: -375, width: 1334, height: 750 };
const HOME = "Canvas/ButtonHome";
/** the strip along the bottom that resting wrists cover */
const WRIST = 60;

/**
 * Half a unit of slack absorbs rounding: against a right edge of 667, a box ending at 667.4 passes
 * and one at 667.6 fails.
 */
const inside = (r: Rect, area: Rect) =>
  r.x >= area.x - 0.5 &&
  r.y >= area.y - 0.5 &&
  r.x + r.width <= area.x + area.width + 0.5 &&
  r.y + r.height <= area.y + area.height + 0.5;
/**
 * The comparisons are strict, so boxes that only share an edge count as apart.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A node's own box, or its drop zone where it has one. */
function touchBox(g: TentGame, path: string): Rect {
  const n = g.at(path);
  const zone = n.getComponent(BoxCollider);
  // A node without an area has no useful box of its own, so its collider's stands in.
  if (zone && n.width * n.height === 0) return zone.worldAABB;
  return n.getBoundingBoxToWorld();
}

function checkStage(g: TentGame, stage: string, paths: string[], visible: Rect): void {
  const boxes = paths.map((p) => [p, touchBox(g, p)] as const);
  for (const [p, b] of boxes) {
    expect(Math.min(b.width, b.height), `${stage}: ${p} size`).toBeGreaterThanOrEqual(96);
    // the home button follows the real screen edge; the rest stays in the design area
    if (p !== HOME) expect(inside(b, DESIGN), `${stage}: ${p} in the design area`).toBe(true);
    expect(inside(b, visible), `${stage}: ${p} on screen`).toBe(true);
    expect(b.y, `${stage}: ${p} above the wrist strip`).toBeGreaterThanOrEqual(visible.y + WRIST - 0.5);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(overlap(boxes[i]![1], boxes[j]![1]), `${stage}: ${boxes[i]![0]} and ${boxes[j]![0]}`).toBe(false);
}

describe.each([
  [1334, 750],
  [1024, 768],
  [2048, 1536],
  [844, 390],
])("on a %i × %i screen", (w, h) => {
  it("each stage's parts, places and buttons fit, are big enough and apart", async () => {
    const g = await enterTent();
    t = g;
    view.setFrameSize(w, h);
    await g.h.frame();
    const v = view.visibleSize;
    const visible = { x: -v.width / 2, y: -v.height / 2, width: v.width, height: v.height };
    const home = HOME;
    checkStage(g, "colours", [home, ...[0, 1, 2, 3, 4, 5].map((c) => `${COLOURS}Tent${c}`)], visible);
    await g.chooseColour(0);
    // The first rod piece slides in after the choice; measured at once, it would still be near its
    // entry point.
    await g.h.advance(0.6);
    checkStage(g, "poles", [home, ROD(0), POLE(0), POLE(1)], visible);
    await g.buildPoles();
    checkStage(g, "tenons", [home, ...TENONS.map(TENON), ...PLACES.map(TENON_PLACE)], visible);
    await g.placeTenons();
    checkStage(g, "hammer", [home, HAMMER, ...PLACES.map(HAMMER_PLACE)], visible);
    await g.knockAll();
    checkStage(g, "tent", [home, TENT_BUTTON, BLANKET_ITEM], visible);
    await g.inflate();
    checkStage(g, "blanket", [home, BLANKET_ITEM, `${G2}ScreenItems`], visible);
  });
});

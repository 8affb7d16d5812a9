/*
 * Checks the command list that Graphics builds from chained shape calls. A helper puts the
 * component on a 100 × 100 node in a running scene; the tests then draw shapes and compare
 * `render.commands` with the exact data expected. They cover how shapes are grouped into paths,
 * how sizes are clamped and what `clear()` leaves behind. The render tracker and the director are
 * shared between tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { color } from "../core/math";
import { renderTracker } from "../core/renderTracker";
import { Graphics } from "./Graphics";
import { addNode, runScene } from "./scene.fixture";

afterEach(() => {
  renderTracker.enabled = false;
  renderTracker.clear();
  director.reset();
});

function gfx() {
  const node = addNode(runScene(), "G", 100, 100);
  return { node, g: node.addComponent(Graphics) };
}

const RED = color(255, 107, 107);
const BROWN = color(74, 52, 40);

describe("Graphics", () => {
  it("fills and strokes the same path as one command per shape", () => {
    const { g } = gfx();
    g.roundRect(-50, -20, 100, 40, 16).fill(RED).stroke(BROWN, 6);
    expect(g.render.commands).toEqual([
      { shape: { type: "rect", x: -50, y: -20, w: 100, h: 40, r: 16 }, fill: RED, stroke: { color: BROWN, width: 6 } },
    ]);
  });

  it("starts a new path with the first shape after a fill", () => {
    const { g } = gfx();
    g.circle(0, 0, 10).fill(RED);
    g.ellipse(5, 5, 8, 4).stroke(BROWN, 2);
    expect(g.render.commands).toEqual([
      { shape: { type: "circle", x: 0, y: 0, radius: 10 }, fill: RED },
      { shape: { type: "ellipse", x: 5, y: 5, rx: 8, ry: 4 }, stroke: { color: BROWN, width: 2 } },
    ]);
  });

  // The limit is half the shorter side: on 60 × 40 a radius of 100 becomes min(100, 30, 20) = 20,
  // and −5 is raised to 0.
  it.each([
    { r: 100, w: 60, h: 40, want: 20 },
    { r: -5, w: 60, h: 40, want: 0 },
    { r: 10, w: 60, h: 40, want: 10 },
  ])("clamps a corner radius $r on $w×$h to $want", ({ r, w, h, want }) => {
    const { g } = gfx();
    g.roundRect(0, 0, w, h, r).fill();
    expect(g.render.commands[0]!.shape).toMatchObject({ r: want });
  });

  it("draws polylines and closed polygons", () => {
    const { g } = gfx();
    g.moveTo(0, 0).lineTo(10, 0).lineTo(10, 10).close().stroke();
    // The `stroke()` above has used up the first path, so this polygon starts a new one and
    // `fill()` does not touch the polyline.
    g.polygon(
      [
        { x: 1, y: 1 },
        { x: 2, y: 2 },
        { x: 3, y: 1 },
      ],
      false,
    ).fill();
    expect(g.render.commands.map((c) => c.shape)).toEqual([
      {
        type: "poly",
        points: [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 10, y: 10 },
        ],
        closed: true,
      },
      {
        type: "poly",
        points: [
          { x: 1, y: 1 },
          { x: 2, y: 2 },
          { x: 3, y: 1 },
        ],
        closed: false,
      },
    ]);
  });

  it("clear removes everything and marks the node", () => {
    const { g, node } = gfx();
    g.rect(0, 0, 5, 5).fill();
    // Switched on after the fill, so that the mark found below comes from `clear()` and not from
    // the drawing before it.
    renderTracker.enabled = true;
    g.clear();
    expect(g.render.commands).toEqual([]);
    expect(renderTracker.contents.has(node)).toBe(true);
  });

  it("shapes not yet filled or stroked draw nothing", () => {
    const { g } = gfx();
    g.rect(0, 0, 5, 5);
    expect(g.render.commands).toEqual([]);
  });
});

/*
 * Checks `intersects` and the world-shape getters on single posed colliders, with expected results
 * worked out by hand. `place` makes a node with its pose and optional parent, and `box`, `circle`
 * and `poly` put one collider on it. The nodes are never put into a scene and no frame is ticked,
 * so the shapes have to be computed from the transforms at the moment they are asked for.
 */
import { describe, expect, it } from "vitest";
import { Node, type Vec2 } from "../core";
import { BoxCollider, CircleCollider, type Collider, PolygonCollider, intersects } from "./index";

interface Pose {
  angle?: number;
  scaleX?: number;
  scaleY?: number;
  offset?: Vec2;
  parent?: { x: number; y: number; angle?: number; scale?: number };
}

function place(x: number, y: number, pose: Pose): Node {
  const n = new Node("N");
  n.setPosition(x, y);
  n.angle = pose.angle ?? 0;
  // A missing y scale follows the x scale, so giving `scaleX` alone scales evenly.
  n.setScale(pose.scaleX ?? 1, pose.scaleY ?? pose.scaleX ?? 1);
  // The pose then becomes local to the parent. A box at (50, 0) under a parent at (100, 0) turned
  // by 90 degrees lands at (100, 50); a circle of radius 10 at x 10 under a scale of 3 has its
  // centre at 30 and reaches x 60.
  if (pose.parent) {
    const p = new Node("P");
    p.setPosition(pose.parent.x, pose.parent.y);
    p.angle = pose.parent.angle ?? 0;
    p.setScale(pose.parent.scale ?? 1);
    p.addChild(n);
  }
  return n;
}

function box(x: number, y: number, w: number, h: number, pose: Pose = {}): Collider {
  const c = place(x, y, pose).addComponent(BoxCollider);
  c.size = { width: w, height: h };
  // Set only when the pose has one, so the other cases run with the collider's own default offset.
  if (pose.offset) c.offset = pose.offset;
  return c;
}

function circle(x: number, y: number, r: number, pose: Pose = {}): Collider {
  const c = place(x, y, pose).addComponent(CircleCollider);
  c.radius = r;
  if (pose.offset) c.offset = pose.offset;
  return c;
}

function poly(x: number, y: number, pts: [number, number][], pose: Pose = {}): Collider {
  const c = place(x, y, pose).addComponent(PolygonCollider);
  c.points = pts.map(([px, py]) => ({ x: px, y: py }));
  // The offset applies in local space, before the node's turn: with offset (-10, 0) and a half
  // turn, the corner (0, 0) ends up at (10, 0).
  if (pose.offset) c.offset = pose.offset;
  return c;
}

/**
 * The long side is the line x + y = 100. A box of 20 at (65, 65) has its nearest corner at (55,
 * 55), whose sum of 110 is beyond it. A circle at (60, 60) is about 14.1 from the line and misses
 * with radius 10, while one at (55, 55) is about 7.1 away and crosses.
 */
const triangle: [number, number][] = [
  [0, 0],
  [100, 0],
  [0, 100],
];
// a U: two posts on a bar, with a notch between x 30..60 above y 30
const cup: [number, number][] = [
  [0, 0],
  [90, 0],
  [90, 90],
  [60, 90],
  [60, 30],
  [30, 30],
  [30, 90],
  [0, 90],
];

describe("shape pairs", () => {
  // Colliders come from functions, so nodes are built when a case runs. Some numbers: a 100 box
  // turned by 45 degrees reaches about 70.7 along x, past the 60 where the box at 85 begins, while
  // unturned it stops at 50. The same turned box covers |x| + |y| up to about 70.7, so the corner
  // (50, 50) is outside it although the bounds overlap. A circle of radius 50 scaled by 1 and 2
  // has radius 100, so it passes 95 but not 105.
  it.each<[string, () => Collider, () => Collider, boolean]>([
    ["boxes overlapping", () => box(0, 0, 100, 100), () => box(90, 0, 100, 100), true],
    ["boxes apart", () => box(0, 0, 100, 100), () => box(101, 0, 100, 100), false],
    ["boxes touching at an edge", () => box(0, 0, 100, 100), () => box(100, 0, 100, 100), true],
    ["box inside a box", () => box(0, 0, 200, 200), () => box(10, 10, 10, 10), true],
    ["box turned 45° reaches a box", () => box(0, 0, 100, 100, { angle: 45 }), () => box(85, 0, 50, 50), true],
    ["same box unturned does not", () => box(0, 0, 100, 100), () => box(85, 0, 50, 50), false],
    [
      "turned box: bounds overlap, shapes do not",
      () => box(0, 0, 100, 100, { angle: 45 }),
      () => box(55, 55, 10, 10),
      false,
    ],
    [
      "box stretched in x reaches",
      () => box(0, 0, 100, 100, { scaleX: 2, scaleY: 1 }),
      () => box(120, 0, 50, 50),
      true,
    ],
    [
      "box stretched in x, out of reach",
      () => box(0, 0, 100, 100, { scaleX: 2, scaleY: 1 }),
      () => box(140, 0, 50, 50),
      false,
    ],
    [
      "mirrored box (negative scale)",
      () => box(0, 0, 100, 100, { scaleX: -1, scaleY: 1 }),
      () => box(70, 0, 50, 50),
      true,
    ],
    ["box offset onto a circle", () => box(0, 0, 20, 20, { offset: { x: 100, y: 0 } }), () => circle(100, 0, 5), true],
    ["box without its offset misses", () => box(0, 0, 20, 20), () => circle(100, 0, 5), false],
    ["circles overlapping", () => circle(0, 0, 50), () => circle(99, 0, 50), true],
    ["circles apart", () => circle(0, 0, 50), () => circle(101, 0, 50), false],
    [
      "scaled circle uses the larger scale (along x)",
      () => circle(0, 0, 50, { scaleX: 1, scaleY: 2 }),
      () => circle(105, 0, 10),
      true,
    ],
    ["scaled circle out of reach", () => circle(0, 0, 50, { scaleX: 1, scaleY: 2 }), () => circle(0, 115, 10), false],
    ["circle near a box's corner, outside it", () => circle(0, 0, 50), () => box(100, 100, 100, 100), false],
    ["circle reaching a box's side", () => circle(0, 0, 50), () => box(95, 0, 100, 100), true],
    ["circle inside a large box", () => circle(0, 0, 5), () => box(0, 0, 400, 400), true],
    ["circle by a turned box's corner", () => circle(75, 0, 10), () => box(0, 0, 100, 100, { angle: 45 }), true],
    ["circle by an unturned box's side", () => circle(75, 0, 10), () => box(0, 0, 100, 100), false],
    ["triangle and a box beyond its long side", () => poly(0, 0, triangle), () => box(65, 65, 20, 20), false],
    ["triangle and a box inside it", () => poly(0, 0, triangle), () => box(30, 30, 10, 10), true],
    ["circle beyond a triangle's long side", () => poly(0, 0, triangle), () => circle(60, 60, 10), false],
    ["circle crossing a triangle's long side", () => poly(0, 0, triangle), () => circle(55, 55, 10), true],
    ["box in the notch of a concave polygon", () => poly(0, 0, cup), () => box(45, 60, 10, 10), false],
    ["box on the bar of a concave polygon", () => poly(0, 0, cup), () => box(45, 20, 10, 10), true],
    ["concave polygon inside a box", () => poly(-45, -45, cup), () => box(0, 0, 300, 300), true],
    ["circle in the notch of a concave polygon", () => poly(0, 0, cup), () => circle(45, 60, 10), false],
    [
      "polygon with offset and rotation",
      () => poly(0, 0, triangle, { angle: 180, offset: { x: -10, y: 0 } }),
      () => box(-40, -20, 10, 10),
      true,
    ],
    [
      "child of a turned parent",
      () => box(50, 0, 20, 20, { parent: { x: 100, y: 0, angle: 90 } }),
      () => circle(100, 50, 5),
      true,
    ],
    [
      "child of a turned parent, not where it would be unturned",
      () => box(50, 0, 20, 20, { parent: { x: 100, y: 0, angle: 90 } }),
      () => circle(150, 0, 5),
      false,
    ],
    [
      "child of a scaled parent",
      () => circle(10, 0, 10, { parent: { x: 0, y: 0, scale: 3 } }),
      () => circle(55, 0, 1),
      true,
    ],
  ])("%s", (_label, makeA, makeB, expected) => {
    const a = makeA();
    const b = makeB();
    expect(intersects(a, b)).toBe(expected);
    // Order must not matter. Swapping the arguments takes the other branch for a circle with a
    // polygon, and swaps the roles in the edge and containment tests for two polygons.
    expect(intersects(b, a)).toBe(expected);
  });
});

describe("world shape helpers", () => {
  it("report a turned, offset box's corners, bounds and centre", () => {
    // Before the turn the corners span x -10..30 and y -10..10. A quarter turn maps (x, y) to (-y,
    // x), so (-10, -10) becomes (10, -10) and, moved by (10, 20), lands on (20, 10), the first
    // expected point.
    const c = box(10, 20, 40, 20, { angle: 90, offset: { x: 10, y: 0 } });
    // Rounding removes the tiny errors that sine and cosine leave at 90 degrees.
    const pts = c.worldPoints.map((p) => [Math.round(p.x), Math.round(p.y)]);
    expect(pts).toEqual([
      [20, 10],
      [20, 50],
      [0, 50],
      [0, 10],
    ]);
    const r = c.worldAABB;
    expect([r.x, r.y, r.width, r.height].map(Math.round)).toEqual([0, 10, 20, 40]);
    const m = c.worldCenter;
    // The centre is that of the offset shape, not the node's position: (10, 0) turns into (0, 10),
    // then moves to (10, 30).
    expect([Math.round(m.x), Math.round(m.y)]).toEqual([10, 30]);
  });

  it("report a scaled circle's centre and radius, following its node", () => {
    const c = circle(0, 0, 10, { scaleX: 2, scaleY: 3, offset: { x: 5, y: 0 } });
    // The offset is scaled along its own axis, 5 * 2 = 10, whereas the radius takes the larger
    // scale, 10 * 3 = 30.
    expect(c.worldCenter).toEqual({ x: 10, y: 0 });
    expect(c.worldRadius).toBe(30);
    expect(c.worldPoints).toEqual([]);
    // Moved after the getters have been read once, so a centre cached from the first read would
    // fail the next check.
    c.node.x = 100;
    expect(c.worldCenter).toEqual({ x: 110, y: 0 });
  });
});

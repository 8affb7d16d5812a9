/*
 * Checks the components that move a node from place to place, and the helpers that read a recorded
 * path. Positions are sampled at set times on a hand-driven clock, while the path helpers are
 * called directly, without a scene. Importing the index registers the component types that the
 * scene data names. The tweens here fix their resting coordinate when they are built, so several
 * cases also check the axis that must not move.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { EnterExitAni, EnterExitDir, EnterExitType } from "./EnterExitAni";
import { runNodes, runUntil, sampleAt } from "./clock.fixture";
import { legSeconds, type MovePath, readPath } from "./TouchMove";
import "./index";

afterEach(() => director.reset());

describe("SimpAniTwo", () => {
  it("slides to EndPos, then every loop seconds jumps back to StarPos and slides again", () => {
    const scene = runNodes([
      {
        name: "Cloud",
        x: -200,
        y: 40,
        components: [{ type: "SimpAniTwo", props: { time: 2, loop: 4, StarPos: -200, EndPos: 200 } }],
      },
    ]);
    const cloud = scene.find("Cloud")!;
    // the slide moves 200 units a second; allow a frame of slack (3.3 units) at each sample
    const xs = sampleAt([1, 2.5, 3.9, 4.02, 5, 6.5, 8.02, 9], () => cloud.x);
    // The slide takes 2 s, then the node rests until the 4 s timer. At 4.02 s it has jumped back
    // and moved 0.02 × 200 = 4 units, to -196; at 5 s it is half way, at 0.
    const want = [0, 200, 200, -196, 0, 200, -196, 0];
    xs.forEach((x, i) => {
      expect(Math.abs(x - want[i]!)).toBeLessThan(4);
    });
    expect(cloud.y).toBe(40);
  });
});

/**
 * Builds the node at 0, 0, optionally hidden, and hands back the component so that a case can make
 * the calls a level would make.
 */
function panel(props: Record<string, unknown>, active = true): { node: Node; ani: EnterExitAni } {
  const scene = runNodes([{ name: "Panel", active, x: 0, y: 0, components: [{ type: "EnterExitAni", props }] }]);
  const node = scene.find("Panel")!;
  return { node, ani: node.getComponent(EnterExitAni)! };
}

describe("EnterExitAni", () => {
  it.each([
    ["x", EnterExitDir.DT_X, { x: 300, y: 50 }],
    ["y", EnterExitDir.DT_Y, { x: -400, y: 300 }],
  ])("an enter shows the node and slides it along %s to Ani_Dis", (_axis, dir, end) => {
    const { node, ani } = panel({ Ani_Type: EnterExitType.ST_Enter, Ani_Dir: dir, Ani_Time: 0.5, Ani_Dis: 300 }, false);
    // The position must be set before EnterAni, which reads the other coordinate once: sliding
    // along x keeps y at 50, sliding along y keeps x at -400.
    ani.setStrPosition({ x: -400, y: 50 });
    ani.EnterAni();
    expect(node.active).toBe(true);
    runUntil(0.6);
    expect(node.position).toEqual(end);
  });

  it("an exit along x swings to Ani_Off, slides to Ani_Dis, then hides", () => {
    const { node, ani } = panel({
      Ani_Type: EnterExitType.ST_Exit,
      Ani_Time: 0.5,
      Ani_Dis: -900,
      Ani_Off: 60,
      Ani_OffTime: 0.2,
    });
    ani.ExitAni();
    // The swing ends at 0.2 s and the slide at 0.2 + 0.5 = 0.7 s. So 0.45 s is half way through
    // the slide, and 0.75 s comes after the callback that hides the node.
    const seen = sampleAt([0.2, 0.45, 0.75], () => ({ x: Math.round(node.x), active: node.active }));
    expect(seen[0]).toEqual({ x: 60, active: true });
    expect(seen[1]!.x).toBeLessThan(60);
    expect(seen[1]!.x).toBeGreaterThan(-480); // sineIn lags behind the linear halfway point
    expect(seen[2]).toEqual({ x: -900, active: false });
  });

  it.each([
    ["an exit call on an enter component", EnterExitType.ST_Enter, "ExitAni"],
    ["an enter call on an exit component", EnterExitType.ST_Exit, "EnterAni"],
  ] as const)("%s does nothing", (_what, type, call) => {
    // The node starts visible for the enter component and hidden for the exit one, so a wrongly
    // obeyed call would flip `active` as well as move x towards 500.
    const { node, ani } = panel({ Ani_Type: type, Ani_Dis: 500 }, type === EnterExitType.ST_Enter);
    ani[call]();
    runUntil(2);
    expect({ x: node.x, active: node.active }).toEqual({ x: 0, active: type === EnterExitType.ST_Enter });
  });
});

/**
 * The speed is 400 / 4 = 100 units a second, so the last leg of 200 units takes 2 s. The first
 * point has length 0, which puts the node there at once.
 */
const square: MovePath = {
  time: 4,
  length: 400,
  points: [
    { x: 0, y: 0, length: 0, time: 0 },
    { x: 100, y: 0, length: 100, time: 1 },
    { x: 100, y: 100, length: 100, time: 1 },
    { x: -100, y: 100, length: 200, time: 2 },
  ],
};

describe("TouchMove", () => {
  it("follows the path point by point, each leg taking its share of the duration", () => {
    const scene = runNodes([
      { name: "Fish", x: 50, y: 50, components: [{ type: "TouchMove", props: { Path: square } }] },
    ]);
    const fish = scene.find("Fish")!;
    const f = 1 / 60; // started on the first frame
    // Adding 0 turns a rounded -0 into 0, which toEqual tells apart. It matters at 3 s, when x
    // crosses zero half way along the last leg.
    const at = sampleAt([1 + f, 2 + f, 3 + f, 4 + f, 9], () => ({
      x: Math.round(fish.x) + 0,
      y: Math.round(fish.y) + 0,
    }));
    expect(at).toEqual([
      { x: 100, y: 0 },
      { x: 100, y: 100 },
      { x: 0, y: 100 },
      { x: -100, y: 100 },
      { x: -100, y: 100 },
    ]);
  });

  it.each([
    ["a share of the length", square, 3, 2],
    ["a path of zero length is instant, not NaN", { ...square, length: 0 }, 1, 0],
    ["a path of zero time is instant", { ...square, time: 0 }, 1, 0],
  ])("a leg's seconds: %s", (_what, path, i, want) => {
    // Point 3 takes 200 / 400 × 4 = 2 s. Point 1 would take 1 s on the unchanged path, so a 0
    // there comes from the guard and not from the point.
    expect(legSeconds(path, path.points[i]!)).toBe(want);
  });

  it.each([
    ["no data", null],
    ["points missing", { time: 1, length: 1 }],
    ["a text", "path"],
  ])("refuses %s", (_what, raw) => {
    // Each row fails a different check: null itself, the missing points array, and a value that is
    // no object.
    expect(readPath(raw)).toBeNull();
  });

  it("drops malformed points and keeps the rest", () => {
    const raw = {
      time: 1,
      length: 10,
      points: [{ x: 0, y: 0, length: 0 }, { x: "a" }, null, { x: 5, y: 5, length: 10 }],
    };
    // The kept points have no `time` either; it is not among the fields checked, since a leg's
    // seconds are worked out from its length.
    expect(readPath(raw)?.points.map((p) => p.x)).toEqual([0, 5]);
  });
});

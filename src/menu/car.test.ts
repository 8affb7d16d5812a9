/*
 * Checks how a car travels a road of points, first on a small scene built in code and then on the
 * real map. `road` builds the scene and stores its harness in `h`; `drive` then steps that same
 * harness, so it has to come after `road`. The map tests go through `openMenu` instead and keep
 * their visit in `v`. Whichever of the two a test filled is disposed of when it ends, so no scene
 * runs on into the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import carData from "../../resources/Skeleton/FamilyCar.json";
import type { Node } from "../engine/core/Node";
import { createHarness, type Harness } from "../engine/testing";
import "../engine/ui";
import "../engine/anim";
import { CarMove } from "./CarMove";
import { CarState } from "./CarState";
import { closeStory, type MenuVisit, openMenu } from "./menu.fixture";

let h: Harness | null = null;
let v: MenuVisit | null = null;
// A test fills one of the two variables, and the optional calls skip the other. Setting both to
// null keeps a later test from disposing of an earlier scene again.
afterEach(() => {
  h?.dispose();
  h = null;
  v?.game.dispose();
  v = null;
});

const FRAME = 1 / 60;

/** A car on a road of the given points, with the input blocker it raises while driving. */
function road(points: [number, number][], speed = 300): { car: CarMove; state: CarState; node: Node; blocker: Node } {
  h = createHarness();
  const scene = h.runScene({
    name: "Road",
    root: [
      {
        name: "Canvas",
        children: [
          ...points.map(([x, y], i) => ({ name: `path${i}`, x, y })),
          {
            name: "Car",
            components: [
              { type: "Skeleton", props: { skeletonData: carData, defaultAnimation: "GOdaiji" } },
              { type: "CarState" },
              {
                type: "CarMove",
                props: { MoveSpeed: speed, MapPath: points.map((_, i) => ({ $node: `Canvas/path${i}` })) },
              },
            ],
            children: [{ name: "FamilyCar" }],
          },
          { name: "BreakInput", active: false, width: 1334, height: 750, components: [{ type: "BlockInput" }] },
        ],
      },
    ],
  });
  const node = scene.find("Canvas/Car")!;
  return {
    car: node.getComponent(CarMove)!,
    state: node.getComponent(CarState)!,
    node,
    blocker: scene.find("Canvas/BreakInput")!,
  };
}

/** Frame by frame until the car stops, noting each pose as it changes. */
async function drive(car: CarMove, state: CarState, maxSeconds = 20): Promise<{ poses: string[]; seconds: number }> {
  const poses: string[] = [];
  // Time is the harness's game time, so the measured seconds don't depend on how fast the machine
  // runs the test.
  const t0 = h!.t;
  const note = () => {
    const p = `${state.clip} ${car.node.scaleX < 0 ? "mirrored" : "normal"}`;
    // A pose held over many frames is noted once. A change of clip or of mirroring alone is enough
    // for a new entry.
    if (poses[poses.length - 1] !== p) poses.push(p);
  };
  // The pose before the first frame is noted too. It is still the one from before the leg's own
  // clip, which is why the tests drop it with `slice(1)`.
  note();
  // The time limit ends the loop for a car that never stops, so such a test fails on its
  // expectations instead of hanging.
  while (car.driving && h!.t - t0 < maxSeconds) {
    await h!.frame();
    note();
  }
  return { poses, seconds: h!.t - t0 };
}

describe("CarMove", () => {
  it("a one-segment leg at speed 300 takes the distance over 300 seconds plus the first frame", async () => {
    const { car, state, node, blocker } = road([
      [0, 0],
      [-450, 0],
    ]);
    await h!.frame();
    car.StartMove(0, 1);
    expect(blocker.active).toBe(true);
    const { seconds } = await drive(car, state);
    expect(seconds).toBeGreaterThan(1.5);
    // 450 units at speed 300 take 1.5 s. Two frames of 1/60 s are allowed on top, about 1.533 s in
    // all, and 1e-9 absorbs the rounding of the summed frame times.
    expect(seconds).toBeLessThanOrEqual(1.5 + 2 * FRAME + 1e-9);
    // Exact equality: the car has to end on the road point itself, not a fraction of a step before
    // or past it.
    expect(node.position).toEqual({ x: -450, y: 0 });
    expect(blocker.active).toBe(false);
  });

  it("a backward leg uses the back clips, faces each segment's way and stops in a back pose", async () => {
    const { car, state, node } = road([
      [0, 0],
      [300, 0],
      [100, 0],
    ]);
    await h!.frame();
    // The leg runs from x 100 to 300 and then to 0, so it turns round at the middle point. The
    // clip stays `back` there and the mirroring alone changes.
    car.StartMove(2, 0);
    expect(node.getChildByName("FamilyCar")!.active).toBe(false);
    const { poses } = await drive(car, state);
    // 2 → 1 heads right, 1 → 0 heads left
    expect(poses.slice(1)).toEqual(["back mirrored", "back normal", "backdaiji normal"]);
  });

  it("a forward leg shows the family and a vertical segment counts as heading right", async () => {
    const { car, state, node } = road([
      [0, 0],
      [0, 200],
    ]);
    await h!.frame();
    car.StartMove(0, 1);
    expect(node.getChildByName("FamilyCar")!.active).toBe(true);
    const { poses } = await drive(car, state);
    // Both points have x 0, so the segment has no horizontal direction. Mirrored is the pose for
    // heading right, as in the backward leg above.
    expect(poses.slice(1)).toEqual(["GO mirrored", "GOdaiji mirrored"]);
  });

  it("two road points on one spot cost no time and the leg still ends", async () => {
    const { car, state, node, blocker } = road([
      [0, 0],
      [0, 0],
      [150, 0],
    ]);
    await h!.frame();
    car.StartMove(0, 2);
    const { seconds } = await drive(car, state, 5);
    // The first segment has length 0 and the second takes 150 / 300 = 0.5 s, so a leg under 1 s
    // shows that the doubled point adds no wait.
    expect(seconds).toBeLessThan(1);
    expect(node.position).toEqual({ x: 150, y: 0 });
    expect(blocker.active).toBe(false);
  });

  it.each([
    [0, 5],
    [-1, 1],
    [7, 0],
  ])("a leg %i to %i off the road logs and leaves the map's input free", async (from, to) => {
    // This road has indices 0 and 1 only. The rows try an end past the last point, a start below
    // zero and a start past the last point.
    const { car, blocker, node } = road([
      [10, 0],
      [20, 0],
    ]);
    await h!.frame();
    car.StartMove(from, to);
    expect(car.driving).toBe(false);
    expect(blocker.active).toBe(false);
    // The car keeps the place it had in the scene data. Neither road point lies at x 0, so a jump
    // onto the road would show here.
    expect(node.position).toEqual({ x: 0, y: 0 });
    expect(h!.logTexts).toContain("超出路径范围");
  });

  it("the test control drives the trip's legs in order and stops after the tenth", async () => {
    const { car, state, node } = road(
      Array.from({ length: 14 }, (_, i) => [i * 10, 0] as [number, number]),
      2000,
    );
    await h!.frame();
    const ends: number[] = [];
    for (let press = 0; press < 11; press++) {
      car.startClick();
      await drive(car, state);
      ends.push(node.x / 10);
    }
    // Seven presses go forward to point 13, three come back over 11 and 1 to 0, and the eleventh
    // leaves the car where it is.
    expect(ends).toEqual([1, 3, 5, 7, 9, 11, 13, 11, 1, 0, 0]);
  });
});

describe("the map car on each visit", () => {
  const visitStore = (level: number, carState: number) => ({
    Level: String(level),
    CarState: String(carState),
    Room: "1",
    Tishi: "1",
  });

  // Up to Level 6 a leg starts where the leg of the level before ended: Level 1 ends at 3 and
  // Level 2 starts there. Level 7 is the first to go back, from 13 to 11.
  it.each([
    [0, 0, 1],
    [1, 1, 3],
    [2, 3, 5],
    [3, 5, 7],
    [4, 7, 9],
    [5, 9, 11],
    [6, 11, 13],
    [7, 13, 11],
  ])(
    "with Level %i and CarState 0 it drives from point %i to point %i once the page is closed",
    async (level, from, to) => {
      v = await openMenu(visitStore(level, 0));
      expect(v.car.driving).toBe(false);
      await closeStory(v);
      expect(v.car.driving).toBe(true);
      expect(v.at("BreakInput").active).toBe(true);
      const start = v.car.getPathIndex(from)!;
      // The car is already moving when the tap returns, so its start is checked within 20 units
      // instead of exactly.
      expect(Math.hypot(v.car.node.x - start.x, v.car.node.y - start.y)).toBeLessThan(20);
      // Waits at most 40 × 0.25 = 10 s of game time for the leg to end.
      for (let i = 0; i < 40 && v.car.driving; i++) await v.h.advance(0.25);
      expect(v.car.node.position).toEqual(v.car.getPathIndex(to));
      expect(v.at("BreakInput").active).toBe(false);
      // driving the leg does not mark it as driven: the next visit drives it again
      expect(v.h.storeContents().CarState).toBe("0");
    },
  );

  // With the leg already driven, the car stands at the end point that the table above gives for
  // the same level. Level 7 ends a backward leg, hence the back pose.
  it.each([
    [0, 1, "GOdaiji", false],
    [1, 3, "GOdaiji", true],
    [2, 5, "GOdaiji", false],
    [5, 11, "GOdaiji", true],
    [6, 13, "GOdaiji", false],
    [7, 11, "backdaiji", false],
  ])("with Level %i and CarState 1 it stands at point %i in %s, mirrored: %s", async (level, point, clip, mirrored) => {
    v = await openMenu(visitStore(level, 1));
    await closeStory(v);
    expect(v.car.driving).toBe(false);
    expect(v.car.node.position).toEqual(v.car.getPathIndex(point));
    const state = v.car.node.getComponent(CarState)!;
    expect(state.clip).toBe(clip);
    expect(v.car.node.scaleX < 0).toBe(mirrored);
  });
});

/*
 * Checks each motion by building a one-node scene with the chosen props, driving its clock by hand
 * and comparing the node's position, scale, angle or sprite state at set times. The clock only
 * moves forward, so a list of sample times has to be ascending, and a second call within a case
 * carries on from where the first stopped. The director is shared between cases, hence the reset
 * after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { AniDispStart, AniDrice, TypeAni } from "./SimpleAni";
import { runNodes, runUntil, sampleAt } from "./clock.fixture";

afterEach(() => director.reset());

/**
 * The odd position 7, 9 makes an untouched coordinate easy to tell from one the component has set.
 * `node` is spread after these defaults and can replace them, but not the component list that
 * follows it.
 */
function withAni(props: Record<string, unknown>, node: Record<string, unknown> = {}): Node {
  const scene = runNodes([
    {
      name: "Thing",
      x: 7,
      y: 9,
      ...node,
      components: [{ type: "Sprite" }, { type: "SimpleAni", props }],
    },
  ]);
  return scene.find("Thing")!;
}

describe("SimpleAni start state", () => {
  // These cases read the position without a single tick, so they see what onLoad set and no tween
  // progress. The coordinate off the chosen axis must still be 7 or 9.
  it.each([
    [
      "a move along x starts at the range's first end",
      { TypeAni: TypeAni.TypeMove, AniMoveRange: { x: -100, y: 50 } },
      { x: -100, y: 9 },
    ],
    [
      "a move along y starts at the range's first end",
      { TypeAni: TypeAni.TypeMove, AniMoveDrice: AniDrice.TypeY, AniMoveRange: { x: -100, y: 50 } },
      { x: 7, y: -100 },
    ],
    [
      "TAD_X back-and-forth starts at the first end",
      { TypeAni: TypeAni.TypeDisplacement, AniDispRange: { x: 30, y: 60 }, AniDispDirection: AniDispStart.TAD_X },
      { x: 30, y: 9 },
    ],
    [
      "TAD_Y back-and-forth starts at the second end",
      { TypeAni: TypeAni.TypeDisplacement, AniDispRange: { x: 30, y: 60 }, AniDispDirection: AniDispStart.TAD_Y },
      { x: 60, y: 9 },
    ],
    [
      "TAD_Curr back-and-forth stays put",
      { TypeAni: TypeAni.TypeDisplacement, AniDispRange: { x: 30, y: 60 }, AniDispDirection: AniDispStart.TAD_Curr },
      { x: 7, y: 9 },
    ],
  ])("%s", (_what, props, pos) => {
    const n = withAni(props);
    expect(n.position).toEqual(pos);
  });

  it("a pop-in starts at scale 0 and grows past its size before settling", () => {
    const n = withAni({ TypeAni: TypeAni.AT_OpenAniA });
    expect(n.scale).toBe(0);
    // Growing takes 0.3 s and shrinking 0.2 s, so 0.3 is the peak and 0.6 lies 0.1 s after the
    // end.
    const [mid, top, end] = sampleAt([0.15, 0.3, 0.6], () => n.scale);
    expect(mid).toBeGreaterThan(0.65); // sineOut runs ahead of linear (0.65 at half time)
    expect(top).toBeCloseTo(1.3);
    expect(end).toBe(1);
  });
});

describe("SimpleAni loops", () => {
  it("a default shake swings between 5 and -5 degrees, 0.3 s per swing, forever", () => {
    const n = withAni({ TypeAni: TypeAni.TypeShake });
    // The targets are the negated limits: -(-5) = 5 comes first, then -5. A full cycle lasts 0.6
    // s, so 6.0 s ends the tenth one, at -5.
    const angles = sampleAt([0.3, 0.6, 0.9, 1.2, 6.0], () => n.angle);
    expect(angles.map((a) => Math.round(a))).toEqual([5, -5, 5, -5, -5]);
    runUntil(6.15);
    expect(Math.abs(n.angle)).toBeLessThan(1); // mid-swing, passing through 0
  });

  it("a pulse goes to the first scale then the second, over their own times", () => {
    const n = withAni({ TypeAni: TypeAni.TypeSize, AniSizeRange: { x: 1.2, y: 0.8 }, AniSizeTime: { x: 0.5, y: 1 } });
    // One cycle is 0.5 + 1 = 1.5 s, so 2.0 s is the first scale again in the second cycle and 3.0
    // s is that cycle's end.
    const s = sampleAt([0.5, 1.5, 2.0, 3.0], () => n.scale);
    expect(s[0]).toBeCloseTo(1.2);
    expect(s[1]).toBeCloseTo(0.8);
    expect(s[2]).toBeCloseTo(1.2);
    expect(s[3]).toBeCloseTo(0.8);
  });

  // The last column holds x after one, two and three legs of 1 s. The look direction counts only
  // for TAD_Curr, which has no starting end to move away from; there the first leg runs from the
  // node's own x of 7.
  it.each([
    ["TAD_X heads to the second end first", AniDispStart.TAD_X, AniDrice.TypeY, [60, 30, 60]],
    ["TAD_Y heads to the first end first", AniDispStart.TAD_Y, AniDrice.TypeY, [30, 60, 30]],
    ["TAD_Curr looking along x heads to the first end", AniDispStart.TAD_Curr, AniDrice.TypeX, [30, 60, 30]],
    ["TAD_Curr looking along y heads to the second end", AniDispStart.TAD_Curr, AniDrice.TypeY, [60, 30, 60]],
  ])("back-and-forth: %s", (_what, start, look, ends) => {
    const n = withAni({
      TypeAni: TypeAni.TypeDisplacement,
      AniDispRange: { x: 30, y: 60 },
      AniDispTime: 1,
      AniDispDirection: start,
      AniDispLookDirection: look,
    });
    const xs = sampleAt([1, 2, 3], () => n.x);
    xs.forEach((x, i) => {
      expect(x).toBeCloseTo(ends[i]!);
    });
    expect(n.y).toBe(9);
  });

  it("a one-way move reaches the second end and stays", () => {
    const n = withAni({ TypeAni: TypeAni.TypeMove, AniMoveRange: { x: 0, y: 200 }, AniMoveTime: 1 });
    // At 0.5 s a linear move from 0 to 200 is at 100. The sample at 5 s would show a repeat, if
    // the move had one.
    const xs = sampleAt([0.5, 1.2, 5], () => n.x);
    expect(xs[0]).toBeCloseTo(100);
    expect(xs[1]).toBe(200);
    expect(xs[2]).toBe(200);
  });

  it("a road wheel turns 90 degrees every quarter of its time", () => {
    const n = withAni({ TypeAni: TypeAni.AT_Road, AniRoadTime: 2 });
    // Each step adds 90 to the current angle over 2 / 4 = 0.5 s, and the angle is not wrapped, so
    // two full turns read 720 and not 0.
    const a = sampleAt([0.5, 1, 2, 4], () => n.angle);
    expect(a[0]).toBeCloseTo(90);
    expect(a[1]).toBeCloseTo(180);
    expect(a[2]).toBeCloseTo(360);
    expect(a[3]).toBeCloseTo(720);
  });

  it("enabling again restarts the loop instead of running a second one beside it", () => {
    const n = withAni({ TypeAni: TypeAni.AT_Road, AniRoadTime: 4 });
    runUntil(0.5);
    const ani = n.components.find((c) => c.constructor.name === "SimpleAni")!;
    ani.enabled = false;
    const held = n.angle;
    runUntil(1.5);
    expect(n.angle).toBe(held);
    ani.enabled = true;
    // The clock ran on while the component was disabled, so the second run is measured from here.
    const from = director.totalTime;
    runUntil(from + 1);
    // At 4 s a turn, one second is worth 90 degrees, counted from the angle held while disabled.
    // Two loops side by side would add about 180.
    expect(n.angle).toBeCloseTo(held + 90, 0);
  });
});

describe("SimpleAni flashing", () => {
  // Each time is at least a quarter second away from a switch of the sprite, so a frame of timer
  // lag cannot change a reading.
  const times = [0.5, 1.25, 1.75, 2.25, 2.75, 3.25, 3.75, 4.25, 4.75, 6, 10];

  // The sprite starts disabled in the scene data because flashing does not turn it off before the
  // first flash; an enabled one would read true from the start.
  function flashes(props: Record<string, unknown>, at: readonly number[]): boolean[] {
    const scene = runNodes([
      {
        name: "Star",
        components: [
          { type: "Sprite", enabled: false },
          { type: "SimpleAni", props: { TypeAni: TypeAni.AT_Flashing, ...props } },
        ],
      },
    ]);
    const sprite = scene.find("Star")!.getComponent(Sprite)!;
    return sampleAt(at, () => sprite.enabled);
  }

  it("with the defaults the sprite comes on at 1, 2, 3 and 4 s for 0.5 s each, then stays off", () => {
    // The period is 0.5 + 0.5 = 1 s and repeat 3 gives four flashes. A total of 1 means a single
    // burst, so the stop time plays no part.
    expect(flashes({}, times)).toEqual([false, true, false, true, false, true, false, true, false, false, false]);
  });

  it("waits its delay before the first burst", () => {
    // The burst begins at 2 s and its first flash comes one period later, at 3 s; the fourth is on
    // from 6 to 6.5 s.
    expect(flashes({ Ani_Flashing_DelayTime: 2 }, [1.25, 2.5, 3.25, 6.25, 7.25])).toEqual([
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  it("repeats bursts every (show + hide + stop) × repeat seconds, total + 1 times", () => {
    // two flashes a burst (repeat 1), bursts every (0.5 + 0.5 + 2) × 1 = 3 s, 2 + 1 = 3 bursts
    const props = { Ani_Flashing_RepeatCount: 1, Ani_Flashing_StopTime: 2, Ani_Flashing_TotalCount: 2 };
    // With a total above 1 even the first burst waits one full interval, so 3.5 s is still dark. A
    // fourth burst would start at 12 s and be lit at 13.25 s, which is why that time is sampled.
    const at = [3.5, 4.25, 4.75, 5.25, 6.25, 7.25, 8.25, 10.25, 11.25, 13.25, 20];
    // bursts start at 3, 6 and 9: flashes at 4, 5 / 7, 8 / 10, 11; none after
    expect(flashes(props, at)).toEqual([false, true, false, true, false, true, true, true, true, false, false]);
  });

  it("with total 0 bursts forever", () => {
    const props = { Ani_Flashing_RepeatCount: 1, Ani_Flashing_StopTime: 2, Ani_Flashing_TotalCount: 0 };
    // bursts at 0, 3, 6, ...: flashes at 3k + 1 and 3k + 2, on for 0.5 s each
    const at = [1.25, 1.75, 2.25, 3.25, 30.25, 31.25, 32.25, 33.25, 61.25];
    // Unlike a total above 1, the first burst starts at once. 30.25 s follows the start of a burst
    // (3 × 10) and is dark, while 61.25 s is 3 × 20 + 1 and a bit, so it is lit.
    expect(flashes(props, at)).toEqual([true, false, true, false, false, true, true, false, true]);
  });
});

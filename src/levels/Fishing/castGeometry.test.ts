/*
 * Checks the arithmetic behind a cast and the clock's text, with no scene needed. The table rows
 * feed a tap point and two speeds to castGeometry and compare every value it returns, while
 * separate cases move the origin or tap right on it. The countdown rows reach past a minute and
 * below zero.
 */
import { describe, expect, it } from "vitest";
import { castGeometry } from "./castGeometry";
import { countdownText } from "./countdownText";

describe("the line's cast", () => {
  // from the line's origin (0, 0): a is measured from straight down, left of it positive
  it.each([
    // tap point, speed, swing speed → a, line angle, s, r, c
    [[0, -300], 100, 100, 0, 0, 300, 3, 0.9],
    [[-300, -300], 100, 100, 45, -45, 424.264, 4.24264, 1.35],
    [[-400, 0], 100, 100, 90, -90, 400, 4, 1.8],
    [[300, -300], 100, 100, -45, 45, 424.264, 4.24264, 0.45],
    [[200, 0], 100, 100, -90, 90, 200, 2, 0],
    [[-300, 400], 100, 100, 143.1301, -143.1301, 500, 5, 2.331301],
    [[-600, -200], 900, 360, 71.5651, -71.5651, 632.456, 0.702728, 0.448792],
    [[-60, -80], 900, 360, 36.8699, -36.8699, 100, 0.111111, 0.352416],
  ] as const)("a tap at %j (line %d/s, swing %d°/s)", (p, speed, rota, a, angle, s, r, c) => {
    const g = castGeometry({ x: 0, y: 0 }, { x: p[0], y: p[1] }, speed, rota);
    expect(g.a).toBeCloseTo(a, 3);
    expect(g.angle).toBeCloseTo(angle, 3);
    expect(g.s).toBeCloseTo(s, 2);
    expect(g.r).toBeCloseTo(r, 5);
    expect(g.c).toBeCloseTo(c, 5);
  });

  it("measures from the line's origin, not from the parent's", () => {
    // Here dx is −300 and dy is −400, so s is 500 and r is 500 ÷ 100 = 5.
    const g = castGeometry({ x: 300, y: 120 }, { x: 0, y: -280 }, 100, 100);
    expect([g.s, g.a, g.r]).toEqual([500, expect.closeTo(36.8699, 3), 5]);
  });

  it("a tap on the origin itself is a cast of no length that still swings back", () => {
    // A zero length skips atan2 and leaves a at 0, so the swing takes |0 − 90| ÷ 360 = 0.25 s.
    // toEqual tells −0 from 0, so the angle has to be a plain 0.
    const g = castGeometry({ x: 5, y: 5 }, { x: 5, y: 5 }, 900, 360);
    expect([g.s, g.a, g.angle, g.r, g.c]).toEqual([0, 0, 0, 0, 0.25]);
  });
});

describe("the countdown's text", () => {
  it.each([
    [60, "1:00"],
    [59, "0:59"],
    [10, "0:10"],
    [5, "0:05"],
    [0, "0:00"],
    [61, "1:01"],
    [71, "1:11"],
    [125, "2:05"],
    [-1, "0:00"],
  ])("%d s shows as %s", (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

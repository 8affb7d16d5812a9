/*
 * Checks the easing table through its endpoints, midpoints, sampled values and symmetry, then
 * checks how getEasing resolves its argument. The names come from the table's own keys, so a newly
 * added curve gets the endpoint test automatically, and the midpoint test too if its name ends in
 * "InOut". The sampled values and the mirrored families are listed by hand.
 */
import { describe, expect, it } from "vitest";
import { type EasingName, easings, getEasing } from "./easing";

const names = Object.keys(easings) as EasingName[];

describe("easings", () => {
  it.each(names)("%s starts at 0 and ends at 1", (name) => {
    expect(easings[name](0)).toBeCloseTo(0, 9);
    expect(easings[name](1)).toBeCloseTo(1, 9);
  });

  it.each(names.filter((n) => n.endsWith("InOut")))("%s passes the middle at 0.5", (name) => {
    // The piecewise curves switch on t < 0.5, so 0.5 itself takes the second branch: quadInOut
    // gives 1 - 2 * 0.25 = 0.5.
    expect(easings[name](0.5)).toBeCloseTo(0.5, 9);
  });

  it.each<[EasingName, number, number]>([
    ["linear", 0.3, 0.3],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.25, (1 - Math.SQRT1_2) / 2],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["cubicInOut", 0.25, 0.0625],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["quartInOut", 0.25, 0.03125],
    ["expoIn", 0.5, 0.03125],
    ["expoOut", 0.5, 0.96875],
    ["expoInOut", 0.25, 0.015625],
    ["backIn", 0.5, -0.0876975],
    ["backOut", 0.5, 1.0876975],
    ["elasticIn", 0.75, -0.125],
    ["elasticOut", 0.25, 1.125],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 0.234375],
    ["bounceOut", 0.9, 0.988125],
    ["smooth", 0.25, 0.15625],
    ["fade", 0.25, 0.103515625],
  ])("%s(%d) = %d", (name, t, expected) => {
    expect(easings[name](t)).toBeCloseTo(expected, 6);
  });

  it("in and out curves mirror each other", () => {
    for (const base of ["sine", "quad", "cubic", "quart", "expo", "back", "elastic", "bounce"]) {
      const fIn = easings[`${base}In` as EasingName];
      const fOut = easings[`${base}Out` as EasingName];
      // For quad at 0.1, the in curve gives 0.01 and the out curve at 0.9 gives 0.99, which sum to
      // 1.
      for (const t of [0.1, 0.35, 0.6, 0.85]) expect(fIn(t)).toBeCloseTo(1 - fOut(1 - t), 9);
    }
  });

  it("resolves names, functions and unknown names", () => {
    const custom = (t: number) => t * t;
    expect(getEasing(undefined)).toBe(easings.linear);
    expect(getEasing("sineOut")).toBe(easings.sineOut);
    expect(getEasing(custom)).toBe(custom);
    expect(getEasing("wobble" as EasingName)).toBeNull();
    // An inherited Object.prototype member must not resolve to a curve.
    expect(getEasing("toString" as EasingName)).toBeNull();
  });
});

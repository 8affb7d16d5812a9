/*
 * Pins median and percentile to small worked samples, with unsorted, single-value and empty input
 * among them.
 */
import { describe, expect, it } from "vitest";
import { median, percentile } from "./stats";

describe("frame-time statistics", () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])("median of %j is %d", (values, want) => {
    expect(median(values)).toBe(want);
  });

  it.each([
    [99, 99],
    [50, 50],
    [100, 100],
    [0, 1],
  ])("p%d of 1…100 is %d", (p, want) => {
    // Runs down from 100 to 1, so the expected values come out only if percentile sorts
    // numerically.
    const values = Array.from({ length: 100 }, (_, i) => 100 - i);
    expect(percentile(values, p)).toBe(want);
  });

  it("leaves its input in order and reports no value for no samples", () => {
    const values = [5, 1, 9];
    percentile(values, 99);
    median(values);
    expect(values).toEqual([5, 1, 9]);
    expect(median([])).toBeNaN();
    expect(percentile([], 99)).toBeNaN();
  });
});

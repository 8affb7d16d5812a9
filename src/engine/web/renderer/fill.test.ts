/*
 * Measures how much of a quad shows on a 100 × 50 screen, passing the corners from transformedQuad
 * straight into clippedArea, so a mistake in either the matrix step or the clipping fails a case.
 */
import { describe, expect, it } from "vitest";
import { clippedArea, transformedQuad } from "./fill";

const SCREEN = { x0: 0, y0: 0, x1: 100, y1: 50 };
const I = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
/**
 * x takes a and c, y takes b and d, so 45° sends (10, 0) to about (7.07, 7.07) before the shift.
 */
const rotation = (deg: number, tx: number, ty: number) => {
  const r = (deg * Math.PI) / 180;
  return { a: Math.cos(r), b: Math.sin(r), c: -Math.sin(r), d: Math.cos(r), tx, ty };
};

describe("clippedArea", () => {
  it.each([
    ["a quad inside the screen", I, [10, 10, 30, 20], 200],
    ["a quad covering the screen and more", I, [-50, -50, 200, 200], 5000],
    ["a quad half off the left edge", I, [-10, 0, 10, 10], 100],
    ["a quad wholly off screen", I, [120, 0, 140, 10], 0],
    ["a quad touching the edge only", I, [100, 0, 120, 10], 0],
    ["an empty quad", I, [10, 10, 10, 30], 0],
    ["a mirrored quad (negative scale)", { a: -1, b: 0, c: 0, d: -1, tx: 40, ty: 40 }, [0, 0, 20, 20], 400],
    // a 20 × 20 square turned 45° about its own centre at (50, 25): all of it on screen
    ["a turned quad on screen", rotation(45, 50, 25), [-10, -10, 10, 10], 400],
    // the same square centred on the top-left corner: a quarter shows
    ["a turned quad over a corner", rotation(45, 0, 0), [-10, -10, 10, 10], 100],
  ])("%s", (_what, m, [x0, y0, x1, y1], want) => {
    // Turned corners come from sines and cosines, so their areas match only up to rounding.
    expect(clippedArea(transformedQuad(m, x0!, y0!, x1!, y1!), SCREEN)).toBeCloseTo(want as number, 6);
  });
});

/*
 * Checks how a page's query and a default combine into ticks per frame and the gap between draws.
 * Each row gives the query, the default and the result: a valid query value wins, then a valid
 * default, then the built-in 1 or 0.
 */
import { describe, expect, it } from "vitest";
import { drawGapMs, MAX_DRAW_GAP_MS, MAX_TICKS_PER_FRAME, ticksPerFrame } from "./timeScale";

describe("ticksPerFrame", () => {
  it.each([
    ["", undefined, 1],
    ["", 4, 4],
    ["?timescale=2", 4, 2],
    ["?timescale=1", 4, 1],
    ["?channel=qq&timescale=3", undefined, 3],
    // a page's own wish that makes no sense falls back to the server's default, then to real time
    ["?timescale=0", 4, 4],
    ["?timescale=2.5", 4, 4],
    ["?timescale=abc", undefined, 1],
    ["?timescale=", 4, 4],
    [`?timescale=${MAX_TICKS_PER_FRAME + 1}`, undefined, 1],
    ["", "3", 3],
    ["", -2, 1],
    ["", Number.POSITIVE_INFINITY, 1],
  ])("%j with the default %j → %i", (search, fallback, want) => {
    expect(ticksPerFrame(search, fallback)).toBe(want);
  });
});

describe("drawGapMs", () => {
  // Zero is in range here, so `?drawms=0` beats the default 100, while -5 is refused and leaves
  // 100 standing.
  it.each([
    ["", undefined, 0],
    ["", 100, 100],
    ["?drawms=0", 100, 0],
    ["?drawms=250&timescale=2", undefined, 250],
    ["?drawms=-5", 100, 100],
    [`?drawms=${MAX_DRAW_GAP_MS + 1}`, undefined, 0],
    ["", 12.5, 0],
  ])("%j with the default %j → %i", (search, fallback, want) => {
    expect(drawGapMs(search, fallback)).toBe(want);
  });
});

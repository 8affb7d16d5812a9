import { describe, expect, it } from "vitest";
import { rasterResolution } from "./rasterResolution";

describe("rasterResolution", () => {
  it.each([
    ["a small picture keeps the screen's resolution", 1.75, 200, 150, false, 1.75],
    ["an opaque one is capped at one pixel per unit", 1.75, 200, 150, true, 1],
    ["one as large as half the screen is capped", 1.75, 1000, 501, false, 1],
    ["one just under half the screen is not", 1.75, 1000, 500, false, 1.75],
    ["a background on a screen under the cap keeps its resolution", 0.8, 1624, 1001, true, 0.8],
  ])("%s", (_what, screen, w, h, opaque, want) => {
    expect(rasterResolution(screen, w, h, opaque)).toBe(want);
  });
});

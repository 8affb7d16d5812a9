/*
 * Checks how a picture's raster resolution is chosen and how a node's drawn scale is remembered.
 * The first group feeds plain numbers through the caps, the drawn size and the rounding to steps.
 * The second builds small node trees, because there the scale comes from a parent and each sizing
 * changes what later growth is measured against.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../core/Node";
import { drawnSize, grewSince, rasterResolution, stepUp, svgRasterMax } from "./rasterResolution";

/**
 * One scale sets both axes unless scaleY is given, so at(50, 50, -1, 1) flips x alone.
 */
const at = (width: number, height: number, scaleX = 1, scaleY = scaleX) => ({ width, height, scaleX, scaleY });
const STEP = 2 ** 0.25;

describe("rasterResolution", () => {
  // Half of the 1334 × 750 design screen is 500250 square units: 1000 × 501 = 501000 reaches it
  // and is capped, 1000 × 500 = 500000 does not.
  it.each([
    ["a small picture keeps the screen's resolution", 1.75, 200, 150, false, 1.75],
    ["an opaque one is capped at one pixel per unit", 1.75, 200, 150, true, 1],
    ["one as large as half the screen is capped", 1.75, 1000, 501, false, 1],
    ["one just under half the screen is not", 1.75, 1000, 500, false, 1.75],
    ["a background on a screen under the cap keeps its resolution", 0.8, 1624, 1001, true, 0.8],
  ])("with no drawn size: %s", (_what, screen, w, h, opaque, want) => {
    expect(rasterResolution(screen, w, h, opaque)).toBe(want);
  });

  // First row: the icon needs 2 × max(200 / 680, 132 / 450) ≈ 0.588 pixels per unit, which rounds
  // up to the step 2 ** -0.75 ≈ 0.595. A drawn size of 0 × 0 stands for the picture's own size, so
  // only the scale counts there.
  it.each([
    // what, screen, picture w × h, opaque, drawn, raster
    ["an icon drawn at 200 × 132 of its 680 × 450", 2, 680, 450, false, at(200, 132), 2 ** -0.75],
    ["the same icon at DPR 1", 1, 680, 450, false, at(200, 132), 2 ** -1.75],
    ["the larger axis counts (a stretched picture)", 2, 100, 100, false, at(50, 100), 2],
    ["a picture drawn at its own size (node not sized)", 2, 300, 200, false, at(0, 0), 2],
    ["own size under a parent scaled 1.5 is capped at the screen's", 2, 300, 200, false, at(0, 0, 1.5), 2],
    ["own size scaled 0.5 by the node", 2, 300, 200, false, at(0, 0, 0.5), 1],
    ["drawn larger than itself stays at the screen's resolution", 1.75, 100, 100, false, at(400, 400), 1.75],
    ["a background drawn over the screen keeps its cap", 2, 1624, 1001, true, at(1624, 1001), 1],
    ["a background drawn at a quarter goes under its cap", 2, 1624, 1001, true, at(406, 250), 2 ** -1],
    ["a flipped node (negative scale) counts by size", 2, 100, 100, false, at(50, 50, -1, 1), 1],
    ["a picture drawn at no size gets the floor", 2, 100, 100, false, at(0.001, 0.001), 1 / 32],
  ])("%s", (_what, screen, w, h, opaque, drawn, want) => {
    expect(rasterResolution(screen, w, h, opaque, drawn)).toBeCloseTo(want, 9);
  });

  // 203 / 1624 is an eighth, so the need at screen resolution 2 is 0.25, already a step and below
  // the ceiling of 0.5.
  it.each([
    // what, screen, drawn, the picture's own ceiling, raster
    ["soft art is held to its own ceiling", 2, null, 0.5, 0.5],
    ["…and drawn at an eighth of its size goes under it", 2, at(203, 125), 0.5, 0.25],
    ["a ceiling over the screen's resolution changes nothing", 0.8, null, 3, 0.8],
  ])("%s", (_what, screen, drawn, most, want) => {
    expect(rasterResolution(screen, 1624, 1001, true, drawn, most)).toBeCloseTo(want, 9);
  });

  // Only the root tag is read, and a zero or unreadable value means no ceiling; taken literally,
  // zero would ask for a raster without pixels.
  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg" data-raster-max="0.5" width="10">', 0.5],
    ["<svg data-raster-max='0.75'><rect/></svg>", 0.75],
    ['<svg width="10"><g data-raster-max="0.5"/></svg>', Number.POSITIVE_INFINITY],
    ['<svg data-raster-max="0">', Number.POSITIVE_INFINITY],
    ['<svg data-raster-max="soft">', Number.POSITIVE_INFINITY],
    ["not an svg", Number.POSITIVE_INFINITY],
  ])("svgRasterMax(%s) = %s", (text, want) => {
    expect(svgRasterMax(text)).toBe(want);
  });

  it("rounds up to the next quarter octave, never below the drawn need", () => {
    for (const r of [0.04, 0.3, 0.5, 0.51, 0.75, 1, 1.19, 1.2, 1.75, 3.3]) {
      const s = stepUp(r);
      expect(s).toBeGreaterThanOrEqual(r - 1e-12);
      // The other half of the bound: less than one whole step is added. It holds because each
      // sample lies above the 1/32 floor, where rounding would stop following r.
      expect(s).toBeLessThan(r * STEP + 1e-12);
      // a step is a whole number of quarter octaves
      const k = Math.log2(s) * 4;
      expect(Math.abs(k - Math.round(k))).toBeLessThan(1e-9);
    }
    // sizes within one step share one raster: a small animation does not rasterise again
    expect(stepUp(0.52)).toBe(stepUp(0.59));
    // A value already on a step stays there; moving it up would give 0.595 and a larger raster for
    // nothing.
    expect(stepUp(0.5)).toBe(0.5);
  });
});

describe("drawnSize and grewSince", () => {
  // Tests scale the popup, not the icon, so the icon's change arrives through its world scale.
  // Remembered scales are keyed by node, so a fresh tree starts with none.
  function tree() {
    const root = new Node("root");
    const popup = new Node("popup");
    const icon = new Node("icon");
    icon.setContentSize(200, 132);
    root.addChild(popup);
    popup.addChild(icon);
    return { popup, icon };
  }

  it("sizes a picture by its content size and world scale, never under its rest size", () => {
    const { popup, icon } = tree();
    // a popup that pops in from nothing: its icon is rasterised for scale 1, not 0
    popup.setScale(0);
    expect(drawnSize(icon)).toEqual(at(200, 132, 1, 1));
    popup.setScale(1.5, -2);
    expect(drawnSize(icon)).toEqual(at(200, 132, 1.5, 2));
  });

  it("tells when a sprite is drawn larger than it was sized for, not when it shrinks", () => {
    const { popup, icon } = tree();
    expect(grewSince(icon)).toBe(false); // never sized: not a sprite the store knows
    drawnSize(icon);
    popup.setScale(0.5);
    expect(grewSince(icon)).toBe(false);
    popup.setScale(1);
    expect(grewSince(icon)).toBe(false);
    popup.setScale(1.2);
    // 1.2 exceeds the remembered 1 by more than the 1.001 tolerance. The earlier 0.5 counted as 1,
    // so it neither grew nor lowered the reference.
    expect(grewSince(icon)).toBe(true);
    drawnSize(icon);
    expect(grewSince(icon)).toBe(false);
    popup.setScale(1);
    // Sizing at 1.2 made that the new reference, so going back to 1 is a shrink and keeps the
    // larger raster.
    expect(grewSince(icon)).toBe(false);
  });
});

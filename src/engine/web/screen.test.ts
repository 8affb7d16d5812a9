import { afterEach, describe, expect, it } from "vitest";
import { view } from "../core/view";
import { frameTime, MAX_FRAME_TIME } from "./frameTime";
import { PIXEL_BUDGET, pixelRatioFor } from "./pixelRatio";
import { fitStage, rasterResolution } from "./screen";

describe("fitStage", () => {
  afterEach(() => view.setFrameSize(1334, 750));

  it.each([
    [1334, 750, 1],
    [2436, 1125, 1.5],
    [1024, 768, 1024 / 1334],
    [2048, 1536, 2048 / 1334],
    [844, 390, 390 / 750],
  ])("a %d×%d frame maps the stage like view.designToScreen", (w, h, scale) => {
    const fit = fitStage(w, h, 1);
    expect(fit.scale).toBeCloseTo(scale, 9);
    view.setFrameSize(w, h);
    // the stage puts design (x, y) at origin + (x·s, −y·s); the view must agree for pointer maths
    for (const [x, y] of [
      [0, 0],
      [300, -200],
      [-667, 375],
    ] as const) {
      const s = view.designToScreen(x, y);
      expect(fit.originX + x * fit.scale).toBeCloseTo(s.x, 6);
      expect(fit.originY - y * fit.scale).toBeCloseTo(s.y, 6);
      const back = view.screenToDesign(s.x, s.y);
      expect(back.x).toBeCloseTo(x, 6);
      expect(back.y).toBeCloseTo(y, 6);
    }
    // the whole design area is on screen and one of its axes touches the frame's edges
    const vis = view.visibleSize;
    expect(vis.width).toBeGreaterThanOrEqual(1334 - 1e-6);
    expect(vis.height).toBeGreaterThanOrEqual(750 - 1e-6);
    expect(Math.min(vis.width - 1334, vis.height - 750)).toBeCloseTo(0, 6);
  });

  it("never divides by a zero-sized frame", () => {
    const fit = fitStage(0, 0, 1);
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
  });
});

describe("pixel ratio by pixel budget", () => {
  // phones and tablets by their own pixels: each renders at its own density
  it.each([
    [2532, 1170, 3],
    [2048, 1536, 2],
    [2436, 1125, 3],
    [1334, 750, 2],
  ])("a %i×%i screen at ratio %d renders at that ratio", (w, h, dpr) => {
    const css = [w / dpr, h / dpr] as const;
    const ratio = pixelRatioFor(css[0], css[1], dpr);
    expect(ratio).toBe(dpr);
    expect(css[0] * ratio * css[1] * ratio).toBeLessThanOrEqual(PIXEL_BUDGET);
  });

  // CSS frames: within the budget at the screen's own ratio, else the highest ratio that fits
  it.each([
    [844, 390, 3, 3],
    [1024, 768, 2, 2],
    [812, 375, 3, 3],
    [932, 430, 3, 2.82],
    [1334, 750, 2, 1.78],
    [2048, 1536, 2, 1],
    [2436, 1125, 3, 1.08],
    [1920, 1080, 1, 1],
    [3840, 2160, 1, 1],
    [3840, 2160, 0.5, 0.5],
    [844, 390, 1.5, 1.5],
    [844, 390, 0, 1],
    [844, 390, Number.NaN, 1],
  ])("a %i×%i CSS frame at device ratio %d renders at %d", (w, h, dpr, want) => {
    const ratio = pixelRatioFor(w, h, dpr);
    expect(ratio).toBe(want);
    if (ratio < dpr && ratio > 1) {
      // the highest hundredth that fits: one step more would pass the budget
      expect(w * h * ratio * ratio).toBeLessThanOrEqual(PIXEL_BUDGET);
      expect(w * h * (ratio + 0.01) ** 2).toBeGreaterThan(PIXEL_BUDGET);
    }
  });

  it("the stage fit carries the ratio, and a smaller budget lowers it", () => {
    expect(fitStage(844, 390, 3).resolution).toBe(3);
    expect(fitStage(844, 390, 3, 844 * 390 * 4).resolution).toBe(2);
  });
});

describe("raster resolution", () => {
  it.each([
    [750, 1, 1],
    [1125, 2, 3],
    [1170, 2, 3.1],
    [375, 1, 0.5],
    [390, 1, 0.5],
    [1500, 3, 4],
    [60, 1, 0.25],
  ])("frame height %d at ratio %d rasterises at %d", (h, dpr, want) => {
    expect(rasterResolution({ ...fitStage(h * 2, h, 1), resolution: dpr })).toBe(want);
  });

  // the budget caps the canvas, and pictures follow the capped ratio, never the screen's own
  it.each([
    [844, 390, 3],
    [812, 375, 3],
    [1334, 750, 2],
    [2436, 1125, 3],
    [1024, 768, 2],
  ])("a %i×%i frame at ratio %d rasterises pictures at the device pixels per unit or just under", (w, h, dpr) => {
    const fit = fitStage(w, h, dpr);
    const ppu = fit.scale * fit.resolution;
    const r = rasterResolution(fit);
    expect(r).toBeLessThanOrEqual(ppu);
    expect(r).toBeGreaterThan(ppu - 0.05);
    expect(r).toBeLessThanOrEqual(1.8);
  });
});

describe("frameTime", () => {
  it.each([
    [null, 1000, 0],
    [1000, 1016, 0.016],
    [1000, 1000, 0],
    [1000, 990, 0],
    [1000, 6000, MAX_FRAME_TIME],
    [1000, Number.NaN, 0],
  ])("from %s ms to %s ms → %d s", (prev, now, want) => {
    expect(frameTime(prev, now)).toBeCloseTo(want, 9);
  });
});

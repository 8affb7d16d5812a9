import { afterEach, describe, expect, it } from "vitest";
import { view } from "../core/view";
import { frameTime, MAX_FRAME_TIME } from "./frameTime";
import { capPixelRatio, fitStage, rasterResolution } from "./screen";

describe("fitStage", () => {
  afterEach(() => view.setFrameSize(1334, 750));

  it.each([
    [1334, 750, 1],
    [2436, 1125, 1.5],
    [1024, 768, 1024 / 1334],
    [2048, 1536, 2048 / 1334],
    [844, 390, 390 / 750],
  ])("a %d×%d frame maps the stage like view.designToScreen", (w, h, scale) => {
    const fit = fitStage(w, h, 1, 2);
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
    const fit = fitStage(0, 0, 1, 2);
    expect(Number.isFinite(fit.scale) && fit.scale > 0).toBe(true);
  });
});

describe("pixel ratio and raster resolution", () => {
  it.each([
    [3, 2, 2],
    [1.5, 2, 1.5],
    [0, 2, 1],
    [Number.NaN, 2, 1],
    [3, 0, 1],
  ])("dpr %d capped at %d → %d", (dpr, cap, want) => {
    expect(capPixelRatio(dpr, cap)).toBe(want);
  });

  it.each([
    [750, 1, 1],
    [1125, 2, 3],
    [1170, 2, 3.5],
    [375, 1, 1],
    [1500, 3, 4],
  ])("frame height %d at ratio %d rasterises at %d", (h, dpr, want) => {
    expect(rasterResolution(fitStage(h * 2, h, dpr, 3))).toBe(want);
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

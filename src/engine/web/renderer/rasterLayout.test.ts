import { describe, expect, it } from "vitest";
import { rasterLayout } from "./rasterLayout";

describe("rasterLayout", () => {
  it.each([
    // picture w × h, resolution: the canvas is rounded up to whole pixels, the frame is not
    [680, 450, 0.2973, 203, 134],
    [200, 100, 2, 400, 200],
    [1624, 1001, 0.5, 812, 501],
    [3, 3, 0.1, 1, 1],
  ])("a %s × %s picture at %s: a %s × %s canvas, a frame of the picture's own size", (w, h, r, cw, ch) => {
    const at = rasterLayout(w, h, r, null);
    expect([at.canvasW, at.canvasH]).toEqual([cw, ch]);
    expect(at.frame.width).toBeCloseTo(Math.min(w, cw / r), 9);
    expect(at.frame.height).toBeCloseTo(Math.min(h, ch / r), 9);
    // never more than the picture: a larger texture would draw it smaller than its node
    expect(at.frame.width).toBeLessThanOrEqual(w + 1e-9);
    expect(at.trim).toBeNull();
  });

  it("cuts a painted part on whole pixels of the uncut raster and keeps the whole picture's box", () => {
    const at = rasterLayout(680, 450, 0.3, { x: 101, y: 50, width: 579, height: 300 });
    expect([at.px, at.py]).toEqual([30, 15]);
    // to the picture's right edge: 204 pixels in all, 174 of them past the cut
    expect(at.canvasW).toBe(174);
    expect(at.trim!.orig).toEqual({ x: 0, y: 0, width: 680, height: 450 });
    expect(at.trim!.trim.x).toBeCloseTo(100, 9);
    // the frame stops at the picture's edge, not at the last pixel's
    expect(at.trim!.trim.x + at.trim!.trim.width).toBeCloseTo(680, 9);
    expect(at.frame.width).toBe(at.trim!.trim.width);
    expect(at.canvasH).toBe(Math.ceil(350 * 0.3) - 15);
  });
});

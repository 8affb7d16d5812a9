/*
 * Pins down the geometry and colour arithmetic used to put pictures and text into nodes. Pictures
 * count pixels downwards while node space has y up, so the placement cases follow picture corners
 * into node space instead of comparing raw scales. The remaining cases fix how anchors, unsized
 * nodes, partial fills and out-of-range numbers are resolved.
 */
import { describe, expect, it } from "vitest";
import { Mat2D } from "../../core/math";
import { colorToHex, contentRect, cropFrame, multiplyToHex, placePicture, placeText } from "./layout";

/** Where a picture pixel (y down) lands in the node's y-up space under a placement. */
function land(p: ReturnType<typeof placePicture>, px: number, py: number) {
  // Unflipped, the 200 × 80 picture has scaleY -0.5 from y 20, so its bottom row lands at 20 - 40
  // = -20.
  return { x: p.x + px * p.scaleX, y: p.y + py * p.scaleY };
}

describe("placePicture", () => {
  const rect = { x: -50, y: -20, width: 100, height: 40 };
  it.each([
    // flipX, flipY, where the picture's top-left and bottom-right corners land
    [false, false, { x: -50, y: 20 }, { x: 50, y: -20 }],
    [true, false, { x: 50, y: 20 }, { x: -50, y: -20 }],
    [false, true, { x: -50, y: -20 }, { x: 50, y: 20 }],
    [true, true, { x: 50, y: -20 }, { x: -50, y: 20 }],
  ])("flipX %s flipY %s puts the corners in place", (fx, fy, topLeft, bottomRight) => {
    const p = placePicture(rect, 200, 80, fx, fy);
    expect(land(p, 0, 0)).toEqual(topLeft);
    expect(land(p, 200, 80)).toEqual(bottomRight);
  });

  it("draws nothing for an empty picture instead of an infinite scale", () => {
    const p = placePicture(rect, 0, 0);
    expect([p.scaleX, p.scaleY].every(Number.isFinite)).toBe(true);
    // toBe tells -0 from 0, so the absolute values let a flipped zero scale pass.
    expect(Math.abs(p.scaleX) + Math.abs(p.scaleY)).toBe(0);
  });

  it("stays upright when the node itself is rotated and scaled", () => {
    // node at (10, 0), 90° counter-clockwise: the picture's top edge must point to -x (left)
    const m = Mat2D.fromTRS(10, 0, 90, 1, 1);
    const p = placePicture({ x: -10, y: -10, width: 20, height: 20 }, 20, 20);
    // The top middle is (0, 10) in the node and turns to (-10, 0), then shifts to (0, 0); the
    // bottom middle ends at (20, 0).
    const top = m.apply(land(p, 10, 0));
    const bottom = m.apply(land(p, 10, 20));
    expect(top.x).toBeLessThan(bottom.x);
    expect(top.y).toBeCloseTo(bottom.y, 9);
  });
});

describe("contentRect", () => {
  it.each([
    [100, 40, 0.5, 0.5, { x: -50, y: -20, width: 100, height: 40 }],
    [100, 40, 0, 1, { x: -0, y: -40, width: 100, height: 40 }],
    // a node without a size shows the picture at its own size around the anchor
    [0, 0, 0.5, 0, { x: -30, y: -0, width: 60, height: 30 }],
  ])("node %d×%d anchored (%d, %d)", (w, h, ax, ay, want) => {
    // toEqual also tells -0 from 0, hence the -0 expected where the anchor is zero.
    expect(contentRect(w, h, ax, ay, 60, 30)).toEqual(want);
  });
});

describe("cropFrame", () => {
  const frame = { x: 10, y: 5, width: 200, height: 50 };
  it.each([
    [0.25, false, { x: 10, width: 50 }, 0.25],
    [0.25, true, { x: 160, width: 50 }, 0.25],
    [1.5, false, { x: 10, width: 200 }, 1],
    [-1, false, { x: 10, width: 0 }, 0],
    [Number.NaN, false, { x: 10, width: 200 }, 1],
  ])("fill %d flipX %s", (fill, flip, want, f) => {
    // A quarter of 200 is 50 wide; flipped, the piece is taken from the right end, at 10 + 200 -
    // 50 = 160. Fill is held to 0..1, and NaN counts as full.
    const c = cropFrame(frame, fill, flip);
    expect({ x: c.frame.x, width: c.frame.width }).toEqual(want);
    expect(c.frame.y).toBe(5);
    expect(c.fill).toBe(f);
  });
});

describe("placeText", () => {
  const node = { width: 200, height: 100, anchorX: 0.5, anchorY: 0.5 };
  it.each([
    ["left", "top", { x: -100, y: 50 }],
    ["center", "middle", { x: -20, y: 10 }],
    ["right", "bottom", { x: 60, y: -30 }],
  ] as const)("%s / %s inside the node rect", (align, valign, want) => {
    // The node spans -100..100 by -50..50 and the point is the text's top-left corner, so right
    // and bottom give 100 - 40 = 60 and -50 + 20 = -30.
    expect(placeText(node, 40, 20, align, valign)).toEqual(want);
  });

  it("sizes an unsized node by the text around its anchor", () => {
    // The text's own 40 × 20 serves as the box, rising from the anchor, so its top is at y 20.
    expect(placeText({ width: 0, height: 0, anchorX: 0, anchorY: 0 }, 40, 20, "center")).toEqual({ x: 0, y: 20 });
  });
});

describe("colours", () => {
  it.each([
    [{ r: 255, g: 0, b: 0 }, 0xff0000],
    [{ r: 0x12, g: 0x34, b: 0x56 }, 0x123456],
    [{ r: 300, g: -5, b: 127.6 }, 0xff0080],
    [{ r: Number.NaN, g: 255, b: 255 }, 0x00ffff],
  ])("%o → hex", (c, hex) => {
    // Channels are clamped and rounded: 300 becomes 255, -5 becomes 0, 127.6 becomes 128 (0x80),
    // and NaN becomes 0.
    expect(colorToHex(c)).toBe(hex);
  });

  it("multiplies a sprite tint with the node colour", () => {
    // Each channel is a product over 255, so 255 × 128 / 255 gives 0x80, and white leaves the
    // other colour unchanged.
    expect(multiplyToHex({ r: 255, g: 128, b: 0 }, { r: 128, g: 255, b: 255 })).toBe(0x808000);
    expect(multiplyToHex({ r: 255, g: 255, b: 255 }, { r: 0x4a, g: 0x34, b: 0x28 })).toBe(0x4a3428);
  });
});

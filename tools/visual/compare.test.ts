import { describe, expect, it } from "vitest";
import { baselinePng, comparePngs, decodePng, encodePng } from "./compare";

const W = 40;
const H = 30;

/** A sky-blue picture with a brown 8 × 8 box whose top-left corner is at (x, y). */
function picture(box: { x: number; y: number } | null, tweak?: (px: Uint8Array, i: number) => void): Buffer {
  const px = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const inBox = box && x >= box.x && x < box.x + 8 && y >= box.y && y < box.y + 8;
      px.set(inBox ? [90, 60, 40, 255] : [143, 211, 244, 255], i);
      tweak?.(px, i);
    }
  return encodePng(W, H, px);
}

describe("comparing a picture with its baseline", () => {
  it.each([
    // what changed, picture, pixels that differ to the eye, pixels not exactly the same
    ["nothing", picture({ x: 5, y: 5 }), 0, 0],
    // the box moved 4 to the right: 4 columns uncovered, 4 covered, 8 rows each
    ["the box moved 4 px", picture({ x: 9, y: 5 }), 64, 64],
    ["the box is gone", picture(null), 64, 64],
    // one step in every channel everywhere: noise, below the colour threshold, yet not the same
    ["every pixel one step lighter", picture({ x: 5, y: 5 }, (px, i) => px.set([px[i]! + 1], i)), 0, W * H],
  ] as const)("%s", (_what, actual, differing, changed) => {
    const c = comparePngs(picture({ x: 5, y: 5 }), actual);
    expect(c).toMatchObject({ differing, changed, total: W * H });
    expect(c.sizeMismatch).toBeUndefined();
    // the difference picture marks exactly the pixels that differ, in red
    const diff = decodePng(c.diff);
    let red = 0;
    for (let i = 0; i < diff.data.length; i += 4)
      if (diff.data[i] === 255 && diff.data[i + 1] === 0 && diff.data[i + 2] === 0) red++;
    expect(red).toBe(differing);
  });

  it("counts a picture of another size as different everywhere, and says why", () => {
    const small = encodePng(W - 1, H, new Uint8Array((W - 1) * H * 4).fill(255));
    const c = comparePngs(picture(null), small);
    expect(c.differing).toBe((W - 1) * H);
    expect(c.sizeMismatch).toBe(`baseline is ${W}×${H}, picture is ${W - 1}×${H}`);
  });

  it("stores a baseline as RGB that decodes to the same pixels", () => {
    const shot = picture({ x: 3, y: 7 });
    const stored = baselinePng(shot);
    expect(stored[25]).toBe(2); // the IHDR colour type: truecolour without alpha
    expect(comparePngs(stored, shot).changed).toBe(0);
  });
});

// Compares a rendered picture with its baseline, pixel by pixel, and draws where they differ.
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";

/**
 * Colour distance (pixelmatch's 0–1 scale) below which two pixels count as the same. Low: a
 * shifted outline or a changed fill is far above it.
 */
export const COLOUR_THRESHOLD = 0.1;

export interface Comparison {
  /** pixels that differ; every pixel when the sizes differ */
  differing: number;
  total: number;
  /** the difference drawn over a faint copy of the baseline (red: changed), as PNG */
  diff: Buffer;
  /** why the pictures cannot be compared pixel by pixel, if they cannot */
  sizeMismatch?: string;
}

export function decodePng(bytes: Buffer): PNG {
  return PNG.sync.read(bytes);
}

export function encodePng(width: number, height: number, data: Uint8Array): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  return PNG.sync.write(png);
}

export function comparePngs(expected: Buffer, actual: Buffer): Comparison {
  const a = decodePng(expected);
  const b = decodePng(actual);
  const total = b.width * b.height;
  if (a.width !== b.width || a.height !== b.height) {
    return {
      differing: total,
      total,
      diff: actual,
      sizeMismatch: `baseline is ${a.width}×${a.height}, picture is ${b.width}×${b.height}`,
    };
  }
  const out = new Uint8Array(a.width * a.height * 4);
  const differing = pixelmatch(a.data, b.data, out, a.width, a.height, { threshold: COLOUR_THRESHOLD });
  return { differing, total, diff: encodePng(a.width, a.height, out) };
}

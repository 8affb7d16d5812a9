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
  /** pixels not exactly the same, however little (the noise the tolerance has to take) */
  changed: number;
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

/** A picture as a baseline keeps it: opaque RGB, packed hard (the canvas never has see-through pixels). */
export function baselinePng(bytes: Buffer): Buffer {
  return PNG.sync.write(decodePng(bytes), { colorType: 2, deflateLevel: 9 });
}

export function comparePngs(expected: Buffer, actual: Buffer): Comparison {
  const a = decodePng(expected);
  const b = decodePng(actual);
  const total = b.width * b.height;
  if (a.width !== b.width || a.height !== b.height) {
    return {
      differing: total,
      total,
      changed: total,
      diff: actual,
      sizeMismatch: `baseline is ${a.width}×${a.height}, picture is ${b.width}×${b.height}`,
    };
  }
  const out = new Uint8Array(a.width * a.height * 4);
  const differing = pixelmatch(a.data, b.data, out, a.width, a.height, { threshold: COLOUR_THRESHOLD });
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) changed++;
  }
  return { differing, changed, total, diff: encodePng(a.width, a.height, out) };
}

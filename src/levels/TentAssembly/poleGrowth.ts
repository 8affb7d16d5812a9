import type { Vec2 } from "../../engine/core/math";

/** Seconds of each leg of a section's slide, of the pole's rise, and the wait before both. */
export const LEG_SECONDS = 0.5;

/** Where a section first goes (under the pole's foot), straight down the pole's line. */
export const SECTION_ENTRY: Vec2 = { x: 1, y: -275.5 };

/**
 * One rod piece's growth of a pole, by the number of pieces placed before it (0 to 3): the
 * section it brings in slides to `entry` (turning to `angle`) and up to `rest`; the pole
 * picture rises to `pole`. The last piece also moves the first section to the pole's top.
 */
export interface PoleStep {
  section: number;
  angle: number;
  rest: Vec2;
  pole: Vec2;
  /** the last piece: the first section jumps to `from` and rises to `to` with the pole */
  topSection?: { from: Vec2; to: Vec2 };
}

export const POLE_STEPS: readonly PoleStep[] = [
  { section: 0, angle: 0, rest: { x: 1, y: -124 }, pole: { x: 0, y: 197.5 } },
  { section: 1, angle: 0, rest: { x: 1, y: -124 }, pole: { x: 0, y: 282.5 } },
  { section: 2, angle: 0, rest: { x: 1, y: -124 }, pole: { x: 0, y: 367.5 } },
  {
    section: 3,
    angle: 180,
    rest: { x: 1, y: -190 },
    pole: { x: 0, y: 453 },
    topSection: { from: { x: 1, y: 104.5 }, to: { x: 1, y: 190 } },
  },
];

/** Rod pieces per pole; pieces 0–3 build the first pole, 4–7 the second. */
export const PIECES_PER_POLE = 4;

/** The piece that comes after the one placed as number `current` of its pole. */
export function nextPiece(current: number, firstPole: boolean): number {
  return current + 1 + (firstPole ? 0 : PIECES_PER_POLE);
}

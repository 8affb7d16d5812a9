import type { Letter } from "./picture";

/** Where the frame and the palette sit, in Canvas units; shared by the scene data and the art. */
export const FRAME = { x: -40, y: -8, width: 880, height: 620 };
/** The wooden border drawn over the frame's edge. */
export const BORDER = 30;

/** The palette: two columns of three pots on a board, right of the frame. */
export const PALETTE = { x: 550, y: -4 };
export const BOARD = { width: 232, height: 440 };
export const POT = 104;
const COL = 112;
const ROW = 140;
export const POT_AT: Record<Letter, { x: number; y: number }> = {
  A: { x: -COL / 2, y: ROW },
  B: { x: COL / 2, y: ROW },
  C: { x: -COL / 2, y: 0 },
  D: { x: COL / 2, y: 0 },
  E: { x: -COL / 2, y: -ROW },
  F: { x: COL / 2, y: -ROW },
};

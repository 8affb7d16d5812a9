import type { Letter } from "./picture";

/** Where the frame and the palette sit, in Canvas units; shared by the scene data and the art. */
export const FRAME = { x: -40, y: -8, width: 880, height: 620 };
/** The wooden border drawn over the frame's edge. */
export const BORDER = 30;

const FRAME_W = FRAME.width + BORDER * 2;
const FRAME_H = FRAME.height + BORDER * 2;
/** how far the frame's inner outline reaches into its opening (half its width), and a margin for its soft edge */
const INNER = BORDER + 3 + 2;

/** how far the sides reach under the top and bottom pieces, so no seam shows where they meet */
const OVERLAP = 4;

/**
 * The frame's four sides, each a window on the same drawing: its opening is empty, so it is
 * drawn as its sides rather than as one picture as large as the frame. Boxes in the frame's
 * own units, from its top left corner, y down; in drawing order, left and right first.
 */
export const FRAME_SIDES = {
  FrameLeft: { x: 0, y: INNER - OVERLAP, w: INNER, h: FRAME_H - 2 * (INNER - OVERLAP) },
  FrameRight: { x: FRAME_W - INNER, y: INNER - OVERLAP, w: INNER, h: FRAME_H - 2 * (INNER - OVERLAP) },
  FrameTop: { x: 0, y: 0, w: FRAME_W, h: INNER },
  FrameBottom: { x: 0, y: FRAME_H - INNER, w: FRAME_W, h: INNER },
};

/** A side's middle, from the frame's middle, y up (Canvas units). */
export function frameSideAt(b: { x: number; y: number; w: number; h: number }): { x: number; y: number } {
  return { x: b.x + b.w / 2 - FRAME_W / 2, y: FRAME_H / 2 - (b.y + b.h / 2) };
}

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

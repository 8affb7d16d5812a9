import { MEMBER_NODES, type People } from "./outfits";

/** Where a slot's pictures sit on a member in the setup pose (skeleton units, feet at 0) and their size. */
export interface SlotPlace {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The family's slots as their skeleton data draws them (every display of a slot has the same
 * place and size): the room lays out item pictures, faces and sparkles by them. A test holds
 * this table to the skeleton files.
 */
export const SLOT_PLACES: Record<People, Record<string, SlotPlace>> = {
  0: {
    xiezi: { x: 0, y: 12, w: 110, h: 40 },
    kuzi: { x: 0, y: 56, w: 94, h: 120 },
    yifu: { x: 0, y: 149, w: 160, h: 130 },
    tou: { x: 0, y: 257, w: 140, h: 138 },
    maozi: { x: 0, y: 289.4, w: 176, h: 168 },
  },
  1: {
    xiezi: { x: 0, y: 12, w: 106, h: 40 },
    kuzi: { x: 0, y: 52, w: 90, h: 112 },
    yifu: { x: 0, y: 134, w: 144, h: 116 },
    tou: { x: 0, y: 233, w: 136, h: 134 },
    BAG: { x: 0, y: 265.2, w: 172, h: 164 },
  },
  2: {
    xiezi: { x: 0, y: 12, w: 96, h: 40 },
    kuzi: { x: 0, y: 34, w: 80, h: 76 },
    yifu: { x: 0, y: 86, w: 130, h: 92 },
    tou: { x: 0, y: 168, w: 126, h: 124 },
    maozi: { x: 0, y: 199.7, w: 162, h: 154 },
  },
  3: {
    xiezi: { x: 0, y: 12, w: 94, h: 40 },
    shoushi: { x: 0, y: 32, w: 78, h: 72 },
    yifu: { x: 0, y: 80, w: 126, h: 88 },
    tou: { x: 0, y: 159, w: 124, h: 122 },
    maozi: { x: 0, y: 190.6, w: 160, h: 152 },
  },
};

/** The picture of display `index` of a member's slot ("Skeleton/Dad/yifu2"); the head has one. */
export function slotFrame(m: People, slot: string, index = 0): string {
  return slot === "tou" ? `${MEMBER_NODES[m].skeleton}/tou` : `${MEMBER_NODES[m].skeleton}/${slot}${index}`;
}

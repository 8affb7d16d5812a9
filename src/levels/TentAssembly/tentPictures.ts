/** Tent colours the popup offers, numbered from 0. */
export const TENT_COLOURS = 6;

/** Folder of a colour's pictures; every folder holds the same picture names. */
export function colourFolder(colour: number): string {
  return "Img/TentAssembly/TentColor" + colour + "/";
}

/** The colour-dependent pictures and the nodes they go on. */
export const TentPicture = {
  /** the tent base's ground sheet */
  Down: "TentColor0_09",
  /** both poles' picture */
  Pole: "TentColor0_06",
  /** the blanket to drag in */
  BlanketItem: "TentColor0_10",
  /** the flat tent before it is inflated */
  TentGround: "TentColor0_01",
  /** the pitched tent */
  TentAssembled: "TentColor0_04",
  /** the blanket spread in the tent */
  Blanket: "TentColor0_12",
} as const;

export const PICTURE_NAMES: readonly string[] = Object.values(TentPicture);

/** The colour a popup button's custom data names, or null for anything but "0" … "5". */
export function colourOf(data: unknown): number | null {
  const text = typeof data === "number" ? String(data) : data;
  if (typeof text !== "string" || !/^\d+$/.test(text.trim())) return null;
  const c = Number(text);
  return c < TENT_COLOURS ? c : null;
}

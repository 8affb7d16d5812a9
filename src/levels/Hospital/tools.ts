import { EnumTargetType } from "../../base/enums";

/** The four tools, each known by the tag of the spot it treats. */
export const HospitalTool = {
  Tweezers: EnumTargetType.Tweezers,
  Spray: EnumTargetType.Spray,
  Ointment: EnumTargetType.Scar,
  Thermometer: EnumTargetType.thermometer,
} as const;
export type HospitalTool = (typeof HospitalTool)[keyof typeof HospitalTool];

/** The digit of each tool's hint picture, "Img/hospital/yulan0" + digit. */
const HINT_DIGIT: Readonly<Record<number, number>> = {
  [HospitalTool.Thermometer]: 1,
  [HospitalTool.Ointment]: 2,
  [HospitalTool.Tweezers]: 3,
  [HospitalTool.Spray]: 4,
};

export function hintPicture(tool: number): string | null {
  const digit = HINT_DIGIT[tool];
  return digit === undefined ? null : `Img/hospital/yulan0${digit}`;
}

/** The tools that make the patient frightened while they are held. */
export function frightens(tool: number): boolean {
  return tool === HospitalTool.Tweezers || tool === HospitalTool.Ointment;
}

/** Number of thermometer designs; the design buttons send "1" to "6". */
export const DESIGN_COUNT = 6;

/** The design number a button's custom data names, or null when it names none. */
export function designOf(data: unknown): number | null {
  const text = typeof data === "string" ? data.trim() : typeof data === "number" ? String(data) : "";
  if (!/^[1-9]\d*$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= DESIGN_COUNT ? n : null;
}

/** Rewarded-video placement that opens a locked design. */
export const DESIGN_VIDEO = 307;

/** Seconds from the start of a treatment animation to its sound. */
export const TWEEZERS_SOUND_DELAY = 1.7;
export const THERMOMETER_SOUND_DELAY = 1.1;

import { decodeMp3 } from "./decode";
import { encodeMp3 } from "./encode";
import { withInfoTag } from "./infoTag";
import { type ClipLevel, clipLevel } from "./loudness";

/** Loudness each kind of clip is levelled to (LUFS), and how far a committed clip may stray. */
export const TARGET_LUFS = { oneShot: -16, loop: -19, music: -21 } as const;
export const TOLERANCE_LU = 1.5;
/** No clip's true peak may pass this (dBTP). */
export const PEAK_CEILING_DB = -1;
/** Where the levelling keeps the peak, leaving room for another decoder's rounding. */
const PEAK_AIM_DB = -1.3;

export type ClipKind = keyof typeof TARGET_LUFS;

export interface LevelledClip {
  /** the MP3 as it is committed */
  bytes: Uint8Array;
  /** measured on the decoded MP3 */
  level: ClipLevel;
  gainDb: number;
}

/** The clip as it is committed: MP3 with the Info frame that lets a loop close without a gap. */
export function clipFile(data: Float32Array, rate: number, kbps: number): Uint8Array {
  return withInfoTag(encodeMp3(data, rate, kbps), data.length);
}

const scaled = (data: Float32Array, gainDb: number) => data.map((v) => v * 10 ** (gainDb / 20));

/** dB to add so the clip reaches its loudness without its true peak passing the aim. */
function correction(level: ClipLevel, target: number): number {
  return Math.min(target - level.lufs, PEAK_AIM_DB - level.peakDb);
}

/**
 * Levels a rendered clip to its kind's loudness, measured on what a player hears: the clip is
 * encoded, decoded and measured, and the gain corrected until the decoded clip sits on target
 * (or as close as its peak allows).
 */
export async function levelClip(data: Float32Array, rate: number, kind: ClipKind, kbps: number): Promise<LevelledClip> {
  const loop = kind !== "oneShot";
  const target = TARGET_LUFS[kind];
  let gainDb = correction(clipLevel(data, rate, loop), target);
  let best: LevelledClip | null = null;
  for (let pass = 0; pass < 6; pass++) {
    const bytes = clipFile(scaled(data, gainDb), rate, kbps);
    const decoded = await decodeMp3(bytes);
    const level = clipLevel(decoded.data, decoded.rate, loop);
    const fix = correction(level, target);
    const fits = level.peakDb <= PEAK_CEILING_DB;
    if (fits && (!best || Math.abs(target - level.lufs) < Math.abs(target - best.level.lufs)))
      best = { bytes, level, gainDb };
    if (fits && Math.abs(fix) < 0.05) break;
    gainDb += fix;
  }
  if (best) return best;
  throw new Error("no gain keeps the clip under the peak ceiling");
}

/**
 * Writes the game's sounds: `node --import tsx tools/sounds/generate.ts`.
 * Music to resources/Audio/Music, effects to resources/Audio/Sound, one MP3 per clip name,
 * each levelled by loudness; prints the measured level of every clip.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { EFFECTS, type Effect } from "./effects";
import { type LevelledClip, levelClip } from "./level";
import { MUSIC_RATE, renderMusic } from "./music";
import { RATE } from "./synth";

export const MUSIC_KBPS = 48;
export const EFFECT_KBPS = 64;

export const makeEffect = (e: Effect): Promise<LevelledClip> =>
  levelClip(e.render().data, RATE, e.loop ? "loop" : "oneShot", EFFECT_KBPS);
export const makeMusic = (): Promise<LevelledClip> => levelClip(renderMusic().data, MUSIC_RATE, "music", MUSIC_KBPS);

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "resources", "Audio");

function write(file: string, clip: LevelledClip): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, clip.bytes);
  const name = file.slice(root.length + 1).padEnd(28);
  const { lufs, peakDb } = clip.level;
  console.log(
    `${name} ${(clip.bytes.length / 1024).toFixed(1).padStart(6)} KB  ${lufs.toFixed(1)} LUFS  ${peakDb.toFixed(1)} dBTP`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  write(join(root, "Music", "HospitalBGM.mp3"), await makeMusic());
  for (const e of EFFECTS) write(join(root, "Sound", `${e.name}.mp3`), await makeEffect(e));
}

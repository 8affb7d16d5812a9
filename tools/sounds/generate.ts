/**
 * Writes the game's sounds: `node --import tsx tools/sounds/generate.ts`.
 * Music to resources/Audio/Music, effects to resources/Audio/Sound, one MP3 per clip name.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { EFFECTS } from "./effects";
import { encodeMp3 } from "./encode";
import { withInfoTag } from "./infoTag";
import { renderMusic } from "./music";

export const MUSIC_KBPS = 64;
export const EFFECT_KBPS = 64;

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "resources", "Audio");

function write(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${file.slice(root.length + 1)}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

/** The clip as it is committed: MP3 with the Info frame that lets a loop close without a gap. */
export function clipFile(data: Float32Array, kbps: number): Uint8Array {
  return withInfoTag(encodeMp3(data, kbps), data.length);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  write(join(root, "Music", "HospitalBGM.mp3"), clipFile(renderMusic().data, MUSIC_KBPS));
  for (const e of EFFECTS) write(join(root, "Sound", `${e.name}.mp3`), clipFile(e.render().data, EFFECT_KBPS));
}

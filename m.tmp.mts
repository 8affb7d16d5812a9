/*
 * Prints one line for the hospital music and for each entry of the sound folder, giving name,
 * seconds, loudness and peak; clipLevel is told whether the clip loops, and the music counts as a
 * loop.
 */
import { readFileSync, readdirSync } from "node:fs";
import { decodeMp3 } from "./tools/sounds/decode";
import { clipLevel } from "./tools/sounds/loudness";
import { EFFECTS } from "./tools/sounds/effects";
const loops = new Set(EFFECTS.filter(e=>e.loop).map(e=>e.name));
for (const f of ["Music/HospitalBGM", ...readdirSync("resources/Audio/Sound").map(f=>"Sound/"+f.replace(".mp3",""))]) {
  const { data, rate } = await decodeMp3(new Uint8Array(readFileSync(`resources/Audio/${f}.mp3`)));
  const name = f.split("/")[1]!;
  const l = clipLevel(data, rate, loops.has(name) || name === "HospitalBGM");
  console.log(name.padEnd(14), (data.length/rate).toFixed(2), l.lufs.toFixed(1), l.peakDb.toFixed(1));
}

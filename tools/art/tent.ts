/**
 * Writes the tent level's pictures: `node --import tsx tools/art/tent.ts`.
 * resources/Img/TentAssembly holds the parts; TentColor0 … TentColor5 one colour's tent each.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { TENT_COLOURS, tentColourPictures } from "./tentColours";
import { tentParts } from "./tentParts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "resources", "Img", "TentAssembly");

function writeAll(folder: string, pictures: Record<string, string>): void {
  mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(pictures)) writeFileSync(join(folder, `${name}.svg`), text);
}

writeAll(root, tentParts());
for (let c = 0; c < TENT_COLOURS.length; c++) writeAll(join(root, `TentColor${c}`), tentColourPictures(c));
console.log(`wrote ${Object.keys(tentParts()).length} parts and ${TENT_COLOURS.length} colour folders`);

/**
 * Cuts the game's font down to the characters it shows:
 * `node --import tsx tools/font/build.ts`. Scans the scene data and tools/font/texts.txt,
 * writes resources/Font/GameFont-*.woff2 (one per block of the source font that is used),
 * GameFont.json (file → unicode-range, for the page to register) and the licence (LICENSE).
 */
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";
import { type FaceRange, faceOf, parseFaces, unicodeRange } from "./ranges";
import { gameCharacters } from "./texts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const pkg = join(root, "node_modules", "@fontsource", "zcool-kuaile");
const out = join(root, "resources", "Font");

export interface FontFaceEntry {
  file: string;
  unicodeRange: string;
}

async function main(): Promise<void> {
  const faces = parseFaces(readFileSync(join(pkg, "400.css"), "utf8"));
  const chars = gameCharacters(root);
  const groups = new Map<FaceRange, string[]>();
  const missing: string[] = [];
  for (const c of chars) {
    const f = faceOf(faces, c.codePointAt(0)!);
    if (!f) missing.push(c);
    else groups.set(f, [...(groups.get(f) ?? []), c]);
  }
  mkdirSync(out, { recursive: true });
  for (const f of readdirSync(out)) if (f.startsWith("GameFont")) rmSync(join(out, f));
  const entries: FontFaceEntry[] = [];
  let total = 0;
  let i = 0;
  for (const [face, list] of groups) {
    const subset = await subsetFont(readFileSync(join(pkg, "files", face.file)), list.join(""), {
      targetFormat: "woff2",
    });
    const file = `GameFont-${i++}.woff2`;
    writeFileSync(join(out, file), subset);
    entries.push({ file, unicodeRange: unicodeRange(list) });
    total += subset.length;
  }
  writeFileSync(join(out, "GameFont.json"), `${JSON.stringify({ family: "GameFont", faces: entries }, null, 2)}\n`);
  // no resource extension, so the licence ships beside the font without being a game resource
  copyFileSync(join(pkg, "LICENSE"), join(out, "LICENSE"));
  console.log(`${chars.length} characters in ${entries.length} files, ${(total / 1024).toFixed(1)} KB`);
  if (missing.length) console.log(`not in the font: ${missing.join(" ")}`);
}

await main();

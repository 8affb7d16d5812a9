import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** Every character of the printable ASCII range: names, numbers and counters ("2/3"). */
export const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join("");

function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full, ext));
    else if (name.endsWith(ext)) out.push(full);
  }
  return out.sort();
}

/** The string literals of a source text that hold anything beyond ASCII (the shown texts). */
export function shownStrings(source: string): string[] {
  const out: string[] = [];
  const re = /"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g;
  for (const m of source.matchAll(re)) {
    const s = m[1] ?? m[2] ?? m[3] ?? "";
    if ([...s].some((c) => c.codePointAt(0)! > 0x7f)) out.push(s);
  }
  return out;
}

/** Lines of the extra-texts file, comments and blank lines left out. */
export function extraTexts(text: string): string[] {
  return text
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith("#"));
}

/** The sorted set of characters the game can show. */
export function gameCharacters(root: string): string[] {
  const chars = new Set<string>(ASCII);
  const add = (s: string) => {
    for (const c of s) if (c.trim() || c === " ") chars.add(c);
  };
  for (const f of filesUnder(join(root, "resources", "Scene"), ".ts"))
    shownStrings(readFileSync(f, "utf8")).forEach(add);
  extraTexts(readFileSync(join(root, "tools", "font", "texts.txt"), "utf8")).forEach(add);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { initWasm, Resvg } from "@resvg/resvg-wasm";
import { parsePngSize, parseSvgSize } from "../../src/engine/assets/imageSize";
import type { PackageTable } from "../../src/engine/host/resources";

/** Density the vector art is drawn at for a package: sharp on a phone held sideways. */
export const PICTURE_DENSITY = 2;

/** One file of the package, with its bytes ready to write. */
export interface PackedFile {
  /** path inside the package folder */
  file: string;
  bytes: Uint8Array;
  sub?: string;
}

export interface PackedAssets {
  table: PackageTable;
  files: PackedFile[];
  /** bytes of the data files that go inline into the script */
  inlineBytes: number;
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

let wasmReady: Promise<void> | null = null;
function resvgReady(): Promise<void> {
  // the wasm module lives as long as the process, across builds that load this file anew
  wasmReady ??= initWasm(readFileSync(new URL(import.meta.resolve("@resvg/resvg-wasm/index_bg.wasm")))).catch(
    (e: Error) => {
      if (!/already initialized/i.test(e.message)) throw e;
    },
  );
  return wasmReady;
}

/** The scene whose own art a file is ("Img/CarWash/…" → "CarWash"), or null for shared files. */
function sceneOf(file: string, scenes: ReadonlySet<string>): string | null {
  // folders are named after their scene, some in lower case ("Img/hospital")
  const m = /^Img\/([^/]+)\//.exec(file);
  if (!m) return null;
  for (const s of scenes) if (s.toLowerCase() === m[1]!.toLowerCase()) return s;
  return null;
}

/**
 * The game's resources as package files: vector art drawn to PNG at `PICTURE_DENSITY`, sounds
 * as they are, data files inline. With `split`, each later scene's own art goes into a subpackage
 * named after the scene, rooted at "sub/<Scene>/".
 */
export async function packAssets(
  resourcesDir: string,
  scenes: ReadonlySet<string>,
  split: boolean,
): Promise<PackedAssets> {
  await resvgReady();
  const table: PackageTable = { files: {}, texts: {} };
  const files: PackedFile[] = [];
  let inlineBytes = 0;
  for (const abs of walk(resourcesDir)) {
    const key = relative(resourcesDir, abs).split("\\").join("/");
    const ext = key.slice(key.lastIndexOf(".") + 1).toLowerCase();
    const sub = split ? (sceneOf(key, scenes) ?? undefined) : undefined;
    const root = sub ? `sub/${sub}/` : "";
    if (ext === "woff2") {
      const file = `res/${key}`;
      (table.fonts ??= []).push(file);
      files.push({ file, bytes: readFileSync(abs) });
    } else if (ext === "json") {
      if (key.startsWith("Font/")) continue;
      const text = JSON.stringify(JSON.parse(readFileSync(abs, "utf8")));
      table.texts[key] = text;
      inlineBytes += Buffer.byteLength(text);
    } else if (ext === "svg") {
      const svg = readFileSync(abs, "utf8");
      const size = parseSvgSize(svg);
      const png = new Resvg(svg, { fitTo: { mode: "zoom", value: PICTURE_DENSITY } }).render().asPng();
      const file = `${root}res/${key.slice(0, -4)}@${PICTURE_DENSITY}x.png`;
      table.files[key] = { file, width: size.width, height: size.height, ...(sub ? { sub } : {}) };
      files.push({ file, bytes: png, sub });
    } else if (ext === "png") {
      const bytes = readFileSync(abs);
      const size = parsePngSize(bytes);
      const file = `${root}res/${key}`;
      table.files[key] = { file, width: size.width, height: size.height, ...(sub ? { sub } : {}) };
      files.push({ file, bytes, sub });
    } else if (ext === "mp3") {
      const file = `${root}res/${key}`;
      table.files[key] = { file, ...(sub ? { sub } : {}) };
      files.push({ file, bytes: readFileSync(abs), sub });
    }
  }
  return { table, files, inlineBytes };
}

import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { resolveFrom } from "../../src/engine/assets/extensions";

/** Kinds of resource file the web game loads by path. */
export const RESOURCE_FILE = /\.(svg|png|json|mp3)$/i;
/** Kinds that travel inside a pack as text; pictures in PNG and sounds stay files of their own. */
const PACKED = /\.(svg|json)$/i;

export interface Pack {
  /** file-name safe: "Img-Menu", "Skeleton-Boy", or the first scene's name */
  name: string;
  /** resource files in it, relative to the resources folder, with their extension */
  files: string[];
}

export interface PackPlan {
  packs: Pack[];
  /** files served as they are */
  singles: string[];
}

export interface PlanOptions {
  /**
   * The scene every visit starts with and the files it lists: they travel together in one pack
   * named after it, so the first screen waits for a single request.
   */
  first?: { name: string; files: readonly string[] };
}

/** "Img/TentAssembly/Red/a.svg" → "Img/TentAssembly": a scene's folder with its subfolders. */
function folderKey(file: string): string {
  const dirs = file.split("/").slice(0, -1);
  return dirs.slice(0, 2).join("/") || ".";
}

/**
 * Which pack each resource file goes into. A pack is one folder two levels deep (a scene's
 * pictures, one skeleton's parts) with all below it; files lying directly in a top folder
 * (the skeletons' data) share that folder's pack. The first scene's own files are taken out
 * into its pack, so nothing it does not show comes with them.
 */
export function planPacks(files: readonly string[], o: PlanOptions = {}): PackPlan {
  const first = new Set(o.first?.files ?? []);
  const byKey = new Map<string, string[]>();
  const singles: string[] = [];
  const firstFiles: string[] = [];
  for (const f of [...files].sort()) {
    if (!RESOURCE_FILE.test(f)) continue;
    if (!PACKED.test(f)) singles.push(f);
    else if (first.has(f)) firstFiles.push(f);
    else {
      const key = folderKey(f);
      byKey.set(key, [...(byKey.get(key) ?? []), f]);
    }
  }
  const packs: Pack[] = [];
  if (o.first && firstFiles.length) packs.push({ name: o.first.name, files: firstFiles });
  for (const [key, list] of byKey) packs.push({ name: key === "." ? "root" : key.replace(/\//g, "-"), files: list });
  const names = new Set<string>();
  for (const p of packs) {
    if (names.has(p.name)) throw new Error(`two packs are named "${p.name}"`);
    names.add(p.name);
  }
  return { packs, singles };
}

/** Every file under `dir`, relative to it, "/"-separated. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split("\\").join("/"));
    }
  };
  walk(dir);
  return out;
}

/** Resource paths as a scene lists them ("Img/Init/logo") → the files they name, as the game resolves them. */
export function filesOfPaths(paths: readonly string[], files: readonly string[]): string[] {
  const have = new Set(files);
  return paths.flatMap((p) => resolveFrom(p, undefined, (f) => have.has(f))?.file ?? []);
}

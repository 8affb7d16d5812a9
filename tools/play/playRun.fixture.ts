import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Line, play, REPO_ROOT } from "./run";
import { parseScript } from "./script";

export const SCRIPTS_DIR = join(REPO_ROOT, "tools", "play", "scripts");

export interface InspectedNode {
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
}

/**
 * Runs a script of tools/play/scripts through the headless runner, as `npm run play` would,
 * and collects its output lines. With `store` (a store file in the same folder) the run starts
 * from a copy of it, so the committed file is never written back; `screen` lays the view out
 * for that screen size (the design size when not given); `seed` is the runner's `--seed` (1 by
 * default, as the runner's).
 */
export async function runPlayScript(
  name: string,
  store?: string,
  screen?: { width: number; height: number },
  seed = 1,
) {
  let storage: string | null = null;
  if (store) {
    storage = join(mkdtempSync(join(tmpdir(), "play-")), "store.json");
    copyFileSync(join(SCRIPTS_DIR, store), storage);
  }
  const file = join(SCRIPTS_DIR, name);
  const lines: Line[] = [];
  const code = await play(
    { channel: "0", seed, storage, screen, script: file },
    parseScript(readFileSync(file, "utf8")),
    (l) => lines.push(l),
  );
  const of = (type: string) => lines.filter((l) => l.type === type);
  const end = of("end")[0] as unknown as { scene: string; storage: Record<string, string> } | undefined;
  const inspected = (path: string) => of("node").filter((l) => l.path === path) as unknown as InspectedNode[];
  return {
    code,
    lines,
    of,
    end,
    inspected,
    logs: of("log").map((l) => l.text as string),
    saved: storage ? (JSON.parse(readFileSync(storage, "utf8")) as Record<string, string>) : null,
  };
}

/*
 * Holds the imports of `src` and `resources/Scene` to a table of allowed folders and looks for
 * file cycles. The files are read once, as the module loads, and a regular expression turns their
 * relative imports into edges from file to file. `violations` judges those edges by folder and
 * `cycles` by file. The later tests feed the same functions small made-up samples, to show that
 * they do report what they should.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { describe, expect, it } from "vitest";

// Which folder may import which. A folder imports only those below it; nothing below reaches up.
const ALLOWED: Record<string, string[]> = {
  engine: [],
  base: ["engine"],
  storage: ["base", "engine"],
  audio: ["base", "engine", "storage"],
  sdk: ["base", "engine"],
  ads: ["base", "engine", "sdk"],
  // the simulated hosts: dev server, tests and the headless runner only
  platforms: ["base", "engine", "sdk", "ads"],
  components: ["base", "engine", "audio", "storage"],
  shell: ["base", "engine", "audio", "storage", "ads", "components"],
  menu: ["base", "engine", "audio", "storage", "ads", "components", "shell"],
  levels: ["base", "engine", "audio", "storage", "ads", "components", "shell", "menu"],
  scenes: ["base", "engine", "components", "shell", "menu", "levels"],
  // hooks that only dev and test builds load (the visual test's still frames)
  devHooks: ["base", "engine", "audio", "storage", "ads", "components", "shell", "menu", "levels"],
  assets: [],
  // the offline copy's worker and its registration stand alone: the worker script must be one file
  pwa: [],
  app: [
    "base",
    "engine",
    "audio",
    "storage",
    "sdk",
    "ads",
    "platforms",
    "components",
    "shell",
    "menu",
    "levels",
    "scenes",
    "assets",
    "devHooks",
    "pwa",
  ],
};

/**
 * One import, with both ends as paths from the root. `typeOnly` matters to `cycles` alone:
 * `violations` holds type imports to the table too.
 */
interface Edge {
  from: string;
  to: string;
  typeOnly: boolean;
}

const ROOT = join(dirname(new URL(import.meta.url).pathname), "..");
const isSupport = (f: string) => /\.(test|fixture)\.ts$/.test(f);

/** The folder a file belongs to, or null for files outside the game (tools, tests). */
function layerOf(file: string): string | null {
  if (file === "src/main.ts" || file === "src/boot.ts") return "app";
  // This must come before the wider `resources/` test, which would otherwise claim the scene files
  // as assets.
  if (file.startsWith("resources/Scene/")) return "scenes";
  if (file.startsWith("resources/")) return "assets";
  const m = /^src\/([^/]+)\//.exec(file);
  return m && m[1]! in ALLOWED ? m[1]! : null;
}

/**
 * Walks the folder recursively. Paths are joined with "/" and stay relative to the root, the form
 * that `layerOf` matches on.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const rel = `${dir}/${name}`;
    if (statSync(join(ROOT, rel)).isDirectory()) return sourceFiles(rel);
    return rel.endsWith(".ts") ? [rel] : [];
  });
}

/**
 * Tries the path as written, then with `.ts`, then as a folder's `index.ts`. The `isFile` check
 * matters for an import that names a folder: the folder exists, but the search has to go on. Null
 * makes the caller drop the import.
 */
function resolveImport(from: string, spec: string): string | null {
  const base = normalize(join(dirname(from), spec));
  for (const c of [base, `${base}.ts`, `${base}/index.ts`])
    if (existsSync(join(ROOT, c)) && statSync(join(ROOT, c)).isFile()) return c;
  return null;
}

/** Relative imports of a file; `import type` and imports of types only count as type-only. */
function importsOf(file: string, text: string): Edge[] {
  const out: Edge[] = [];
  // Three forms are matched: `import` or `export` with `from` (path in group 3), a bare `import
  // "x"` (group 4) and a dynamic `import("x")` (group 5). The path must start with a dot, so
  // packages and virtual modules give no edge. The clause may span lines but not a semicolon,
  // which keeps a match from running on into the next statement.
  const clauses =
    /(?:^|\n)\s*(import|export)\s+([^;]*?)\s+from\s+"(\.[^"]+)"|(?:^|\n)\s*import\s+"(\.[^"]+)"|import\(\s*"(\.[^"]+)"\s*\)/g;
  for (const m of text.matchAll(clauses)) {
    const spec = m[3] ?? m[4] ?? m[5]!;
    const to = resolveImport(file, spec);
    if (!to) continue;
    const what = m[2] ?? "";
    const named = /^\{([^}]*)\}$/.exec(what.trim());
    // In `{ type Node, director }` the second name lacks `type`, so the edge counts as a runtime
    // one. Bare and dynamic imports have an empty clause and count as runtime too.
    const typeOnly =
      what.startsWith("type ") ||
      (!!named &&
        named[1]!
          .split(",")
          .map((s) => s.trim())
          .filter(Boolean)
          .every((s) => s.startsWith("type ")));
    out.push({ from: file, to, typeOnly });
  }
  return out;
}

/** Imports against the table, and production files that lean on test support or on tools. */
function violations(edges: Edge[], allowed: Record<string, string[]>): string[] {
  const bad: string[] = [];
  for (const e of edges) {
    // Tests and fixtures may import anything.
    if (isSupport(e.from)) continue;
    // This has to precede the folder check: `src/levels/x.ts` may import from `shell`, so the
    // table alone would let `src/shell/game.fixture.ts` through.
    if (isSupport(e.to)) {
      bad.push(`${e.from} -> ${e.to} (test support)`);
      continue;
    }
    const a = layerOf(e.from);
    const b = layerOf(e.to);
    if (!a) continue;
    // A file with no layer is skipped as an importer but reported as a target, as with
    // `tools/bench/stats.ts`.
    if (!b) bad.push(`${e.from} -> ${e.to} (outside the game)`);
    else if (a !== b && !allowed[a]!.includes(b)) bad.push(`${e.from} -> ${e.to} (${a} may not import ${b})`);
  }
  return bad;
}

/** File cycles (strongly connected sets of two or more files); type-only edges inside the engine are left out. */
function cycles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (isSupport(e.from) || isSupport(e.to)) continue;
    // Only edges with both ends in the engine are dropped here; a type-only import elsewhere can
    // still close a cycle.
    if (e.typeOnly && e.from.startsWith("src/engine/") && e.to.startsWith("src/engine/")) continue;
    next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  }
  // Tarjan's strongly connected components
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 in the order they
    // are visited.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    on.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // A lower `low` means that `v` reaches a file earlier on the stack, so it stays there for that
    // file to collect. With a → b → c → a the indexes are 0, 1 and 2; c sees a and gets `low` 0,
    // which passes back to b. Only a still has `low` equal to its index, and it pops c, b and a as
    // one set.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      on.delete(w);
      part.push(w);
    } while (w !== v);
    // Sorted so that the result does not depend on which file the walk entered first.
    if (part.length > 1) found.push(part.sort());
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return found;
}

const files = [...sourceFiles("src"), ...sourceFiles("resources/Scene")];
const edges = files.flatMap((f) => importsOf(f, readFileSync(join(ROOT, f), "utf8")));

describe("import directions", () => {
  it("every import of the game follows the table and no shipped file uses test support", () => {
    // Guards against an empty scan: if the paths or the pattern stopped matching, there would be
    // no edges and the checks on them would pass without testing anything.
    expect(edges.length).toBeGreaterThan(500);
    expect(violations(edges, ALLOWED)).toEqual([]);
  });

  it("no files import each other, apart from the engine's type-only back-references", () => {
    expect(cycles(edges)).toEqual([]);
  });

  it("each folder of src is in the table", () => {
    const folders = readdirSync(join(ROOT, "src")).filter((f) => statSync(join(ROOT, "src", f)).isDirectory());
    // `app`, `scenes` and `assets` are layers that `layerOf` assigns to files by other paths, so a
    // folder of `src` with one of those names would be mixed up with them.
    expect(folders.filter((f) => !(f in ALLOWED) || f === "app" || f === "scenes" || f === "assets")).toEqual([]);
  });

  // The importing files need not exist, since only the target is looked up on disk. The targets
  // must: an unresolved import gives no edge, and a row expecting a violation would then fail.
  it.each([
    [
      "src/base/globals.ts",
      'import type { AudioController } from "../audio/AudioController";',
      ["base may not import audio"],
    ],
    ["src/storage/x.ts", 'import { UIController } from "../shell/UIController";', ["storage may not import shell"]],
    ["src/storage/x.ts", 'import { globals } from "../base/globals";', []],
    ["src/sdk/x.ts", 'export { InitSDK } from "../ads/InitSDK";', ["sdk may not import ads"]],
    ["src/shell/x.ts", 'import "../menu/index";', ["shell may not import menu"]],
    ["src/levels/x.ts", 'const m = () => import("../shell/game.fixture");', ["test support"]],
    ["src/menu/x.ts", 'import { bench } from "../../tools/bench/stats";', ["outside the game"]],
    ["src/menu/menu.fixture.ts", 'import { bootGame } from "../shell/game.fixture";', []],
    ["src/pwa/x.ts", 'import { Log } from "../engine/core/log";', ["pwa may not import engine"]],
    ["src/main.ts", 'import { registerOfflineCopy } from "./pwa/register";', []],
  ])("%s: %s", (file, line, expected) => {
    const found = violations(importsOf(file, line), ALLOWED);
    expect(found.length).toBe(expected.length);
    for (const [i, why] of expected.entries()) expect(found[i]).toContain(why);
  });

  it("finds a cycle unless it is a type-only one inside the engine", () => {
    const e = (from: string, to: string, typeOnly = false): Edge => ({ from, to, typeOnly });
    // Dropping the type-only way back leaves a → b alone, which is no cycle. The same pair under
    // `levels` keeps both edges and is reported.
    expect(cycles([e("src/engine/a.ts", "src/engine/b.ts"), e("src/engine/b.ts", "src/engine/a.ts", true)])).toEqual(
      [],
    );
    expect(cycles([e("src/levels/a.ts", "src/levels/b.ts"), e("src/levels/b.ts", "src/levels/a.ts", true)])).toEqual([
      ["src/levels/a.ts", "src/levels/b.ts"],
    ]);
    expect(
      cycles([
        e("src/engine/a.ts", "src/engine/b.ts"),
        e("src/engine/b.ts", "src/engine/c.ts"),
        e("src/engine/c.ts", "src/engine/a.ts"),
      ]),
    ).toEqual([["src/engine/a.ts", "src/engine/b.ts", "src/engine/c.ts"]]);
  });

  it("reads type-only imports as such", () => {
    const kinds = (line: string) => importsOf("src/shell/x.ts", line).map((x) => x.typeOnly);
    expect(kinds('import type { Node } from "../engine/core/Node";')).toEqual([true]);
    expect(kinds('import { type Node, type Vec2 } from "../engine/core/Node";')).toEqual([true]);
    expect(kinds('import { type Node, director } from "../engine/core/Node";')).toEqual([false]);
    expect(kinds('import { Node } from "../engine/core/Node";')).toEqual([false]);
  });
});

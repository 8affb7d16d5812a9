/*
 * Runs a real Vite build of a tiny project in a temporary folder and checks what the plugin left
 * on disk. The setup writes the project, builds it, and recovers the resource table from the text
 * of the entry script; the tests then compare that table, the written files and the page's HTML
 * with the project's sources. They share one build, so the setup has to finish first, and the
 * folder is removed after the last test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ResourceTable } from "../../src/engine/web/resources";
import { resourcePacksPlugin } from "./plugin";

/**
 * A different size for each picture gives each file a different text, so bodies swapped between
 * files would be noticed.
 */
const svg = (n: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}"></svg>`;

/** A page whose entry prints the table and whose first scene is a module of its own. */
const PROJECT: Record<string, string> = {
  "index.html": '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  "main.js": [
    'import table from "virtual:resource-table";',
    "globalThis.table = table;",
    'globalThis.title = () => import("./resources/Scene/Title.js");',
    'globalThis.map = () => import("./resources/Scene/Map.js");',
  ].join("\n"),
  "resources/Scene/Title.js": 'import { part } from "./part.js"; export default { name: "Title", part };',
  "resources/Scene/Map.js": 'import { part } from "./part.js"; export default { name: "Map", part };',
  "resources/Scene/part.js": "export const part = { shared: true };",
  "resources/Img/Title/logo.svg": svg(1),
  "resources/Img/UI/white.svg": svg(2),
  "resources/Img/UI/panel.svg": svg(3),
  "resources/Img/Map/car.svg": svg(4),
  "resources/data/path.json": "[1,2,3]",
  "resources/Audio/click.mp3": "ID3-not-really-a-sound",
};

describe("resourcePacksPlugin in a build", () => {
  let root = "";
  let out = "";
  let table: ResourceTable;
  let html = "";

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "pack-plugin-"));
    for (const [file, text] of Object.entries(PROJECT)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
    out = join(root, "dist");
    // No config file is loaded, so only the plugin under test is added. The relative base is what
    // makes the page's links start with "./", and leaving the code unminified keeps the table
    // literal in the shape the search below expects.
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      base: "./",
      plugins: [
        resourcePacksPlugin({
          root,
          first: {
            name: "Title",
            paths: ["Img/Title/logo", "Img/UI/white"],
            modules: /\/resources\/Scene\/Title\.js$/,
          },
        }),
      ],
      build: { outDir: out, minify: false, assetsInlineLimit: 0 },
    });
    html = readFileSync(join(out, "index.html"), "utf8");
    const entry = readdirSync(join(out, "assets")).find((f) => /^index-.*\.js$/.test(f))!;
    const code = readFileSync(join(out, "assets", entry), "utf8");
    // the table with its addresses as the page would see them from /assets/
    const literal = /(\{\s*packs:[\s\S]*?\}\s*\});?/.exec(code)?.[1] ?? "";
    table = new Function(`return ${literal.replace(/import\.meta\.url/g, '"http://x/assets/index.js"')}`)();
  }, 60_000);

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const fileAt = (url: string) => join(out, new URL(url).pathname);

  it("packs the title's files together and every other folder apart", () => {
    // The title's pack leads, and the others follow the sorted order of their files. That order
    // puts capitals before small letters, so "data" comes after "Img".
    expect(table.packs.map((p) => p.files)).toEqual([
      ["Img/Title/logo.svg", "Img/UI/white.svg"],
      ["Img/Map/car.svg"],
      ["Img/UI/panel.svg"],
      ["data/path.json"],
    ]);
  });

  it("writes each pack with the texts of its files, at the address the table gives", () => {
    for (const p of table.packs) {
      const body = JSON.parse(readFileSync(fileAt(p.url), "utf8")) as Record<string, string>;
      // Comparing the keys as a list also checks their order, which must match the order of the
      // table's file list.
      expect(Object.keys(body)).toEqual(p.files);
      for (const f of p.files) expect(body[f]).toBe(PROJECT[`resources/${f}`]);
    }
  });

  it("keeps sounds as files of their own", () => {
    expect(Object.keys(table.files)).toEqual(["Audio/click.mp3"]);
    expect(readFileSync(fileAt(table.files["Audio/click.mp3"]!), "utf8")).toBe(PROJECT["resources/Audio/click.mp3"]);
  });

  it("has the page fetch the title's pack and scripts while the entry loads", () => {
    // The leading slash is cut so that the path can follow the "./" of the page's link.
    const titlePack = new URL(table.packs[0]!.url).pathname.slice(1);
    // This is an exact text match, so it also depends on the order in which the tag's attributes
    // are written.
    expect(html).toContain(`<link rel="preload" as="fetch" crossorigin="anonymous" href="./${titlePack}">`);
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!);
    const titleChunk = readdirSync(join(out, "assets")).find((f) => /^Title-.*\.js$/.test(f));
    expect(titleChunk).toBeDefined();
    // with the part it shares with the map, and neither the map nor the entry again
    const shared = readdirSync(join(out, "assets")).find((f) => /^part-.*\.js$/.test(f));
    // Both sides are sorted because the order of the links does not matter, but a script linked
    // twice would still show up as an extra entry.
    expect(preloaded.sort()).toEqual([`assets/${shared}`, `assets/${titleChunk}`].sort());
  });
});

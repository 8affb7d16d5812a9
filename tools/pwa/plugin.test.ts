/*
 * Runs real Vite builds of a tiny app with the offline copy plugin and checks what comes out.
 * buildApp writes the sources to a temporary folder and returns the output in memory, keyed by
 * file name; workerBuild then reads back the build record that the plugin puts in front of sw.js.
 * The tests compare that record with the output, follow the page's links to the manifest and
 * icons, compare ids between builds, and finally run the built worker against fake caches. The
 * temporary folders are shared through one list and removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { build, type Rollup } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { FakeCacheStorage, FakeWorker, get, type Site } from "../../src/pwa/offlineWorker.fixture";
import type { OfflineBuild, WorkerScope } from "../../src/pwa/serviceWorker";
import { offlineCopyPlugin } from "./plugin";

/**
 * The worker source and the icon picture come from the repository itself, while the page is made
 * up per build.
 */
const REPO = join(new URL(".", import.meta.url).pathname, "../..");
/**
 * A folder built several times is listed several times; `force` lets the repeated removal pass
 * once the folder is gone.
 */
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * A small page with a lazy chunk and a picture, built with the plugin; nothing is written. The
 * same `dir` builds the same names: the bundler's hashes depend on where the sources are.
 */
async function buildApp(
  later = 'export const later = "later";',
  dir = mkdtempSync(join(tmpdir(), "offline-plugin-")),
): Promise<Map<string, Rollup.OutputAsset | Rollup.OutputChunk>> {
  dirs.push(dir);
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html lang="zh-CN"><head><meta name="theme-color" content="#8fd3f4" /><title>Tovelune</title></head>' +
      '<body><script type="module" src="/main.ts"></script></body></html>',
  );
  // The `?url` import yields an asset file and the dynamic import a chunk of its own, two kinds of
  // output the worker's list has to include.
  writeFileSync(
    join(dir, "main.ts"),
    'import pic from "./pic.svg?url";\nconsole.log(pic);\nvoid import("./later").then((m) => console.log(m.later));\n',
  );
  writeFileSync(join(dir, "later.ts"), later);
  writeFileSync(join(dir, "pic.svg"), '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>');
  // An inline limit of 0 keeps the tiny SVG a separate file instead of a data URI, and source maps
  // are on so that there is something to leave out of the list.
  const out = (await build({
    root: dir,
    configFile: false,
    logLevel: "silent",
    base: "./",
    plugins: [
      offlineCopyPlugin({
        root: dir,
        workerSource: join(REPO, "src/pwa/sw.ts"),
        iconSvg: join(REPO, "tools/pwa/appIcon.svg"),
      }),
    ],
    build: { write: false, outDir: join(dir, "dist"), sourcemap: true, assetsInlineLimit: 0 },
  })) as Rollup.RollupOutput;
  return new Map(out.output.map((f) => [f.fileName, f]));
}

/**
 * A missing file reads as an empty string, so a test fails on its own expectation and not on a
 * property of undefined.
 */
const text = (f: Rollup.OutputAsset | Rollup.OutputChunk | undefined) =>
  !f ? "" : f.type === "chunk" ? f.code : typeof f.source === "string" ? f.source : new TextDecoder().decode(f.source);

function workerBuild(files: Map<string, Rollup.OutputAsset | Rollup.OutputChunk>): OfflineBuild {
  const code = text(files.get("sw.js"));
  // The record is JSON without line breaks, so the whole of it sits on the one line this pattern
  // matches.
  const m = /^var __OFFLINE_BUILD__ = (.*);$/m.exec(code);
  if (!m) throw new Error("sw.js does not start with its build");
  return JSON.parse(m[1]!) as OfflineBuild;
}

/** A PNG's width and height from its header. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The view may start partway into a larger buffer, hence the offset. A PNG has an 8-byte
  // signature, then 4 bytes of chunk length and 4 of chunk type, which puts the big-endian width
  // at 16 and the height at 20.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [v.getUint32(16), v.getUint32(20)];
}

describe("the offline copy's build", () => {
  it("tells the worker every file of the build but itself and the source maps, with the page's id", async () => {
    const files = await buildApp();
    const info = workerBuild(files);
    const expected = [...files.keys()].filter((f) => f !== "sw.js" && !f.endsWith(".map")).sort();
    expect(info.files).toEqual(expected);
    expect(expected.some((f) => /^assets\/later-.*\.js$/.test(f))).toBe(true);
    expect(expected.some((f) => /^assets\/pic-.*\.svg$/.test(f))).toBe(true);
    // Shows that the build really made source maps, so their absence from the list means
    // something.
    expect([...files.keys()].some((f) => f.endsWith(".map"))).toBe(true);
    // The icons and the manifest are emitted under assets/ with hashed names, which leaves the
    // page as the one stored file with a fixed name.
    expect(info.fresh).toEqual(["index.html"]);
    expect(text(files.get("index.html"))).toContain(`<meta name="offline-build" content="${info.id}">`);
    // Module syntax would keep the file from starting as a classic worker script.
    expect(text(files.get("sw.js"))).not.toMatch(/^\s*(import|export)\b/m);
  }, 60_000);

  it("links a manifest whose icons are in the build at the sizes it names", async () => {
    const files = await buildApp();
    const html = text(files.get("index.html"));
    const href = (rel: string) => new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`).exec(html)?.[1] ?? "";
    const manifestFile = href("manifest");
    const manifest = JSON.parse(text(files.get(manifestFile)));
    expect(manifest).toMatchObject({
      name: "Tovelune",
      short_name: "Tovelune",
      orientation: "landscape",
      theme_color: "#8fd3f4",
      background_color: "#8fd3f4",
    });
    expect(["fullscreen", "standalone"]).toContain(manifest.display);
    // the page opens the game: the start address is the page's folder
    const at = `https://game.test/play/${manifestFile}`;
    // The start address is "../": from /play/assets/ it leads back to /play/.
    expect(new URL(manifest.start_url, at).href).toBe("https://game.test/play/");
    const icons = (manifest.icons as { src: string; sizes: string; purpose: string }[]).map((i) => {
      const file = new URL(i.src, at).pathname.slice("/play/".length);
      const png = files.get(file) as Rollup.OutputAsset | undefined;
      // The size is read from the image bytes, so a wrong drawing shows up beside the declared
      // size and an absent file shows as "missing".
      return {
        purpose: i.purpose,
        sizes: i.sizes,
        actual: png ? pngSize(png.source as Uint8Array).join("x") : "missing",
      };
    });
    expect(icons).toEqual([
      { purpose: "any", sizes: "192x192", actual: "192x192" },
      { purpose: "any", sizes: "512x512", actual: "512x512" },
      { purpose: "maskable", sizes: "512x512", actual: "512x512" },
    ]);
    // When a link is absent href gives "", which is no file name, so this fails too, labelled with
    // the rel.
    for (const rel of ["icon", "apple-touch-icon"]) expect(files.has(href(rel)), rel).toBe(true);
  }, 60_000);

  it("gives the same build the same id and a changed one a new id", async () => {
    // One folder serves all three builds, so the edited chunk is the only difference between them.
    const dir = mkdtempSync(join(tmpdir(), "offline-plugin-"));
    const a = await buildApp(undefined, dir);
    const again = await buildApp(undefined, dir);
    const changed = await buildApp('export const later = "soon";', dir);
    expect(workerBuild(again).id).toBe(workerBuild(a).id);
    expect(workerBuild(changed).id).not.toBe(workerBuild(a).id);
  }, 90_000);

  it("the built worker stores the whole build and answers the page from it offline", async () => {
    const files = await buildApp();
    const root = "https://game.test/play/";
    const site: Site = {};
    for (const [name, f] of files) {
      // Pictures pass through a text decoder here, which is enough because only file names and the
      // page's text are checked afterwards.
      if (f.type === "chunk") site[root + name] = { body: f.code };
      else
        site[root + name] = { body: text(f), type: name.endsWith(".html") ? "text/html" : "application/octet-stream" };
    }
    const script = text(files.get("sw.js"));
    // The context supplies just these globals besides the language's own, so a worker that leans
    // on another one fails here.
    const start = (self: WorkerScope) => runInNewContext(script, { self, URL, Response, TextDecoder });
    const w = new FakeWorker(new FakeCacheStorage(), site, start, root);
    await w.install();
    await w.activate();
    const info = workerBuild(files);
    // Exactly one cache is expected, holding the listed files in the list's order.
    expect(Object.values(w.storage.contents())).toEqual([info.files.map((f) => root + f)]);
    // With the site emptied, the page can come only from what install stored, and its id proves it
    // is this build's page.
    w.site = {};
    expect(await w.answer(get(root, "navigate"))).toContain(info.id);
  }, 60_000);
});

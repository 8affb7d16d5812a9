/*
 * Exercises the shared `resources` object with two backends: a fixture folder on disk for real
 * files, and in-memory files for caching, failures and prefabs. Because the object is one instance
 * for the whole module, its cache is emptied before each test and its backend removed afterwards.
 * Each group then installs the backend it needs. Captured log lines show the failures that are
 * reported without rejecting a load.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getPrefab } from "../core/build";
import { NodeFsBackend } from "../platform/node/NodeFsBackend";
import { MemoryResourceBackend } from "./MemoryBackend";
import { registerPrefabModules } from "./prefabs";
import { resources } from "./Resources";
import { captureLogs, TILE_PNG_BASE64 } from "./assets.fixture";
import { decodeBase64 } from "./imageSize";
import { ResourceError, type SpriteFrame } from "./types";

const FIXTURES = fileURLToPath(new URL("./fixtures", import.meta.url));
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"></svg>';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  // Also clears the record of failures already logged; otherwise a path that failed in one test
  // would stay silent in a later one.
  resources.releaseAll();
});
afterEach(() => {
  logs.stop();
  resources.setBackend(null);
});

describe("resources from the fixture folder", () => {
  beforeEach(() => resources.setBackend(new NodeFsBackend(FIXTURES)));

  it.each([
    ["Img/car", "image", { width: 120, height: 80 }],
    ["Img/tile", "image", { width: 3, height: 2 }],
    ["Img/sub/flag", "image", { width: 64, height: 32 }],
  ] as const)("sprite frame %s has the size its file declares", async (path, type, size) => {
    const f = await resources.load(path, type);
    expect(f).toMatchObject({ path, ...size });
    // Backslashes become slashes so that one pattern fits either path separator.
    expect(f.url.replaceAll("\\", "/")).toMatch(new RegExp(`/resources/${path}\\.(svg|png)$`));
    // Reads only the cache, so it has an answer here because the load above was awaited.
    expect(resources.getFrameSize(path)).toEqual(size);
  });

  it("loads JSON, audio clips and skeleton data by path without a type", async () => {
    expect(await resources.load("data/path")).toEqual({
      points: [
        { x: 0, y: 0 },
        { x: 100, y: 50 },
      ],
    });
    expect(await resources.load("Audio/Sound/click")).toMatchObject({ path: "Audio/Sound/click" });
    expect(await resources.load("Skeleton/Bot", "json")).toMatchObject({ bones: [{ name: "root" }] });
  });

  it("lists and loads a folder, subfolders included", async () => {
    const all = (await resources.loadDir("Img")) as SpriteFrame[];
    // Results follow the sorted listing, not the order in which loads finish, so "Img/sub/flag"
    // comes before "Img/tile".
    expect(all.map((f) => f.path)).toEqual(["Img/car", "Img/sub/flag", "Img/tile"]);
    expect(await resources.loadDir("Nothing/here")).toEqual([]);
  });

  // The last path would lead back to an existing file if its dots were followed, so the refusal
  // has to come from the ".." itself.
  it.each(["../package", "Img/../../fixtures/resources/Img/car", "/../resources/Img/car"])(
    "refuses %s, which leaves the resources folder",
    async (path) => {
      await expect(resources.load(path)).rejects.toMatchObject({ missing: true });
      expect(resources.getBackend()!.list("../")).toEqual([]);
    },
  );
});

describe("loading and caching", () => {
  let backend: MemoryResourceBackend;
  beforeEach(() => {
    // "data/x" exists as JSON and as PNG. A load without a type tries svg and png before json, so
    // tests that want the JSON must say so.
    backend = new MemoryResourceBackend({
      "Img/a.svg": SVG,
      "Img/p.png": decodeBase64(TILE_PNG_BASE64),
      "data/x.json": '{"n": 1}',
      "data/x.png": decodeBase64(TILE_PNG_BASE64),
      "notes/readme.txt": "hello",
    });
    resources.setBackend(backend);
  });

  it("shares one read between concurrent loads and serves later loads from the cache", async () => {
    const read = vi.spyOn(backend, "loadText");
    const p1 = resources.load("Img/a", "image");
    const p2 = resources.load("Img/a");
    // The very same promise is expected, not just an equal result. Both calls end up at the cache
    // key "image:Img/a", because the untyped one takes its kind from the file found.
    expect(p2).toBe(p1);
    // An entry is in the cache from the start of the load but counts as loaded only once its value
    // has arrived.
    expect(resources.get("Img/a")).toBeNull();
    const [a, b] = await Promise.all([p1, p2]);
    expect(a).toBe(b);
    expect(await resources.load("Img/a")).toBe(a);
    expect(resources.get("Img/a", "image")).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("release forgets an asset so the next load reads the new file", async () => {
    expect(await resources.load("data/x", "json")).toEqual({ n: 1 });
    backend.set("data/x.json", '{"n": 2}');
    // The cached value is still served although the file has changed; only `release` makes the
    // next load read again.
    expect(await resources.load("data/x", "json")).toEqual({ n: 1 });
    resources.release("data/x");
    expect(resources.get("data/x")).toBeNull();
    expect(await resources.load("data/x", "json")).toEqual({ n: 2 });
  });

  it("a release during a load keeps the stale result out of the cache", async () => {
    const p = resources.load("data/x", "json");
    // Removes the entry while its read is pending. When the read finishes, the entry is no longer
    // the one in the cache, so its value is not recorded there, though the promise still resolves
    // for its caller.
    resources.release("data/x");
    await p;
    expect(resources.get("data/x")).toBeNull();
  });

  it("the type picks between files of the same name", async () => {
    expect(await resources.load("data/x", "json")).toEqual({ n: 1 });
    expect(await resources.load("data/x", "image")).toMatchObject({ width: 3, height: 2 });
    expect(await resources.load("notes/readme")).toBe("hello");
    // The kinds are cached under separate keys, "json:data/x" and "image:data/x", so loading the
    // image leaves the JSON in place.
    expect(resources.get("data/x", "json")).toEqual({ n: 1 });
  });

  it("urlOf prefers a loaded frame's own URL and falls back to the backend", async () => {
    expect(resources.urlOf("Img/a")).toBe("mem:Img/a.svg");
    // The backend has no file of this name, so the URL can come only from the registered frame.
    resources.add("$png/9", "image", { path: "$png/9", url: "data:image/png;base64,xx", width: 1, height: 1 });
    expect(resources.urlOf("$png/9")).toBe("data:image/png;base64,xx");
    expect(resources.urlOf("Img/none")).toBeNull();
  });
});

describe("failed loads reach the caller", () => {
  beforeEach(() =>
    resources.setBackend(
      new MemoryResourceBackend({ "data/bad.json": "{ nope", "Img/bad.svg": "<html/>", "Img/bad.png": "GIF89a" }),
    ),
  );

  // The third column is the error's `missing` flag: true when no file matches the path and type,
  // false when one was found but could not be used. "Img/bad" reaches the SVG because svg is tried
  // first; the PNG needs its extension spelled out.
  it.each([
    ["Img/missing", undefined, true, 'missing resource "Img/missing"'],
    ["data/bad", "json", false, 'resource "data/bad" failed to load: malformed JSON'],
    ["Img/bad", "image", false, 'resource "Img/bad" failed to load: not an SVG'],
    ["Img/bad.png", "image", false, 'resource "Img/bad.png" failed to load: not a PNG'],
    ["data/bad", "audio", true, 'missing resource "data/bad"'],
    ["", undefined, true, 'missing resource ""'],
  ] as const)("%j as %s", async (path, type, missing, message) => {
    const p = type ? resources.load(path, type) : resources.load(path);
    // Turns the rejection into a value to inspect. A load that wrongly succeeds gives null and
    // fails the next check.
    const err = await p.then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ResourceError);
    expect(err).toMatchObject({ path, missing });
    expect((err as Error).message).toContain(message);
  });

  it("does not cache a failure: a fixed file loads on the next try", async () => {
    const backend = resources.getBackend() as MemoryResourceBackend;
    // The failed entry is deleted from the cache, which is what lets the second load read the
    // corrected file.
    await expect(resources.load("data/bad")).rejects.toThrow(/malformed JSON/);
    backend.set("data/bad.json", "[1]");
    expect(await resources.load("data/bad")).toEqual([1]);
  });

  it("rejects every load while no backend is installed", async () => {
    resources.setBackend(null);
    // The error is thrown while the kind is being worked out, and `load` turns it into a rejected
    // promise, so callers need no try block.
    await expect(resources.load("Img/a")).rejects.toThrow(/no resource backend/);
  });

  it("loadRes delivers the error to the callback, and a throwing callback only logs", async () => {
    const got: [string | null, unknown][] = [];
    await new Promise<void>((done) => {
      resources.loadRes("Img/missing", (err, asset) => {
        got.push([err?.message ?? null, asset]);
        done();
      });
    });
    expect(got).toEqual([['missing resource "Img/missing"', null]]);

    await new Promise<void>((done) => {
      resources.loadRes("data/bad", "json", () => {
        // Scheduled before the throw, which would otherwise skip it. The timer fires after the
        // error has been caught and logged, so the check below sees the line.
        setTimeout(done, 0);
        throw new Error("handler broke");
      });
    });
    expect(logs.lines.some((l) => l.startsWith("error:") && l.includes("handler broke"))).toBe(true);
  });

  it("loadDir rejects when one file fails but keeps the ones that loaded", async () => {
    const backend = resources.getBackend() as MemoryResourceBackend;
    backend.set("data/good.json", "{}");
    // All loads settle before the rejection, so "data/good" is already cached when the next line
    // reads it.
    await expect(resources.loadDir("data")).rejects.toMatchObject({ path: "data/bad" });
    expect(resources.get("data/good")).toEqual({});
  });
});

describe("prefabs by path", () => {
  it("imports the module, registers the prefab and preloads its resources", async () => {
    resources.setBackend(new MemoryResourceBackend({ "Img/star.svg": SVG }));
    registerPrefabModules({
      "Scene/prefabs/Star": async () => ({
        default: { name: "Star", resources: ["Img/star", "Img/gone"], root: { name: "Star" } },
      }),
      "Scene/prefabs/Broken": async () => ({ default: { name: "Broken" } as never }),
    });
    const data = await resources.load("Scene/prefabs/Star", "prefab");
    expect(data.name).toBe("Star");
    expect(getPrefab("Star")).toBe(data);
    // The prefab's load waits for its listed resources, so the frame size is known as soon as the
    // prefab arrives.
    expect(resources.getFrameSize("Img/star")).toEqual({ width: 40, height: 30 });
    // A resource that is missing is logged and counted as done, so it does not fail the prefab
    // that lists it.
    expect(logs.lines).toEqual(['error: [engine] missing resource "Img/gone"']);

    await expect(resources.load("Scene/prefabs/Broken", "prefab")).rejects.toThrow(/malformed prefab data/);
    // Prefab loads skip the backend lookup, so this error comes from the module registry.
    await expect(resources.load("Scene/prefabs/Nope", "prefab")).rejects.toMatchObject({ missing: true });
  });
});

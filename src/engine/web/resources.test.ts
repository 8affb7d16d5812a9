/*
 * Checks how ViteBackend turns resource paths into URLs, texts and bytes when some files sit
 * inside JSON packs and others have a URL of their own. Each test builds a new backend over the
 * same table and a fake fetch, then compares the results and, where fetch counts matter, the list
 * of URLs asked for. SVG texts that the backend loads also reach the svgTexts module, whose state
 * outlives a single backend, so it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FetchLike, type ResourceTable, ViteBackend } from "./resources";
import { clearSvgTexts, svgDataUrlFor, svgDataUrlOf } from "./svgTexts";

const svg = (w: number, h: number) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"></svg>`;

/**
 * "Img/Menu/car" exists twice, as a packed SVG and as a single PNG, so lookups without an
 * extension have a choice to make.
 */
const TABLE: ResourceTable = {
  packs: [
    { url: "/assets/pack-Img-Menu-aa.json", files: ["Img/Menu/car.svg", "Img/Menu/road.svg"] },
    { url: "/assets/pack-data-bb.json", files: ["data/fishPath.json"] },
  ],
  files: {
    "Img/Menu/car.png": "/assets/car-9f9f.png",
    "Img/Menu/sun.svg": "/assets/sun-1a2b.svg",
    "Audio/Sound/ButtonClick.mp3": "/assets/ButtonClick-3c.mp3",
  },
};

/**
 * A pack's body is a JSON object from full path to file text, so the JSON file inside is a string
 * within JSON. The PNG and the MP3 have no body here, so fetching them gives 404.
 */
const PACKS: Record<string, string> = {
  "/assets/pack-Img-Menu-aa.json": JSON.stringify({ "Img/Menu/car.svg": svg(4, 2), "Img/Menu/road.svg": svg(8, 1) }),
  "/assets/pack-data-bb.json": JSON.stringify({ "data/fishPath.json": "[1,2]" }),
  "/assets/sun-1a2b.svg": svg(3, 3),
};

/** A fetch over fixed bodies that records what was asked; `down` answers 503 for those URLs. */
function fakeFetch(bodies: Record<string, string>, down = new Set<string>()) {
  const asked: string[] = [];
  const fn: FetchLike = async (url) => {
    asked.push(url);
    // `down` is read on every call, so a test can clear the set midway and the same URL then
    // answers.
    const body = down.has(url) ? undefined : bodies[url];
    return {
      ok: body !== undefined,
      status: down.has(url) ? 503 : body === undefined ? 404 : 200,
      text: async () => body ?? "",
      arrayBuffer: async () => new TextEncoder().encode(body ?? "").buffer as ArrayBuffer,
    };
  };
  return { fn, asked };
}

describe("ViteBackend over packs", () => {
  // Without this, a picture stored by an earlier test could make the "not known yet" check below
  // fail.
  beforeEach(() => clearSvgTexts());

  it("fetches a pack once for all its files, however many are asked for at once", async () => {
    const f = fakeFetch(PACKS);
    const b = new ViteBackend(TABLE, f.fn);
    // All three loads start before the pack has arrived, so they must share one pending request;
    // the first and third name the same file.
    const [car, road, again] = await Promise.all([
      b.loadText("Img/Menu/car", "image"),
      b.loadText("Img/Menu/road", "image"),
      b.loadText("Img/Menu/car.svg"),
    ]);
    expect([car, road, again]).toEqual([svg(4, 2), svg(8, 1), svg(4, 2)]);
    expect(await b.loadText("data/fishPath", "json")).toBe("[1,2]");
    expect(f.asked).toEqual(["/assets/pack-Img-Menu-aa.json", "/assets/pack-data-bb.json"]);
  });

  it("draws a packed picture from its pack's text, fetching the pack when the texture comes first", async () => {
    const f = fakeFetch(PACKS);
    const b = new ViteBackend(TABLE, f.fn);
    const url = b.urlOf("Img/Menu/road", "image")!;
    expect(url).toBe("pack:Img/Menu/road.svg");
    // Working out the URL fetches nothing, so the picture's text is still unknown here.
    expect(svgDataUrlOf(url)).toBeNull();
    const data = await svgDataUrlFor(url);
    expect(decodeURIComponent(data!.slice(data!.indexOf(",") + 1))).toBe(svg(8, 1));
    // the pack's other picture is known from then on, without another fetch
    expect(svgDataUrlOf("pack:Img/Menu/car.svg")).not.toBeNull();
    expect(f.asked).toEqual(["/assets/pack-Img-Menu-aa.json"]);
  });

  it("keeps the text of a single SVG read for its size, so its texture needs no second fetch", async () => {
    const f = fakeFetch(PACKS);
    const b = new ViteBackend(TABLE, f.fn);
    await b.loadText("Img/Menu/sun", "image");
    expect(svgDataUrlOf("/assets/sun-1a2b.svg")).not.toBeNull();
    expect(await svgDataUrlFor("/assets/sun-1a2b.svg")).toBe(svgDataUrlOf("/assets/sun-1a2b.svg"));
    expect(f.asked).toEqual(["/assets/sun-1a2b.svg"]);
  });

  it("tries a failed pack again on the next file asked for, and names what failed", async () => {
    const down = new Set(["/assets/pack-Img-Menu-aa.json"]);
    const f = fakeFetch(PACKS, down);
    const b = new ViteBackend(TABLE, f.fn);
    await expect(b.loadText("Img/Menu/car")).rejects.toThrow("HTTP 503 for /assets/pack-Img-Menu-aa.json");
    down.clear();
    expect(await b.loadText("Img/Menu/road")).toBe(svg(8, 1));
    // The same URL twice shows that the failure was not kept, even though a different file of the
    // pack triggered the retry.
    expect(f.asked).toEqual(["/assets/pack-Img-Menu-aa.json", "/assets/pack-Img-Menu-aa.json"]);
  });

  it("reports a file its pack does not hold as a failed load, not a missing resource", async () => {
    // The later key replaces the pack's body, so the fetch succeeds and only the lookup inside the
    // pack fails.
    const f = fakeFetch({ ...PACKS, "/assets/pack-data-bb.json": "{}" });
    const b = new ViteBackend(TABLE, f.fn);
    await expect(b.loadText("data/fishPath")).rejects.toMatchObject({ missing: false, path: "data/fishPath.json" });
  });

  // Without an extension or type, car resolves to its SVG rather than its PNG; a leading slash is
  // ignored, and a type that does not fit the file gives null.
  it.each([
    ["Img/Menu/car", undefined, "pack:Img/Menu/car.svg"],
    ["Img/Menu/car.png", undefined, "/assets/car-9f9f.png"],
    ["/data/fishPath", "json", "pack:data/fishPath.json"],
    ["Audio/Sound/ButtonClick", "audio", "/assets/ButtonClick-3c.mp3"],
    ["Audio/Sound/ButtonClick", "image", null],
    ["Img/Menu/bus", undefined, null],
  ] as const)("urlOf(%j, %s) is %j", (path, type, url) => {
    expect(new ViteBackend(TABLE, fakeFetch({}).fn).urlOf(path, type)).toBe(url);
  });

  it("lists packed and single files alike as resource paths", () => {
    const b = new ViteBackend(TABLE, fakeFetch({}).fn);
    // Car is listed once although it has two files, since extensions are dropped.
    expect(b.list("Img")).toEqual(["Img/Menu/car", "Img/Menu/road", "Img/Menu/sun"]);
    expect(b.list("")).toEqual([
      "Audio/Sound/ButtonClick",
      "Img/Menu/car",
      "Img/Menu/road",
      "Img/Menu/sun",
      "data/fishPath",
    ]);
    expect(b.has("Img/Menu/road", "image")).toBe(true);
    expect(b.has("Img/Menu/road", "json")).toBe(false);
  });

  it("fetches single files, and a failed fetch names the status", async () => {
    const b = new ViteBackend(TABLE, fakeFetch(PACKS).fn);
    // This path is in the table but its fetch fails, whereas the next one is not in the table at
    // all, which is what `missing` reports.
    await expect(b.loadBytes("Img/Menu/car.png")).rejects.toThrow("HTTP 404 for /assets/car-9f9f.png");
    await expect(b.loadText("Img/none")).rejects.toMatchObject({ missing: true });
  });
});

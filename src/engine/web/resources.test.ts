import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { NodeFsBackend } from "../platform/node/NodeFsBackend";
import { createViteBackend, type FetchLike, ViteBackend } from "./resources";
import { svgDataUrlOf } from "./svgTexts";

const TABLE = {
  "/resources/Img/Menu/car.svg": "/assets/car-1a2b.svg",
  "/resources/Img/Menu/car.png": "/assets/car-9f9f.png",
  "/resources/data/fishPath.json": "/assets/fishPath-77.json",
  "/resources/Audio/Sound/ButtonClick.mp3": "/assets/ButtonClick-3c.mp3",
};

function fakeFetch(bodies: Record<string, string>): FetchLike {
  return async (url) => {
    const body = bodies[url];
    return {
      ok: body !== undefined,
      status: body === undefined ? 404 : 200,
      text: async () => body ?? "",
      arrayBuffer: async () => new TextEncoder().encode(body ?? "").buffer as ArrayBuffer,
    };
  };
}

describe("an SVG read for its size", () => {
  it("is kept for its texture, so the picture is fetched once", async () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2"/></svg>';
    const fetched: string[] = [];
    const inner = fakeFetch({ "/assets/car-1a2b.svg": svg, "/assets/fishPath-77.json": "[]" });
    const b = new ViteBackend(TABLE, (url) => {
      fetched.push(url);
      return inner(url);
    });
    expect(svgDataUrlOf("/assets/car-1a2b.svg")).toBeNull();
    await b.loadText("Img/Menu/car", "image");
    await b.loadText("data/fishPath", "json");
    const url = svgDataUrlOf("/assets/car-1a2b.svg");
    expect(url).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(decodeURIComponent(url!.slice(url!.indexOf(",") + 1))).toBe(svg);
    expect(svgDataUrlOf("/assets/fishPath-77.json")).toBeNull();
    expect(fetched).toEqual(["/assets/car-1a2b.svg", "/assets/fishPath-77.json"]);
  });
});

describe("ViteBackend", () => {
  const b = new ViteBackend(TABLE, fakeFetch({ "/assets/fishPath-77.json": "[1,2]" }));

  it.each([
    ["Img/Menu/car", undefined, "/assets/car-1a2b.svg"],
    ["Img/Menu/car.png", undefined, "/assets/car-9f9f.png"],
    ["/data/fishPath", "json", "/assets/fishPath-77.json"],
    ["Audio/Sound/ButtonClick", "audio", "/assets/ButtonClick-3c.mp3"],
    ["Audio/Sound/ButtonClick", "image", null],
    ["Img/Menu/bus", undefined, null],
  ] as const)("urlOf(%j, %s) is %j", (path, type, url) => {
    expect(b.urlOf(path, type)).toBe(url);
  });

  it("lists a folder as resource paths", () => {
    expect(b.list("Img")).toEqual(["Img/Menu/car"]);
    expect(b.list("")).toEqual(["Audio/Sound/ButtonClick", "Img/Menu/car", "data/fishPath"]);
  });

  it("fetches text, and a failed fetch names the status", async () => {
    expect(await b.loadText("data/fishPath")).toBe("[1,2]");
    await expect(b.loadText("Img/Menu/car")).rejects.toThrow("HTTP 404 for /assets/car-1a2b.svg");
    await expect(b.loadText("Img/none")).rejects.toMatchObject({ missing: true });
  });

  it("the bundler's file table holds the same resources as the folder on disk", () => {
    const root = fileURLToPath(new URL("../../..", import.meta.url));
    expect(createViteBackend().list("")).toEqual(new NodeFsBackend(root).list(""));
  });
});

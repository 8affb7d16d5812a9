import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LogEntry, Log } from "../../core/log";
import { isSvgUrl, TextureStore } from "./TextureStore";

interface Pending {
  url: string;
  svg: boolean;
  resolution: number;
  resolve(t: string): void;
  reject(e: Error): void;
}

/** A loader whose loads finish when the test says so; textures are plain strings. */
function setup(urls: Record<string, string>) {
  const loads: Pending[] = [];
  const store = new TextureStore<string>(
    (p) => urls[p] ?? null,
    (url, svg, resolution) =>
      new Promise<string>((resolve, reject) => loads.push({ url, svg, resolution, resolve, reject })),
  );
  return { store, loads };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

let logs: LogEntry[];
let unsink: () => void;
beforeEach(() => {
  logs = [];
  unsink = Log.addSink((e) => logs.push(e));
  Log.setConsoleEcho(false);
});
afterEach(() => {
  unsink();
  Log.setConsoleEcho(true);
});

describe("TextureStore", () => {
  it("loads a frame once, however often it is asked for, and calls each waiter once", async () => {
    const { store, loads } = setup({ "Img/a": "/a.svg" });
    let calls = "";
    expect(store.get("Img/a", () => (calls += "1"))).toBeNull();
    expect(store.get("Img/a", () => (calls += "2"))).toBeNull();
    expect(loads.map((l) => [l.url, l.svg])).toEqual([["/a.svg", true]]);
    loads[0]!.resolve("texA");
    await flush();
    expect(calls).toBe("12");
    expect(store.get("Img/a", () => (calls += "3"))).toBe("texA");
    await flush();
    expect(calls).toBe("12");
  });

  it("rasterises vector art again at a new resolution and shows the old picture meanwhile", async () => {
    const { store, loads } = setup({ "Img/a": "/a.svg", "Img/p": "/p.png" });
    store.get("Img/a");
    store.get("Img/p");
    loads[0]!.resolve("a@1");
    loads[1]!.resolve("p");
    await flush();
    store.resolution = 2;
    expect(store.get("Img/a")).toBe("a@1");
    expect(store.get("Img/p")).toBe("p"); // bitmaps do not depend on the resolution
    expect(loads.slice(2).map((l) => [l.url, l.resolution])).toEqual([["/a.svg", 2]]);
    loads[2]!.resolve("a@2");
    await flush();
    expect(store.get("Img/a")).toBe("a@2");
  });

  it.each([
    // what, frame table, load failure, loads started (a failed frame is not fetched every frame)
    ["an unknown frame", {}, null, 0],
    ["a failed load", { "Img/x": "/x.png" }, new Error("404"), 1],
  ])("logs %s once and keeps returning null", async (_what, urls, failure, started) => {
    const { store, loads } = setup(urls as Record<string, string>);
    let called = false;
    store.get("Img/x", () => (called = true));
    if (failure) loads[0]!.reject(failure);
    await flush();
    store.get("Img/x");
    store.get("Img/x");
    expect(store.get("Img/x")).toBeNull();
    expect(called).toBe(false);
    expect(logs.filter((l) => l.level === "warn" && l.text.includes('"Img/x"'))).toHaveLength(1);
    expect(loads).toHaveLength(started);
  });

  it("survives a resolver or waiter that throws", async () => {
    const loads: Pending[] = [];
    const store = new TextureStore<string>(
      (p) => {
        if (p === "bad") throw new Error("no");
        return "/ok.png";
      },
      (url, svg, resolution) => new Promise((resolve, reject) => loads.push({ url, svg, resolution, resolve, reject })),
    );
    expect(store.get("bad")).toBeNull();
    let second = false;
    store.get("ok", () => {
      throw new Error("boom");
    });
    store.get("ok", () => (second = true));
    loads[0]!.resolve("t");
    await flush();
    expect(second).toBe(true);
    expect(logs.some((l) => l.level === "error" && l.text.includes("boom"))).toBe(true);
  });
});

describe("isSvgUrl", () => {
  it.each([
    ["/resources/Img/a.svg", true],
    ["/assets/a-3f2c.SVG?v=1", true],
    ["data:image/svg+xml;utf8,<svg/>", true],
    ["data:image/png;base64,AAAA", false],
    ["/assets/a.png", false],
    ["https://cdn.example/pic", false],
  ])("%s → %s", (url, want) => {
    expect(isSvgUrl(url)).toBe(want);
  });
});

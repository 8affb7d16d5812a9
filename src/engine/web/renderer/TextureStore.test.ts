/*
 * Checks the texture store with plain strings as textures and fake loaders, so no picture is
 * decoded. Asking for a frame returns its texture, or null while a load runs, and a waiter is
 * called when the load is in. Drawables report what they show through `use`, and `sweep` frees
 * textures nobody shows and returns how many went. The groups cover loading and failures, giving
 * textures back on scene changes and resizes, and choosing a raster by drawn size. Loads finish
 * through promises, so the tests flush before looking at the result.
 */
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
  // Filled in the order the store starts its loads, so loads[0] is the first one.
  const loads: Pending[] = [];
  const store = new TextureStore<string>(
    (p) => urls[p] ?? null,
    (url, svg, resolution) =>
      new Promise<string>((resolve, reject) => loads.push({ url, svg, resolution, resolve, reject })),
  );
  return { store, loads };
}
/**
 * A zero timeout runs after the pending promise callbacks, so a settled load has reached the store
 * and its waiters by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let logs: LogEntry[];
let unsink: () => void;
// Collects log entries for the tests that expect warnings or errors, and silences the console,
// which would otherwise print those expected messages.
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
    // Each waiter adds its own digit, so the string shows how often and in which order they ran.
    // The later request with "3" gets the texture directly, and its waiter must stay silent.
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
    // Starts nothing by itself here; the next request for the vector picture does, and it returns
    // the old raster until the new one has loaded.
    store.resolution = 2;
    expect(store.get("Img/a")).toBe("a@1");
    expect(store.get("Img/p")).toBe("p"); // bitmaps do not depend on the resolution
    expect(loads.slice(2).map((l) => [l.url, l.resolution])).toEqual([["/a.svg", 2]]);
    loads[2]!.resolve("a@2");
    await flush();
    expect(store.get("Img/a")).toBe("a@2");
  });

  it("keeps a trimmed and a whole raster of one picture apart; a bitmap is never trimmed", async () => {
    const loads: [string, boolean][] = [];
    const store = new TextureStore<string>(
      (p) => (p === "Img/a" ? "/a.svg" : "/p.png"),
      async (url, _svg, _r, trim) => {
        loads.push([url, trim]);
        return `${url}${trim ? ":trim" : ""}`;
      },
    );
    store.get("Img/a", undefined, true);
    store.get("Img/a");
    // Asks for trimming on a bitmap. It has to share one untrimmed load with the plain request
    // after it, which is why four requests make three loads.
    store.get("Img/p", undefined, true);
    store.get("Img/p");
    await flush();
    expect(store.get("Img/a", undefined, true)).toBe("/a.svg:trim");
    expect(store.get("Img/a")).toBe("/a.svg");
    expect(loads).toEqual([
      ["/a.svg", true],
      ["/a.svg", false],
      ["/p.png", false],
    ]);
  });

  it.each([
    // what, frame table, load failure, loads started (a failed frame is not fetched every frame)
    ["an unknown frame", {}, null, 0],
    ["a failed load", { "Img/x": "/x.png" }, new Error("404"), 1],
  ])("logs %s once and keeps returning null", async (_what, urls, failure, started) => {
    const { store, loads } = setup(urls as Record<string, string>);
    let called = false;
    store.get("Img/x", () => (called = true));
    // The unknown frame never reaches the loader, so loads[0] exists in the failing row alone.
    if (failure) loads[0]!.reject(failure);
    await flush();
    store.get("Img/x");
    store.get("Img/x");
    expect(store.get("Img/x")).toBeNull();
    expect(called).toBe(false);
    // Four requests were made for the frame, yet one warning is expected; a drawable may ask again
    // each frame.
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
    // An error from the resolver counts as an unknown frame and does not reach the caller.
    expect(store.get("bad")).toBeNull();
    let second = false;
    // Both waiters hang on the same load. The first one's error must be logged without keeping the
    // second from its redraw.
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
  // Upper or lower case and a query after the extension make no difference. A data URL goes by its
  // media type, and an address without an extension counts as a bitmap.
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

describe("TextureStore: giving textures back", () => {
  /** A store whose loads finish at once; freed textures are listed. */
  function loaded(urls: Record<string, string>, shared: (p: string) => boolean = () => false) {
    const loads: string[] = [];
    const freed: string[] = [];
    const store = new TextureStore<string>(
      (p) => urls[p] ?? null,
      async (url, _svg, resolution) => {
        loads.push(`${url}@${resolution}`);
        // The running number tells a reload from the first load: the background below is
        // "/bg.svg@1#2" at first and "/bg.svg@1#5" after it has been freed and fetched again.
        return `${url}@${resolution}#${loads.length}`;
      },
      1,
      (t) => freed.push(t),
      shared,
    );
    /** asks for a frame until it is loaded, as a drawable's redraw does */
    const show = async (path: string) => {
      store.get(path);
      await flush();
      return store.get(path)!;
    };
    return { store, loads, freed, show };
  }
  const URLS = {
    "Img/UI/Btn": "/btn.svg",
    "Img/Map/Bg": "/bg.svg",
    "Img/Map/Car": "/car.svg",
    "Img/Lvl/Bg": "/lvl.png",
  };
  const ui = (p: string) => p.startsWith("Img/UI/");

  it("on leaving a scene frees what nothing shows but the shared art; what the next scene shows stays", async () => {
    const { store, loads, freed, show } = loaded(URLS, ui);
    // the map shows a button, its background and the car
    const map = [await show("Img/UI/Btn"), await show("Img/Map/Bg"), await show("Img/Map/Car")];
    for (const t of map) store.use(null, t);
    // the level's views come first (the car is in it too), then the map's go
    const lvl = [await show("Img/Lvl/Bg"), store.get("Img/Map/Car")!];
    for (const t of lvl) store.use(null, t);
    // Released only after the level has taken its own hold, so the car's count goes from two to
    // one and never touches zero.
    for (const t of map) store.use(t, null);
    // Four textures are loaded: the car and the level background are shown, the button is shared,
    // which leaves the map background to free.
    expect(store.sweep(true)).toBe(1);
    expect(freed).toEqual([map[1]]);
    expect(store.size).toBe(3);
    // back on the map: the car and the button come without a load, the background loads anew
    const before = loads.length;
    expect(store.get("Img/Map/Car")).toBe(map[2]);
    expect(store.get("Img/UI/Btn")).toBe(map[0]);
    expect(store.get("Img/Map/Bg")).toBeNull();
    await flush();
    expect(loads.slice(before)).toEqual(["/bg.svg@1"]);
    expect(store.get("Img/Map/Bg")).not.toBe(map[1]);
  });

  it("keeps a texture while any drawable still shows it", async () => {
    const { store, freed, show } = loaded(URLS);
    const bg = await show("Img/Map/Bg");
    store.use(null, bg);
    // The same texture held by a second drawable. Holds are counted, so the first release below
    // must not make it free to go.
    store.use(null, bg);
    store.use(bg, null);
    expect(store.sweep(true)).toBe(0);
    store.use(bg, null);
    expect(store.sweep(true)).toBe(1);
    expect(freed).toEqual([bg]);
  });

  it("after a resize frees only pictures of the old resolution that nothing shows", async () => {
    const { store, freed, show } = loaded(URLS, ui);
    const btn1 = await show("Img/UI/Btn");
    const car1 = await show("Img/Map/Car");
    const idle = await show("Img/Map/Bg");
    const png = await show("Img/Lvl/Bg");
    // Only the car and the bitmap are held; the button and the map background stay unused on
    // purpose.
    store.use(null, car1);
    store.use(null, png);
    store.resolution = 2;
    // the car's drawable shows the old picture until the new one is in
    expect(store.get("Img/Map/Car")).toBe(car1);
    await flush();
    const car2 = store.get("Img/Map/Car")!;
    // Moves the drawable's hold from the old raster to the new one in a single call, which leaves
    // car1 unheld for the sweep.
    store.use(car1, car2);
    expect(store.get("Img/Lvl/Bg")).toBe(png);
    // The button is shared art and goes all the same: being shared does not protect a raster of a
    // past resolution.
    store.sweep(false);
    // the unused background and button of resolution 1 go, the bitmap in use and the new car stay
    expect(freed.sort()).toEqual([btn1, car1, idle].sort());
    expect(store.get("Img/Map/Car")).toBe(car2);
  });

  it("leaves a load under way alone and frees it once a later scene is left", async () => {
    // Replaced by the promise's own resolve when the load starts, so the test decides when it
    // ends.
    let finish: (t: string) => void = () => {};
    const freed: string[] = [];
    const store = new TextureStore<string>(
      () => "/slow.svg",
      () => new Promise<string>((r) => (finish = r)),
      1,
      (t) => freed.push(t),
    );
    store.get("Img/Slow");
    // There is no texture to free yet, and the load must not be dropped either: its result is
    // still expected below.
    expect(store.sweep(true)).toBe(0);
    finish("slow");
    await flush();
    expect(store.get("Img/Slow")).toBe("slow");
    expect(store.sweep(true)).toBe(1);
    expect(freed).toEqual(["slow"]);
  });

  it("a disposer that throws logs and the sweep goes on", async () => {
    const store = new TextureStore<string>(
      (p) => `/${p}.png`,
      async (url) => url,
      1,
      (t) => {
        if (t === "/a.png") throw new Error("lost context");
      },
    );
    store.get("a");
    store.get("b");
    await flush();
    // The failed one counts as freed and leaves the store too, so it is not tried again on a later
    // sweep.
    expect(store.sweep(true)).toBe(2);
    expect(store.size).toBe(0);
    expect(logs.some((l) => l.level === "error" && l.text.includes("lost context"))).toBe(true);
  });
});

describe("TextureStore: rasters at the drawn size", () => {
  // The drawn size is width and height times scale, so 200 × 132 at scale 2 asks for as much as
  // 400 × 264 at scale 1.
  const at = (width: number, height: number, scale = 1) => ({ width, height, scaleX: scale, scaleY: scale });
  /** Pictures of known own sizes; each load picks its raster as the Pixi loader does. */
  function sized(shared: (p: string) => boolean = () => false) {
    const own: Record<string, [number, number]> = { "/icon.svg": [680, 450], "/btn.svg": [200, 100] };
    const loads: string[] = [];
    const freed: string[] = [];
    let finish: (() => void)[] = [];
    const store = new TextureStore<string>(
      (p) => `/${p.split("/").pop()}.svg`,
      (url, _svg, _screen, _trim, choose) =>
        new Promise<string>((resolve) =>
          finish.push(() => {
            const [w, h] = own[url]!;
            // Called when the load finishes, not when it starts, so sizes asked for in the
            // meantime still count. The result is the raster's scale relative to the picture's own
            // size.
            const r = choose(w, h, false);
            const tex = `${url}@${Math.round(r * 1000) / 1000}`;
            loads.push(tex);
            resolve(tex);
          }),
        ),
      2,
      (t) => freed.push(t),
      shared,
    );
    const done = async () => {
      // The queue is swapped before it runs, so a load started meanwhile waits for the next call.
      const f = finish;
      finish = [];
      for (const x of f) x();
      await flush();
    };
    return { store, loads, freed, done, started: () => finish.length };
  }
  const ICON = "Img/Tent/icon";
  // The width needs 400 / 680, about 0.588, and the height 264 / 450, about 0.587; this step is
  // about 0.595, just enough for both.
  const small = 2 ** -0.75; // 200 × 132 of 680 × 450 at 2 device pixels a unit, one step up

  it("rasterises an icon at the size it is drawn, and again, larger, when it is drawn larger", async () => {
    const { store, loads, freed, done } = sized();
    let ready = 0;
    expect(store.get(ICON, () => ready++, false, at(200, 132))).toBeNull();
    await done();
    expect(loads).toEqual([`/icon.svg@${Math.round(small * 1000) / 1000}`]);
    const first = store.get(ICON, undefined, false, at(200, 132))!;
    store.use(null, first);
    // a zoom to twice the size: the small raster shows until the large one is in
    expect(store.get(ICON, () => ready++, false, at(200, 132, 2))).toBe(first);
    // The larger raster is still loading, so the small one is not redundant yet.
    expect(store.hasReplaced).toBe(false);
    await done();
    // One call for each finished load; the requests without a waiter add nothing.
    expect(ready).toBe(2);
    const second = store.get(ICON, undefined, false, at(200, 132, 2))!;
    expect(second).toBe(`/icon.svg@${Math.round(2 * small * 1000) / 1000}`);
    // the drawable swaps; the small raster is redundant and goes on the next sweep
    store.use(first, second);
    expect(store.hasReplaced).toBe(true);
    expect(store.sweep(false)).toBe(1);
    expect(freed).toEqual([first]);
    expect(store.hasReplaced).toBe(false);
  });

  it("keeps the raster it has when the picture is drawn smaller or a little larger (no thrash)", async () => {
    const { store, loads, done, started } = sized();
    store.get(ICON, undefined, false, at(400, 264));
    await done();
    const big = store.get(ICON, undefined, false, at(400, 264));
    // The closest case is 402 × 265: it needs 804 / 680, about 1.182, which still fits the step of
    // about 1.189 that the previous test shows for 400 × 264 worth of pixels.
    for (const d of [at(200, 132), at(400, 264, 0.3), at(402, 265), at(400, 264)])
      expect(store.get(ICON, undefined, false, d)).toBe(big);
    expect(started()).toBe(0);
    expect(loads).toHaveLength(1);
  });

  it("picks one raster for every size asked for while the first load is under way", async () => {
    const { store, loads, done } = sized();
    store.get(ICON, undefined, false, at(200, 132));
    store.get(ICON, undefined, false, at(340, 225));
    store.get(ICON, undefined, false, at(100, 66));
    await done();
    // The largest request decides: 340 × 225 at 2 device pixels a unit is 680 × 450, exactly the
    // icon's own size, though it was neither the first nor the last to ask.
    expect(loads).toEqual(["/icon.svg@1"]);
    // a drawable without a drawn size (a sliced panel) asks for the whole screen resolution
    store.get("Img/UI/btn", undefined, false, at(20, 10));
    store.get("Img/UI/btn");
    await done();
    expect(loads[1]).toBe("/btn.svg@2");
  });

  it("caps the raster at the screen resolution however large the picture is drawn", async () => {
    const { store, loads, done, started } = sized();
    // Would need 4000 / 200 = 20 times the picture's own size, but gets the screen resolution of
    // 2. With the cap reached, the still larger request below starts no load.
    store.get("Img/UI/btn", undefined, false, at(2000, 1000));
    await done();
    store.get("Img/UI/btn", undefined, false, at(4000, 2000));
    expect(started()).toBe(0);
    expect(loads).toEqual(["/btn.svg@2"]);
  });

  it("on leaving a scene keeps only the shared art's largest raster", async () => {
    const { store, freed, done } = sized((p) => p.startsWith("Img/UI/"));
    store.get("Img/UI/btn", undefined, false, at(50, 25));
    await done();
    const a = store.get("Img/UI/btn", undefined, false, at(50, 25))!;
    // Needs 200 / 200 = 1 where the first request needed 100 / 200 = 0.5, so a second raster is
    // made.
    store.get("Img/UI/btn", undefined, false, at(100, 50));
    await done();
    const b = store.get("Img/UI/btn", undefined, false, at(100, 50))!;
    expect(a).not.toBe(b);
    // a drawable still shows the small one while the scene goes
    store.use(null, a);
    // Nothing goes yet: the small raster is on show, and the large one is the shared picture's
    // largest.
    expect(store.sweep(true)).toBe(0);
    store.use(a, null);
    expect(store.sweep(true)).toBe(1);
    expect(freed).toEqual([a]);
    // The larger raster now serves the small size as well, without another load.
    expect(store.get("Img/UI/btn", undefined, false, at(50, 25))).toBe(b);
  });

  it("a resize rasterises again at the new screen resolution, whatever rasters there were", async () => {
    const { store, loads, done } = sized();
    store.get(ICON, undefined, false, at(200, 132));
    await done();
    const old = store.get(ICON, undefined, false, at(200, 132));
    store.resolution = 1;
    expect(store.get(ICON, undefined, false, at(200, 132))).toBe(old);
    await done();
    // Half the device pixels need half the raster: `small` / 2, rounded to three decimals, is
    // 0.297.
    expect(loads[1]).toBe(`/icon.svg@${Math.round(small * 500) / 1000}`);
    expect(store.get(ICON, undefined, false, at(200, 132))).toBe(loads[1]);
  });
});

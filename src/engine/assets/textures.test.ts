/*
 * Checks both ways of making a sprite frame at run time: decoding PNG data held in a string, and
 * asking a replaceable loader for a remote picture. Either way the frame must end up in the shared
 * resource cache under its path, so the cache is released before each test and the remote loader
 * is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resources } from "./Resources";
import { TILE_PNG_BASE64 } from "./assets.fixture";
import { loadRemoteTexture, setRemoteTextureLoader, textureFromBase64Png } from "./textures";

beforeEach(() => resources.releaseAll());
// Passing null restores the loader that always rejects, and also forgets requests still in flight.
afterEach(() => setRemoteTextureLoader(null));

describe("textureFromBase64Png", () => {
  it.each([
    ["bare base64", TILE_PNG_BASE64],
    ["a data URL", `data:image/png;base64,${TILE_PNG_BASE64}`],
    [
      "a data URL with upper-case type and wrapped lines",
      `DATA:IMAGE/PNG;BASE64,${TILE_PNG_BASE64.replace(/(.{20})/g, "$1\n")}`,
    ],
  ])("reads the size from %s and registers a frame", (_name, data) => {
    const f = textureFromBase64Png(data);
    // The URL is rebuilt with a lower-case prefix and no whitespace, so all three spellings end in
    // the same one.
    expect(f).toMatchObject({ width: 3, height: 2, url: `data:image/png;base64,${TILE_PNG_BASE64}` });
    expect(resources.getFrameSize(f.path)).toEqual({ width: 3, height: 2 });
    expect(resources.urlOf(f.path)).toBe(f.url);
  });

  it("makes a new frame on every call", () => {
    expect(textureFromBase64Png(TILE_PNG_BASE64).path).not.toBe(textureFromBase64Png(TILE_PNG_BASE64).path);
  });

  // Each row stops at a different check. The GIF text decodes to 31 bytes, so it passes the length
  // test and fails on the signature; 16 base64 characters decode to 12 bytes, under the 24 the
  // size parser needs.
  it.each([
    ["not base64", "@@@@", /bad PNG data: invalid base64/],
    ["base64 of something else", btoa("GIF89a this is not a png at all"), /bad PNG data: not a PNG/],
    ["a truncated PNG", TILE_PNG_BASE64.slice(0, 16), /bad PNG data: not a PNG \(too short\)/],
    ["a JPEG data URL", "data:image/jpeg;base64,/9j/4AAQ", /type "image\/jpeg"/],
    ["a data URL that is not base64", "data:image/png,rawbytes", /not base64/],
    ["an empty string", "", /bad PNG data/],
  ])("throws a clear error for %s", (_name, data, msg) => {
    expect(() => textureFromBase64Png(data)).toThrow(msg);
  });
});

describe("loadRemoteTexture", () => {
  it("rejects without a browser loader installed", async () => {
    await expect(loadRemoteTexture("https://cdn.example/a.png")).rejects.toThrow("remote textures need a browser");
  });

  it("gives a frame named by its URL; concurrent and later loads share it", async () => {
    const asked: string[] = [];
    setRemoteTextureLoader(async (url) => {
      asked.push(url);
      return { width: 80, height: 40 };
    });
    const url = "https://cdn.example/icon.png";
    // The second call finds the first one's promise in flight; the later call is answered from the
    // resource cache, so the loader is asked once.
    const [a, b] = await Promise.all([loadRemoteTexture(url), loadRemoteTexture(url)]);
    expect(a).toEqual({ path: url, url, width: 80, height: 40 });
    expect(b).toBe(a);
    expect(await loadRemoteTexture(url)).toBe(a);
    expect(resources.getFrameSize(url)).toEqual({ width: 80, height: 40 });
    expect(asked).toEqual([url]);
  });

  it.each([
    ["a loader failure", () => Promise.reject(new Error("offline")), /offline/],
    ["a thrown string", () => Promise.reject("boom"), /boom/],
    ["an image without size", async () => ({ width: 0, height: 0 }), /has no size/],
    [
      "a loader that throws synchronously",
      () => {
        // The loader is called inside a promise callback, which turns even a synchronous throw
        // into a rejection.
        throw new Error("sync");
      },
      /sync/,
    ],
  ])("rejects on %s and retries on the next call", async (_name, loader, msg) => {
    setRemoteTextureLoader(loader as never);
    const url = "https://cdn.example/x.png";
    await expect(loadRemoteTexture(url)).rejects.toThrow(msg);
    setRemoteTextureLoader(async () => ({ width: 5, height: 6 }));
    // A failed load adds no frame to the cache, so the same URL reaches the new loader.
    await expect(loadRemoteTexture(url)).resolves.toMatchObject({ width: 5, height: 6 });
  });

  it.each(["", "   "])("rejects an empty URL %j", async (url) => {
    await expect(loadRemoteTexture(url)).rejects.toThrow(/needs a URL/);
  });
});

/*
 * Runs the offline worker against fake caches and a fake server through its three events: install,
 * activate and fetch. Two builds, A and B, differ in their page and scripts but share a picture,
 * and workers given the same FakeCacheStorage act like an old and a new build in one browser. The
 * order of events matters: a build has to be installed before it can answer from its cache, and
 * activating one removes the other's cache.
 */
import { describe, expect, it } from "vitest";
import { FakeCacheStorage, FakeWorker, get, type Site } from "./offlineWorker.fixture";
import { buildMarkOf, cacheNameOf, type OfflineBuild } from "./serviceWorker";

const ROOT = "https://game.test/play/";

/** A build with its own page and scripts and a picture both builds share. */
function build(tag: string): { build: OfflineBuild; site: Site } {
  // The tag is part of the script names, as a content hash would be, while index.html has the same
  // name in both builds. That is why the page alone is listed as fresh and carries a build mark.
  const files = ["index.html", `assets/index-${tag}.js`, `assets/Menu-${tag}.js`, "assets/Sky-x1.svg"];
  const site: Site = {
    [`${ROOT}index.html`]: {
      body: `<html><head>${buildMarkOf(`id${tag}`)}<script src="assets/index-${tag}.js"></script></head></html>`,
      type: "text/html; charset=utf-8",
    },
    [`${ROOT}assets/index-${tag}.js`]: { body: `entry ${tag}` },
    [`${ROOT}assets/Menu-${tag}.js`]: { body: `menu ${tag}` },
    [`${ROOT}assets/Sky-x1.svg`]: { body: "<svg/>", type: "image/svg+xml" },
  };
  return { build: { id: `id${tag}`, files, fresh: ["index.html"] }, site };
}

const A = build("A");
const B = build("B");
/**
 * Sorted because contents() sorts each cache's URLs too.
 */
const urls = (b: OfflineBuild) => b.files.map((f) => ROOT + f).sort();

/**
 * Takes a worker through install and activate. Activation deletes other builds' caches, so tests
 * that need A's copy to survive create the worker for B directly and only install it.
 */
async function installed(storage = new FakeCacheStorage(), b = A): Promise<FakeWorker> {
  const w = new FakeWorker(storage, b.site, b.build, ROOT);
  await w.install();
  await w.activate();
  return w;
}

describe("installing a build", () => {
  it("stores every file of the build in the build's own cache, the page fetched past the HTTP cache", async () => {
    const w = await installed();
    expect(w.storage.contents()).toEqual({ [cacheNameOf("idA")]: urls(A.build) });
    const modes = Object.fromEntries(w.fetched.map((f) => [f.url.slice(ROOT.length), f.cache]));
    // toEqual treats an undefined value like a missing key, so this pins that the page is fetched
    // with no-cache and that no other file asks for a cache mode.
    expect(modes).toEqual({
      "index.html": "no-cache",
      "assets/index-A.js": undefined,
      "assets/Menu-A.js": undefined,
      "assets/Sky-x1.svg": undefined,
    });
  });

  // Each entry trips a different check in the download: the status, the fetch itself, the content
  // type of a script, and the build id, since a page marked idC does not contain idB.
  const broken: [string, (s: Site) => void][] = [
    ["a file the server no longer has", (s) => (s[`${ROOT}assets/Menu-B.js`] = { body: "", status: 404 })],
    ["a dropped connection", (s) => delete s[`${ROOT}assets/Menu-B.js`]],
    [
      "a script answered with the host's page",
      (s) => (s[`${ROOT}assets/Menu-B.js`] = { body: "<html>", type: "text/html" }),
    ],
    [
      "the page of another build",
      (s) => (s[`${ROOT}index.html`] = { body: `<html>${buildMarkOf("idC")}</html>`, type: "text/html" }),
    ],
  ];
  it.each(broken)("fails on %s and leaves the copy in use as it was", async (_what, breakIt) => {
    const storage = new FakeCacheStorage();
    const old = await installed(storage, A);
    // A shallow copy, so breaking an entry leaves B's shared site intact for the other tests.
    const site = { ...B.site };
    breakIt(site);
    const next = new FakeWorker(storage, site, B.build, ROOT);
    await expect(next.install()).rejects.toThrow();
    // Only A's cache is compared: the failed install may leave some of B's files behind in B's own
    // cache.
    expect(storage.contents()[cacheNameOf("idA")]).toEqual(urls(A.build));
    expect(await old.answer(get(ROOT, "navigate"))).toContain("index-A.js");
  });

  it("a later try of the same build fetches only what the first one left out", async () => {
    const storage = new FakeCacheStorage();
    const site = { ...B.site };
    // The install runs four fetches at once and the build has four files, so all have started
    // before this one fails and the other three still get stored.
    delete site[`${ROOT}assets/Menu-B.js`];
    await expect(new FakeWorker(storage, site, B.build, ROOT).install()).rejects.toThrow();
    const retry = new FakeWorker(storage, B.site, B.build, ROOT);
    await retry.install();
    expect(retry.fetched.map((f) => f.url)).toEqual([`${ROOT}assets/Menu-B.js`]);
    expect(storage.contents()[cacheNameOf("idB")]).toEqual(urls(B.build));
  });
});

describe("answering requests", () => {
  // The last column is text the answer must contain; null means the worker never calls respondWith
  // and the browser handles the request itself.
  const cases: [string, ReturnType<typeof get>, string | null][] = [
    ["the page's address", get(ROOT, "navigate"), "index-A.js"],
    ["the page with a query", get(`${ROOT}index.html?debug=1`, "navigate"), "index-A.js"],
    ["a file of the build", get(`${ROOT}assets/Menu-A.js`), "menu A"],
    ["another page in the scope", get(`${ROOT}help.html`, "navigate"), null],
    ["a file of no build", get(`${ROOT}assets/Menu-Z.js`), null],
    ["a file of the build sent with POST", { ...get(`${ROOT}assets/Menu-A.js`), method: "POST" }, null],
    ["the same path on another site", get("https://other.test/play/assets/Menu-A.js"), null],
    ["the same file outside the scope", get("https://game.test/assets/Menu-A.js"), null],
  ];
  it.each(cases)("%s", async (_what, req, expected) => {
    const w = await installed();
    const body = await w.answer(req);
    if (expected === null) expect(body).toBeNull();
    else expect(body).toContain(expected);
  });

  it("answers from the stored copy with the network gone, and from the network for a file the cache lost", async () => {
    const w = await installed();
    const site = w.site;
    // With an empty site each fetch throws, so the body below can only come from the cache.
    w.site = {};
    expect(await w.answer(get(`${ROOT}assets/index-A.js`))).toBe("entry A");
    w.site = site;
    // The file still belongs to the build, so the worker takes the request, misses in the cache
    // and falls back to fetching it.
    (await w.storage.open(cacheNameOf("idA"))).entries.delete(`${ROOT}assets/Menu-A.js`);
    expect(await w.answer(get(`${ROOT}assets/Menu-A.js`))).toBe("menu A");
  });
});

describe("a new build beside the old one", () => {
  it("the old worker serves only the old copy until the new one activates; then only the new copy is left", async () => {
    const storage = new FakeCacheStorage();
    // This name lacks the offline copy's prefix, so activation has to leave the cache alone even
    // though it is empty.
    await storage.open("someone-else");
    const old = await installed(storage, A);
    const next = new FakeWorker(storage, B.site, B.build, ROOT);
    // Installed but not activated, like a worker waiting for the old pages to close: both builds'
    // caches exist from here on.
    await next.install();
    // an old page, still open, goes on loading old files even with the server on the new build
    old.site = B.site;
    expect(await old.answer(get(ROOT, "navigate"))).toContain("index-A.js");
    expect(await old.answer(get(`${ROOT}assets/Menu-A.js`))).toBe("menu A");
    // The server has this file now, but it is not in A's file list, so the old worker passes on it
    // and never mixes builds.
    expect(await old.answer(get(`${ROOT}assets/Menu-B.js`))).toBeNull();
    expect(storage.contents()[cacheNameOf("idA")]).toEqual(urls(A.build));

    await next.activate();
    expect(storage.contents()).toEqual({ "someone-else": [], [cacheNameOf("idB")]: urls(B.build) });
    expect(await next.answer(get(ROOT, "navigate"))).toContain("index-B.js");
    // Not in B's list, so it is left to the network even though A once stored it.
    expect(await next.answer(get(`${ROOT}assets/Menu-A.js`))).toBeNull();
  });
});

/**
 * The offline copy's worker. Each build keeps the whole game in a cache of its own, named after
 * its build id, and a worker only ever answers from its own build's cache:
 * - install fetches every file of its build into its cache, and fails if any file fails, so the
 *   copy the pages use now stays as it was;
 * - the new worker waits (no skipWaiting) until no page of the old build is open, so an open page
 *   keeps loading its later chunks from the old build's cache and never gets a mix;
 * - activate deletes every other build's cache.
 * Files that are not part of the build go to the network untouched.
 */

/** What the build tells its worker. Paths are relative to the worker's scope. */
export interface OfflineBuild {
  /** changes with any byte of the build */
  id: string;
  /** every file of the build: the page and everything it loads */
  files: readonly string[];
  /** files whose names carry no content hash: fetched past the HTTP cache */
  fresh: readonly string[];
}

/** Every build's cache name starts with this; caches of other names are never touched. */
export const CACHE_PREFIX = "offline-copy-";
/** The page's own file: navigations inside the scope are answered with it. */
export const PAGE = "index.html";
/** Parallel fetches while installing: leaves the page's own requests room on a slow network. */
const INSTALL_FETCHES = 4;

export const cacheNameOf = (id: string): string => `${CACHE_PREFIX}${id}`;

/** The page names its build, so that a page from another build's server never goes in. */
export const buildMarkOf = (id: string): string => `<meta name="offline-build" content="${id}">`;

interface ExtendableEvent {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}

/** What the worker uses of its global scope; a test hands in fakes. */
export interface WorkerScope {
  registration: { scope: string };
  caches: CacheStorage;
  fetch(input: Request | string, init?: RequestInit): Promise<Response>;
  addEventListener(type: "install" | "activate", fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", fn: (e: FetchEvent) => void): void;
}

async function inParallel<T>(items: readonly T[], limit: number, fn: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) await fn(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export function startOfflineWorker(scope: WorkerScope, build: OfflineBuild): void {
  const cacheName = cacheNameOf(build.id);
  const files = new Set(build.files);
  const fresh = new Set(build.fresh);
  const base = () => new URL(scope.registration.scope);
  const urlOf = (file: string) => new URL(file, base()).href;

  /** One file of the build, checked to be what the build says, as a response the cache may keep. */
  async function download(file: string): Promise<Response> {
    const res = await scope.fetch(urlOf(file), fresh.has(file) ? { cache: "no-cache" } : {});
    if (!res.ok) throw new Error(`${file}: HTTP ${res.status}`);
    const type = res.headers.get("Content-Type") ?? "";
    // a host that answers a missing file with its page would otherwise store the page as a script
    if (!file.endsWith(".html") && type.startsWith("text/html")) throw new Error(`${file}: got a page`);
    const body = await res.arrayBuffer();
    if (file === PAGE && !new TextDecoder().decode(body).includes(build.id))
      throw new Error(`${file}: not this build's page`);
    // a fresh response: a redirected one may not answer a navigation
    return new Response(body, { status: 200, headers: res.headers });
  }

  async function install(): Promise<void> {
    const cache = await scope.caches.open(cacheName);
    // files already there came from an earlier try of this same build: names and the page's mark
    // pin their contents, so an install cut short resumes
    await inParallel(build.files, INSTALL_FETCHES, async (file) => {
      if (await cache.match(urlOf(file))) return;
      await cache.put(urlOf(file), await download(file));
    });
  }

  async function activate(): Promise<void> {
    for (const name of await scope.caches.keys())
      if (name.startsWith(CACHE_PREFIX) && name !== cacheName) await scope.caches.delete(name);
  }

  /** The build's file a request asks for, or null when the request is not this worker's to answer. */
  function fileOf(request: Request): string | null {
    if (request.method !== "GET") return null;
    const url = new URL(request.url);
    const root = base();
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
    const rel = url.pathname.slice(root.pathname.length);
    if (request.mode === "navigate") return rel === "" || rel === PAGE ? PAGE : null;
    return files.has(rel) ? rel : null;
  }

  async function answer(request: Request, file: string): Promise<Response> {
    return (await scope.caches.match(urlOf(file), { cacheName })) ?? scope.fetch(request);
  }

  scope.addEventListener("install", (e) => e.waitUntil(install()));
  scope.addEventListener("activate", (e) => e.waitUntil(activate()));
  scope.addEventListener("fetch", (e) => {
    const file = fileOf(e.request);
    if (file) e.respondWith(answer(e.request, file));
  });
}

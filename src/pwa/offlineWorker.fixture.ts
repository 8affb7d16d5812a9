// Stand-ins for what a service worker gets from the browser: the Cache API over a Map, a fake
// network, and the worker's events dispatched by hand. Several workers may share one
// CacheStorage, as an old and a new build's workers do.
import { type OfflineBuild, startOfflineWorker, type WorkerScope } from "./serviceWorker";

export class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(url: string): Promise<Response | undefined> {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, res: Response): Promise<void> {
    this.entries.set(url, res);
  }
}

export class FakeCacheStorage {
  readonly caches = new Map<string, FakeCache>();
  async open(name: string): Promise<FakeCache> {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new FakeCache()));
    return c;
  }
  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
  async match(url: string, opts: { cacheName: string }): Promise<Response | undefined> {
    return this.caches.get(opts.cacheName)?.match(url);
  }
  /** name → sorted URLs */
  contents(): Record<string, string[]> {
    return Object.fromEntries([...this.caches].map(([n, c]) => [n, [...c.entries.keys()].sort()]));
  }
}

/** A fake server: URL → body and type, or a status; anything else fails like a dropped connection. */
export type Site = Record<string, { body: string; type?: string; status?: number }>;

export interface FakeRequest {
  url: string;
  method: string;
  mode: string;
}

export const get = (url: string, mode = "cors"): FakeRequest => ({ url, method: "GET", mode });

export class FakeWorker {
  private readonly handlers = new Map<string, (e: unknown) => void>();
  /** every fetch this worker made: URL and the cache mode asked for */
  readonly fetched: { url: string; cache?: RequestCache }[] = [];

  /** `build` is started with `startOfflineWorker`; a function starts a built worker script instead. */
  constructor(
    readonly storage: FakeCacheStorage,
    public site: Site,
    build: OfflineBuild | ((self: WorkerScope) => void),
    scope = "https://game.test/play/",
  ) {
    const self: WorkerScope = {
      registration: { scope },
      caches: storage as unknown as CacheStorage,
      fetch: async (input, init) => {
        const url = typeof input === "string" ? input : input.url;
        this.fetched.push({ url, cache: init?.cache });
        const page = this.site[url];
        if (!page) throw new TypeError("Failed to fetch");
        const status = page.status ?? 200;
        return new Response(status === 200 ? page.body : null, {
          status,
          headers: { "Content-Type": page.type ?? "text/javascript" },
        });
      },
      addEventListener: (type: string, fn: (e: never) => void) => {
        this.handlers.set(type, fn as (e: unknown) => void);
      },
    };
    if (typeof build === "function") build(self);
    else startOfflineWorker(self, build);
  }

  private async extendable(type: "install" | "activate"): Promise<void> {
    let done: Promise<unknown> = Promise.resolve();
    this.handlers.get(type)!({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  }

  install = () => this.extendable("install");
  activate = () => this.extendable("activate");

  /** The worker's answer's body, or null when it leaves the request to the network. */
  async answer(req: FakeRequest): Promise<string | null> {
    let answered: Promise<Response> | null = null;
    this.handlers.get("fetch")!({ request: req, respondWith: (r: Promise<Response>) => (answered = r) });
    if (!answered) return null;
    return (await (answered as Promise<Response>)).text();
  }
}

import { audioEngine } from "../audio/audio";
import { Log } from "../core/log";
import { safeCall } from "../core/safeCall";
import { normalizePath } from "./extensions";
import { parsePngSize, parseSvgSize } from "./imageSize";
import { loadPrefabModule } from "./prefabs";
import {
  type AssetTypes,
  type FileType,
  type FrameSize,
  type ResourceBackend,
  ResourceError,
  type ResourceType,
  type SpriteFrame,
} from "./types";

interface Entry {
  promise: Promise<unknown>;
  done: boolean;
  value?: unknown;
}

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

const TYPES: readonly ResourceType[] = ["image", "json", "audio", "text", "prefab"];

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Resources by path: sprite frames, JSON, text, audio clips and prefab data. Loads are cached
 * and concurrent loads of one path share one promise; a failed load is not cached, so a later
 * call tries again. Failures only ever reach the caller (a rejected promise or the callback's
 * error), never the frame loop.
 */
export class Resources {
  private backend: ResourceBackend | null = null;
  private cache = new Map<string, Entry>();
  /** paths whose failure was logged; a scene preloaded and then loaded logs it once */
  private reported = new Set<string>();

  setBackend(b: ResourceBackend | null): void {
    this.backend = b;
  }
  getBackend(): ResourceBackend | null {
    return this.backend;
  }

  /** True when the path names a resource file (prefab modules are not counted). */
  has(path: string, type?: FileType): boolean {
    return !!this.backend?.has(normalizePath(path), type);
  }

  load<K extends ResourceType>(path: string, type: K): Promise<AssetTypes[K]>;
  load(path: string): Promise<unknown>;
  load(rawPath: string, type?: ResourceType): Promise<unknown> {
    const path = normalizePath(rawPath ?? "");
    let kind: ResourceType;
    try {
      kind = this.kindOf(path, type);
    } catch (e) {
      return Promise.reject(asError(e));
    }
    const key = `${kind}:${path}`;
    const hit = this.cache.get(key);
    if (hit) return hit.promise;
    const entry: Entry = { promise: Promise.resolve(), done: false };
    entry.promise = this.fetch(path, kind).then(
      (value) => {
        if (this.cache.get(key) === entry) {
          entry.done = true;
          entry.value = value;
        }
        return value;
      },
      (e: unknown) => {
        if (this.cache.get(key) === entry) this.cache.delete(key);
        const err = asError(e);
        throw err instanceof ResourceError ? err : new ResourceError(path, false, err.message);
      },
    );
    this.cache.set(key, entry);
    return entry.promise;
  }

  /** Callback form of `load`; the callback runs later, never inside this call. */
  loadRes<K extends ResourceType>(path: string, type: K, cb: LoadCallback<AssetTypes[K]>): void;
  loadRes(path: string, cb: LoadCallback<unknown>): void;
  loadRes(path: string, a: ResourceType | LoadCallback<unknown>, b?: LoadCallback<unknown>): void {
    const type = typeof a === "string" ? a : undefined;
    const cb = typeof a === "function" ? a : b;
    const p = type ? this.load(path, type) : this.load(path);
    p.then(
      (asset) => cb && safeCall(this, `loadRes(${path}) callback`, () => cb(null, asset)),
      (e: unknown) => cb && safeCall(this, `loadRes(${path}) callback`, () => cb(asError(e), null)),
    );
  }

  /** A loaded asset, or null when it is not (yet) loaded. */
  get<K extends ResourceType>(path: string, type: K): AssetTypes[K] | null;
  get(path: string): unknown;
  get(rawPath: string, type?: ResourceType): unknown {
    const path = normalizePath(rawPath);
    for (const t of type ? [type] : TYPES) {
      const e = this.cache.get(`${t}:${path}`);
      if (e?.done) return e.value;
    }
    return null;
  }

  /** Size of a loaded sprite frame; null until it has loaded. */
  getFrameSize(path: string): FrameSize | null {
    const f = this.get(path, "image");
    return f ? { width: f.width, height: f.height } : null;
  }

  /** URL of a frame or clip: a loaded asset's own URL (run-time textures) or the backend's. */
  urlOf(rawPath: string, type?: FileType): string | null {
    const path = normalizePath(rawPath);
    const loaded = this.get(path, type ?? "image") ?? (type ? null : this.get(path, "audio"));
    if (loaded && typeof (loaded as { url?: unknown }).url === "string") return (loaded as { url: string }).url;
    return this.backend?.urlOf(path, type) ?? null;
  }

  /** Loads every resource under a folder; rejects (after all have settled) when any failed. */
  async loadDir(folder: string): Promise<unknown[]> {
    const paths = this.backend?.list(normalizePath(folder)) ?? [];
    const settled = await Promise.allSettled(paths.map((p) => this.load(p)));
    const failed = settled.find((s): s is PromiseRejectedResult => s.status === "rejected");
    if (failed) throw failed.reason;
    return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value);
  }

  /**
   * Loads every listed resource in parallel. One that is missing or fails logs one line naming
   * it (once, until it loads) and counts as done, so whatever listed it still loads.
   */
  async preload(paths: readonly string[], onProgress?: (done: number, total: number) => void): Promise<void> {
    const unique = [...new Set(paths)];
    let done = 0;
    const one = async (p: string) => {
      try {
        await this.load(p);
        this.reported.delete(p);
      } catch (e) {
        if (!this.reported.has(p)) logLoadFailure(p, e);
        this.reported.add(p);
      }
      done++;
      if (onProgress) safeCall(this, "preload progress callback", () => onProgress(done, unique.length));
    };
    await Promise.all(unique.map(one));
  }

  /** Forgets a path (every kind); the next load reads it again. */
  release(rawPath: string): void {
    const path = normalizePath(rawPath);
    for (const t of TYPES) this.cache.delete(`${t}:${path}`);
  }

  /** Forgets every loaded asset (tests, tools). */
  releaseAll(): void {
    this.cache.clear();
    this.reported.clear();
  }

  /** Registers an asset made at run time (textures from data or the network). */
  add<K extends ResourceType>(path: string, type: K, value: AssetTypes[K]): void {
    this.cache.set(`${type}:${normalizePath(path)}`, { promise: Promise.resolve(value), done: true, value });
  }

  private kindOf(path: string, type?: ResourceType): ResourceType {
    if (type === "prefab") return type;
    if (!path) throw new ResourceError(path, true, "empty path");
    if (!this.backend) throw new ResourceError(path, true, "no resource backend installed");
    const r = this.backend.resolve(path, type);
    if (!r) throw new ResourceError(path, true);
    return r.type;
  }

  private async fetch(path: string, kind: ResourceType): Promise<unknown> {
    if (kind === "prefab") {
      const data = await loadPrefabModule(path);
      if (data.resources?.length) await this.preload(data.resources);
      return data;
    }
    const b = this.backend!;
    const r = b.resolve(path, kind);
    if (!r) throw new ResourceError(path, true);
    if (b.prepare) await b.prepare(path, r.type);
    switch (r.type) {
      case "image": {
        const size =
          b.frameSize?.(path) ??
          (r.file.toLowerCase().endsWith(".png")
            ? parsePngSize(await b.loadBytes(path, "image"))
            : parseSvgSize(await b.loadText(path, "image")));
        const frame: SpriteFrame = { path, url: b.urlOf(path, "image") ?? "", ...size };
        return frame;
      }
      case "json": {
        const text = await b.loadText(path, "json");
        try {
          return JSON.parse(text);
        } catch (e) {
          throw new ResourceError(path, false, `malformed JSON: ${asError(e).message}`);
        }
      }
      case "text":
        return b.loadText(path, "text");
      case "audio": {
        const url = b.urlOf(path, "audio");
        if (!url) throw new ResourceError(path, true);
        audioEngine.preload(path);
        return { path, url };
      }
    }
  }
}

export const resources = new Resources();

/** Logs a load failure as one line naming the resource. */
export function logLoadFailure(path: string, e: unknown): void {
  const err = asError(e);
  Log.error(
    `[engine] ${err instanceof ResourceError ? err.message : `resource "${path}" failed to load: ${err.message}`}`,
  );
}

import type { Texture } from "pixi.js";
import { Log } from "../../core/log";

/** Maps a sprite frame's resource path to a URL the browser can load (null: unknown frame). */
export type FrameUrlResolver = (path: string) => string | null;

/** Loads one texture; vector art is rasterised at `resolution`. */
export type TextureLoader<T> = (url: string, svg: boolean, resolution: number) => Promise<T>;

interface Entry<T> {
  texture: T | null;
  failed: boolean;
  waiting: Set<() => void>;
}

export function isSvgUrl(url: string): boolean {
  return /^data:image\/svg\+xml[;,]/i.test(url) || /\.svg$/i.test(url.split(/[?#]/)[0]!);
}

/**
 * Sprite textures by frame path. SVG is rasterised at the resolution the screen needs (so art
 * stays sharp at any size and pixel ratio). A texture still loading returns null, or the same
 * picture at an earlier resolution so a resize does not blink, and calls the waiting callbacks
 * once it is ready. A frame that is unknown or fails to load logs one line, once.
 */
export class TextureStore<T = Texture> {
  private entries = new Map<string, Entry<T>>();
  /** newest loaded texture of each URL, whatever its resolution */
  private latest = new Map<string, T>();
  private reported = new Set<string>();

  constructor(
    private readonly resolveUrl: FrameUrlResolver,
    private readonly loader: TextureLoader<T>,
    /** raster resolution for vector art, read when a load starts */
    public resolution = 1,
  ) {}

  /** textures asked for that are still loading */
  get pending(): number {
    let n = 0;
    for (const e of this.entries.values()) if (!e.texture && !e.failed) n++;
    return n;
  }

  get(path: string, onReady?: () => void): T | null {
    let url: string | null = null;
    try {
      url = this.resolveUrl(path);
    } catch {
      url = null;
    }
    if (!url) {
      this.reportOnce(path, `[engine] missing sprite frame "${path}"`);
      return null;
    }
    const svg = isSvgUrl(url);
    const key = svg ? `${url}#r${this.resolution}` : url;
    let e = this.entries.get(key);
    if (!e) {
      e = { texture: null, failed: false, waiting: new Set() };
      this.entries.set(key, e);
      this.load(path, url, svg, e);
    }
    if (e.texture) return e.texture;
    if (!e.failed && onReady) e.waiting.add(onReady);
    return this.latest.get(url) ?? null;
  }

  private load(path: string, url: string, svg: boolean, e: Entry<T>): void {
    let p: Promise<T>;
    try {
      p = this.loader(url, svg, this.resolution);
    } catch (err) {
      p = Promise.reject(err);
    }
    p.then(
      (tex) => {
        e.texture = tex;
        this.latest.set(url, tex);
        this.flush(e);
      },
      (err: unknown) => {
        e.failed = true;
        e.waiting.clear();
        this.reportOnce(path, `[engine] sprite frame "${path}" failed to load: ${(err as Error)?.message ?? err}`);
      },
    );
  }

  private flush(e: Entry<T>): void {
    const list = [...e.waiting];
    e.waiting.clear();
    for (const cb of list) {
      try {
        cb();
      } catch (err) {
        Log.error(`[engine] texture callback failed: ${(err as Error).message}`);
      }
    }
  }

  private reportOnce(path: string, line: string): void {
    if (this.reported.has(path)) return;
    this.reported.add(path);
    Log.warn(line);
  }
}

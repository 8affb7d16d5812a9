import type { Texture } from "pixi.js";
import { Log } from "../../core/log";

/** Maps a sprite frame's resource path to a URL the browser can load (null: unknown frame). */
export type FrameUrlResolver = (path: string) => string | null;

/**
 * Loads one texture; vector art is rasterised at `resolution`, and with `trim` only the part
 * of it that has paint (the texture keeps the whole picture's size).
 */
export type TextureLoader<T> = (url: string, svg: boolean, resolution: number, trim: boolean) => Promise<T>;

interface Entry<T> {
  path: string;
  url: string;
  /** raster resolution of vector art; null for bitmaps */
  resolution: number | null;
  texture: T | null;
  failed: boolean;
  waiting: Set<() => void>;
}

/** Frees a texture the store no longer keeps (its GPU copy with it). */
export type TextureDisposer<T> = (texture: T) => void;

export function isSvgUrl(url: string): boolean {
  return /^data:image\/svg\+xml[;,]/i.test(url) || /\.svg$/i.test(url.split(/[?#]/)[0]!);
}

/**
 * Sprite textures by frame path. SVG is rasterised at the resolution the screen needs (so art
 * stays sharp at any size and pixel ratio). A texture still loading returns null, or the same
 * picture at an earlier resolution so a resize does not blink, and calls the waiting callbacks
 * once it is ready. A frame that is unknown or fails to load logs one line, once.
 *
 * Drawables count the textures they show (`use`); `sweep` frees the ones nothing shows: when a
 * scene is left, every such texture but the shared art at the current resolution; after a
 * resize, only pictures of an older resolution.
 */
export class TextureStore<T = Texture> {
  private entries = new Map<string, Entry<T>>();
  /** newest loaded texture of each URL, whatever its resolution */
  private latest = new Map<string, T>();
  private reported = new Set<string>();
  /** how many drawables show each texture */
  private users = new Map<T, number>();

  constructor(
    private readonly resolveUrl: FrameUrlResolver,
    private readonly loader: TextureLoader<T>,
    /** raster resolution for vector art, read when a load starts */
    public resolution = 1,
    private readonly dispose: TextureDisposer<T> = () => {},
    /** art every scene shows (buttons, panels, the family): kept when a scene is left */
    public isShared: (path: string) => boolean = () => false,
  ) {}

  /** textures loaded and kept */
  get size(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.texture) n++;
    return n;
  }

  /** textures asked for that are still loading */
  get pending(): number {
    let n = 0;
    for (const e of this.entries.values()) if (!e.texture && !e.failed) n++;
    return n;
  }

  /**
   * The texture of a frame; `trim` asks for vector art without its empty margins, for a
   * drawable that places the picture by its whole size but draws only its painted part.
   */
  get(path: string, onReady?: () => void, trim = false): T | null {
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
    const cut = svg && trim;
    const key = svg ? `${url}#r${this.resolution}${cut ? "t" : ""}` : url;
    let e = this.entries.get(key);
    if (!e) {
      e = { path, url, resolution: svg ? this.resolution : null, texture: null, failed: false, waiting: new Set() };
      this.entries.set(key, e);
      this.load(path, url, svg, cut, e);
    }
    if (e.texture) return e.texture;
    if (!e.failed && onReady) e.waiting.add(onReady);
    return this.latest.get(url) ?? null;
  }

  /** The loaded textures, by frame path, and whether each is shared art. */
  list(): { path: string; texture: T; shared: boolean }[] {
    const out: { path: string; texture: T; shared: boolean }[] = [];
    for (const e of this.entries.values())
      if (e.texture !== null) out.push({ path: e.path, texture: e.texture, shared: this.isShared(e.path) });
    return out;
  }

  /**
   * Counts a drawable showing `next` where it showed `prev` (either may be null) and returns
   * `next`; a drawable passes its last texture and null when it goes.
   */
  use(prev: T | null, next: T | null): T | null {
    if (prev === next) return next;
    if (next !== null) this.users.set(next, (this.users.get(next) ?? 0) + 1);
    if (prev !== null) {
      const n = (this.users.get(prev) ?? 0) - 1;
      if (n > 0) this.users.set(prev, n);
      else this.users.delete(prev);
    }
    return next;
  }

  /**
   * Frees the loaded textures no drawable shows. `sceneLeft`: all of them but the shared art
   * at the current resolution; otherwise only those of an older resolution. Returns how many
   * went; a load still under way is left to finish.
   */
  sweep(sceneLeft: boolean): number {
    let freed = 0;
    for (const [key, e] of this.entries) {
      const t = e.texture;
      if (t === null || this.users.has(t)) continue;
      const current = e.resolution === null || e.resolution === this.resolution;
      if (current && (!sceneLeft || this.isShared(e.path))) continue;
      this.entries.delete(key);
      if (this.latest.get(e.url) === t) this.latest.delete(e.url);
      try {
        this.dispose(t);
      } catch (err) {
        Log.error(`[engine] freeing the texture of "${e.path}" failed: ${(err as Error)?.message ?? err}`);
      }
      freed++;
    }
    return freed;
  }

  private load(path: string, url: string, svg: boolean, trim: boolean, e: Entry<T>): void {
    let p: Promise<T>;
    try {
      p = this.loader(url, svg, this.resolution, trim);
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

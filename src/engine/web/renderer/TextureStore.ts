import type { Texture } from "pixi.js";
import { Log } from "../../core/log";
import { type DrawnSize, rasterResolution } from "./rasterResolution";

/** Maps a sprite frame's resource path to a URL the browser can load (null: unknown frame). */
export type FrameUrlResolver = (path: string) => string | null;

/**
 * Picks the raster resolution of vector art once its own size (and whether it is opaque) is
 * known; a loader that never asks rasterises at `resolution`.
 */
export type RasterChooser = (width: number, height: number, opaque: boolean, most?: number) => number;

/**
 * Loads one texture; vector art is rasterised at the resolution `choose` gives (at most
 * `resolution`), and with `trim` only the part of it that has paint (the texture keeps the whole
 * picture's size).
 */
export type TextureLoader<T> = (
  url: string,
  svg: boolean,
  resolution: number,
  trim: boolean,
  choose: RasterChooser,
) => Promise<T>;

/** One raster of a picture. */
interface Variant<T> {
  /** screen resolution it was made for; null for bitmaps */
  screen: number | null;
  /** its raster resolution; Infinity when it serves any drawn size (bitmaps, or not yet chosen) */
  raster: number;
  chosen: boolean;
  /** drawn sizes asked for before the raster was chosen (null: the whole screen resolution) */
  wants: (DrawnSize | null)[];
  texture: T | null;
  failed: boolean;
  waiting: Set<() => void>;
}

/** A picture (one URL, trimmed or whole) and its rasters. */
interface Picture<T> {
  path: string;
  url: string;
  svg: boolean;
  trim: boolean;
  /** own size and paint, known once a raster was chosen */
  own: { w: number; h: number; opaque: boolean; most: number } | null;
  variants: Variant<T>[];
}

/** Frees a texture the store no longer keeps (its GPU copy with it). */
export type TextureDisposer<T> = (texture: T) => void;

export function isSvgUrl(url: string): boolean {
  return /^data:image\/svg\+xml[;,]/i.test(url) || /\.svg$/i.test(url.split(/[?#]/)[0]!);
}

const EPS = 1e-9;

/**
 * Sprite textures by frame path. SVG is rasterised at the size it is drawn at (`drawn`), within
 * the resolution the screen needs, so art stays sharp at any size and pixel ratio and costs no
 * more memory than it shows. A picture drawn larger than its raster is rasterised again; one
 * drawn smaller keeps the raster it has. A texture still loading returns null, or the same
 * picture at an earlier size so a resize or a growth does not blink, and calls the waiting
 * callbacks once it is ready. A frame that is unknown or fails to load logs one line, once.
 *
 * Drawables count the textures they show (`use`); `sweep` frees the ones nothing shows: when a
 * scene is left, every such texture but the shared art's latest rasters; otherwise only rasters
 * of an older screen resolution and those a larger raster of the same picture replaced.
 */
export class TextureStore<T = Texture> {
  private pictures = new Map<string, Picture<T>>();
  private reported = new Set<string>();
  /** how many drawables show each texture */
  private users = new Map<T, number>();
  /** a raster came in that makes an older one of its picture redundant */
  private replaced = false;

  constructor(
    private readonly resolveUrl: FrameUrlResolver,
    private readonly loader: TextureLoader<T>,
    /** device pixels per design unit, read when a load starts */
    public resolution = 1,
    private readonly dispose: TextureDisposer<T> = () => {},
    /** art every scene shows (buttons, panels, the family): kept when a scene is left */
    public isShared: (path: string) => boolean = () => false,
  ) {}

  /** textures loaded and kept */
  get size(): number {
    let n = 0;
    for (const p of this.pictures.values()) for (const v of p.variants) if (v.texture) n++;
    return n;
  }

  /** textures asked for that are still loading */
  get pending(): number {
    let n = 0;
    for (const p of this.pictures.values()) for (const v of p.variants) if (!v.texture && !v.failed) n++;
    return n;
  }

  /** whether `sweep(false)` has rasters to free that larger ones replaced */
  get hasReplaced(): boolean {
    return this.replaced;
  }

  /**
   * The texture of a frame; `trim` asks for vector art without its empty margins, for a
   * drawable that places the picture by its whole size but draws only its painted part;
   * `drawn` is the size it is drawn at (none: rasterised for the whole screen resolution).
   */
  get(path: string, onReady?: () => void, trim = false, drawn?: DrawnSize | null): T | null {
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
    const key = cut ? `${url}#t` : url;
    let p = this.pictures.get(key);
    if (!p) {
      p = { path, url, svg, trim: cut, own: null, variants: [] };
      this.pictures.set(key, p);
    }
    const v = this.variantFor(p, drawn ?? null);
    if (v.texture) return v.texture;
    if (!v.failed && onReady) v.waiting.add(onReady);
    return this.standIn(p);
  }

  /** The loaded textures, by frame path, and whether each is shared art. */
  list(): { path: string; texture: T; shared: boolean }[] {
    const out: { path: string; texture: T; shared: boolean }[] = [];
    for (const p of this.pictures.values())
      for (const v of p.variants)
        if (v.texture !== null) out.push({ path: p.path, texture: v.texture, shared: this.isShared(p.path) });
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
   * Frees the loaded textures no drawable shows. `sceneLeft`: all of them but the shared art's
   * latest rasters; otherwise only rasters of an older screen resolution or replaced by a larger
   * one. Returns how many went; a load still under way is left to finish.
   */
  sweep(sceneLeft: boolean): number {
    let freed = 0;
    this.replaced = false;
    for (const [key, p] of this.pictures) {
      const best = this.largestLoaded(p);
      p.variants = p.variants.filter((v) => {
        const t = v.texture;
        if (t === null || this.users.has(t)) return true;
        const stale = (v.screen !== null && v.screen !== this.resolution) || (best !== null && v !== best);
        if (!stale && (!sceneLeft || this.isShared(p.path))) return true;
        try {
          this.dispose(t);
        } catch (err) {
          Log.error(`[engine] freeing the texture of "${p.path}" failed: ${(err as Error)?.message ?? err}`);
        }
        freed++;
        return false;
      });
      if (p.variants.length === 0) this.pictures.delete(key);
    }
    return freed;
  }

  /** The raster that serves a drawn size at the current resolution, started when there is none. */
  private variantFor(p: Picture<T>, drawn: DrawnSize | null): Variant<T> {
    const screen = p.svg ? this.resolution : null;
    const mine = p.variants.filter((v) => v.screen === screen);
    const failed = mine.find((v) => v.failed);
    if (failed) return failed;
    const need = p.own && p.svg ? rasterResolution(screen!, p.own.w, p.own.h, p.own.opaque, drawn, p.own.most) : null;
    // the largest raster there is, loaded or coming; a smaller drawn size keeps it (no thrash)
    let best: Variant<T> | null = null;
    for (const v of mine) if (!best || v.raster > best.raster) best = v;
    if (best && !best.chosen) {
      // its size is picked when the picture's own size is known: large enough for this one too
      if (!best.wants.some((w) => sameSize(w, drawn))) best.wants.push(drawn);
      return best;
    }
    if (best && (need === null || best.raster >= need - EPS)) return best;
    const v: Variant<T> = {
      screen,
      raster: Infinity,
      chosen: false,
      wants: [drawn],
      texture: null,
      failed: false,
      waiting: new Set(),
    };
    p.variants.push(v);
    this.load(p, v);
    return v;
  }

  /** What a picture shows while its raster loads: its largest loaded one, this resolution's first. */
  private standIn(p: Picture<T>): T | null {
    const screen = p.svg ? this.resolution : null;
    let best: Variant<T> | null = null;
    for (const v of p.variants) {
      if (!v.texture) continue;
      const rank = (x: Variant<T>) => (x.screen === screen ? 1 : 0);
      if (!best || rank(v) > rank(best) || (rank(v) === rank(best) && v.raster > best.raster)) best = v;
    }
    return best?.texture ?? null;
  }

  private largestLoaded(p: Picture<T>): Variant<T> | null {
    let best: Variant<T> | null = null;
    for (const v of p.variants)
      if (v.texture && v.screen === (p.svg ? this.resolution : null) && (!best || v.raster > best.raster)) best = v;
    return best;
  }

  private load(p: Picture<T>, v: Variant<T>): void {
    const screen = this.resolution;
    const choose: RasterChooser = (w, h, opaque, most = Number.POSITIVE_INFINITY) => {
      p.own = { w, h, opaque, most };
      v.raster = Math.max(...v.wants.map((d) => rasterResolution(screen, w, h, opaque, d, most)));
      v.chosen = true;
      v.wants = [];
      return v.raster;
    };
    let promise: Promise<T>;
    try {
      promise = this.loader(p.url, p.svg, screen, p.trim, choose);
    } catch (err) {
      promise = Promise.reject(err);
    }
    promise.then(
      (tex) => {
        v.chosen = true;
        v.texture = tex;
        if (p.variants.some((o) => o !== v && o.texture !== null && o.screen === v.screen)) this.replaced = true;
        this.flush(v);
      },
      (err: unknown) => {
        v.chosen = true;
        v.failed = true;
        v.waiting.clear();
        this.reportOnce(p.path, `[engine] sprite frame "${p.path}" failed to load: ${(err as Error)?.message ?? err}`);
      },
    );
  }

  private flush(v: Variant<T>): void {
    const list = [...v.waiting];
    v.waiting.clear();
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

function sameSize(a: DrawnSize | null, b: DrawnSize | null): boolean {
  if (a === null || b === null) return a === b;
  return a.width === b.width && a.height === b.height && a.scaleX === b.scaleX && a.scaleY === b.scaleY;
}

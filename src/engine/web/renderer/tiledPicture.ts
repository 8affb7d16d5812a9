import { type Container, Rectangle, Sprite, Texture, type TextureSource } from "pixi.js";
import type { Box, Cullable, CullTile } from "./occlusion";
import { isOpaqueTexture } from "./pixiTextures";
import { type AlphaPixels, type Edges, opaqueRects, planTiles } from "./tileGrid";

/** Side of a drawn tile in picture units: about 28 × 16 tiles over a full-screen picture. */
export const TILE_UNITS = 48;
/** Side of the cells opaque paint is found in: finer, so an occluder's outline is followed closely. */
export const OPAQUE_UNITS = 16;

interface Grid {
  /** tiles with paint, in the source's pixels and in the picture's space */
  plans: { px: Edges; rect: Edges }[];
  /** the box around them */
  bounds: Edges | undefined;
  /** their textures, made when the picture is first drawn as tiles */
  textures: Texture[] | null;
  opaque: Edges[];
  /** the picture's space from the source's pixels: x = ox + px / resolution */
  ox: number;
  oy: number;
}

/** Every picture's grid, made once: the pixels are read back once per texture. */
const grids = new WeakMap<Texture, Grid | null>();

/** The RGBA pixels of a picture's source, or null when they cannot be read. */
function pixelsOf(source: TextureSource): AlphaPixels | null {
  const res = source.resource as unknown;
  const w = source.pixelWidth;
  const h = source.pixelHeight;
  if (typeof document === "undefined" || !res || w <= 0 || h <= 0) return null;
  try {
    let canvas = res as HTMLCanvasElement;
    if (!(res instanceof HTMLCanvasElement)) {
      if (!(res instanceof HTMLImageElement || (typeof ImageBitmap !== "undefined" && res instanceof ImageBitmap)))
        return null;
      canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      canvas.getContext("2d")?.drawImage(res, 0, 0, w, h);
    }
    const ctx = canvas.getContext("2d");
    if (!ctx || canvas.width !== w || canvas.height !== h) return null;
    return { data: ctx.getImageData(0, 0, w, h).data, width: w, height: h };
  } catch {
    // a picture from another origin cannot be read: it is drawn whole
    return null;
  }
}

function makeGrid(tex: Texture): Grid | null {
  const s = tex.source;
  if (tex.rotate || s.destroyed) return null;
  const r = s.resolution;
  const px = (v: number) => Math.round(v * r);
  const frame = {
    x0: px(tex.frame.x),
    y0: px(tex.frame.y),
    x1: px(tex.frame.x + tex.frame.width),
    y1: px(tex.frame.y + tex.frame.height),
  };
  const opaque = isOpaqueTexture(tex);
  const alpha = opaque ? null : pixelsOf(s);
  if (!alpha && !opaque) return null;
  // the whole picture's quad starts at its trim; a tile's is offset from there on the same grid
  const ox = (tex.trim?.x ?? 0) - frame.x0 / r;
  const oy = (tex.trim?.y ?? 0) - frame.y0 / r;
  const local = (t: Edges): Edges => ({ x0: ox + t.x0 / r, y0: oy + t.y0 / r, x1: ox + t.x1 / r, y1: oy + t.y1 / r });
  const size = (units: number) => Math.max(8, Math.round(units * r));
  const plans = planTiles(frame, size(TILE_UNITS), alpha, true).map((t) => ({ px: t, rect: local(t) }));
  const cells = opaque ? [{ ...frame, opaque: true }] : planTiles(frame, size(OPAQUE_UNITS), alpha);
  const bounds = plans.length
    ? {
        x0: Math.min(...plans.map((p) => p.rect.x0)),
        y0: Math.min(...plans.map((p) => p.rect.y0)),
        x1: Math.max(...plans.map((p) => p.rect.x1)),
        y1: Math.max(...plans.map((p) => p.rect.y1)),
      }
    : undefined;
  return { plans, bounds, textures: null, opaque: opaqueRects(cells).map(local), ox, oy };
}

/** The tile textures of a grid: frames of the picture's own source, placed by their trim. */
function texturesOf(g: Grid, tex: Texture): Texture[] {
  if (g.textures) return g.textures;
  const r = tex.source.resolution;
  g.textures = g.plans.map(
    ({ px: t, rect }) =>
      new Texture({
        source: tex.source,
        frame: new Rectangle(t.x0 / r, t.y0 / r, (t.x1 - t.x0) / r, (t.y1 - t.y0) / r),
        orig: tex.orig,
        trim: new Rectangle(rect.x0, rect.y0, rect.x1 - rect.x0, rect.y1 - rect.y0),
      }),
  );
  return g.textures;
}

function gridOf(tex: Texture): Grid | null {
  let g = grids.get(tex);
  if (g === undefined) {
    g = makeGrid(tex);
    grids.set(tex, g);
  }
  return g;
}

/**
 * One drawn tile: its sprite shows the grid's shared tile texture, or when the culler trims it,
 * a texture of its own over the part that shows, cut on the source's pixels so every texel
 * is sampled where the whole tile sampled it.
 */
class Tile implements CullTile {
  readonly view: Sprite;
  private own: Texture | null = null;
  /** the source pixels drawn while trimmed, or null for the whole tile */
  private cut: Edges | null = null;

  constructor(
    private readonly tex: Texture,
    private readonly px: Edges,
    readonly rect: Edges,
    private readonly g: Grid,
  ) {
    this.view = new Sprite(tex);
  }

  trim(r: Edges | null): void {
    const res = this.tex.source.resolution;
    const p = this.px;
    const cut = r && {
      x0: Math.max(p.x0, Math.floor((r.x0 - this.g.ox) * res + 1e-6)),
      y0: Math.max(p.y0, Math.floor((r.y0 - this.g.oy) * res + 1e-6)),
      x1: Math.min(p.x1, Math.ceil((r.x1 - this.g.ox) * res - 1e-6)),
      y1: Math.min(p.y1, Math.ceil((r.y1 - this.g.oy) * res - 1e-6)),
    };
    const whole = !cut || (cut.x0 === p.x0 && cut.y0 === p.y0 && cut.x1 === p.x1 && cut.y1 === p.y1);
    if (whole) {
      if (this.cut) this.view.texture = this.tex;
      this.cut = null;
      return;
    }
    const c = this.cut;
    if (c && c.x0 === cut.x0 && c.y0 === cut.y0 && c.x1 === cut.x1 && c.y1 === cut.y1) return;
    this.cut = cut;
    const own = (this.own ??= new Texture({
      source: this.tex.source,
      // given a frame, so an update keeps the one set here
      frame: new Rectangle(0, 0, 1, 1),
      orig: this.tex.orig,
      trim: new Rectangle(),
      dynamic: true,
    }));
    const { frame, trim } = own;
    frame.x = cut.x0 / res;
    frame.y = cut.y0 / res;
    trim.x = this.g.ox + frame.x;
    trim.y = this.g.oy + frame.y;
    trim.width = frame.width = (cut.x1 - cut.x0) / res;
    trim.height = frame.height = (cut.y1 - cut.y0) / res;
    own.update();
    this.view.texture = own;
  }

  destroy(): void {
    this.view.destroy();
    this.own?.destroy();
  }
}

/** Pictures drawn as tiles now, for the culler. */
export const tiledPictures = new Set<Cullable>();

/**
 * A big picture drawn as a grid of sprites of its own texture (one batch, as the whole was):
 * tiles with no paint are never made, and the culler hides those under opaque art.
 */
export class TiledPicture implements Cullable {
  tiles: Tile[] = [];
  opaque: Edges[] = [];
  bounds: Edges | undefined;
  private grid: Grid | null = null;
  private tiled = false;

  constructor(private readonly container: Container) {}

  get display(): Box {
    return this.container as unknown as Box;
  }

  /**
   * Draws `tex` as tiles (`tiled`), or has it only hide what its opaque paint covers while the
   * caller draws it whole; false when its paint cannot be known (the caller draws it whole).
   */
  show(tex: Texture, tiled: boolean): boolean {
    const g = gridOf(tex);
    if (!g) {
      this.clear();
      return false;
    }
    if (g === this.grid && tiled === this.tiled) return true;
    this.clear();
    this.grid = g;
    this.tiled = tiled;
    this.opaque = g.opaque;
    this.bounds = g.bounds;
    if (tiled) {
      const textures = texturesOf(g, tex);
      this.tiles = g.plans.map((t, i) => {
        const tile = new Tile(textures[i]!, t.px, t.rect, g);
        this.container.addChild(tile.view);
        return tile;
      });
    }
    tiledPictures.add(this);
    return true;
  }

  clear(): void {
    if (!this.grid) return;
    for (const t of this.tiles) t.destroy();
    this.tiles = [];
    this.opaque = [];
    this.bounds = undefined;
    this.grid = null;
    tiledPictures.delete(this);
  }
}

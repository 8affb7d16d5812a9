import { Cover } from "./coverage";
import type { Edges } from "./tileGrid";

/** An affine matrix as Pixi's (x' = a·x + c·y + tx, y' = b·x + d·y + ty). */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** The parts of a Pixi container the culler reads. */
export interface Box {
  readonly parent: Box | null;
  readonly children: readonly Box[];
  readonly alpha: number;
  readonly visible: boolean;
  readonly renderable: boolean;
  readonly blendMode: string;
  readonly mask: unknown;
  readonly filters: unknown;
  readonly localTransform: Mat;
  updateLocalTransform(): void;
}

/** A mask shape as Pixi's Graphics: where it is, its local bounds, and what it draws. */
interface MaskShape {
  readonly parent: Box | null;
  readonly localTransform: Mat;
  updateLocalTransform(): void;
  readonly bounds: { minX: number; minY: number; maxX: number; maxY: number };
  readonly context?: { instructions?: readonly { action: string; data?: { path?: { instructions?: unknown } } }[] };
}

/** A drawn tile: its quad in the picture container's space, and the sprite that draws it. */
export interface CullTile {
  readonly rect: Edges;
  readonly view: { visible: boolean };
  /**
   * Draws only the part of the tile inside `r` (the container's space, within `rect`), or the
   * whole tile for null: where it can, the culler cuts a partly covered tile to what shows.
   */
  trim?(r: Edges | null): void;
}

/** A picture drawn as tiles: the container they sit in (at identity), and where it is opaque. */
export interface Cullable {
  readonly display: Box;
  readonly tiles: readonly CullTile[];
  /** boxes of opaque paint in the container's space */
  readonly opaque: readonly Edges[];
  /** a box around every tile: a picture wholly off screen is passed over in one test */
  readonly bounds?: Edges;
}

interface Placed {
  pic: Cullable;
  m: Mat;
  /** child indices from the top container: draw order */
  path: number[];
  /** it paints its opaque boxes as they are (full opacity, plain blending, upright, unmasked) */
  occludes: boolean;
  /** neither turned nor skewed: a screen box is a box in its own space */
  upright: boolean;
  /** a filter reads what it draws: all of it stays */
  filtered: boolean;
  /** the screen box its masks leave it (nothing outside is drawn) */
  clip: Edges;
}

/**
 * Device pixels of slack when a box's edge is turned into the pixel centres it holds: a tile
 * takes in the centres that near its edges, an occluder gives up those, so rounding between
 * this arithmetic and the GPU's never hides a pixel the occluder does not paint.
 */
const SLACK = 1e-3;

/** `p` then `l`: the world matrix of a child whose local matrix is `l` under a parent at `p`. */
export function mul(p: Mat, l: Mat): Mat {
  return {
    a: p.a * l.a + p.c * l.b,
    b: p.b * l.a + p.d * l.b,
    c: p.a * l.c + p.c * l.d,
    d: p.b * l.c + p.d * l.d,
    tx: p.a * l.tx + p.c * l.ty + p.tx,
    ty: p.b * l.tx + p.d * l.ty + p.ty,
  };
}

const hasAny = (v: unknown) => !!v && (!Array.isArray(v) || v.length > 0);

function worldOf(c: { parent: Box | null; localTransform: Mat; updateLocalTransform(): void }): Mat {
  c.updateLocalTransform();
  return c.parent ? mul(worldOf(c.parent), c.localTransform) : c.localTransform;
}

/** Whether a mask shape is one filled rectangle (so its box is exactly what it lets through). */
function isRect(g: MaskShape): boolean {
  const list = g.context?.instructions;
  if (list?.length !== 1 || list[0]!.action !== "fill") return false;
  const path = list[0]!.data?.path?.instructions as readonly { action: string; data?: unknown[] }[] | undefined;
  if (path?.length !== 1 || path[0]!.action !== "rect") return false;
  // drawn through the context's transform, which is the identity unless set
  const t = path[0]!.data?.[4] as Mat | undefined;
  return !t || (t.a === 1 && t.b === 0 && t.c === 0 && t.d === 1 && t.tx === 0 && t.ty === 0);
}

/**
 * The screen box a container's mask lets through, and whether that box is exactly its shape;
 * null for a mask that lets through what lies outside a shape.
 */
function maskBox(c: Box): { box: Edges; exact: boolean } | null {
  const g = c.mask as MaskShape | null;
  const inverse = (c as unknown as { _maskOptions?: { inverse?: boolean } })._maskOptions?.inverse;
  if (inverse || !g || typeof g !== "object" || !("bounds" in g) || !("localTransform" in g)) return null;
  const m = worldOf(g);
  const b = g.bounds;
  return {
    box: screenBox(m, { x0: b.minX, y0: b.minY, x1: b.maxX, y1: b.maxY }),
    exact: isRect(g) && Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9,
  };
}

/** Where a picture is and how it draws this frame, or null when it is not drawn under `stage`. */
function place(pic: Cullable, stage: Box): Placed | null {
  const chain: Box[] = [];
  let onStage = false;
  for (let c: Box | null = pic.display; c; c = c.parent) {
    chain.push(c);
    if (c === stage) onStage = true;
  }
  if (!onStage) return null;
  let alpha = 1;
  let blend = "inherit";
  let masked = false;
  let filtered = false;
  const path: number[] = [];
  let m: Mat = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
  let clip: Edges = { x0: -Infinity, y0: -Infinity, x1: Infinity, y1: Infinity };
  for (let i = chain.length - 1; i >= 0; i--) {
    const c = chain[i]!;
    if (!c.visible || !c.renderable) return null;
    alpha *= c.alpha;
    if (c.blendMode !== "inherit") blend = c.blendMode;
    if (hasAny(c.mask)) {
      const k = maskBox(c);
      if (k) clip = intersect(clip, k.box);
      if (!k?.exact) masked = true;
    }
    if (hasAny(c.filters)) filtered = true;
    c.updateLocalTransform();
    m = mul(m, c.localTransform);
    if (i < chain.length - 1) path.push(chain[i + 1]!.children.indexOf(c));
  }
  const upright = Math.abs(m.b) < 1e-9 && Math.abs(m.c) < 1e-9;
  const plain = blend === "inherit" || blend === "normal" || blend === "none";
  return { pic, m, path, occludes: alpha >= 1 && plain && upright && !masked && !filtered, upright, filtered, clip };
}

const isEmpty = (r: Edges) => r.x1 <= r.x0 || r.y1 <= r.y0;

function intersect(a: Edges, b: Edges): Edges {
  return { x0: Math.max(a.x0, b.x0), y0: Math.max(a.y0, b.y0), x1: Math.min(a.x1, b.x1), y1: Math.min(a.y1, b.y1) };
}

function before(a: number[], b: number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return a.length - b.length;
}

/**
 * The device pixel centres (CSS pixels, `dpr` device pixels each) in the screen box of local
 * box `r` under `m`, cut to `clip` and to the W × H screen, as index ranges [x0, x1) × [y0, y1):
 * the centre of pixel i is at (i + 0.5) / dpr. `grow` > 0 takes in centres near the edges,
 * < 0 gives them up.
 */
function pixelsIn(m: Mat, r: Edges, clip: Edges, dpr: number, grow: number, W: number, H: number): Edges {
  // the corners' offsets from (tx, ty); no closures here: this runs for every tile every frame
  const ax0 = m.a * r.x0;
  const ax1 = m.a * r.x1;
  const cy0 = m.c * r.y0;
  const cy1 = m.c * r.y1;
  const bx0 = m.b * r.x0;
  const bx1 = m.b * r.x1;
  const dy0 = m.d * r.y0;
  const dy1 = m.d * r.y1;
  const x0 = Math.max(Math.min(ax0 + cy0, ax1 + cy0, ax0 + cy1, ax1 + cy1) + m.tx, clip.x0);
  const x1 = Math.min(Math.max(ax0 + cy0, ax1 + cy0, ax0 + cy1, ax1 + cy1) + m.tx, clip.x1);
  const y0 = Math.max(Math.min(bx0 + dy0, bx1 + dy0, bx0 + dy1, bx1 + dy1) + m.ty, clip.y0);
  const y1 = Math.min(Math.max(bx0 + dy0, bx1 + dy0, bx0 + dy1, bx1 + dy1) + m.ty, clip.y1);
  return {
    x0: Math.max(0, Math.ceil(x0 * dpr - 0.5 - grow)),
    y0: Math.max(0, Math.ceil(y0 * dpr - 0.5 - grow)),
    x1: Math.min(W, Math.ceil(x1 * dpr - 0.5 + grow)),
    y1: Math.min(H, Math.ceil(y1 * dpr - 0.5 + grow)),
  };
}

/**
 * The box in an upright picture's space that holds device pixels `px` (index ranges) whole,
 * within `rect`: drawn there, a quad still covers every one of their centres.
 */
function localBox(m: Mat, px: Edges, dpr: number, rect: Edges): Edges {
  const xa = (px.x0 / dpr - m.tx) / m.a;
  const xb = (px.x1 / dpr - m.tx) / m.a;
  const ya = (px.y0 / dpr - m.ty) / m.d;
  const yb = (px.y1 / dpr - m.ty) / m.d;
  return {
    x0: Math.max(rect.x0, Math.min(xa, xb)),
    y0: Math.max(rect.y0, Math.min(ya, yb)),
    x1: Math.min(rect.x1, Math.max(xa, xb)),
    y1: Math.min(rect.y1, Math.max(ya, yb)),
  };
}

/** The screen box around a local box under `m`. */
function screenBox(m: Mat, r: Edges): Edges {
  const xs = [m.a * r.x0 + m.c * r.y0, m.a * r.x1 + m.c * r.y0, m.a * r.x0 + m.c * r.y1, m.a * r.x1 + m.c * r.y1];
  const ys = [m.b * r.x0 + m.d * r.y0, m.b * r.x1 + m.d * r.y0, m.b * r.x0 + m.d * r.y1, m.b * r.x1 + m.d * r.y1];
  return {
    x0: Math.min(...xs) + m.tx,
    y0: Math.min(...ys) + m.ty,
    x1: Math.max(...xs) + m.tx,
    y1: Math.max(...ys) + m.ty,
  };
}

/** What the last frame's tiles were decided from, per stage. */
const lastKeys = new WeakMap<Box, unknown[]>();

function frameKey(placed: readonly Placed[], W: number, H: number, dpr: number): unknown[] {
  const k: unknown[] = [W, H, dpr];
  for (const { pic, m, clip, occludes, filtered } of placed)
    k.push(
      pic,
      pic.tiles,
      pic.opaque,
      m.a,
      m.b,
      m.c,
      m.d,
      m.tx,
      m.ty,
      clip.x0,
      clip.y0,
      clip.x1,
      clip.y1,
      occludes,
      filtered,
    );
  return k;
}

/**
 * Shows only the tiles that can change a pixel of a w × h screen (CSS pixels, `dpr` device
 * pixels each): a tile off the screen, or wholly under opaque paint of pictures drawn after
 * it, is not drawn. Run every frame before the draw, after everything that moves, fades or
 * hides containers: transforms are read from the containers' current local state, not from
 * the last draw.
 */
export function cullTiles(pictures: Iterable<Cullable>, stage: Box, w: number, h: number, dpr = 1): void {
  const W = Math.round(w * dpr);
  const H = Math.round(h * dpr);
  const placed: Placed[] = [];
  for (const p of pictures) {
    const at = place(p, stage);
    if (at) placed.push(at);
  }
  placed.sort((a, b) => before(a.path, b.path));
  // a frame where nothing drawn as tiles moved, faded or changed is decided as the last one was
  const key = frameKey(placed, W, H, dpr);
  const last = lastKeys.get(stage);
  lastKeys.set(stage, key);
  if (last && last.length === key.length && last.every((v, i) => Object.is(v, key[i]))) return;
  const cover = new Cover(W, H);
  for (let i = placed.length - 1; i >= 0; i--) {
    const p = placed[i]!;
    const b = p.pic.bounds;
    const gone = !p.filtered && !!b && isEmpty(pixelsIn(p.m, b, p.clip, dpr, SLACK, W, H));
    for (const t of p.pic.tiles) {
      let show = !gone;
      let part: Edges | null = null;
      if (!gone && !p.filtered) {
        const px = pixelsIn(p.m, t.rect, p.clip, dpr, SLACK, W, H);
        if (isEmpty(px)) show = false;
        else if (t.trim && p.upright) {
          const seen = cover.visiblePart(px);
          show = seen !== null;
          if (seen && seen !== px) part = localBox(p.m, seen, dpr, t.rect);
        } else show = !cover.holds(px);
      }
      if (show && t.trim) t.trim(part);
      if (t.view.visible !== show) t.view.visible = show;
    }
    if (p.occludes && !gone)
      for (const r of p.pic.opaque) {
        const px = pixelsIn(p.m, r, p.clip, dpr, -SLACK, W, H);
        if (!isEmpty(px)) cover.add(px);
      }
  }
}

import { ImageSource, Rectangle, Texture } from "pixi.js";
import { svgDataUrlFor, svgTextOf } from "../svgTexts";
import { isOpaqueSvg } from "./opaqueSvg";
import { rasterLayout } from "./rasterLayout";
import { svgRasterMax } from "./rasterResolution";
import type { TextureLoader } from "./TextureStore";

/** Pictures known to cover their whole box with opaque paint (drawn without blending). */
const opaque = new WeakSet<object>();

export function isOpaqueTexture(t: Texture): boolean {
  return opaque.has(t.source);
}

async function decoded(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.crossOrigin = "anonymous";
  img.src = src;
  await img.decode();
  return img;
}

const texture = (resource: HTMLImageElement | HTMLCanvasElement, resolution = 1) =>
  new Texture({ source: new ImageSource({ resource, resolution, alphaMode: "premultiply-alpha-on-upload" }) });

/** Longest side of the small rasterisation that finds a picture's painted part. */
const PROBE = 192;

function canvas2d(w: number, h: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d", { willReadFrequently: false });
  if (!ctx) throw new Error("no 2D canvas to draw an SVG on");
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  return { canvas, ctx };
}

/**
 * The part of a w × h picture that has paint, in picture units, from a small rasterisation
 * (one probe pixel of margin, so antialiased edges stay in); null when trimming would save
 * little.
 */
function paintedBox(img: HTMLImageElement, w: number, h: number): Rect | null {
  const k = Math.min(1, PROBE / Math.max(w, h));
  const pw = Math.max(1, Math.ceil(w * k));
  const ph = Math.max(1, Math.ceil(h * k));
  const { ctx } = canvas2d(pw, ph);
  ctx.drawImage(img, 0, 0, w * k, h * k);
  const a = ctx.getImageData(0, 0, pw, ph).data;
  let x0 = pw;
  let y0 = ph;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < ph; y++)
    for (let x = 0; x < pw; x++)
      if (a[(y * pw + x) * 4 + 3]! > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) return { x: 0, y: 0, width: Math.min(w, 1), height: Math.min(h, 1) };
  const left = Math.max(0, (x0 - 1) / k);
  const top = Math.max(0, (y0 - 1) / k);
  const right = Math.min(w, (x1 + 2) / k);
  const bottom = Math.min(h, (y1 + 2) / k);
  const box = { x: left, y: top, width: right - left, height: bottom - top };
  return box.width * box.height > 0.9 * w * h ? null : box;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Loads a picture into a texture; SVG is rasterised at the resolution `choose` picks for its own
 * size (the texture store keeps one raster per drawn size step), and when trimmed only its
 * painted part is rasterised, on the same pixel grid, into a texture that keeps the whole picture's size (so it is placed as before and
 * its empty margins cost neither memory nor fill). Pixi's asset loader is left out: the store
 * already caches, and an SVG read for its size is drawn from that text, not fetched again.
 */
export const loadPixiTexture: TextureLoader<Texture> = async (url, svg, _resolution, trim, choose) => {
  if (!svg) return texture(await decoded(url));
  const img = await decoded((await svgDataUrlFor(url)) ?? url);
  const text = svgTextOf(url);
  const isOpaque = text !== null && isOpaqueSvg(text);
  const r = choose(img.width, img.height, isOpaque, text === null ? undefined : svgRasterMax(text));
  const box = trim && !isOpaque ? paintedBox(img, img.width, img.height) : null;
  const at = rasterLayout(img.width, img.height, r, box);
  const { canvas, ctx } = canvas2d(at.canvasW, at.canvasH);
  ctx.drawImage(img, -at.px, -at.py, img.width * r, img.height * r);
  const source = new ImageSource({ resource: canvas, resolution: r, alphaMode: "premultiply-alpha-on-upload" });
  const rect = (q: Rect) => new Rectangle(q.x, q.y, q.width, q.height);
  const t = new Texture({
    source,
    frame: rect(at.frame),
    ...(at.trim ? { orig: rect(at.trim.orig), trim: rect(at.trim.trim) } : {}),
  });
  if (isOpaque) opaque.add(t.source);
  return t;
};

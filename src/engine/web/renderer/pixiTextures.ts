import { ImageSource, Texture } from "pixi.js";
import { svgDataUrlOf, svgTextOf } from "../svgTexts";
import { isOpaqueSvg } from "./opaqueSvg";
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

/**
 * Loads a picture into a texture; SVG is rasterised at the given resolution (the texture store
 * keeps one per resolution). Pixi's asset loader is left out: the store already caches, and
 * an SVG read for its size is drawn from that text, not fetched again.
 */
export const loadPixiTexture: TextureLoader<Texture> = async (url, svg, resolution) => {
  if (!svg) return texture(await decoded(url));
  const img = await decoded(svgDataUrlOf(url) ?? url);
  const w = Math.max(1, Math.ceil(img.width * resolution));
  const h = Math.max(1, Math.ceil(img.height * resolution));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D canvas to draw an SVG on");
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(img, 0, 0, img.width * resolution, img.height * resolution);
  const t = texture(canvas, resolution);
  const text = svgTextOf(url);
  if (text !== null && isOpaqueSvg(text)) opaque.add(t.source);
  return t;
};

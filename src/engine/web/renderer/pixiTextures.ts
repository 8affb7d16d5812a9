import { ImageSource, Texture } from "pixi.js";
import { svgDataUrlFor } from "../svgTexts";
import type { TextureLoader } from "./TextureStore";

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
  const img = await decoded((await svgDataUrlFor(url)) ?? url);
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
  return texture(canvas, resolution);
};

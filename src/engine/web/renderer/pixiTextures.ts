import { Assets, type Texture } from "pixi.js";
import { svgDataUrlOf } from "../resources";
import type { TextureLoader } from "./TextureStore";

/**
 * Loads through Pixi's asset loader: SVG with its svg parser at the given resolution, anything
 * else as a plain texture. Pixi caches by source, so each resolution gets its own fragment.
 */
export const loadPixiTexture: TextureLoader<Texture> = (url, svg, resolution) => {
  if (!svg) return Assets.load<Texture>({ alias: url, src: url, parser: "texture" });
  const key = `${url}#r${resolution}`;
  // the source was read once for its size: draw it from that text
  const src = svgDataUrlOf(url) ?? key;
  return Assets.load<Texture>({ alias: key, src, parser: "svg", data: { resolution } });
};

import { ImageSource, Texture } from "pixi.js";
import type { TextureLoader } from "../web/renderer/TextureStore";
import type { HostApi, HostImage } from "./types";

/** Pictures drawn at a higher density carry it in their name: "Sun@2x.png". */
export function densityOf(url: string): number {
  const m = /@(\d+(?:\.\d+)?)x\.[a-z0-9]+$/i.exec(url.split(/[?#]/)[0]!);
  const d = m ? Number(m[1]) : 1;
  return d > 0 ? d : 1;
}

/** Decodes a picture with the host's `createImage()`, giving up after `timeoutMs`. */
export function loadHostImage(host: Pick<HostApi, "createImage">, url: string, timeoutMs = 15000): Promise<HostImage> {
  return new Promise((resolve, reject) => {
    const img = host.createImage();
    const timer = setTimeout(() => {
      img.onload = img.onerror = null;
      reject(new Error(`time-out after ${timeoutMs} ms loading ${url}`));
    }, timeoutMs);
    img.onload = () => {
      clearTimeout(timer);
      resolve(img);
    };
    img.onerror = (e) => {
      clearTimeout(timer);
      reject(new Error(`could not load ${url}: ${JSON.stringify(e ?? null)}`));
    };
    img.src = url;
  });
}

/** The renderer's texture loader on a host: the package's pictures are already rasterised. */
export function hostTextureLoader(host: Pick<HostApi, "createImage">): TextureLoader<Texture> {
  return async (url) => {
    const img = await loadHostImage(host, url);
    const source = new ImageSource({ resource: img as never, resolution: densityOf(url) });
    return new Texture({ source });
  };
}

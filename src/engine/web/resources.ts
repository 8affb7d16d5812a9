import { normalizePath, resolveFrom, resourcePathOf } from "../assets/extensions";
import type { RemoteTextureLoader } from "../assets/textures";
import { isSvgUrl } from "./renderer/TextureStore";
import { rememberSvgText } from "./svgTexts";
import { ResourceError, type FileType, type ResolvedResource, type ResourceBackend } from "../assets/types";

export type FetchLike = (url: string) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/**
 * Resource files the bundler knows: a table of "/resources/Img/a.svg" → URL (hashed in a
 * build) and `fetch` for their contents.
 */
export class ViteBackend implements ResourceBackend {
  private urls = new Map<string, string>();

  constructor(
    table: Record<string, string>,
    private readonly fetchFn: FetchLike = (u) => fetch(u),
  ) {
    for (const [key, url] of Object.entries(table)) this.urls.set(key.replace(/^\/?resources\//, ""), url);
  }

  resolve(path: string, type?: FileType): ResolvedResource | null {
    return resolveFrom(path, type, (f) => this.urls.has(f));
  }
  has(path: string, type?: FileType): boolean {
    return this.resolve(path, type) !== null;
  }
  urlOf(path: string, type?: FileType): string | null {
    const r = this.resolve(path, type);
    return r ? this.urls.get(r.file)! : null;
  }

  async loadText(path: string, type?: FileType): Promise<string> {
    const url = this.urlOf(path, type);
    const text = await (await this.fetchOk(path, type)).text();
    if (url && isSvgUrl(url)) rememberSvgText(url, text);
    return text;
  }
  async loadBytes(path: string, type?: FileType): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchOk(path, type)).arrayBuffer());
  }

  list(folder: string): string[] {
    const f = normalizePath(folder).replace(/\/+$/, "");
    const out = new Set<string>();
    for (const file of this.urls.keys()) {
      if (f && !file.startsWith(`${f}/`)) continue;
      const p = resourcePathOf(file);
      if (p) out.add(p);
    }
    return [...out].sort();
  }

  private async fetchOk(path: string, type?: FileType) {
    const url = this.urlOf(path, type);
    if (!url) throw new ResourceError(path, true);
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res;
  }
}

/** The backend over every file in /resources that the game loads by path. */
export function createViteBackend(): ViteBackend {
  const table = import.meta.glob<string>("/resources/**/*.{svg,png,json,mp3}", {
    query: "?url",
    import: "default",
    eager: true,
  });
  return new ViteBackend(table);
}

/** Loads a remote picture with an <img>, giving up after `timeoutMs`. */
export function imageTextureLoader(timeoutMs = 10000): RemoteTextureLoader {
  return (url) =>
    new Promise((resolve, reject) => {
      const img = new Image();
      img.crossOrigin = "anonymous";
      const timer = setTimeout(() => {
        img.onload = img.onerror = null;
        img.src = "";
        reject(new Error(`time-out after ${timeoutMs} ms loading image ${url}`));
      }, timeoutMs);
      img.onload = () => {
        clearTimeout(timer);
        resolve({ width: img.naturalWidth, height: img.naturalHeight });
      };
      img.onerror = () => {
        clearTimeout(timer);
        reject(new Error(`could not load image ${url}`));
      };
      img.src = url;
    });
}

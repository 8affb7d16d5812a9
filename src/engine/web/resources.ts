import { normalizePath, resolveFrom, resourcePathOf } from "../assets/extensions";
import type { RemoteTextureLoader } from "../assets/textures";
import { ResourceError, type FileType, type ResolvedResource, type ResourceBackend } from "../assets/types";
import { isSvgUrl } from "./renderer/TextureStore";
import { rememberSvgText, setSvgTextSource } from "./svgTexts";

export type FetchLike = (url: string) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** A file of many resource texts: fetched once, the first time any of them is needed. */
export interface PackEntry {
  url: string;
  /** resource files in it, relative to the resources folder: "Img/Menu/car.svg" */
  files: string[];
}

/** Where every resource file is: inside a pack, or at a URL of its own (hashed in a build). */
export interface ResourceTable {
  packs: PackEntry[];
  files: Record<string, string>;
}

/** The address a packed file goes by (its texture's key); ends in the file's own name. */
const PACKED = "pack:";

/**
 * Resource files from the bundler's table: single files by `fetch`, packed ones out of their
 * pack, which is fetched once for all its files and whose pictures then draw without a fetch.
 */
export class ViteBackend implements ResourceBackend {
  private urls = new Map<string, string>();
  private packOf = new Map<string, number>();
  private packs: PackEntry[];
  private loading = new Map<number, Promise<Record<string, string>>>();

  constructor(
    table: ResourceTable,
    private readonly fetchFn: FetchLike = (u) => fetch(u),
  ) {
    this.packs = table.packs;
    this.packs.forEach((p, i) => {
      for (const f of p.files) this.packOf.set(f, i);
    });
    for (const [file, url] of Object.entries(table.files)) this.urls.set(file, url);
    setSvgTextSource((url) => (url.startsWith(PACKED) ? this.packedText(url.slice(PACKED.length)) : null));
  }

  resolve(path: string, type?: FileType): ResolvedResource | null {
    return resolveFrom(path, type, (f) => this.urls.has(f) || this.packOf.has(f));
  }
  has(path: string, type?: FileType): boolean {
    return this.resolve(path, type) !== null;
  }
  urlOf(path: string, type?: FileType): string | null {
    const r = this.resolve(path, type);
    if (!r) return null;
    return this.urls.get(r.file) ?? `${PACKED}${r.file}`;
  }

  async loadText(path: string, type?: FileType): Promise<string> {
    const r = this.resolve(path, type);
    if (r && this.packOf.has(r.file)) return this.packedText(r.file);
    const url = this.urlOf(path, type);
    const text = await (await this.fetchOk(path, type)).text();
    if (url && isSvgUrl(url)) rememberSvgText(url, text);
    return text;
  }
  async loadBytes(path: string, type?: FileType): Promise<Uint8Array> {
    const r = this.resolve(path, type);
    if (r && this.packOf.has(r.file)) return new TextEncoder().encode(await this.packedText(r.file));
    return new Uint8Array(await (await this.fetchOk(path, type)).arrayBuffer());
  }

  list(folder: string): string[] {
    const f = normalizePath(folder).replace(/\/+$/, "");
    const out = new Set<string>();
    for (const file of [...this.urls.keys(), ...this.packOf.keys()]) {
      if (f && !file.startsWith(`${f}/`)) continue;
      const p = resourcePathOf(file);
      if (p) out.add(p);
    }
    return [...out].sort();
  }

  /** Packs fetched or under way. */
  get packsAsked(): number {
    return this.loading.size;
  }

  private async packedText(file: string): Promise<string> {
    const i = this.packOf.get(file);
    if (i === undefined) throw new ResourceError(file, true);
    const body = await this.pack(i);
    const text = body[file];
    if (typeof text !== "string") throw new ResourceError(file, false, `not in its pack ${this.packs[i]!.url}`);
    return text;
  }

  /** One fetch per pack; a failed one is forgotten, so the next file asked for tries again. */
  private pack(i: number): Promise<Record<string, string>> {
    let p = this.loading.get(i);
    if (p) return p;
    const url = this.packs[i]!.url;
    p = (async () => {
      const res = await this.fetchFn(url);
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      const body = JSON.parse(await res.text()) as Record<string, string>;
      for (const [file, text] of Object.entries(body))
        if (/\.svg$/i.test(file) && typeof text === "string") rememberSvgText(`${PACKED}${file}`, text);
      return body;
    })();
    p.catch(() => {
      if (this.loading.get(i) === p) this.loading.delete(i);
    });
    this.loading.set(i, p);
    return p;
  }

  private async fetchOk(path: string, type?: FileType) {
    const url = this.urlOf(path, type);
    if (!url) throw new ResourceError(path, true);
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
    return res;
  }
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

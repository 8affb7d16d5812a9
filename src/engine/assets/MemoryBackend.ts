/*
 * Serves resources from a map of file contents, with no disk access. Names are normalized when
 * stored and when looked up, so a leading slash makes no difference. Existence checks, URLs and
 * reads all go through `resolve`, and the two loaders convert whichever form, text or bytes, was
 * stored.
 */
import { normalizePath, resolveFrom, resourcePathOf } from "./extensions";
import { ResourceError, type FileType, type ResolvedResource, type ResourceBackend } from "./types";

/**
 * Resource files held in memory, keyed by file name with extension ("Img/a.svg"). For tests
 * and tools that build resources on the fly; URLs are "mem:" + file name.
 */
export class MemoryResourceBackend implements ResourceBackend {
  private files = new Map<string, string | Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.set(k, v);
  }

  set(file: string, content: string | Uint8Array): void {
    this.files.set(normalizePath(file), content);
  }
  delete(file: string): void {
    this.files.delete(normalizePath(file));
  }

  resolve(path: string, type?: FileType): ResolvedResource | null {
    return resolveFrom(path, type, (f) => this.files.has(f));
  }
  has(path: string, type?: FileType): boolean {
    return this.resolve(path, type) !== null;
  }
  urlOf(path: string, type?: FileType): string | null {
    const r = this.resolve(path, type);
    return r ? `mem:${r.file}` : null;
  }

  async loadText(path: string, type?: FileType): Promise<string> {
    const c = this.content(path, type);
    return typeof c === "string" ? c : new TextDecoder().decode(c);
  }
  async loadBytes(path: string, type?: FileType): Promise<Uint8Array> {
    const c = this.content(path, type);
    // Stored bytes are returned as the same array, not a copy, so a caller that writes to it
    // changes the file held here.
    return typeof c === "string" ? new TextEncoder().encode(c) : c;
  }

  list(folder: string): string[] {
    // The closing slash keeps "Img" from matching "Images/a.svg". An empty folder gives "/", which
    // the loop treats as "list everything".
    const prefix = `${normalizePath(folder).replace(/\/+$/, "")}/`;
    // "data/x.json" and "data/x.png" share the path "data/x", so the set lists it once.
    const out = new Set<string>();
    for (const f of this.files.keys()) {
      if (prefix !== "/" && !f.startsWith(prefix)) continue;
      const p = resourcePathOf(f);
      if (p) out.add(p);
    }
    return [...out].sort();
  }

  private content(path: string, type?: FileType): string | Uint8Array {
    const r = this.resolve(path, type);
    if (!r) throw new ResourceError(path, true);
    return this.files.get(r.file)!;
  }
}

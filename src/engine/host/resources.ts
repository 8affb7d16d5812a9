import { normalizePath, resolveFrom, resourcePathOf } from "../assets/extensions";
import {
  type FileType,
  type FrameSize,
  ResourceError,
  type ResolvedResource,
  type ResourceBackend,
} from "../assets/types";
import type { HostApi } from "./types";

/** One resource file of a package, by its name under the resources folder. */
export interface PackageFile {
  /** where the file sits in the package */
  file: string;
  /** pictures: size in design units (the file may be drawn at a higher density) */
  width?: number;
  height?: number;
  /** the subpackage that holds the file; absent for the first download */
  sub?: string;
}

/** What the build writes into a package's script: its files, and the data files inline. */
export interface PackageTable {
  files: Record<string, PackageFile>;
  texts: Record<string, string>;
  /** the game font's files in the package (the font is cut into parts by character range) */
  fonts?: string[];
}

/**
 * Resources of a host package. Pictures and sounds are files the host reads by their package
 * path; data files come inline with the script. A file in a subpackage makes the host load
 * that subpackage first, once; a failed load is tried again on the next request.
 */
export class HostPackageBackend implements ResourceBackend {
  private subs = new Map<string, Promise<void>>();

  constructor(
    private readonly table: PackageTable,
    private readonly host: Pick<HostApi, "loadSubpackage">,
  ) {}

  resolve(path: string, type?: FileType): ResolvedResource | null {
    return resolveFrom(path, type, (f) => Object.hasOwn(this.table.files, f) || Object.hasOwn(this.table.texts, f));
  }
  has(path: string, type?: FileType): boolean {
    return this.resolve(path, type) !== null;
  }
  urlOf(path: string, type?: FileType): string | null {
    const r = this.resolve(path, type);
    return r && Object.hasOwn(this.table.files, r.file) ? this.table.files[r.file]!.file : null;
  }
  frameSize(path: string): FrameSize | null {
    const r = this.resolve(path, "image");
    const f = r ? this.table.files[r.file] : undefined;
    return f?.width && f.height ? { width: f.width, height: f.height } : null;
  }

  async loadText(path: string, type?: FileType): Promise<string> {
    const r = this.resolve(path, type);
    if (!r || !Object.hasOwn(this.table.texts, r.file)) throw new ResourceError(path, true);
    return this.table.texts[r.file]!;
  }
  async loadBytes(path: string, type?: FileType): Promise<Uint8Array> {
    return new TextEncoder().encode(await this.loadText(path, type));
  }

  list(folder: string): string[] {
    const f = normalizePath(folder).replace(/\/+$/, "");
    const out = new Set<string>();
    for (const file of [...Object.keys(this.table.files), ...Object.keys(this.table.texts)]) {
      if (f && !file.startsWith(`${f}/`)) continue;
      const p = resourcePathOf(file);
      if (p) out.add(p);
    }
    return [...out].sort();
  }

  prepare(path: string, type?: FileType): Promise<void> {
    const r = this.resolve(path, type);
    const sub = r ? this.table.files[r.file]?.sub : undefined;
    return sub ? this.loadSub(sub) : Promise.resolve();
  }

  private loadSub(name: string): Promise<void> {
    let p = this.subs.get(name);
    if (p) return p;
    p = new Promise<void>((resolve, reject) => {
      const load = this.host.loadSubpackage;
      if (!load) {
        reject(new Error(`this host cannot load the subpackage "${name}"`));
        return;
      }
      load({
        name,
        success: () => resolve(),
        fail: (e) => reject(new Error(`subpackage "${name}" did not load: ${JSON.stringify(e)}`)),
      });
    });
    p.catch(() => this.subs.delete(name));
    this.subs.set(name, p);
    return p;
  }
}

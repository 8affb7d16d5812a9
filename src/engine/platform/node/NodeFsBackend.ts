import { existsSync, readdirSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { resolveFrom, resourcePathOf } from "../../assets/extensions";
import { ResourceError, type FileType, type ResolvedResource, type ResourceBackend } from "../../assets/types";

/**
 * Resource files from the `resources/` folder under a root directory, for the headless runner,
 * tools and tests. Node only: browser code uses the Vite backend.
 */
export class NodeFsBackend implements ResourceBackend {
  readonly dir: string;

  constructor(root: string = process.cwd(), folder = "resources") {
    this.dir = resolve(root, folder);
  }

  private isFile(file: string): boolean {
    const full = join(this.dir, file);
    try {
      return existsSync(full) && statSync(full).isFile();
    } catch {
      return false;
    }
  }

  resolve(path: string, type?: FileType): ResolvedResource | null {
    return resolveFrom(path, type, (f) => this.isFile(f));
  }
  has(path: string, type?: FileType): boolean {
    return this.resolve(path, type) !== null;
  }
  urlOf(path: string, type?: FileType): string | null {
    const r = this.resolve(path, type);
    return r ? join(this.dir, r.file) : null;
  }

  async loadText(path: string, type?: FileType): Promise<string> {
    return readFile(this.fileOf(path, type), "utf8");
  }
  async loadBytes(path: string, type?: FileType): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.fileOf(path, type)));
  }

  list(folder: string): string[] {
    const start = join(this.dir, folder.replace(/^\/+/, ""));
    if (start !== this.dir && !start.startsWith(this.dir + sep)) return [];
    const out = new Set<string>();
    const walk = (d: string) => {
      let entries: import("node:fs").Dirent[];
      try {
        entries = readdirSync(d, { withFileTypes: true });
      } catch {
        return;
      }
      for (const e of entries) {
        const full = join(d, e.name);
        if (e.isDirectory()) walk(full);
        else if (e.isFile()) {
          const p = resourcePathOf(relative(this.dir, full).split(sep).join("/"));
          if (p) out.add(p);
        }
      }
    };
    walk(start);
    return [...out].sort();
  }

  private fileOf(path: string, type?: FileType): string {
    const r = this.resolve(path, type);
    if (!r) throw new ResourceError(path, true);
    return join(this.dir, r.file);
  }
}

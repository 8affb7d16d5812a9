import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Plugin } from "vite";
import type { ResourceTable } from "../../src/engine/web/resources";
import { filesOfPaths, filesUnder, planPacks, RESOURCE_FILE } from "./plan";

export const VIRTUAL = "virtual:resource-table";
const RESOLVED = `\0${VIRTUAL}`;

export interface PackOptions {
  /** the project folder; resource files are under its resources/ */
  root: string;
  /** the scene every visit starts with: the resource paths it lists and the modules it runs */
  first?: { name: string; paths: readonly string[]; modules?: RegExp };
}

/** A pack file's body: resource file → its text. */
export function packBody(resourcesDir: string, files: readonly string[]): string {
  const body: Record<string, string> = {};
  for (const f of files) body[f] = readFileSync(join(resourcesDir, f), "utf8");
  return JSON.stringify(body);
}

const hashOf = (text: string) => createHash("sha256").update(text).digest("hex").slice(0, 10);

/**
 * The web game's resource table as `virtual:resource-table`. A build packs the text files
 * (SVG art, JSON data) into one file per scene folder, with the first scene's own files in one
 * pack of their own; the page starts fetching that pack and the first scene's scripts while the
 * entry script still loads. Sounds stay files of their own. The dev server lists every file as
 * it is under /resources.
 */
export function resourcePacksPlugin(o: PackOptions): Plugin {
  const resourcesDir = join(o.root, "resources");
  let command: "build" | "serve" = "build";
  let base = "/";
  let firstPackFile: string | null = null;
  const list = () => filesUnder(resourcesDir).filter((f) => RESOURCE_FILE.test(f));
  return {
    name: "resource-packs",
    configResolved(c) {
      command = c.command;
      base = c.base;
    },
    resolveId(id) {
      return id === VIRTUAL ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const files = list();
      if (command === "serve") {
        const table: ResourceTable = { packs: [], files: Object.fromEntries(files.map((f) => [f, `/resources/${f}`])) };
        return `export default ${JSON.stringify(table)};`;
      }
      const first = o.first ? { name: o.first.name, files: filesOfPaths(o.first.paths, files) } : undefined;
      const plan = planPacks(files, { first });
      const url = (ref: string) => `import.meta.ROLLUP_FILE_URL_${ref}`;
      const packs = plan.packs.map((p) => {
        const source = packBody(resourcesDir, p.files);
        const fileName = `assets/pack-${p.name}-${hashOf(source)}.json`;
        if (p.name === first?.name) firstPackFile = fileName;
        const ref = this.emitFile({ type: "asset", fileName, source });
        return `{url:${url(ref)},files:${JSON.stringify(p.files)}}`;
      });
      const singles = plan.singles.map((f) => {
        const ref = this.emitFile({ type: "asset", name: basename(f), source: readFileSync(join(resourcesDir, f)) });
        return `${JSON.stringify(f)}:${url(ref)}`;
      });
      return `export default {packs:[${packs.join(",")}],files:{${singles.join(",")}}};`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (!ctx.bundle || !o.first) return;
        const href = (file: string) => `${base}${file}`;
        const tags = [];
        if (firstPackFile)
          tags.push({
            tag: "link",
            attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: href(firstPackFile) },
            injectTo: "head" as const,
          });
        // the first scene's scripts (and what they import) start loading beside the entry
        const chunks = new Map<string, { imports: string[] }>();
        for (const c of Object.values(ctx.bundle)) if (c.type === "chunk") chunks.set(c.fileName, c);
        const wanted = new Set<string>();
        const add = (file: string) => {
          const c = chunks.get(file);
          if (!c || wanted.has(file) || (c as { isEntry?: boolean }).isEntry) return;
          wanted.add(file);
          for (const i of c.imports) add(i);
        };
        for (const c of Object.values(ctx.bundle))
          if (c.type === "chunk" && c.isDynamicEntry && c.facadeModuleId && o.first.modules?.test(c.facadeModuleId))
            add(c.fileName);
        const known = new Set([...html.matchAll(/href="\.?\/?([^"]+)"/g)].map((m) => m[1]));
        for (const file of [...wanted].sort())
          if (!known.has(file))
            tags.push({
              tag: "link",
              attrs: { rel: "modulepreload", crossorigin: true, href: href(file) },
              injectTo: "head" as const,
            });
        return tags;
      },
    },
  };
}

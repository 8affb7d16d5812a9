import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-wasm";
import type { Plugin } from "vite";
import { type PackedAssets, packAssets } from "./assets";
import { hostFiles } from "./hostFiles";
import { FIRST_PACKAGE_LIMIT, type PackageKind } from "./kinds";
import type { PackageSettings } from "./settings";

const VIRTUAL = "virtual:host-package";
/** room kept for the script itself when deciding whether the later scenes' art must move to subpackages */
const SCRIPT_ALLOWANCE = 1.6 * 1024 * 1024;

export interface PackageOptions {
  root: string;
  channel: string;
  kind: Exclude<PackageKind, "web">;
  settings: PackageSettings;
  /** scenes whose own art may go into a subpackage named after the scene */
  laterScenes: ReadonlySet<string>;
  /** script name the host starts: game.js or main.js */
  script: string;
}

export interface PackageSizes {
  /** bytes of the first download: script, host files and every file outside a subpackage */
  first: number;
  subpackages: Record<string, number>;
  limit: number;
}

function folderBytes(dir: string, skip?: string): number {
  let n = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (p === skip) continue;
    const st = statSync(p);
    n += st.isDirectory() ? folderBytes(p) : st.size;
  }
  return n;
}

export function measurePackage(outDir: string, subpackages: string[]): PackageSizes {
  const subs: Record<string, number> = {};
  for (const s of subpackages) subs[s] = folderBytes(join(outDir, "sub", s));
  return { first: folderBytes(outDir, join(outDir, "sub")), subpackages: subs, limit: FIRST_PACKAGE_LIMIT };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * Turns a channel build into the host's package: the resources as package files (the table
 * goes into the script as a virtual module), the host's settings files, one subpackage per
 * level when everything would not fit the first download, and the measured sizes.
 */
export function hostPackagePlugin(o: PackageOptions): Plugin {
  let packed: Promise<PackedAssets> | null = null;
  let subpackages: string[] = [];
  let outDir = "";
  const pack = async () => {
    const whole = await packAssets(join(o.root, "resources"), o.laterScenes, false);
    const bytes = whole.files.reduce((n, f) => n + f.bytes.length, 0) + whole.inlineBytes;
    if (bytes + SCRIPT_ALLOWANCE <= FIRST_PACKAGE_LIMIT) return whole;
    return packAssets(join(o.root, "resources"), o.laterScenes, true);
  };
  return {
    name: "host-package",
    configResolved(c) {
      outDir = c.build.outDir;
    },
    resolveId(id) {
      return id === VIRTUAL ? `\0${VIRTUAL}` : null;
    },
    async load(id) {
      if (id !== `\0${VIRTUAL}`) return null;
      packed ??= pack();
      const p = await packed;
      subpackages = [...new Set(p.files.flatMap((f) => (f.sub ? [f.sub] : [])))].sort();
      return `export default ${JSON.stringify(p.table)};`;
    },
    async writeBundle() {
      const p = await (packed ??= pack());
      for (const f of p.files) {
        const dest = join(outDir, f.file);
        mkdirSync(dirname(dest), { recursive: true });
        writeFileSync(dest, f.bytes);
      }
      // a host wants a script at each subpackage's root; the files are all the game needs there
      for (const s of subpackages) writeFileSync(join(outDir, "sub", s, o.script), "");
      for (const [name, text] of Object.entries(hostFiles(o.kind, o.channel, o.settings, subpackages)))
        writeFileSync(join(outDir, name), text);
      if (o.kind === "quick") {
        const svg = readFileSync(join(o.root, "resources/Img/Menu/Tent.svg"), "utf8");
        const icon = new Resvg(svg, { fitTo: { mode: "width", value: 192 } }).render().asPng();
        mkdirSync(join(outDir, "res"), { recursive: true });
        writeFileSync(join(outDir, "res/icon.png"), icon);
      }
      const sizes = measurePackage(outDir, subpackages);
      writeFileSync(join(outDir, "..", `${o.channel}.sizes.json`), `${JSON.stringify(sizes, null, 2)}\n`);
      const subs = Object.entries(sizes.subpackages).map(([n, b]) => `${n} ${mb(b)}`);
      const line = `[package] ${o.channel}: first download ${mb(sizes.first)} of ${mb(sizes.limit)}${subs.length ? `; subpackages: ${subs.join(", ")}` : ""}`;
      console.log(line);
      if (sizes.first > sizes.limit) this.error(`${o.channel}: the first download is over the host's limit`);
    },
  };
}

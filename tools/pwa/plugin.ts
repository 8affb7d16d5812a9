// Makes the no-ad web build an installable web app that keeps an offline copy of itself: icons
// and a manifest, links to them in the page, and the worker script with the build's id and
// complete file list in front of it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { buildMarkOf, type OfflineBuild } from "../../src/pwa/serviceWorker";
import { WORKER_FILE } from "../../src/pwa/register";
import { drawIcons } from "./icons";
import { type BuiltFile, buildIdOf, hashedName, type ManifestIcon, offlineFileList, webManifest } from "./offlineFiles";

/** Stands in the page until the build's id is known. */
const ID_SLOT = "__OFFLINE_BUILD_ID__";

export interface OfflineCopyOptions {
  root: string;
  /** the square picture the icons are drawn from */
  iconSvg?: string;
  /** the worker script's source */
  workerSource?: string;
}

/** The page's name, language and background, as its HTML gives them. */
function pageFacts(html: string): { name: string; lang: string; colour: string } {
  const name = /<title>([^<]+)<\/title>/.exec(html)?.[1]?.trim();
  const lang = /<html[^>]*\blang="([^"]+)"/.exec(html)?.[1] ?? "en";
  const colour = /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1];
  if (!name || !colour) throw new Error("index.html needs a <title> and a theme-color meta tag");
  return { name, lang, colour };
}

export function offlineCopyPlugin(opts: OfflineCopyOptions): Plugin {
  const iconSvg = opts.iconSvg ?? join(opts.root, "tools/pwa/appIcon.svg");
  const workerSource = opts.workerSource ?? join(opts.root, "src/pwa/sw.ts");
  let assetsDir = "assets";
  let links = "";
  return {
    name: "offline-copy",
    apply: "build",
    config: () => ({ define: { __OFFLINE_COPY__: "true" } }),
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    async buildStart() {
      const facts = pageFacts(readFileSync(join(opts.root, "index.html"), "utf8"));
      const pictures = await drawIcons(iconSvg);
      const named = pictures.map((p) => ({ ...p, file: hashedName(assetsDir, p.stem, "png", p.png) }));
      for (const p of named) this.emitFile({ type: "asset", fileName: p.file, source: p.png });
      const manifestIcons: ManifestIcon[] = named
        .filter((p) => p.use === "any" || p.use === "maskable")
        .map((p) => ({ file: p.file, size: p.size, purpose: p.use as ManifestIcon["purpose"] }));
      // the manifest's name is fixed before its contents are known; its icons' names are not
      const draft = webManifest({ ...facts, file: `${assetsDir}/manifest.webmanifest`, icons: manifestIcons });
      const manifestFile = hashedName(assetsDir, "manifest", "webmanifest", draft);
      this.emitFile({ type: "asset", fileName: manifestFile, source: draft });
      const favicon = named.find((p) => p.use === "favicon")!;
      const apple = named.find((p) => p.use === "apple-touch")!;
      links = [
        `<link rel="manifest" href="${manifestFile}">`,
        `<link rel="icon" type="image/png" sizes="${favicon.size}x${favicon.size}" href="${favicon.file}">`,
        `<link rel="apple-touch-icon" sizes="${apple.size}x${apple.size}" href="${apple.file}">`,
        '<meta name="mobile-web-app-capable" content="yes">',
        buildMarkOf(ID_SLOT),
      ].join("\n    ");
      this.emitFile({ type: "chunk", id: workerSource, fileName: WORKER_FILE });
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace("</head>", `  ${links}\n  </head>`),
    },
    generateBundle: {
      order: "post",
      handler(_out, bundle) {
        const worker = bundle[WORKER_FILE];
        if (worker?.type !== "chunk") return this.error(`${WORKER_FILE} is missing from the build`);
        // a classic worker script: a module syntax line would stop it from starting
        if (worker.imports.length || worker.exports.length || /^\s*(import|export)\b/m.test(worker.code))
          return this.error(`${WORKER_FILE} must stand alone (no imports, no exports)`);
        const page = bundle["index.html"];
        if (page?.type !== "asset" || !String(page.source).includes(ID_SLOT))
          return this.error("index.html is missing or has no place for the build id");
        const built: BuiltFile[] = Object.values(bundle).map((f) => ({
          fileName: f.fileName,
          bytes: f.type === "chunk" ? f.code : f.source,
        }));
        // the worker's own code counts too: a changed worker is a new build with a cache of its own
        const id = buildIdOf(built.filter((f) => !f.fileName.endsWith(".map")));
        page.source = String(page.source).replace(ID_SLOT, id);
        const list = offlineFileList(built, assetsDir, WORKER_FILE);
        const info: OfflineBuild = { id, files: list.files, fresh: list.fresh };
        // `var`: a property of the worker's global, so developer tools can tell which build a worker is
        worker.code = `var __OFFLINE_BUILD__ = ${JSON.stringify(info)};\n${worker.code}`;
      },
    },
  };
}

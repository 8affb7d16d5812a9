import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type UserConfig } from "vite";
import { LEVELS } from "./resources/Scene/levels";
import title from "./resources/Scene/Init";
import { SHELL_PREFABS } from "./resources/Scene/shellPrefabs";
import { hostObjectOf, packageKind } from "./tools/package/kinds";
import { hostPackagePlugin } from "./tools/package/plugin";
import { readPackageSettings } from "./tools/package/settings";
import { leanPixiPlugin } from "./tools/pack/leanPixi";
import { resourcePacksPlugin } from "./tools/pack/plugin";
import { offlineCopyPlugin } from "./tools/pwa/plugin";

// One build per channel: CHANNEL=oppo npm run build. The default "0" is the no-ad package.
const channel = process.env.CHANNEL ?? "0";
const root = fileURLToPath(new URL(".", import.meta.url));

/** The title scene's module and the shell prefabs it builds, as they sit under resources/Scene. */
const titleModules = new RegExp(
  `/resources/Scene/(${["Init", ...SHELL_PREFABS.map((p) => p.replace(/^Scene\//, ""))].join("|")})\\.ts$`,
);

const web: UserConfig = {
  base: "./",
  define: {
    __CHANNEL__: JSON.stringify(channel),
    // the offline copy's plugin turns this on in the builds it serves
    __OFFLINE_COPY__: "false",
  },
  plugins: [
    leanPixiPlugin(),
    resourcePacksPlugin({ root, first: { name: "Init", paths: title.resources ?? [], modules: titleModules } }),
    // only the no-ad page keeps an offline copy (last: it lists every file the others emit);
    // other web channels' hosts serve their own pages
    ...(channel === "0" ? [offlineCopyPlugin({ root })] : []),
  ],
  server: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 1500,
  },
};

/**
 * A mini-game or quick-game channel builds the host's package into dist/<channel>/: one script
 * the host runs (no DOM, no module loader), the resources as files, the host's settings files.
 * HOST_SIM=1 adds the simulated host's ads and test hooks (browser tests only).
 */
function hostPackage(): UserConfig {
  const kind = packageKind(channel);
  if (kind === "web") throw new Error("not a package channel");
  const script = kind === "mini" ? "game.js" : "main.js";
  const sim = process.env.HOST_SIM === "1";
  return {
    base: "./",
    publicDir: false,
    define: {
      __CHANNEL__: JSON.stringify(channel),
      __HOST_OBJECT__: JSON.stringify(hostObjectOf(channel)),
      __HOST_SIM__: JSON.stringify(sim),
    },
    plugins: [
      hostPackagePlugin({
        root,
        channel,
        kind,
        settings: readPackageSettings(root, channel),
        // every scene after the title may wait for its own subpackage
        laterScenes: new Set(["Menu", ...LEVELS.map((l) => l.scene)]),
        script,
      }),
    ],
    build: {
      outDir: process.env.PACKAGE_OUT_DIR || join("dist", channel),
      emptyOutDir: true,
      assetsInlineLimit: 0,
      copyPublicDir: false,
      modulePreload: false,
      chunkSizeWarningLimit: 4096,
      rolldownOptions: {
        input: join(root, "src/hostMain.ts"),
        // Pixi's module-URL helpers are never reached in a package; the rasteriser's time is expected
        checks: { emptyImportMeta: false, bundlerTimings: false },
        output: { format: "iife", entryFileNames: script, codeSplitting: false },
      },
    },
  };
}

export default defineConfig(packageKind(channel) === "web" ? web : hostPackage());

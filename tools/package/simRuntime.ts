/**
 * Builds what the browser tests need around a package: the simulated host runtime's worker
 * script and its page, into one folder (`__runtime.js`, `__page.js`, `__page.html`), and a
 * package built for that runtime (HOST_SIM=1: with the channel's simulated ads and test hooks).
 */
import { copyFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "../..");
const SIM = join(root, "src/platforms/hostRuntime");

async function script(entry: string, name: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      minify: false,
      rolldownOptions: { input: join(SIM, entry), output: { format: "iife", entryFileNames: name } },
    },
  });
}

export async function buildSimRuntime(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await script("worker.ts", "__runtime.js", outDir);
  await script("page.ts", "__page.js", outDir);
  copyFileSync(join(SIM, "page.html"), join(outDir, "__page.html"));
}

/** A channel's package for the simulated runtime, into `outDir`. */
export async function buildSimPackage(channel: string, outDir: string): Promise<void> {
  const saved = { CHANNEL: process.env.CHANNEL, HOST_SIM: process.env.HOST_SIM, OUT: process.env.PACKAGE_OUT_DIR };
  const env = process.env.NODE_ENV;
  Object.assign(process.env, { CHANNEL: channel, HOST_SIM: "1", PACKAGE_OUT_DIR: outDir, NODE_ENV: "production" });
  try {
    await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", mode: "production" });
  } finally {
    for (const [k, v] of [
      ["CHANNEL", saved.CHANNEL],
      ["HOST_SIM", saved.HOST_SIM],
      ["PACKAGE_OUT_DIR", saved.OUT],
      ["NODE_ENV", env],
    ] as const) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

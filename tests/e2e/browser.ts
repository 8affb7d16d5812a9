import { existsSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { basename, delimiter, join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";

/** Repository root (this file lives in tests/e2e/). */
export const repoRoot = new URL("../..", import.meta.url).pathname;

/** Debian's Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function findChromium(): string | null {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return null;
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      ...extraArgs,
    ],
  });
  // a page load on a loaded machine takes its time: only a stuck one reaches this ceiling
  const newPage = browser.newPage.bind(browser);
  const newContext = browser.newContext.bind(browser);
  browser.newPage = async (o) => {
    const page = await newPage(o);
    page.setDefaultNavigationTimeout(LOAD_CEILING_MS);
    return page;
  };
  browser.newContext = async (o) => {
    const context = await newContext(o);
    context.setDefaultNavigationTimeout(LOAD_CEILING_MS);
    return context;
  };
  return browser;
}

/** The longest a page load may take before a test counts it as stuck. */
export const LOAD_CEILING_MS = 180_000;

/** A port nothing listens on right now, on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.unref();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const addr = srv.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Serves one page folder (index.html + main.ts) with Vite on 127.0.0.1 and a free port, with
 * the repository as the file-system root so pages import the engine from src/.
 */
export async function startPageServer(pageDir: string): Promise<{ url: string; server: ViteDevServer }> {
  const port = await freePort();
  const server = await createServer({
    configFile: false,
    root: pageDir,
    cacheDir: join(
      repoRoot,
      "node_modules",
      ".vite-pages",
      `${basename(pageDir)}-${basename(process.argv[1] ?? "", ".ts")}`,
    ),
    logLevel: "warn",
    clearScreen: false,
    define: { __CHANNEL__: JSON.stringify("0") },
    server: { host: "127.0.0.1", port, strictPort: true, fs: { allow: [repoRoot] }, hmr: false },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}/`, server };
}

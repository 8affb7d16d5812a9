/*
 * Serves a benchmark page from a local server, opens it in headless Chromium and hands back the
 * timings the page took of itself. The two sides meet at window.__bench: the page fills it in and
 * sets done, and this side waits for that flag before it reads the object.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { launchChromium, repoRoot, startPageServer } from "../../tests/e2e/browser";

export interface BrowserBenchResult {
  nodes: number;
  mirrorMedianMs: number;
  rawMedianMs: number;
  mirrorOverRaw: number;
  /** the mirror's own share: syncing the changed nodes into Pixi */
  syncMedianMs: number;
}

/** Runs the mirror-vs-raw page in headless Chromium and returns its timings. */
export async function runBrowserBench(screenshot?: string): Promise<BrowserBenchResult> {
  const { url, server } = await startPageServer(join(repoRoot, "tools", "bench", "page"));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 667, height: 375 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench?: { done?: boolean } }).__bench?.done, null, {
      timeout: 180_000,
    });
    const r = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as BrowserBenchResult & {
      error?: string;
    };
    if (screenshot) {
      mkdirSync(join(screenshot, ".."), { recursive: true });
      await page.screenshot({ path: screenshot });
    }
    // An uncaught error on the page fails the run even if timings came back. The screenshot is
    // taken first, so a failed page leaves its picture too.
    if (r.error || errors.length) throw new Error(`benchmark page failed: ${r.error ?? errors.join("\n")}`);
    return r;
  } finally {
    await browser.close();
    await server.close();
  }
}

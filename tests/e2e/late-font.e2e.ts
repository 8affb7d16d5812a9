// Browser test: a label drawn before its web font has arrived is drawn again with the font once
// it comes, exactly as a label first drawn after it. The font file is held back until the page
// has drawn the first label with a fallback face.
// Run: node --import tsx tests/e2e/late-font.e2e.ts
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchChromium, repoRoot, startPageServer } from "./browser";

const OUT = join(repoRoot, "test-results");
const WAIT_MS = 60_000;

interface FontPage {
  frame: number;
  status: string;
  addTwin(): void;
  pixels(name: string): string | null;
}
type Win = Window & { __font?: FontPage; __fontError?: string };

const failures: string[] = [];
function check(name: string, ok: boolean, detail = ""): void {
  console.log(`${ok ? "ok  " : "FAIL"} ${name}${ok || !detail ? "" : `\n     ${detail}`}`);
  if (!ok) failures.push(name);
}

async function frames(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => (window as Win).__font!.frame);
  await page.waitForFunction((f) => (window as Win).__font!.frame >= f, from + n, { timeout: WAIT_MS });
}

async function pixels(page: Page, name: string): Promise<Buffer> {
  const b64 = await page.evaluate((n) => (window as Win).__font!.pixels(n), name);
  if (!b64) throw new Error(`no node "${name}"`);
  return Buffer.from(b64, "base64");
}

/** Share of pixels whose colour differs by more than a rounding step. */
function differing(a: Buffer, b: Buffer): number {
  if (a.length !== b.length) return 1;
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(Math.abs(a[i]! - b[i]!), Math.abs(a[i + 1]! - b[i + 1]!), Math.abs(a[i + 2]! - b[i + 2]!));
    if (d > 8) n++;
  }
  return n / (a.length / 4);
}

const inked = (a: Buffer) => differing(a, Buffer.alloc(a.length)) > 0.02;

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const { url, server } = await startPageServer(join(repoRoot, "tests", "e2e", "fontFixture"));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = false;
    await page.route(/\.woff2/, async (route) => {
      // the module that names the file's address is not the file
      if (route.request().resourceType() !== "font") return route.continue();
      asked = true;
      await held;
      await route.continue();
    });
    // the held font keeps the page from its load event
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as Win).__font || (window as Win).__fontError, null, { timeout: WAIT_MS });
    const error = await page.evaluate(() => (window as Win).__fontError);
    if (error) throw new Error(error);
    await frames(page, 5);
    const early = await pixels(page, "Early");
    check("the page asked for the font file", asked);
    check("the label is drawn before the font comes", inked(early));
    check("the font is still on its way", (await page.evaluate(() => (window as Win).__font!.status)) === "loading");

    release();
    await page.waitForFunction(() => (window as Win).__font!.status === "loaded", null, { timeout: WAIT_MS });
    await page.evaluate(() => document.fonts.ready);
    await frames(page, 5);
    await page.evaluate(() => (window as Win).__font!.addTwin());
    await frames(page, 5);
    const redrawn = await pixels(page, "Early");
    const fresh = await pixels(page, "Late");
    await page.screenshot({ path: join(OUT, "late-font.png") });
    check(
      "the early label changed when the font came",
      differing(early, redrawn) > 0.01,
      `${(differing(early, redrawn) * 100).toFixed(2)}% of its pixels changed`,
    );
    const apart = differing(redrawn, fresh);
    check(
      "the early label now looks like one first drawn with the font",
      inked(fresh) && apart < 0.002,
      `${(apart * 100).toFixed(2)}% of the pixels differ`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
  if (failures.length) {
    console.log(`\n${failures.length} check(s) failed`);
    process.exit(1);
  }
  console.log("\nall checks passed");
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// Browser test of sharpness on dense screens: the canvas renders at the screen's own pixel
// ratio while it stays within the pixel budget, and screenshots of the title and the map at
// full device resolution, with crops around text and outlines to look at.
// Run: node --import tsx tests/e2e/density.e2e.ts [label]   (the label names the screenshots)
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  click,
  nodeBox,
  OUT,
  runTest,
  STUCK_MS,
  waitForNode,
  waitForScene,
  waitForTitle,
  waitForTweens,
  withGame,
} from "./game";

const label = process.argv[2] ?? "density";

interface Screen {
  name: string;
  width: number;
  height: number;
  dpr: number;
  /** backing-store pixels per CSS pixel the canvas should have */
  want: number;
}

const SCREENS: Screen[] = [
  { name: "phone", width: 844, height: 390, dpr: 3, want: 3 },
  { name: "tablet", width: 1024, height: 768, dpr: 2, want: 2 },
];

/** The canvas's backing store against its CSS size. */
const canvasRatio = (page: Page) =>
  page.evaluate(() => {
    const c = document.querySelector("canvas")!;
    const r = c.getBoundingClientRect();
    return { x: c.width / r.width, y: c.height / r.height, width: c.width, height: c.height };
  });

const fontsReady = (page: Page) =>
  page.waitForFunction(() => document.fonts.status === "loaded", null, { timeout: STUCK_MS });

/** Screenshot of a node's box grown by `pad` CSS pixels, at the page's device resolution. */
async function crop(page: Page, path: string, file: string, pad = 12): Promise<void> {
  const box = await nodeBox(page, path);
  if (!box) throw new Error(`no node ${path}`);
  const vw = page.viewportSize()!;
  const x = Math.max(0, box.rect.x - pad);
  const y = Math.max(0, box.rect.y - pad);
  const clip = {
    x,
    y,
    width: Math.min(vw.width - x, box.rect.width + 2 * pad),
    height: Math.min(vw.height - y, box.rect.height + 2 * pad),
  };
  await page.screenshot({ path: join(OUT, file), clip });
}

async function visit(browser: Browser, url: string, s: Screen): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: s.width, height: s.height },
    deviceScaleFactor: s.dpr,
    hasTouch: true,
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    // the start button is taken once the scene controller is awake
    await waitForTitle(page, STUCK_MS);
    await fontsReady(page);
    const r = await canvasRatio(page);
    check(
      `${s.width}×${s.height} at ratio ${s.dpr}: the canvas renders at ${s.want} device pixels per CSS pixel`,
      Math.abs(r.x - s.want) < 0.01 && Math.abs(r.y - s.want) < 0.01,
      `${r.width}×${r.height} backing store, ${r.x.toFixed(3)} per CSS pixel`,
    );
    if (s.name !== "phone") return;
    const base = `${label}-${s.width}x${s.height}@${s.dpr}`;
    await page.screenshot({ path: join(OUT, `${base}-title.png`) });
    await crop(page, "Canvas/StartBtn", `${base}-title-start.png`);
    await crop(page, "Canvas/LogoHolder/Name", `${base}-title-name.png`);
    await click(page, "Canvas/StartBtn");
    // a canvas of 3 megapixels drawn in software runs the game's clock slowly: wait for the state
    await waitForScene(page, "Menu", STUCK_MS);
    await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
    await fontsReady(page);
    await waitForNode(page, "Canvas/Plot/Target/Plot/Page0/Words", "shown", STUCK_MS);
    await waitForTweens(page, "Canvas/Plot");
    await page.screenshot({ path: join(OUT, `${base}-map.png`) });
    await crop(page, "Canvas/Plot/Target/Plot/Page0/Words", `${base}-map-words.png`);
    await crop(page, "Canvas/Plot/Target/BtnOk", `${base}-map-ok.png`);
    await crop(page, "Canvas/Btn/Set", `${base}-map-sound.png`);
  } finally {
    await context.close();
  }
}

await runTest("density", () =>
  withGame(async (browser, url) => {
    for (const s of SCREENS) await visit(browser, url, s);
  }),
);

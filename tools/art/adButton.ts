/**
 * Draws the call-to-action button of native ad views (157 × 62 PNG) into
 * resources/Img/UI/AdButton.png: `node --import tsx tools/art/adButton.ts`.
 * It reads "了解更多" on a blue pill, so it never passes for one of the game's own buttons (the
 * map's orange play button stands right beside the ad).
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { launchChromium, repoRoot } from "../../tests/e2e/browser";

const W = 157;
const H = 62;
const OUT = join(repoRoot, "resources", "Img", "UI", "AdButton.png");
const FONT_CSS = pathToFileURL(join(repoRoot, "node_modules", "@fontsource", "zcool-kuaile", "index.css")).href;

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="${(H - 6) / 2}" fill="#3a8fd0" stroke="#4a3428" stroke-width="4"/>
  <rect x="9" y="8" width="${W - 18}" height="${(H - 16) / 2}" rx="${(H - 16) / 4}" fill="#6fb6ea"/>
  <text x="${W / 2}" y="${H / 2 + 1}" text-anchor="middle" dominant-baseline="central"
    font-family="ZCOOL KuaiLe" font-size="30" fill="#fffaf0" stroke="#2b5f8c" stroke-width="1">了解更多</text>
</svg>`;

const html = `<!doctype html><html><head><link rel="stylesheet" href="${FONT_CSS}">
<style>html,body{margin:0;background:transparent}</style></head><body>${svg}</body></html>`;

const dir = mkdtempSync(join(tmpdir(), "ad-button-"));
const browser = await launchChromium(["--allow-file-access-from-files"]);
try {
  const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
  const file = join(dir, "button.html");
  writeFileSync(file, html);
  await page.goto(pathToFileURL(file).href);
  await page.evaluate(async () => {
    await document.fonts.load('30px "ZCOOL KuaiLe"', "了解更多");
    await document.fonts.ready;
  });
  const png = await page.locator("svg").screenshot({ omitBackground: true });
  writeFileSync(OUT, png);
  console.log(`wrote ${OUT} (${png.length} bytes of PNG)`);
} finally {
  await browser.close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * Draws the native ad view's built-in pictures and the channel simulator's sample ad pictures
 * in headless Chromium, with the game font, and writes them as PNG data URLs:
 * `node --import tsx tools/pictures/adPictures.ts`.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchChromium, repoRoot } from "../../tests/e2e/browser";

const fontCss = join(repoRoot, "node_modules", "@fontsource", "zcool-kuaile", "400.css");

/** Each drawing runs in the page: (ctx, w, h) with the font "Kuaile" loaded. */
const DRAWINGS: Record<string, { w: number; h: number; draw: string }> = {
  mask: { w: 2, h: 2, draw: `ctx.fillStyle="#fff";ctx.fillRect(0,0,w,h);` },
  close: {
    w: 60,
    h: 60,
    draw: `ctx.fillStyle="#d9d9d9";ctx.fillRect(0,0,w,h);ctx.strokeStyle="#3a3a3a";ctx.lineWidth=7;ctx.lineCap="round";
      ctx.beginPath();ctx.moveTo(17,17);ctx.lineTo(43,43);ctx.moveTo(43,17);ctx.lineTo(17,43);ctx.stroke();`,
  },
  tag: {
    w: 60,
    h: 33,
    draw: `ctx.fillStyle="#8a8a8a";ctx.fillRect(0,0,w,h);ctx.fillStyle="#eeeeee";ctx.font="22px Kuaile";
      ctx.textAlign="center";ctx.textBaseline="middle";ctx.fillText("广告",w/2,h/2+1);`,
  },
  sampleAd: {
    w: 640,
    h: 320,
    draw: `const g=ctx.createLinearGradient(0,0,0,h);g.addColorStop(0,"#7fd3f7");g.addColorStop(1,"#d8f3ff");
      ctx.fillStyle=g;ctx.fillRect(0,0,w,h);
      ctx.fillStyle="#8bd46e";ctx.beginPath();ctx.ellipse(170,330,260,120,0,0,Math.PI*2);ctx.fill();
      ctx.fillStyle="#6cbf55";ctx.beginPath();ctx.ellipse(520,345,240,130,0,0,Math.PI*2);ctx.fill();
      ctx.fillStyle="#ffd54a";ctx.beginPath();ctx.arc(540,70,40,0,Math.PI*2);ctx.fill();
      ctx.fillStyle="#ff8a5b";ctx.strokeStyle="#5a3b2e";ctx.lineWidth=8;ctx.lineJoin="round";
      ctx.beginPath();ctx.moveTo(120,240);ctx.lineTo(200,120);ctx.lineTo(280,240);ctx.closePath();ctx.fill();ctx.stroke();
      ctx.fillStyle="#5a3b2e";ctx.font="64px Kuaile";ctx.textAlign="left";ctx.textBaseline="middle";
      ctx.fillText("示例小游戏",300,150);ctx.font="34px Kuaile";ctx.fillText("模拟原生广告",310,215);
      ctx.strokeStyle="#5a3b2e";ctx.lineWidth=10;ctx.strokeRect(5,5,w-10,h-10);`,
  },
  sampleIcon: {
    w: 128,
    h: 128,
    draw: `ctx.fillStyle="#ff8a5b";ctx.fillRect(0,0,w,h);ctx.fillStyle="#fff";ctx.beginPath();
      ctx.moveTo(34,96);ctx.lineTo(64,34);ctx.lineTo(94,96);ctx.closePath();ctx.fill();`,
  },
  sampleLogo: {
    w: 64,
    h: 24,
    draw: `ctx.fillStyle="#5a3b2e";ctx.fillRect(0,0,w,h);ctx.fillStyle="#fff";ctx.font="16px Kuaile";
      ctx.textAlign="center";ctx.textBaseline="middle";ctx.fillText("模拟",w/2,h/2);`,
  },
};

/**
 * Writes a temporary page that carries the font, opens it in Chromium and runs each entry of
 * DRAWINGS there on a canvas of its own, collecting the PNG data URLs in Node under the same
 * names. Both modules are written after the last drawing, so a drawing that throws leaves them as
 * they were.
 */
async function main(): Promise<void> {
  // The family gets the short name the drawings use in ctx.font. The relative font URLs become
  // absolute, because the page lives in a temporary folder where ./files/ would not resolve.
  const css = readFileSync(fontCss, "utf8")
    .replaceAll("font-family: 'ZCOOL KuaiLe'", "font-family: 'Kuaile'")
    .replaceAll(
      "url(./files/",
      `url(file://${join(repoRoot, "node_modules", "@fontsource", "zcool-kuaile", "files")}/`,
    );
  const dir = mkdtempSync(join(tmpdir(), "pictures-"));
  const page = join(dir, "draw.html");
  writeFileSync(
    page,
    `<!doctype html><style>${css}</style><body style="font-family:Kuaile">广告示例小游戏模拟原生广告</body>`,
  );
  // The page and the fonts are both file: URLs, and Chromium by default keeps such a page from
  // loading other local files as fonts.
  const browser = await launchChromium(["--allow-file-access-from-files"]);
  try {
    const tab = await browser.newPage();
    await tab.goto(`file://${page}`);
    await tab.evaluate(() => document.fonts.ready);
    // Canvas text does not wait for a font: fillText would draw with a fallback face if Kuaile
    // were not ready. The load names the characters the drawings use, since a stylesheet may split
    // a font by character range, so a new character in a drawing belongs in this string too.
    await tab.evaluate(async () => {
      await document.fonts.load("20px Kuaile", "广告示例小游戏模拟原生");
    });
    const out: Record<string, string> = {};
    for (const [name, d] of Object.entries(DRAWINGS)) {
      // The callback runs in the page and sees nothing of Node's scope, so the entry is passed as
      // an argument and the data URL comes back as a string.
      out[name] = await tab.evaluate(({ w, h, draw }) => {
        const c = document.createElement("canvas");
        // Setting a canvas size clears it and resets its context, so it comes before the drawing.
        c.width = w;
        c.height = h;
        const ctx = c.getContext("2d")!;
        // draw is source text; it becomes a function whose parameters have the names ctx, w and h
        // that the text uses.
        new Function("ctx", "w", "h", draw)(ctx, w, h);
        return c.toDataURL("image/png");
      }, d);
    }
    writeModule(
      join(repoRoot, "src", "sdk", "adapters", "nativeAdPictures.ts"),
      "The native ad view's built-in pictures (tools/pictures/adPictures.ts draws them).",
      { MASK_PNG: out.mask!, CLOSE_PNG: out.close!, AD_TAG_PNG: out.tag! },
    );
    writeModule(
      join(repoRoot, "src", "platforms", "samplePictures.ts"),
      "Pictures of the simulated native ads, drawn locally (tools/pictures/adPictures.ts).",
      { SAMPLE_AD_PNG: out.sampleAd!, SAMPLE_ICON_PNG: out.sampleIcon!, SAMPLE_LOGO_PNG: out.sampleLogo! },
    );
  } finally {
    await browser.close();
  }
}

/**
 * Overwrites the file with one exported string constant per entry. Values go between double quotes
 * unescaped, which works for base64 data URLs; a quote, backslash or line break in a value would
 * give a broken module.
 */
function writeModule(file: string, doc: string, values: Record<string, string>): void {
  const body = Object.entries(values)
    .map(([k, v]) => `export const ${k} =\n  "${v}";\n`)
    .join("\n");
  writeFileSync(file, `/** ${doc} */\n${body}`);
  console.log(`wrote ${file}`);
}

await main();

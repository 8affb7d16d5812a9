// Browser test of the vivo channel on its simulated host (?channel=vivo): the host's interstitial
// asked for through the channel SDK and closed by the viewer, and native ad 402 in vivo's
// interstitial style, drawn by the game and closed by its close button; screenshots of each.
// Run: node --import tsx tests/e2e/channel-vivo.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { check, click, DESIGN, gameLogs, nodeBox, OUT, runTest, shown, waitForNode, withGame, STUCK_MS } from "./game";
import { frames, toTheMap } from "./channelPage";

type W = Window & {
  __vivo: { closes: number[]; result: unknown[] };
  __game: {
    nativeAdShow(id: number, style: string, anchor: string): void;
    node(path: string): { activeInHierarchy: boolean; rect: { width: number } } | null;
  };
  __channelSim: {
    served(): { kind: string; placement: number | null; outcome: string }[];
    viewerTaps(on: boolean): void;
  };
};

const served = (page: Page) => page.evaluate(() => (window as unknown as W).__channelSim.served());

async function run(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  // real time, every frame drawn: with draws spaced out the interstitial's result missed the SDK's 3 s check
  await page.goto(`${url}?channel=vivo&ad=ended&timescale=1&drawms=0`);
  await toTheMap(page);
  // this test closes the host's interstitial itself
  await page.evaluate(() => (window as unknown as W).__channelSim.viewerTaps(true));

  // the host's interstitial, through the facade as the SDK layer asks for it
  await page.evaluate(async (module) => {
    const w = window as unknown as W;
    w.__vivo = { closes: [], result: [] };
    const { VornikSDK } = (await import(/* @vite-ignore */ module)) as {
      VornikSDK: {
        getInstance(): { showInterstitialAd(r: unknown, cb: (a: number) => void): Promise<unknown> };
      };
    };
    VornikSDK.getInstance()
      .showInterstitialAd({ assId: 100, defaultadid: "vivo-interstitial-unit" }, (a) => w.__vivo.closes.push(a))
      .then(
        (v) => w.__vivo.result.push(v),
        (e) => w.__vivo.result.push(e),
      );
  }, "/src/sdk/VornikSDK.ts");
  const CARD = "ChannelSim/SimInterstitial/SimInterstitialCard";
  await waitForNode(page, CARD, "shown", STUCK_MS);
  const card = await nodeBox(page, CARD);
  check("the interstitial card is over the map", !!card && card.rect.width > 700, JSON.stringify(card?.rect));
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-vivo-interstitial.png") });
  await click(page, `${CARD}/SimInterstitialClose`);
  await waitForNode(page, "ChannelSim/SimInterstitial", "gone", STUCK_MS);
  await page.waitForFunction(() => (window as unknown as W).__vivo.result.length > 0, null, { timeout: STUCK_MS });
  const closes = await page.evaluate(() => (window as unknown as W).__vivo);
  check(
    "the interstitial was shown (OK) and its close came back as CLOSEAD",
    JSON.stringify(closes) === '{"closes":[1],"result":[60000]}',
    JSON.stringify(closes),
  );

  // native ad 402 in the game's interstitial style, which vivo turns into its own 500 × 400 form
  await page.evaluate(() => (window as unknown as W).__game.nativeAdShow(402, "Interstitial", "ADNodeMiddle"));
  await waitForNode(page, "SDK/ADNodeMiddle/nativeAdNode/adImg", "shown", STUCK_MS);
  const img = await nodeBox(page, "SDK/ADNodeMiddle/nativeAdNode/adImg");
  check(
    "native ad 402 is drawn 500 × 400 in the middle",
    !!img && Math.round(img.rect.width) === 500 && Math.round(img.rect.height) === 400,
    JSON.stringify(img?.rect),
  );
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-vivo-native.png") });
  await click(page, "SDK/ADNodeMiddle/nativeAdNode/adClose");
  await waitForNode(page, "SDK/ADNodeMiddle", "hidden", STUCK_MS);
  check("its close button takes the native ad down", !(await shown(page, "SDK/ADNodeMiddle/nativeAdNode/adImg")));
  const kinds = (await served(page)).map((a) => `${a.kind}:${a.placement}`);
  check(
    "the host served the interstitial and native 402",
    kinds.includes("interstitial:null") && kinds.includes("native:402"),
    JSON.stringify(kinds),
  );
  const errors = (await gameLogs(page)).filter((l) => l.level === "error").map((l) => l.text);
  check(
    "nothing went wrong on the page",
    faults.length === 0 && errors.length === 0,
    [...faults, ...errors].join(" | "),
  );
  await page.close();
}

await runTest("the browser test ran to the end", () => withGame(run));

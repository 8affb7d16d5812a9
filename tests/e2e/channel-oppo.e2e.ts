// Browser test of the OPPO channel on its simulated host (?channel=oppo): the native ad of the
// map's switch panel, the level's top banner closed by its own close mark, a rewarded video
// watched to the end and one closed early, and a native banner closed by its close button, all
// drawn over the running game; screenshots of each.
// Run: node --import tsx tests/e2e/channel-oppo.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  activePaths,
  check,
  click,
  DESIGN,
  type GameWindow,
  gameLogs,
  nodeBox,
  OUT,
  runTest,
  sceneName,
  shown,
  startFromTitle,
  waitForNode,
  waitForScene,
  withGame,
  mapReady,
  STUCK_MS,
} from "./game";
import { waitForLabel } from "./channelPage";

const SCENE_MS = STUCK_MS;
/** OPPO holds banners back for 60 s after start and native ads for 55 s: the wall clock is moved on. */
const COOL_DOWN_MS = 61000;

type AdHooks = GameWindow & {
  __game: {
    videoShow(id: number): void;
    rewards: number[];
    nativeAdShow(id: number, style: string, anchor: string): void;
  };
  __channelSim: { served(): { kind: string; placement: number | null; outcome: string }[] };
};

const served = (page: Page) => page.evaluate(() => (window as unknown as AdHooks).__channelSim.served());
const rewards = (page: Page) => page.evaluate(() => (window as unknown as AdHooks).__game.rewards.slice());
const logged = async (page: Page, text: string) => (await gameLogs(page)).some((l) => l.text.includes(text));

/** A few drawn frames, so what a node shows (a picture decoding) is on screen for a screenshot. */
const frames = (page: Page, n = 12) =>
  page.evaluate(async (k) => {
    for (let i = 0; i < k; i++) await new Promise((done) => requestAnimationFrame(() => done(null)));
  }, n);

/** The map's banner request has come to an end: shown, refused or failed. */
async function waitForMapBanner(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const texts = (window as unknown as AdHooks).__game.logs.map((l) => l.text);
      const start = texts.findIndex((t) => t.includes('tryShowAd banner start：{"assId":201'));
      if (start < 0) return false;
      return texts.slice(start).some((t) => {
        const m = /check showBannerAd result left (\d+) curr status is (\d+)/.exec(t);
        return !!m && (m[1] === "0" || !["60070", "60080"].includes(m[2]!));
      });
    },
    null,
    { timeout: STUCK_MS },
  );
}

async function onlyPath(page: Page, name: string): Promise<string> {
  const found = await activePaths(page, name);
  if (found.length !== 1) throw new Error(`"${name}" matches ${found.length} active nodes`);
  return found[0]!;
}

async function toTheMap(page: Page): Promise<void> {
  await startFromTitle(page, { titleMs: STUCK_MS, menuMs: STUCK_MS });
  await mapReady(page);
}

async function run(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  await page.clock.install();
  // real time: the simulated host closes its ads by itself after a few seconds of game time
  await page.goto(`${url}?channel=oppo&ad=ended&timescale=1`);
  await toTheMap(page);
  await page.clock.fastForward(COOL_DOWN_MS);
  // the map asks for its bottom banner once the story page is closed; a banner request takes
  // native ads down, so the switch panel is opened after it
  await waitForMapBanner(page);

  // the switch panel asks for native ad 406 inside itself
  await click(page, await onlyPath(page, "Level0"));
  await waitForNode(page, "Canvas/SwitchScene", "shown", STUCK_MS);
  await page.waitForFunction(
    () => !!(window as unknown as AdHooks).__game && (window as unknown as AdHooks).__channelSim.served().length > 0,
    null,
    { timeout: 5000 },
  );
  await waitForNode(page, "Canvas/SwitchScene/Target/ADNode/nativeAdNode/adImg", "shown", STUCK_MS);
  const native406 = await nodeBox(page, "Canvas/SwitchScene/Target/ADNode/nativeAdNode/adImg");
  check(
    "the map's switch panel shows native ad 406 at 400 × 250",
    !!native406 && Math.round(native406.rect.width) === 400 && Math.round(native406.rect.height) === 250,
    JSON.stringify(await served(page)),
  );
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-oppo-switch-native.png") });
  // the map's banner restarted the 15 s banner cool-down; the level's banner comes after it
  await page.clock.fastForward(16000);
  await click(page, await onlyPath(page, "BtnSwitch"));
  await waitForScene(page, "PackingInHome", SCENE_MS);

  // the level's top banner, drawn by the host over the game; its close mark is the player's
  await waitForNode(page, "ChannelSim/SimBanner", "shown", STUCK_MS);
  const banner = await nodeBox(page, "ChannelSim/SimBanner");
  check(
    "banner 204 is a strip along the top edge",
    !!banner && banner.rect.y < 20 && banner.rect.height >= 100,
    JSON.stringify(banner?.rect),
  );
  // the loading overlay is gone before the shot
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-oppo-banner.png") });
  await click(page, "ChannelSim/SimBanner/SimBannerClose");
  await waitForNode(page, "ChannelSim/SimBanner", "gone", STUCK_MS);
  check(
    "the banner's close mark takes it down and the adapter hears of it",
    await logged(page, "Banner关闭广告成功回调"),
  );

  // a rewarded video watched to the end grants its reward once
  await page.evaluate(() => (window as unknown as AdHooks).__game.videoShow(306));
  await waitForNode(page, "ChannelSim/SimVideo", "shown", STUCK_MS);
  await waitForLabel(page, "ChannelSim/SimVideo/SimVideoCountdown", /Reward in [1-4] s/, STUCK_MS);
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-oppo-video.png") });
  // the video runs 5 s of game time; a loaded machine draws the page at half speed or less
  await waitForNode(page, "ChannelSim/SimVideo", "gone", STUCK_MS);
  check("a video watched to the end grants its reward", JSON.stringify(await rewards(page)) === "[306]");

  // the next video, after its cool-down, closed early by the player: no reward, the channel's toast
  await page.clock.fastForward(COOL_DOWN_MS);
  await page.evaluate(() => (window as unknown as AdHooks).__game.videoShow(306));
  await waitForNode(page, "ChannelSim/SimVideo", "shown", STUCK_MS);
  await click(page, "ChannelSim/SimVideo/SimVideoClose");
  await waitForNode(page, "ChannelSim/SimVideo", "gone", STUCK_MS);
  await waitForNode(page, "ChannelSim/SimToast", "shown", STUCK_MS);
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-oppo-video-closed-early.png") });
  check("a video closed early grants nothing", JSON.stringify(await rewards(page)) === "[306]");
  const outcomes = (await served(page)).filter((a) => a.kind === "video").map((a) => a.outcome);
  check(
    "the host saw one video ended and one closed early",
    JSON.stringify(outcomes) === '["ended","closed-early"]',
    JSON.stringify(outcomes),
  );

  // a native banner at the top anchor, closed by its close button
  await page.evaluate(() => (window as unknown as AdHooks).__game.nativeAdShow(403, "BannerTop", "ADNodeTop"));
  await waitForNode(page, "SDK/ADNodeTop/nativeAdNode/adImg", "shown", STUCK_MS);
  const img = await nodeBox(page, "SDK/ADNodeTop/nativeAdNode/adImg");
  check(
    "native ad 403 is drawn 300 × 150 at the top",
    !!img && Math.round(img.rect.width) === 300 && Math.round(img.rect.height) === 150,
    JSON.stringify(img?.rect),
  );
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-oppo-native.png") });
  await click(page, "SDK/ADNodeTop/nativeAdNode/adClose");
  await waitForNode(page, "SDK/ADNodeTop", "hidden", STUCK_MS);
  check("its close button takes the native ad down", !(await shown(page, "SDK/ADNodeTop/nativeAdNode/adImg")));

  check("the level is still running", (await sceneName(page)) === "PackingInHome");
  const errors = (await gameLogs(page)).filter((l) => l.level === "error").map((l) => l.text);
  check(
    "nothing went wrong on the page",
    faults.length === 0 && errors.length === 0,
    [...faults, ...errors].join(" | "),
  );
  await page.close();
}

await runTest("the browser test ran to the end", () => withGame(run));

// Browser test of the ByteDance channel on its simulated host (?channel=tt): a screen recording
// through the channel SDK (started, paused, resumed, stopped), the host's recording mark on
// screen, and the clip shared through the host's share sheet; screenshots of each.
// Run: node --import tsx tests/e2e/channel-tt.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  click,
  DESIGN,
  gameLogs,
  nodeBox,
  OUT,
  runTest,
  waitForNode,
  waitForScene,
  withGame,
  STUCK_MS,
} from "./game";
import { frames, toTheMap, waitForLabel } from "./channelPage";

type Rec = Window & { __rec: { statuses: number[]; results: unknown[] } };
const FACADE = "/src/sdk/VornikSDK.ts";

/** A recording operation through the facade, as the game's SDK layer calls it. */
const record = (page: Page, op: string) =>
  page.evaluate(
    async ({ op, module }) => {
      const w = window as unknown as Rec;
      w.__rec ??= { statuses: [], results: [] };
      const { VornikSDK } = (await import(/* @vite-ignore */ module)) as {
        VornikSDK: { getInstance(): { saveGameVideo(op: string, cb?: (s: number) => void): Promise<unknown> } };
      };
      return VornikSDK.getInstance().saveGameVideo(op, (s) => w.__rec.statuses.push(s));
    },
    { op, module: FACADE },
  );

const statuses = (page: Page) => page.evaluate(() => (window as unknown as Rec).__rec.statuses.slice());

async function run(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  // real time: the simulated host closes its ads by itself after a few seconds of game time
  await page.goto(`${url}?channel=tt&ad=ended&timescale=1&drawms=0`);
  await waitForScene(page, "Init", STUCK_MS);
  // the ByteDance login prompt covers the title until tapped
  await waitForNode(page, "SDK/Mask", "shown", STUCK_MS);
  await toTheMap(page, async () => {
    await click(page, "SDK/Mask");
    await waitForNode(page, "SDK/Mask", "hidden", STUCK_MS);
  });
  // this test publishes the clip from the host's share sheet itself
  await page.evaluate(() =>
    (window as unknown as { __channelSim: { viewerTaps(on: boolean): void } }).__channelSim.viewerTaps(true),
  );

  check("the recorder starts", (await record(page, "start")) === true);
  await waitForNode(page, "ChannelSim/SimRecorder", "shown", STUCK_MS);
  await waitForLabel(page, "ChannelSim/SimRecorder/SimRecorderText", /REC 0:0[2-9]/, STUCK_MS);
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-tt-recording.png") });
  check("a pause while recording is taken", (await record(page, "pause")) === true);
  await waitForLabel(page, "ChannelSim/SimRecorder/SimRecorderText", /❚❚/, STUCK_MS);
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-tt-recording-paused.png") });
  check("a second pause is refused", (await record(page, "pause")) === false);
  check("the recording resumes", (await record(page, "Resume")) === true);
  await waitForLabel(page, "ChannelSim/SimRecorder/SimRecorderText", /REC 0:0[4-9]/, STUCK_MS);
  check("the recorder stops", (await record(page, "stop")) === true);
  await waitForNode(page, "ChannelSim/SimRecorder", "gone", STUCK_MS);
  await page.waitForFunction(() => (window as unknown as Rec).__rec.statuses.includes(10001), null, {
    timeout: STUCK_MS,
  });
  check(
    "the status callback heard start, pause, start, stop",
    JSON.stringify(await statuses(page)) === "[10000,10002,10000,10001]",
    JSON.stringify(await statuses(page)),
  );

  // the clip share opens the host's sheet with the clip, its length and the topics
  await page.evaluate(async (module) => {
    const w = window as unknown as Rec;
    const { VornikSDK } = (await import(/* @vite-ignore */ module)) as {
      VornikSDK: { getInstance(): { shareGameVideo(r: Record<string, unknown>): Promise<unknown> } };
    };
    VornikSDK.getInstance()
      .shareGameVideo({
        title: "Tovelune",
        desc: "Camping with the family",
        img: "share.png",
        videoTopics: ["camping", "family"],
      })
      .then(
        (v) => w.__rec.results.push(v),
        (e) => w.__rec.results.push(e),
      );
  }, FACADE);
  await waitForNode(page, "ChannelSim/SimClipShare", "shown", STUCK_MS);
  const sheet = await nodeBox(page, "ChannelSim/SimClipShare/SimClipShareBox");
  check("the share sheet is on screen", !!sheet && sheet.rect.width > 600, JSON.stringify(sheet?.rect));
  // the host's clip runs as long as the recording on the game's clock
  await waitForLabel(
    page,
    "ChannelSim/SimClipShare/SimClipShareBox/SimClipShareClip/SimClipShareLength",
    /▶ [4-9]\.\d s/,
    STUCK_MS,
  );
  await frames(page);
  await page.screenshot({ path: join(OUT, "channel-tt-clip-share.png") });
  await click(page, "ChannelSim/SimClipShare/SimClipShareBox/SimClipSharePublish");
  await waitForNode(page, "ChannelSim/SimClipShare", "gone", STUCK_MS);
  await page.waitForFunction(() => (window as unknown as Rec).__rec.results.length > 0, null, { timeout: STUCK_MS });
  const results = await page.evaluate(() => (window as unknown as Rec).__rec.results.slice());
  check("the clip share succeeds with 80000", JSON.stringify(results) === "[80000]", JSON.stringify(results));
  const errors = (await gameLogs(page)).filter((l) => l.level === "error").map((l) => l.text);
  check(
    "nothing went wrong on the page",
    faults.length === 0 && errors.length === 0,
    [...faults, ...errors].join(" | "),
  );
  await page.close();
}

await runTest("the browser test ran to the end", () => withGame(run));

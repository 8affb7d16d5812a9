// Loading on the production no-ad build, served with gzip by a small local server: (a) the
// title's time to a tappable start button on a weak mobile network (150 ms round trip,
// 1.6 Mbit/s, emulated through CDP), the median of three cold visits; (b) the requests made to
// open the map and each registered level (the same build with the test hooks, unthrottled).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { LEVELS } from "../../resources/Scene/levels";
import { launchChromium, repoRoot } from "../../tests/e2e/browser";
import {
  AUTOPLAY,
  clickUntil,
  DESIGN,
  isHidden,
  isShown,
  STUCK_MS,
  scrollIntoView,
  shown,
  startFromTitle,
  waitForFrames,
  waitForNode,
  waitForScene,
} from "../../tests/e2e/game";
import { serveStatic } from "./staticServer";
import { median } from "./stats";

/** A phone on a weak mobile network. */
export const SLOW_NETWORK = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };
const READY_LINE = "初始化完毕 SceneController";

/** Builds the no-ad package into a fresh folder; `mode: "test"` keeps the test hooks in. */
export function buildGame(mode?: "test", outDir = mkdtempSync(join(tmpdir(), "bench-build-"))): string {
  const env: NodeJS.ProcessEnv = { ...process.env, CHANNEL: "0" };
  delete env.NODE_ENV;
  const args = ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  if (mode) args.push("--mode", mode);
  const made = spawnSync("npx", args, { cwd: repoRoot, env, encoding: "utf8" });
  if (made.status !== 0) throw new Error(`the production build failed: ${made.stderr || made.stdout}`);
  return outDir;
}

export interface TitleRun {
  readyMs: number;
  /** requests made before the start button could be tapped */
  requests: number;
  /** bytes that crossed the (emulated) network before it */
  bytes: number;
}

/** One cold visit on the slow network: navigation to the scene controller's wake-up line. */
async function titleRun(browser: Browser, origin: string): Promise<TitleRun> {
  const context = await browser.newContext({ viewport: DESIGN });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...SLOW_NETWORK });
    let bytes = 0;
    cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    let requests = 0;
    page.on("request", () => requests++);
    // production builds print info lines only with ?debug=1
    const ready = page.waitForEvent("console", { predicate: (m) => m.text() === READY_LINE, timeout: STUCK_MS });
    const t0 = Date.now();
    await page.goto(`${origin}/?debug=1`, { waitUntil: "commit" });
    await ready;
    return { readyMs: Date.now() - t0, requests, bytes };
  } finally {
    await context.close();
  }
}

export async function titleReadyBench(dist: string, runs = 3): Promise<{ medianMs: number; runs: TitleRun[] }> {
  const server = await serveStatic(dist);
  const browser = await launchChromium([AUTOPLAY]);
  try {
    const out: TitleRun[] = [];
    for (let i = 0; i < runs; i++) {
      out.push(await titleRun(browser, server.origin));
      const r = out[i]!;
      console.log(`title ready in ${r.readyMs} ms after ${r.requests} requests, ${(r.bytes / 1024).toFixed(0)} KB`);
    }
    return { medianMs: median(out.map((r) => r.readyMs)), runs: out };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Counts the page's requests, and knows when none is in flight. */
function requestLog(page: Page) {
  const urls: string[] = [];
  let inflight = 0;
  page.on("request", (r) => {
    urls.push(r.url());
    inflight++;
  });
  page.on("requestfinished", () => inflight--);
  page.on("requestfailed", () => inflight--);
  return {
    urls,
    get inflight() {
      return inflight;
    },
  };
}

/** Lets the game run until the network has been quiet for a few checks in a row. */
async function untilQuiet(page: Page, log: ReturnType<typeof requestLog>): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await waitForFrames(page, 10);
    quiet = log.inflight === 0 ? quiet + 1 : 0;
  }
}

const MAP_HOLDER = "Canvas/LevelSelectMenu/SceneMapHolder";

/** Title → map → the level; the requests of opening the map and then the level. */
async function levelRun(browser: Browser, origin: string, menuIndex: number, scene: string) {
  const stop = `Level${menuIndex}`;
  const context = await browser.newContext({ viewport: DESIGN });
  try {
    // the trip has just reached this stop, its story page and tutorials seen
    const store: Record<string, string> = menuIndex
      ? { Level: String(menuIndex), Room: "1", CarState: "1", Tishi: "1" }
      : {};
    await context.addInitScript((s) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.clear();
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
        sessionStorage.setItem("seeded", "1");
      }
    }, store);
    const page = await context.newPage();
    const log = requestLog(page);
    await page.goto(`${origin}/`);
    await waitForNode(page, "Canvas/StartBtn", "shown", STUCK_MS);
    await untilQuiet(page, log);
    const atTitle = log.urls.length;
    await startFromTitle(page, { titleMs: STUCK_MS, menuMs: STUCK_MS });
    await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
    await untilQuiet(page, log);
    const map = log.urls.slice(atTitle);
    if (await shown(page, "Canvas/Plot"))
      await clickUntil(page, "Canvas/Plot/Target/BtnOk", isHidden, "Canvas/Plot", "closing the story page", {
        idle: "Canvas/Plot",
      });
    await waitForNode(page, "Canvas/BreakInput", "hidden", STUCK_MS);
    const checkpoint = `${MAP_HOLDER}/Levels/${stop}`;
    await scrollIntoView(page, checkpoint);
    const confirm = "Canvas/SwitchScene/Target/BtnSwitch";
    await clickUntil(page, checkpoint, isShown, confirm, `opening ${stop}`, { idle: null });
    await untilQuiet(page, log);
    const atMap = log.urls.length;
    await clickUntil(page, confirm, isShown, "LoadingCanvas", `confirming ${stop}`, { idle: "Canvas/SwitchScene" });
    await waitForScene(page, scene, STUCK_MS);
    await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
    await untilQuiet(page, log);
    return { title: atTitle, map: map.length, level: log.urls.length - atMap };
  } finally {
    await context.close();
  }
}

export interface SceneRequests {
  title: number;
  map: number;
  levels: Record<string, number>;
  max: number;
}

/** Requests to open the map and each registered level, on a build with the test hooks. */
export async function sceneRequestsBench(hookedDist: string): Promise<SceneRequests> {
  const server = await serveStatic(hookedDist);
  const browser = await launchChromium([AUTOPLAY]);
  try {
    const levels: Record<string, number> = {};
    let title = 0;
    let map = 0;
    for (const l of LEVELS) {
      const r = await levelRun(browser, server.origin, l.menuIndex, l.scene);
      console.log(`requests: map ${r.map}, ${l.scene} ${r.level}`);
      levels[l.scene] = r.level;
      title = Math.max(title, r.title);
      map = Math.max(map, r.map);
    }
    return { title, map, levels, max: Math.max(map, ...Object.values(levels)) };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function loadBench(): Promise<{
  title: Awaited<ReturnType<typeof titleReadyBench>>;
  scenes: SceneRequests;
}> {
  const dist = buildGame();
  const hooked = buildGame("test");
  try {
    const title = await titleReadyBench(dist);
    const scenes = await sceneRequestsBench(hooked);
    return { title, scenes };
  } finally {
    rmSync(dist, { recursive: true, force: true });
    rmSync(hooked, { recursive: true, force: true });
  }
}

// node --import tsx tools/bench/loadBench.ts: this part alone
if (process.argv[1]?.endsWith("loadBench.ts")) {
  loadBench().then(
    (r) => {
      console.log(JSON.stringify(r, null, 1));
      process.exit(0);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

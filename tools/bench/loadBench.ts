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
  click,
  clickUntil,
  DESIGN,
  isHidden,
  isShown,
  nodeBox,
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

/** "12 js, 3 json, 1 mp3": the requests of a list of URLs by file kind, for the log. */
export function byKind(urls: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const u of urls) {
    const path = new URL(u).pathname;
    const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1] ?? (path.endsWith("/") ? "page" : "other");
    counts.set(ext, (counts.get(ext) ?? 0) + 1);
  }
  return [...counts].map(([k, n]) => `${n} ${k}`).join(", ");
}

export interface TitleRun {
  readyMs: number;
  /** requests made before the start button could be tapped */
  requests: number;
  /** what they were, by kind */
  kinds: string;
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
    const urls: string[] = [];
    page.on("request", (r) => urls.push(r.url()));
    // production builds print info lines only with ?debug=1
    const ready = page.waitForEvent("console", { predicate: (m) => m.text() === READY_LINE, timeout: STUCK_MS });
    const t0 = Date.now();
    await page.goto(`${origin}/?debug=1`, { waitUntil: "commit" });
    await ready;
    const readyMs = Date.now() - t0;
    return { readyMs, requests: urls.length, kinds: byKind(urls), bytes };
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
      console.log(
        `title ready in ${r.readyMs} ms after ${r.requests} requests (${r.kinds}), ${(r.bytes / 1024).toFixed(0)} KB`,
      );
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
    let atMap: number;
    if (await nodeBox(page, checkpoint)) {
      await scrollIntoView(page, checkpoint);
      const confirm = "Canvas/SwitchScene/Target/BtnSwitch";
      await clickUntil(page, checkpoint, isShown, confirm, `opening ${stop}`, { idle: null });
      await untilQuiet(page, log);
      atMap = log.urls.length;
      await clickUntil(page, confirm, isShown, "LoadingCanvas", `confirming ${stop}`, { idle: "Canvas/SwitchScene" });
    } else {
      // a room the map opens from its own button rather than from a stop of the road
      atMap = log.urls.length;
      await click(page, `Canvas/Btn/${scene}`);
    }
    await waitForScene(page, scene, STUCK_MS);
    await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
    await untilQuiet(page, log);
    const level = log.urls.slice(atMap);
    if (process.env.BENCH_URLS) {
      const paths = (urls: string[]) => urls.map((u) => `  ${new URL(u).pathname}`).join("\n");
      console.log(`map:\n${paths(map)}\n${scene}:\n${paths(level)}`);
    }
    return { title: atTitle, map: map.length, level: level.length, mapKinds: byKind(map), levelKinds: byKind(level) };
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
export async function sceneRequestsBench(hookedDist: string, only?: ReadonlySet<string>): Promise<SceneRequests> {
  const server = await serveStatic(hookedDist);
  const browser = await launchChromium([AUTOPLAY]);
  try {
    const levels: Record<string, number> = {};
    let title = 0;
    let map = 0;
    for (const l of LEVELS) {
      if (only && !only.has(l.scene)) continue;
      const r = await levelRun(browser, server.origin, l.menuIndex, l.scene);
      console.log(`requests: map ${r.map} (${r.mapKinds}), ${l.scene} ${r.level} (${r.levelKinds})`);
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

export interface LoadBenchOptions {
  /** only these levels' requests (all registered levels by default) */
  levels?: ReadonlySet<string>;
  /** leave out the throttled title visits */
  skipTitle?: boolean;
}

type TitleBench = Awaited<ReturnType<typeof titleReadyBench>>;

/** Both parts, on fresh builds. */
export async function loadBench(): Promise<{ title: TitleBench; scenes: SceneRequests }> {
  const r = await someLoadBench();
  return { title: r.title!, scenes: r.scenes };
}

async function someLoadBench(o: LoadBenchOptions = {}): Promise<{ title: TitleBench | null; scenes: SceneRequests }> {
  const dist = buildGame();
  const hooked = buildGame("test");
  try {
    const title = o.skipTitle ? null : await titleReadyBench(dist);
    const scenes = await sceneRequestsBench(hooked, o.levels);
    return { title, scenes };
  } finally {
    rmSync(dist, { recursive: true, force: true });
    rmSync(hooked, { recursive: true, force: true });
  }
}

// node --import tsx tools/bench/loadBench.ts [--levels A,B] [--no-title]: this part alone
// (BENCH_URLS=1 also lists the addresses each scene asked for)
if (process.argv[1]?.endsWith("loadBench.ts")) {
  const args = process.argv.slice(2);
  const at = args.indexOf("--levels");
  const levels = at >= 0 ? new Set((args[at + 1] ?? "").split(",").filter(Boolean)) : undefined;
  someLoadBench({ levels, skipTitle: args.includes("--no-title") }).then(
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

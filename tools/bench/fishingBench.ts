// The fishing contest, the game's busiest scene: (a) headless, the director's tick with every
// fish swimming; (b) in headless Chromium at 1334 × 750, the engine's work per frame (tick and
// mirror sync, not the rasterising, which software WebGL makes slow) and WebGL draw calls.
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { resetGlobals } from "../../src/base/globals";
import { registerGame } from "../../src/boot";
import { resources } from "../../src/engine/assets";
import { director, Log } from "../../src/engine/core";
import { NodeFsBackend } from "../../src/engine/platform/node";
import { createHarness } from "../../src/engine/testing";
import { launchChromium, repoRoot } from "../../tests/e2e/browser";
import { type GameWindow, startGameServer } from "../../tests/e2e/game";
import { median, percentile } from "./stats";

/**
 * At 1/60 s a tick, the headless run plays 2 s of warm-up and then 10 s that are timed. The
 * browser run shares both frame counts but takes its dt from the game.
 */
const WARMUP_FRAMES = 120;
const FRAMES = 600;
const DT = 1 / 60;

export interface FishingTick {
  fish: number;
  nodes: number;
  medianMs: number;
  p99Ms: number;
}

/** The contest headless, its clock stopped so time never runs out: tick times over 600 frames. */
export async function fishingTickBench(): Promise<FishingTick> {
  Log.setConsoleEcho(false);
  // bench.ts ticks its stress scene earlier in the same process, so globals and loaded resources
  // are cleared before the contest loads its own.
  resetGlobals();
  resources.releaseAll();
  resources.setBackend(new NodeFsBackend(repoRoot));
  const h = createHarness({ seed: 1, storage: { Level: "3", FishTishi: "1" } });
  try {
    registerGame();
    await h.loadScene("Init");
    await h.loadScene("Fishing");
    await h.advance(0.1);
    for (let i = 0; i < WARMUP_FRAMES; i++) director.tick(DT);
    const times: number[] = [];
    for (let i = 0; i < FRAMES; i++) {
      const t0 = performance.now();
      director.tick(DT);
      times.push(performance.now() - t0);
    }
    let nodes = 0;
    h.scene?.walk(() => nodes++);
    // A missing scene or node gives 0 here, not an error, so a printed 0 means no fish were found.
    const fish = h.scene?.find("Canvas/ALL_FISHES")?.childrenCount ?? 0;
    return { fish, nodes, medianMs: median(times), p99Ms: percentile(times, 99) };
  } finally {
    h.dispose();
    resetGlobals();
    Log.setConsoleEcho(true);
  }
}

export interface FishingFrames {
  frames: number;
  engineMedianMs: number;
  engineP99Ms: number;
  tickMedianMs: number;
  syncMedianMs: number;
  drawCallsMedian: number;
  drawCallsMax: number;
}

/**
 * Samples gathered inside the game page by the wrapped tick and sync; page.evaluate hands Node a
 * copy once done is set.
 */
interface Probe {
  tick: number[];
  sync: number[];
  draws: number[];
  done: boolean;
}
type BenchWindow = GameWindow & { __draws: number; __probe?: Probe };

/** The game in headless Chromium, entered into the contest; the frames it draws by itself. */
export async function fishingBrowserBench(screenshot?: string): Promise<FishingFrames> {
  const { url, close } = await startGameServer();
  const browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  try {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, deviceScaleFactor: 1 });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    // every draw call of the page's WebGL, counted before the game boots
    await page.addInitScript(() => {
      const w = window as unknown as BenchWindow;
      w.__draws = 0;
      for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype] as unknown as Record<
        string,
        unknown
      >[])
        for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
          const fn = proto[name] as ((...a: unknown[]) => unknown) | undefined;
          // The WebGL 1 prototype has no instanced calls under these names, so they are skipped
          // there.
          if (typeof fn !== "function") continue;
          proto[name] = function (this: unknown, ...a: unknown[]) {
            w.__draws++;
            return fn.apply(this, a);
          };
        }
    });
    // real play: one tick per drawn frame, not the browser tests' faster clock
    await page.goto(`${url}?timescale=1`);
    await page.waitForFunction(() => (window as unknown as BenchWindow).__game?.scene === "Init", null, {
      timeout: 60000,
    });
    // The import runs in the page and has to reach the module the game already loaded, since a
    // second copy would have its own _instance. The tick and sync hooks below depend on the same
    // thing.
    await page.evaluate(async (m) => {
      const { SceneController } = (await import(/* @vite-ignore */ m)) as {
        SceneController: { _instance: { LoadScene(n: string): void } };
      };
      SceneController._instance.LoadScene("Fishing");
    }, "/src/shell/SceneController.ts");
    await page.waitForFunction(() => (window as unknown as BenchWindow).__game?.scene === "Fishing", null, {
      timeout: 60000,
    });
    // Being in the Fishing scene is not enough: while the loading overlay is still up, its own
    // work and draw calls would count in the frames.
    await page.waitForFunction(() => !(window as unknown as BenchWindow).__game!.node("LoadingCanvas"), null, {
      timeout: 60000,
    });
    await page.evaluate(
      async ({ director: dm, mirror: mm, warm, frames }) => {
        const w = window as unknown as BenchWindow;
        const { director } = (await import(/* @vite-ignore */ dm)) as {
          director: {
            tick(dt: number): void;
            getScene(): { find(p: string): { components: { _className: string; CountDown?: number }[] } | null } | null;
          };
        };
        const { PixiMirror } = (await import(/* @vite-ignore */ mm)) as {
          PixiMirror: { prototype: { sync(scene: unknown): void } };
        };
        const probe: Probe = { tick: [], sync: [], draws: [], done: false };
        w.__probe = probe;
        // Both originals are kept before they are replaced. tick is bound because it is called
        // bare below; sync stays unbound, as each call passes on its own mirror as this.
        const tick = director.tick.bind(director);
        const sync = PixiMirror.prototype.sync;
        let seen = 0;
        // the clock is kept from running out, so every fish swims the whole time
        const ui = director
          .getScene()
          ?.find("Canvas")
          ?.components.find((c) => c._className === "FishUICtrl");
        director.tick = (dt: number) => {
          // The count found at the start of a tick belongs to the frame before it. With warm at
          // 120, the 121st tick stores the first tick time and the 122nd stores that frame's draw
          // calls. The first reset drops whatever was drawn while loading.
          if (seen > warm) probe.draws.push(w.__draws);
          w.__draws = 0;
          seen++;
          if (ui) ui.CountDown = 50;
          const t0 = performance.now();
          tick(dt);
          if (seen > warm) probe.tick.push(performance.now() - t0);
          // The hooks stay in place after this, so more than 600 samples can pile up before the
          // page is read.
          if (probe.tick.length >= frames) probe.done = true;
        };
        PixiMirror.prototype.sync = function (this: unknown, scene: unknown) {
          const t0 = performance.now();
          sync.call(this, scene);
          // The frame's tick has already raised seen, so sync times start at the same frame as
          // tick times. This holds only while the tick comes before the sync.
          if (seen > warm) probe.sync.push(performance.now() - t0);
        };
      },
      {
        director: "/src/engine/core/Director.ts",
        mirror: "/src/engine/web/renderer/Mirror.ts",
        warm: WARMUP_FRAMES,
        frames: FRAMES,
      },
    );
    await page.waitForFunction(() => (window as unknown as BenchWindow).__probe?.done, null, {
      timeout: 600000,
      polling: 500,
    });
    const p = (await page.evaluate(() => (window as unknown as BenchWindow).__probe)) as Probe;
    if (screenshot) await page.screenshot({ path: screenshot });
    if (errors.length) throw new Error(`the game page failed: ${errors.join("\n")}`);
    // The page is read while it still runs, so the last tick may lack its sync; the shorter length
    // keeps the pairs whole.
    const n = Math.min(p.tick.length, p.sync.length);
    const engine = Array.from({ length: n }, (_, i) => p.tick[i]! + p.sync[i]!);
    return {
      frames: n,
      engineMedianMs: median(engine),
      engineP99Ms: percentile(engine, 99),
      tickMedianMs: median(p.tick),
      syncMedianMs: median(p.sync),
      drawCallsMedian: median(p.draws),
      drawCallsMax: Math.max(...p.draws),
    };
  } finally {
    await browser.close();
    await close();
  }
}

export const FISHING_SHOT = join(repoRoot, "test-results", "bench-fishing.png");

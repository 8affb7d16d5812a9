// Engine benchmarks: `npm run bench` (add --strict to exit 1 when a target is missed).
// (a) headless: the director's tick time on a stress scene;
// (b) headless Chromium: frame time of the Pixi mirror against the same picture drawn by raw Pixi;
// (c) the fishing contest, headless (tick) and in headless Chromium at 1334 × 750 (engine work
// per frame: tick plus mirror sync; WebGL draw calls per frame).
// (d) loading on the production no-ad build served with gzip: the title's time to a tappable
// start button on a weak mobile network, and the requests to open the map and each level.
// (e) drawing on the same build at 1334 × 750 and device pixel ratio 2, over a tour of every
// scene: the worst frame's fill in screens, and the peak of texture memory.
// The last line printed is one JSON object: {"tickMedianMs", "tickP99Ms", "mirrorOverRaw",
// "fishingTickMs", "fishingTickP99Ms", "fishingEngineMs", "fishingEngineP99Ms", "fishingDrawCalls",
// "titleReadyMs", "maxSceneRequests", "maxFillScreens", "peakTextureMB"}.
import { performance } from "node:perf_hooks";
import { director, Log } from "../../src/engine/core";
import { type BrowserBenchResult, runBrowserBench } from "./browserBench";
import { FISHING_SHOT, type FishingFrames, fishingBrowserBench, fishingTickBench } from "./fishingBench";
import { type GpuResult, gpuBench } from "./gpuBench";
import { loadBench } from "./loadBench";
import { median, percentile } from "./stats";
import { buildStressScene } from "./stressScene";

const WARMUP_FRAMES = 120;
const FRAMES = 600;
const DT = 1 / 60;
const TARGETS = {
  tickMedianMs: 1,
  tickP99Ms: 3,
  mirrorOverRaw: 1.25,
  fishingEngineMs: 4,
  fishingEngineP99Ms: 8,
  fishingDrawCalls: 40,
  titleReadyMs: 2500,
  maxSceneRequests: 20,
  maxFillScreens: 1.6,
  peakTextureMB: 64,
};

function tickBench(): { medianMs: number; p99Ms: number; built: ReturnType<typeof buildStressScene> } {
  Log.setConsoleEcho(false);
  director.reset();
  const built = buildStressScene();
  for (let i = 0; i < WARMUP_FRAMES; i++) director.tick(DT);
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    director.tick(DT);
    times.push(performance.now() - t0);
  }
  Log.setConsoleEcho(true);
  return { medianMs: median(times), p99Ms: percentile(times, 99), built };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

async function main(): Promise<number> {
  const strict = process.argv.includes("--strict");
  const a = tickBench();
  const b = a.built;
  console.log(
    `tick: ${b.nodes} nodes, ${b.tweens} tweens, ${b.colliders} colliders, ${b.skeletons} skeletons; ` +
      `${FRAMES} frames after ${WARMUP_FRAMES}: median ${round(a.medianMs)} ms, p99 ${round(a.p99Ms)} ms`,
  );
  let browser: BrowserBenchResult | null = null;
  try {
    browser = await runBrowserBench();
    console.log(
      `mirror: ${browser.nodes} nodes; frame median ${round(browser.mirrorMedianMs)} ms through the mirror ` +
        `(sync ${round(browser.syncMedianMs)} ms), ${round(browser.rawMedianMs)} ms raw Pixi`,
    );
  } catch (e) {
    console.log(`mirror: benchmark could not run: ${(e as Error)?.message ?? e}`);
  }
  const fish = await fishingTickBench();
  console.log(
    `fishing tick: ${fish.fish} fish swimming, ${fish.nodes} nodes; ${FRAMES} frames after ${WARMUP_FRAMES}: ` +
      `median ${round(fish.medianMs)} ms, p99 ${round(fish.p99Ms)} ms`,
  );
  let frames: FishingFrames | null = null;
  try {
    frames = await fishingBrowserBench(FISHING_SHOT);
    console.log(
      `fishing in Chromium at 1334 × 750: ${frames.frames} frames; engine work (tick + sync) median ` +
        `${round(frames.engineMedianMs)} ms, p99 ${round(frames.engineP99Ms)} ms (tick ${round(frames.tickMedianMs)}, ` +
        `sync ${round(frames.syncMedianMs)}); draw calls per frame median ${frames.drawCallsMedian}, most ${frames.drawCallsMax}`,
    );
  } catch (e) {
    console.log(`fishing: browser benchmark could not run: ${(e as Error)?.message ?? e}`);
  }
  let load: Awaited<ReturnType<typeof loadBench>> | null = null;
  try {
    load = await loadBench();
    const s = load.scenes;
    console.log(
      `loading: title ready in ${load.title.medianMs} ms (median of ${load.title.runs.length} cold visits at ` +
        `150 ms round trip, 1.6 Mbit/s); requests to open the map ${s.map}, ` +
        Object.entries(s.levels)
          .map(([k, v]) => `${k} ${v}`)
          .join(", "),
    );
  } catch (e) {
    console.log(`loading: benchmark could not run: ${(e as Error)?.message ?? e}`);
  }
  let gpu: GpuResult | null = null;
  try {
    gpu = await gpuBench();
    console.log(
      `drawing at 1334 × 750, ratio 2: worst frame per scene ` +
        Object.entries(gpu.maxFillByScene)
          .map(([k, v]) => `${k} ${round(v)}`)
          .join(", ") +
        ` screens; texture peak ${round(gpu.peakTextureMB)} MB (${gpu.peakTextures} textures); ` +
        `map ${round(gpu.mapTextures.first)} MB first, ${round(gpu.mapTextures.last)} MB after every level`,
    );
  } catch (e) {
    console.log(`drawing: benchmark could not run: ${(e as Error)?.message ?? e}`);
  }
  const result = {
    tickMedianMs: round(a.medianMs),
    tickP99Ms: round(a.p99Ms),
    mirrorOverRaw: browser ? round(browser.mirrorOverRaw) : null,
    fishingTickMs: round(fish.medianMs),
    fishingTickP99Ms: round(fish.p99Ms),
    fishingEngineMs: frames ? round(frames.engineMedianMs) : null,
    fishingEngineP99Ms: frames ? round(frames.engineP99Ms) : null,
    fishingDrawCalls: frames ? frames.drawCallsMax : null,
    titleReadyMs: load ? load.title.medianMs : null,
    maxSceneRequests: load ? load.scenes.max : null,
    maxFillScreens: gpu ? round(gpu.maxFillScreens) : null,
    peakTextureMB: gpu ? round(gpu.peakTextureMB) : null,
  };
  let missed = 0;
  for (const [k, limit] of Object.entries(TARGETS)) {
    const v = result[k as keyof typeof result];
    const ok = v !== null && v <= limit;
    if (!ok) missed++;
    console.log(`${ok ? "met   " : "MISSED"} ${k} ${v} (target ≤ ${limit})`);
  }
  console.log(JSON.stringify(result));
  return strict && missed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`bench failed: ${(e as Error)?.stack ?? e}`);
    process.exit(1);
  },
);

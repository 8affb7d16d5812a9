// Fill and texture memory on the production no-ad build (with its test hooks) in headless
// Chromium at 1334 × 750 and device pixel ratio 2: a tour of every scene in one page, title,
// map, then each level and back to the map, measuring every frame drawn: each scene's worst
// frame of fill (drawn areas clipped to the screen, over the screen) and the peak of the
// textures uploaded to the GPU.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { LEVELS } from "../../resources/Scene/levels";
import { launchChromium } from "../../tests/e2e/browser";
import {
  AUTOPLAY,
  DESIGN,
  type GameWindow,
  OUT,
  seedEveryStopOpen,
  STUCK_MS,
  waitForFrames,
  waitForNode,
  waitForScene,
  waitForTitle,
} from "../../tests/e2e/game";
import { buildGame } from "./loadBench";
import { serveStatic } from "./staticServer";

/** Frames each scene is watched for once its loading overlay has gone. */
const SETTLE_FRAMES = 45;
const MB = 1024 * 1024;

interface Record {
  maxFillByScene: { [scene: string]: number };
  worstFillByScene: { [scene: string]: string[] };
  peakPictures: string[];
  peakTextureBytes: number;
  peakTextures: number;
}
type GpuWindow = GameWindow & {
  __game: { gpu: { track(on: boolean): Record | null }; loadScene(name: string): Promise<boolean> };
};

export interface GpuResult {
  maxFillByScene: { [scene: string]: number };
  maxFillScreens: number;
  peakTextureMB: number;
  peakTextures: number;
  /** textures on the map before the first level, and after coming back from the last */
  mapTextures: { first: number; last: number };
  /** what filled each scene's worst frame most, and the largest textures at the peak */
  worstFillByScene: { [scene: string]: string[] };
  peakPictures: string[];
}

const track = (page: Page, on: boolean) =>
  page.evaluate((o) => (window as unknown as GpuWindow).__game.gpu.track(o), on);
const uploaded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __game: { gpu: { now(): { textureBytes: number } } } }).__game.gpu.now());

async function visit(page: Page, scene: string, shot?: string): Promise<void> {
  const ok = await page.evaluate((s) => (window as unknown as GpuWindow).__game.loadScene(s), scene);
  if (!ok) throw new Error(`the scene controller refused ${scene}`);
  await waitForScene(page, scene, STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  await waitForFrames(page, SETTLE_FRAMES);
  if (shot) await page.screenshot({ path: join(OUT, shot) });
}

/** The tour on a build with the test hooks; `shots` names screenshots of each scene. */
export async function gpuTour(hookedDist: string, shots?: string): Promise<GpuResult> {
  const server = await serveStatic(hookedDist);
  const browser = await launchChromium([AUTOPLAY]);
  try {
    const context = await browser.newContext({ viewport: DESIGN, deviceScaleFactor: 2 });
    await seedEveryStopOpen(context);
    const page = await context.newPage();
    await page.goto(`${server.origin}/`);
    await waitForScene(page, "Init", STUCK_MS);
    await track(page, true);
    await waitForTitle(page, STUCK_MS);
    await waitForFrames(page, SETTLE_FRAMES);
    const shot = (s: string) => (shots ? `${shots}-${s}.png` : undefined);
    await visit(page, "Menu", shot("Menu"));
    const first = (await uploaded(page)).textureBytes;
    for (const l of LEVELS) {
      await visit(page, l.scene, shot(l.scene));
      await visit(page, "Menu");
    }
    const last = (await uploaded(page)).textureBytes;
    const r = (await track(page, false))!;
    await context.close();
    const fills = Object.values(r.maxFillByScene);
    return {
      maxFillByScene: r.maxFillByScene,
      maxFillScreens: Math.max(...fills),
      peakTextureMB: r.peakTextureBytes / MB,
      peakTextures: r.peakTextures,
      mapTextures: { first: first / MB, last: last / MB },
      worstFillByScene: r.worstFillByScene,
      peakPictures: r.peakPictures,
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function gpuBench(shots?: string): Promise<GpuResult> {
  const hooked = buildGame("test");
  try {
    return await gpuTour(hooked, shots);
  } finally {
    rmSync(hooked, { recursive: true, force: true });
  }
}

// node --import tsx tools/bench/gpuBench.ts [screenshot-prefix]: this part alone
if (process.argv[1]?.endsWith("gpuBench.ts")) {
  gpuBench(process.argv[2]).then(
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

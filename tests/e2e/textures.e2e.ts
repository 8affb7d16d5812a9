// Browser test of texture lifetime: leaving a scene frees its textures. Map, a level, the map
// again: back on the map the GPU holds what it held on the first visit, apart from the
// interface and family art the level brought (kept on purpose) and the map's pictures first
// drawn since, and none of the level's own pictures; the map's freed pictures come back
// (nothing missing, nothing still loading). Then texture size: the tent's colour icons, drawn
// at a third of their own size, are rasterised at the size they are drawn, and again, larger,
// when the window grows.
// Run: node --import tsx tests/e2e/textures.e2e.ts
import { join } from "node:path";
import type { Page } from "playwright-core";
import {
  check,
  DESIGN,
  errorLogs,
  type GameWindow,
  nodeBox,
  OUT,
  runTest,
  seedEveryStopOpen,
  STUCK_MS,
  waitForFrames,
  waitForNode,
  waitForScene,
  waitForTitle,
  waitForTweens,
  waitUntil,
  withGame,
} from "./game";

const LEVEL = "CampFire";
const POPUP = "Canvas/PopUps/TentSelectPopUp";
/** the colour cards' icons but the first (its picture is also the assembled tent, drawn full size) */
const ICONS = [1, 2, 3, 4, 5].map((c) => ({
  node: `${POPUP}/AnimationHolder/Body/Content/Tent${c}/Icon`,
  picture: `Img/TentAssembly/TentColor${c}/TentColor0_04`,
}));
/** raster sizes go up in steps of this */
const STEP = 2 ** 0.25;
/** the popup pops in overshooting its size by up to a tenth; the raster may keep that size */
const OVERSHOOT = 1.1;

interface Picture {
  path: string;
  shared: boolean;
  bytes: number;
  /** drawn at least once, so on the GPU */
  onGpu: boolean;
  /** device pixels per picture unit */
  resolution: number;
  /** the picture's own width, in units */
  width: number;
}
interface Gpu {
  now(): { textures: number; textureBytes: number };
  uploaded(): string[];
  pictures(): Picture[];
  pending(): number;
}
type TexWindow = GameWindow & { __game: { gpu: Gpu; loadScene(name: string): Promise<boolean> } };

interface Held {
  textures: number;
  bytes: number;
  pictures: Picture[];
  uploaded: string[];
}

/** Switches scene the way the map does and waits until its pictures are all in. */
async function visit(page: Page, scene: string): Promise<Held> {
  const ok = await page.evaluate((s) => (window as unknown as TexWindow).__game.loadScene(s), scene);
  if (!ok) throw new Error(`the scene controller refused ${scene}`);
  await waitForScene(page, scene, STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  await waitUntil(page, () => (window as unknown as TexWindow).__game.gpu.pending() === 0, null, "pictures loaded");
  // a font piece that arrives later redraws its labels into new text textures: wait for them all
  await waitUntil(page, () => document.fonts.status === "loaded", null, "fonts loaded");
  // drawn once more, so every texture asked for is on the GPU
  await waitForFrames(page, 3);
  return page.evaluate(() => {
    const g = (window as unknown as TexWindow).__game.gpu;
    const n = g.now();
    return { textures: n.textures, bytes: n.textureBytes, pictures: g.pictures(), uploaded: g.uploaded() };
  });
}

/** `a` less one copy of each entry of `b` */
function without(a: string[], b: string[]): string[] {
  const rest = [...b];
  return a.filter((x) => {
    const i = rest.indexOf(x);
    if (i < 0) return true;
    rest.splice(i, 1);
    return false;
  });
}
const MB = (b: number) => `${(b / 1048576).toFixed(2)} MB`;
const sum = (ps: Picture[]) => ps.reduce((s, p) => s + p.bytes, 0);
const drawn = (h: Held) => h.pictures.filter((p) => p.onGpu);
/** the GPU's textures that are not pictures: the labels' text, the particles' dot */
const others = (h: Held) => ({ textures: h.textures - drawn(h).length, bytes: h.bytes - sum(drawn(h)) });

await runTest("textures", () =>
  withGame(async (browser, url) => {
    const context = await browser.newContext({ viewport: DESIGN });
    // every stop open and its story seen, so the map shows no page over itself
    await seedEveryStopOpen(context);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(String(e)));
    // every frame drawn: a texture reaches the GPU when a frame that shows it is drawn
    await page.goto(`${url}?drawms=0`);
    await waitForTitle(page, STUCK_MS);

    const map = await visit(page, "Menu");
    const level = await visit(page, LEVEL);
    const back = await visit(page, "Menu");
    await page.screenshot({ path: join(OUT, "textures-map-again.png") });

    const mapPaths = new Set(map.pictures.map((p) => p.path));
    const levelOwn = level.pictures.filter((p) => !p.shared && !mapPaths.has(p.path));
    const left = back.pictures.filter((p) => levelOwn.some((l) => l.path === p.path));
    check(
      `the level drew pictures of its own (${levelOwn.length}, ${MB(sum(levelOwn))}) and none is held back on the map`,
      levelOwn.length > 0 && left.length === 0,
      left.map((p) => p.path).join(", "),
    );
    const brought = back.pictures.filter((p) => !mapPaths.has(p.path));
    check(
      "what the map holds beyond its first visit is only interface or family art",
      brought.every((p) => p.shared),
      brought
        .filter((p) => !p.shared)
        .map((p) => p.path)
        .join(", "),
    );
    const extra = sum(brought);
    // every picture is told apart by its path (the checks above); a picture of the map first goes to
    // the GPU when first drawn (the hint hand only once the child has waited, which the level may
    // have done first), so what must match exactly is the rest: the labels' text and the particles' dot
    const lateMap = drawn(back).filter((p) => mapPaths.has(p.path) && !drawn(map).some((m) => m.path === p.path));
    const [before, now] = [others(map), others(back)];
    check(
      `back on the map the GPU holds the first visit's textures besides pictures (${map.textures} textures ` +
        `${MB(map.bytes)}, ${before.textures} not pictures; now ${back.textures} ${MB(back.bytes)}, ${now.textures} ` +
        `not pictures; kept art ${brought.length} ${MB(extra)}; map pictures first drawn since: ` +
        `${lateMap.map((p) => p.path).join(", ") || "none"}; in the level ${level.textures} ${MB(level.bytes)})`,
      now.textures === before.textures && now.bytes === before.bytes,
      `uploaded now and not on the first visit: ${without(back.uploaded, map.uploaded).join(", ") || "none"}; ` +
        `gone: ${without(map.uploaded, back.uploaded).join(", ") || "none"}; level added: ${without(level.uploaded, map.uploaded).join(", ")}`,
    );
    const missing = map.pictures.filter((p) => !back.pictures.some((b) => b.path === p.path));
    check("every picture of the map is back", missing.length === 0, missing.map((p) => p.path).join(", "));

    // the tent opens on its colour popup: each icon's raster is as sharp as it is drawn, no more
    const iconRasters = async (tag: string) => {
      await waitForTweens(page, POPUP);
      await waitUntil(page, () => (window as unknown as TexWindow).__game.gpu.pending() === 0, null, "pictures loaded");
      // the resize's older rasters go once the new ones are in: a frame or two later
      await waitForFrames(page, 3);
      const pictures = await page.evaluate(() => (window as unknown as TexWindow).__game.gpu.pictures());
      // (the test pages' pixel ratio is under 1: the game's resolution is that ratio)
      const ratio = await page.evaluate(() => devicePixelRatio);
      const seen: number[] = [];
      for (const icon of ICONS) {
        const box = await nodeBox(page, icon.node);
        const mine = pictures.filter((p) => p.path === icon.picture);
        const p = mine[0];
        const need = p && box ? (box.rect.width * ratio) / p.width : Number.NaN;
        check(
          `${tag}: ${icon.picture} is one raster, as sharp as drawn and at most a step over its pop-in's size (drawn ` +
            `${box?.rect.width.toFixed(0)} px at ratio ${ratio} of ${p?.width} units: needs ${need.toFixed(3)}, has ${p?.resolution.toFixed(3)})`,
          mine.length === 1 && p!.resolution >= need * 0.999 && p!.resolution <= need * OVERSHOOT * STEP * 1.001,
          `${mine.length} rasters: ${mine.map((m) => m.resolution.toFixed(3)).join(", ")}`,
        );
        seen.push(p?.resolution ?? 0);
      }
      return seen;
    };
    await visit(page, "TentAssembly");
    const small = await iconRasters("1334x750");
    // a larger window: a design unit takes 1.5 CSS pixels, the icons are rasterised again to match
    await page.setViewportSize({ width: 2001, height: 1125 });
    await waitUntil(page, () => window.innerWidth === 2001, null, "the window resized");
    const large = await iconRasters("2001x1125");
    check(
      "the larger window's icon rasters are larger",
      large.every((r, i) => r > small[i]! * 1.2),
      `${small.map((r) => r.toFixed(3))} → ${large.map((r) => r.toFixed(3))}`,
    );

    const errors = await errorLogs(page);
    check(
      "no page errors or error lines",
      problems.length === 0 && errors.length === 0,
      [...problems, ...errors].join("; "),
    );
    await context.close();
  }),
);

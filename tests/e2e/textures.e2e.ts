// Browser test of texture lifetime: leaving a scene frees its textures. Map, a level, the map
// again: back on the map the GPU holds what it held on the first visit, apart from the
// interface and family art the level brought (kept on purpose) and the map's pictures first
// drawn since, and none of the level's own pictures; the map's freed pictures come back
// (nothing missing, nothing still loading).
// Run: node --import tsx tests/e2e/textures.e2e.ts
import { join } from "node:path";
import type { Page } from "playwright-core";
import {
  check,
  DESIGN,
  errorLogs,
  type GameWindow,
  OUT,
  runTest,
  STUCK_MS,
  waitForFrames,
  waitForNode,
  waitForScene,
  waitForTitle,
  waitUntil,
  withGame,
} from "./game";

const LEVEL = "CampFire";

interface Picture {
  path: string;
  shared: boolean;
  bytes: number;
  /** drawn at least once, so on the GPU */
  onGpu: boolean;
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
    await context.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      localStorage.clear();
      for (const [k, v] of Object.entries({ Level: "8", Room: "1", CarState: "1", Tishi: "1" }))
        localStorage.setItem(k, v);
      sessionStorage.setItem("seeded", "1");
    });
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
    const errors = await errorLogs(page);
    check(
      "no page errors or error lines",
      problems.length === 0 && errors.length === 0,
      [...problems, ...errors].join("; "),
    );
    await context.close();
  }),
);

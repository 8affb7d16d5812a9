// Browser test of the car wash: from the map's checkpoint, every tool used on the car with real
// pointer drags, to the success panel and the raised progress.
// Run: node --import tsx tests/e2e/car-wash.e2e.ts
import { mkdirSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { createServer } from "vite";
import { launchChromium, repoRoot } from "./browser";

const CONFIG = join(repoRoot, "vite.config.ts");
const OUT = join(repoRoot, "test-results");
const CAR = "Canvas/Road/VehicleHolder";
const TOOLS = "Canvas/Tools";

/** Where each tool's collider sits from the tool's origin (design units; see the scene data). */
const COLLIDER: Record<string, { x: number; y: number }> = {
  Shears: { x: -45, y: 0 },
  Compressor: { x: -140, y: 7 },
  WheelBrush: { x: 0, y: 0 },
  GasPump: { x: -55, y: -5 },
};

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface GameNode {
  rect: Rect;
  active: boolean;
  activeInHierarchy: boolean;
}
type Win = Window & {
  __game: {
    scene: string;
    node(path: string): GameNode | null;
    storage(): Record<string, string>;
    logs: { level: string; text: string }[];
  };
};

let passed = 0;
let failed = 0;
function check(what: string, ok: boolean, detail = ""): void {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? "ok  " : "FAIL"} ${what}${detail ? ` — ${detail}` : ""}`);
}

const gameNode = (page: Page, path: string) => page.evaluate((p) => (window as unknown as Win).__game.node(p), path);

async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  const n = await gameNode(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return { x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 };
}

async function waitFor(page: Page, fn: (arg: string) => boolean, arg: string, what: string, timeout = 15000) {
  try {
    await page.waitForFunction(fn, arg, { timeout });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

const sceneIs = (name: string) => (window as unknown as Win).__game?.scene === name;
const isActive = (path: string) => !!(window as unknown as Win).__game.node(path)?.activeInHierarchy;
const isGone = (path: string) => !(window as unknown as Win).__game.node(path)?.activeInHierarchy;

async function click(page: Page, path: string): Promise<void> {
  const c = await centre(page, path);
  await page.mouse.click(c.x, c.y);
}

/** Clicks a button until what it opens or closes has happened (panels ignore taps while they animate). */
async function clickUntil(page: Page, path: string, done: (arg: string) => boolean, arg: string, what: string) {
  for (let i = 0; i < 20; i++) {
    if (await page.evaluate(done, arg)) return;
    if (await page.evaluate(isActive, path)) await click(page, path);
    await page.waitForTimeout(500);
  }
  throw new Error(`${what} did not happen`);
}

/** Screen pixels per design unit: the game fits the 750-unit height to the window. */
async function unit(page: Page): Promise<number> {
  return (page.viewportSize()?.height ?? 750) / 750;
}

/**
 * A finger on the tool, carried in small steps until the tool's collider is over the car part,
 * held there until `until` is true (in the page) and lifted.
 */
async function useTool(page: Page, tool: string, part: string, until: (p: string) => boolean, untilArg: string) {
  const from = await centre(page, `${TOOLS}/${tool}`);
  const on = await centre(page, `${CAR}/${part}`);
  const s = await unit(page);
  const to = { x: on.x - COLLIDER[tool]!.x * s, y: on.y + COLLIDER[tool]!.y * s };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(30);
  }
  await waitFor(page, until, untilArg, `${tool} on ${part}`);
  await page.mouse.up();
}

const STAIN_OR_WHEEL_DONE = (p: string) => !(window as unknown as Win).__game.node(p)?.activeInHierarchy;
const CUT_DONE = (p: string) => {
  const g = (window as unknown as Win).__game;
  return !g.node("Canvas/MaskInput")?.activeInHierarchy && !g.node(p)?.activeInHierarchy;
};

async function starsLit(page: Page, button: string): Promise<number> {
  let n = 0;
  for (let i = 1; i <= 5; i++)
    if ((await gameNode(page, `Canvas/ToolsButtonsHolder/${button}/HolderStars/Star${i}`))?.active) n++;
  return n;
}

async function run(page: Page): Promise<void> {
  // the car wash opens on the map once the trip's level is 1
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      localStorage.clear();
      localStorage.setItem("Level", "1");
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto("/");
  await waitFor(page, sceneIs, "Init", "the title scene", 60000);
  await page.waitForTimeout(1500);
  await click(page, "Canvas/StartBtn");
  await waitFor(page, sceneIs, "Menu", "the map", 30000);
  await waitFor(page, isActive, "Canvas/Plot/Target/BtnOk", "the story page");
  await clickUntil(page, "Canvas/Plot/Target/BtnOk", isGone, "Canvas/Plot", "closing the story page");
  const level1 = "Canvas/LevelSelectMenu/SceneMapHolder/Levels/Level1";
  await clickUntil(page, level1, isActive, "Canvas/SwitchScene/Target/BtnSwitch", "opening the car-wash checkpoint");
  await clickUntil(page, "Canvas/SwitchScene/Target/BtnSwitch", isActive, "LoadingCanvas", "confirming the car wash");
  await waitFor(page, sceneIs, "CarWash", "the car wash", 30000);
  check("the map's car-wash checkpoint leads to the car wash", true);

  // the bar is hidden as the level starts and comes up when the car has arrived
  await waitFor(page, isGone, "Canvas/ToolsButtonsHolder", "the level's start");
  await waitFor(page, isActive, "Canvas/ToolsButtonsHolder", "the tool bar after the car's arrival");
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(OUT, "car-wash-start.png") });
  for (const b of ["btnCutBranches", "btnCleanStains", "btnWheelBrush", "btnFuel"]) {
    const r = (await gameNode(page, `Canvas/ToolsButtonsHolder/${b}`))!.rect;
    check(`the ${b} button is at least 96 units across`, r.width / (await unit(page)) >= 96);
  }

  // shears: one branch per contact; the cut blocks the screen for a moment
  await click(page, "Canvas/ToolsButtonsHolder/btnCutBranches");
  await page.waitForTimeout(400);
  for (const b of [4, 3, 2, 1, 5]) {
    const branch = `Branches/branch${b}`;
    if (await isGoneIn(page, `${CAR}/${branch}`)) continue;
    await useTool(page, "Shears", branch, CUT_DONE, `${CAR}/${branch}`);
    await page.waitForTimeout(200);
  }
  check("the shears cut all five branches", (await starsLit(page, "btnCutBranches")) === 5);

  // the pressure washer and the brush must stay on their dirt for a while
  await click(page, "Canvas/ToolsButtonsHolder/btnCleanStains");
  await page.waitForTimeout(400);
  for (const s of [3, 5, 1, 4, 2]) {
    const stain = `Stains/stain${s}`;
    if (await isGoneIn(page, `${CAR}/${stain}`)) continue;
    await useTool(page, "Compressor", stain, STAIN_OR_WHEEL_DONE, `${CAR}/${stain}`);
    await page.waitForTimeout(200);
  }
  check("the washer cleaned all five stains", (await starsLit(page, "btnCleanStains")) === 5);

  await click(page, "Canvas/ToolsButtonsHolder/btnWheelBrush");
  await page.waitForTimeout(400);
  for (const w of [2, 1]) {
    await useTool(page, "WheelBrush", `Wheel/Wheel${w}`, STAIN_OR_WHEEL_DONE, `${CAR}/Wheel/Wheel${w}`);
    await page.waitForTimeout(200);
  }
  check("the brush scrubbed both wheels for five stars", (await starsLit(page, "btnWheelBrush")) === 5);

  await click(page, "Canvas/ToolsButtonsHolder/btnFuel");
  await page.waitForTimeout(400);
  await useTool(page, "GasPump", "FuelTank/Fuel", isActive, "Canvas/MaskInput");
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(OUT, "car-wash-refuel.png") });
  await waitFor(page, isGone, "Canvas/MaskInput", "the end of refuelling");
  check("the pump filled the tank for five stars", (await starsLit(page, "btnFuel")) === 5);

  await waitFor(page, isActive, "LevelOKH/again", "the success panel");
  await page.waitForTimeout(1500);
  await page.screenshot({ path: join(OUT, "car-wash-end.png") });
  check("the success panel is up", true);
  const store = await page.evaluate(() => (window as unknown as Win).__game.storage());
  check(
    "the trip's level is 2 and the car will drive on",
    store.Level === "2" && store.CarState === "0",
    JSON.stringify(store),
  );
  const errors = await page.evaluate(() =>
    (window as unknown as Win).__game.logs.filter((l) => l.level === "error").map((l) => l.text),
  );
  check("no errors were logged", errors.length === 0, errors.slice(0, 3).join(" | "));
}

async function isGoneIn(page: Page, path: string): Promise<boolean> {
  return page.evaluate(isGone, path);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const a = srv.address();
      const port = typeof a === "object" && a ? a.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const server = await createServer({
    configFile: CONFIG,
    logLevel: "warn",
    clearScreen: false,
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false },
  });
  await server.listen();
  const browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  try {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 }, baseURL: `http://127.0.0.1:${port}` });
    const pageErrors: string[] = [];
    page.on("pageerror", (e) => pageErrors.push(e.message));
    try {
      await run(page);
    } catch (e) {
      check("the car wash played through", false, (e as Error).message);
      await page.screenshot({ path: join(OUT, "car-wash-failure.png") }).catch(() => {});
    }
    check("no page errors", pageErrors.length === 0, pageErrors.slice(0, 3).join(" | "));
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.log(`FAIL the browser test could not run — ${(e as Error).stack ?? e}`);
  console.log(`${passed} passed, ${failed + 1} failed`);
  process.exit(1);
});

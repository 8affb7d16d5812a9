// Browser test of the car wash: from the map's checkpoint, every tool used on the car with real
// pointer drags, to the success panel and the raised progress.
// Run: node --import tsx tests/e2e/car-wash.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  centreOf,
  check,
  click,
  DESIGN,
  drag,
  errorLogs,
  type GameWindow,
  nodeBox,
  OUT,
  runTest,
  storage,
  withGame,
} from "./game";

const CAR = "Canvas/Road/VehicleHolder";
const TOOLS = "Canvas/Tools";

/** Where each tool's collider sits from the tool's origin (design units; see the scene data). */
const COLLIDER: Record<string, { x: number; y: number }> = {
  Shears: { x: -45, y: 0 },
  Compressor: { x: -140, y: 7 },
  WheelBrush: { x: 0, y: 0 },
  GasPump: { x: -55, y: -5 },
};

async function waitFor(page: Page, fn: (arg: string) => boolean, arg: string, what: string, timeout = 15000) {
  try {
    await page.waitForFunction(fn, arg, { timeout });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
}

const sceneIs = (name: string) => (window as GameWindow).__game?.scene === name;
const isActive = (path: string) => !!(window as GameWindow).__game!.node(path)?.activeInHierarchy;
const isGone = (path: string) => !(window as GameWindow).__game!.node(path)?.activeInHierarchy;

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
  const from = await centreOf(page, `${TOOLS}/${tool}`);
  const on = await centreOf(page, `${CAR}/${part}`);
  const s = await unit(page);
  const to = { x: on.x - COLLIDER[tool]!.x * s, y: on.y + COLLIDER[tool]!.y * s };
  await drag(page, from, to, {
    steps: 12,
    frameMs: 30,
    beforeLift: () => waitFor(page, until, untilArg, `${tool} on ${part}`),
  });
}

const STAIN_OR_WHEEL_DONE = (p: string) => !(window as GameWindow).__game!.node(p)?.activeInHierarchy;
const CUT_DONE = (p: string) => {
  const g = (window as GameWindow).__game!;
  return !g.node("Canvas/MaskInput")?.activeInHierarchy && !g.node(p)?.activeInHierarchy;
};

/** Picks the tool by its button, then uses it on each car part still there, in turn. */
async function useToolOnEach(page: Page, button: string, tool: string, parts: string[], done: (p: string) => boolean) {
  await click(page, `Canvas/ToolsButtonsHolder/${button}`);
  await page.waitForTimeout(400);
  for (const part of parts) {
    if (await isGoneIn(page, `${CAR}/${part}`)) continue;
    await useTool(page, tool, part, done, `${CAR}/${part}`);
    await page.waitForTimeout(200);
  }
}

async function starsLit(page: Page, button: string): Promise<number> {
  let n = 0;
  for (let i = 1; i <= 5; i++)
    if ((await nodeBox(page, `Canvas/ToolsButtonsHolder/${button}/HolderStars/Star${i}`))?.active) n++;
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
    const r = (await nodeBox(page, `Canvas/ToolsButtonsHolder/${b}`))!.rect;
    check(`the ${b} button is at least 96 units across`, r.width / (await unit(page)) >= 96);
  }

  // shears: one branch per contact; the cut blocks the screen for a moment
  const branches = [4, 3, 2, 1, 5].map((b) => `Branches/branch${b}`);
  await useToolOnEach(page, "btnCutBranches", "Shears", branches, CUT_DONE);
  check("the shears cut all five branches", (await starsLit(page, "btnCutBranches")) === 5);

  // the pressure washer and the brush must stay on their dirt for a while
  const stains = [3, 5, 1, 4, 2].map((s) => `Stains/stain${s}`);
  await useToolOnEach(page, "btnCleanStains", "Compressor", stains, STAIN_OR_WHEEL_DONE);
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
  const store = await storage(page);
  check(
    "the trip's level is 2 and the car will drive on",
    store.Level === "2" && store.CarState === "0",
    JSON.stringify(store),
  );
  const errors = await errorLogs(page);
  check("no errors were logged", errors.length === 0, errors.slice(0, 3).join(" | "));
}

async function isGoneIn(page: Page, path: string): Promise<boolean> {
  return page.evaluate(isGone, path);
}

async function playThrough(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN, baseURL: url });
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(e.message));
  try {
    await run(page);
  } catch (e) {
    check("the car wash played through", false, (e as Error).message);
    await page.screenshot({ path: join(OUT, "car-wash-failure.png") }).catch(() => {});
  }
  check("no page errors", pageErrors.length === 0, pageErrors.slice(0, 3).join(" | "));
}

await runTest("the browser test could not run", () => withGame(playThrough));

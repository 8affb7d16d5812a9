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
  enterLevel,
  isHidden,
  isShown,
  runTest,
  sceneName,
  storage,
  waitForFrames,
  waitForNode,
  waitForStill,
  waitForTweens,
  waitUntil,
  withGame,
  STUCK_MS,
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

const waitFor = <A>(page: Page, fn: (arg: A) => boolean, arg: A, what: string, timeout = STUCK_MS) =>
  waitUntil(page, fn, arg, what, timeout);

const isActive = isShown;
/** The pump is at work (the screen is blocked while it fills), or its work is over already. */
const FUELLING = (star: string) => {
  const g = (window as GameWindow).__game!;
  return !!g.node("Canvas/MaskInput")?.activeInHierarchy || !!g.node(star)?.active;
};
const isGone = isHidden;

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
  await pickTool(page, button, tool);
  for (const part of parts) {
    if (await isGoneIn(page, `${CAR}/${part}`)) continue;
    await useTool(page, tool, part, done, `${CAR}/${part}`);
    await toolBack(page);
  }
}

/** Taps the tool's button and waits until the tool has come in and stands ready. */
async function pickTool(page: Page, button: string, tool: string): Promise<void> {
  await click(page, `Canvas/ToolsButtonsHolder/${button}`);
  await waitForNode(page, `${TOOLS}/${tool}`, "shown", STUCK_MS);
  await waitForFrames(page, 2);
  await waitForTweens(page, TOOLS);
}

/** After a use the tool glides back to its place; the next use starts from there. */
async function toolBack(page: Page): Promise<void> {
  await waitForFrames(page, 2);
  await waitForTweens(page, TOOLS);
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
  await enterLevel(page, "Level1", "CarWash");
  check("the map's car-wash checkpoint leads to the car wash", (await sceneName(page)) === "CarWash");

  // the bar is hidden as the level starts and comes up when the car has arrived
  await waitFor(page, isActive, "Canvas/ToolsButtonsHolder", "the tool bar after the car's arrival");
  // (its buttons glow for ever; the bar itself slides in and stops)
  await waitForStill(page, "Canvas/ToolsButtonsHolder");
  await waitForStill(page, CAR);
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

  await pickTool(page, "btnWheelBrush", "WheelBrush");
  for (const w of [2, 1]) {
    await useTool(page, "WheelBrush", `Wheel/Wheel${w}`, STAIN_OR_WHEEL_DONE, `${CAR}/Wheel/Wheel${w}`);
    await toolBack(page);
  }
  check("the brush scrubbed both wheels for five stars", (await starsLit(page, "btnWheelBrush")) === 5);

  await pickTool(page, "btnFuel", "GasPump");
  await useTool(page, "GasPump", "FuelTank/Fuel", FUELLING, "Canvas/ToolsButtonsHolder/btnFuel/HolderStars/Star5");
  await waitForTweens(page, TOOLS);
  await page.screenshot({ path: join(OUT, "car-wash-refuel.png") });
  await waitFor(page, isGone, "Canvas/MaskInput", "the end of refuelling");
  check("the pump filled the tank for five stars", (await starsLit(page, "btnFuel")) === 5);

  await waitFor(page, isActive, "LevelOKH/again", "the success panel");
  await waitForTweens(page, "LevelOKH");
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

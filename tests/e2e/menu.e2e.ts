// Browser test of the map: a real drag scrolls it with inertia and it stays inside its bounds on
// three screen shapes; a tap on a checkpoint opens its panel and the confirmation loads the
// level; screenshots of a story page, the map at the start and the map after a few levels.
// Run: node --import tsx tests/e2e/menu.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  click,
  DESIGN,
  drag,
  errorLogs,
  type GameWindow,
  gameLogs,
  nodeBox,
  OUT,
  runTest,
  sceneName,
  shown,
  startFromTitle,
  storage,
  waitForFrames,
  waitForNode,
  waitForScene,
  waitForStill,
  waitForTweens,
  withGame,
  STUCK_MS,
} from "./game";

const MAP = "Canvas/LevelSelectMenu/SceneMapHolder";
const LEVELS = `${MAP}/Levels`;
const CAR = `${MAP}/AnimationHolder/Map/Car`;

/** A finger flick across the screen: press, move in steps a frame apart, lift while still moving. */
async function flick(page: Page, fromX: number, toX: number, y: number, steps = 10): Promise<void> {
  await drag(page, { x: fromX, y }, { x: toX, y }, { steps, flick: true });
}

/** From a cleared store set to `store`, through the title to the map. */
async function toMap(page: Page, url: string, store: Record<string, string>): Promise<void> {
  await page.goto(url);
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
  await page.reload();
  await startFromTitle(page, { titleMs: STUCK_MS, menuMs: STUCK_MS });
  // software rendering here draws few frames a second; wait for the overlay, not for a time
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  await waitForTweens(page, "Canvas/Plot");
}

/** True once `path` is hidden, false if it stays up past `timeout`. */
const hides = (page: Page, path: string, timeout = STUCK_MS) =>
  waitForNode(page, path, "hidden", timeout).then(
    () => true,
    () => false,
  );

/**
 * Waits until the story has closed and tells whether the map's input was blocked in the frame
 * it closed: the drive that blocks it lasts only a couple of game seconds, which a loaded
 * machine's next look at the page may well come after.
 */
async function blockedAsStoryCloses(page: Page): Promise<boolean> {
  const closed = await page.waitForFunction(
    () => {
      const g = (window as GameWindow).__game!;
      if (g.node("Canvas/Plot")?.activeInHierarchy) return false;
      return { blocked: !!g.node("Canvas/BreakInput")?.activeInHierarchy };
    },
    undefined,
    { timeout: STUCK_MS, polling: "raf" },
  );
  const seen = await closed.jsonValue();
  return seen !== false && seen.blocked;
}

/** The car has parked: the map takes touches again and the car stands still. */
async function waitForCar(page: Page): Promise<void> {
  await waitForNode(page, "Canvas/BreakInput", "hidden", STUCK_MS);
  await waitForStill(page, CAR);
}

/** Flicks hard towards both ends; the map must get there and still cover the whole screen. */
async function checkBounds(page: Page, label: string): Promise<void> {
  const vw = page.viewportSize()!.width;
  const vh = page.viewportSize()!.height;
  for (const [name, from, to] of [
    ["right end", vw * 0.85, vw * 0.05],
    ["left end", vw * 0.1, vw * 0.95],
  ] as const) {
    // four flicks of 80 % of the screen cover the longest way to an end, before any glide
    for (let k = 0; k < 4; k++) await flick(page, from, to, vh * 0.55, 4);
    await waitForStill(page, MAP, 5);
    const r = (await nodeBox(page, MAP))!.rect;
    const atEnd = name === "right end" ? Math.abs(r.x + r.width - vw) < 0.5 : Math.abs(r.x) < 0.5;
    check(
      `${label}: flicked to the ${name}, the map stops there and still covers the screen`,
      atEnd && r.x <= 0.5 && r.x + r.width >= vw - 0.5,
      `map spans ${r.x.toFixed(1)} to ${(r.x + r.width).toFixed(1)} of ${vw}`,
    );
  }
}

async function run(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));

  // a fresh trip: the first story page, then the map
  await toMap(page, url, {});
  check("a fresh trip opens on the first story page", await shown(page, "Canvas/Plot/Target/Plot/Page0"));
  await page.screenshot({ path: join(OUT, "menu-story.png") });
  await click(page, "Canvas/Plot/Target/BtnOk");
  check("closing it hides the story", await hides(page, "Canvas/Plot"));
  await waitForCar(page);
  await page.screenshot({ path: join(OUT, "menu-start.png") });
  check("the car has parked and the map takes touches again", !(await shown(page, "Canvas/BreakInput")));

  // a locked stop is ignored
  await click(page, `${LEVELS}/Level1`);
  // a few frames for the tap to be taken; an open stop's panel would be up by then
  await waitForFrames(page, 5);
  check("a tap on the locked car wash opens nothing", !(await shown(page, "Canvas/SwitchScene")));

  // a drag scrolls the map with the finger (its glide after a flick is checked headless: this
  // browser draws a few frames a second, so the lift reaches the game long after the last move)
  const before = (await nodeBox(page, MAP))!.rect.x;
  await flick(page, 1000, 500, 420, 8);
  await waitForStill(page, MAP);
  const after = (await nodeBox(page, MAP))!.rect.x;
  check("a drag to the left moves the map with the finger", after < before - 300, `${before} → ${after}`);
  await checkBounds(page, "1334 × 750");

  // back at the start: the first stop, tapped with a real pointer, then confirmed
  await click(page, `${LEVELS}/Level0`);
  check(
    "a tap on the open first stop brings up its confirmation",
    await waitForNode(page, "Canvas/SwitchScene/Target/Tatle/Tatle0", "shown", STUCK_MS).then(
      () => true,
      () => false,
    ),
  );
  await waitForTweens(page, "Canvas/SwitchScene");
  await page.screenshot({ path: join(OUT, "menu-confirm.png") });
  await click(page, "Canvas/SwitchScene/Target/BtnSwitch");
  await click(page, "Canvas/SwitchScene/Target/BtnSwitch").catch(() => {});
  await waitForScene(page, "PackingInHome");
  check("the confirmation loads the level of the stop", (await sceneName(page)) === "PackingInHome");
  const store = await storage(page);
  check("entering the level stored CarState 1", store.CarState === "1", JSON.stringify(store));
  const asked = (await gameLogs(page))
    .map((l) => l.text)
    .filter((t) => t.startsWith("场景名字") && t !== "场景名字: Menu");
  check("a second tap on the confirmation asked for no second level", asked.length === 1, asked.join(" | "));

  // a few levels on: four stops open, the car drives from the tent to the lake
  await toMap(page, url, { Level: "3", Room: "1", Tishi: "1", CarState: "0", Yifu_0: "2", maozi_3: "2" });
  await click(page, "Canvas/Plot/Target/BtnOk");
  check("closing the story drives the car with the map's input blocked", await blockedAsStoryCloses(page));
  await page.screenshot({ path: join(OUT, "menu-driving.png") });
  await waitForCar(page);
  await page.screenshot({ path: join(OUT, "menu-level3.png") });
  const car = (await nodeBox(page, CAR))!.rect;
  const lake = (await nodeBox(page, `${LEVELS}/Level3`))!.rect;
  check(
    "after Level 3 the car stands by the lake, in view",
    Math.abs(car.x + car.width / 2 - (lake.x + lake.width / 2)) < 260 && car.x > 0 && car.x + car.width < 1334,
  );
  const flags = [];
  for (let i = 0; i < 8; i++) flags.push(await shown(page, `${LEVELS}/Level${i}/checkpoint/FlagLevel/Flag1`));
  check(
    "the first four stops are open",
    JSON.stringify(flags) === JSON.stringify([true, true, true, true, false, false, false, false]),
  );

  const errors = await errorLogs(page);
  check(
    "nothing went wrong on the page",
    faults.length === 0 && errors.length === 0,
    [...faults, ...errors].join(" | "),
  );

  // the bounds hold on a narrow screen (this page, turned) and on a long one (the trip's end)
  await page.setViewportSize({ width: 1000, height: 750 });
  await waitForFrames(page, 3);
  await waitForStill(page, MAP);
  await checkBounds(page, "1000 × 750");
  await page.close();
  const long = await browser.newPage({ viewport: { width: 1624, height: 750 } });
  await toMap(long, url, { Level: "9", Room: "1", CarState: "1" });
  await checkBounds(long, "1624 × 750");
  await long.screenshot({ path: join(OUT, "menu-trip-over.png") });
  await long.close();
}

await runTest("the browser test ran to the end", () => withGame(run));

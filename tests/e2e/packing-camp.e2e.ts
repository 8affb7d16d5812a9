// Browser test of the camp packing: reached from its checkpoint on the map, played with real
// pointer drags to its success panel, with screenshots at its start and its end.
// Run: node --import tsx tests/e2e/packing-camp.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  DESIGN,
  drag,
  errorLogs,
  nodeBox as node,
  OUT,
  type Point,
  type Rect,
  rectCentre as centre,
  runTest,
  sceneName as scene,
  storage,
  enterLevel,
  waitForFrames,
  waitForNode,
  waitForTweens,
  withGame,
  STUCK_MS,
} from "./game";

const ITEMS = ["Blanket", "Ball", "Hat", "RollerBoots", "Scapula", "HairDryer"];
const itemPath = (n: string) => `Canvas/ActiveCarElements/${n}`;
const placePath = (n: string) => `Canvas/CarWithOpenTrunk/SilhouetteCarElements/${n}`;
const tickPath = (n: string) => `Canvas/SearchItemsHolder/${n}/CheckIcon`;

/** One finger from a to b. */
async function glide(page: Page, a: Point, b: Point, steps = 16, beforeLift?: () => Promise<void>): Promise<void> {
  await drag(page, a, b, { steps, beforeLift });
}

/**
 * The drop has been taken and the belongings, the boot and the list have come to rest (the
 * clouds above drift for ever).
 */
async function settled(page: Page): Promise<void> {
  await waitForFrames(page, 2);
  for (const part of ["Canvas/ActiveCarElements", "Canvas/CarWithOpenTrunk", "Canvas/SearchItemsHolder"])
    await waitForTweens(page, part);
}

async function play(browser: Browser, url: string): Promise<void> {
  const { width, height } = DESIGN;
  const page = await browser.newPage({ viewport: { width, height } });
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url);
  // the camp is open once the hospital is done
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("Level", "7");
    localStorage.setItem("Room", "1");
    localStorage.setItem("CarState", "1");
    // the fitting-room hint was seen long ago
    localStorage.setItem("Tishi", "1");
  });
  await page.goto(url);
  await enterLevel(page, "Level7", "PackingCamp");
  check("the level started from the map", (await scene(page)) === "PackingCamp");
  await page.screenshot({ path: join(OUT, "packing-camp-start.png") });

  for (const name of ITEMS) {
    const item = await node(page, itemPath(name));
    const place = await node(page, placePath(name));
    // a design unit is a pixel at 750 pixels of height
    check(
      `${name} and its place are at least 96 units across`,
      !!item && !!place && Math.min(item.rect.width, item.rect.height, place.rect.width, place.rect.height) >= 96,
    );
  }

  // a drop on the grass: the ball glides home and nothing is ticked
  const ballHome = (await node(page, itemPath("Ball")))!.rect;
  let held: Rect | null = null;
  await glide(page, centre(ballHome), { x: 560, y: 620 }, 16, async () => {
    // while held the ball sits under the Canvas
    held = (await node(page, "Canvas/Ball"))?.rect ?? null;
  });
  const grass = held as Rect | null;
  check(
    "the ball follows the finger to the grass",
    !!grass && Math.abs(centre(grass).x - 560) < 2 && Math.abs(centre(grass).y - 620) < 2,
    JSON.stringify(grass),
  );
  await waitForNode(page, itemPath("Ball"), "shown", STUCK_MS);
  await settled(page);
  const ballBack = (await node(page, itemPath("Ball")))!.rect;
  check(
    "a ball dropped on the grass is back home",
    Math.abs(ballBack.x - ballHome.x) < 1 && Math.abs(ballBack.y - ballHome.y) < 1,
    JSON.stringify({ ballHome, ballBack }),
  );
  check("nothing is ticked after a wrong drop", !(await node(page, tickPath("Ball")))!.active);

  for (const name of ITEMS) {
    const from = centre((await node(page, itemPath(name)))!.rect);
    const to = centre((await node(page, placePath(name)))!.rect);
    await glide(page, from, to);
    await waitForFrames(page, 2);
    const tick = await node(page, tickPath(name));
    const packed = await node(page, `${placePath(name)}/imgok`);
    check(`${name} is packed and ticked`, !!tick?.active && !!packed?.active);
    // the boot nearly full, before the last item brings the panel
    if (name === ITEMS[ITEMS.length - 2]) {
      await settled(page);
      await page.screenshot({ path: join(OUT, "packing-camp-five-packed.png") });
    }
  }
  const panelUp = await waitForNode(page, "LevelOK", "shown", STUCK_MS).then(
    () => true,
    () => false,
  );
  if (panelUp) await waitForTweens(page, "LevelOK");
  await page.screenshot({ path: join(OUT, "packing-camp-end.png") });
  check("the success panel is up", panelUp);
  const store = await storage(page);
  check("the store holds Level 8 and CarState 0", store.Level === "8" && store.CarState === "0", JSON.stringify(store));
  const errors = await errorLogs(page);
  check("no errors were logged", errors.length === 0, errors.slice(0, 3).join(" | "));
  check("nothing failed in the page", problems.length === 0, problems.slice(0, 3).join(" | "));
}

await runTest("the run stopped", () => withGame(play));

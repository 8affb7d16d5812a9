// Browser test of the camp packing: reached from its checkpoint on the map, played with real
// pointer drags to its success panel, with screenshots at its start and its end.
// Run: node --import tsx tests/e2e/packing-camp.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { repoRoot, startPageServer } from "./browser";
import {
  activePaths,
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
  startFromTitle,
  storage,
  waitForNode,
  waitForScene,
  withGame,
} from "./game";

const ITEMS = ["Blanket", "Ball", "Hat", "RollerBoots", "Scapula", "HairDryer"];
const itemPath = (n: string) => `Canvas/ActiveCarElements/${n}`;
const placePath = (n: string) => `Canvas/CarWithOpenTrunk/SilhouetteCarElements/${n}`;
const tickPath = (n: string) => `Canvas/SearchItemsHolder/${n}/CheckIcon`;

/** Path of the shown node of that name in the running scene (the map's layout is not ours to know). */
async function pathOf(page: Page, name: string): Promise<string | null> {
  return (await activePaths(page, name))[0] ?? null;
}

async function click(page: Page, path: string): Promise<boolean> {
  const n = await node(page, path);
  if (!n) return false;
  const c = centre(n.rect);
  // a child's tap: down for a few frames, then up
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
  return true;
}

/** One finger from a to b, a frame between moves as a real finger gives. */
async function glide(page: Page, a: Point, b: Point, steps = 16, beforeLift?: () => Promise<void>): Promise<void> {
  await drag(page, a, b, { steps, frameMs: 16, beforeLift });
}

/** From the title to the level, as a child does: start, close the story, scroll, tap the stop, confirm. */
async function reachLevel(page: Page, width: number, height: number): Promise<void> {
  await startFromTitle(page, { titleMs: 30000, menuMs: 15000, tap: click });
  await page.waitForTimeout(2500);
  // the story page: tap its button until it has gone (it takes no taps while it comes in)
  for (let i = 0; i < 6; i++) {
    const ok = await pathOf(page, "BtnOk");
    if (!ok) break;
    await click(page, ok);
    await page.waitForTimeout(1000);
  }
  await page.waitForTimeout(2500);
  const stop = await pathOf(page, "Level7");
  check("the map has the camp checkpoint", !!stop);
  if (!stop) return;
  // the map scrolls sideways; bring the checkpoint on screen
  for (let i = 0; i < 12; i++) {
    const r = (await node(page, stop))!.rect;
    const c = centre(r);
    if (c.x > width * 0.2 && c.x < width * 0.8) break;
    const dir = c.x > width / 2 ? -1 : 1;
    await glide(
      page,
      { x: width / 2 - dir * 250, y: height * 0.55 },
      { x: width / 2 + dir * 250, y: height * 0.55 },
      10,
    );
    await page.waitForTimeout(900);
  }
  await click(page, stop);
  await page.waitForTimeout(600);
  const go = await pathOf(page, "BtnSwitch");
  check("tapping the checkpoint opens its confirmation", !!go);
  if (go) await click(page, go);
  await waitForScene(page, "PackingCamp", 15000);
  // the loading overlay leaves over the level's first moments
  await waitForNode(page, "LoadingCanvas", "gone", 8000);
  await page.waitForTimeout(600);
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
  await reachLevel(page, width, height);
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
    await page.waitForTimeout(100);
    // while held the ball sits under the Canvas
    held = (await node(page, "Canvas/Ball"))?.rect ?? null;
  });
  const grass = held as Rect | null;
  check(
    "the ball follows the finger to the grass",
    !!grass && Math.abs(centre(grass).x - 560) < 2 && Math.abs(centre(grass).y - 620) < 2,
    JSON.stringify(grass),
  );
  await page.waitForTimeout(700);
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
    await page.waitForTimeout(250);
    const tick = await node(page, tickPath(name));
    const packed = await node(page, `${placePath(name)}/imgok`);
    check(`${name} is packed and ticked`, !!tick?.active && !!packed?.active);
    // the boot nearly full, before the last item brings the panel
    if (name === ITEMS[ITEMS.length - 2]) {
      await page.waitForTimeout(700);
      await page.screenshot({ path: join(OUT, "packing-camp-five-packed.png") });
    }
  }
  await page.waitForTimeout(900);
  await page.screenshot({ path: join(OUT, "packing-camp-end.png") });
  check("the success panel is up", !!(await node(page, "LevelOK"))?.activeInHierarchy);
  const store = await storage(page);
  check("the store holds Level 8 and CarState 0", store.Level === "8" && store.CarState === "0", JSON.stringify(store));
  const errors = await errorLogs(page);
  check("no errors were logged", errors.length === 0, errors.slice(0, 3).join(" | "));
  check("nothing failed in the page", problems.length === 0, problems.slice(0, 3).join(" | "));
}

await runTest("the run stopped", () => withGame(play, { serve: () => startPageServer(repoRoot) }));

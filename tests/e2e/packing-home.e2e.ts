// Browser test of the packing level: reached from the map's first checkpoint with real clicks,
// every belonging packed with real pointer drags, one dropped wrong first; screenshots of the
// level at its start, mid-drag and at its end.
// Run: node --import tsx tests/e2e/packing-home.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  activePaths,
  centreOf,
  check,
  click,
  DESIGN,
  drag,
  type GameWindow,
  gameLogs,
  nodeBox,
  OUT,
  type Point,
  runTest,
  sceneName,
  sceneNames,
  shown,
  startFromTitle,
  storage,
  waitForNode,
  waitForScene,
  withGame,
} from "./game";

const SUITCASES = "Canvas/Suitcases";
const PACKING: [string, string][] = [
  ["DadShirt", `${SUITCASES}/DadSuitcase/TargetOne`],
  ["DadLight", `${SUITCASES}/DadSuitcase/Star/TargetTwo`],
  ["MomDress", `${SUITCASES}/MomSuitcase/TargetOne`],
  ["MomHat", `${SUITCASES}/MomSuitcase/Star/TargetTwo`],
  ["GirlBear", `${SUITCASES}/GirlSuitcase/TargetOne`],
  ["GirlBoots", `${SUITCASES}/GirlSuitcase/Star/TargetTwo`],
  ["BoyBall", `${SUITCASES}/BoySuitcase/TargetOne`],
  ["BoyCap", `${SUITCASES}/BoySuitcase/Star/TargetTwo`],
];

/** How long a scene may take to come up once asked for. */
const SCENE_MS = 20000;

const logs = async (page: Page) => (await gameLogs(page)).map((l) => `${l.level}: ${l.text}`);

/** The path of the one active node with that name in the running scene, found by the page. */
async function pathOf(page: Page, name: string): Promise<string> {
  const found = await activePaths(page, name);
  if (found.length !== 1) throw new Error(`"${name}" matches ${found.length} active nodes`);
  return found[0]!;
}

/** A finger's drag: press, glide in small steps a frame apart, and, unless `hold`, let go. */
async function dragNode(page: Page, from: string, to: string | Point, hold = false): Promise<void> {
  const a = await centreOf(page, from);
  const b = typeof to === "string" ? await centreOf(page, to) : to;
  await drag(page, a, b, { steps: 14, frameMs: 20, hold });
}

/** Title, map, first checkpoint, confirmation: into the level the way a child gets there. */
async function enterFromMap(page: Page): Promise<void> {
  await startFromTitle(page, { titleMs: 60000, menuMs: SCENE_MS });
  await page.waitForTimeout(2500);
  // a fresh trip opens with its first story page
  const ok = await pathOf(page, "BtnOk").catch(() => null);
  // (it pops in, so the button may need a moment before it takes the click)
  for (let i = 0; ok && i < 6 && (await shown(page, "Canvas/Plot")); i++) {
    await click(page, ok);
    await page.waitForTimeout(800);
  }
  // the car drives to the first stop; the map takes no touches until it is there
  await waitForNode(page, "Canvas/BreakInput", "shown", 3000).catch(() => {});
  await waitForNode(page, "Canvas/BreakInput", "hidden", 20000);
  await page.waitForTimeout(500);
  await click(page, await pathOf(page, "Level0"));
  await waitForNode(page, "Canvas/SwitchScene", "shown", 5000);
  await page.waitForTimeout(600);
  await click(page, await pathOf(page, "BtnSwitch"));
  await waitForScene(page, "PackingInHome", SCENE_MS);
  // the loading overlay plays out before the room takes touches
  await page.waitForTimeout(2200);
}

async function run(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  await page.goto(url);
  await enterFromMap(page);
  check("the map's first checkpoint leads into the packing level", (await sceneName(page)) === "PackingInHome");
  await page.screenshot({ path: join(OUT, "packing-home-start.png") });

  for (const [item] of PACKING) {
    const b = await nodeBox(page, `Canvas/ActiveItems/${item}`);
    check(
      `${item} can be grabbed by a small hand (at least 96 units)`,
      !!b && b.rect.width >= 96 && b.rect.height >= 96,
    );
  }

  // into the wrong suitcase first: the teddy bear is the girl's, not Mom's
  await dragNode(page, "Canvas/ActiveItems/GirlBear", `${SUITCASES}/MomSuitcase/TargetOne`, true);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(OUT, "packing-home-held.png") });
  await page.mouse.up();
  await page.waitForTimeout(800);
  const bear = await nodeBox(page, "Canvas/ActiveItems/GirlBear/img");
  const bearHome = await nodeBox(page, "Canvas/ActiveItems/GirlBear");
  check(
    "a belonging dropped on another member's suitcase flies back to its place",
    !!bear && !!bearHome && Math.abs(bear.rect.x - (bearHome.rect.x + 10)) < 12 && bear.activeInHierarchy,
  );

  for (const [k, [item, target]] of PACKING.entries()) {
    await dragNode(page, `Canvas/ActiveItems/${item}`, target);
    await page.waitForTimeout(k === 2 ? 150 : 700);
    if (k === 2) {
      // the dress has just dropped into Mom's suitcase: its star pops, its picture pops away
      await page.screenshot({ path: join(OUT, "packing-home-packing.png") });
      await page.waitForTimeout(550);
    }
  }
  await page.waitForTimeout(1200);
  await page.screenshot({ path: join(OUT, "packing-home-end.png") });

  const panel = await nodeBox(page, "LevelOK");
  check("the success panel is up once all eight belongings are packed", !!panel?.activeInHierarchy);
  const store = await storage(page);
  check(
    "winning stores Room 1 and CarState 1 and leaves Level alone",
    store.Room === "1" && store.CarState === "1" && (store.Level ?? "0") === "0",
    JSON.stringify(store),
  );
  const lines = await logs(page);
  check("the log counted eight packed belongings", lines.includes("log: 当前完成类型数量 8"));
  const errors = lines.filter((l) => l.startsWith("error"));
  check(
    "nothing went wrong on the page",
    faults.length === 0 && errors.length === 0,
    [...faults, ...errors].join(" | "),
  );

  const launches = async () => (await sceneNames(page)).length;
  const before = await launches();
  await click(page, "LevelOK/again");
  await page.waitForFunction((n) => (window as GameWindow).__game!.scenes.length > n, before, {
    timeout: 15000,
  });
  await page.waitForTimeout(2000);
  const again = await nodeBox(page, "Canvas/ActiveItems/DadShirt/img");
  const star = await nodeBox(page, `${SUITCASES}/DadSuitcase/Star`);
  check(
    "the replay button starts the level afresh",
    !!again?.activeInHierarchy && !star?.activeInHierarchy && !(await nodeBox(page, "LevelOK")),
  );
  await page.close();
}

await runTest("the browser test ran to the end", () => withGame(run));

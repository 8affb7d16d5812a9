// Browser test of the packing level: reached from the map's first checkpoint with real clicks,
// every belonging packed with real pointer drags, one dropped wrong first; screenshots of the
// level at its start, mid-drag and at its end.
// Run: node --import tsx tests/e2e/packing-home.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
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
  storage,
  enterLevel,
  waitForFrames,
  waitForNode,
  waitForTweens,
  waitUntil,
  withGame,
  STUCK_MS,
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

const logs = async (page: Page) => (await gameLogs(page)).map((l) => `${l.level}: ${l.text}`);

/** A finger's drag: press, glide in small steps, and, unless `hold`, let go. */
async function dragNode(page: Page, from: string, to: string | Point, hold = false): Promise<void> {
  const a = await centreOf(page, from);
  const b = typeof to === "string" ? await centreOf(page, to) : to;
  await drag(page, a, b, { steps: 14, hold });
}

/** The drop has been taken and whatever it set moving on the node has come to rest. */
async function settled(page: Page, path: string): Promise<void> {
  await waitForFrames(page, 2);
  await waitForTweens(page, path);
}

async function run(browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: DESIGN });
  const faults: string[] = [];
  page.on("pageerror", (e) => faults.push(e.message));
  await page.goto(url);
  await enterLevel(page, "Level0", "PackingInHome");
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
  await page.screenshot({ path: join(OUT, "packing-home-held.png") });
  await page.mouse.up();
  await settled(page, "Canvas/ActiveItems/GirlBear");
  const bear = await nodeBox(page, "Canvas/ActiveItems/GirlBear/img");
  const bearHome = await nodeBox(page, "Canvas/ActiveItems/GirlBear");
  check(
    "a belonging dropped on another member's suitcase flies back to its place",
    !!bear && !!bearHome && Math.abs(bear.rect.x - (bearHome.rect.x + 10)) < 12 && bear.activeInHierarchy,
  );

  for (const [k, [item, target]] of PACKING.entries()) {
    await dragNode(page, `Canvas/ActiveItems/${item}`, target);
    if (k === 2) {
      // the dress has just dropped into Mom's suitcase: its star pops, its picture pops away
      await waitForFrames(page, 2);
      await page.screenshot({ path: join(OUT, "packing-home-packing.png") });
    }
    await settled(page, `Canvas/ActiveItems/${item}`);
    await waitForTweens(page, SUITCASES);
  }
  const panelUp = await waitForNode(page, "LevelOK", "shown", STUCK_MS).then(
    () => true,
    () => false,
  );
  if (panelUp) await waitForTweens(page, "LevelOK");
  await page.screenshot({ path: join(OUT, "packing-home-end.png") });
  check("the success panel is up once all eight belongings are packed", panelUp);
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
  await waitUntil(page, (n) => (window as GameWindow).__game!.scenes.length > n, before, "the level again", STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  const again = await nodeBox(page, "Canvas/ActiveItems/DadShirt/img");
  const star = await nodeBox(page, `${SUITCASES}/DadSuitcase/Star`);
  check(
    "the replay button starts the level afresh",
    !!again?.activeInHierarchy && !star?.activeInHierarchy && !(await nodeBox(page, "LevelOK")),
  );
  await page.close();
}

await runTest("the browser test ran to the end", () => withGame(run));

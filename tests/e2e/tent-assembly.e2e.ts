// Browser test of the tent assembly: reached from its checkpoint on the map and played with real
// pointer drags to its success panel, at 16:9 and at 4:3, with screenshots at the start, half-way
// and at the end. Every wait is on the game's own state (window.__game), never a fixed pause.
// Run: node --import tsx tests/e2e/tent-assembly.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  clickUntil,
  drag,
  enterLevel,
  errorLogs,
  isHidden,
  nodeBox,
  OUT,
  type Point,
  rectCentre,
  runTest,
  STUCK_MS,
  sceneName,
  storage,
  waitForFrames,
  waitForNode,
  waitForStill,
  waitForTweens,
  withGame,
} from "./game";

const G1 = "Canvas/MainMenu/Gameplay1/";
const G2 = "Canvas/MainMenu/Gameplay2/";
const POPUP = "Canvas/PopUps/TentSelectPopUp";
const COLOUR = (c: number) => `${POPUP}/AnimationHolder/Body/Content/Tent${c}`;
const ROD = (i: number) => `${G1}Phases/ItemPhase0/ItemsHolder/TentRod${i}`;
const POLE = (i: number) => `${G1}TentBase/Rods/Target${i < 4 ? 0 : 1}/Indicator`;
const POLE_IMG = (p: number) => `${G1}TentBase/Rods/Target${p}/AnimationHolder/TentVerticalSprite0/img`;
const TENON = (n: string) => `${G1}Phases/ItemPhase1/ItemsHolder/${n}`;
const HOLE = (n: string) => `${G1}SceneItems/TenonPlaces/${n}`;
const KNOCK_SPOT = (n: string) => `${G1}SceneItems/HammerPlaces/${n}`;
const HAMMER = `${G1}Phases/ItemPhase2/ItemsHolder/Hammer`;
const TENT = `${G2}ScreenItems/Tent/AnimationClick`;
const BLANKET = `${G2}ItemPhase3`;
/** tenons and holes in an order whose straight ways cross no open hole (a tenon takes the first it meets) */
const ROUTE: [string, string][] = [
  ["Tenon", "TenonPlace2"],
  ["Tenon1", "TenonPlace3"],
  ["Tenon2", "TenonPlace"],
  ["Tenon3", "TenonPlace1"],
];

type Size = { width: number; height: number };

async function centre(page: Page, path: string): Promise<Point> {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return rectCentre(n.rect);
}

/** One finger from the middle of one node to the middle of another (or to a point). */
async function carry(page: Page, from: string, to: string | Point): Promise<void> {
  const b = typeof to === "string" ? await centre(page, to) : to;
  await drag(page, await centre(page, from), b, { steps: 10, frames: 1 });
  await waitForFrames(page, 2);
}

/** Whether a node's screen rectangle lies inside the window and is at least `min` pixels across. */
async function reachable(page: Page, path: string, min: number, size: Size): Promise<boolean> {
  const r = (await nodeBox(page, path))?.rect;
  if (!r) return false;
  const inside = r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= size.width + 0.5 && r.y + r.height <= size.height + 0.5;
  return inside && Math.min(r.width, r.height) >= min - 0.5;
}

async function play(browser: Browser, url: string, size: Size, tag: string): Promise<void> {
  const page = await browser.newPage({ viewport: size });
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("favicon.ico")) problems.push(`${r.status()} ${r.url()}`);
  });
  // drawn every frame: with the draws spaced out, a rod carried onto its pole is not always
  // taken (seen on the fifth rod; why is not yet known)
  const game = `${url}?drawms=0`;
  await page.goto(game);
  await page.evaluate(() => {
    localStorage.clear();
    // the car wash is done; the tent's stop is the next one
    localStorage.setItem("Level", "2");
    localStorage.setItem("Room", "1");
    localStorage.setItem("CarState", "1");
    localStorage.setItem("Tishi", "1");
  });
  await page.goto(game);
  await enterLevel(page, "Level2", "TentAssembly");
  check(`${tag}: the level started from the map`, (await sceneName(page)) === "TentAssembly");
  await waitForTweens(page, POPUP);
  await page.screenshot({ path: join(OUT, `tent-start-${tag}.png`) });
  // a design unit is this many pixels: the whole design area is on every screen
  const unit = Math.min(size.width / 1334, size.height / 750);
  const big = 96 * unit;
  for (let c = 0; c < 6; c++)
    check(`${tag}: colour ${c} is on screen and big enough`, await reachable(page, COLOUR(c), big, size));
  check(`${tag}: the home button is on screen`, await reachable(page, "Canvas/ButtonHome", big, size));

  await clickUntil(page, COLOUR(3), isHidden, POPUP, "choosing a colour", { idle: POPUP });
  await waitForStill(page, ROD(0));
  check(`${tag}: the rod piece is on screen and big enough`, await reachable(page, ROD(0), big, size));

  // a wrong drop: up into the sky; the piece glides home and nothing counts
  const home = await centre(page, ROD(0));
  await carry(page, ROD(0), { x: home.x, y: 40 * unit });
  await waitForTweens(page, ROD(0));
  const back = await centre(page, `${ROD(0)}/img`);
  check(
    `${tag}: a piece let go in the sky is back home`,
    Math.hypot(back.x - home.x, back.y - home.y) < 2,
    JSON.stringify({ home, back }),
  );
  check(`${tag}: nothing counted after the wrong drop`, isHiddenNow(await nodeBox(page, ROD(1))));

  for (let i = 0; i < 8; i++) {
    await waitForStill(page, ROD(i));
    await carry(page, ROD(i), POLE(i));
    await waitForNode(page, ROD(i), "hidden", STUCK_MS);
  }
  await waitForStill(page, `${G1}Phases/ItemPhase1`);
  await waitForTweens(page, `${G1}TentBase`);
  for (const p of [0, 1]) {
    const img = await nodeBox(page, POLE_IMG(p));
    check(`${tag}: pole ${p} stands at full height`, !!img && img.rect.height > 200 * unit);
  }
  for (const [t, hole] of ROUTE) {
    check(`${tag}: ${t} is reachable`, await reachable(page, TENON(t), big, size));
    check(`${tag}: the hole ${hole} is reachable`, await reachable(page, HOLE(hole), big, size));
  }
  await page.screenshot({ path: join(OUT, `tent-half-${tag}.png`) });

  for (const [t, hole] of ROUTE) {
    await carry(page, TENON(t), HOLE(hole));
    await waitForNode(page, TENON(t), "hidden", STUCK_MS);
  }
  await waitForStill(page, HAMMER);
  for (const [, hole] of ROUTE) {
    // the hammer rests after each knock; it is back in the hand when its picture shows again
    await waitForNode(page, `${HAMMER}/img`, "shown", STUCK_MS);
    await carry(page, HAMMER, KNOCK_SPOT(hole));
    await waitForNode(page, `${KNOCK_SPOT(hole)}/img`, "shown", STUCK_MS);
  }
  await waitForStill(page, TENT);
  check(`${tag}: the tent is on screen`, await reachable(page, TENT, big, size));
  check(`${tag}: the blanket is on screen and big enough`, await reachable(page, BLANKET, big, size));

  const ground = `${TENT}/AnimationHolder/TentGround`;
  await clickUntil(page, TENT, isHidden, ground, "filling the tent with air", { idle: null });
  await waitForTweens(page, TENT);
  await waitForStill(page, `${TENT}/AnimationHolder/TentAssembled`);
  await page.screenshot({ path: join(OUT, `tent-pitched-${tag}.png`) });
  const tent = (await nodeBox(page, `${TENT}/AnimationHolder/TentAssembled`))!.rect;
  await carry(page, BLANKET, { x: tent.x + tent.width / 2, y: tent.y + tent.height * 0.8 });
  await waitForNode(page, `${G2}ScreenItems/FlagHolder/WhiteFlag`, "shown", STUCK_MS);
  await page.screenshot({ path: join(OUT, `tent-flag-${tag}.png`) });
  await waitForNode(page, "LevelOK", "shown", STUCK_MS);
  await waitForTweens(page, "LevelOK");
  await page.screenshot({ path: join(OUT, `tent-end-${tag}.png`) });
  const store = await storage(page);
  check(
    `${tag}: the store holds Level 3 and CarState 0`,
    store.Level === "3" && store.CarState === "0",
    JSON.stringify(store),
  );
  const errors = await errorLogs(page);
  check(`${tag}: no errors were logged`, errors.length === 0, errors.slice(0, 3).join(" | "));
  check(`${tag}: nothing failed in the page`, problems.length === 0, problems.slice(0, 3).join(" | "));
  await page.close();
}

const isHiddenNow = (n: { activeInHierarchy: boolean } | null) => !n?.activeInHierarchy;

await runTest("the run stopped", () =>
  withGame(async (browser, url) => {
    await play(browser, url, { width: 1334, height: 750 }, "1334x750");
    await play(browser, url, { width: 1024, height: 768 }, "1024x768");
  }),
);

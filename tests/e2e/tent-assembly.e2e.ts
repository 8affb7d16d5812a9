// Browser test of the tent assembly: reached from its checkpoint on the map and played with real
// pointer drags to its success panel, at 16:9 and at 4:3, with screenshots at the start, half-way
// and at the end. Every wait is on the game's own state (window.__game), never a fixed pause.
// Run: node --import tsx tests/e2e/tent-assembly.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  activePaths,
  check,
  errorLogs,
  type GameWindow,
  nodeBox,
  OUT,
  type Point,
  rectCentre,
  runTest,
  sceneName,
  storage,
  waitForNode,
  waitForScene,
  withGame,
} from "./game";

const G1 = "Canvas/MainMenu/Gameplay1/";
const G2 = "Canvas/MainMenu/Gameplay2/";
const POPUP = "Canvas/PopUps/TentSelectPopUp";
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
const TIMEOUT = 20000;

/** One frame of the page (the game ticks on animation frames). */
const frame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

async function centre(page: Page, path: string): Promise<Point> {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return rectCentre(n.rect);
}

/**
 * Waits until the node is shown and its centre has not moved for a few frames (its slide or
 * clip is over; a pulse around the centre does not count as moving).
 */
async function waitStill(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const w = window as GameWindow & { __still?: Record<string, { rect: string; frames: number }> };
      const n = w.__game!.node(p);
      const r = n?.rect;
      const now = n?.activeInHierarchy && r ? `${Math.round(r.x + r.width / 2)},${Math.round(r.y + r.height / 2)}` : "";
      w.__still ??= {};
      const seen = w.__still[p];
      if (now && seen?.rect === now) seen.frames++;
      else w.__still[p] = { rect: now, frames: 0 };
      return !!now && w.__still[p]!.frames >= 4;
    },
    path,
    { polling: "raf", timeout: TIMEOUT },
  );
}

/** A child's tap: down, a frame, up. */
async function tap(page: Page, path: string): Promise<void> {
  const c = await centre(page, path);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await frame(page);
  await page.mouse.up();
  await frame(page);
}

/** One finger from a to b, a frame between moves as a real finger gives. */
async function glide(page: Page, a: Point, b: Point, steps = 10): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await frame(page);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await frame(page);
  }
  await page.mouse.up();
  await frame(page);
}

const dragTo = async (page: Page, from: string, to: string) =>
  glide(page, await centre(page, from), await centre(page, to));
const shownNow = async (page: Page, path: string) => (await nodeBox(page, path))?.activeInHierarchy === true;

/** Whether a node's screen rectangle lies inside the window and is at least `min` pixels across. */
async function reachable(page: Page, path: string, min: number, size: { width: number; height: number }) {
  const n = await nodeBox(page, path);
  if (!n) return false;
  const r = n.rect;
  return (
    Math.min(r.width, r.height) >= min - 0.5 &&
    r.x >= -0.5 &&
    r.y >= -0.5 &&
    r.x + r.width <= size.width + 0.5 &&
    r.y + r.height <= size.height + 0.5
  );
}

/** From the title to the level, as a child does: start, close the story, tap the tent's stop, confirm. */
async function reachLevel(page: Page): Promise<void> {
  await waitForScene(page, "Init", 30000);
  // the start button works once the persistent controllers are up
  await page.waitForFunction(
    () => (window as GameWindow).__game!.logs.some((l) => l.text === "初始化完毕 AudioController"),
    null,
    { timeout: TIMEOUT },
  );
  // the dev server may reload the page once as it first bundles a scene: tap again then
  for (let tries = 0; tries < 3; tries++) {
    await waitStill(page, "Canvas/StartBtn");
    await tap(page, "Canvas/StartBtn");
    const going = await page
      .waitForFunction(() => (window as GameWindow).__game?.logs.some((l) => l.text === "场景名字: Menu"), null, {
        timeout: TIMEOUT,
      })
      .then(
        () => true,
        () => false,
      );
    if (going) break;
    await waitForScene(page, "Init", 30000);
  }
  await waitForScene(page, "Menu", 60000);
  await waitForNode(page, "LoadingCanvas", "gone", TIMEOUT);
  // the story page: its button once it has come in
  const ok = await waitForActive(page, "BtnOk");
  await waitStill(page, ok);
  await tap(page, ok);
  await waitForNode(page, ok, "hidden", TIMEOUT);
  const stop = (await activePaths(page, "Level2"))[0];
  check("the map has the tent's checkpoint", !!stop);
  if (!stop) return;
  await waitStill(page, stop);
  await tap(page, stop);
  const go = await waitForActive(page, "BtnSwitch");
  await waitStill(page, go);
  await tap(page, go);
  await waitForScene(page, "TentAssembly", 60000);
  await waitForNode(page, "LoadingCanvas", "gone", TIMEOUT);
}

/** The path of the first shown node of that name, once there is one. */
async function waitForActive(page: Page, name: string): Promise<string> {
  for (let tries = 0; tries < 1200; tries++) {
    const p = (await activePaths(page, name))[0];
    if (p) return p;
    await frame(page);
  }
  throw new Error(`no "${name}" was ever shown`);
}

async function play(
  browser: Browser,
  url: string,
  size: { width: number; height: number },
  tag: string,
): Promise<void> {
  const page = await browser.newPage({ viewport: size });
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("favicon.ico")) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.clear();
    // the car wash is done; the tent's stop is the next one
    localStorage.setItem("Level", "2");
    localStorage.setItem("Room", "1");
    localStorage.setItem("CarState", "1");
    localStorage.setItem("Tishi", "1");
  });
  await page.goto(url);
  await reachLevel(page);
  check(`${tag}: the level started from the map`, (await sceneName(page)) === "TentAssembly");
  const colour = `${POPUP}/AnimationHolder/Body/Content/Tent3`;
  await waitStill(page, colour);
  await page.screenshot({ path: join(OUT, `tent-start-${tag}.png`) });
  // a design unit is this many pixels
  const unit = Math.min(size.width / 1334, size.height / 750);
  for (let c = 0; c < 6; c++)
    check(
      `${tag}: colour ${c} is on screen and big enough`,
      await reachable(page, `${POPUP}/AnimationHolder/Body/Content/Tent${c}`, 96 * unit, size),
    );
  check(`${tag}: the home button is on screen`, await reachable(page, "Canvas/ButtonHome", 96 * unit, size));

  await tap(page, colour);
  await waitForNode(page, POPUP, "hidden", TIMEOUT);
  await waitStill(page, ROD(0));
  check(`${tag}: the rod piece is on screen and big enough`, await reachable(page, ROD(0), 96 * unit, size));

  // a wrong drop: up into the sky; the piece glides home and nothing counts
  const home = await centre(page, ROD(0));
  await glide(page, home, { x: home.x, y: 40 });
  await waitStill(page, `${ROD(0)}/img`);
  const back = await centre(page, `${ROD(0)}/img`);
  check(
    `${tag}: a piece let go in the sky is back home`,
    Math.hypot(back.x - home.x, back.y - home.y) < 2,
    JSON.stringify({ home, back }),
  );
  check(`${tag}: nothing counted after the wrong drop`, !(await shownNow(page, ROD(1))));

  for (let i = 0; i < 8; i++) {
    await waitStill(page, ROD(i));
    await dragTo(page, ROD(i), POLE(i));
    await waitForNode(page, ROD(i), "hidden", TIMEOUT);
    if (i < 7) await waitStill(page, ROD(i + 1));
  }
  await waitStill(page, `${G1}Phases/ItemPhase1`);
  for (const p of [0, 1]) {
    const img = await nodeBox(page, POLE_IMG(p));
    check(`${tag}: pole ${p} stands at full height`, !!img && img.rect.height > 200 * unit);
  }
  for (const [t] of ROUTE) check(`${tag}: ${t} is reachable`, await reachable(page, TENON(t), 96 * unit, size));
  await page.screenshot({ path: join(OUT, `tent-half-${tag}.png`) });

  for (const [t, hole] of ROUTE) {
    await dragTo(page, TENON(t), HOLE(hole));
    await waitForNode(page, TENON(t), "hidden", TIMEOUT);
  }
  await waitStill(page, HAMMER);
  for (const [, hole] of ROUTE) {
    await waitForNode(page, `${HAMMER}/img`, "shown", TIMEOUT);
    await dragTo(page, HAMMER, KNOCK_SPOT(hole));
    await waitForNode(page, `${KNOCK_SPOT(hole)}/img`, "shown", TIMEOUT);
  }
  await waitStill(page, TENT);
  check(`${tag}: the tent is on screen`, await reachable(page, TENT, 96 * unit, size));
  check(`${tag}: the blanket is on screen and big enough`, await reachable(page, BLANKET, 96 * unit, size));

  await tap(page, TENT);
  await waitForNode(page, `${TENT}/AnimationHolder/TentGround`, "hidden", TIMEOUT);
  await waitStill(page, `${TENT}/AnimationHolder/TentAssembled`);
  await page.screenshot({ path: join(OUT, `tent-pitched-${tag}.png`) });
  const door = await centre(page, `${TENT}/AnimationHolder/TentAssembled`);
  const bottom = (await nodeBox(page, `${TENT}/AnimationHolder/TentAssembled`))!.rect;
  await glide(page, await centre(page, BLANKET), { x: door.x, y: bottom.y + bottom.height * 0.8 });
  await waitForNode(page, `${G2}ScreenItems/FlagHolder/WhiteFlag`, "shown", TIMEOUT);
  await page.screenshot({ path: join(OUT, `tent-flag-${tag}.png`) });
  await waitForNode(page, "LevelOK", "shown", TIMEOUT);
  await waitStill(page, "LevelOK/again");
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

await runTest("the run stopped", () =>
  withGame(async (browser, url) => {
    await play(browser, url, { width: 1334, height: 750 }, "1334x750");
    await play(browser, url, { width: 1024, height: 768 }, "1024x768");
  }),
);

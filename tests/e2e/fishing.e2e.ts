// Browser test of the fishing contest: reached from its stop on the map, fish caught with real
// taps, the chest and the revive popups, the success panel, and the water's wave shader moving;
// then the whole water on screen at every screen shape. Screenshots go to test-results/.
// Run: node --import tsx tests/e2e/fishing.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  activePaths,
  check,
  DESIGN,
  errorLogs,
  type GameWindow,
  nodeBox,
  OUT,
  type Rect,
  rectCentre,
  runTest,
  sceneName,
  shown,
  storage,
  waitForNode,
  waitForScene,
  waitUntil,
  withGame,
  STUCK_MS,
} from "./game";

// the dev server hands the page the same modules the game runs on
const DIRECTOR = "/src/engine/core/Director.ts";
const SCENE_CONTROLLER = "/src/shell/SceneController.ts";

interface Contest {
  t: number;
  casting: boolean;
  paused: boolean;
  waiting: boolean;
  over: boolean;
  caught: number;
  countdown: number;
  clock: string;
  hookBusy: boolean;
}

/** The contest's flags as the lake's and the clock's controllers hold them. */
function contest(page: Page): Promise<Contest> {
  return page.evaluate(async (module) => {
    interface C {
      _className: string;
      [k: string]: unknown;
    }
    interface N {
      components: C[];
      find(p: string): N | null;
      children: N[];
    }
    const { director } = (await import(/* @vite-ignore */ module)) as {
      director: { getScene(): N | null; totalTime: number };
    };
    // (no named helpers in here: the page gets this function's text as it is)
    const canvas = director.getScene()?.find("Canvas");
    const comps = canvas?.components ?? [];
    const s: C | Record<string, unknown> = comps.find((c) => c._className === "FishSceneCtrl") ?? {};
    const u: C | Record<string, unknown> = comps.find((c) => c._className === "FishUICtrl") ?? {};
    const label = canvas?.find("Time/Txt")?.components.find((c) => c._className === "Label");
    const hook = canvas?.find("Fisher/FishingString/hook");
    return {
      t: director.totalTime,
      casting: !!s.People_State,
      paused: !!s.Fish_MainPause,
      waiting: !!s.Fish_MainResur,
      over: !!s.Fish_MainStop,
      caught: Number(u.Fish_Count ?? 0),
      countdown: Number(u.CountDown ?? 0),
      clock: String(label?.string ?? ""),
      hookBusy: (hook?.children.length ?? 0) > 0,
    };
  }, DIRECTOR);
}

type DirectorWindow = Window & { __director?: { totalTime: number } };

/** The game's clock in seconds; the director is fetched into the page first, so waits can read it at once. */
async function gameTime(page: Page): Promise<number> {
  return page.evaluate(async (module) => {
    const w = window as DirectorWindow;
    w.__director ??= ((await import(/* @vite-ignore */ module)) as { director: { totalTime: number } }).director;
    return w.__director.totalTime;
  }, DIRECTOR);
}

/** Waits until `seconds` of game time have passed (the game's clock, not the test's). */
async function gameSeconds(page: Page, seconds: number): Promise<void> {
  const until = (await gameTime(page)) + seconds;
  await waitUntil(
    page,
    (t) => (window as DirectorWindow).__director!.totalTime >= t,
    until,
    `${seconds} s of game time`,
  );
}

/**
 * Reads the contest each frame until `what` holds, or until `within` seconds of game time have
 * passed (without it, until only a stuck game would still wait); returns the last reading.
 */
async function waitFor(page: Page, what: (c: Contest) => boolean, within?: number): Promise<Contest> {
  const first = await contest(page);
  const end = Date.now() + STUCK_MS;
  for (let c = first; ; c = await contest(page)) {
    if (what(c) || (within !== undefined && c.t >= first.t + within) || Date.now() > end) return c;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

/** A finger's tap at the middle of a node, a frame or two long. */
async function tapAt(page: Page, r: Rect): Promise<void> {
  const c = rectCentre(r);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
  await page.mouse.up();
}

/** Taps a node until `done` holds (a tap during a pop-in or under the overlay is not taken). */
async function tapUntil(page: Page, path: string, done: () => Promise<boolean>, tries = 8): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    const n = await nodeBox(page, path);
    if (n?.activeInHierarchy) await tapAt(page, n.rect);
    // a tap not taken within a second and a half of the game's time is tried again
    const end = (await gameTime(page)) + 1.5;
    while ((await gameTime(page)) < end) {
      if (await done()) return true;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
  }
  return done();
}

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (r: Rect, w: number, h: number) => r.x >= 0 && r.y >= 0 && r.x + r.width <= w && r.y + r.height <= h;

/** A fish fully on screen that neither special creature covers. */
async function freeFish(page: Page, w: number, h: number): Promise<Rect | null> {
  const blockers: Rect[] = [];
  for (const p of ["Canvas/SHARK_HOLDER/Shark", "Canvas/MEDUSA_HOLDER/Jellyfish"]) {
    const b = await nodeBox(page, p);
    if (b?.activeInHierarchy) blockers.push(b.rect);
  }
  for (let i = 0; i < 10; i++) {
    const f = await nodeBox(page, `Canvas/ALL_FISHES/#${i}`);
    if (f && inside(f.rect, w, h) && !blockers.some((b) => overlaps(b, f.rect))) return f.rect;
  }
  return null;
}

/** From the title through the map's lake stop into the contest, as a child gets there. */
async function reachLake(page: Page): Promise<void> {
  await waitForScene(page, "Init", STUCK_MS);
  await tapUntil(page, "Canvas/StartBtn", async () => (await sceneName(page)) === "Menu", 12);
  check("the start button leads to the map", (await sceneName(page)) === "Menu");
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  const ok = (await activePaths(page, "BtnOk"))[0];
  if (ok) await tapUntil(page, ok, async () => !(await shown(page, ok)));
  const stop = (await activePaths(page, "Level3"))[0];
  check("the map has the lake's stop", !!stop);
  if (!stop) return;
  await tapUntil(page, stop, async () => (await activePaths(page, "BtnSwitch")).length > 0);
  const go = (await activePaths(page, "BtnSwitch"))[0];
  check("the stop opens its confirmation", !!go);
  if (go) await tapUntil(page, go, async () => (await sceneName(page)) === "Fishing" || !(await shown(page, go)));
  await waitForScene(page, "Fishing", STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
}

/** The water below the pier, where no fish swims and the shark is not yet. */
const WATER = { x: 1087, y: 615, width: 220, height: 60 };

async function catchOne(page: Page, w: number, h: number): Promise<boolean> {
  const before = await waitFor(page, (c) => c.over || (!c.casting && !c.paused && !c.hookBusy));
  if (before.over) return false;
  let cast = false;
  for (let attempt = 0; attempt < 6 && !cast; attempt++) {
    const fish = await freeFish(page, w, h);
    if (!fish) {
      await gameSeconds(page, 0.3);
      continue;
    }
    await tapAt(page, fish);
    cast = (await waitFor(page, (x) => x.casting, 0.8)).casting;
  }
  // every tap missed: the caller's next round tries again
  if (!cast) return false;
  const after = await waitFor(page, (c) => c.caught > before.caught || c.over || c.waiting);
  return after.caught > before.caught;
}

async function play(browser: Browser, url: string): Promise<void> {
  const { width, height } = DESIGN;
  const page = await browser.newPage({ viewport: { width, height } });
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) problems.push(`${r.status()} ${r.url()}`);
  });
  // real time, every frame drawn: fish swim at their own speed and taps are aimed at where they are
  const game = `${url}?timescale=1&drawms=0`;
  await page.goto(game);
  await page.evaluate(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries({ Level: "3", Room: "1", CarState: "1", Tishi: "1" }))
      localStorage.setItem(k, v);
  });
  await page.goto(game);
  await reachLake(page);
  check("the lake's stop leads to the contest", (await sceneName(page)) === "Fishing");

  // the wave shader: the same stretch of plain water a second apart
  const a = await page.screenshot({ clip: WATER });
  await gameSeconds(page, 1);
  const b = await page.screenshot({ clip: WATER });
  check("the water moves: two shots a second apart differ", !a.equals(b));

  for (let i = 0; i < 10; i++) {
    const f = await nodeBox(page, `Canvas/ALL_FISHES/#${i}`);
    check(`fish ${i} is at least 96 units across`, !!f && Math.min(f.rect.width, f.rect.height) >= 96);
  }

  // the first catch, photographed while the fish rides the line in
  // a fish swims on between reading where it is and the tap: a miss is tried again
  let first: Rect | null = null;
  for (let attempt = 0; attempt < 6; attempt++) {
    first = await freeFish(page, width, height);
    if (!first) {
      await gameSeconds(page, 0.3);
      continue;
    }
    await tapAt(page, first);
    if ((await waitFor(page, (x) => x.casting, 0.8)).casting) break;
  }
  check("a fish is free to tap", !!first);
  const riding = await waitFor(page, (c) => c.hookBusy);
  check("the tapped fish rides the hook", riding.hookBusy);
  await page.screenshot({ path: join(OUT, "fishing-contest.png") });
  const landed = await waitFor(page, (c) => c.caught === 1);
  check("the first fish lands in the basket", landed.caught === 1);

  let chestSeen = false;
  for (let round = 0; round < 30; round++) {
    const c = await contest(page);
    if (c.over || (await nodeBox(page, "LevelOKH"))) break;
    if (!chestSeen && (await shown(page, "Canvas/MEDUSA_HOLDER/Jellyfish")) && !c.casting) {
      const j = (await nodeBox(page, "Canvas/MEDUSA_HOLDER/Jellyfish"))!;
      if (inside(j.rect, width, height)) {
        await tapAt(page, j.rect);
        const open = await waitFor(page, (x) => x.paused);
        if (open.paused) {
          chestSeen = true;
          // the chest opens over 1.8 s of game time and the popup goes when it has: look at once,
          // since a screenshot on a loaded machine can take longer than that
          check("the chest popup is up", await shown(page, "Canvas/PopJellyFishUI"));
          await gameSeconds(page, 0.6);
          await page.screenshot({ path: join(OUT, "fishing-chest.png") });
          const closed = await waitFor(page, (x) => !x.paused);
          check("the chest popup closes and the contest goes on", !closed.paused && !closed.casting);
        }
        continue;
      }
    }
    await catchOne(page, width, height);
  }
  check("the jellyfish's chest was opened", chestSeen);
  await page.waitForFunction(() => !!(window as GameWindow).__game!.node("LevelOKH"), null, { timeout: STUCK_MS });
  await gameSeconds(page, 1);
  await page.screenshot({ path: join(OUT, "fishing-success.png") });
  const done = await contest(page);
  check("ten fish caught win the contest", done.caught === 10 && done.over, JSON.stringify(done));
  const store = await storage(page);
  check("the store holds Level 4 and CarState 0", store.Level === "4" && store.CarState === "0", JSON.stringify(store));

  // play again: the shark, the revive popup and a revive
  const scenes = () => page.evaluate(() => (window as GameWindow).__game!.scenes.length);
  const count = await scenes();
  await tapUntil(page, "LevelOKH/again", async () => (await scenes()) > count);
  await waitForScene(page, "Fishing", STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  await page.waitForFunction(
    () => !!(window as GameWindow).__game!.node("Canvas/SHARK_HOLDER/Shark")?.activeInHierarchy,
    null,
    {
      timeout: STUCK_MS,
    },
  );
  let hooked = false;
  for (let i = 0; i < 40 && !hooked; i++) {
    const s = await nodeBox(page, "Canvas/SHARK_HOLDER/Shark");
    const c = await contest(page);
    if (s?.activeInHierarchy && !c.casting && inside(s.rect, width, height)) {
      await tapAt(page, s.rect);
      hooked = (await waitFor(page, (x) => x.casting || x.waiting, 0.8)).casting;
    } else await gameSeconds(page, 0.2);
  }
  check("the shark is hooked", hooked);
  await page.waitForFunction(() => !!(window as GameWindow).__game!.node("Canvas/Resur")?.activeInHierarchy, null, {
    timeout: STUCK_MS,
  });
  await gameSeconds(page, 0.6);
  await page.screenshot({ path: join(OUT, "fishing-revive.png") });
  const waiting = await contest(page);
  check("the clock stops at 0:00 while the revive popup waits", waiting.clock === "0:00" && waiting.waiting);
  await tapUntil(page, "Canvas/Resur/resur", async () => !(await shown(page, "Canvas/Resur")));
  const revived = await waitFor(page, (c) => c.clock === "1:00");
  check("a revive gives a fresh minute", revived.clock === "1:00" && !revived.waiting, JSON.stringify(revived));
  check("after the revive a fish can be caught again", await catchOne(page, width, height));

  const errors = await errorLogs(page);
  check("no errors were logged", errors.length === 0, errors.slice(0, 3).join(" | "));
  check("nothing failed in the page", problems.length === 0, problems.slice(0, 3).join(" | "));
  await page.close();
}

/** Every screen shape shows the whole water, Dad and the basket. */
async function shapes(browser: Browser, url: string): Promise<void> {
  for (const [w, h] of [
    [1334, 750],
    [1024, 768],
    [2048, 1536],
    [844, 390],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: w, height: h } });
    await page.goto(url);
    await waitForScene(page, "Init", STUCK_MS);
    await page.evaluate(async (module) => {
      const { SceneController } = (await import(/* @vite-ignore */ module)) as {
        SceneController: { _instance: { LoadScene(n: string): void } };
      };
      SceneController._instance.LoadScene("Fishing");
    }, SCENE_CONTROLLER);
    // software WebGL takes its time at the tablet's size
    await waitForScene(page, "Fishing", STUCK_MS);
    await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
    const corner = async (p: string) => (await nodeBox(page, `Canvas/MovingFange/${p}`))!.rect;
    const [minX, maxX, minY, maxY] = await Promise.all(["MinX", "MaxX", "MinY", "MaxY"].map(corner));
    // a fish's middle reaches the rectangle's edge; its body (turned up or down the screen)
    // reaches 56 units further sideways and 106 up or down
    const unit = (maxX!.x - minX!.x) / 820;
    const mx = 56 * unit;
    const my = 106 * unit;
    const water = {
      x: minX!.x - mx,
      y: maxY!.y - my,
      width: maxX!.x - minX!.x + 2 * mx,
      height: minY!.y - maxY!.y + 2 * my,
    };
    check(`${w}×${h}: the whole swimming water is on screen`, inside(water, w, h), JSON.stringify(water));
    for (const p of ["Canvas/CharacterDad/Father", "Canvas/Fisher/Basket", "Canvas/Time", "Canvas/Coin"]) {
      const n = await nodeBox(page, p);
      const c = n ? rectCentre(n.rect) : null;
      check(`${w}×${h}: ${p.split("/").pop()} is on screen`, !!c && c.x > 0 && c.x < w && c.y > 0 && c.y < h);
    }
    const time = (await nodeBox(page, "Canvas/Time"))!.rect;
    const coin = (await nodeBox(page, "Canvas/Coin"))!.rect;
    check(`${w}×${h}: the clock and the counter do not overlap`, !overlaps(time, coin));
    await gameSeconds(page, 0.5);
    await page.screenshot({ path: join(OUT, `fishing-${w}x${h}.png`) });
    await page.close();
  }
}

await runTest("the run stopped", () =>
  withGame(async (browser, url) => {
    await play(browser, url);
    await shapes(browser, url);
  }),
);

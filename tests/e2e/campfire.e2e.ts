// Browser test of the campfire: reached from its checkpoint on the map, played with real pointer
// drags and holds to its success panel, at 16:9 and 4:3, with screenshots at the start, half-way
// (the fire lit) and at the end.
// Run: node --import tsx tests/e2e/campfire.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { repoRoot, startPageServer } from "./browser";
import {
  activePaths,
  check,
  drag,
  errorLogs,
  type GameWindow,
  nodeBox as node,
  OUT,
  type Point,
  rectCentre as centre,
  runTest,
  sceneName as scene,
  storage,
  waitForNode,
  waitForScene,
  withGame,
} from "./game";

const ITEMS = "Canvas/Phases/ItemsHolder/";
const SCENE = "Canvas/Gameplay/SceneItems/";
const STONES = ["Stone", "Stone1", "Stone2", "Stone3", "Stone4", "Stone5"];
const MEMBERS = ["CharacterDad", "CharacterMom", "CharacterGirl", "CharacterBoy"];
const FISH_STICK = `${ITEMS}FishStation/StickRest/WoodenStickWithFish`;

async function pathOf(page: Page, name: string): Promise<string | null> {
  return (await activePaths(page, name))[0] ?? null;
}

async function at(page: Page, path: string): Promise<Point> {
  const n = await node(page, path);
  if (!n) throw new Error(`no node at ${path}`);
  return centre(n.rect);
}

/** Waits until the game's node at `path` stands still at its place (its slide-in is over). */
async function settled(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    ({ p }) => {
      const n = (window as GameWindow).__game!.node(p);
      const key = n ? `${Math.round(n.rect.x)},${Math.round(n.rect.y)}` : "";
      const w = window as unknown as { __settle?: Record<string, [string, number]> };
      w.__settle ??= {};
      const prev = w.__settle[p];
      const now = performance.now();
      if (!prev || prev[0] !== key) {
        w.__settle[p] = [key, now];
        return false;
      }
      return !!n?.activeInHierarchy && now - prev[1] > 250;
    },
    { p: path },
    { timeout: 8000, polling: 50 },
  );
}

/** A child's tap: down, a moment, up. */
async function tap(page: Page, path: string): Promise<void> {
  const c = await at(page, path);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await frames(page, 3);
  await page.mouse.up();
}

/** Waits for the browser to draw n frames (the game reads input once a frame). */
async function frames(page: Page, n: number): Promise<void> {
  // a plain text: the test's compiler would otherwise wrap a named function the page does not have
  await page.evaluate(
    `new Promise((done) => { let left = ${n}; const step = () => (left-- <= 0 ? done() : requestAnimationFrame(step)); step(); })`,
  );
}

/** One finger from a to b, a frame between moves; with `until`, the finger stays there until it holds. */
async function glide(page: Page, a: Point, b: Point, until?: () => Promise<void>): Promise<void> {
  await drag(page, a, b, { steps: 14, frameMs: 16, beforeLift: until });
}

async function reachLevel(page: Page, width: number, height: number): Promise<void> {
  await waitForScene(page, "Init", 30000);
  await waitForNode(page, "Canvas/StartBtn", "shown", 10000);
  // the title's button answers once it has popped in
  for (let i = 0; i < 15 && (await scene(page)) === "Init"; i++) {
    await tap(page, "Canvas/StartBtn");
    await waitForScene(page, "Menu", 2000).catch(() => {});
  }
  await waitForScene(page, "Menu", 15000);
  await waitForNode(page, "LoadingCanvas", "gone", 30000);
  // the story page: its button closes it once it has come in
  const ok = "Canvas/Plot/Target/BtnOk";
  await waitForNode(page, ok, "shown", 8000);
  for (let i = 0; i < 20 && (await shownNow(page, ok)); i++) {
    await tap(page, ok);
    await waitForNode(page, ok, "hidden", 1000).catch(() => {});
  }
  await waitForNode(page, "Canvas/BreakInput", "hidden", 15000);
  const stop = await pathOf(page, "Level5");
  check("the map has the campfire checkpoint", !!stop);
  if (!stop) return;
  for (let i = 0; i < 12; i++) {
    const c = await at(page, stop);
    if (c.x > width * 0.2 && c.x < width * 0.8) break;
    const dir = c.x > width / 2 ? -1 : 1;
    await drag(page, { x: width / 2 - dir * 250, y: height * 0.55 }, { x: width / 2 + dir * 250, y: height * 0.55 }, {
      steps: 10,
      frameMs: 16,
    });
    await settled(page, stop);
  }
  // the map may still be scrolling after the car: tap the stop once it stands still, until it answers
  let go: string | null = null;
  for (let i = 0; i < 8 && !go; i++) {
    await settled(page, stop);
    await tap(page, stop);
    for (let k = 0; k < 12 && !go; k++) {
      await frames(page, 5);
      go = await pathOf(page, "BtnSwitch");
    }
  }
  check("tapping the checkpoint opens its confirmation", !!go);
  // the panel takes no taps while it pops in: tap until the level is on its way
  for (let i = 0; i < 10 && go && (await shownNow(page, go)); i++) {
    await tap(page, go);
    await waitForNode(page, go, "hidden", 1000).catch(() => {});
  }
  await waitForScene(page, "CampFire", 15000).catch(async (e) => {
    await page.screenshot({ path: join(OUT, "campfire-map.png") });
    console.log(JSON.stringify((await page.evaluate(() => (window as GameWindow).__game!.logs)).slice(-8)));
    throw e;
  });
  await waitForNode(page, "LoadingCanvas", "gone", 8000);
}

async function play(browser: Browser, url: string, width: number, height: number): Promise<void> {
  const tag = `${width}x${height}`;
  const page = await browser.newPage({ viewport: { width, height } });
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("Level", "5");
    localStorage.setItem("Room", "1");
    localStorage.setItem("CarState", "1");
    localStorage.setItem("Tishi", "1");
    // a dressed family: the level shows what the fitting room stored
    localStorage.setItem("Yifu_0", "2");
  });
  await page.goto(url);
  await reachLevel(page, width, height);
  check(`${tag}: the level started from the map`, (await scene(page)) === "CampFire");
  await settled(page, `${ITEMS}Rake`);
  await page.screenshot({ path: join(OUT, `campfire-start-${tag}.png`) });

  for (const p of [`${ITEMS}Rake`, ...STONES.map((s) => ITEMS + s), ...MEMBERS.map((m) => `Canvas/CharactersHolder/${m}`)]) {
    const n = await node(page, p);
    const scale = Math.min(width / 1334, height / 750);
    check(`${tag}: ${p} is at least 96 units across`, !!n && Math.min(n.rect.width, n.rect.height) >= 96 * scale - 1);
    check(
      `${tag}: ${p} is on the screen`,
      !!n && n.rect.x >= 0 && n.rect.y >= 0 && n.rect.x + n.rect.width <= width && n.rect.y + n.rect.height <= height,
    );
  }

  // a stone before the ground is raked does not move, and nothing is counted
  const stoneHome = await at(page, ITEMS + STONES[0]);
  await glide(page, stoneHome, await at(page, `${SCENE}StonePlaces/Place0`));
  const stoneAfter = await at(page, ITEMS + STONES[0]);
  check(`${tag}: a stone cannot be laid before raking`, Math.abs(stoneAfter.x - stoneHome.x) < 1);

  // rake: hold it on the ground until the ground is clean
  await glide(page, await at(page, `${ITEMS}Rake`), await at(page, `${SCENE}FireGround`), () =>
    waitForNode(page, "Canvas/Phase2", "shown", 8000),
  );
  check(`${tag}: raking shows the stones hint`, await shownNow(page, "Canvas/Phase2"));

  // a stone dropped on the grass glides home, nothing counted
  await glide(page, await at(page, ITEMS + STONES[0]), { x: width * 0.5, y: height * 0.15 });
  await settled(page, ITEMS + STONES[0]);
  const back = await at(page, ITEMS + STONES[0]);
  check(`${tag}: a stone dropped on the grass is back home`, Math.abs(back.x - stoneHome.x) < 2 && Math.abs(back.y - stoneHome.y) < 2);

  for (let i = 0; i < 6; i++) {
    await glide(page, await at(page, ITEMS + STONES[i]), await at(page, `${SCENE}StonePlaces/Place${i}`));
    check(`${tag}: stone ${i} lies in the ring`, !(await shownNow(page, ITEMS + STONES[i])));
  }
  await settled(page, `${ITEMS}WoodHolder/Firewood1`);
  for (let i = 1; i <= 5; i++) {
    await glide(page, await at(page, `${ITEMS}WoodHolder/Firewood${i}`), await at(page, `${SCENE}WoodPlaces/Wood${i}`));
    check(`${tag}: wood ${i} is on the pile`, !(await shownNow(page, `${ITEMS}WoodHolder/Firewood${i}`)));
  }
  await settled(page, `${ITEMS}FireStickHolder/OtherFireStick`);
  await glide(page, await at(page, `${ITEMS}FireStickHolder/OtherFireStick`), await at(page, `${SCENE}WoodPlaces`), () =>
    waitForNode(page, `${SCENE}FireBig`, "shown", 8000),
  );
  check(`${tag}: the fire burns`, await shownNow(page, `${SCENE}FireBig`));
  await settled(page, FISH_STICK);
  await page.screenshot({ path: join(OUT, `campfire-half-${tag}.png`) });

  for (let i = 0; i < 4; i++) {
    await glide(page, await at(page, FISH_STICK), await at(page, `${ITEMS}FishStation/FishPlate`));
    check(
      `${tag}: fish ${i} is taken from the plate onto the stick`,
      (await shownNow(page, `${FISH_STICK}/FishLayerFresh0`)) &&
        !(await shownNow(page, `${ITEMS}FishStation/FishPlate/FishLayer${i}`)),
    );
    // held, the stick hangs under the Canvas: the raw fish there goes once it is roasted
    await glide(page, await at(page, FISH_STICK), await at(page, `${SCENE}RoastPlace`), () =>
      page.waitForFunction(
        (p) => (window as GameWindow).__game!.node(p)?.activeInHierarchy === false,
        "Canvas/WoodenStickWithFish/FishLayerFresh0",
        { timeout: 10000 },
      ),
    );
    check(`${tag}: fish ${i} is roasted`, !(await shownNow(page, `${FISH_STICK}/FishLayerFresh0`)));
    const member = `Canvas/CharactersHolder/${MEMBERS[i]}`;
    await glide(page, await at(page, FISH_STICK), await at(page, member));
    if (i === 1) await page.screenshot({ path: join(OUT, `campfire-eating-${tag}.png`) });
  }
  await settled(page, `${ITEMS}BucketHolder/Bucket`);
  await glide(page, await at(page, `${ITEMS}BucketHolder/Bucket`), await at(page, `${SCENE}BucketPos`));
  await waitForNode(page, `${SCENE}BlackSmoke`, "shown", 5000);
  await page.screenshot({ path: join(OUT, `campfire-pouring-${tag}.png`) });
  await waitForNode(page, "LevelOK", "shown", 8000);
  await page.screenshot({ path: join(OUT, `campfire-end-${tag}.png`) });
  const store = await storage(page);
  check(`${tag}: the store holds Level 6 and CarState 0`, store.Level === "6" && store.CarState === "0", JSON.stringify(store));
  const errors = await errorLogs(page);
  check(`${tag}: no errors were logged`, errors.length === 0, errors.slice(0, 3).join(" | "));
  check(`${tag}: nothing failed in the page`, problems.length === 0, problems.slice(0, 3).join(" | "));
  await page.close();
}

async function shownNow(page: Page, path: string): Promise<boolean> {
  return (await node(page, path))?.activeInHierarchy === true;
}

await runTest("the run stopped", () =>
  withGame(
    async (browser, url) => {
      await play(browser, url, 1334, 750);
      await play(browser, url, 1024, 768);
    },
    { serve: () => startPageServer(repoRoot) },
  ),
);

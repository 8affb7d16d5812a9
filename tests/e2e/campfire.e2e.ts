// Browser test of the campfire: reached from its checkpoint on the map and played with real
// pointer drags and holds to its success panel, at 16:9 and at 4:3, with screenshots at the
// start, half-way (the fire lit) and at the end.
// Run: node --import tsx tests/e2e/campfire.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  drag,
  enterLevel,
  errorLogs,
  type GameWindow,
  nodeBox as node,
  OUT,
  type Point,
  rectCentre as centre,
  runTest,
  STUCK_MS,
  sceneName as scene,
  shown,
  storage,
  waitForFrames,
  waitForNode,
  waitForStill,
  waitForTweens,
  waitUntil,
  withGame,
} from "./game";

const ITEMS = "Canvas/Phases/ItemsHolder";
const SCENE = "Canvas/Gameplay/SceneItems";
const STONES = ["Stone", "Stone1", "Stone2", "Stone3", "Stone4", "Stone5"].map((s) => `${ITEMS}/${s}`);
const MEMBERS = ["CharacterDad", "CharacterMom", "CharacterGirl", "CharacterBoy"].map(
  (m) => `Canvas/CharactersHolder/${m}`,
);
const RAKE = `${ITEMS}/Rake`;
const FIRE_STICK = `${ITEMS}/FireStickHolder/OtherFireStick`;
const FISH_STICK = `${ITEMS}/FishStation/StickRest/WoodenStickWithFish`;
const PLATE = `${ITEMS}/FishStation/FishPlate`;
const BUCKET = `${ITEMS}/BucketHolder/Bucket`;

async function at(page: Page, path: string): Promise<Point> {
  const n = await node(page, path);
  if (!n) throw new Error(`no node at ${path}`);
  return centre(n.rect);
}

/** One finger from the item to the target; with `until`, it stays on the target until that holds. */
async function glide(page: Page, item: string, to: string | Point, until?: () => Promise<void>): Promise<void> {
  const b = typeof to === "string" ? await at(page, to) : to;
  await drag(page, await at(page, item), b, { steps: 14, beforeLift: until });
  await waitForFrames(page, 2);
}

/** The stage's items have slid in and stand still. */
async function arrived(page: Page, path: string): Promise<void> {
  await waitForNode(page, path, "shown", STUCK_MS);
  await waitForTweens(page, ITEMS);
  await waitForStill(page, path);
}

/** Waits while the finger holds: until the node at `path` (looked up as it is now) is shown or hidden. */
async function until(page: Page, path: string, state: "shown" | "hidden"): Promise<void> {
  await waitUntil(
    page,
    ({ p, s }) => {
      const n = (window as GameWindow).__game!.node(p);
      return !!n && n.activeInHierarchy === (s === "shown");
    },
    { p: path, s: state },
    `${path} ${state}`,
  );
}

/** Every stone takes a drag: what the rake's work on the ground frees (its badge only flashes up). */
async function stonesFree(page: Page): Promise<boolean> {
  return page.evaluate(
    async ({ module, stones }) => {
      interface SceneNode {
        components: { _className: string; isDragable?: boolean }[];
      }
      const { director } = (await import(/* @vite-ignore */ module)) as {
        director: { getScene(): { find(p: string): SceneNode | null } | null };
      };
      const scene = director.getScene();
      return stones.every(
        (p) => !!scene?.find(p)?.components.some((c) => c._className === "CampFireDrag" && c.isDragable === true),
      );
    },
    // the dev server hands the page the same engine module the game runs on
    { module: "/src/engine/core/Director.ts", stones: STONES },
  );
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
  // the campfire is open once the art school is done; Dad wears the shirt picked in the fitting room
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("Level", "5");
    localStorage.setItem("Room", "1");
    localStorage.setItem("CarState", "1");
    localStorage.setItem("Tishi", "1");
    localStorage.setItem("Yifu_0", "2");
  });
  await page.goto(url);
  await enterLevel(page, "Level5", "CampFire");
  check(`${tag}: the level started from the map`, (await scene(page)) === "CampFire");
  await arrived(page, RAKE);
  await page.screenshot({ path: join(OUT, `campfire-start-${tag}.png`) });

  // a design unit is a pixel at the design size; the whole design area is on every screen
  const unit = Math.min(width / 1334, height / 750);
  for (const p of [RAKE, ...STONES, ...MEMBERS]) {
    const n = await node(page, p);
    check(`${tag}: ${p} is at least 96 units across`, !!n && Math.min(n.rect.width, n.rect.height) >= 96 * unit - 1);
    check(
      `${tag}: ${p} is on the screen`,
      !!n && n.rect.x >= 0 && n.rect.y >= 0 && n.rect.x + n.rect.width <= width && n.rect.y + n.rect.height <= height,
    );
  }

  // before the ground is raked a stone stays where it lies
  const stoneHome = await at(page, STONES[0]!);
  await glide(page, STONES[0]!, `${SCENE}/StonePlaces/Place0`);
  const unmoved = await at(page, STONES[0]!);
  check(`${tag}: a stone cannot be laid before raking`, Math.abs(unmoved.x - stoneHome.x) < 1);

  check(`${tag}: the stones are held back before raking`, !(await stonesFree(page)));
  await glide(page, RAKE, `${SCENE}/FireGround`, async () => {
    const end = Date.now() + STUCK_MS;
    while (!(await stonesFree(page))) {
      if (Date.now() > end) throw new Error("the rake held on the ground never freed the stones");
      await waitForFrames(page, 1);
    }
  });
  check(`${tag}: the raked ground frees the stones`, await stonesFree(page));

  // a stone dropped on the grass glides home and nothing is counted
  await glide(page, STONES[0]!, { x: stoneHome.x, y: height * 0.12 });
  await waitForStill(page, STONES[0]!);
  const back = await at(page, STONES[0]!);
  check(
    `${tag}: a stone dropped on the grass is back home`,
    Math.abs(back.x - stoneHome.x) < 2 && Math.abs(back.y - stoneHome.y) < 2,
  );
  check(`${tag}: ... and its place is still empty`, await shown(page, STONES[0]!));

  for (let i = 0; i < 6; i++) {
    await glide(page, STONES[i]!, `${SCENE}/StonePlaces/Place${i}`);
    check(`${tag}: stone ${i} lies in the ring`, !(await shown(page, STONES[i]!)));
  }
  await arrived(page, `${ITEMS}/WoodHolder/Firewood1`);
  for (let i = 1; i <= 5; i++) {
    await glide(page, `${ITEMS}/WoodHolder/Firewood${i}`, `${SCENE}/WoodPlaces/Wood${i}`);
    check(`${tag}: wood ${i} is on the pile`, !(await shown(page, `${ITEMS}/WoodHolder/Firewood${i}`)));
  }
  await arrived(page, FIRE_STICK);
  await glide(page, FIRE_STICK, `${SCENE}/WoodPlaces`, () => until(page, `${SCENE}/FireBig`, "shown"));
  check(`${tag}: the fire burns`, await shown(page, `${SCENE}/FireBig`));
  await arrived(page, FISH_STICK);
  await waitForStill(page, "Canvas/RoastMeter/Slidle");
  await page.screenshot({ path: join(OUT, `campfire-half-${tag}.png`) });

  for (let i = 0; i < 4; i++) {
    await glide(page, FISH_STICK, PLATE);
    check(
      `${tag}: fish ${i} goes from the plate onto the stick`,
      (await shown(page, `${FISH_STICK}/FishLayerFresh0`)) && !(await shown(page, `${PLATE}/FishLayer${i}`)),
    );
    // held, the stick hangs under the Canvas: its raw fish goes once it is roasted
    await glide(page, FISH_STICK, `${SCENE}/RoastPlace`, () =>
      until(page, "Canvas/WoodenStickWithFish/FishLayerFresh0", "hidden"),
    );
    check(`${tag}: fish ${i} is roasted`, !(await shown(page, `${FISH_STICK}/FishLayerFresh0`)));
    await glide(page, FISH_STICK, MEMBERS[i]!);
    if (i === 1) await page.screenshot({ path: join(OUT, `campfire-eating-${tag}.png`) });
  }
  await arrived(page, BUCKET);
  await glide(page, BUCKET, `${SCENE}/BucketPos`);
  await waitForNode(page, `${SCENE}/BlackSmoke`, "shown", STUCK_MS);
  await page.screenshot({ path: join(OUT, `campfire-pouring-${tag}.png`) });
  await waitForNode(page, "LevelOK", "shown", STUCK_MS);
  await waitForTweens(page, "LevelOK");
  await page.screenshot({ path: join(OUT, `campfire-end-${tag}.png`) });
  const store = await storage(page);
  check(
    `${tag}: the store holds Level 6 and CarState 0`,
    store.Level === "6" && store.CarState === "0",
    JSON.stringify(store),
  );
  const errors = await errorLogs(page);
  check(`${tag}: no errors were logged`, errors.length === 0, errors.slice(0, 3).join(" | "));
  check(`${tag}: nothing failed in the page`, problems.length === 0, problems.slice(0, 3).join(" | "));
  await page.close();
}

await runTest("the run stopped", () =>
  withGame(async (browser: Browser, url: string) => {
    await play(browser, url, 1334, 750);
    await play(browser, url, 1024, 768);
  }),
);

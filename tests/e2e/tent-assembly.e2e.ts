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
  type GameWindow,
  waitForFrames,
  waitForNode,
  waitForStill,
  waitForTweens,
  waitUntil,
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
async function carry(page: Page, from: string, to: string | Point, beforeLift?: () => Promise<void>): Promise<void> {
  const b = typeof to === "string" ? await centre(page, to) : to;
  await drag(page, await centre(page, from), b, { steps: 10, frames: 1, beforeLift });
  await waitForFrames(page, 2);
}

interface PartState {
  shown: boolean;
  /** a finger holds it */
  held: boolean;
  dragable: boolean;
  /** its node's place on screen */
  at: Point | null;
}

/** How a draggable part stands: shown, held, where (read from its drag component). */
async function partState(page: Page, path: string): Promise<PartState | null> {
  const found = await page.evaluate(
    async ({ p, module }) => {
      type SceneNode = { path: string; components: readonly object[] };
      const { director } = (await import(/* @vite-ignore */ module)) as {
        director: { getScene(): { find(p: string): SceneNode | null } | null };
      };
      // a held part is lifted under the Canvas
      const scene = director.getScene();
      const n = scene?.find(p) ?? scene?.find(`Canvas/${p.slice(p.lastIndexOf("/") + 1)}`);
      const comp = n?.components.find((c) => "mouseDown" in c) as
        | { mouseDown: boolean; isDragable: boolean }
        | undefined;
      return n && comp ? { path: n.path, held: comp.mouseDown, dragable: comp.isDragable } : null;
    },
    // the dev server hands the page the same engine module the game runs on
    { p: path, module: "/src/engine/core/Director.ts" },
  );
  const box = found && (await nodeBox(page, found.path));
  if (!found || !box) return null;
  const { held, dragable } = found;
  return { shown: box.activeInHierarchy, held, dragable, at: box.activeInHierarchy ? rectCentre(box.rect) : null };
}

type Sign = [path: string, state: "shown" | "hidden"];

/**
 * Carries a part onto its place and fails unless it was taken, as `taken` shows (any of its
 * nodes in its state; by default the part hidden). A part takes effect while still held, so
 * this holds by the lift; one sent home fails at once, saying how it stood at the press and at
 * the lift and where it is now.
 */
async function place(
  page: Page,
  part: string,
  to: string | Point,
  what: string,
  taken: Sign[] = [[part, "hidden"]],
): Promise<void> {
  const press = await partState(page, part);
  let lift: PartState | null = null;
  await carry(page, part, to, async () => {
    lift = await partState(page, part);
  });
  // taken, it shows at once; sent home, it glides back
  await waitUntil(
    page,
    ({ p, signs }) => {
      const g = (window as GameWindow).__game!;
      return signs.some(([n, st]) => !!g.node(n)?.activeInHierarchy === (st === "shown")) || g.tweens(p) === 0;
    },
    { p: part, signs: taken },
    `${part} taken or home`,
  );
  const shows = async ([n, st]: Sign) => (await nodeBox(page, n))?.activeInHierarchy === (st === "shown");
  if ((await Promise.all(taken.map(shows))).some(Boolean)) return;
  const target = typeof to === "string" ? await centre(page, to) : to;
  throw new Error(
    `${what}: not taken — ${JSON.stringify({ target, atPress: press, atLift: lift, now: await partState(page, part) })}`,
  );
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
  const game = url;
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
    // each piece slides in a moment after the last one went on: until then it is hidden where its slide ends
    await waitForStill(page, ROD(i));
    await place(page, ROD(i), POLE(i), `${tag}: rod piece ${i} carried onto its pole`);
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
    await waitForStill(page, TENON(t));
    await place(page, TENON(t), HOLE(hole), `${tag}: ${t} carried onto ${hole}`);
  }
  await waitForStill(page, HAMMER);
  for (const [, hole] of ROUTE) {
    // the hammer rests after each knock; it is back in the hand when its picture shows again
    await waitForNode(page, `${HAMMER}/img`, "shown", STUCK_MS);
    // a knock hides the hammer's picture until the tenon is in, and then shows the tenon's head
    await place(page, HAMMER, KNOCK_SPOT(hole), `${tag}: the hammer carried onto ${hole}`, [
      [`${HAMMER}/img`, "hidden"],
      [`${KNOCK_SPOT(hole)}/img`, "shown"],
    ]);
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
  await place(
    page,
    BLANKET,
    { x: tent.x + tent.width / 2, y: tent.y + tent.height * 0.8 },
    `${tag}: the blanket carried onto the tent`,
  );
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

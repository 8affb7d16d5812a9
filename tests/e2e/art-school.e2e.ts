// Browser test of the art school: entered from the map, played with real touches through the
// browser's input protocol (a tap per area, a one-finger pan, two-finger pinches) on a 16:9 and a
// 4:3 screen, with screenshots of the picture half painted and done.
// Run: node --import tsx tests/e2e/art-school.e2e.ts
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { AREAS, LETTERS, type Letter, PIC_H, PIC_W } from "../../resources/Scene/artSchool/picture";
import { spotOf } from "../../src/levels/ArtSchool/artSchool.fixture";
import {
  check,
  enterLevel,
  errorLogs,
  nodeBox,
  OUT,
  type Point,
  type Rect,
  rectCentre,
  runTest,
  STUCK_MS,
  storage,
  waitForFrames,
  waitForNode,
  withGame,
} from "./game";

const SCREENS = (process.env.SCREENS ?? "1334x750,1024x768").split(",").map((s) => {
  const [width, height] = s.split("x").map(Number);
  return { width: width!, height: height! };
});
const PIC = "Canvas/Mask/Pic";

/** One game frame: the game has taken in whatever the browser sent before. */
const frames = (page: Page) => waitForFrames(page, 1);

type Finger = Point & { id: number };

/** Sends one touch event with the fingers down after it, then lets the game see it. */
async function touch(cdp: CDPSession, page: Page, type: "touchStart" | "touchMove" | "touchEnd", fingers: Finger[]) {
  await cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: fingers.map((f) => ({ x: f.x, y: f.y, id: f.id, radiusX: 8, radiusY: 8, force: 1 })),
  });
  await frames(page);
}

async function tap(cdp: CDPSession, page: Page, p: Point): Promise<void> {
  await touch(cdp, page, "touchStart", [{ ...p, id: 1 }]);
  await touch(cdp, page, "touchEnd", []);
}

/** Two fingers on a level line through `at`, from `from` pixels apart to `to`, a frame per step. */
async function pinch(cdp: CDPSession, page: Page, at: Point, from: number, to: number, steps = 12): Promise<void> {
  const pair = (d: number): Finger[] => [
    { x: at.x - d / 2, y: at.y, id: 1 },
    { x: at.x + d / 2, y: at.y, id: 2 },
  ];
  await touch(cdp, page, "touchStart", pair(from).slice(0, 1));
  await touch(cdp, page, "touchStart", pair(from));
  for (let i = 1; i <= steps; i++) await touch(cdp, page, "touchMove", pair(from + ((to - from) * i) / steps));
  await touch(cdp, page, "touchEnd", []);
}

async function box(page: Page, path: string): Promise<Rect> {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return n.rect;
}

/** Where a picture point is on the page now. */
async function onPage(page: Page, p: Point): Promise<Point> {
  const r = await box(page, PIC);
  return { x: r.x + ((p.x + PIC_W / 2) / PIC_W) * r.width, y: r.y + ((PIC_H / 2 - p.y) / PIC_H) * r.height };
}

/** The picture's zoom, read from its width on the page (the frame's width in units is known). */
async function zoom(page: Page): Promise<number> {
  const pic = await box(page, PIC);
  const frame = await box(page, "Canvas/Mask");
  return Math.round(((pic.width / frame.width) * 880) / PIC_W / 0.05) * 0.05;
}

async function paint(cdp: CDPSession, page: Page, letters: readonly Letter[]): Promise<void> {
  for (const l of letters) {
    await tap(cdp, page, rectCentre(await box(page, `Canvas/Btn/${l}`)));
    for (const a of AREAS.filter((x) => x.group === l)) await tap(cdp, page, await onPage(page, spotOf(a).at));
  }
}

const paintedCount = (page: Page) =>
  page.evaluate(async (module) => {
    const { director } = (await import(/* @vite-ignore */ module)) as {
      director: { getScene(): { find(p: string): { getComponent(c: unknown): unknown } | null } | null };
    };
    const holder = director.getScene()?.find("Canvas") as unknown as {
      components: { groups?: Record<string, { painted: number }> }[];
    };
    const ctrl = holder.components.find((c) => c.groups);
    return Object.values(ctrl?.groups ?? {}).reduce((n, g) => n + g.painted, 0);
  }, "/src/engine/core/Director.ts");

async function play(browser: Browser, url: string, screen: { width: number; height: number }): Promise<void> {
  const tag = `${screen.width}x${screen.height}`;
  const page = await browser.newPage({ viewport: screen, hasTouch: true });
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries({ Level: "4", Room: "1", CarState: "1", Tishi: "1" }))
      localStorage.setItem(k, v);
  });
  await page.goto(url);
  await enterLevel(page, "Level4", "ArtSchool");
  const cdp = await page.context().newCDPSession(page);

  // the first touch ends the hint: on the board between the pots
  const board = await box(page, "Canvas/Board");
  await tap(cdp, page, { x: board.x + board.width / 2, y: board.y + board.height - 12 });
  await waitForNode(page, "Canvas/TutorialHolder", "hidden", STUCK_MS);

  const frame = await box(page, "Canvas/Mask");
  const mid = rectCentre(frame);
  const unit = frame.width / 880;
  await pinch(cdp, page, mid, 120 * unit, 420 * unit, 16);
  check(`${tag}: two fingers spreading zoom the picture in to 1.5`, (await zoom(page)) === 1.5, `${await zoom(page)}`);
  const before = await box(page, PIC);
  await touch(cdp, page, "touchStart", [{ ...mid, id: 3 }]);
  for (let i = 1; i <= 8; i++) await touch(cdp, page, "touchMove", [{ x: mid.x + 20 * i * unit, y: mid.y, id: 3 }]);
  await touch(cdp, page, "touchEnd", []);
  const after = await box(page, PIC);
  check(`${tag}: one finger pans the picture`, Math.round(after.x - before.x) === Math.round(160 * unit));
  await pinch(cdp, page, mid, 420 * unit, 100 * unit, 24);
  check(`${tag}: two fingers closing zoom it out to 0.5`, (await zoom(page)) === 0.5);
  const small = await box(page, PIC);
  check(
    `${tag}: the zoomed-out picture lies inside its frame`,
    small.x >= frame.x - 1 && small.x + small.width <= frame.x + frame.width + 1,
  );

  await paint(cdp, page, LETTERS.slice(0, 3));
  const half = AREAS.filter((a) => "ABC".includes(a.group)).length;
  check(`${tag}: every tap painted one area of the first three colours`, (await paintedCount(page)) === half);
  await page.screenshot({ path: join(OUT, `art-school-half-${tag}.png`) });

  await paint(cdp, page, LETTERS.slice(3));
  check(`${tag}: all ${AREAS.length} areas painted`, (await paintedCount(page)) === AREAS.length);
  await waitForNode(page, "LevelOK", "shown", STUCK_MS);
  check(`${tag}: the success panel is up`, true);
  const stored = await storage(page);
  check(
    `${tag}: Level 5 and CarState 0 stored`,
    stored.Level === "5" && stored.CarState === "0",
    JSON.stringify(stored),
  );
  await page.screenshot({ path: join(OUT, `art-school-panel-${tag}.png`) });
  // the finished picture under the panel, for a look at it
  await page.evaluate(async (module) => {
    const { director } = (await import(/* @vite-ignore */ module)) as {
      director: { getScene(): { children: { name: string; active: boolean }[] } | null };
    };
    for (const n of director.getScene()?.children ?? []) if (n.name === "LevelOK") n.active = false;
  }, "/src/engine/core/Director.ts");
  await frames(page);
  await page.screenshot({ path: join(OUT, `art-school-done-${tag}.png`) });
  const errors = await errorLogs(page);
  check(`${tag}: no errors`, problems.length === 0 && errors.length === 0, [...problems, ...errors].join("; "));
  await page.close();
}

await runTest("art school in the browser", () =>
  withGame(async (browser, url) => {
    for (const screen of SCREENS) await play(browser, url, screen);
  }),
);

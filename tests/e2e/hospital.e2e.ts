// Browser test of the first-aid post: reached from its checkpoint on the map, every tool used on
// the patient with real pointer drags (a wrong drop first), a locked thermometer design opened,
// to the success panel and the raised progress; at 16:9, 4:3 and a phone's 19.5:9, with screenshots.
// Run: node --import tsx tests/e2e/hospital.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { repoRoot, startPageServer } from "./browser";
import {
  activePaths,
  check,
  drag,
  errorLogs,
  type GameWindow,
  nodeBox,
  OUT,
  type Point,
  rectCentre,
  runTest,
  storage,
  waitForNode,
  waitForScene,
  withGame,
} from "./game";

const TOOLS = "Canvas/Tools";
const SPOTS = "Canvas/Item";
const DESIGNS = "Canvas/thermometerUI/AnimationHolder/body/ContentHolder";

/** Where each tool's working end (its collider) sits from the tool's centre, in design units. */
const WORKING_END: Record<string, Point> = {
  Tweezers: { x: 70, y: 0 },
  Spray: { x: 130, y: 70 },
  Ointment: { x: -95, y: -10 },
  Thermometer: { x: 0, y: -79 },
};

const until = async (page: Page, what: string, fn: (arg: string) => boolean, arg: string, timeout = 15000) => {
  try {
    await page.waitForFunction(fn, arg, { timeout, polling: "raf" });
  } catch {
    throw new Error(`timed out waiting for ${what}`);
  }
};

const logged = (text: string) => (window as GameWindow).__game!.logs.some((l) => l.text === text);
const treated = (n: number) => `完成治疗数量 ${n}`;

/** Waits until the node's rectangle has kept still for a few frames (a scroll or a pop has ended). */
async function settled(page: Page, path: string): Promise<void> {
  await until(
    page,
    `${path} to settle`,
    (p) => {
      const w = window as GameWindow & { __rect?: string; __still?: number };
      const key = JSON.stringify(w.__game!.node(p)?.rect ?? null);
      w.__still = w.__rect === key ? (w.__still ?? 0) + 1 : 0;
      w.__rect = key;
      return w.__still >= 8;
    },
    path,
  );
}

async function tap(page: Page, path: string): Promise<void> {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at ${path}`);
  const c = rectCentre(n.rect);
  await page.mouse.click(c.x, c.y);
}

/** Taps a button until what it opens or closes has happened (panels take no taps while they move). */
async function tapUntil(page: Page, path: string, what: string, done: (arg: string) => boolean, arg: string) {
  for (let i = 0; i < 10; i++) {
    await tap(page, path);
    try {
      await page.waitForFunction(done, arg, { timeout: 1500, polling: "raf" });
      return;
    } catch {
      // still moving in: tap again
    }
  }
  throw new Error(`${what} did not happen`);
}

/** Screen pixels per design unit: the whole 1334 × 750 design area is fitted into the window. */
const px = async (page: Page) => {
  const { width, height } = page.viewportSize() ?? { width: 1334, height: 750 };
  return Math.min(width / 1334, height / 750);
};

/** From the title through the story page and the map's hospital checkpoint into the level. */
async function reachLevel(page: Page): Promise<void> {
  await waitForScene(page, "Init", 60000);
  await waitForNode(page, "Canvas/StartBtn", "shown", 15000);
  await tapUntil(page, "Canvas/StartBtn", "leaving the title", logged, "场景名字: Menu");
  await waitForScene(page, "Menu", 30000);
  await waitForNode(page, "Canvas/Plot/Target/BtnOk", "shown", 15000);
  await tapUntil(
    page,
    "Canvas/Plot/Target/BtnOk",
    "closing the story page",
    (p) => !(window as GameWindow).__game!.node(p)?.activeInHierarchy,
    "Canvas/Plot",
  );
  await waitForNode(page, "Canvas/BreakInput", "hidden", 15000);
  const stop = (await activePaths(page, "Level6"))[0];
  if (!stop) throw new Error("the map has no hospital checkpoint");
  const { width, height } = page.viewportSize()!;
  // the map scrolls sideways: bring the checkpoint on screen
  for (let i = 0; i < 12; i++) {
    await settled(page, stop);
    const c = rectCentre((await nodeBox(page, stop))!.rect);
    if (c.x > width * 0.2 && c.x < width * 0.8) break;
    const dir = c.x > width / 2 ? -1 : 1;
    await drag(
      page,
      { x: width / 2 - dir * 250, y: height * 0.55 },
      { x: width / 2 + dir * 250, y: height * 0.55 },
      { steps: 10, frameMs: 16 },
    );
  }
  await tapUntil(
    page,
    stop,
    "opening the hospital checkpoint",
    (p) => !!(window as GameWindow).__game!.node(p)?.activeInHierarchy,
    "Canvas/SwitchScene/Target/BtnSwitch",
  );
  await settled(page, "Canvas/SwitchScene/Target/BtnSwitch");
  await tap(page, "Canvas/SwitchScene/Target/BtnSwitch");
  await waitForScene(page, "Hospital", 30000);
  await waitForNode(page, "LoadingCanvas", "gone", 15000);
}

/**
 * A finger on the tool carried in small steps until its working end is over the spot; it
 * stays down until `doneText` is logged (when given) and is lifted.
 */
async function useTool(
  page: Page,
  tool: string,
  spot: string,
  doneText?: string,
  onArrive?: () => Promise<void>,
): Promise<void> {
  const from = rectCentre((await nodeBox(page, `${TOOLS}/${tool}`))!.rect);
  const on = rectCentre((await nodeBox(page, `${SPOTS}/${spot}`))!.rect);
  const s = await px(page);
  const end = WORKING_END[tool]!;
  const to = { x: on.x - end.x * s, y: on.y + end.y * s };
  await drag(page, from, to, {
    steps: 14,
    frameMs: 20,
    beforeLift: async () => {
      await onArrive?.();
      if (doneText) await until(page, `${tool} on ${spot}`, logged, doneText);
    },
  });
}

async function box(page: Page, path: string) {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at ${path}`);
  return n;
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
  // the hospital is open once the campfire is done; the third design is still locked
  await page.evaluate(() => {
    localStorage.clear();
    for (const [k, v] of Object.entries({ Level: "6", Room: "1", CarState: "1", Tishi: "1", TermomAD: "1,1,0,1,1,1" }))
      localStorage.setItem(k, v);
  });
  await page.goto(url);
  await reachLevel(page);
  const s = await px(page);
  await settled(page, "Canvas/Peop");
  await page.screenshot({ path: join(OUT, `hospital-start-${tag}.png`) });

  for (const tool of Object.keys(WORKING_END)) {
    const r = (await box(page, `${TOOLS}/${tool}`)).rect;
    check(`${tag}: the ${tool} is at least 96 units across`, Math.min(r.width, r.height) / s >= 96, JSON.stringify(r));
    check(
      `${tag}: the ${tool} is on screen`,
      r.x >= 0 && r.y >= 0 && r.x + r.width <= width && r.y + r.height <= height,
    );
  }

  // a wrong drop: the tweezers on the cut glide home, nothing counted, no sound of failure
  const home = (await box(page, `${TOOLS}/Tweezers`)).rect;
  await useTool(page, "Tweezers", "scar");
  await settled(page, `${TOOLS}/Tweezers/img`);
  const back = (await box(page, `${TOOLS}/Tweezers`)).rect;
  check(
    `${tag}: tweezers dropped on the cut are back home`,
    Math.abs(back.x - home.x) < 1 && Math.abs(back.y - home.y) < 1,
  );
  check(`${tag}: the cut is still there`, (await box(page, `${SPOTS}/scar`)).active);
  check(`${tag}: nothing is treated after a wrong drop`, !(await page.evaluate(logged, treated(1))));

  // the thermometer opens the designs; the locked one opens at once on the no-ad build
  await useTool(page, "Thermometer", "thermometer");
  await waitForNode(page, "Canvas/thermometerUI", "shown", 5000);
  await settled(page, `${DESIGNS}/Design3`);
  check(`${tag}: the third design shows its lock`, (await box(page, `${DESIGNS}/Design3/img`)).activeInHierarchy);
  for (let n = 1; n <= 6; n++) {
    const r = (await box(page, `${DESIGNS}/Design${n}`)).rect;
    check(
      `${tag}: design ${n} is at least 96 units across and on screen`,
      Math.min(r.width, r.height) / s >= 96 &&
        r.x >= 0 &&
        r.x + r.width <= width &&
        r.y >= 0 &&
        r.y + r.height <= height,
    );
  }
  await page.screenshot({ path: join(OUT, `hospital-designs-${tag}.png`) });
  await tap(page, `${DESIGNS}/Design3`);
  await waitForNode(page, `${DESIGNS}/Design3/img`, "hidden", 5000);
  check(`${tag}: the unlock is stored`, (await storage(page)).TermomAD === "1,1,1,1,1,1");
  check(`${tag}: the panel waits for the second press`, (await box(page, "Canvas/thermometerUI")).activeInHierarchy);
  await settled(page, `${DESIGNS}/Design3`);
  await tap(page, `${DESIGNS}/Design3`);
  await until(page, "the temperature taken", logged, treated(1));

  // the ointment and the spray are held on their spots until the wound has gone
  await waitForNode(page, "Canvas/Mask", "hidden", 5000);
  // half-way: two treatments done, the ointment on the cut, the patient frightened
  await useTool(page, "Ointment", "scar", treated(2), async () => {
    check(`${tag}: the hint bubble shows while a tool is held`, (await box(page, "Canvas/TitleUI")).activeInHierarchy);
    await page.screenshot({ path: join(OUT, `hospital-half-${tag}.png`) });
  });
  await useTool(page, "Spray", "spray", treated(3));
  await useTool(page, "Tweezers", "tweezers", treated(4));
  await waitForNode(page, "LevelOK", "shown", 10000);
  await settled(page, "LevelOK");
  await page.screenshot({ path: join(OUT, `hospital-end-${tag}.png`) });
  const store = await storage(page);
  check(
    `${tag}: the store holds Level 7 and CarState 0`,
    store.Level === "7" && store.CarState === "0",
    JSON.stringify(store),
  );
  const errors = await errorLogs(page);
  check(`${tag}: no errors were logged`, errors.length === 0, errors.slice(0, 3).join(" | "));
  check(`${tag}: nothing failed in the page`, problems.length === 0, problems.slice(0, 3).join(" | "));
  await page.close();
}

await runTest("the run stopped", () =>
  withGame(
    async (browser, url) => {
      await play(browser, url, 1334, 750);
      await play(browser, url, 1024, 768);
      await play(browser, url, 844, 390);
    },
    { serve: () => startPageServer(repoRoot) },
  ),
);

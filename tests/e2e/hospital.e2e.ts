// Browser test of the first-aid post: reached from its checkpoint on the map, every tool used on
// the patient with real pointer drags (a wrong drop first), a locked thermometer design opened,
// to the success panel and the raised progress; at 16:9, 4:3 and a phone's 19.5:9, with screenshots.
// Run: node --import tsx tests/e2e/hospital.e2e.ts
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import {
  check,
  clickUntil,
  drag,
  enterLevel,
  errorLogs,
  type GameWindow,
  isHidden,
  nodeBox,
  OUT,
  type Point,
  rectCentre,
  runTest,
  storage,
  waitForFrames,
  waitForLog,
  waitForNode,
  waitForStill,
  waitForTweens,
  withGame,
  STUCK_MS,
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

const logged = (text: string) => (window as GameWindow).__game!.logs.some((l) => l.text === text);
const treated = (n: number) => `完成治疗数量 ${n}`;

/** Screen pixels per design unit: the whole 1334 × 750 design area is fitted into the window. */
const px = async (page: Page) => {
  const { width, height } = page.viewportSize() ?? { width: 1334, height: 750 };
  return Math.min(width / 1334, height / 750);
};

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
    frames: 1,
    beforeLift: async () => {
      await onArrive?.();
      if (doneText) await waitForLog(page, doneText);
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
  await enterLevel(page, "Level6", "Hospital");
  const s = await px(page);
  await waitForStill(page, "Canvas/Peop");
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
  await waitForTweens(page, `${TOOLS}/Tweezers`);
  const back = (await box(page, `${TOOLS}/Tweezers`)).rect;
  check(
    `${tag}: tweezers dropped on the cut are back home`,
    Math.abs(back.x - home.x) < 1 && Math.abs(back.y - home.y) < 1,
  );
  check(`${tag}: the cut is still there`, (await box(page, `${SPOTS}/scar`)).active);
  check(`${tag}: nothing is treated after a wrong drop`, !(await page.evaluate(logged, treated(1))));

  // the thermometer opens the designs; the locked one opens at once on the no-ad build
  await useTool(page, "Thermometer", "thermometer");
  await waitForNode(page, "Canvas/thermometerUI", "shown", STUCK_MS);
  await waitForTweens(page, "Canvas/thermometerUI");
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
  await clickUntil(page, `${DESIGNS}/Design3`, isHidden, `${DESIGNS}/Design3/img`, "opening the locked design");
  check(`${tag}: the unlock is stored`, (await storage(page)).TermomAD === "1,1,1,1,1,1");
  check(`${tag}: the panel waits for the second press`, (await box(page, "Canvas/thermometerUI")).activeInHierarchy);
  await clickUntil(page, `${DESIGNS}/Design3`, isHidden, "Canvas/thermometerUI", "choosing the design");
  await waitForLog(page, treated(1));

  // the ointment and the spray are held on their spots until the wound has gone
  await waitForNode(page, "Canvas/Mask", "hidden", STUCK_MS);
  // half-way: the temperature taken, the ointment carried towards the cut (the patient
  // frightened, the bubble up, the cut marked), then held on the cut until it has gone
  const from = rectCentre((await box(page, `${TOOLS}/Ointment`)).rect);
  const cut = rectCentre((await box(page, `${SPOTS}/scar`)).rect);
  const onCut = { x: cut.x - WORKING_END.Ointment!.x * s, y: cut.y + WORKING_END.Ointment!.y * s };
  const near = { x: from.x + (onCut.x - from.x) * 0.4, y: from.y + (onCut.y - from.y) * 0.4 };
  await drag(page, from, near, { steps: 8, frames: 1, hold: true });
  check(`${tag}: the hint bubble shows while a tool is held`, (await box(page, "Canvas/TitleUI")).activeInHierarchy);
  check(
    `${tag}: the cut is marked while the ointment is held`,
    (await box(page, `${SPOTS}/scar/round`)).activeInHierarchy,
  );
  await page.screenshot({ path: join(OUT, `hospital-half-${tag}.png`) });
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(near.x + ((onCut.x - near.x) * i) / 8, near.y + ((onCut.y - near.y) * i) / 8);
    await waitForFrames(page, 1);
  }
  await waitForLog(page, treated(2));
  await page.mouse.up();
  await useTool(page, "Spray", "spray", treated(3));
  await useTool(page, "Tweezers", "tweezers", treated(4));
  await waitForNode(page, "LevelOK", "shown", STUCK_MS);
  await waitForTweens(page, "LevelOK");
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
  withGame(async (browser, url) => {
    await play(browser, url, 1334, 750);
    await play(browser, url, 1024, 768);
    await play(browser, url, 844, 390);
  }),
);

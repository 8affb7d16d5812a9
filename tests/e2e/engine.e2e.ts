// Browser test of the engine's web backend: real pointer input into the Pixi-drawn fixture page.
// Run: node --import tsx tests/e2e/engine.e2e.ts
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { PIXEL_BUDGET } from "../../src/engine/web/pixelRatio";
import { launchChromium, repoRoot, startPageServer } from "./browser";

/**
 * Boxes are used directly as page.mouse positions and as arguments to pixel(), so they are in CSS
 * pixels of the viewport, with y growing downwards.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * What the fixture page puts on window for this test. Calls go through page.evaluate, so arguments
 * and results have to survive being serialised between the page and Node.
 */
interface EngineHandle {
  ready: boolean;
  frame: number;
  /**
   * Filled in by the fixture's handlers and not reset between checks: clicks keeps counting
   * through the run, so the checks below expect 1, 2, still 2, then 3.
   */
  flags: { clicks: number; clickData: string | null; dropped: boolean; droppedOn: string | null; received: string[] };
  faults: string[];
  logs: string[];
  rect(path: string): Rect | null;
  node(path: string): { x: number; y: number; angle: number; active: boolean; scale: number } | null;
  framesReady(): boolean;
  boneAngle(path: string, bone: string): number | null;
  scrollOffset(): { x: number; y: number };
  visibleSize(): { width: number; height: number };
  density(): { resolution: number; width: number; height: number };
  pixiSystems(): string[];
  pixel(x: number, y: number): number[];
}
type Win = Window & { __engine: EngineHandle; __engineError?: string };

/**
 * Colours the samples are compared with, as red, green and blue from 0 to 255; near() allows a
 * small difference in each channel.
 */
const SKY = [0x8f, 0xd3, 0xf4];
const PAPER = [0xff, 0xfa, 0xf0];
const TEAL = [0x2e, 0xc4, 0xb6];
const RED = [0xff, 0x6b, 0x6b];
const YELLOW = [0xff, 0xd9, 0x3d];
const screenshotPath = join(repoRoot, "test-results", "engine-fixture.png");

/**
 * Shared by the checks of run() and checkPixelBudget(); main() counts it at the end to get the
 * exit code.
 */
const results: { name: string; error?: string }[] = [];
/**
 * Runs one named step and records how it ended. A failure is caught here, so the steps after it
 * still run; as they share one page, a step that leaves the page in another state can make later
 * ones fail too.
 */
async function check(name: string, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
    results.push({ name });
    console.log(`ok   ${name}`);
  } catch (e) {
    const error = (e as Error)?.message ?? String(e);
    results.push({ name, error });
    console.log(`FAIL ${name}\n     ${error.split("\n").join("\n     ")}`);
  }
}

/**
 * The `asserts` return type narrows for the compiler as well: after `assert(r, …)` in rectOf(), r
 * is no longer null.
 */
function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

/**
 * Goes through the channels of `rgb`, so an alpha value in `px` is ignored. With the default
 * tolerance a wanted 0x8f (143) accepts 131 to 155. A missing channel counts as -999 and fails, so
 * an empty sample does not match a colour.
 */
function near(px: number[], rgb: number[], tol = 12): boolean {
  return rgb.every((c, i) => Math.abs((px[i] ?? -999) - c) <= tol);
}

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/**
 * Asks the page for the box at the time of the call. Take it again after anything that moves the
 * node, such as a drag or a resize; an older box would send the pointer to the old place.
 */
async function rectOf(page: Page, path: string): Promise<Rect> {
  const r = await page.evaluate((p) => (window as unknown as Win).__engine.rect(p), path);
  assert(r, `no node at "${path}"`);
  return r;
}

/** Waits until `fn` (run in the page) is truthy; fails with `message` and the page's last logs. */
async function waitFor(page: Page, fn: string, message: string, timeout = 120_000): Promise<void> {
  // `fn` is an expression in a string, evaluated in the page until it is truthy, so it can't see
  // variables of this module; values such as the frame number in frames() are written into the
  // text.
  try {
    await page.waitForFunction(fn, null, { timeout });
  } catch {
    // The handle may not exist yet if the page failed to boot, hence the fallback to an empty
    // list; without it this lookup would throw and hide `message`.
    const logs = await page.evaluate(() => (window as unknown as Win).__engine?.logs.slice(-5) ?? []);
    throw new Error(`${message}${logs.length ? `\nlast logs:\n${logs.join("\n")}` : ""}`);
  }
}

/** Waits until the engine has run `n` more frames. */
async function frames(page: Page, n: number): Promise<void> {
  // The target is counted from the frame read now: from 200 with n = 3 it waits for 203 or later.
  // The engine may run further before the wait notices, so n is a minimum.
  const from = await page.evaluate(() => (window as unknown as Win).__engine.frame);
  await waitFor(page, `window.__engine.frame >= ${from + n}`, `the engine did not run ${n} frames`);
}

/**
 * Moves in equal parts along a straight line: from x = 100 to x = 400 in 15 steps is 20 px a step,
 * and the last step lands exactly on `to`.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 15) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // a frame between moves, as a finger gives
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await frames(page, 1);
  }
  // Two more frames with the pointer resting on the target, so the engine has run at the final
  // position before the button is released.
  await frames(page, 2);
  await page.mouse.up();
}

/**
 * The steps run in this order on one page and build on each other: the click counter carries on
 * from step to step, and the resize comes after the steps that sample pixels. A new step that
 * clicks the button shifts the counts expected after it.
 */
async function run(page: Page, pageErrors: string[]): Promise<void> {
  await check("fixture page boots and loads its art", async () => {
    // Ends on either outcome, so a failed boot is reported at once with its own error below
    // instead of as a timeout.
    await waitFor(page, "window.__engine?.ready || window.__engineError", "window.__engine never appeared");
    const bootError = await page.evaluate(() => (window as unknown as Win).__engineError);
    assert(!bootError, `page failed to boot: ${bootError}`);
    await waitFor(page, "window.__engine.framesReady()", "fixture frames did not load");
    assert(pageErrors.length === 0, `page errors: ${pageErrors.join("; ")}`);
  });

  await check("the renderer runs without Pixi's own input and accessibility systems", async () => {
    const systems = await page.evaluate(() => (window as unknown as Win).__engine.pixiSystems());
    // Two systems that must be there are checked first: an empty or wrong list would otherwise
    // pass the test for absent ones.
    assert(systems.includes("texture") && systems.includes("canvasText"), `systems: ${systems.join(", ")}`);
    const extra = systems.filter((s) => s === "events" || s === "accessibility");
    assert(extra.length === 0, `Pixi also started: ${extra.join(", ")}`);
  });

  await check("a mouse click on the button runs its click handler with its data", async () => {
    const c = centre(await rectOf(page, "Canvas/Btn"));
    await page.mouse.click(c.x, c.y);
    await waitFor(page, "window.__engine.flags.clicks === 1", "click handler did not run after a mouse click");
    const data = await page.evaluate(() => (window as unknown as Win).__engine.flags.clickData);
    assert(data === "hello", `click handler got data ${JSON.stringify(data)}, expected "hello"`);
  });

  await check("a touch tap on the button clicks it too", async () => {
    // Playwright allows a touch tap only in a context created with hasTouch, which main() sets.
    const c = centre(await rectOf(page, "Canvas/Btn"));
    await page.touchscreen.tap(c.x, c.y);
    await waitFor(page, "window.__engine.flags.clicks === 2", "click handler did not run after a touch tap");
  });

  await check("a tap beside the button does not click it", async () => {
    const r = await rectOf(page, "Canvas/Btn");
    await page.mouse.click(r.x + r.width + 30, r.y + r.height / 2);
    // A click that must not count gives nothing to wait for, so the engine gets three frames to
    // handle it before the counter is read.
    await frames(page, 3);
    const clicks = await page.evaluate(() => (window as unknown as Win).__engine.flags.clicks);
    assert(clicks === 2, `a click outside the button counted (clicks = ${clicks})`);
  });

  await check("pictures stand upright and turn counter-clockwise", async () => {
    // the star art has a red dot on its top point, 30 of its 120 units above the centre; 15 units
    // below the centre it is plain yellow (further down is the notch between its legs)
    const pixelAt = (x: number, y: number) =>
      page.evaluate(([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!), [x, y]);
    const star = await rectOf(page, "Canvas/Star");
    // CSS pixels per unit of the art: a star drawn 60 px high gives 0.5, and the red dot is then
    // looked for 15 px above the centre.
    const k = star.height / 120;
    const c = centre(star);
    const top = await pixelAt(c.x, c.y - 30 * k);
    const bottom = await pixelAt(c.x, c.y + 15 * k);
    assert(near(top, RED) && near(bottom, YELLOW), `star upside down or missing: top ${top}, bottom ${bottom}`);
    // turned by +90°: the top point faces left
    const turned = await rectOf(page, "Canvas/StarTurned");
    const tc = centre(turned);
    // The same two points now lie along the x axis, so the scale is taken from the width: a
    // counter-clockwise quarter turn brings the top to the left and the lower sample to the right.
    const u = turned.width / 120;
    const left = await pixelAt(tc.x - 30 * u, tc.y);
    const right = await pixelAt(tc.x + 15 * u, tc.y);
    assert(near(left, RED) && near(right, YELLOW), `turned star faces the wrong way: left ${left}, right ${right}`);
  });

  await check("the scroll view shows its content inside and clips it outside", async () => {
    const r = await rectOf(page, "Canvas/Scroll");
    const k = r.height / 360; // CSS px per design unit
    const x = r.x + 40 * k; // left part of the rows, clear of their text
    const inside = await page.evaluate(
      ([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!),
      [x, r.y + 45 * k],
    );
    // This also gives the sky test below its meaning: a list that was not drawn would show sky
    // there too.
    assert(near(inside, PAPER), `first row not drawn inside the view: pixel ${inside}`);
    // the fifth row runs on past the view's bottom edge: there it must be cut off
    const below = await page.evaluate(
      ([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!),
      [x, r.y + r.height + 15 * k],
    );
    assert(near(below, SKY), `content shows below the scroll view (pixel ${below}, expected the sky)`);
  });

  await check("an inverted ellipse mask cuts a hole in its child", async () => {
    const r = await rectOf(page, "Canvas/Porthole");
    // The bar is 50 units high. The hole is sampled at its centre and the bar itself 100 units to
    // the left, so neither a missing mask nor a missing bar can pass.
    const k = r.height / 50;
    const c = centre(r);
    const hole = await page.evaluate(([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!), [c.x, c.y]);
    assert(near(hole, SKY), `the middle of the bar shows through the hole (pixel ${hole}, expected the sky)`);
    const rim = await page.evaluate(
      ([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!),
      [c.x - 100 * k, c.y],
    );
    assert(near(rim, PAPER), `the bar is not drawn around the hole (pixel ${rim})`);
  });

  await check("a filled sprite shows its share, tinted, over a sliced frame", async () => {
    const r = await rectOf(page, "Canvas/Meter");
    // Samples at 30 % and 70 % of the width lie on either side of the half mark: on a meter 200 px
    // wide, 60 px and 140 px from its left edge.
    const y = r.y + r.height / 2;
    const filled = await page.evaluate(
      ([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!),
      [r.x + r.width * 0.3, y],
    );
    assert(near(filled, TEAL), `the filled half is not teal (pixel ${filled})`);
    const empty = await page.evaluate(
      ([px, py]) => (window as unknown as Win).__engine.pixel(px!, py!),
      [r.x + r.width * 0.7, y],
    );
    assert(near(empty, PAPER), `the empty half does not show the frame (pixel ${empty})`);
  });

  await check("dragging the ball onto the basket drops it there", async () => {
    const from = centre(await rectOf(page, "Canvas/Ball"));
    const to = centre(await rectOf(page, "Canvas/Basket"));
    await drag(page, from, to);
    await waitFor(
      page,
      "window.__engine.flags.dropped",
      "the drop never happened (ball not over the basket at release)",
    );
    // Both sides of the drop are checked: where the ball says it landed and what the basket says
    // it received.
    const f = await page.evaluate(() => (window as unknown as Win).__engine.flags);
    assert(f.droppedOn === "Basket", `dropped on ${f.droppedOn}, expected Basket`);
    assert(f.received.includes("Ball"), `the basket did not receive the ball (received: ${f.received})`);
    // the ball comes later among its siblings, so it is drawn over the basket
    const b = centre(await rectOf(page, "Canvas/Ball"));
    const px = await page.evaluate(([x, y]) => (window as unknown as Win).__engine.pixel(x!, y!), [b.x, b.y]);
    assert(near(px, RED), `the dropped ball is hidden behind the basket (pixel ${px})`);
  });

  await check("dragging the list scrolls it", async () => {
    const r = await rectOf(page, "Canvas/Scroll");
    const from = { x: r.x + r.width / 2, y: r.y + r.height * 0.8 };
    // From 80 % to 30 % of the view's height, so a view 360 px high is dragged up by 180 px. The
    // offset need not match that distance, just pass 50.
    await drag(page, from, { x: from.x, y: r.y + r.height * 0.3 });
    await frames(page, 3);
    const off = await page.evaluate(() => (window as unknown as Win).__engine.scrollOffset());
    assert(off.y > 50, `scroll offset after an upward drag is ${off.y}, expected it to grow`);
  });

  await check("the puppet skeleton plays", async () => {
    const arm = () => page.evaluate(() => (window as unknown as Win).__engine.boneAngle("Canvas/Puppet", "arm"));
    const a = await arm();
    assert(a !== null, "the puppet has no arm bone");
    // The angle is read twice, at least ten frames apart; a skeleton that is drawn but not
    // animated would give the same value both times.
    await frames(page, 10);
    const b = await arm();
    assert(b !== null && Math.abs(b - a) > 1, `the arm did not move (${a} → ${b})`);
  });

  // With `recursive` an existing folder is no error. The picture is taken before the resize, and
  // outside check(): if it fails, the whole run ends through the error branch at the bottom.
  mkdirSync(join(repoRoot, "test-results"), { recursive: true });
  await page.screenshot({ path: screenshotPath });

  await check("after a resize the stage refits and taps still land", async () => {
    await page.setViewportSize({ width: 1000, height: 600 });
    await waitFor(
      page,
      // narrower than the design: the width fits and the visible height grows
      "Math.abs(window.__engine.visibleSize().height - 600 * 1334 / 1000) < 0.5",
      "visible design height did not follow the new aspect (expected 800.4)",
    );
    const r = await rectOf(page, "Canvas/Btn");
    // The button is 110 design units high and the width now sets the scale, so 1000 / 1334 of that
    // is about 82.5 px.
    const want = 110 * (1000 / 1334);
    assert(Math.abs(r.height - want) < 1, `button is ${r.height} px high, expected ${want.toFixed(1)}`);
    const c = centre(r);
    await page.mouse.click(c.x, c.y);
    await waitFor(page, "window.__engine.flags.clicks === 3", "click after the resize did not reach the button");
  });

  // Comes last to cover the steps before it. `pageErrors` is the array that main()'s listener
  // keeps filling; the pages opened by checkPixelBudget() are not watched by it.
  await check("no exception reached the engine's fault log", async () => {
    const faults = await page.evaluate(() => (window as unknown as Win).__engine.faults);
    assert(faults.length === 0, `faults: ${faults.join("; ")}`);
    assert(pageErrors.length === 0, `page errors: ${pageErrors.join("; ")}`);
  });
}

/**
 * Dense screens: the renderer keeps the screen's own ratio while the backing store stays within
 * the pixel budget, and above it takes the highest ratio that fits.
 */
async function checkPixelBudget(browser: Browser, url: string): Promise<void> {
  // At full ratio the first screen needs 2436 × 1125, about 2.74 million pixels, and is expected
  // to keep it. The second would need 2668 × 1500, about 4.0 million, and is expected to drop to
  // 1.78, about 3.17 million.
  for (const [w, h, dpr, want] of [
    [812, 375, 3, 3],
    [1334, 750, 2, 1.78],
  ] as const) {
    await check(`a ${w}×${h} screen at ratio ${dpr} renders at ${want}, within ${PIXEL_BUDGET} pixels`, async () => {
      // The device scale factor is fixed when a context is created, so each screen gets its own.
      const context = await browser.newContext({ viewport: { width: w, height: h }, deviceScaleFactor: dpr });
      try {
        const page = await context.newPage();
        await page.goto(url);
        await waitFor(page, "window.__engine?.ready", "window.__engine never appeared");
        const d = await page.evaluate(() => (window as unknown as Win).__engine.density());
        // An exact comparison: the renderer has to report 1.78 itself, and an unrounded ratio such
        // as 1.7812 would fail.
        assert(d.resolution === want, `renderer resolution ${d.resolution}, expected ${want}`);
        // One pixel of slack for rounding to whole pixels: 1334 × 1.78 is 2374.52, so both 2374
        // and 2375 pass.
        assert(
          Math.abs(d.width - w * want) <= 1 && Math.abs(d.height - h * want) <= 1,
          `canvas backing ${d.width}×${d.height}`,
        );
        assert(d.width * d.height <= PIXEL_BUDGET, `canvas backing ${d.width}×${d.height} is over the budget`);
      } finally {
        await context.close();
      }
    });
  }
}

async function main(): Promise<number> {
  const { url, server } = await startPageServer(join(repoRoot, "tests", "e2e", "fixture"));
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 1334, height: 750 }, hasTouch: true });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    // Attached before the page is opened, so errors thrown while it boots are caught as well.
    page.on("pageerror", (e) => pageErrors.push(String(e)));
    await page.goto(url);
    await run(page, pageErrors);
    await checkPixelBudget(browser, url);
  } finally {
    await browser.close();
    await server.close();
  }
  const failed = results.filter((r) => r.error).length;
  console.log(`screenshot: ${screenshotPath}`);
  console.log(`${results.length - failed} passed, ${failed} failed`);
  return failed ? 1 : 0;
}

// Reached with a code once the checks have run, whether or not they passed. The second branch
// takes what check() does not catch, such as a browser that won't start, and still prints a
// summary line and exits with 1.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`engine e2e could not run: ${(e as Error)?.stack ?? e}`);
    console.log("0 passed, 1 failed");
    process.exit(1);
  },
);

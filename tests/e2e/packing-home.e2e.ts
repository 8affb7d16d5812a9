// Browser test of the packing level: reached from the map's first checkpoint with real clicks,
// every belonging packed with real pointer drags, one dropped wrong first; screenshots of the
// level at its start, mid-drag and at its end.
// Run: node --import tsx tests/e2e/packing-home.e2e.ts
import { mkdirSync } from "node:fs";
import { createServer as createNetServer } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { createServer } from "vite";
import { launchChromium, repoRoot } from "./browser";

const OUT = join(repoRoot, "test-results");
const SUITCASES = "Canvas/Suitcases";
const PACKING: [string, string][] = [
  ["DadShirt", `${SUITCASES}/DadSuitcase/TargetOne`],
  ["DadLight", `${SUITCASES}/DadSuitcase/Star/TargetTwo`],
  ["MomDress", `${SUITCASES}/MomSuitcase/TargetOne`],
  ["MomHat", `${SUITCASES}/MomSuitcase/Star/TargetTwo`],
  ["GirlBear", `${SUITCASES}/GirlSuitcase/TargetOne`],
  ["GirlBoots", `${SUITCASES}/GirlSuitcase/Star/TargetTwo`],
  ["BoyBall", `${SUITCASES}/BoySuitcase/TargetOne`],
  ["BoyCap", `${SUITCASES}/BoySuitcase/Star/TargetTwo`],
];

let passed = 0;
let failed = 0;
function check(what: string, ok: boolean, detail = ""): void {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? "ok  " : "FAIL"} ${what}${detail ? ` — ${detail}` : ""}`);
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.on("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const a = srv.address();
      const port = typeof a === "object" && a ? a.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

interface Box {
  path: string;
  activeInHierarchy: boolean;
  rect: { x: number; y: number; width: number; height: number };
}
interface Hooks {
  scene: string;
  node(path: string): Box | null;
  storage(): Record<string, string>;
  logs: { level: string; text: string }[];
}
type Win = Window & { __game?: Hooks };

const scene = (page: Page) => page.evaluate(() => (window as Win).__game?.scene ?? "");
const box = (page: Page, path: string) => page.evaluate((p) => (window as Win).__game!.node(p), path);
const logs = (page: Page) => page.evaluate(() => (window as Win).__game!.logs.map((l) => `${l.level}: ${l.text}`));

async function waitForScene(page: Page, name: string, ms = 20000): Promise<void> {
  await page.waitForFunction((n) => (window as Win).__game?.scene === n, name, { timeout: ms });
}

/** The path of the one active node with that name in the running scene, found by the page. */
async function pathOf(page: Page, name: string): Promise<string> {
  const found = await page.evaluate(async (n) => {
    interface Walkable {
      name: string;
      activeInHierarchy: boolean;
      path: string;
      walk(fn: (x: Walkable) => void): void;
    }
    // the dev server hands the page the same engine module the game runs on
    const url = "/src/engine/core/Director.ts";
    const { director } = (await import(/* @vite-ignore */ url)) as { director: { getScene(): Walkable | null } };
    const out: string[] = [];
    director.getScene()?.walk((x) => {
      if (x.name === n && x.activeInHierarchy) out.push(x.path);
    });
    return out;
  }, name);
  if (found.length !== 1) throw new Error(`"${name}" matches ${found.length} active nodes`);
  return found[0]!;
}

async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  const b = await box(page, path);
  if (!b) throw new Error(`no node at ${path}`);
  return { x: b.rect.x + b.rect.width / 2, y: b.rect.y + b.rect.height / 2 };
}

async function click(page: Page, path: string): Promise<void> {
  const c = await centre(page, path);
  await page.mouse.click(c.x, c.y);
}

/** A finger's drag: press, glide in small steps a frame apart, and, unless `hold`, let go. */
async function drag(page: Page, from: string, to: string | { x: number; y: number }, hold = false): Promise<void> {
  const a = await centre(page, from);
  const b = typeof to === "string" ? await centre(page, to) : to;
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  const steps = 14;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await page.waitForTimeout(20);
  }
  if (!hold) await page.mouse.up();
}

/** Title, map, first checkpoint, confirmation: into the level the way a child gets there. */
async function enterFromMap(page: Page): Promise<void> {
  await waitForScene(page, "Init", 60000);
  await page.waitForTimeout(1500);
  await click(page, "Canvas/StartBtn");
  await waitForScene(page, "Menu");
  await page.waitForTimeout(2500);
  // a fresh trip opens with its first story page
  const ok = await pathOf(page, "BtnOk").catch(() => null);
  // (it pops in, so the button may need a moment before it takes the click)
  for (let i = 0; ok && i < 6 && (await box(page, "Canvas/Plot"))?.activeInHierarchy; i++) {
    await click(page, ok);
    await page.waitForTimeout(800);
  }
  // the car drives to the first stop; the map takes no touches until it is there
  await page
    .waitForFunction(() => !!(window as Win).__game!.node("Canvas/BreakInput")?.activeInHierarchy, null, {
      timeout: 3000,
    })
    .catch(() => {});
  await page.waitForFunction(() => !(window as Win).__game!.node("Canvas/BreakInput")?.activeInHierarchy, null, {
    timeout: 20000,
  });
  await page.waitForTimeout(500);
  await click(page, await pathOf(page, "Level0"));
  await page.waitForFunction(() => !!(window as Win).__game!.node("Canvas/SwitchScene")?.activeInHierarchy, null, {
    timeout: 5000,
  });
  await page.waitForTimeout(600);
  await click(page, await pathOf(page, "BtnSwitch"));
  await waitForScene(page, "PackingInHome");
  // the loading overlay plays out before the room takes touches
  await page.waitForTimeout(2200);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const port = await freePort();
  const server = await createServer({
    configFile: join(repoRoot, "vite.config.ts"),
    logLevel: "warn",
    clearScreen: false,
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false },
  });
  await server.listen();
  const browser = await launchChromium(["--autoplay-policy=no-user-gesture-required"]);
  try {
    const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
    const faults: string[] = [];
    page.on("pageerror", (e) => faults.push(e.message));
    await page.goto(`http://127.0.0.1:${port}/`);
    await enterFromMap(page);
    check("the map's first checkpoint leads into the packing level", (await scene(page)) === "PackingInHome");
    await page.screenshot({ path: join(OUT, "packing-home-start.png") });

    for (const [item] of PACKING) {
      const b = await box(page, `Canvas/ActiveItems/${item}`);
      check(
        `${item} can be grabbed by a small hand (at least 96 units)`,
        !!b && b.rect.width >= 96 && b.rect.height >= 96,
      );
    }

    // into the wrong suitcase first: the teddy bear is the girl's, not Mom's
    await drag(page, "Canvas/ActiveItems/GirlBear", `${SUITCASES}/MomSuitcase/TargetOne`, true);
    await page.waitForTimeout(200);
    await page.screenshot({ path: join(OUT, "packing-home-held.png") });
    await page.mouse.up();
    await page.waitForTimeout(800);
    const bear = await box(page, "Canvas/ActiveItems/GirlBear/img");
    const bearHome = await box(page, "Canvas/ActiveItems/GirlBear");
    check(
      "a belonging dropped on another member's suitcase flies back to its place",
      !!bear && !!bearHome && Math.abs(bear.rect.x - (bearHome.rect.x + 10)) < 12 && bear.activeInHierarchy,
    );

    for (const [k, [item, target]] of PACKING.entries()) {
      await drag(page, `Canvas/ActiveItems/${item}`, target);
      await page.waitForTimeout(k === 2 ? 150 : 700);
      if (k === 2) {
        // the dress has just dropped into Mom's suitcase: its star pops, its picture pops away
        await page.screenshot({ path: join(OUT, "packing-home-packing.png") });
        await page.waitForTimeout(550);
      }
    }
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(OUT, "packing-home-end.png") });

    const panel = await box(page, "LevelOK");
    check("the success panel is up once all eight belongings are packed", !!panel?.activeInHierarchy);
    const store = await page.evaluate(() => (window as Win).__game!.storage());
    check(
      "winning stores Room 1 and CarState 1 and leaves Level alone",
      store.Room === "1" && store.CarState === "1" && (store.Level ?? "0") === "0",
      JSON.stringify(store),
    );
    const lines = await logs(page);
    check("the log counted eight packed belongings", lines.includes("log: 当前完成类型数量 8"));
    const errors = lines.filter((l) => l.startsWith("error"));
    check(
      "nothing went wrong on the page",
      faults.length === 0 && errors.length === 0,
      [...faults, ...errors].join(" | "),
    );

    const launches = () =>
      page.evaluate(() => (window as unknown as { __game: { scenes: { name: string }[] } }).__game.scenes.length);
    const before = await launches();
    await click(page, "LevelOK/again");
    await page.waitForFunction(
      (n) => (window as unknown as { __game: { scenes: unknown[] } }).__game.scenes.length > n,
      before,
      {
        timeout: 15000,
      },
    );
    await page.waitForTimeout(2000);
    const again = await box(page, "Canvas/ActiveItems/DadShirt/img");
    const star = await box(page, `${SUITCASES}/DadSuitcase/Star`);
    check(
      "the replay button starts the level afresh",
      !!again?.activeInHierarchy && !star?.activeInHierarchy && !(await box(page, "LevelOK")),
    );
    await page.close();
  } catch (e) {
    check("the browser test ran to the end", false, (e as Error).stack ?? String(e));
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

await main();

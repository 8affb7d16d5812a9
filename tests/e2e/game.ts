// What the game's browser tests share: the pass/fail tally, the game's dev server, typed access
// to the hooks the dev build puts on `window.__game`, and a finger's taps and drags on nodes.
import { mkdirSync } from "node:fs";
import { basename, join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { freePort, launchChromium, repoRoot } from "./browser";

export const CONFIG = join(repoRoot, "vite.config.ts");
/** Where the screenshots go. */
export const OUT = join(repoRoot, "test-results");
/** The game's design size: at this window size a design unit is a pixel. */
export const DESIGN = { width: 1334, height: 750 } as const;
/** The game starts its music before any tap; without this the browser would hold it back. */
export const AUTOPLAY = "--autoplay-policy=no-user-gesture-required";

// ---- tally ----

const tally = { passed: 0, failed: 0 };

export function check(what: string, ok: boolean, detail = ""): void {
  if (ok) tally.passed++;
  else tally.failed++;
  console.log(`${ok ? "ok  " : "FAIL"} ${what}${detail ? ` — ${detail}` : ""}`);
}

/**
 * Runs a test's body; a throw out of it counts as one failed check called `what`. Then prints
 * the tally and exits non-zero if anything failed.
 */
export async function runTest(what: string, body: () => Promise<void>): Promise<never> {
  mkdirSync(OUT, { recursive: true });
  try {
    await body();
  } catch (e) {
    check(what, false, (e as Error).stack ?? String(e));
  }
  console.log(`${tally.passed} passed, ${tally.failed} failed`);
  process.exit(tally.failed ? 1 : 0);
}

// ---- server and browser ----

export interface Served {
  /** The page's address, with its trailing slash. */
  url: string;
  /** Stops the server (nothing, for the server the test command shares between suites). */
  close(): Promise<void>;
}

/**
 * Director ticks per drawn frame the game server's pages run with unless their address says
 * `?timescale=N` (1 there plays in real time). Rendering in software WebGL is what a browser
 * test waits for; every tick keeps the frame-time cap, so steps stay as fine as in real play.
 */
export const TIME_SCALE = Number(process.env.E2E_TIMESCALE) || 4;

/** Puts the test clock's defaults on every page the server hands out. */
function testClock(scale: number, drawMs: number): Plugin {
  const script = `window.__testTimeScale = ${JSON.stringify(scale)}; window.__testDrawMs = ${JSON.stringify(drawMs)};`;
  return {
    name: "e2e-test-clock",
    transformIndexHtml: () => [{ tag: "script", children: script, injectTo: "head-prepend" }],
  };
}

/**
 * A Vite dev server of the game (its vite.config.ts) on 127.0.0.1 and a free port, with the test
 * clock on its pages. `cache` names its dependency cache: servers running side by side must not
 * share one.
 */
export async function createGameServer(cache: string): Promise<{ url: string; server: ViteDevServer }> {
  const port = await freePort();
  const server = await createServer({
    configFile: CONFIG,
    cacheDir: join(repoRoot, "node_modules", ".vite-e2e", cache),
    logLevel: "warn",
    clearScreen: false,
    plugins: [testClock(TIME_SCALE, DRAW_MS)],
    // transformed before the first page asks: the suites start together
    server: { host: "127.0.0.1", port, strictPort: true, hmr: false, warmup: { clientFiles: ["./src/main.ts"] } },
  });
  await server.listen();
  return { url: `http://127.0.0.1:${port}/`, server };
}

/**
 * The game's dev server: the one `npm test` shares between all suites (its address in
 * E2E_GAME_URL), or, for a suite run alone, one of its own.
 */
export async function startGameServer(): Promise<Served> {
  const shared = process.env.E2E_GAME_URL;
  if (shared) return { url: shared.endsWith("/") ? shared : `${shared}/`, close: async () => {} };
  const { url, server } = await createGameServer(basename(process.argv[1] ?? "game", ".ts"));
  return { url, close: () => server.close() };
}

/**
 * Device pixel ratio of the pages a suite opens unless it asks for its own: software WebGL's
 * cost grows with the pixels drawn, and the checks read CSS pixels (screenshots come out at
 * this ratio). E2E_PIXEL_RATIO=1 draws every pixel.
 */
export const PIXEL_RATIO = Number(process.env.E2E_PIXEL_RATIO) || 0.5;

/**
 * Least ms between two draws of the game server's pages unless their address says `?drawms=N`
 * (0 draws every frame). The game still ticks every frame and the checks read its state, so a
 * draw is needed only for what is looked at: a screenshot first draws the frame as it is.
 */
export const DRAW_MS = Number(process.env.E2E_DRAW_MS ?? 200);

/** The frame as the game stands now, drawn and on the page (a test page draws only now and then). */
export async function drawNow(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        (window as GameWindow).__game?.draw?.();
        requestAnimationFrame(() => resolve());
      }),
  );
}

/**
 * Contexts and pages of `browser` take `PIXEL_RATIO` unless their options name a ratio, and a
 * page's screenshot draws the game's frame first.
 */
function testBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  // (the browser's newPage makes its page through newContext)
  browser.newContext = async (o = {}) => {
    const context = await newContext({ deviceScaleFactor: PIXEL_RATIO, ...o });
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      const shoot = page.screenshot.bind(page);
      page.screenshot = (async (opts?: Parameters<Page["screenshot"]>[0]) => {
        await drawNow(page).catch(() => {});
        return shoot(opts);
      }) as Page["screenshot"];
      return page;
    };
    return context;
  };
  return browser;
}

/** Serves the game, launches Chromium with `flags`, runs `fn`, and closes both whatever happens. */
export async function withGame(
  fn: (browser: Browser, url: string) => Promise<void>,
  { serve = startGameServer, flags = [AUTOPLAY] }: { serve?: () => Promise<Served>; flags?: string[] } = {},
): Promise<void> {
  const served = await serve();
  try {
    const browser = testBrowser(await launchChromium(flags));
    try {
      await fn(browser, served.url);
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}

// ---- the page's hooks ----

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}
export interface Point {
  x: number;
  y: number;
}
/** A node as the hooks report it: its rectangle in screen pixels. */
export interface NodeBox {
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  rect: Rect;
}
export interface LogLine {
  level: string;
  text: string;
}
export interface GameHooks {
  scene: string;
  node(path: string): NodeBox | null;
  storage(): Record<string, string>;
  logs: LogLine[];
  scenes: { name: string }[];
  /** director ticks so far */
  frame: number;
  /** director ticks per frame (the test clock) */
  ticksPerFrame: number;
  /** draws the frame as the game stands now */
  draw?(): void;
  tweens(path?: string): number;
}
/** `window` in the game's dev build; `__game` is missing until the game has booted. */
export type GameWindow = Window & { __game?: GameHooks };

export const nodeBox = (page: Page, path: string) => page.evaluate((p) => (window as GameWindow).__game!.node(p), path);
export const shown = async (page: Page, path: string) => (await nodeBox(page, path))?.activeInHierarchy === true;
export const sceneName = (page: Page) => page.evaluate(() => (window as GameWindow).__game?.scene ?? "");
/** The names of the scenes launched so far, in order. */
export const sceneNames = (page: Page) => page.evaluate(() => (window as GameWindow).__game!.scenes.map((s) => s.name));
export const storage = (page: Page) => page.evaluate(() => (window as GameWindow).__game!.storage());
export const gameLogs = (page: Page) => page.evaluate(() => (window as GameWindow).__game!.logs);
export const errorLogs = async (page: Page) =>
  (await gameLogs(page)).filter((l) => l.level === "error").map((l) => l.text);

// ---- waiting for the game's state (never for a time) ----

/**
 * The ceiling of every wait: only a stuck game reaches it. A loaded machine runs the game many
 * times slower than real time, so it is far above what a healthy run needs.
 */
export const STUCK_MS = 180_000;

/**
 * Waits until `fn` (run in the page, with `arg`) returns true, checking every animation frame;
 * a time-out names `what`. Time-outs are only a ceiling for a stuck game: slow machines run
 * the game slowly, so they are generous.
 */
export async function waitUntil<A>(
  page: Page,
  fn: (arg: A) => boolean,
  arg: A,
  what: string,
  timeout = STUCK_MS,
): Promise<void> {
  try {
    await page.waitForFunction(fn as (a: unknown) => boolean, arg as unknown, { timeout, polling: "raf" });
  } catch (e) {
    throw new Error(`timed out after ${timeout} ms waiting for ${what}: ${(e as Error).message.split("\n")[0]}`);
  }
}

export async function waitForScene(page: Page, name: string, timeout = STUCK_MS): Promise<void> {
  await waitUntil(page, (n) => (window as GameWindow).__game?.scene === n, name, `scene ${name}`, timeout);
}

/** Waits until the game has run `n` more frames: what a tap or a move needs to be taken in. */
export async function waitForFrames(page: Page, n = 2, timeout = STUCK_MS): Promise<void> {
  const from = await page.evaluate(() => (window as GameWindow).__game!.frame);
  await waitUntil(page, (f) => (window as GameWindow).__game!.frame >= f, from + n, `${n} frames`, timeout);
}

/** Waits until nothing tweens the node at `path` or anything below it (the node must exist). */
export async function waitForTweens(page: Page, path: string, timeout = STUCK_MS): Promise<void> {
  await waitUntil(page, (p) => (window as GameWindow).__game!.tweens(p) === 0, path, `tweens of ${path}`, timeout);
}

/**
 * Waits until the node is shown and its rectangle on screen has stayed the same for `frames`
 * game frames (a glide has ended). A hidden node never counts as still: one not shown yet sits
 * where its scene data put it, often just where the slide that brings it in will end.
 */
export async function waitForStill(page: Page, path: string, frames = 3, timeout = STUCK_MS): Promise<void> {
  const key = `${path}#${Math.random()}`;
  await waitUntil(
    page,
    ({ p, n, k }) => {
      const w = window as GameWindow & { __still?: Record<string, { rect: string; since: number }> };
      const g = w.__game!;
      w.__still ??= {};
      const s = (w.__still[k] ??= { rect: "", since: g.frame });
      const box = g.node(p);
      const rect = box?.activeInHierarchy ? JSON.stringify(box.rect) : "";
      if (!rect || rect !== s.rect) {
        s.rect = rect;
        s.since = g.frame;
        return false;
      }
      return g.frame - s.since >= n;
    },
    { p: path, n: frames, k: key },
    `${path} to be shown and stand still`,
    timeout,
  );
}

/** Waits until the game has logged `text`. */
export async function waitForLog(page: Page, text: string, timeout = STUCK_MS): Promise<void> {
  await waitUntil(
    page,
    (t) => !!(window as GameWindow).__game?.logs.some((l) => l.text === t),
    text,
    `the log line "${text}"`,
    timeout,
  );
}

/** Waits until the node at `path` is shown, hidden (or missing), or gone from the scene. */
export async function waitForNode(
  page: Page,
  path: string,
  state: "shown" | "hidden" | "gone",
  timeout: number,
): Promise<void> {
  await waitUntil(
    page,
    ({ p, s }) => {
      const n = (window as GameWindow).__game?.node(p);
      if (s === "gone") return n === null;
      return s === "shown" ? !!n?.activeInHierarchy : !n?.activeInHierarchy;
    },
    { p: path, s: state },
    `${path} ${state}`,
    timeout,
  );
}

/** The paths of the active nodes with that name in the running scene, in tree order. */
export async function activePaths(page: Page, name: string): Promise<string[]> {
  return page.evaluate(
    async ({ n, module }) => {
      interface SceneNode {
        name: string;
        path: string;
        activeInHierarchy: boolean;
        walk(fn: (x: SceneNode) => void): void;
      }
      const { director } = (await import(/* @vite-ignore */ module)) as {
        director: { getScene(): SceneNode | null };
      };
      const out: string[] = [];
      director.getScene()?.walk((x) => {
        if (x.name === n && x.activeInHierarchy) out.push(x.path);
      });
      return out;
    },
    // the dev server hands the page the same engine module the game runs on
    { n: name, module: "/src/engine/core/Director.ts" },
  );
}

// ---- a finger ----

export const rectCentre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

export async function centreOf(page: Page, path: string): Promise<Point> {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return rectCentre(n.rect);
}

/** A click at the middle of the node's rectangle on screen. */
export async function click(page: Page, path: string): Promise<void> {
  const c = await centreOf(page, path);
  await page.mouse.click(c.x, c.y);
}

export interface DragOptions {
  steps: number;
  /**
   * Game frames after each move (default 0: the moves follow each other as fast as the
   * browser takes them, and a slow game takes several in one frame).
   */
  frames?: number;
  /** Lift straight after the last move, still moving, as a flick does. */
  flick?: boolean;
  /** Runs while the finger is still down at the end. */
  beforeLift?: () => Promise<void>;
  /** Keep the finger down: the caller lifts it. */
  hold?: boolean;
}

/**
 * Press at `a`, move to `b` in even steps, then (unless held) lift. Unless it flicks, the
 * finger rests on `b` for two frames first, so the game has seen where it stopped.
 */
export async function drag(page: Page, a: Point, b: Point, opts: DragOptions): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= opts.steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / opts.steps, a.y + ((b.y - a.y) * i) / opts.steps);
    if (opts.frames && (!opts.flick || i < opts.steps)) await waitForFrames(page, opts.frames);
  }
  if (!opts.flick) await waitForFrames(page, 2);
  await opts.beforeLift?.();
  if (!opts.hold) await page.mouse.up();
}

/** The title screen is up and its start button would be taken: the scene controller is awake. */
export async function waitForTitle(page: Page, timeout = STUCK_MS): Promise<void> {
  await waitForScene(page, "Init", timeout);
  await waitForLog(page, "初始化完毕 SceneController", timeout);
  await waitForNode(page, "Canvas/StartBtn", "shown", timeout);
}

/**
 * Clicks the node once it is shown and nothing tweens it (a panel that is still popping in
 * ignores taps), then waits until `done` holds in the page. Clicks again if the first was not
 * taken, for a panel that only then came to rest.
 */
export async function clickUntil<A>(
  page: Page,
  path: string,
  done: (arg: A) => boolean,
  arg: A,
  what: string,
  { timeout = STUCK_MS, idle = path }: { timeout?: number; idle?: string | null } = {},
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    if (await page.evaluate(done as (a: unknown) => boolean, arg as unknown)) return;
    await waitForNode(page, path, "shown", timeout);
    if (idle) await waitForTweens(page, idle, timeout);
    await click(page, path);
    try {
      await waitUntil(page, done, arg, what, attempt < 4 ? 10_000 : timeout);
      return;
    } catch (e) {
      if (attempt >= 4) throw e;
    }
  }
}

/** From the title screen, a tap on start, to the map. */
export async function startFromTitle(
  page: Page,
  { titleMs, menuMs, tap = click }: { titleMs: number; menuMs: number; tap?: (page: Page, path: string) => unknown },
): Promise<void> {
  await waitForScene(page, "Init", titleMs);
  await waitForTitle(page, titleMs);
  await tap(page, "Canvas/StartBtn");
  await waitForScene(page, "Menu", menuMs);
}

export const isShown = (path: string) => !!(window as GameWindow).__game?.node(path)?.activeInHierarchy;
export const isHidden = (path: string) => !(window as GameWindow).__game?.node(path)?.activeInHierarchy;

const MAP_HOLDER = "Canvas/LevelSelectMenu/SceneMapHolder";

/**
 * Drags the map sideways until the node is in the middle part of the screen, or as near it as
 * the map's ends allow while the node is on screen.
 */
export async function scrollIntoView(page: Page, path: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  let before: number | null = null;
  for (let i = 0; i < 12; i++) {
    const box = await nodeBox(page, path);
    if (!box) throw new Error(`no node at "${path}"`);
    const c = rectCentre(box.rect);
    if (c.x > width * 0.2 && c.x < width * 0.8) return;
    const onScreen = box.rect.x >= 0 && box.rect.x + box.rect.width <= width;
    if (onScreen && before !== null && Math.abs(before - c.x) < 1) return;
    before = c.x;
    const dir = c.x > width / 2 ? -1 : 1;
    const y = height * 0.55;
    await drag(page, { x: width / 2 - dir * 250, y }, { x: width / 2 + dir * 250, y }, { steps: 10 });
    await waitForStill(page, MAP_HOLDER);
  }
  throw new Error(`could not scroll "${path}" into view`);
}

/**
 * On the map once its loading cover has gone: closes the story page if one came up, then waits
 * until the car has parked and the map takes touches.
 */
export async function mapReady(page: Page): Promise<void> {
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  // a story page may come first; it pops in before it takes a tap
  if (await shown(page, "Canvas/Plot"))
    await clickUntil(page, "Canvas/Plot/Target/BtnOk", isHidden, "Canvas/Plot", "closing the story page", {
      idle: "Canvas/Plot",
    });
  // the car may drive on; the map takes no touches until it has parked
  await waitForNode(page, "Canvas/BreakInput", "hidden", STUCK_MS);
}

/**
 * Title, map, the stop's checkpoint, its confirmation: into a level the way a child gets there,
 * on whatever store the page has. Returns once the loading overlay has gone.
 */
export async function enterLevel(page: Page, stop: string, scene: string): Promise<void> {
  await startFromTitle(page, { titleMs: STUCK_MS, menuMs: STUCK_MS });
  await mapReady(page);
  const checkpoint = `${MAP_HOLDER}/Levels/${stop}`;
  await scrollIntoView(page, checkpoint);
  const confirm = "Canvas/SwitchScene/Target/BtnSwitch";
  await clickUntil(page, checkpoint, isShown, confirm, `opening ${stop}`, { idle: null });
  await clickUntil(page, confirm, isShown, "LoadingCanvas", `confirming ${stop}`, { idle: "Canvas/SwitchScene" });
  await waitForScene(page, scene, STUCK_MS);
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
}

/**
 * Every stop open and its story page seen, once per tab (a reload keeps what the game stored
 * since), so each scene shows as a returning player sees it.
 */
export async function seedEveryStopOpen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    localStorage.clear();
    for (const [k, v] of Object.entries({ Level: "8", Room: "1", CarState: "1", Tishi: "1" }))
      localStorage.setItem(k, v);
    sessionStorage.setItem("seeded", "1");
  });
}

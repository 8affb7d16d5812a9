// Browser-test helpers for a host package running in the simulated host runtime: a static
// server over the package and the runtime's page, and the game's state read from the worker
// (`window.__sim.ask`), waited for frame by frame, never for a fixed time.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import type { Page } from "playwright-core";
import { freePort } from "./browser";
import { STUCK_MS, type Point, type Rect } from "./game";

const TYPES: Record<string, string> = {
  ".js": "text/javascript",
  ".html": "text/html",
  ".json": "application/json",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
};

/** Serves the package folder at the root, and the runtime's files (`__*`) beside it. */
export async function servePackage(pkgDir: string, simDir: string): Promise<{ url: string; server: Server }> {
  const port = await freePort();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\/+/, "");
    const base = path.startsWith("__") ? simDir : pkgDir;
    const file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(port, "127.0.0.1", r));
  return { url: `http://127.0.0.1:${port}/`, server };
}

export interface NodeBox {
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  rect: Rect;
}

type SimWindow = Window & {
  __sim: { ask(fn: string, ...args: unknown[]): Promise<unknown>; errors: string[]; hide(): void; show(): void };
};

export function ask<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([f, a]) => (window as unknown as SimWindow).__sim.ask(f as string, ...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;
}

export const workerErrors = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.errors);
export const hideGame = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.hide());
export const showGame = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__sim.show());
export const nodeBox = (page: Page, path: string) => ask<NodeBox | null>(page, "node", path);
export const sceneName = (page: Page) => ask<string | null>(page, "scene");

/** One page frame: the worker has had time to run its own. */
const pageFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Asks the worker until `ok` holds for its answer, once per page frame. */
export async function waitFor<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  timeout = STUCK_MS,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end)
      throw new Error(`timed out after ${timeout} ms waiting for ${what} (last: ${JSON.stringify(v)})`);
    await pageFrame(page);
  }
}

export const waitForScene = (page: Page, name: string) =>
  waitFor(
    page,
    `scene ${name}`,
    () => sceneName(page),
    (s) => s === name,
  );

export const waitForNode = (page: Page, path: string, state: "shown" | "hidden" | "gone") =>
  waitFor(
    page,
    `${path} ${state}`,
    () => nodeBox(page, path),
    (n) => (state === "gone" ? n === null : state === "shown" ? !!n?.activeInHierarchy : !n?.activeInHierarchy),
  );

export const waitForTweens = (page: Page, path: string) =>
  waitFor(
    page,
    `tweens of ${path}`,
    () => ask<number>(page, "tweens", path),
    (n) => n === 0,
  );

export async function waitForFrames(page: Page, n = 2): Promise<void> {
  const from = await ask<number>(page, "frame");
  await waitFor(
    page,
    `${n} frames`,
    () => ask<number>(page, "frame"),
    (f) => f >= from + n,
  );
}

/** Waits until the node is shown and has stood still on screen for `frames` game frames. */
export async function waitForStill(page: Page, path: string, frames = 3): Promise<void> {
  let last = "";
  let since = -1;
  await waitFor(
    page,
    `${path} to be shown and stand still`,
    async () => {
      const box = await nodeBox(page, path);
      return { rect: box?.activeInHierarchy ? JSON.stringify(box.rect) : "", frame: await ask<number>(page, "frame") };
    },
    (s) => {
      if (!s.rect || s.rect !== last) {
        last = s.rect;
        since = s.frame;
        return false;
      }
      return s.frame - since >= frames;
    },
  );
}

export const centre = (r: Rect): Point => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

export async function centreOf(page: Page, path: string): Promise<Point> {
  const n = await nodeBox(page, path);
  if (!n) throw new Error(`no node at "${path}"`);
  return centre(n.rect);
}

/** A finger's tap on the node: page pointer events, forwarded by the runtime as host touches. */
export async function tap(page: Page, path: string): Promise<void> {
  const c = await centreOf(page, path);
  await page.mouse.move(c.x, c.y);
  await page.mouse.down();
  await waitForFrames(page, 1);
  await page.mouse.up();
}

export async function drag(page: Page, a: Point, b: Point, steps = 14): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
  await waitForFrames(page, 2);
  await page.mouse.up();
}

/** Taps the node once it is shown and at rest, again while `done` does not hold. */
export async function tapUntil(
  page: Page,
  path: string,
  done: () => Promise<boolean>,
  idle: string | null = path,
): Promise<void> {
  for (let attempt = 0; attempt < 6; attempt++) {
    if (await done()) return;
    await waitForNode(page, path, "shown");
    if (idle) await waitForTweens(page, idle);
    await tap(page, path);
    try {
      await waitFor(page, `a tap on ${path} to be taken`, done, (v) => v, 10_000);
      return;
    } catch {
      // a panel still settling ignores a tap; try again
    }
  }
  throw new Error(`tapping ${path} never took`);
}

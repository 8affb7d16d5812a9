// The no-ad web build's offline copy: a first visit stores the whole game, a reload with the
// network gone plays title → map → a level, and a newer build replaces the stored copy as a
// whole, while a page of the old build keeps loading only old files.
// The builds keep the test hooks (`--mode test`); they are otherwise the production build.
import { createHash } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { launchChromium } from "./browser";
import {
  AUTOPLAY,
  CONFIG,
  check,
  DESIGN,
  enterLevel,
  errorLogs,
  OUT,
  runTest,
  STUCK_MS,
  sceneName,
  startFromTitle,
  waitForNode,
  waitForTitle,
} from "./game";
import { type SwitchServer, startSwitchServer } from "./switchServer";

interface Built {
  dir: string;
  id: string;
  /** every file a page may load, path → SHA-256 */
  files: Map<string, string>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

const sha256 = (b: Buffer) => createHash("sha256").update(b).digest("hex");

/** A line in front of every script: the second build then shares no script name with the first. */
const SECOND_BUILD = "/*! second build */";

async function buildGame(banner?: string): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), "offline-build-"));
  await build({
    configFile: CONFIG,
    mode: "test",
    logLevel: "warn",
    build: {
      outDir: dir,
      emptyOutDir: true,
      ...(banner ? { rolldownOptions: { output: { postBanner: banner } } } : {}),
    },
  });
  const files = new Map<string, string>();
  for (const f of filesUnder(dir)) {
    const rel = relative(dir, f).split("\\").join("/");
    if (rel !== "sw.js") files.set(rel, sha256(readFileSync(f)));
  }
  const id = /<meta name="offline-build" content="([^"]+)">/.exec(readFileSync(join(dir, "index.html"), "utf8"))?.[1];
  if (!id) throw new Error("the build's page names no build id");
  return { dir, id, files };
}

/** The entry script a page runs, as its path in the build. */
const entryOf = (page: Page) =>
  page.evaluate(() => {
    const s = document.querySelector<HTMLScriptElement>('script[type="module"]');
    return s ? new URL(s.src).pathname.slice(1) : "";
  });

/**
 * Every cache of the page's origin: name → stored path → the SHA-256 of the stored bytes for
 * files outside assets/ and "" for the rest, whose names are digests of their contents already
 * (reading back every stored file takes minutes on a busy machine).
 */
async function storedCopies(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(async () => {
    const out: Record<string, Record<string, string>> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const files: Record<string, string> = {};
      for (const req of await cache.keys()) {
        const path = new URL(req.url).pathname.slice(1);
        files[path] = "";
        if (path.startsWith("assets/")) continue;
        const body = await (await cache.match(req))!.arrayBuffer();
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
        files[path] = Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
      }
      out[name] = files;
    }
    return out;
  });
}

/** What differs between a stored copy and a build: missing, extra or changed paths. */
function differences(stored: Record<string, string> | undefined, built: Built): string[] {
  if (!stored) return ["no such cache"];
  const out: string[] = [];
  for (const [path, hash] of built.files)
    if (!(path in stored)) out.push(`missing ${path}`);
    else if (stored[path] !== "" && stored[path] !== hash) out.push(`changed ${path}`);
  for (const path of Object.keys(stored)) if (!built.files.has(path)) out.push(`extra ${path}`);
  return out;
}

/**
 * Waits in the page, on the registration's own events, until its worker is active (`active`)
 * or a newer one is installed and waiting (`waiting`).
 */
async function untilWorker(page: Page, which: "active" | "waiting"): Promise<void> {
  // no named inner functions: the page has no helpers for them
  const reached = page.evaluate(async (w) => {
    // `ready`: the game registers its worker only once the title is up
    const reg = w === "active" ? await navigator.serviceWorker.ready : await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error("no service worker registration");
    for (;;) {
      const changed = new Promise<void>((resolve) => {
        reg.addEventListener("updatefound", () => resolve(), { once: true });
        for (const x of [reg.installing, reg.waiting, reg.active])
          x?.addEventListener("statechange", () => resolve(), { once: true });
      });
      if (w === "active" ? reg.active?.state === "activated" : reg.waiting?.state === "installed") return;
      await changed;
    }
  }, which);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for a ${which} worker`)), STUCK_MS);
  });
  try {
    await Promise.race([reached, stuck]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the worker of build `id` is active (its build id tells the two builds' workers apart). */
async function untilActivated(context: BrowserContext, id: string): Promise<void> {
  const deadline = Date.now() + STUCK_MS;
  for (;;) {
    // a worker the browser stopped while idle comes back, as a new one, to activate
    const another = context.waitForEvent("serviceworker", { timeout: Math.max(1, deadline - Date.now()) });
    another.catch(() => {});
    for (const w of context.serviceWorkers()) {
      const its = await w
        .evaluate(() => (globalThis as unknown as { __OFFLINE_BUILD__: { id: string } }).__OFFLINE_BUILD__.id)
        .catch(() => "");
      if (its !== id) continue;
      const ok = await w
        .evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const me = (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
              if (me.state === "activated") resolve(true);
              me.addEventListener("statechange", () => {
                if (me.state === "activated" || me.state === "redundant") resolve(me.state === "activated");
              });
            }),
        )
        .catch(() => false);
      if (ok) return;
    }
    if (Date.now() > deadline) throw new Error(`the worker of build ${id} did not take over`);
    await another.catch(() => {});
  }
}

const begun = Date.now();
/** Prints how far into the test a step ended. */
const lap = (what: string) => console.log(`     ${((Date.now() - begun) / 1000).toFixed(1)} s: ${what}`);

/** Cuts the network both ways: the browser's and the server's. */
async function setNetwork(context: BrowserContext, server: SwitchServer, up: boolean): Promise<void> {
  server.up = up;
  await context.setOffline(!up);
}

/** Paths the page asked for, and those that failed. */
function watch(page: Page) {
  const asked: string[] = [];
  const failed: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname.slice(1)));
  page.on("requestfailed", (r) => failed.push(`${new URL(r.url()).pathname} ${r.failure()?.errorText ?? ""}`));
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${new URL(r.url()).pathname} HTTP ${r.status()}`);
  });
  return { asked, failed };
}

async function firstVisitAndOffline(context: BrowserContext, server: SwitchServer, a: Built): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  const t0 = Date.now();
  await waitForTitle(page);
  const titleS = (Date.now() - t0) / 1000;
  await untilWorker(page, "active");
  console.log(
    `     first visit: title up in ${titleS.toFixed(1)} s, whole game stored in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
  const copies = await storedCopies(page);
  check(
    "after the first visit one stored copy holds every file of the build",
    Object.keys(copies).length === 1 && differences(copies[`offline-copy-${a.id}`], a).length === 0,
    `${Object.keys(copies).join(", ")}: ${differences(copies[`offline-copy-${a.id}`], a).slice(0, 5).join(", ")}`,
  );
  // the test's browser profile is a private one, which Chromium never installs from
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send("Page.getInstallabilityErrors")) as {
    installabilityErrors: { errorId: string }[];
  };
  const { errors: manifestErrors } = (await cdp.send("Page.getAppManifest")) as { errors: { message: string }[] };
  const reasons = [
    ...installabilityErrors.map((e) => e.errorId).filter((id) => id !== "in-incognito"),
    ...manifestErrors.map((e) => e.message),
  ];
  check("Chromium finds the page installable and its manifest sound", reasons.length === 0, reasons.join(", "));
  const bytes = [...a.files.keys()].reduce((n, f) => n + statSync(join(a.dir, f)).size, 0);
  console.log(`     stored copy: ${a.files.size} files, ${(bytes / 1024 / 1024).toFixed(2)} MB`);

  await setNetwork(context, server, false);
  const heard = server.log.length;
  const seen = watch(page);
  await page.reload();
  await enterLevel(page, "Level0", "PackingInHome");
  lap("offline in packing at home");
  await page.screenshot({ path: join(OUT, "offline-level.png") });
  check(
    "with the network gone a reload plays title → map → packing at home",
    (await sceneName(page)) === "PackingInHome",
  );
  check("nothing failed to load offline", seen.failed.length === 0, seen.failed.slice(0, 5).join(" | "));
  check(
    "the server heard nothing while offline",
    server.log.length === heard,
    JSON.stringify(server.log.slice(heard, heard + 3)),
  );
  const errors = await errorLogs(page);
  check("the game logged no error offline", errors.length === 0, errors.slice(0, 3).join(" | "));
  await page.close();
}

async function update(context: BrowserContext, server: SwitchServer, a: Built, b: Built): Promise<void> {
  const sharedScripts = [...b.files.keys()].filter((f) => f.endsWith(".js") && a.files.has(f));
  check("the second build shares no script with the first", sharedScripts.length === 0, sharedScripts.join(", "));
  await setNetwork(context, server, true);
  server.root = b.dir;

  // an old page stays open while the new build is stored beside the old one
  const old = await context.newPage();
  const oldSeen = watch(old);
  await old.goto(`${server.origin}/`);
  await untilWorker(old, "waiting");
  lap("the new build stored beside the old one");
  const both = await storedCopies(old);
  check(
    "while a page of the old build is open, the new copy is stored whole beside the old one",
    differences(both[`offline-copy-${a.id}`], a).length === 0 &&
      differences(both[`offline-copy-${b.id}`], b).length === 0,
    Object.keys(both).join(", "),
  );
  await startFromTitle(old, { titleMs: STUCK_MS, menuMs: STUCK_MS });
  await waitForNode(old, "LoadingCanvas", "gone", STUCK_MS);
  lap("the old page on the map");
  const foreign = oldSeen.asked.filter((p) => b.files.has(p) && !a.files.has(p));
  check(
    "the old page plays on from the old copy alone (title → map), with no file of the new build",
    (await entryOf(old)) !== "" &&
      a.files.has(await entryOf(old)) &&
      foreign.length === 0 &&
      oldSeen.failed.length === 0,
    [...foreign, ...oldSeen.failed].slice(0, 5).join(" | "),
  );
  await old.close();

  // the next visit, once no old page is open
  await untilActivated(context, b.id);
  lap("the new worker took over");
  const page = await context.newPage();
  await page.goto(`${server.origin}/`);
  await waitForTitle(page);
  check("the next visit runs the new build", b.files.has(await entryOf(page)) && !a.files.has(await entryOf(page)));
  const copies = await storedCopies(page);
  check(
    "the old copy is gone and the new one holds exactly the new build",
    Object.keys(copies).length === 1 && differences(copies[`offline-copy-${b.id}`], b).length === 0,
    `${Object.keys(copies).join(", ")}: ${differences(copies[`offline-copy-${b.id}`], b).slice(0, 5).join(", ")}`,
  );

  // the map's files come from the new copy with the network gone
  await setNetwork(context, server, false);
  const seen = watch(page);
  await startFromTitle(page, { titleMs: STUCK_MS, menuMs: STUCK_MS });
  await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS);
  lap("offline on the map of the new copy");
  check(
    "the new copy plays offline too (title → map)",
    (await sceneName(page)) === "Menu" && seen.failed.length === 0,
    seen.failed.slice(0, 5).join(" | "),
  );
  await page.screenshot({ path: join(OUT, "offline-updated-map.png") });
  await page.close();
}

await runTest("the offline browser test ran to the end", async () => {
  process.env.CHANNEL = "0";
  delete process.env.NODE_ENV;
  const started = Date.now();
  const [a, b] = await Promise.all([buildGame(), buildGame(SECOND_BUILD)]);
  console.log(`     two builds in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const server = await startSwitchServer(a.dir);
  const browser = await launchChromium([AUTOPLAY]);
  try {
    const context = await browser.newContext({ viewport: DESIGN });
    await firstVisitAndOffline(context, server, a);
    await update(context, server, a, b);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    for (const d of [a.dir, b.dir]) rmSync(d, { recursive: true, force: true });
  }
  console.log(`     offline test took ${((Date.now() - started) / 1000).toFixed(1)} s`);
});

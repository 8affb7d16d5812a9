// Browser test of the game shell: the title screen, a real tap on start, the loading overlay,
// the map; every request of the run; then the production no-ad build's size and contents.
// Run: node --import tsx tests/e2e/shell.e2e.ts
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { preview } from "vite";
import { LOOP_SECONDS, MUSIC_RATE } from "../../tools/sounds/music";
import { freePort, launchChromium, repoRoot } from "./browser";
import {
  AUTOPLAY,
  CONFIG,
  check,
  click,
  DESIGN,
  gameLogs,
  nodeBox,
  OUT,
  runTest,
  sceneName,
  sceneNames,
  startGameServer,
  waitForNode,
  waitForScene,
  waitForTitle,
  waitForTweens,
  STUCK_MS,
} from "./game";

/**
 * Binary megabytes: the 3 MB target below is 3,145,728 bytes and the 4 MB ceiling is 4,194,304.
 */
const MB = 1024 * 1024;
/** Modules that only tests use: fixtures, tests, the engine harness, browser-test and tool code. */
const TEST_SUPPORT = /\.(fixture|test|e2e)\.ts$|^src\/engine\/testing\/|^tests\/|^tools\//;
/** Identifiers that only the channel SDK has; none may reach the no-ad build. */
const SDK_MARKERS = ["SDKParameters", "SDKUtils", "BaseSDK", "VornikSDK", "ADSTATUSCODE", "tryShowAd", "getAdCD"];

/** Requests that left for anywhere but the page's own server. */
function foreign(urls: string[], origin: string): string[] {
  // The slash after the origin matters: without it an origin on port 517 would also accept port
  // 5173. data: and blob: URLs carry or point at content the page already has, so they count as
  // local.
  return urls.filter((u) => !u.startsWith(`${origin}/`) && !u.startsWith("data:") && !u.startsWith("blob:"));
}

async function devRun(browser: Browser): Promise<void> {
  const { url, server } = await startGameServer();
  const origin = new URL(url).origin;
  try {
    const page = await browser.newPage({ viewport: DESIGN });
    const requests: string[] = [];
    const failures: string[] = [];
    // The listeners go on before the first navigation, so the lists hold the page's requests from
    // the document itself onwards; they are judged only at the end of the run.
    page.on("request", (r) => requests.push(r.url()));
    page.on("response", (r) => {
      if (r.status() >= 400) failures.push(`${r.status()} ${r.url()}`);
    });
    page.on("pageerror", (e) => failures.push(`page error: ${e.message}`));
    await page.goto(`${origin}/`);
    await waitForTitle(page, STUCK_MS);
    await waitForTweens(page, "Canvas");
    // The promise resolves to the page's font set, which is no plain value to send back to Node,
    // so it is turned into true.
    await page.evaluate(() => document.fonts.ready.then(() => true));
    await page.screenshot({ path: join(OUT, "shell-title.png") });
    check("the title screen is running", (await sceneName(page)) === "Init");

    // A missing button gives null: the size check then fails and the tap is skipped instead of
    // throwing here.
    const start = await nodeBox(page, "Canvas/StartBtn");
    check("the start button is at least 96 units across", !!start && start.rect.width >= 96 && start.rect.height >= 96);
    if (start) await click(page, "Canvas/StartBtn");
    // Both outcomes become a boolean, so an overlay that never shows is a failed check with a
    // screenshot to look at, not an exception that ends the run.
    const overlayUp = await waitForNode(page, "LoadingCanvas/AnimationHolder/Planet", "shown", STUCK_MS).then(
      () => true,
      () => false,
    );
    await page.screenshot({ path: join(OUT, "shell-loading.png") });
    check("the loading overlay covers the change", overlayUp);

    await waitForScene(page, "Menu", STUCK_MS);
    // the overlay leaves over 1.4 s of game time; a slow machine runs fewer game seconds a second
    const overlayGone = await waitForNode(page, "LoadingCanvas", "gone", STUCK_MS).then(
      () => true,
      () => false,
    );
    await waitForNode(page, "Canvas/Plot/Target/BtnOk", "shown", STUCK_MS);
    await waitForTweens(page, "Canvas/Plot");
    await page.screenshot({ path: join(OUT, "shell-menu.png") });
    const state = { logs: await gameLogs(page), scenes: await sceneNames(page) };
    // Comparing the JSON text pins order and count together: Init, Menu, Menu would fail just as
    // Menu alone would.
    check(
      "the scenes were Init, then Menu",
      JSON.stringify(state.scenes) === '["Init","Menu"]',
      state.scenes.join(", "),
    );
    const texts = state.logs.map((l) => l.text);
    for (const line of ["初始化完毕 AudioController", "场景名字: Menu", "加载 Menu 场景 OK！"])
      check(`the log has "${line}"`, texts.includes(line));
    const errors = state.logs.filter((l) => l.level === "error").map((l) => l.text);
    check("no errors were logged", errors.length === 0, errors.slice(0, 3).join(" | "));
    check("the overlay is gone on the map", overlayGone);

    // The function runs inside the page and cannot see this module's constants, so the rate goes
    // in as an argument. decodeAudioData resamples to its context's rate; with the context at
    // MUSIC_RATE the length can be compared sample for sample. At 44,100 Hz, for example, a 10 s
    // loop would have to give exactly 441,000 samples. The context is only needed for decoding and
    // is never rendered.
    const decoded = await page.evaluate(async (rate) => {
      const url = "/resources/Audio/Music/HospitalBGM.mp3";
      const bytes = await (await fetch(url)).arrayBuffer();
      const ctx = new OfflineAudioContext(1, rate, rate);
      const buf = await ctx.decodeAudioData(bytes);
      return { samples: buf.length, rate: buf.sampleRate };
    }, MUSIC_RATE);
    check(
      `Chromium decodes the MP3 music to exactly its ${LOOP_SECONDS} s loop`,
      decoded.samples === LOOP_SECONDS * MUSIC_RATE,
      `${decoded.samples} samples at ${decoded.rate} Hz`,
    );

    check("nothing failed to load", failures.length === 0, failures.slice(0, 5).join(" | "));
    const away = foreign(requests, origin);
    check(
      `all ${requests.length} requests went to the game's own server`,
      away.length === 0,
      away.slice(0, 5).join(" | "),
    );
    await page.close();
  } finally {
    await server.close();
  }
}

/**
 * Taps where the start button sits until the game asks for the map scene's chunk (the page has
 * no test hooks: the request is what shows the tap was taken).
 */
async function tapStartUntilMapLoads(page: Page): Promise<boolean> {
  // The size is non-null because the caller opens the page with a viewport. In a window as tall as
  // the design the tap lands 150 pixels below the middle; in one twice as tall, 300.
  const { width, height } = page.viewportSize()!;
  // the button sits 150 design units below the centre; the design height fills the window
  const at = { x: width / 2, y: height / 2 + (150 * height) / DESIGN.height };
  // A tap that comes before the title can take it has no effect, so it is repeated: up to six
  // taps, each given 30 s to bring the request.
  for (let i = 0; i < 6; i++) {
    // The wait is set up before the click, or a request sent at once could be missed. The pattern
    // needs a hyphen straight after Menu, so Menu-Ab1_x.js matches and MenuBar-Ab1_x.js does not;
    // using the pathname leaves any query out of it.
    const asked = page.waitForRequest((r) => /\/Menu-[\w-]+\.js$/.test(new URL(r.url()).pathname), { timeout: 30_000 });
    await page.mouse.click(at.x, at.y);
    if (
      await asked.then(
        () => true,
        () => false,
      )
    )
      return true;
  }
  return false;
}

/**
 * Lists files at any depth, each path starting with `dir`; folders themselves are left out, and an
 * empty one adds nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? filesUnder(p) : [p];
  });
}

/**
 * Builds into a temporary folder, checks the files on disk, then serves that same folder to the
 * browser. The folder has to outlive the server and the gzip count, so it is removed in the outer
 * finally.
 */
async function productionRun(browser: Browser): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "shell-build-"));
  try {
    // a process of its own: the dev server above left this one in development mode
    const env: NodeJS.ProcessEnv = { ...process.env, CHANNEL: "0" };
    delete env.NODE_ENV;
    // source maps name every module a chunk holds; they are not part of what ships
    const args = ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--sourcemap", "--logLevel", "warn"];
    // This blocks until the build ends, so the files are complete when they are listed. A build
    // killed by a signal has status null, which the test below also treats as failure.
    const made = spawnSync("npx", args, {
      cwd: repoRoot,
      env,
      encoding: "utf8",
    });
    if (made.status !== 0) throw new Error(`the production build failed: ${made.stderr || made.stdout}`);
    const maps = filesUnder(outDir).filter((f) => f.endsWith(".map"));
    const files = filesUnder(outDir).filter((f) => !f.endsWith(".map"));
    const total = files.reduce((n, f) => n + statSync(f).size, 0);
    // The limit is tested on raw bytes and the label is rounded, so a build slightly over can read
    // 3.00 MB and still fail. At 3.5 MB this check fails while the next one passes.
    check(`the no-ad build is ${(total / MB).toFixed(2)} MB (target 3 MB)`, total <= 3 * MB);
    check("the no-ad build stays under 4 MB", total <= 4 * MB);
    const js = files.filter((f) => f.endsWith(".js"));
    const jsBytes = js.reduce((n, f) => n + statSync(f).size, 0);
    console.log(`     production build: ${js.length} scripts, ${(jsBytes / 1024).toFixed(1)} KB of JavaScript`);
    // each map names its modules relative to itself; compare them as paths inside the repository
    const modules = new Set(
      maps.flatMap((f) =>
        (JSON.parse(readFileSync(f, "utf8")).sources as string[]).map((m) =>
          relative(repoRoot, resolve(dirname(f), m)),
        ),
      ),
    );
    const ownModules = [...modules].filter((m) => !m.includes("node_modules"));
    // TEST_SUPPORT anchors some of its patterns at the start of the path (src/engine/testing/,
    // tests/, tools/), so it only works on paths relative to the repository root, as made above.
    const support = ownModules.filter((m) => TEST_SUPPORT.test(m));
    // a chunk of nothing but imports has no map
    const unmapped = js.filter(
      (f) => !existsSync(`${f}.map`) && !/^(import"[^"]+";)*\s*$/.test(readFileSync(f, "utf8")),
    );
    // This gives the next check its meaning: with maps absent or nearly empty, finding no test
    // module in them would prove nothing. Hence both conditions, a map for each chunk with code
    // and more than 100 own modules.
    check(
      `every chunk has its map; they hold ${ownModules.length} of the game's modules`,
      unmapped.length === 0 && ownModules.length > 100,
      unmapped.map((f) => relative(outDir, f)).join(", "),
    );
    check("no test support module is in the build", support.length === 0, support.slice(0, 5).join(", "));
    // A plain text search of the finished scripts, so a marker inside a string counts as well as
    // one in code.
    const withSdk = js.filter((f) => SDK_MARKERS.some((m) => readFileSync(f, "utf8").includes(m)));
    check(
      "no channel SDK code is in the no-ad build",
      withSdk.length === 0,
      withSdk.map((f) => relative(outDir, f)).join(", "),
    );

    const port = await freePort();
    // With strictPort the server fails if the port was taken in the meantime, rather than moving
    // to another one; the origin below is built from this port and would otherwise be wrong.
    const server = await preview({
      configFile: CONFIG,
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port, strictPort: true },
    });
    const origin = `http://127.0.0.1:${port}`;
    try {
      const page = await browser.newPage({ viewport: DESIGN });
      const scripts = new Set<string>();
      const requests: string[] = [];
      const consoleLines: { type: string; text: string }[] = [];
      page.on("request", (r) => {
        requests.push(r.url());
        if (r.url().endsWith(".js")) scripts.add(new URL(r.url()).pathname);
      });
      page.on("console", (m) => consoleLines.push({ type: m.type(), text: m.text() }));
      // Waiting for the network to go quiet lets the title's scripts all be requested before they
      // are copied below.
      await page.goto(`${origin}/`, { waitUntil: "networkidle" });
      const hooks = await page.evaluate(() => "__game" in window);
      check("the production build exposes no test hooks", !hooks);
      // A copy taken before the tap: the listener keeps adding to the set, and the map's chunks
      // must not count towards the title's size.
      const titleScripts = [...scripts];
      const toMenu = await tapStartUntilMapLoads(page);
      check("a tap on start loads the map's code in the production build", toMenu);
      const info = consoleLines.filter((l) => l.type === "log" || l.type === "info");
      // Silence only counts if the map's code was asked for; a game that never got past the title
      // would print nothing either. Warnings and errors are not part of this check.
      check(
        "without ?debug=1 the production build prints no info lines",
        toMenu && info.length === 0,
        info
          .slice(0, 3)
          .map((l) => l.text)
          .join(" | "),
      );
      await page.close();

      const debug = await browser.newPage({ viewport: DESIGN });
      // Listening starts before the navigation because the line may be printed while the page is
      // still loading.
      const awake = debug.waitForEvent("console", {
        predicate: (m) => m.type() === "log" && m.text() === "初始化完毕 SceneController",
        timeout: STUCK_MS,
      });
      await debug.goto(`${origin}/?debug=1`);
      const printed = await awake.then(
        () => true,
        () => false,
      );
      check("with ?debug=1 the production build prints its info lines", printed);
      await debug.evaluate(() => document.fonts.ready.then(() => true));
      await debug.screenshot({ path: join(OUT, "shell-title-production.png") });
      await debug.close();

      let gz = 0;
      // Each script is compressed on its own, as separate downloads would be, and the sizes are
      // added up. A pathname such as /assets/a.js is read from assets/a.js in the build folder.
      // The limit is 184,320 bytes.
      for (const s of titleScripts) gz += gzipSync(readFileSync(join(outDir, s.replace(/^\//, "")))).length;
      console.log(`     title JavaScript: ${titleScripts.length} files, ${(gz / 1024).toFixed(1)} KB gzipped`);
      check(`the title's JavaScript is ${(gz / 1024).toFixed(1)} KB gzipped (at most 180 KB)`, gz <= 180 * 1024);
      // Covers the first page only, from title to map; the ?debug=1 page has no request listener.
      const away = foreign(requests, origin);
      check("the production title and map fetch only their own files", away.length === 0, away.slice(0, 5).join(" | "));
    } finally {
      // close reports through a callback, so it is wrapped in a promise: the folder is deleted
      // only once the server has stopped.
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await runTest("the browser test ran to the end", async () => {
  const browser = await launchChromium([AUTOPLAY]);
  try {
    // The runs share one browser and go in turn; if the first throws, the second is skipped and
    // the browser is still closed, along with any page left open.
    await devRun(browser);
    await productionRun(browser);
  } finally {
    await browser.close();
  }
});

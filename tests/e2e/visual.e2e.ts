// Visual baselines: every scene's first settled frame and every level's success panel at
// 1334 × 750, from the test-mode build, compared with the pictures in tests/e2e/baselines/.
// Game time moves in fixed steps with random seeded (`?still`), so a frame is the same each run.
// Run: npm run test:visual [-- --update] [-- --only NAME,NAME]
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { LEVELS } from "../../resources/Scene/levels";
import type { StillHooks } from "../../src/devHooks/still";
import { serveStatic } from "../../tools/bench/staticServer";
import { baselinePng, comparePngs } from "../../tools/visual/compare";
import { launchChromium, repoRoot } from "./browser";
import { check, DESIGN, type GameWindow, OUT, runTest, STUCK_MS } from "./game";

const BASELINES = join(repoRoot, "tests", "e2e", "baselines");
const RESULTS = join(OUT, "visual");
/**
 * Pixels a picture may differ by before it counts as changed: a few glyph edges of software
 * WebGL's noise, far below a node moved by a few units.
 */
const MAX_DIFFERING = 200;
/** Pages rendering at once. */
const JOBS = Number(process.env.VISUAL_JOBS) || 3;

interface Shot {
  /** the baseline's name */
  name: string;
  scene: string;
  storage: Record<string, string>;
  /** also the level's success panel, as `<name>-done` */
  panel: boolean;
}

/** Every level of the registry, and the screens around them; a level finished by leaving has no success panel. */
const SHOTS: Shot[] = [
  { name: "title", scene: "Init", storage: {}, panel: false },
  // a fresh trip opens the map with its first story page
  { name: "menu-story", scene: "Menu", storage: {}, panel: false },
  // the trip done up to the last stop: no story page, every stop open, the car parked
  {
    name: "menu",
    scene: "Menu",
    storage: { Level: "8", CarState: "1", Room: "1", Tishi: "1", AddDesktopTishi: "1", AddDesktopTishi2: "1" },
    panel: false,
  },
  ...LEVELS.map((l) => ({ name: l.scene, scene: l.scene, storage: {}, panel: l.raises?.when !== "leave" })),
];

/** Game seconds a scene (and a panel) runs before its picture: at least `min`, then until its tweens end. */
const SETTLE = { min: 1.5, max: 12 };

function option(name: string): string | null {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? "") : null;
}
const UPDATE = process.argv.includes("--update");
const ONLY = option("--only")?.split(",").filter(Boolean) ?? null;

/** The no-ad build in test mode (the test hooks kept in), into a folder of its own. */
function buildGame(): string {
  const out = mkdtempSync(join(tmpdir(), "visual-build-"));
  const env: NodeJS.ProcessEnv = { ...process.env, CHANNEL: "0" };
  delete env.NODE_ENV;
  const args = ["vite", "build", "--mode", "test", "--outDir", out, "--emptyOutDir", "--logLevel", "error"];
  const made = spawnSync("npx", args, { cwd: repoRoot, env, encoding: "utf8" });
  if (made.status !== 0) throw new Error(`the test build failed: ${made.stderr || made.stdout}`);
  return out;
}

interface Picture {
  name: string;
  /** game seconds it ran before its picture */
  seconds: number;
  png: Buffer;
  errors: string[];
}

/** One scene in a fresh page: its settled frame, then its success panel's. */
async function render(browser: Browser, origin: string, shot: Shot): Promise<Picture[]> {
  // a fresh context: an empty store, no service worker keeping files of another build
  const context = await browser.newContext({ viewport: DESIGN, deviceScaleFactor: 1, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STUCK_MS);
    await page.goto(`${origin}/?still`);
    await page.waitForFunction(() => !!(window as GameWindow & { __game?: { still?: unknown } }).__game?.still);
    type StillWindow = Window & { __game: { still: StillHooks } };
    const shots: Picture[] = [];
    const frame = await page.evaluate(
      async ({ shot, settle }) => {
        const still = (window as unknown as StillWindow).__game.still;
        await still.boot({ seed: 1, storage: shot.storage });
        if (shot.scene !== "Init") await still.go(shot.scene);
        const seconds = await still.settle(settle.min, settle.max);
        return { seconds, png: await still.draw() };
      },
      { shot, settle: SETTLE },
    );
    const errors = () =>
      page.evaluate(() => (window as GameWindow).__game!.logs.filter((l) => l.level === "error").map((l) => l.text));
    shots.push({ name: shot.name, seconds: frame.seconds, png: dataUrlBytes(frame.png), errors: await errors() });
    if (shot.panel) {
      const done = await page.evaluate(async (settle) => {
        const still = (window as unknown as StillWindow).__game.still;
        still.result();
        const seconds = await still.settle(settle.min, settle.max);
        return { seconds, png: await still.draw() };
      }, SETTLE);
      shots.push({
        name: `${shot.name}-done`,
        seconds: done.seconds,
        png: dataUrlBytes(done.png),
        errors: await errors(),
      });
    }
    return shots;
  } finally {
    await context.close();
  }
}

function dataUrlBytes(url: string): Buffer {
  const m = /^data:image\/png;base64,(.*)$/.exec(url);
  if (!m) throw new Error(`not a PNG data URL: ${url.slice(0, 40)}`);
  return Buffer.from(m[1]!, "base64");
}

/** Compares a picture with its baseline (or writes the baseline with --update); saves the pictures of a difference. */
function judge(p: Picture): void {
  const file = join(BASELINES, `${p.name}.png`);
  check(`${p.name}: no error logged`, p.errors.length === 0, p.errors.join(" | "));
  if (!existsSync(file)) {
    if (UPDATE) {
      writeFileSync(file, baselinePng(p.png));
      console.log(`wrote ${p.name}.png (new baseline)`);
    } else {
      writeFileSync(join(RESULTS, `${p.name}-actual.png`), p.png);
      check(`${p.name}: has a baseline`, false, "none yet: npm run test:visual -- --update");
    }
    return;
  }
  const c = comparePngs(readFileSync(file), p.png);
  const detail =
    c.sizeMismatch ??
    (c.changed === 0
      ? "identical"
      : `${c.differing} of ${c.total} pixels differ (${((100 * c.differing) / c.total).toFixed(3)} %), ${c.changed} not exactly the same`);
  if (UPDATE) {
    if (c.changed > 0) {
      writeFileSync(file, baselinePng(p.png));
      console.log(`wrote ${p.name}.png — ${detail}`);
    } else console.log(`kept  ${p.name}.png — the same`);
    return;
  }
  const ok = !c.sizeMismatch && c.differing <= MAX_DIFFERING;
  if (c.differing > 0) {
    writeFileSync(join(RESULTS, `${p.name}-actual.png`), p.png);
    writeFileSync(join(RESULTS, `${p.name}-expected.png`), readFileSync(file));
    writeFileSync(join(RESULTS, `${p.name}-diff.png`), c.diff);
  }
  check(
    `${p.name} looks as its baseline`,
    ok,
    ok
      ? `${detail} (at ${p.seconds.toFixed(2)} s)`
      : `${detail}, more than ${MAX_DIFFERING}; see test-results/visual/${p.name}-{actual,expected,diff}.png`,
  );
}

await runTest("visual baselines", async () => {
  const shots = ONLY ? SHOTS.filter((s) => ONLY.some((o) => s.name === o || s.scene === o)) : SHOTS;
  if (ONLY && !shots.length) throw new Error(`--only ${ONLY.join(",")} names no shot (${SHOTS.map((s) => s.name)})`);
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  mkdirSync(BASELINES, { recursive: true });
  const started = Date.now();
  const dist = buildGame();
  const built = Date.now();
  const server = await serveStatic(dist);
  try {
    const browser = await launchChromium();
    try {
      let next = 0;
      const worker = async () => {
        while (next < shots.length) {
          const shot = shots[next++]!;
          for (const p of await render(browser, server.origin, shot)) judge(p);
        }
      };
      await Promise.all(Array.from({ length: Math.min(JOBS, shots.length) }, worker));
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
  console.log(
    `build ${((built - started) / 1000).toFixed(1)} s, pictures ${((Date.now() - built) / 1000).toFixed(1)} s`,
  );
});

#!/usr/bin/env node
// The one test command: installs what it needs, then runs the unit tests and the browser tests side by side.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { availableParallelism, setPriority } from "node:os";
import { delimiter, join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: "inherit", ...opts });
  return r.status ?? 1;
}

function ensureNodeModules() {
  const lock = join(root, "package-lock.json");
  const marker = join(root, "node_modules", ".package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("test: installing npm packages (npm ci)");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) {
    console.error("test: npm ci failed");
    process.exit(1);
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error(
      "test: Chromium is missing. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium",
    );
    process.exit(1);
  }
  console.log("test: installing Debian's chromium");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (run("apt-get", ["update"], { env }) !== 0 || run("apt-get", ["install", "-y", "chromium"], { env }) !== 0) {
    console.error("test: apt-get install chromium failed");
    process.exit(1);
  }
}

ensureNodeModules();
ensureChromium();

/**
 * Runs a command with its output captured; resolves with its exit code, output and seconds taken.
 * `nice` lowers its priority (and that of the browsers it starts).
 */
function runCaptured(name, cmd, args, { env = {}, nice = 0 } = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, FORCE_COLOR: "0", ...env },
    });
    if (nice && child.pid) {
      try {
        setPriority(child.pid, nice);
      } catch {
        // not allowed here: it runs at the usual priority
      }
    }
    const chunks = [];
    child.stdout.on("data", (c) => chunks.push(c));
    child.stderr.on("data", (c) => chunks.push(c));
    child.on("error", (e) => chunks.push(Buffer.from(String(e))));
    child.on("close", (code) =>
      resolve({
        name,
        code: code ?? 1,
        output: Buffer.concat(chunks).toString("utf8"),
        seconds: (Date.now() - started) / 1000,
      }),
    );
  });
}

/** Runs the jobs, at most `limit` at a time; each suite's output is printed whole when it ends. */
async function runAll(jobs, limit) {
  const results = [];
  let next = 0;
  async function worker() {
    while (next < jobs.length) {
      const job = jobs[next++];
      const r = await job();
      console.log(`\n---- ${r.name}: ${r.code === 0 ? "passed" : "FAILED"} in ${r.seconds.toFixed(0)} s ----`);
      process.stdout.write(r.output.endsWith("\n") ? r.output : `${r.output}\n`);
      results.push(r);
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

const e2eDir = join(root, "tests", "e2e");
const e2e = existsSync(e2eDir)
  ? readdirSync(e2eDir)
      .filter((f) => f.endsWith(".e2e.ts"))
      .sort()
  : [];
/**
 * Dev servers of the game shared by the browser suites, a few suites to each: a server per suite
 * made the machine transform the same modules and optimise the same dependencies many times
 * over, and one for all answers a page's hundreds of module requests too slowly when every
 * suite loads its page at once.
 */
function startSharedServer(name) {
  return new Promise((resolve, reject) => {
    const child = spawn("node", ["--import", "tsx", join(e2eDir, "sharedServer.ts"), name], {
      stdio: ["pipe", "pipe", "inherit"],
      env: { ...process.env, FORCE_COLOR: "0" },
    });
    let out = "";
    const onData = (c) => {
      out += c;
      const m = /serving (\S+)/.exec(out);
      if (!m) return;
      child.stdout.off("data", onData);
      child.stdout.resume();
      resolve({
        url: m[1],
        stop: () =>
          new Promise((done) => {
            child.on("exit", done);
            child.stdin.end();
          }),
      });
    };
    child.stdout.on("data", onData);
    child.on("exit", (code) => reject(new Error(`the shared dev server stopped (${code}): ${out}`)));
  });
}

const SUITES_PER_SERVER = 6;
const servers = await Promise.all(
  Array.from({ length: Math.ceil(e2e.length / SUITES_PER_SERVER) }, (_, i) => startSharedServer(`shared-${i}`)),
);
if (servers.length)
  console.log(`test: the browser suites share ${servers.length} dev server(s): ${servers.map((s) => s.url).join(" ")}`);
const jobs = [];
if (!process.argv.includes("--e2e-only"))
  jobs.push(() => runCaptured("unit and scene tests (vitest)", "npx", ["vitest", "run"]));
// the browsers take whatever the unit tests and the dev servers leave: under a full machine a
// unit test's own time limit would otherwise run out
e2e.forEach((f, i) => {
  const env = { E2E_GAME_URL: servers[i % servers.length].url };
  jobs.push(() => runCaptured(`browser test ${f}`, "node", ["--import", "tsx", join(e2eDir, f)], { env, nice: 19 }));
});
// all at once by default: a browser suite mostly waits for its own Chromium to draw, and the
// longest one (not the last one started) then sets the pace
// half the cores at a time: with every suite at once, game-time races in the slowest pages failed now and then
const limit = Number(process.env.TEST_JOBS) || Math.max(2, Math.floor(availableParallelism() / 2));
const started = Date.now();
console.log(`test: ${jobs.length} suites, up to ${limit} at a time (TEST_JOBS sets it)`);
const results = await runAll(jobs, limit);
await Promise.all(servers.map((s) => s.stop()));
const failed = results.filter((r) => r.code !== 0);
console.log("\ntest: summary");
for (const r of results) console.log(`  ${r.code === 0 ? "ok  " : "FAIL"} ${r.name} (${r.seconds.toFixed(0)} s)`);
console.log(`test: ${((Date.now() - started) / 1000).toFixed(0)} s in all; screenshots in test-results/`);
if (failed.length) {
  console.error(`test: ${failed.length} suite(s) failed`);
  process.exit(1);
}
console.log("test: all suites passed");

#!/usr/bin/env node
// The one test command: installs what it needs, then runs the unit tests and the browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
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

let failed = 0;
if (!process.argv.includes("--e2e-only")) {
  console.log("test: unit and scene tests (vitest)");
  if (run("npx", ["vitest", "run"]) !== 0) failed++;
}

const e2eDir = join(root, "tests", "e2e");
const e2e = existsSync(e2eDir)
  ? readdirSync(e2eDir)
      .filter((f) => f.endsWith(".e2e.ts"))
      .sort()
  : [];
for (const f of e2e) {
  console.log(`test: browser test ${f}`);
  if (run("node", ["--import", "tsx", join(e2eDir, f)]) !== 0) {
    console.error(`test: browser test ${f} failed`);
    failed++;
  }
}
if (failed) {
  console.error(`test: ${failed} suite(s) failed`);
  process.exit(1);
}
console.log("test: all suites passed");

#!/usr/bin/env node
// Plays the game: installs npm packages on a fresh clone, then serves the game and prints its address.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
process.chdir(root);
if (!existsSync(join(root, "node_modules", ".package-lock.json"))) {
  console.log("start: installing npm packages (npm ci)");
  if (spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { stdio: "inherit" }).status !== 0) process.exit(1);
}
const args = ["vite", "--host", "127.0.0.1", ...process.argv.slice(2)];
process.exit(spawnSync("npx", args, { stdio: "inherit" }).status ?? 1);

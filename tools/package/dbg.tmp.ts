/*
 * Opens a built package in the simulated host with headless Chromium, prints its console, errors
 * and logs, and saves a picture of the screen. With "build" as the first argument both folders are
 * built anew; otherwise those already under /tmp/hp are used. Arguments after the first are
 * evaluated in the game.
 */
import { chromium } from "playwright-core";
import { buildSimPackage, buildSimRuntime } from "./simRuntime";
import { servePackage, ask } from "../../tests/e2e/hostSim";
const fresh = process.argv[2] === "build";
if (fresh) { await buildSimRuntime("/tmp/hp/sim"); await buildSimPackage("tt", "/tmp/hp/tt"); }
const { url, server } = await servePackage("/tmp/hp/tt", "/tmp/hp/sim");
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const page = await b.newPage({ viewport: { width: 1334, height: 750 } });
// Listeners are attached before the page opens, so messages from its start are printed too.
page.on("console", (m) => console.log("console:", m.text().slice(0, 300)));
page.on("pageerror", (e) => console.log("pageerror:", e.message)); page.on("response", (r) => { if (r.status() >= 400) console.log("HTTP", r.status(), r.url()); }); page.context().on("request", (r) => { if (/png/.test(r.url())) console.log("REQ", r.url()); });
await page.goto(`${url}__page.html?script=game.js&host=tt`);
// Asks up to 40 times, 250 ms apart, ignoring failures while the game starts, and goes on even
// without an answer.
for (let i = 0; i < 40; i++) { await page.waitForTimeout(250); try { if (await ask(page, "scene")) break; } catch {} }
await page.waitForTimeout(9000);
const logs = await ask<{ level: string; text: string }[]>(page, "logs");
for (const l of logs.slice(0, 40)) console.log(l.level, l.text.slice(0, 300));
console.log(await page.evaluate(() => (window as any).__sim.errors));
await page.locator("#screen").screenshot({ path: "/tmp/hp/dbg.png" });
for (const e of process.argv.slice(3)) { try { console.log("EVAL", e, "=>", JSON.stringify(await ask(page, "eval", e))); } catch (x) { console.log("EVALERR", String(x).slice(0,500)); } }
await b.close(); server.close();

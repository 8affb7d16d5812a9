/*
 * Measures, for each viewport and query variant, how long 100 animation frames take and how much
 * CPU time the browser's GPU process uses meanwhile. Variants run in turn against one server, each
 * in its own browser. Needs Linux's /proc.
 */
import { readFileSync, readdirSync } from "node:fs";
import { launchChromium } from "./browser";
import { createGameServer, waitForScene, STUCK_MS } from "./game";

function gpuPids(): Set<number> {
  const out = new Set<number>();
  for (const d of readdirSync("/proc")) {
    if (!/^\d+$/.test(d)) continue;
    // A process may exit between the listing and this read; it is then skipped.
    try {
      const c = readFileSync(`/proc/${d}/cmdline`, "utf8");
      if (c.includes("--type=gpu-process")) out.add(Number(d));
    } catch {}
  }
  return out;
}
/**
 * Cutting after the parenthesised process name makes index 0 the state field, so 11 and 12 are
 * user and system ticks: 250 + 50 give 3 s.
 */
const cpu = (pid: number) => {
  const f = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
  return (Number(f[11]) + Number(f[12])) / 100;
};
const { url, server } = await createGameServer("bench");
const variants = (process.env.VARIANTS ?? "1334x750|,667x375|,1334x750|timescale=1").split(",");
for (const v of variants) {
  const [size, q] = v.split("|");
  const [w, h] = size!.split("x").map(Number);
  const before = gpuPids();
  const browser = await launchChromium([
    "--autoplay-policy=no-user-gesture-required",
    ...(process.env.FLAGS ?? "").split(" ").filter(Boolean),
  ]);
  // Subtracting the earlier snapshot keeps browsers that were already running out of the sums.
  const gpu = [...gpuPids()].filter((p) => !before.has(p));
  const page = await browser.newPage({
    viewport: { width: w!, height: h! },
    deviceScaleFactor: Number(process.env.DSF ?? 1),
  });
  await page.goto(`${url}?${q}`);
  await waitForScene(page, "Init", STUCK_MS);
  await page.evaluate(() => new Promise((r) => setTimeout(r, 3000)));
  const c0 = gpu.reduce((s, p) => s + cpu(p), 0);
  const t0 = Date.now();
  const frames = await page.evaluate(async () => {
    const g = (window as any).__game;
    const f0 = g.frame;
    for (let i = 0; i < 100; i++) await new Promise((r) => requestAnimationFrame(r));
    return g.frame - f0;
  });
  const c1 = gpu.reduce((s, p) => s + cpu(p), 0);
  // 1.5 s of CPU over 100 draws prints as 15.0 ms/draw.
  console.log(
    `${v}: 100 draws in ${((Date.now() - t0) / 1000).toFixed(1)} s, ${frames} ticks, gpu cpu ${(c1 - c0).toFixed(1)} s = ${(((c1 - c0) / 100) * 1000).toFixed(1)} ms/draw`,
  );
  await browser.close();
}
await server.close();

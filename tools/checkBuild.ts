/**
 * Builds the game for a channel and lists which channel SDK and simulator modules its chunks
 * hold: `node --import tsx tools/checkBuild.ts [CHANNEL]`. Exits 1 when the "0" build holds any
 * SDK module, or any build holds a simulator module.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Rollup } from "vite";

const root = join(fileURLToPath(new URL(".", import.meta.url)), "..");

export interface BuildContents {
  /** repository-relative paths of every source module in any chunk */
  modules: string[];
  sdk: string[];
  /** the placement service's channel half */
  routing: string[];
  simulator: string[];
}

export async function buildContents(channel: string): Promise<BuildContents> {
  const outDir = mkdtempSync(join(tmpdir(), `build-${channel}-`));
  const previous = process.env.CHANNEL;
  const previousEnv = process.env.NODE_ENV;
  process.env.CHANNEL = channel;
  // a test runner sets NODE_ENV=test, which would make this a development build
  process.env.NODE_ENV = "production";
  try {
    const out = (await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      mode: "production",
      build: { outDir, emptyOutDir: true, write: false },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const outputs = Array.isArray(out) ? out : [out];
    const modules = new Set<string>();
    for (const o of outputs)
      for (const item of o.output)
        if (item.type === "chunk")
          for (const id of item.moduleIds) if (id.startsWith(root)) modules.add(relative(root, id));
    const list = [...modules].sort();
    return {
      modules: list,
      sdk: list.filter((m) => m.startsWith("src/sdk/")),
      routing: list.filter((m) => m.startsWith("src/ads/channel/")),
      simulator: list.filter((m) => m.startsWith("src/platforms/")),
    };
  } finally {
    if (previous === undefined) delete process.env.CHANNEL;
    else process.env.CHANNEL = previous;
    if (previousEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previousEnv;
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const channel = process.argv[2] ?? "0";
  const c = await buildContents(channel);
  const { sdk, routing, simulator } = c;
  console.log(JSON.stringify({ channel, modules: c.modules.length, sdk, routing, simulator }, null, 2));
  return c.simulator.length > 0 || (channel === "0" && c.sdk.length + c.routing.length > 0) ? 1 : 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main().then((code) => process.exit(code));

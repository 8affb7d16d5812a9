// The game's dev server that `npm test` starts once for all browser suites: transforms the
// game's modules (and optimises its dependencies) before it says it is ready, prints its address
// on one line, then serves until its input closes or it is told to stop.
import type { ViteDevServer } from "vite";
import { createGameServer } from "./game";

/** Transforms `url` and everything it imports, as a page's first visit would. */
async function warm(server: ViteDevServer, url: string, seen = new Set<string>()): Promise<void> {
  if (seen.has(url)) return;
  seen.add(url);
  await server.transformRequest(url).catch(() => null);
  const mod = await server.moduleGraph.getModuleByUrl(url);
  await Promise.all([...(mod?.importedModules ?? [])].map((m) => (m.url ? warm(server, m.url, seen) : null)));
}

// servers running side by side each keep their own dependency cache
const { url, server } = await createGameServer(process.argv[2] ?? "shared");
await warm(server, "/src/main.ts");
console.log(`serving ${url}`);
const stop = () => {
  server.close().finally(() => process.exit(0));
};
process.stdin.on("end", stop);
process.stdin.resume();
process.on("SIGTERM", stop);
process.on("SIGINT", stop);

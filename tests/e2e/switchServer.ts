// A static server for a production build at one fixed address, whose folder can be swapped for
// a newer build and whose network can be cut (connections are dropped), with a log of what it
// was asked for.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { freePort } from "./browser";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
};

export interface SwitchServer {
  origin: string;
  /** serves this folder from now on */
  root: string;
  /** false: every connection is dropped unanswered, as with the network gone */
  up: boolean;
  /** paths asked for, with the status given (0: dropped) */
  readonly log: { path: string; status: number }[];
  close(): Promise<void>;
}

export async function startSwitchServer(root: string): Promise<SwitchServer> {
  const state = { root, up: true, log: [] as { path: string; status: number }[] };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (!state.up) {
      state.log.push({ path, status: 0 });
      req.socket.destroy();
      return;
    }
    const rel = normalize(path === "/" ? "/index.html" : path).replace(/^(\.\.[/\\])+/, "");
    const file = join(state.root, rel);
    const found = file.startsWith(state.root) && existsSync(file) && statSync(file).isFile();
    state.log.push({ path, status: found ? 200 : 404 });
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    res
      .writeHead(200, {
        "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
        // as a web host serves a build: hashed files for good, the rest checked each time
        "Cache-Control": rel.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
      })
      .end(readFileSync(file));
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return Object.assign(state, {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}

// What the local servers of a production build share: the file a request names inside the
// build's folder, its content type, and the caching a web host gives it.
import { existsSync, statSync } from "node:fs";
import type { IncomingMessage, Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { freePort } from "../../tests/e2e/browser";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** The request's path, decoded. */
export function requestPath(req: IncomingMessage): string {
  return decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
}

export interface BuildFile {
  /** the file on disk */
  file: string;
  /** its path from the build's root, with a leading slash */
  rel: string;
  ext: string;
}

/** The file `path` names under `root` ("/" is the page itself); null outside the folder or missing. */
export function buildFile(root: string, path: string): BuildFile | null {
  const rel = normalize(path === "/" ? "/index.html" : path).replace(/^(\.\.[/\\])+/, "");
  const file = join(root, rel);
  if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return null;
  return { file, rel, ext: extname(file) };
}

/** Content type and caching as a web host serves a build: hashed files for good, the rest checked each time. */
export function buildFileHeaders(f: BuildFile): Record<string, string> {
  return {
    "Content-Type": TYPES[f.ext] ?? "application/octet-stream",
    "Cache-Control": f.rel.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
  };
}

/** Starts `server` on 127.0.0.1 and a free port; its origin. */
export async function listenLocally(server: Server): Promise<string> {
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return `http://127.0.0.1:${port}`;
}

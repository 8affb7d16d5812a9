// A small static file server for a production build, with gzip for text files, as a web host
// would serve the game. Hashed assets are cached for good, the page itself not at all.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { gzipSync } from "node:zlib";
import { buildFile, buildFileHeaders, listenLocally, requestPath } from "./buildFiles";

const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

export interface StaticServer {
  origin: string;
  /** serves another folder from now on (a new build at the same address) */
  setRoot(dir: string): void;
  close(): Promise<void>;
}

export async function serveStatic(root: string): Promise<StaticServer> {
  let dir = root;
  const gzCache = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const found = buildFile(dir, requestPath(req));
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const { file, ext } = found;
    const headers = buildFileHeaders(found);
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      const key = `${dir}:${file}`;
      body = gzCache.get(key) ?? gzipSync(body);
      gzCache.set(key, body);
      headers["Content-Encoding"] = "gzip";
    }
    headers["Content-Length"] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  const origin = await listenLocally(server);
  return {
    origin,
    setRoot(d) {
      dir = d;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

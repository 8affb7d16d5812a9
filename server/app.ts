import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { openSettingsDb, type SettingsDb } from "./db";
import { navDocument, ROUTES, type Reply } from "./handlers";
import { BadRequest, parseQuery } from "./params";

export const MAX_URL_LENGTH = 4096;
/** request line and headers together; Node answers 431 past it */
export const MAX_HEADER_BYTES = 8192;
/** a refused body is read no further than this before the connection is dropped */
const MAX_DRAIN_BYTES = 64 * 1024;

/** How long a client may take, in ms; slow ones are cut so they cannot hold connections open. */
export interface Timeouts {
  /** until the request's headers are complete */
  headersMs: number;
  /** until the whole request is in */
  requestMs: number;
  /** how often open connections are checked against the two above */
  checkEveryMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 15_000, checkEveryMs: 1_000 };

export interface ServerOptions {
  db: SettingsDb;
  /** address clients use to reach this server; links to documents are built on it */
  publicUrl: () => string;
  log?: (line: string) => void;
  now?: () => Date;
  timeouts?: Partial<Timeouts>;
}

const NAV_DOC = /^\/mg\/nav\/(\d{1,8})\.json$/;

function hasBody(req: IncomingMessage): boolean {
  const len = Number(req.headers["content-length"] ?? 0);
  return req.headers["transfer-encoding"] !== undefined || (Number.isFinite(len) ? len > 0 : true);
}

function send(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  const text = body === null ? "" : JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(text)),
    "Cache-Control": "no-store",
    "X-Content-Type-Options": "nosniff",
    "Access-Control-Allow-Origin": "*",
    ...extra,
  });
  res.end(text);
}

const fail = (status: number, msg: string): Reply => ({ status, body: { result: 0, msg } });

function route(opts: ServerOptions, req: IncomingMessage): Reply {
  const url = req.url ?? "/";
  if (url.length > MAX_URL_LENGTH) return fail(414, "request URL too long");
  if (req.method !== "GET") return fail(405, "only GET");
  const cut = url.indexOf("?");
  const path = cut < 0 ? url : url.slice(0, cut);
  const rawQuery = cut < 0 ? "" : url.slice(cut + 1).split("#")[0];
  const doc = NAV_DOC.exec(path);
  if (doc) return navDocument(opts.db, doc[1]);
  if (!Object.hasOwn(ROUTES, path)) return fail(404, "not found");
  const query = parseQuery(rawQuery);
  return ROUTES[path]({ db: opts.db, query, publicUrl: opts.publicUrl(), now: opts.now ?? (() => new Date()) });
}

function handle(opts: ServerOptions, req: IncomingMessage, res: ServerResponse): void {
  let reply: Reply;
  const path = (req.url ?? "/").split("?")[0].slice(0, 200);
  if (req.method === "OPTIONS") {
    send(res, 204, null, { "Access-Control-Allow-Methods": "GET", "Access-Control-Max-Age": "600" });
    return;
  }
  if (hasBody(req)) {
    // GET requests carry their parameters in the query; a body is never read
    let seen = 0;
    req.on("data", (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > MAX_DRAIN_BYTES) req.destroy();
    });
    send(res, 413, { result: 0, msg: "request body not accepted" }, { Connection: "close" });
    opts.log?.(`${req.method} ${path} 413`);
    return;
  }
  try {
    reply = route(opts, req);
  } catch (e) {
    if (e instanceof BadRequest) reply = fail(400, e.message);
    else {
      opts.log?.(`error on ${path}: ${(e as Error).message}`);
      reply = fail(500, "server error");
    }
  }
  send(res, reply.status, reply.body, reply.status === 405 ? { Allow: "GET, OPTIONS" } : {});
  opts.log?.(`${req.method} ${path} ${reply.status}`);
}

export function createSettingsServer(opts: ServerOptions): Server {
  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  // the check interval bounds how late a time-out is noticed; Node's own is 30 s
  return createServer(
    {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: t.headersMs,
      requestTimeout: t.requestMs,
      connectionsCheckingInterval: t.checkEveryMs,
    },
    (req, res) => handle(opts, req, res),
  );
}

export interface RunningServer {
  server: Server;
  db: SettingsDb;
  port: number;
  /** e.g. http://127.0.0.1:8787 */
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  port: number;
  dbFile: string;
  host?: string;
  log?: (line: string) => void;
  timeouts?: Partial<Timeouts>;
}

/** Opens the database and listens; port 0 picks a free port. */
export async function startSettingsServer(o: StartOptions): Promise<RunningServer> {
  const host = o.host ?? "127.0.0.1";
  const db = openSettingsDb(o.dbFile);
  let url = "";
  const server = createSettingsServer({ db, publicUrl: () => url, log: o.log, timeouts: o.timeouts });
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(o.port, host, () => {
        server.off("error", reject);
        resolve();
      });
    });
  } catch (e) {
    db.close();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  url = `http://${host}:${port}`;
  return {
    server,
    db,
    port,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      }),
  };
}

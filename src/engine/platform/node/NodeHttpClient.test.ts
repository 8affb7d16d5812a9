/*
 * Runs NodeHttpClient against a real server on the loopback address, so sockets, time-outs and
 * refusals are genuine. The server answers with the status named in the query, except on two paths
 * that stall, and notes every request in a shared list that a test clears before reading it.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeHttpClient } from "./NodeHttpClient";

let server: Server;
let base: string;
let seen: { url?: string; headers: IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url, headers: req.headers });
    if (req.url === "/slow") {
      setTimeout(() => res.end("late"), 2000);
      return;
    }
    // Headers and a first chunk go out at once, so the client already has its response when the
    // 200 ms limit strikes; the time-out has to cover the body too.
    if (req.url === "/drip") {
      res.write("start");
      setTimeout(() => res.end("end"), 2000);
      return;
    }
    // req.url holds only path and query, so URL needs a base to parse it; the host is never used.
    const status = Number(new URL(req.url!, "http://x").searchParams.get("status") ?? 200);
    res.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
    res.end(`body ${status} 你好`);
  });
  // Port 0 lets the system pick a free port, which is read back once listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when no connection is left, so open ones are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

describe("NodeHttpClient against a local server", () => {
  const http = new NodeHttpClient();

  it.each([200, 302, 404, 500])("resolves status %d with the body as UTF-8 text", async (status) => {
    await expect(http.get({ url: `${base}/x?status=${status}` })).resolves.toEqual({
      status,
      text: `body ${status} 你好`,
    });
  });

  it("sends the request header", async () => {
    seen = [];
    await http.get({ url: `${base}/h`, headers: { "X-Game-Key": "k-1" } });
    expect(seen[0]!.headers["x-game-key"]).toBe("k-1");
  });

  it.each([
    ["no answer", "/slow"],
    ["a body that never finishes", "/drip"],
  ])("rejects with a time-out on %s", async (_n, path) => {
    await expect(http.get({ url: `${base}${path}`, timeoutMs: 200 })).rejects.toThrow(
      `time-out after 200 ms: GET ${base}${path}`,
    );
  });

  it("rejects a refused connection", async () => {
    // Listening and closing again yields a port where nothing answers.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    await expect(http.get({ url: `http://127.0.0.1:${port}/`, timeoutMs: 2000 })).rejects.toThrow(
      /network error: GET .* \(ECONNREFUSED\)/,
    );
  });

  it.each([
    ["not a URL", /bad URL/],
    ["ftp://127.0.0.1/file", /unsupported protocol ftp:/],
  ])("rejects %s before sending anything", async (url, msg) => {
    await expect(http.get({ url })).rejects.toThrow(msg);
  });
});

import { request } from "node:http";
import { connect } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../src/engine/core/log";
import { MemoryStorage } from "../src/engine/platform/MemoryStorage";
import { NodeHttpClient } from "../src/engine/platform/node/NodeHttpClient";
import { platform } from "../src/engine/platform/platform";
import { REPORT_TEXT_MAX_SENT } from "../src/sdk/query";
import { SDKUtils } from "../src/sdk/SDKUtils";
import { configureSDK, resetSDKSettings } from "../src/sdk/settings";
import { type RunningServer, startSettingsServer } from "./app";

const HEADERS_MS = 600;
let srv: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must use srv.url and srv.port. The
  // request limit is twice the header limit, 1200 ms against 600, so the header limit is the first
  // to be reached.
  srv = await startSettingsServer({
    port: 0,
    dbFile: ":memory:",
    timeouts: { headersMs: HEADERS_MS, requestMs: 2 * HEADERS_MS, checkEveryMs: 50 },
  });
  Log.setConsoleEcho(false);
  platform.setHttp(new NodeHttpClient());
});
afterAll(() => srv.close());
beforeEach(() => {
  platform.setStorage(new MemoryStorage());
  resetSDKSettings();
  configureSDK({ channelName: "oppo", serverUrl: srv.url });
});

const lastReport = () => srv.db.prepare("SELECT text FROM reports ORDER BY id DESC LIMIT 1").get() as { text: string };

function status(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const r = request(`${srv.url}${path}`, (res) => {
      // The body must be drained even though it is not used, or "end" would not fire and the
      // promise would hang.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    r.on("error", reject);
    r.end();
  });
}

describe("a client that sends its headers slowly", () => {
  it("is cut at the header time-out while another client is served", async () => {
    const sock = connect(srv.port, "127.0.0.1");
    const opened = Date.now();
    let answer = "";
    sock.on("data", (c) => (answer += c));
    // The blank line that ends the headers is left out, so the server keeps waiting for more.
    sock.write("GET /mg/api/ad_g?uk=1 HTTP/1.1\r\nHost: x\r\n");
    // a header byte every 100 ms keeps the connection busy, never finishing the request
    const drip = setInterval(() => sock.write("X"), 100);
    const closed = new Promise<number>((resolve) => sock.on("close", () => resolve(Date.now() - opened)));
    // A write after the server has hung up can raise an error, which would be thrown if nothing
    // listened for it.
    sock.on("error", () => {});
    try {
      const served = await status(`/mg/api/ad_g?uk=${encodeURIComponent(SDKUtils.getUKForNetwork())}`);
      expect(served).toBe(200);
      const after = await closed;
      // The 50 ms of slack allows for timers and clocks that do not agree exactly.
      expect(after).toBeGreaterThanOrEqual(HEADERS_MS - 50);
      // well before Node's own 30 s check of the time-outs
      expect(after).toBeLessThan(HEADERS_MS + 4000);
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      sock.destroy();
    }
  });
});

describe("report texts and the server's limit", () => {
  it("600 Chinese characters are trimmed by the client to fit, and stored", async () => {
    const text = "露营".repeat(300);
    await expect(SDKUtils.reportLog("Active", text)).resolves.toBe(true);
    const stored = lastReport().text;
    expect(text.startsWith(stored)).toBe(true);
    // nine characters each once encoded: as many as fit
    expect(stored.length).toBe(Math.floor(REPORT_TEXT_MAX_SENT / 9));
  });

  it.each([
    ["ASCII", "Scene_In_Menu_".repeat(200)],
    ["mixed text", `${"x".repeat(1995)}露营`],
    ["characters outside the basic plane", "🏕️".repeat(400)],
  ])("%s is cut at a whole character, as long as fits", async (_what, text) => {
    // In the mixed case the 1995 letters fit, but the nine encoded characters of the next one do
    // not, so the cut falls right after the letters.
    await expect(SDKUtils.reportLog("Active", text)).resolves.toBe(true);
    const stored = lastReport().text;
    expect(text.startsWith(stored)).toBe(true);
    // a split surrogate pair would not encode at all
    const sent = encodeURIComponent(stored).length;
    expect(sent).toBeLessThanOrEqual(REPORT_TEXT_MAX_SENT);
    // the next character (at most 12 encoded) would not have fitted
    expect(sent).toBeGreaterThan(REPORT_TEXT_MAX_SENT - 12);
  });

  it("the server counts the text as sent, percent-encoded", async () => {
    const uk = encodeURIComponent(SDKUtils.getUKForNetwork());
    const fits = encodeURIComponent("营".repeat(222)); // 1998 characters on the wire
    const over = encodeURIComponent("营".repeat(223)); // 2007
    // Sent without the SDK client, so its trimming cannot hide the server's own check. Decoded,
    // the refused text is only 223 characters long.
    expect(await status(`/mg/e/r?uk=${uk}&ev=Active&c=${fits}`)).toBe(200);
    expect(await status(`/mg/e/r?uk=${uk}&ev=Active&c=${over}`)).toBe(400);
  });
});

import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../src/engine/core/log";
import { MemoryStorage } from "../src/engine/platform/MemoryStorage";
import { NodeHttpClient } from "../src/engine/platform/node/NodeHttpClient";
import { platform } from "../src/engine/platform/platform";
import { BaseSDK } from "../src/sdk/BaseSDK";
import { SERVERDATATYPE } from "../src/sdk/codes";
import { SDKParameters } from "../src/sdk/SDKParameters";
import { SDKUtils } from "../src/sdk/SDKUtils";
import { configureSDK, resetSDKSettings } from "../src/sdk/settings";

/** How the stand-in server misbehaves in the current test. */
type Mode = "hang" | "huge" | "hugeAnnounced" | "500" | "html" | "malformed" | "result0" | "noresult";
let mode: Mode = "500";
let stub: Server;
let stubUrl = "";
let deadUrl = "";
let logs: string[] = [];

const HUGE_BYTES = 50 * 1024 * 1024;
/** bytes of the huge answer that the stand-in managed to hand over before the client hung up */
let hugeSent = 0;

/** A well-formed JSON answer of 50 MB, written only as fast as the client takes it. */
function sendHuge(res: import("node:http").ServerResponse, announced: boolean): void {
  // The opening text is 20 bytes and the closing one 2, hence the 22 added to the announced
  // length. Starting the count at 20 still gives exactly 800 fillers of 64 KB, which is
  // HUGE_BYTES.
  hugeSent = 0;
  res.writeHead(200, {
    "Content-Type": "application/json",
    ...(announced ? { "Content-Length": String(HUGE_BYTES + 22) } : {}),
  });
  const filler = Buffer.alloc(64 * 1024, "x".charCodeAt(0));
  res.write('{"result":1,"data":"');
  hugeSent = 20;
  const pump = () => {
    // When write returns false the buffer is full, and the loop waits for drain. Without that
    // pause all 50 MB would be queued and counted at once, and hugeSent would say nothing about
    // what the client took.
    while (hugeSent < HUGE_BYTES && !res.destroyed) {
      hugeSent += filler.length;
      if (!res.write(filler)) return void res.once("drain", pump);
    }
    if (!res.destroyed) res.end('"}');
  };
  // The client is expected to hang up midway; an error event without a listener would be thrown
  // and upset the test run.
  res.on("error", () => {});
  pump();
}

/**
 * The type demands an entry for each mode that is answered with a fixed text, so a new one cannot
 * be forgotten here.
 */
const bodies: Record<Exclude<Mode, "hang" | "huge" | "hugeAnnounced">, [number, string, string]> = {
  "500": [500, "text/plain", "Internal Server Error"],
  html: [200, "text/html", "<!doctype html><html><body>maintenance</body></html>"],
  malformed: [200, "application/json", '{"result":1,"data":['],
  result0: [200, "application/json", '{"result":0,"msg":"unknown game"}'],
  noresult: [200, "application/json", '{"data":[]}'],
};

const listen = (s: Server) =>
  new Promise<string>((resolve) =>
    s.listen(0, "127.0.0.1", () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
  );

beforeAll(async () => {
  stub = createServer((_req, res) => {
    // The connection stays open without an answer, so only the client's own time-out of 300 ms can
    // end the call.
    if (mode === "hang") return; // never answers
    if (mode === "huge" || mode === "hugeAnnounced") return sendHuge(res, mode === "hugeAnnounced");
    const [status, type, text] = bodies[mode];
    res.writeHead(status, { "Content-Type": type });
    res.end(text);
  });
  stubUrl = await listen(stub);
  // a port that was just in use and is now closed: connections are refused
  const gone = createServer();
  deadUrl = await listen(gone);
  await new Promise<void>((r) => gone.close(() => r()));
  Log.setConsoleEcho(false);
  // The sink looks up the variable at each entry, so lines land in the fresh array that beforeEach
  // assigns.
  Log.addSink((e) => logs.push(e.text));
  platform.setHttp(new NodeHttpClient());
});
afterAll(() => {
  // Connections still open would keep close from finishing.
  stub.closeAllConnections();
  stub.close();
});
beforeEach(() => {
  logs = [];
  platform.setStorage(new MemoryStorage());
  resetSDKSettings();
  // the time-out is a setting; a short one keeps the slow case quick
  configureSDK({ channelName: "oppo", serverUrl: stubUrl, httpTimeoutMs: 300 });
});

/**
 * These are functions because the table is built before beforeAll has filled in deadUrl, and
 * because the choice must come after beforeEach has put the settings back.
 */
const cases: Array<[string, () => void]> = [
  ["down", () => configureSDK({ serverUrl: deadUrl })],
  ["slow past the time-out", () => (mode = "hang")],
  ["answering 50 MB", () => (mode = "huge")],
  ["answering 500", () => (mode = "500")],
  ["answering HTML", () => (mode = "html")],
  ["answering malformed JSON", () => (mode = "malformed")],
  ["answering result 0", () => (mode = "result0")],
  ["answering JSON without result", () => (mode = "noresult")],
];

describe("a settings server that lets the client down", () => {
  it.each(cases)("%s: ad settings give false and a log line", async (_what, arrange) => {
    arrange();
    await expect(SDKUtils.getADSettingsFromNetwork()).rejects.toBe(false);
    expect(logs.some((l) => l.startsWith("getADSettingsFromNetwork httpResult error"))).toBe(true);
  });

  it.each(cases)("%s: cross-promotion settings give false and a log line", async (_what, arrange) => {
    arrange();
    await expect(SDKUtils.getNavSettingsFromNetwork()).rejects.toBe(false);
    expect(logs.some((l) => l.startsWith("getNavSettingsFromNetwork httpResult error"))).toBe(true);
  });

  it.each(cases)("%s: a report gives false and a log line", async (_what, arrange) => {
    arrange();
    await expect(SDKUtils.reportLog("Active", "Scene_In_Menu")).rejects.toBe(false);
    expect(logs.some((l) => l.startsWith("httpResult error:"))).toBe(true);
  });

  it.each(cases)("%s: a login lookup fails with the reason and a log line", async (_what, arrange) => {
    arrange();
    // Looser than the tests above: any reason other than undefined passes.
    await expect(SDKUtils.getDataFromServer(SERVERDATATYPE.QQOPENID, "code=abc")).rejects.toBeDefined();
    expect(logs.some((l) => l.startsWith("httpResult error:"))).toBe(true);
  });

  it.each(cases)("%s: the adapter keeps its built-in ids and nothing throws", async (_what, arrange) => {
    arrange();
    const sdk = new BaseSDK();
    expect(() => sdk.getAdSettings()).not.toThrow();
    // Nothing here waits for the request that getAdSettings starts, so the test polls for the line
    // saying that fetching the ad settings failed.
    await expect.poll(() => logs.includes("获取AD配置信息失败")).toBe(true);
    expect(sdk._adSettings).toBeNull();
    // With null settings the lookup has to fall back to the defaultadid it was given.
    expect(sdk.getADCodeByID(sdk._adSettings, { assId: 300, defaultadid: "built-in" }).ASI_ID).toBe("built-in");
  });

  // After the colon comes the HTTP status, or 0 in the two cases where no answer arrived.
  it.each([
    ["down", () => configureSDK({ serverUrl: deadUrl }), "4:0"],
    ["slow past the time-out", () => (mode = "hang"), "4:0"],
    ["answering 500", () => (mode = "500"), "4:500"],
  ])("%s: HTTPGet fails with %s", async (_what, arrange, reason) => {
    arrange();
    await expect(SDKUtils.HTTPGet(`${SDKParameters.SERVERURL()}/mg/api/ad_g`, "uk=x")).rejects.toBe(reason);
  });

  it.each([
    ["streamed", "huge"],
    ["announced by its length", "hugeAnnounced"],
  ] as const)("answering 50 MB %s: HTTPGet fails with the size, having read little of it", async (_how, m) => {
    mode = m;
    // Turns the rejection into a plain value so that several checks can look at it; an unexpected
    // success gives null and fails the first one.
    const reason = await SDKUtils.HTTPGet(`${SDKParameters.SERVERURL()}/mg/api/ad_g`, "uk=x").then(
      () => null,
      (e: unknown) => e,
    );
    expect(reason).toBeInstanceOf(Error);
    expect((reason as Error).message).toMatch(/^answer larger than 1048576 bytes/);
    // what sits in the socket buffers at most, far from the whole answer
    await expect.poll(() => hugeSent).toBeGreaterThan(0);
    // A quarter is 12.5 MB, which leaves ample room for buffering above the client's limit of
    // 1048576 bytes.
    expect(hugeSent).toBeLessThan(HUGE_BYTES / 4);
  });
});

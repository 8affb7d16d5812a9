/*
 * Runs the SDK client against a real settings server and checks both ends: what the client's calls
 * resolve to and what the server's database holds afterwards. Requests the client would not send
 * go through raw(), which returns the status and body as they came. One server with one in-memory
 * database serves all the tests, so reports pile up, and tests compare with the state they found.
 * The client's storage and settings are renewed before each test, with oppo as the starting
 * channel.
 */
import { request } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../src/engine/core/log";
import { MemoryStorage } from "../src/engine/platform/MemoryStorage";
import { NodeHttpClient } from "../src/engine/platform/node/NodeHttpClient";
import { platform } from "../src/engine/platform/platform";
import { BaseSDK } from "../src/sdk/BaseSDK";
import { SERVERDATATYPE } from "../src/sdk/codes";
import { SDKUtils } from "../src/sdk/SDKUtils";
import { configureSDK, resetSDKSettings } from "../src/sdk/settings";
import { type RunningServer, startSettingsServer } from "./app";

let srv: RunningServer;
let logs: string[] = [];

beforeAll(async () => {
  srv = await startSettingsServer({ port: 0, dbFile: ":memory:" });
  Log.setConsoleEcho(false);
  // The sink looks up the variable on each call, so it follows when beforeEach puts a new array in
  // logs.
  Log.addSink((e) => logs.push(e.text));
  platform.setHttp(new NodeHttpClient());
});
afterAll(() => srv.close());
beforeEach(() => {
  logs = [];
  platform.setStorage(new MemoryStorage());
  resetSDKSettings();
  configureSDK({ channelName: "oppo", serverUrl: srv.url });
});

/** A request sent as it is, for what the SDK client would never send. */
function raw(
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const r = request(`${srv.url}${path}`, { method: opts.method ?? "GET", headers: opts.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let json: unknown = text;
        // An answer that is not JSON is kept as plain text, so a test can still check its status.
        try {
          json = JSON.parse(text);
        } catch {}
        resolve({ status: res.statusCode ?? 0, json });
      });
    });
    r.on("error", reject);
    r.end(opts.body);
  });
}

/**
 * Built by the SDK for the channel configured at that moment, so it has to be called after
 * configureSDK.
 */
const uk = () => encodeURIComponent(SDKUtils.getUKForNetwork());
const reports = () =>
  srv.db
    .prepare("SELECT kind, text, cp_id, user_id, app_version_id, app_version FROM reports ORDER BY id")
    .all() as Array<Record<string, string>>;
/**
 * Holds the SQL of every table and index, so a dropped, added or altered one shows up in a
 * comparison.
 */
const schema = () => srv.db.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY name").all();

describe("ad settings end to end", () => {
  it.each([["oppo"], ["qq"], ["tt"], ["vivo"], ["mz"], ["hw"], ["OPPOAPK"], ["sxapk"]])(
    "the sample records of %s come back for its CP id",
    async (channel) => {
      configureSDK({ channelName: channel });
      const data = await SDKUtils.getADSettingsFromNetwork();
      expect(data.length).toBeGreaterThan(0);
      for (const r of data) {
        // The channel name may be configured in capitals, as with OPPOAPK, but the records carry
        // it in lower case.
        expect(r.passageName).toBe(channel.toLowerCase());
        expect(Object.keys(r).sort()).toEqual(
          ["ASI_ID", "ASS_ID", "buttonExpand", "expandClickProbability", "passageName", "status"].sort(),
        );
      }
    },
  );

  it("feed the placement lookup: the record in force wins over the switched-off one", async () => {
    const sdk = new BaseSDK();
    sdk.getAdSettings();
    // getAdSettings is not awaited and the records arrive later, so the test polls for them.
    await expect.poll(() => sdk._adSettings).not.toBeNull();
    const rows = srv.db
      .prepare("SELECT status, asi_id FROM ad_units WHERE cp_id = '9578' AND ass_id = 300 ORDER BY id")
      .all() as Array<{ status: number; asi_id: string }>;
    // Row order puts the switched-off unit first. A lookup that took the first record for
    // placement 300 without looking at its status would return the wrong id below.
    expect(rows.map((r) => r.status)).toEqual([0, 1]);
    expect(sdk.getADCodeByID(sdk._adSettings, { assId: 300, defaultadid: "built-in" }).ASI_ID).toBe(rows[1].asi_id);
    // oppo's sample table stops at 308, so no record matches 309 and the caller's default id has
    // to come back.
    expect(sdk.getADCodeByID(sdk._adSettings, { assId: 309, defaultadid: "built-in" }).ASI_ID).toBe("built-in");
    expect(sdk.getADCodeByID(sdk._adSettings, { assId: 300, defaultadid: "x" }).ASI_ID).toMatch(/^\d{6}$/);
  });

  it("the no-ad package's id has no records, which the client treats as none", async () => {
    configureSDK({ channelName: "0" });
    // An id without rows is no error to the server: the key is well formed, so it answers result 1
    // with an empty list.
    await expect(SDKUtils.getADSettingsFromNetwork()).resolves.toEqual([]);
  });
});

describe("cross-promotion end to end", () => {
  it("names a document on this server and the client passes it on", async () => {
    configureSDK({ channelName: "vivo" });
    // Takes two requests: the first answers only an address, and the document is then fetched from
    // there. The log line checked below shows that the address is on this server and ends in
    // vivo's CP id.
    const doc = await SDKUtils.getNavSettingsFromNetwork();
    expect(doc).toMatchObject({ channel: "vivo", items: expect.any(Array) });
    expect(logs).toContain(`navJsonURL:${srv.url}/mg/nav/9577.json`);
  });

  it("a CP id without settings answers result 0 and the client gives false", async () => {
    configureSDK({ channelName: "0" });
    // The promise is rejected with the plain value false, not with an Error.
    await expect(SDKUtils.getNavSettingsFromNetwork()).rejects.toBe(false);
  });
});

describe("reports end to end", () => {
  it("stores activity and ad reports with the parts of the user key", async () => {
    const before = reports().length;
    await expect(SDKUtils.reportLog("Active", "Scene_In_Menu")).resolves.toBe(true);
    await expect(SDKUtils.reportLog("Advert", "123456_banner_LOAD_60000")).resolves.toBe(true);
    const id = SDKUtils.getUserID();
    // The server splits the user key into these columns: 9578 is oppo's CP id, followed by the
    // user id, the app version id and the version.
    expect(reports().slice(before)).toEqual([
      {
        kind: "Active",
        text: "Scene_In_Menu",
        cp_id: "9578",
        user_id: id,
        app_version_id: "1001",
        app_version: "1.0.0",
      },
      {
        kind: "Advert",
        text: "123456_banner_LOAD_60000",
        cp_id: "9578",
        user_id: id,
        app_version_id: "1001",
        app_version: "1.0.0",
      },
    ]);
  });

  it("fire-and-forget reports arrive too", async () => {
    SDKUtils.ReportActiveLog("Click_Start");
    SDKUtils.ReportAdLog("u1", "videoad", "CLOSE", 2);
    // These calls give no promise to wait for, so the table is polled. Only containment is
    // checked, because earlier tests left rows and the two reports may arrive in either order.
    await expect
      .poll(() => reports().map((r) => r.text))
      .toEqual(expect.arrayContaining(["Click_Start", "u1_videoad_CLOSE_2"]));
  });

  it.each([
    ["Chinese text", "getAdSettings_获取AD配置信息失败"],
    ["separators", "a&b=c#d+e f%"],
    ["an SQL injection", "x'); DROP TABLE reports; --"],
    ["another SQL injection", "1' OR '1'='1"],
    ["an attempt on the schema", "'; CREATE TABLE pwned (x); ATTACH DATABASE '/tmp/x.db' AS x; --"],
    ["a path", "../../../../etc/passwd"],
  ])("%s is stored as plain text and the schema stays as it was", async (_what, text) => {
    const before = schema();
    // The text has to survive encoding by the client and decoding by the server. The server reads
    // a bare "+" as a space and "&" as the end of a value, so both must arrive percent-encoded.
    // Values are bound to the INSERT, so quotes and semicolons in them are not run as SQL.
    await expect(SDKUtils.reportLog("Active", text)).resolves.toBe(true);
    expect(reports().at(-1)?.text).toBe(text);
    expect(schema()).toEqual(before);
  });
});

describe("login lookups end to end", () => {
  it.each([
    [SERVERDATATYPE.QQOPENID, "code=abc"],
    [SERVERDATATYPE.TTOPENID, "code=abc&anonymous_code=def"],
    [SERVERDATATYPE.MZOPENID, "code=abc"],
  ])("%s answers an openid that stays the same for the same code", async (kind, query) => {
    const a = await SDKUtils.getDataFromServer(kind, query);
    const b = await SDKUtils.getDataFromServer(kind, query);
    expect(a).toMatchObject({ result: 1, data: { error: 0, errcode: 0, openid: expect.any(String) } });
    // The openid is a hash of the channel and the code, so it repeats. The session key is random
    // for every answer, even for the same code.
    expect(b.data.openid).toBe(a.data.openid);
    expect(b.data.session_key).not.toBe(a.data.session_key);
  });

  it("different codes give different players", async () => {
    const a = await SDKUtils.getDataFromServer(SERVERDATATYPE.QQOPENID, "code=one");
    const b = await SDKUtils.getDataFromServer(SERVERDATATYPE.QQOPENID, "code=two");
    expect(a.data.openid).not.toBe(b.data.openid);
  });

  it("a lookup stores nothing", async () => {
    const before = reports().length;
    await SDKUtils.getDataFromServer(SERVERDATATYPE.TTOPENID, "code=zzz&anonymous_code=yyy");
    expect(reports().length).toBe(before);
    // Looks for the code in every column, in case a lookup wrote it into an existing row without
    // adding one.
    expect(JSON.stringify(srv.db.prepare("SELECT * FROM reports").all())).not.toContain("zzz");
  });
});

describe("bad requests", () => {
  // CP id, user id, app version id and version, in the form the server's pattern accepts, so that
  // a case using it fails for the reason it names.
  const goodUk = "9578_1700000000000ABCDEF_1001_1.0.0";

  // Some cases sit right at a limit: 17 parameters where 16 are allowed, or a key of three parts
  // where four are needed. "%E0%A4%A" is a broken escape that cannot be decoded, and "%20" becomes
  // a space, which a login code may not contain. The byteDance_login case has a code but no key,
  // which shows that the key is checked first.
  it.each([
    ["/mg/api/ad_g", "missing parameter uk"],
    ["/mg/api/ad_g?uk=", "missing parameter uk"],
    ["/mg/api/ad_g?uk=abc", "malformed parameter uk"],
    ["/mg/api/ad_g?uk=9578_a_b", "malformed parameter uk"],
    ["/mg/api/ad_g?uk=9578_a%27--_1001_1.0.0", "malformed parameter uk"],
    [`/mg/api/ad_g?uk=${goodUk}&uk=${goodUk}`, "duplicate parameter uk"],
    ["/mg/api/ad_g?uk=%E0%A4%A", "malformed query"],
    [`/mg/api/pGame_g?x=1`, "missing parameter uk"],
    [`/mg/e/r?uk=${goodUk}&c=x`, "missing parameter ev"],
    [`/mg/e/r?uk=${goodUk}&ev=Other&c=x`, "bad parameter ev"],
    [`/mg/e/r?uk=${goodUk}&ev=Active`, "missing parameter c"],
    [`/mg/e/r?uk=${goodUk}&ev=Active&c=`, "missing parameter c"],
    [`/mg/e/r?uk=${goodUk}&ev=Active&c=${"x".repeat(2001)}`, "parameter c too long"],
    [`/mg/e/r?${Array.from({ length: 17 }, (_, i) => `p${i}=1`).join("&")}`, "too many parameters"],
    [`/mg/api/qq_login?uk=${goodUk}`, "missing parameter code"],
    [`/mg/api/qq_login?uk=${goodUk}&code=a%20b`, "malformed parameter code"],
    [`/mg/api/byteDance_login?code=abc`, "missing parameter uk"],
  ])("GET %s → 400 %s", async (path, msg) => {
    const before = reports().length;
    const res = await raw(path);
    expect(res).toEqual({ status: 400, json: { result: 0, msg } });
    // A refused report must not leave a row behind.
    expect(reports().length).toBe(before);
  });

  it("the client sees a 400 as an HTTP failure", async () => {
    // The client rejects with a string that ends in the HTTP status; the server's reason is not in
    // it.
    await expect(SDKUtils.HTTPGet(`${srv.url}/mg/api/ad_g`, "uk=nope")).rejects.toBe("4:400");
  });

  // Paths must match exactly, including case and the lack of a trailing slash. 9999 is a
  // well-formed CP id with no document, so it gives 404 as well.
  it.each([
    ["/", 404],
    ["/mg/api/unknown?uk=1", 404],
    ["/mg/nav/../../etc/passwd", 404],
    ["/mg/nav/9999.json", 404],
    ["/mg/api/ad_g/", 404],
    ["/MG/API/AD_G", 404],
  ])("GET %s → %d", async (path, status) => {
    expect((await raw(path)).status).toBe(status);
  });

  it("refuses a URL past its limit", async () => {
    const res = await raw(`/mg/e/r?uk=1&ev=Active&c=${"a".repeat(5000)}`);
    // The key is malformed and the text too long, so a 400 here would mean the query was examined
    // before the URL's length.
    expect(res.status).toBe(414);
  });

  it("refuses oversized headers", async () => {
    const res = await raw("/mg/api/ad_g?uk=1", { headers: { "X-Fill": "a".repeat(10000) } });
    // Node's default header limit is 16 KB, so this answer depends on the server having a lower
    // one.
    expect(res.status).toBe(431);
  });

  it.each([
    ["GET", "x".repeat(1000)],
    ["POST", "c=" + "x".repeat(50000)],
  ])("refuses a %s with a body", async (method, body) => {
    const before = reports().length;
    const res = await raw(`/mg/e/r?uk=${goodUk}&ev=Active&c=body`, {
      method,
      body,
      headers: { "Content-Type": "text/plain", "Content-Length": String(body.length) },
    });
    // The query alone would be a valid report, so the body is the only ground for refusing the
    // GET. The POST gets 413 and not 405, so the body counts before the method does.
    expect(res.status).toBe(413);
    expect(reports().length).toBe(before);
  });

  it.each([["POST"], ["PUT"], ["DELETE"]])("refuses %s without a body", async (method) => {
    const res = await raw(`/mg/e/r?uk=${goodUk}&ev=Active&c=x`, { method });
    expect(res.status).toBe(405);
  });

  it("serves the browser build across origins", async () => {
    const res = await new Promise<Record<string, unknown>>((resolve, reject) => {
      // raw() does not return headers, so this test makes its own request. It resolves as soon as
      // the headers are in and lets the body drain.
      request(`${srv.url}/mg/api/ad_g?uk=${uk()}`, (r) => {
        r.resume();
        resolve(r.headers);
      })
        .on("error", reject)
        .end();
    });
    expect(res).toMatchObject({
      "access-control-allow-origin": "*",
      "content-type": "application/json; charset=utf-8",
      "cache-control": "no-store",
    });
  });
});

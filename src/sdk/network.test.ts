/*
 * Runs the SDK's network calls against a scripted HTTP client: env.http.respond decides the
 * answer, env.http.requests records what was sent and env.logs what was logged. One table of
 * server failures is shared by the HTTPGet, ad settings, cross-promotion, report and login tests,
 * because each caller turns the same failure into its own outcome. HTTPGet and the login lookups
 * pass the reason on, while the settings loaders and reportLog reject with a bare false and leave
 * the detail to the log. Each test starts from a fresh environment on channel "oppo", where
 * reports are on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SERVERDATATYPE } from "./codes";
import { SDKUtils } from "./SDKUtils";
import { configureSDK } from "./settings";
import { answer, type Responder, type SdkTestEnv, flush, sdkTestEnv, stateOf } from "./sdk.fixture";

let env: SdkTestEnv;
beforeEach(() => {
  env = sdkTestEnv({ channelName: "oppo", serverUrl: "http://127.0.0.1:8787" });
});
afterEach(() => env.dispose());

/**
 * A failed connection rejects with a plain Error, not an AnswerTooLarge, so getBody reduces it to
 * "4:0".
 */
const refused: Responder = () => Promise.reject(new Error("connect ECONNREFUSED"));
/**
 * A time-out takes the same path as a refused connection, which is why callers cannot tell the two
 * apart by the reason.
 */
const timedOut: Responder = () => Promise.reject(new Error("timed out after 5000 ms"));

/** Every way a server can let the client down, with what HTTPGet fails with. */
const failures: Array<[string, Responder, (reason: unknown) => void]> = [
  ["down", refused, (r) => expect(r).toBe("4:0")],
  ["slow past the time-out", timedOut, (r) => expect(r).toBe("4:0")],
  ["answering 500", () => answer("oops", 500), (r) => expect(r).toBe("4:500")],
  ["answering 404", () => answer("", 404), (r) => expect(r).toBe("4:404")],
  ["answering HTML", () => answer("<html><body>502</body></html>"), (r) => expect(r).toBeInstanceOf(SyntaxError)],
  ["answering malformed JSON", () => answer('{"result":1,'), (r) => expect(r).toBeInstanceOf(SyntaxError)],
  ["answering ok", () => answer("ok"), (r) => expect(r).toBeInstanceOf(SyntaxError)],
  ["answering JSON without result", () => answer('{"data":[]}'), (r) => expect(r).toBe('{"data":[]}')],
  ["answering result 0", () => answer({ result: 0, msg: "no" }), (r) => expect(r).toEqual({ result: 0, msg: "no" })],
  ['answering result "1"', () => answer({ result: "1" }), (r) => expect(r).toEqual({ result: "1" })],
];

describe("HTTPGet", () => {
  it("sends one GET with the time-out and succeeds with the parsed answer", async () => {
    env.http.respond = () => answer({ result: 1, data: [1, 2] });
    await expect(SDKUtils.HTTPGet("http://127.0.0.1:8787/mg/api/ad_g", "uk=a")).resolves.toEqual({
      result: 1,
      data: [1, 2],
    });
    // The 5000 comes from the settings' httpTimeoutMs, not from the caller, and the query is
    // joined to the address with "?".
    expect(env.http.requests.map((r) => [r.url, r.timeoutMs])).toEqual([
      ["http://127.0.0.1:8787/mg/api/ad_g?uk=a", 5000],
    ]);
    expect(env.logs).toContain("http://127.0.0.1:8787/mg/api/ad_g?uk=a");
  });

  it("an empty query adds no question mark", async () => {
    // No responder is set, so the fixture's default answer must carry result 1; otherwise this
    // await would reject.
    await SDKUtils.HTTPGet("http://127.0.0.1:8787/x", "");
    expect(env.http.requests[0].url).toBe("http://127.0.0.1:8787/x");
  });

  it.each(failures)("a server %s fails the result", async (_what, respond, check) => {
    env.http.respond = respond;
    // Both outcomes become a plain value. If the call succeeded by mistake, "resolved" would reach
    // the check and fail it, since no row expects that text.
    const reason = await SDKUtils.HTTPGet("http://127.0.0.1:8787/mg/api/ad_g", "uk=a").then(
      () => "resolved",
      (r) => r,
    );
    check(reason);
  });

  it.each([
    ["oppoapk", { "Accept-Encoding": "gzip,deflate" }],
    ["oppo", undefined],
  ])("on %s the request headers are %j", async (channel, headers) => {
    // "oppoapk" contains "apk" and so counts as a native build, which may set the header; "oppo"
    // does not, and its headers stay undefined.
    configureSDK({ channelName: channel });
    await SDKUtils.HTTPGet("http://127.0.0.1:8787/x", "");
    expect(env.http.requests[0].headers).toEqual(headers);
  });

  // The first three fail the scheme pattern; the empty address becomes "?uk=a" before it is
  // tested. The last one passes the pattern and is refused by the URL constructor, because its
  // port is not a number.
  it.each([[""], ["XXXX"], ["ftp://h/x"], ["http://127.0.0.1:8787XXXXXXXXXXXXXXXXXX"]])(
    "refuses the address %j without sending",
    async (address) => {
      await expect(SDKUtils.HTTPGet(address, "uk=a")).rejects.toThrow(/invalid address/);
      expect(env.http.requests).toEqual([]);
    },
  );

  it("a client that throws while starting fails the result instead of throwing", async () => {
    // The throw happens inside the promise executor, which turns it into a rejection with the
    // original error. The mapping to "4:0" covers only a promise that the client returned and then
    // rejected.
    env.http.get = () => {
      throw new Error("no client");
    };
    await expect(SDKUtils.HTTPGet("http://127.0.0.1:8787/x", "")).rejects.toThrow("no client");
  });
});

describe("DownloadJsonString", () => {
  // The value 0 is here because only null is refused; a test for falsy values would wrongly reject
  // it. None of these documents needs a result field.
  it.each([[[1, 2]], [{ games: [] }], ["text"], [0]])("passes %j on unchanged", async (doc) => {
    env.http.respond = () => answer(JSON.stringify(doc));
    await expect(SDKUtils.DownloadJsonString("http://127.0.0.1:8787/doc.json", "")).resolves.toEqual(doc);
    expect(env.logs).toContain("DownloadJsonString OK");
  });

  // The null row rejects with the body text "null", a string, not with the parsed value. The 503
  // row fails on its status before any parsing.
  it.each([
    ["null", () => answer("null"), "null"],
    ["a 503", () => answer("", 503), "4:503"],
  ])("fails on %s", async (_what, respond, reason) => {
    env.http.respond = respond;
    await expect(SDKUtils.DownloadJsonString("http://127.0.0.1:8787/doc.json", "")).rejects.toBe(reason);
  });
});

describe("ad settings", () => {
  it("asks with the user key and succeeds with the data", async () => {
    const data = [{ ASS_ID: 300, passageName: "oppo", status: 1, ASI_ID: "123456" }];
    env.http.respond = () => answer({ result: 1, data });
    // Only the data array comes out; the wrapper with its result field is dropped.
    await expect(SDKUtils.getADSettingsFromNetwork()).resolves.toEqual(data);
    const [req] = env.http.requests;
    expect(req.path).toBe("/mg/api/ad_g");
    expect(req.query).toBe("uk=" + encodeURIComponent(SDKUtils.getUKForNetwork()));
    // Both lines must come before the line with the full address, which getBody logs when the
    // request starts.
    expect(env.logs.slice(0, 2)).toEqual(["getADSettingsResult start", "data:" + req.query]);
  });

  // The table's check function is not used here, because every reason is reduced to false and only
  // the log line tells of the failure.
  it.each(failures)("a server %s gives false and a log line", async (_what, respond) => {
    env.http.respond = respond;
    await expect(SDKUtils.getADSettingsFromNetwork()).rejects.toBe(false);
    expect(env.logs.some((l) => l.startsWith("getADSettingsFromNetwork httpResult error"))).toBe(true);
  });
});

describe("cross-promotion settings", () => {
  const docUrl = "http://127.0.0.1:8787/mg/nav/9578.json";

  it("follows the address the server names and passes the document on", async () => {
    // Two requests are answered by path: the first names the document's address and the second
    // fetches it. The document has no result field, so it would fail if it were read with HTTPGet.
    env.http.respond = (r) =>
      r.path === "/mg/api/pGame_g" ? answer({ result: 1, data: docUrl }) : answer('{"items":[1]}');
    await expect(SDKUtils.getNavSettingsFromNetwork()).resolves.toEqual({ items: [1] });
    expect(env.http.requests.map((r) => r.url)).toEqual([
      `http://127.0.0.1:8787/mg/api/pGame_g?uk=${encodeURIComponent(SDKUtils.getUKForNetwork())}`,
      docUrl,
    ]);
    expect(env.logs).toContain("navJsonURL:" + docUrl);
  });

  it.each(failures)("a first answer from a server %s gives false and a log line", async (_what, respond) => {
    env.http.respond = respond;
    await expect(SDKUtils.getNavSettingsFromNetwork()).rejects.toBe(false);
    // This prefix belongs to the first step; a failed download logs "httpResult1 error" instead,
    // so the log tells which request went wrong.
    expect(env.logs.some((l) => l.startsWith("getNavSettingsFromNetwork httpResult error"))).toBe(true);
  });

  // In both rows the first answer has result 1, so the failure falls in the download step. In the
  // second row the document itself would be fine, so the number 5 in place of an address must be
  // the cause.
  it.each([
    ["a broken document", { result: 1, data: docUrl }, () => answer("<html>")],
    ["no address", { result: 1, data: 5 }, () => answer("{}")],
  ])("%s gives false and the download's log line", async (_what, first, doc) => {
    env.http.respond = (r) => (r.path === "/mg/api/pGame_g" ? answer(first) : doc());
    await expect(SDKUtils.getNavSettingsFromNetwork()).rejects.toBe(false);
    expect(env.logs.some((l) => l.startsWith("httpResult1 error"))).toBe(true);
  });
});

describe("reports", () => {
  it("an activity report carries uk, ev and c in that order", async () => {
    await expect(SDKUtils.reportLog("Active", "Scene_In_Menu")).resolves.toBe(true);
    const [req] = env.http.requests;
    expect(req.path).toBe("/mg/e/r");
    // The keys are compared as a list, so a changed order fails as well as a missing or additional
    // parameter.
    expect([...req.params.keys()]).toEqual(["uk", "ev", "c"]);
    expect([...req.params.values()]).toEqual([SDKUtils.getUKForNetwork(), "Active", "Scene_In_Menu"]);
  });

  it.each([
    [
      "Chinese",
      "getAdSettings_获取AD配置信息失败",
      "getAdSettings_%E8%8E%B7%E5%8F%96AD%E9%85%8D%E7%BD%AE%E4%BF%A1%E6%81%AF%E5%A4%B1%E8%B4%A5",
    ],
    ["separators", "a&b=c#d+e f", "a%26b%3Dc%23d%2Be%20f"],
    ["marks kept", "x-_.!~*'()y", "x-_.!~*'()y"],
  ])("a text with %s is sent percent-encoded inside its one parameter", async (_what, text, encoded) => {
    await SDKUtils.reportLog("Active", text);
    const [req] = env.http.requests;
    // The text is the last parameter, so the end of the query covers its whole value. An unescaped
    // "&" or "#" would cut it short, and reading it back on the next line would then give less
    // than was sent.
    expect(req.query.endsWith("&c=" + encoded)).toBe(true);
    expect(req.params.get("c")).toBe(text);
  });

  it("an ad report joins unit, kind, event and code", async () => {
    SDKUtils.ReportAdLog("123456", "banner", "LOAD", 60000);
    // ReportAdLog returns nothing to wait for, so the pending promise work has to run before the
    // request is inspected.
    await flush();
    const [req] = env.http.requests;
    expect([req.params.get("ev"), req.params.get("c")]).toEqual(["Advert", "123456_banner_LOAD_60000"]);
    expect(env.logs).toContain("123456_banner_LOAD_60000");
  });

  it.each(failures)("a server %s: reportLog gives false, the fire-and-forget reports log it", async (_w, respond) => {
    env.http.respond = respond;
    await expect(SDKUtils.reportLog("Active", "x")).rejects.toBe(false);
    // These two must not throw at the call, and their rejected promises must be caught inside. The
    // failure shows only as log lines after the flush, ending in "false" because that is what
    // reportLog rejects with.
    expect(() => {
      SDKUtils.ReportAdLog("1", "banner", "LOAD", 60060);
      SDKUtils.ReportActiveLog("Click_Start");
    }).not.toThrow();
    await flush();
    expect(env.logs).toEqual(expect.arrayContaining(["ReportAdLog上报失败false", "ReportActiveLog上报失败false"]));
  });

  it("on ssjj nothing leaves the device and nothing completes", async () => {
    configureSDK({ channelName: "ssjj" });
    // This promise never settles, so awaiting it would hang the test; its state is inspected
    // instead.
    const p = SDKUtils.reportLog("Active", "Scene_In_Menu");
    SDKUtils.ReportAdLog("1", "banner", "LOAD", 60000);
    SDKUtils.ReportActiveLog("Click_Start");
    expect((await stateOf(p)).state).toBe("pending");
    expect(env.http.requests).toEqual([]);
    expect(env.logs).toContain("IsUpLog is false , return");
    // The ad text is logged before reportLog looks at the channel, so it appears although nothing
    // is sent.
    expect(env.logs).toContain("1_banner_LOAD_60000");
    // A promise that stays pending never runs the catch handlers, so no failure line may appear.
    expect(env.logs.some((l) => l.includes("上报失败"))).toBe(false);
  });
});

describe("login lookups", () => {
  it.each([
    [SERVERDATATYPE.QQOPENID, "/mg/api/qq_login"],
    [SERVERDATATYPE.TTOPENID, "/mg/api/byteDance_login"],
    [SERVERDATATYPE.MZOPENID, "/mg/api/meizu_login"],
  ])("%s goes to %s with the user key first", async (kind, path) => {
    // The caller's query arrives already encoded. "c%26d" has to decode once to "c&d"; encoding it
    // again on the way would give "c%26d" here.
    env.http.respond = () => answer({ result: 1, data: { error: 0, openid: "o-1" } });
    await expect(SDKUtils.getDataFromServer(kind, "code=c%26d")).resolves.toEqual({
      result: 1,
      data: { error: 0, openid: "o-1" },
    });
    const [req] = env.http.requests;
    expect(req.path).toBe(path);
    expect([...req.params.entries()]).toEqual([
      ["uk", SDKUtils.getUKForNetwork()],
      ["code", "c&d"],
    ]);
  });

  // The address check rejects before the HTTP client is called, so the request list stays empty
  // while the failure is still logged.
  it.each([[SERVERDATATYPE.BLOPENID], [SERVERDATATYPE.WXOPENID]])(
    "%s has no server path: it fails without a request",
    async (kind) => {
      await expect(SDKUtils.getDataFromServer(kind, "code=x")).rejects.toThrow(/invalid address/);
      expect(env.http.requests).toEqual([]);
      expect(env.logs.some((l) => l.startsWith("httpResult error:"))).toBe(true);
    },
  );

  // The shared checks apply here again, because a lookup hands its caller the original reason and
  // not a bare false.
  it.each(failures)("a server %s fails with the reason passed on and a log line", async (_what, respond, check) => {
    env.http.respond = respond;
    const reason = await SDKUtils.getDataFromServer(SERVERDATATYPE.TTOPENID, "code=a").then(
      () => "resolved",
      (r) => r,
    );
    check(reason);
    expect(env.logs.some((l) => l.startsWith("httpResult error:"))).toBe(true);
  });

  it("login codes and session keys never reach the log", async () => {
    // A result of 0 makes HTTPGet reject with the whole answer, which puts the session key on the
    // path to the error log.
    env.http.respond = () => answer({ result: 0, data: { error: 1, session_key: "sk-private" } });
    await SDKUtils.getHttpData(
      "http://127.0.0.1:8787/mg/api/byteDance_login",
      "code=private-code&anonymous_code=private-anon",
    ).catch(() => {});
    const all = env.logs.join("\n");
    expect(all).not.toMatch(/private-code|private-anon|sk-private/);
    // The parameter names stay in the logged address and only their values are masked, so the log
    // still shows that codes were sent.
    expect(all).toContain("code=***&anonymous_code=***");
  });
});

/*
 * Drives the channel adapters against simulated hosts and checks what the game sees: how a promise
 * ends, with which code, which toasts appear and which activity reports go out. Tests start one
 * member with startMember, call its sdk, move the simulated clock forward and then read the
 * environment's logs, toasts, storage and requests. The running member sits in the shared variable
 * m, which the helpers also read, so it has to be started before settle or serve is used. Host
 * behaviour is changed by replacing functions on the platform's global object after the start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ICONSTATUSCODE as ICON, LOGINSTATUSCODE as LOGIN, SHARESTATUSCODE as SHARE } from "../codes";
import { answer, stateOf } from "../sdk.fixture";
import { type Started, startMember } from "./members.fixture";

let m: Started<any> | null = null;
// Some tests dispose the member themselves and set m to null, hence the optional call. Clearing m
// here keeps a later test from working on a disposed environment.
afterEach(() => {
  m?.env.dispose();
  m = null;
});

/**
 * The empty catch is attached before the clock moves, because a promise that rejects during
 * advance would otherwise count as an unhandled rejection and fail the run. The original promise
 * is still the one inspected, so a rejection is reported as state "rejected" with its code, and a
 * promise nobody settled comes back as "pending" instead of hanging the test.
 */
async function settle(p: Promise<unknown>, seconds = 1) {
  p.catch(() => {});
  await m!.env.advance(seconds);
  return stateOf(p);
}

describe("desktop shortcut", () => {
  // The version rows sit on the limits: mz refuses at 1070 and installs at 1071, while vivo
  // refuses at 1039. Without a version the member starts on the fixture's own setting.
  it.each<[string, string | undefined, string, number, boolean, string]>([
    // channel, version, state, code, SHORTCUT_NEW reported, toast
    ["vivo", undefined, "resolved", ICON.NEW, true, "添加到桌面成功"],
    ["vivo", "1039", "rejected", ICON.WRONGPLATFORMVERSION, false, "添加桌面失败"],
    ["mz", "1071", "resolved", ICON.NEW, true, "添加到桌面成功"],
    ["mz", "1070", "rejected", ICON.WRONGPLATFORMVERSION, false, "添加桌面失败"],
    ["hw", undefined, "resolved", ICON.NEW, true, "添加到桌面成功"],
    ["qq", undefined, "resolved", ICON.NEW, false, "添加到桌面成功"],
    ["qq", "1.7.0", "rejected", ICON.WRONGPLATFORMVERSION, false, "添加桌面失败"],
    ["wx", "1.7.1", "resolved", ICON.NEW, false, "添加到桌面成功"],
    ["hykbapk", undefined, "rejected", ICON.WRONGPLATFORMVERSION, false, "添加桌面失败"],
  ])("%s on %s: %s with %i", async (channel, version, state, code, reportsNew, toast) => {
    m = await startMember(channel, { version });
    expect(await settle(m.sdk.addShortcut())).toEqual({ state, value: code });
    const acts = m.env.activityReports();
    // READY is expected in the refused rows too, so it is reported whether or not the host version
    // allows the shortcut.
    expect(acts).toContain("SHORTCUT_READY");
    expect(acts.includes("SHORTCUT_NEW")).toBe(reportsNew);
    expect(m.env.toasts).toEqual([toast]);
  });

  it("an existing shortcut is not installed again: HASINSTALLED, failure toast, reported once", async () => {
    for (const ch of ["vivo", "mz", "hw"]) {
      m = await startMember(ch);
      await settle(m.sdk.addShortcut());
      const host = (globalThis as Record<string, any>)[ch === "hw" ? "hbs" : "qg"];
      expect(host).toBeTruthy();
      // Empties the list in place to drop the success toast of the first install. The exact
      // comparison below then sees the toast of the second attempt alone.
      m.env.toasts.length = 0;
      // the player accepted the host's dialog: from now on the host finds the shortcut
      const check = ch === "hw" ? "hasInstalled" : "hasShortcutInstalled";
      const real = host[check];
      // Answers through both success and complete, because the channels do not read the same
      // callback: mz takes its answer from complete. The microtask delivers it after the host call
      // has returned, as an asynchronous host would.
      host[check] = (o: any) =>
        queueMicrotask(() => {
          o.success?.(true);
          o.complete?.(true);
        });
      expect(await settle(m.sdk.addShortcut())).toEqual({ state: "rejected", value: ICON.HASINSTALLED });
      // The same code ends differently by question: an existing shortcut is a failure for
      // addShortcut but a normal answer for hasShortcut. The single report counted next shows that
      // asking alone adds none.
      expect(await settle(m.sdk.hasShortcut())).toEqual({ state: "resolved", value: ICON.HASINSTALLED });
      expect(m.env.activityReports().filter((t) => t === "SHORTCUT_HASINSTALLED")).toHaveLength(1);
      expect(m.env.toasts).toEqual(["添加桌面失败"]);
      host[check] = real;
      // The next channel starts its own environment, so this one is closed inside the loop.
      // Setting m to null stops afterEach from disposing it a second time.
      m.env.dispose();
      m = null;
    }
  });

  it("mz's check answers in complete; a fail has already rejected with UNKNOWN", async () => {
    m = await startMember("mz");
    // Both callbacks run in one call, fail first. A promise keeps its first outcome, so the true
    // passed to complete can no longer turn the UNKNOWN rejection into HASINSTALLED.
    (globalThis as any).qg.hasShortcutInstalled = (o: any) => {
      o.fail?.("no");
      o.complete?.(true);
    };
    expect(await settle(m.sdk.hasShortcut())).toEqual({ state: "rejected", value: ICON.UNKNOWN });
  });

  it.each([
    [undefined, "resolved", ICON.STARTUPBYUNKNOWN],
    ["1039", "rejected", ICON.WRONGPLATFORMVERSION],
  ])("vivo start-by-shortcut check on %s: %s %i", async (version, state, code) => {
    m = await startMember("vivo", { version });
    expect(await settle(m.sdk.isStartupByShortcut())).toEqual({ state, value: code });
  });
});

describe("share", () => {
  it.each<[string, "ended" | "closed-early", string | undefined, string, number, string[], string[]]>([
    ["vivo", "ended", undefined, "resolved", SHARE.SUCCESS, ["SHAREAPP_READY", "SHAREAPP_SUCCESS"], ["分享成功"]],
    ["vivo", "closed-early", undefined, "resolved", SHARE.CANCEL, ["SHAREAPP_READY", "SHAREAPP_CANCEL"], ["分享失败"]],
    ["vivo", "ended", "1055", "rejected", SHARE.WRONGPLATFORMVERSION, ["SHAREAPP_READY"], ["分享失败"]],
    [
      "qq",
      "ended",
      undefined,
      "resolved",
      SHARE.SUCCESS,
      ["SHAREAPP_READY", "SHAREAPP_SUCCESS", "SHAREAPP_COMPLETE_{}"],
      ["分享成功"],
    ],
    // wx has no answer from its host: a cancelled share counts as done
    ["wx", "closed-early", undefined, "resolved", SHARE.SUCCESS, ["SHAREAPP_READY", "SHAREAPP_SUCCESS"], ["分享成功"]],
    ["tt", "ended", undefined, "resolved", SHARE.SUCCESS, ["SHAREAPP_READY", "SHAREAPP_SUCCESS"], ["分享成功"]],
    ["tt", "closed-early", undefined, "resolved", SHARE.CANCEL, ["SHAREAPP_READY", "SHAREAPP_CANCEL"], ["分享失败"]],
    ["qtt", "ended", undefined, "resolved", SHARE.SUCCESS, [], ["分享成功"]],
    ["hykbapk", "ended", undefined, "rejected", SHARE.WRONGPLATFORMVERSION, ["SHAREAPP_READY"], ["分享失败"]],
  ])("%s (%s, version %s): %s %i", async (channel, outcome, version, state, code, reports, toasts) => {
    m = await startMember(channel, { outcome, version });
    // The tt share takes a description between title and image; the other channels here take title
    // and image.
    const args = channel === "tt" ? ["t", "d", "img"] : ["t", "img"];
    expect(await settle(m.sdk.shareGame(...args))).toEqual({ state, value: code });
    // Compares the whole list in order, so an extra or repeated share report fails as well. The
    // qtt row expects an empty list although its share succeeds.
    expect(m.env.activityReports().filter((t) => t.startsWith("SHAREAPP"))).toEqual(reports);
    expect(m.env.toasts).toEqual(toasts);
  });
});

describe("login", () => {
  // For vivo and mz the limit lies between 1052, which is refused, and 1053, which logs in.
  it.each<[string, string | undefined, string, number]>([
    ["vivo", "1052", "rejected", LOGIN.FAIL],
    ["vivo", "1053", "resolved", LOGIN.SUCCESS],
    ["mz", "1052", "rejected", LOGIN.FAIL],
    ["mz", "1053", "resolved", LOGIN.SUCCESS],
    ["hw", undefined, "resolved", LOGIN.SUCCESS],
    ["hykbapk", undefined, "rejected", LOGIN.FAIL],
  ])("%s on %s: %s %i, no token in the log", async (channel, version, state, code) => {
    m = await startMember(channel, { version });
    expect(await settle(m.sdk.login())).toEqual({ state, value: code });
    expect(m.env.logs.join("\n")).not.toMatch(/sim-login-token|sim-mz-token/);
  });

  it("hw: a failure with 7004 offers the dialog, whose confirm logs in again; another code shows nothing", async () => {
    m = await startMember("hw");
    const hbs = (globalThis as any).hbs;
    let attempts = 0;
    const dialogs: unknown[] = [];
    // Fails the first attempt with 7004 and lets later ones succeed, so a count of 2 proves that
    // the confirmed dialog really started another login.
    hbs.gameLoginWithReal = (o: any) => {
      attempts++;
      queueMicrotask(() => {
        if (attempts === 1) o.fail("try later", 7004);
        else o.success({});
      });
    };
    hbs.showModal = (o: any) => {
      dialogs.push(o.confirmText);
      o.success(1);
    };
    const first = m.sdk.login();
    // The result is ignored on purpose: this call just lets the failure, the dialog and the second
    // login play out. The first promise is examined further down.
    await settle(first);
    expect(dialogs).toEqual(["重新登录"]);
    expect(attempts).toBe(2);
    expect(m.env.logs).toContain("user click login button");
    // the first attempt's result stays open; the second has its own
    expect(await stateOf(first)).toEqual({ state: "pending" });
    hbs.gameLoginWithReal = (o: any) => queueMicrotask(() => o.fail("other", 1000));
    // With code 1000 the login stays pending, neither resolved nor rejected, and the dialog count
    // remains at the one from before.
    expect(await settle(m.sdk.login())).toEqual({ state: "pending" });
    expect(dialogs).toHaveLength(1);
  });

  describe("with an openid from the settings server", () => {
    // Needs a started member, since it replaces the responder of the current environment. The two
    // login paths receive the given data; other requests get a plain result 1, so unrelated
    // traffic does not fail.
    const serve = (data: Record<string, unknown>) => {
      m!.env.http.respond = (r) =>
        /qq_login|byteDance_login/.test(r.path) ? answer({ result: 1, data }) : answer({ result: 1 });
    };

    it.each([
      ["qq", "qqlogincode", { errcode: 0, openid: "o-qq", unionid: "u-qq", session_key: "sk" }, "/mg/api/qq_login"],
      ["tt", "ttlogincode", { error: 0, openid: "o-tt", session_key: "sk" }, "/mg/api/byteDance_login"],
    ])(
      "%s: a fresh login stores the openid under %s; the session key and code never show",
      async (ch, key, data, path) => {
        m = await startMember(ch);
        serve(data);
        expect(await settle(m.sdk.login())).toEqual({ state: "resolved", value: LOGIN.SUCCESS });
        const stored = JSON.parse(m.env.storage.getItem(key)!);
        expect(stored.openid).toBe(data.openid);
        // The server's reply did contain a session_key. Its absence here shows that the adapter
        // copies chosen fields into the record, not the whole reply.
        expect(stored.session_key).toBeUndefined();
        const ask = m.env.http.to(path);
        expect(ask).toHaveLength(1);
        expect(ask[0]!.params.get("code")).toMatch(/^sim-code-/);
        if (ch === "tt") expect(ask[0]!.params.get("anonymous_code")).toMatch(/^sim-anon-/);
        const log = m.env.logs.join("\n");
        // This is a plain substring check over the joined log, so any new log text containing
        // these two letters fails it, even when the key itself is not printed.
        expect(log).not.toContain("sk");
        expect(log).not.toMatch(/sim-code-\d/);
        // the next login finds the stored openid after the session check: no server request
        m.env.http.requests.length = 0;
        expect(await settle(m.sdk.login())).toEqual({ state: "resolved", value: LOGIN.SUCCESS });
        expect(m.env.http.to(path)).toEqual([]);
      },
    );

    it.each([
      ["qq", { errcode: 40029 }],
      ["tt", { error: 1 }],
    ])("%s: a refused answer ends in FAIL and keeps the record without openid", async (ch, data) => {
      m = await startMember(ch);
      serve(data);
      expect(await settle(m.sdk.login())).toEqual({ state: "rejected", value: LOGIN.FAIL });
      // Matched by its beginning, because the reply is appended to this text as JSON.
      expect(m.env.logs.some((l) => l.startsWith("not get correct openid "))).toBe(true);
    });

    it.each([
      ["Toutiao", ["跳过登录"]],
      ["Douyin", []],
    ])("tt in %s: a failed host login asks the player to retry only outside douyin", async (app, dialogs) => {
      m = await startMember("tt", { extra: { appName: app } });
      const tt = (globalThis as any).tt;
      const seen: string[] = [];
      tt.login = (o: any) => queueMicrotask(() => o.fail({ errMsg: "login:fail" }));
      tt.showModal = (o: any) => {
        seen.push(o.cancelText);
        // Cancelling the dialog settles the attempt as FAIL. In Douyin no dialog is shown and the
        // result is the same FAIL, so the list of seen cancel texts is what tells the two rows
        // apart.
        o.success({ cancel: true });
      };
      expect(await settle(m.sdk.login())).toEqual({ state: "rejected", value: LOGIN.FAIL });
      expect(seen).toEqual(dialogs);
    });
  });
});

describe("launch options, vibration and the qtt game report", () => {
  it.each<[string, string[]]>([
    ["qq", ["LAUNCHSCENE_1001"]],
    ["wx", ["LAUNCHSCENE_1001", 'LAUNCHREFERRERINFO_{"appId":"sim-referrer"}']],
    ["tt", ["LAUNCHSCENE_1001"]],
    ["bl", ["LAUNCHSCENE_1001"]],
    ["hw", ['LAUNCHSCENE_{"query":{}}']],
    ["vivo", []],
    ["mz", []],
  ])("%s reports %j at start", async (channel, reports) => {
    // The launch reports are sent while the member starts, so this test asks for the requests of
    // that phase to be kept.
    m = await startMember(channel, { keepRequests: true });
    expect(m.env.activityReports().filter((t) => t.startsWith("LAUNCH"))).toEqual(reports);
  });

  // The second column is the global object that receives the call. For mz it is mz, although its
  // shortcut check is found on qg.
  it.each([
    ["vivo", "qg", "vibrateShort", "short"],
    ["vivo", "qg", "vibrateLong", "long"],
    ["mz", "mz", "vibrateShort", "short"],
    ["hw", "hbs", "vibrateLong", "long"],
    ["qq", "qq", "vibrateShort", "short"],
    ["wx", "wx", "vibrateLong", "long"],
    ["tt", "tt", "vibrateShort", "short"],
    ["bl", "bl", "vibrateLong", "long"],
  ])("%s vibrates through %s.%s for %s", async (channel, host, call, type) => {
    m = await startMember(channel);
    const calls: string[] = [];
    const h = (globalThis as any)[host];
    // Both functions are replaced, so a call to the wrong one would show up in the list. The
    // unknown type "medium" that follows must add nothing, which leaves exactly one entry.
    for (const c of ["vibrateShort", "vibrateLong"]) h[c] = () => calls.push(c);
    m.sdk.deviceVibrate(type);
    m.sdk.deviceVibrate("medium");
    expect(calls).toEqual([call]);
  });

  it("qtt starts when its host is ready and reports the game event once", async () => {
    // Starting with zero seconds leaves the host not yet ready, which gives the test time to
    // replace reportData before the event is sent. Advancing 0.3 s then brings the ready moment.
    m = await startMember("qtt", { seconds: 0 });
    const sent: any[] = [];
    (globalThis as any).qttGame.reportData = (o: unknown) => sent.push(o);
    expect(m.env.logs).not.toContain("这里可以调用SDK API啦");
    await m.env.advance(0.3);
    expect(sent).toEqual([
      {
        type: "ready",
        open_id: m.sdk._userid,
        app_id: "sampleapp001",
        game_name: "Camping Trip",
        extend_info: { time: "1000" },
      },
    ]);
  });

  it("ssjj sends no reports", async () => {
    m = await startMember("ssjj");
    const r = m.request("videoad", "v");
    await m.env.advance(8);
    // Shows that the ad request ran to its answer. Without this, the empty report list below could
    // simply mean that nothing had happened.
    expect(r.actions).toEqual([2]);
    expect(m.env.http.to("/mg/e/r")).toEqual([]);
  });
});

/*
 * Runs the OPPO adapter against a simulated host with a test clock, and checks how its promises
 * settle, which close actions arrive, and what is reported, toasted and left registered. The tests
 * share one environment and one adapter variable, both replaced at the start of each test, because
 * the adapter is a singleton that has to be reset before use. Requests are made first, then the
 * clock is moved, and only then is the promise's state read. Many of the waits are tied to the
 * adapter's start-up offsets and cool-downs, so changing one can change the outcome.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AdOutcome, configureSim } from "../../platforms/config";
import { servedAds } from "../../platforms/adLog";
import { registeredHandlers } from "../../platforms/SimAd";
import { ICONSTATUSCODE as ICON, ADSTATUSCODE as S, ADTYPE as T } from "../codes";
import { stateOf } from "../sdk.fixture";
import { type AdapterTestEnv, adapterTestEnv } from "./adapter.fixture";
import { OPPOSDK } from "./OPPOSDK";

let env: AdapterTestEnv;
let sdk: OPPOSDK;

/**
 * Gives a test an adapter that is past its start-up waits. The environment comes first and the
 * reset second, so the new instance is created and initialised within this test's environment.
 */
async function start(outcome: AdOutcome = "ended", version?: string): Promise<void> {
  env = adapterTestEnv("oppo", outcome, version);
  OPPOSDK.resetForTests();
  sdk = OPPOSDK.getInstance();
  expect(sdk.init()).toBe(true);
  // the first banner is allowed 60 s after start, the first native ad 55 s
  await env.advance(61);
  // Drops the requests sent while starting, so that later checks see only what the test itself
  // caused.
  env.http.requests.length = 0;
}

// The optional call covers a test that failed before env was set.
afterEach(() => env?.dispose());

const record = (assId: number, unit: string) => ({ assId, defaultadid: unit });
/**
 * Adds up the handler counts over all the host's events; 0 means that the adapter has let go of
 * everything.
 */
const handlersLeft = () => Object.values(registeredHandlers()).reduce((a, b) => a + b, 0);

type Run = { result: Promise<number>; actions: number[] };
/**
 * Starts an ad without waiting for it. The actions array is filled by the close callback later on,
 * so it has to be read after the clock has moved.
 */
function request(kind: string, unit: string): Run {
  const actions: number[] = [];
  const style = kind === T.BANNER ? { position: "bottom" } : kind === T.NATIVEAD ? { width: 300, height: 150 } : {};
  const result = sdk.tryShowAd(kind, record(1, unit), style, env.host, (a) => actions.push(a));
  // Keeps an expected rejection from counting as unhandled; the promise handed back is still the
  // original one, so its rejection can be checked.
  result.catch(() => {});
  return { result, actions };
}

describe("OPPO ads on the simulated host, every kind and outcome", () => {
  // A missing ad and a load error end alike for the caller; only the reports carry more detail.
  const FAIL_CODE = S.UNKNOWN;
  // Close actions in this table: 1 for a closed banner or portal, 2 for a video watched to its
  // end, 3 for a video left early. A video left early still resolves with OK, so the action is
  // what tells the two apart.
  it.each<[string, AdOutcome, number, number[], string[]]>([
    // kind, outcome, result, close actions, reports that must have gone out (prefix after the unit and kind)
    [T.BANNER, "ended", S.OK, [], ["LOAD_60000"]],
    [T.BANNER, "closed-early", S.OK, [1], ["LOAD_60000", "CLOSE_1"]],
    [T.BANNER, "no-fill", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.BANNER, "load-error", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.VIDEOAD, "ended", S.OK, [2], ["LOAD_60000", "SHOW_60000", "CLOSE_2"]],
    [T.VIDEOAD, "closed-early", S.OK, [3], ["LOAD_60000", "SHOW_60000", "CLOSE_3"]],
    [T.VIDEOAD, "no-fill", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.VIDEOAD, "load-error", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.NATIVEAD, "ended", S.OK, [], ["SHOW_60000"]],
    // the host cannot close a native ad or a game banner early: the game draws or owns them
    [T.NATIVEAD, "closed-early", S.OK, [], ["SHOW_60000"]],
    [T.NATIVEAD, "no-fill", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.NATIVEAD, "load-error", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.BOXBANNER, "ended", S.OK, [], ["LOAD_60000"]],
    [T.BOXBANNER, "closed-early", S.OK, [], ["LOAD_60000"]],
    [T.BOXBANNER, "no-fill", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.BOXBANNER, "load-error", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.BOXPORTAL, "ended", S.OK, [1], ["LOAD_60000", "SHOW_60000", "CLOSE_1"]],
    [T.BOXPORTAL, "closed-early", S.OK, [1], ["LOAD_60000", "SHOW_60000", "CLOSE_1"]],
    [T.BOXPORTAL, "no-fill", FAIL_CODE, [], ["LOAD_60040_"]],
    [T.BOXPORTAL, "load-error", FAIL_CODE, [], ["LOAD_60040_"]],
  ])("%s %s: result %i, close actions %j", async (kind, outcome, code, actions, reports) => {
    await start(outcome);
    const run = request(kind, "123456");
    await env.advance(8);
    const r = await stateOf(run.result);
    expect(r).toEqual({ state: code === S.OK ? "resolved" : "rejected", value: code });
    expect(run.actions).toEqual(actions);
    const sent = env.adReports();
    // Prefix match, because some reports go on after the code: "LOAD_60040_" is followed by more
    // text. The list names what must be there and does not forbid other reports.
    for (const p of reports) expect(sent.some((t) => t.startsWith(`123456_${kind}_${p}`))).toBe(true);
    // an ad still on screen keeps its handlers until it is hidden; one that ended holds none
    const stillUp =
      code === S.OK && (kind === T.NATIVEAD || kind === T.BOXBANNER || (kind === T.BANNER && outcome === "ended"));
    if (stillUp) expect(handlersLeft()).toBeGreaterThan(0);
    else expect(registeredHandlers()).toEqual({});
    const toasts = env.toasts;
    // Toasts are checked for videos only: one for a video not watched to the end, another for one
    // that could not be had.
    if (kind === T.VIDEOAD && outcome === "closed-early") expect(toasts).toContain("广告未观看完");
    if (kind === T.VIDEOAD && code !== S.OK) expect(toasts).toContain("广告资源获取失败");
    // Compared as a whole, so sound must be paused once and resumed once, in this order.
    if (kind === T.VIDEOAD && code === S.OK)
      expect(env.audio).toEqual(["pauseMusic", "pauseAllEffects", "resumeMusic", "resumeAllEffects"]);
  });

  it("a banner or native ad still up is let go by its hide, handlers and all", async () => {
    await start("ended");
    // Both ads are asked for at the same moment and both are served, so one kind does not hold up
    // the other.
    const b = request(T.BANNER, "111111");
    const n = request(T.NATIVEAD, "222222");
    await env.advance(4);
    expect(await stateOf(b.result)).toMatchObject({ value: S.OK });
    expect(await stateOf(n.result)).toMatchObject({ value: S.OK });
    expect(handlersLeft()).toBeGreaterThan(0);
    sdk.hideBannerAd();
    sdk.hideNativeAd();
    // An empty registry, not just a lower count, shows that both hides removed their handlers.
    expect(registeredHandlers()).toEqual({});
    expect(sdk._bannerAdShowStatus).toBe(S.STANDBY);
    expect(sdk._nativeAdShowStatus).toBe(S.STANDBY);
    expect(env.host.active).toBe(false);
  });

  it("a second request inside the cool-down fails with ADINCD at the first check and leaves STANDBY", async () => {
    await start("ended");
    const first = request(T.VIDEOAD, "333333");
    await env.advance(8);
    expect(await stateOf(first.result)).toMatchObject({ value: S.OK });
    const left = sdk.getAdCD(T.VIDEOAD);
    // The video was asked for 8 s ago, so a 60 s cool-down has between 52 and 60 s left, whenever
    // in that time it began. The lower bound leaves one more second to spare.
    expect(left).toBeGreaterThan(51000);
    expect(left).toBeLessThanOrEqual(60000);
    const second = request(T.VIDEOAD, "333333");
    // A short wait is enough, since the refusal comes at the first check and not after a load.
    await env.advance(0.3);
    expect(await stateOf(second.result)).toEqual({ state: "rejected", value: S.ADINCD });
    expect(sdk._rewardedVideoAdShowStatus).toBe(S.STANDBY);
    await env.advance(60);
    expect(sdk.getAdCD(T.VIDEOAD)).toBe(0);
  });

  it("banners and native ads wait out the start-up offset: 59 s refused, 61 s served; natives from 55 s", async () => {
    // Set up by hand because start() would already run the clock past both offsets.
    env = adapterTestEnv("oppo");
    OPPOSDK.resetForTests();
    sdk = OPPOSDK.getInstance();
    sdk.init();
    // The clock runs as follows: the first native ad is asked for at 54 s and refused, the second
    // at 55.8 s and served, a banner at 58.8 s is refused, and one at 61.6 s is served.
    await env.advance(54);
    const early = request(T.NATIVEAD, "444444");
    await env.advance(0.3);
    expect(await stateOf(early.result)).toEqual({ state: "rejected", value: S.ADINCD });
    await env.advance(1.5);
    // Served 1.8 s after the refusal, so a refused request does not start a cool-down of its own.
    const native = request(T.NATIVEAD, "444444");
    await env.advance(3);
    expect(await stateOf(native.result)).toMatchObject({ value: S.OK });
    expect(sdk.getAdCD(T.BANNER)).toBeGreaterThan(0);
    const banner59 = request(T.BANNER, "555555");
    await env.advance(0.3);
    expect(await stateOf(banner59.result)).toEqual({ state: "rejected", value: S.ADINCD });
    await env.advance(2.5);
    const banner61 = request(T.BANNER, "555555");
    await env.advance(3);
    expect(await stateOf(banner61.result)).toMatchObject({ value: S.OK });
  });

  it("five banners closed by the player end every later banner with UNKNOWN and no host call", async () => {
    await start("closed-early");
    for (let i = 0; i < 5; i++) {
      const b = request(T.BANNER, "666666");
      // Sixteen seconds let the banner be shown and closed, and are enough for the next one to be
      // accepted.
      await env.advance(16);
      expect(b.actions).toEqual([1]);
    }
    expect(sdk._userCloseBannerCount).toBe(5);
    // The count is taken before the sixth request, so an unchanged number afterwards proves that
    // the host was not asked.
    const served = servedAds().length;
    const sixth = request(T.BANNER, "666666");
    await env.advance(16);
    expect(await stateOf(sixth.result)).toEqual({ state: "rejected", value: S.UNKNOWN });
    expect(servedAds().length).toBe(served);
  });
});

describe("OPPO version gates", () => {
  // Ad kind, its name for the test title, and the lowest platform version that serves it.
  const asks: [string, string, number][] = [
    [T.BANNER, "banner", 1031],
    [T.VIDEOAD, "rewarded video", 1051],
    [T.NATIVEAD, "native", 1051],
    [T.BOXBANNER, "game banner", 1076],
    [T.BOXPORTAL, "game portal", 1076],
  ];
  // Tries each minimum from both sides, giving 15 cases; for the banner these are 1030, 1031 and
  // 1032.
  it.each(asks.flatMap(([kind, name, min]) => [-1, 0, 1].map((d) => [kind, name, min, min + d] as const)))(
    "%s (%s, minimum %i) on platform %i",
    async (kind, _name, min, version) => {
      await start("ended", String(version));
      const run = request(kind, "777777");
      await env.advance(8);
      const r = await stateOf(run.result);
      if (version >= min) expect(r).toMatchObject({ value: S.OK });
      else {
        expect(r).toEqual({ state: "rejected", value: S.WRONGPLATFORMVERSION });
        // refused without a host call and, with no earlier ad of the kind, without a report
        expect(servedAds()).toEqual([]);
        // 60090 is the code a version refusal carries in a report.
        expect(env.adReports().filter((t) => t.includes("60090"))).toEqual([]);
      }
    },
  );

  it("a refusal is reported under the record still held from an earlier ad", async () => {
    await start("ended");
    const ok = request(T.BANNER, "888888");
    await env.advance(4);
    expect(await stateOf(ok.result)).toMatchObject({ value: S.OK });
    // Lowered in place to one below the banner's minimum of 1031, so the same instance keeps the
    // record of the banner it has just served.
    sdk._platformVersion = 1030;
    await env.advance(15);
    request(T.BANNER, "999999");
    await env.advance(0.5);
    // The refused request was for 999999, yet the report names 888888, the unit of the earlier
    // banner.
    expect(env.adReports()).toContain("888888_banner_LOAD_60090");
  });

  // 1040 is the first version on which the host can be asked; below it the promise rejects with a
  // code of its own.
  it.each([
    [1039, "rejected", 70003],
    [1040, "resolved", 70004],
    [1041, "resolved", 70004],
  ])("hasShortcut on platform %i is %s with %i", async (version, state, value) => {
    await start("ended", String(version));
    const r = sdk.hasShortcut();
    r.catch(() => {});
    await env.advance(0.5);
    expect(await stateOf(r)).toEqual({ state, value });
  });

  it.each([
    [1039, "rejected", 90001],
    [1040, "resolved", 9000],
  ])("login on platform %i is %s with %i, and the login data is never logged", async (version, state, value) => {
    await start("ended", String(version));
    const r = sdk.login();
    r.catch(() => {});
    await env.advance(0.5);
    expect(await stateOf(r)).toEqual({ state, value });
    // All log lines are joined and searched, so a token inside a longer line would be found as
    // well.
    expect(env.logs.join("\n")).not.toContain("sim-login-token");
  });

  it.each([
    [1049, false],
    [1050, true],
  ])("launch options on platform %i reported: %s", async (version, reported) => {
    // Does not use start(), which clears the requests made during init, and the launch report is
    // among those.
    env = adapterTestEnv("oppo", "ended", String(version));
    OPPOSDK.resetForTests();
    OPPOSDK.getInstance().init();
    await env.advance(0.5);
    expect(env.activityReports().some((t) => t.startsWith("LAUNCHSCENE_"))).toBe(reported);
  });
});

describe("OPPO desktop shortcut", () => {
  // Adds a shortcut with the player's answer fixed beforehand. The answer is set after start(),
  // once the environment exists, and 8 s leave room for all the polling.
  async function add(answer: "confirm" | "cancel") {
    await start("ended");
    configureSim("oppo", { dialogAnswer: answer });
    const r = sdk.addShortcut();
    r.catch(() => {});
    await env.advance(8);
    return stateOf(r);
  }

  it("a shortcut the player accepts: NEW once the polling finds it, reported and toasted", async () => {
    expect(await add("confirm")).toEqual({ state: "resolved", value: ICON.NEW });
    expect(env.activityReports()).toEqual(expect.arrayContaining(["SHORTCUT_READY", "SHORTCUT_NEW"]));
    // An exact match: one toast and no other.
    expect(env.toasts).toEqual(["添加到桌面成功"]);
  });

  it("a shortcut the player declines: none of the four checks finds it, CANCEL and the failure toast", async () => {
    expect(await add("cancel")).toEqual({ state: "rejected", value: ICON.CANCEL });
    // The countdown runs from 3 to 0, so four checks are made before the adapter gives up.
    expect(env.logs.filter((l) => l.startsWith("checkAddShortcutResultTimer:"))).toEqual([
      "checkAddShortcutResultTimer:3",
      "checkAddShortcutResultTimer:2",
      "checkAddShortcutResultTimer:1",
      "checkAddShortcutResultTimer:0",
    ]);
    expect(env.activityReports()).toContain("SHORTCUT_CANCEL");
    expect(env.toasts).toEqual(["添加桌面失败"]);
  });

  it("an existing shortcut: HASINSTALLED with the failure toast, reported once however often it is found", async () => {
    expect(await add("confirm")).toMatchObject({ value: ICON.NEW });
    // Clears the success toast of the first shortcut, so the list holds only what the second
    // attempt shows.
    env.toasts.length = 0;
    const again = sdk.addShortcut();
    again.catch(() => {});
    await env.advance(1);
    expect(await stateOf(again)).toEqual({ state: "rejected", value: ICON.HASINSTALLED });
    expect(env.toasts).toEqual(["添加桌面失败"]);
    // Asking directly finds the shortcut too, but resolves where adding it again rejects, with the
    // same code in both cases.
    const check = sdk.hasShortcut();
    await env.advance(0.5);
    expect(await stateOf(check)).toMatchObject({ value: ICON.HASINSTALLED });
    // The shortcut has been found twice by now, once by the second add and once by the check, yet
    // only one report went out.
    expect(env.activityReports().filter((t) => t === "SHORTCUT_HASINSTALLED")).toHaveLength(1);
  });
});

describe("OPPO vibration", () => {
  it.each([
    ["short", "vibrateShort success"],
    ["long", "vibrateLong success"],
  ])("%s calls the host's %s", async (type, line) => {
    await start("ended");
    sdk.deviceVibrate(type);
    await env.advance(0.3);
    // The adapter's call is seen through the line logged when the vibration succeeds.
    expect(env.logs).toContain(line);
  });

  it("any other type does nothing", async () => {
    await start("ended");
    sdk.deviceVibrate("medium");
    await env.advance(0.3);
    // Looks for any line that begins with "vibrate", so neither the short nor the long call can
    // have been made and logged.
    expect(env.logs.filter((l) => l.startsWith("vibrate"))).toEqual([]);
  });
});

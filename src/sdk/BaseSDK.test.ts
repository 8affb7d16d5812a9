/*
 * Drives BaseSDK through a small adapter on a simulated clock, with requests, logs and toasts
 * captured by the test environment. A show operation writes the status field of its kind, and
 * polling turns that field into one promise result, with the first check at 0.3 s and the last at
 * 3.3 s. Most timed tests therefore start a show, advance the clock past a chosen check and then
 * read the promise through stateOf. Reports and downloads finish asynchronously, so they are
 * looked at after a flush. Environment and adapter are rebuilt for each test, which keeps
 * cool-downs and statuses from leaking.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/core/Director";
import { BaseSDK } from "./BaseSDK";
import { ADSTATUSCODE as S, ADTYPE, USERADACTION } from "./codes";
import { configureSDK } from "./settings";
import { EPOCH, type SdkTestEnv, answer, flush, sdkTestEnv, stateOf } from "./sdk.fixture";
import type { AdCloseCallback, AdCodeRecord, PlacementRecord } from "./types";

/**
 * A small adapter in the shape of the channel adapters: banners behind a 2 s cool-down, a
 * scripted outcome for each kind, and a record of what it was asked to show.
 */
class FakeAdapter extends BaseSDK {
  /**
   * The time is the director's, in seconds, so the combination tests can tell when each attempt
   * began.
   */
  shown: Array<{ kind: string; code: AdCodeRecord; at: number }> = [];
  hides = 0;
  /** status the next show of a kind writes at once; undefined leaves the field alone */
  outcome: Partial<Record<string, number>> = {};
  closes: number[] = [];
  /**
   * Holds the callback of the latest show only, so a test can fire the close itself after the
   * result has settled.
   */
  lastClose: AdCloseCallback | null = null;

  constructor() {
    super();
    this.setAdCD(ADTYPE.BANNER, 2000);
  }
  /**
   * Called before any cool-down check, so a refused banner is recorded as shown too.
   */
  private note(kind: string, code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.shown.push({ kind, code, at: director.totalTime });
    this.lastClose = onClose;
  }
  showBanner(code: AdCodeRecord, _style: unknown, onClose: AdCloseCallback | null): void {
    this.note(ADTYPE.BANNER, code, onClose);
    // Asking has a side effect: a granted request restarts the cool-down. It must be asked once
    // per show, since a second call would find the cool-down already running and be refused.
    if (!this.isCanRequestAd(ADTYPE.BANNER)) {
      this._bannerAdShowStatus = S.ADINCD;
      return;
    }
    const o = this.outcome[ADTYPE.BANNER];
    // With no scripted outcome the field keeps its old value, and the result depends on what a
    // test writes later or on the timeout.
    if (o !== undefined) this._bannerAdShowStatus = o;
  }
  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.note(ADTYPE.VIDEOAD, code, onClose);
    const o = this.outcome[ADTYPE.VIDEOAD];
    if (o !== undefined) this._rewardedVideoAdShowStatus = o;
  }
  showNative(code: AdCodeRecord, _style: unknown, _node: unknown, onClose: AdCloseCallback | null): void {
    this.note(ADTYPE.NATIVEAD, code, onClose);
    const o = this.outcome[ADTYPE.NATIVEAD];
    if (o !== undefined) this._nativeAdShowStatus = o;
  }
  showInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.note(ADTYPE.INTERSTITIALAD, code, onClose);
    const o = this.outcome[ADTYPE.INTERSTITIALAD];
    if (o !== undefined) this._interstitialAdShowStatus = o;
  }
  hideNativeAd(): void {
    this.hides++;
  }
  // Tests look at each result only after advancing the clock; mark them handled at once so a
  // rejection that lands first is not reported as unhandled.
  tryShowAd(...args: Parameters<BaseSDK["tryShowAd"]>): Promise<number> {
    return handled(super.tryShowAd(...args));
  }
  tryShowComboInterstitialAd(...args: Parameters<BaseSDK["tryShowComboInterstitialAd"]>): Promise<number> {
    return handled(super.tryShowComboInterstitialAd(...args));
  }
  tryShowComboAd(...args: Parameters<BaseSDK["tryShowComboAd"]>): Promise<number> {
    return handled(super.tryShowComboAd(...args));
  }
}

/**
 * The empty catch hangs on a side branch of the promise. The original is returned, so the caller
 * still sees the rejection.
 */
function handled<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

let env: SdkTestEnv;
let sdk: FakeAdapter;
/**
 * The ad unit id is derived from the placement, so place(301) without settings shows up as
 * built-in-301 in the report texts.
 */
const place = (assId: number, defaultadid = `built-in-${assId}`): PlacementRecord => ({ assId, defaultadid });
/**
 * Active-log reports such as getUserID_ go to the same path, so the ev parameter narrows the list
 * to the ad ones.
 */
const adReports = () => env.http.to("/mg/e/r").filter((r) => r.params.get("ev") === "Advert");

beforeEach(() => {
  env = sdkTestEnv({ channelName: "tt" });
  sdk = new FakeAdapter();
});
afterEach(() => env.dispose());

describe("tryShowAd", () => {
  it("a banner asked twice inside its cool-down fails with ADINCD at the first check and goes back to idle", async () => {
    sdk.outcome[ADTYPE.BANNER] = S.OK;
    const first = sdk.tryShowAd(ADTYPE.BANNER, place(200));
    await env.advance(0.3);
    expect(await stateOf(first)).toEqual({ state: "resolved", value: S.OK });
    // Only 300 of the 2000 ms have passed, so showBanner writes ADINCD right away; the promise
    // still stays pending until the first check 0.3 s later.
    const second = sdk.tryShowAd(ADTYPE.BANNER, place(200));
    await env.advance(0.2);
    expect((await stateOf(second)).state).toBe("pending");
    await env.advance(0.1);
    expect(await stateOf(second)).toEqual({ state: "rejected", value: S.ADINCD });
    expect(sdk._bannerAdShowStatus).toBe(S.STANDBY);
    // Brings the clock to 2.1 s after the first show. The refusal at 0.3 s did not restart the
    // cool-down, otherwise 200 ms would still be left here and the third banner would fail.
    await env.advance(1.5);
    const third = sdk.tryShowAd(ADTYPE.BANNER, place(200));
    await env.advance(0.3);
    expect(await stateOf(third)).toEqual({ state: "resolved", value: S.OK });
  });

  // Checks come every 0.3 s and there are eleven of them, which gives 3.3 s; at 3.2 s the last one
  // is still to come.
  it("an adapter that never writes the status times out at 3.3 s with one LOAD report", async () => {
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(301));
    await env.advance(3.2);
    expect((await stateOf(p)).state).toBe("pending");
    await env.advance(0.1);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: S.TIMEOUT });
    await flush();
    expect(adReports().map((r) => r.params.get("c"))).toEqual(["built-in-301_videoad_LOAD_60060"]);
    expect(env.toasts).toEqual(["广告资源获取失败"]);
    // One more second shows that polling has stopped and does not report the same timeout again.
    await env.advance(1);
    expect(adReports()).toHaveLength(1);
  });

  it("a status that turns OK between the tenth and the last check succeeds", async () => {
    const p = sdk.tryShowAd(ADTYPE.NATIVEAD, place(402));
    // The tenth check ran at 3.0 s and the eleventh is due at 3.3 s, so the status written now is
    // seen by the last check alone.
    await env.advance(3.1);
    sdk._nativeAdShowStatus = S.OK;
    await env.advance(0.2);
    expect(await stateOf(p)).toEqual({ state: "resolved", value: S.OK });
    expect(adReports()).toEqual([]);
  });

  it("logs each check with the checks still to come", async () => {
    // Catching here turns the expected timeout into a normal end, so the later await does not
    // throw.
    const p = sdk.tryShowAd(ADTYPE.BANNER, place(200)).catch(() => {});
    await env.advance(3.3);
    await p;
    const checks = env.logs.filter((l) => l.startsWith("check showBannerAd result left "));
    expect(checks[0]).toBe("check showBannerAd result left 10 curr status is 60070");
    expect(checks.at(-1)).toBe("check showBannerAd result left 0 curr status is 60070");
  });

  // In these rows only NOREMAINCOUNT has a toast text of its own; the other two share the general
  // one. A failure caught at the first check sends no LOAD report, unlike one found at the last
  // check.
  it.each([
    [S.NOREMAINCOUNT, "今日广告次数已用完，请明日继续"],
    [S.UNKNOWN, "广告资源获取失败"],
    [S.WRONGPLATFORMVERSION, "广告资源获取失败"],
  ])("a rewarded video failing with %d fails at once and toasts %s", async (code, toast) => {
    sdk.outcome[ADTYPE.VIDEOAD] = code;
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(300));
    await env.advance(0.3);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: code });
    expect(env.toasts).toEqual([toast]);
    await flush();
    expect(adReports()).toEqual([]);
  });

  it("other kinds fail without a toast", async () => {
    sdk.outcome[ADTYPE.BANNER] = S.SHOWERROR;
    const p = sdk.tryShowAd(ADTYPE.BANNER, place(200));
    await env.advance(0.3);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: S.SHOWERROR });
    expect(env.toasts).toEqual([]);
  });

  // The code is written at 3.2 s, so the check at 3.3 s is the first to see it. The field then
  // keeps the failure, whereas the banner's ADINCD found at the first check was put back to
  // STANDBY.
  it.each([
    [S.UNKNOWN, S.UNKNOWN],
    [S.ADINCD, S.ADINCD],
  ])("a failure %d first seen at the last check is reported and kept", async (code, kept) => {
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(302));
    await env.advance(3.2);
    sdk._rewardedVideoAdShowStatus = code;
    await env.advance(0.1);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: code });
    await flush();
    expect(adReports().map((r) => r.params.get("c"))).toEqual([`built-in-302_videoad_LOAD_${code}`]);
    expect(sdk._rewardedVideoAdShowStatus).toBe(kept);
  });

  // The adapter has no outcome for videos here, so the OK read at 0.3 s is the one set beforehand.
  // An adapter that does not write the field on each show can thus pass on an old result.
  it("reads a status left by an earlier request, as the status is not reset", async () => {
    sdk._rewardedVideoAdShowStatus = S.OK;
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(303));
    await env.advance(0.3);
    expect(await stateOf(p)).toEqual({ state: "resolved", value: S.OK });
  });

  // The placement is checked before anything is started or polled, so the rejection is there
  // without advancing the clock.
  it.each([
    ["no record", null],
    ["an empty record", {}],
    ["the empty text", ""],
    ["no defaultadid", { assId: 300 }],
    ["an empty defaultadid", { assId: 300, defaultadid: "" }],
    ["no assId", { defaultadid: "abc" }],
  ])("%s fails with PARAMETERERROR without calling the adapter", async (_what, rec) => {
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, rec as PlacementRecord);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: S.PARAMETERERROR });
    expect(sdk.shown).toEqual([]);
  });

  it("with videos passed, the reward comes at once and nothing is shown", async () => {
    configureSDK({ passVideoAd: true });
    const closes: number[] = [];
    // The callback runs inside the call, before the resolved promise is returned, so no clock step
    // is needed.
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(301), "", null, (a) => closes.push(a));
    expect(await stateOf(p)).toEqual({ state: "resolved", value: S.OK });
    expect(closes).toEqual([USERADACTION.VIDEOFINISHCLOSE]);
    expect(sdk.shown).toEqual([]);
    expect(env.logs).toContain("is pass video ad == true");
  });

  // These kinds are not overridden by the adapter, so the base operation writes NOTSUPPORT at
  // once, but the caller learns it only when the first check reads the field.
  it.each([[ADTYPE.APPBOXAD], [ADTYPE.BLOCKAD], [ADTYPE.BOXPORTAL], [ADTYPE.INTERSTITIALVIDEOAD]])(
    "a kind the adapter lacks (%s) answers NOTSUPPORT at the first check",
    async (kind) => {
      const p = sdk.tryShowAd(kind, place(100));
      await env.advance(0.3);
      expect(await stateOf(p)).toEqual({ state: "rejected", value: S.NOTSUPPORT });
    },
  );

  // The full 3.3 s still pass, so a misspelt kind costs its caller the whole wait.
  it("a kind outside the set logs no checks and times out", async () => {
    const p = sdk.tryShowAd("popup", place(100));
    await env.advance(3.3);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: S.TIMEOUT });
    expect(env.logs.some((l) => l.startsWith("check "))).toBe(false);
  });

  it("a show operation that throws fails the result instead of throwing", async () => {
    // An own property hides the class method for this instance. The throw happens while the show
    // is started, so tryShowAd catches it and rejects before any polling begins.
    sdk.showRewardedVideo = () => {
      throw new Error("platform gone");
    };
    let p: Promise<number> | undefined;
    expect(() => {
      p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(300));
    }).not.toThrow();
    expect(await stateOf(p!)).toEqual({ state: "rejected", value: S.UNKNOWN });
  });

  it("the close callback passes through to the adapter and may come after the result", async () => {
    const closes: number[] = [];
    sdk.outcome[ADTYPE.VIDEOAD] = S.OK;
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(305), "", null, (a) => closes.push(a));
    await env.advance(0.3);
    await expect(p).resolves.toBe(S.OK);
    // The promise only says that the ad came up. Whether a reward is due is told by the callback's
    // action, which here is VIDEONOTFINISH after an OK result.
    sdk.lastClose?.(USERADACTION.VIDEONOTFINISH);
    expect(closes).toEqual([USERADACTION.VIDEONOTFINISH]);
  });
});

describe("placement to ad unit", () => {
  // By default a record that is in force for placement 300 on the environment's channel, tt; a row
  // overrides just what it is about. The view settings 0 and 50 differ from the built-in 1 and 10,
  // so the two sources cannot be confused.
  const record = (over: Record<string, unknown>) => ({
    ASS_ID: 300,
    passageName: "tt",
    status: 1,
    ASI_ID: "server-300",
    buttonExpand: 0,
    expandClickProbability: 50,
    ...over,
  });

  // Ids are compared as text and channels in lower case, and a record counts only with status 1.
  // With off, a and b in the list, off is skipped, a is returned and b is not reached. The null
  // and the 7 are passed over because they are not objects.
  it.each([
    ["a matching record", [record({})], "server-300"],
    ["the id as text", [record({ ASS_ID: "300" })], "server-300"],
    ["the channel in capitals", [record({ passageName: "TT" })], "server-300"],
    ["status 0", [record({ status: 0 })], "built-in-300"],
    ["another channel", [record({ passageName: "qq" })], "built-in-300"],
    ["another placement", [record({ ASS_ID: 301 })], "built-in-300"],
    [
      "the first in force",
      [record({ status: 0, ASI_ID: "off" }), record({ ASI_ID: "a" }), record({ ASI_ID: "b" })],
      "a",
    ],
    ["holes in the list", [null, 7, record({})], "server-300"],
    ["no settings", null, "built-in-300"],
    ["settings that are not a list", { 300: "x" }, "built-in-300"],
  ])("%s gives %s", (_what, settings, id) => {
    expect(sdk.getADCodeByID(settings, place(300)).ASI_ID).toBe(id);
  });

  it("the built-in record carries the default view settings", () => {
    expect(sdk.getADCodeByID(null, place(300))).toEqual({
      ASI_ID: "built-in-300",
      buttonExpand: 1,
      expandClickProbability: 10,
    });
  });

  it("the server's record reaches the adapter as it came", async () => {
    sdk._adSettings = [record({})];
    sdk.outcome[ADTYPE.VIDEOAD] = S.OK;
    const p = sdk.tryShowAd(ADTYPE.VIDEOAD, place(300));
    await env.advance(0.3);
    await p;
    expect(sdk.shown[0].code).toEqual(record({}));
  });
});

describe("ad settings download", () => {
  it("keeps a non-empty list and reports success", async () => {
    const list = [{ ASS_ID: 300, passageName: "tt", status: 1, ASI_ID: "s" }];
    // Only the settings path gets the list; reports get a bare success, so they cannot be mistaken
    // for settings.
    env.http.respond = (r) => (r.path === "/mg/api/ad_g" ? answer({ result: 1, data: list }) : answer({ result: 1 }));
    sdk.getAdSettings();
    await flush();
    expect(sdk._adSettings).toEqual(list);
    expect(env.http.to("/mg/e/r").map((r) => r.params.get("c"))).toEqual(["getAdSettings_Success"]);
  });

  // The 500 and the unusable data must both end in the same report and leave the field null, which
  // makes each placement fall back to its defaultadid.
  it.each([
    ["a failed request", answer("", 500)],
    ["an empty list", answer({ result: 1, data: [] })],
    ["data that is not a list", answer({ result: 1, data: "oops" })],
  ])("%s keeps the built-in ids and reports the failure", async (_what, res) => {
    env.http.respond = (r) => (r.path === "/mg/api/ad_g" ? res : answer({ result: 1 }));
    expect(() => sdk.getAdSettings()).not.toThrow();
    await flush();
    expect(sdk._adSettings).toBeNull();
    // Only the start is compared, since one failure branch logs the received data as a second
    // argument.
    expect(env.logs.some((l) => l.startsWith("获取AD配置信息失败"))).toBe(true);
    expect(env.http.to("/mg/e/r").map((r) => r.params.get("c"))).toEqual(["getAdSettings_获取AD配置信息失败"]);
  });
});

describe("cool-downs", () => {
  it("a granted request starts the cool-down, which runs out on time", async () => {
    sdk.setAdCD(ADTYPE.VIDEOAD, 60000);
    expect(sdk.getAdCD(ADTYPE.VIDEOAD)).toBe(0);
    expect(sdk.isCanRequestAd(ADTYPE.VIDEOAD)).toBe(true);
    expect(sdk.getAdCD(ADTYPE.VIDEOAD)).toBe(60000);
    expect(env.logs).toContain("videoad广告CD：60000");
    // 60000 less 59900 ms leaves the 100 named in the refusal line.
    await env.advance(59.9, 0.1);
    expect(sdk.isCanRequestAd(ADTYPE.VIDEOAD)).toBe(false);
    expect(env.logs.at(-1)).toBe("videoad冷却时间未到，不能请求广告，还剩下100");
    // Exactly at 60000 ms nothing is left, and zero already counts as cooled down.
    await env.advance(0.1, 0.1);
    expect(sdk.getAdCD(ADTYPE.VIDEOAD)).toBe(0);
    expect(sdk.isCanRequestAd(ADTYPE.VIDEOAD)).toBe(true);
    expect(env.logs.at(-1)).toBe("videoad已经冷却，可以开始请求广告");
  });

  // If refusals restarted the cool-down, a game that kept asking would never get its ad.
  it("a refused request does not move the cool-down", () => {
    sdk.setAdCD(ADTYPE.NATIVEAD, 10000);
    sdk.isCanRequestAd(ADTYPE.NATIVEAD);
    const before = sdk._adRequestTime_NativeAd;
    expect(sdk.isCanRequestAd(ADTYPE.NATIVEAD)).toBe(false);
    expect(sdk._adRequestTime_NativeAd).toBe(before);
  });

  it("a last request moved into the future lengthens the cool-down", () => {
    sdk.setAdCD(ADTYPE.BANNER, 15000);
    sdk.updateAdNextRequestTime(ADTYPE.BANNER, EPOCH + 45000);
    // the silent reading that tools poll gives the same figure and writes no log line
    const lines = env.logs.length;
    // The last request lies 45000 ms ahead of the clock, so the elapsed time is negative: 15000 -
    // (-45000) = 60000. This reading comes before getAdCD, which does write a log line.
    expect(sdk.coolDownLeft(ADTYPE.BANNER)).toBe(60000);
    expect(env.logs.length).toBe(lines);
    expect(sdk.getAdCD(ADTYPE.BANNER)).toBe(60000);
  });

  // The interstitial has a cool-down field left at 0, while popup has no fields, so its length
  // reads as 0 and the write of the request time is dropped. The second request in a row shows
  // that the first started no wait.
  it.each([[ADTYPE.INTERSTITIALAD], ["popup"]])("a kind without a cool-down (%s) can always be requested", (kind) => {
    expect([sdk.getAdCD(kind), sdk.isCanRequestAd(kind), sdk.isCanRequestAd(kind)]).toEqual([0, true, true]);
  });
});

describe("combinations", () => {
  // The last column counts hide calls: none when the native ad came up, and one after the
  // interstitial attempt whether it worked or not. In the third row the interstitial's UNKNOWN is
  // replaced by NOAD.
  it.each([
    ["the native ad", S.OK, S.OK, S.OK, 0],
    ["the interstitial after the native ad failed", S.NOAD, S.OK, S.OK, 1],
    ["nothing", S.NOAD, S.UNKNOWN, S.NOAD, 1],
  ])("native or interstitial shows %s", async (_what, native, inter, want, hides) => {
    sdk.outcome[ADTYPE.NATIVEAD] = native;
    sdk.outcome[ADTYPE.INTERSTITIALAD] = inter;
    // The interstitial placement is the first argument and the native one the second, although the
    // native ad is tried first.
    const p = sdk.tryShowComboInterstitialAd(place(100), place(406), null, () => {});
    await env.advance(0.7);
    const got = await stateOf(p);
    expect(got).toEqual({ state: want === S.OK ? "resolved" : "rejected", value: want });
    expect(sdk.hides).toBe(hides);
  });

  it("first of three tries one after the other and passes the first success on", async () => {
    sdk.outcome[ADTYPE.VIDEOAD] = S.NOREMAINCOUNT;
    sdk.outcome[ADTYPE.INTERSTITIALAD] = S.OK;
    const p = sdk.tryShowComboAd(
      { adType: ADTYPE.VIDEOAD, adid: place(300) },
      { adType: ADTYPE.INTERSTITIALAD, adid: place(100) },
      { adType: ADTYPE.NATIVEAD, adid: place(402) },
    );
    await env.advance(1);
    expect(await stateOf(p)).toEqual({ state: "resolved", value: S.OK });
    // The video fails at its 0.3 s check and only then does the interstitial start; it succeeds at
    // 0.6 s, so the native ad is not asked for. Rounding removes the float error of summed clock
    // steps.
    expect(sdk.shown.map((s) => [s.kind, Number(s.at.toFixed(1))])).toEqual([
      [ADTYPE.VIDEOAD, 0],
      [ADTYPE.INTERSTITIALAD, 0.3],
    ]);
  });

  // The video fails at 0.3 s and the block ad with NOTSUPPORT at 0.6 s. The null placement is
  // rejected without a wait, so the whole chain ends at 0.6 s with NOAD in place of the three
  // codes.
  it("first of three where all fail gives NOAD whatever the codes", async () => {
    sdk.outcome[ADTYPE.VIDEOAD] = S.NOREMAINCOUNT;
    const p = sdk.tryShowComboAd(
      { adType: ADTYPE.VIDEOAD, adid: place(300) },
      { adType: ADTYPE.BLOCKAD, adid: place(100) },
      { adType: ADTYPE.NATIVEAD, adid: null },
    );
    await env.advance(0.3);
    expect((await stateOf(p)).state).toBe("pending");
    await env.advance(0.3);
    expect(await stateOf(p)).toEqual({ state: "rejected", value: S.NOAD });
  });
});

describe("helpers", () => {
  // A wanted width is cut to the screen, so 2000 becomes 1280, but a screen of 0 counts as unknown
  // and cuts nothing. A wanted 0 gives 900, while a missing width takes the screen's value, even
  // when that is 0.
  it.each([
    [600, 1280, 600],
    [2000, 1280, 1280],
    [0, 1280, 900],
    [600, 0, 600],
    [undefined, 1280, 1280],
    [undefined, undefined, 0],
  ])("banner width for wanted %j on a screen of %j is %d", (wanted, screen, want) => {
    expect(sdk.getBannerWidth(wanted, screen)).toBe(want);
  });

  it("getUserID keeps the id and reports it", async () => {
    const id = sdk.getUserID();
    expect(sdk._userid).toBe(id);
    expect(env.logs).toContain("useruuid:" + id);
    await flush();
    expect(env.http.to("/mg/e/r").map((r) => r.params.get("c"))).toEqual(["getUserID_" + id]);
  });

  it("every kind starts idle with no cool-down", () => {
    // The plain base is used because the adapter's constructor already sets a banner cool-down.
    const fresh = new BaseSDK();
    for (const kind of Object.values(ADTYPE)) expect(fresh.getAdCD(kind)).toBe(0);
    expect([fresh._bannerAdShowStatus, fresh._gamePortalAdShowStatus, fresh._adSettings]).toEqual([
      S.STANDBY,
      S.STANDBY,
      null,
    ]);
    expect(fresh.initChannelFunction()).toEqual({});
  });
});

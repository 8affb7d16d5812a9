import { afterEach, describe, expect, it } from "vitest";
import { NATIVE_INTERFACE } from "../../engine/platform/nativeBridge";
import { ADSTATUSCODE as S, ADTYPE as T } from "../codes";
import { type Started, startMember } from "../adapters/members.fixture";
import { stateOf } from "../sdk.fixture";
import { VornikSDK } from "../VornikSDK";
import { type AndroidSDK, PLUGIN_CLASS_PATH } from "./AndroidSDK";
import { ToAndroidSDK } from "./ToAndroidSDK";

let m: Started<AndroidSDK> | null = null;
/**
 * Argument lists of bridge calls in order, emptied by each `start`.
 */
let calls: unknown[][] = [];
afterEach(() => {
  m?.env.dispose();
  m = null;
  VornikSDK.resetForTests();
});

/** The Android package on its stand-in device, with every bridge call recorded. */
async function start(extra?: Record<string, unknown>, quiet = false): Promise<Started<AndroidSDK>> {
  calls = [];
  const started = await startMember<AndroidSDK>("hykbapk", { seconds: 0, extra, keepRequests: true });
  const bridge = (globalThis as any)[NATIVE_INTERFACE];
  const real = bridge.callStaticMethod;
  bridge.callStaticMethod = (...args: unknown[]) => {
    calls.push(args);
    // a quiet plug-in takes the message and plays nothing: the test sends the plug-in's messages itself
    return quiet ? undefined : real(...args);
  };
  return started;
}
/**
 * Index 3 is the message code, after class, method and signature. Filtering on the method name
 * leaves out the queries, which go through U3dCallIOSBackString.
 */
const sent = () => calls.filter((c) => c[1] === "U3dCallIOS").map((c) => c[3]);

describe("start-up exchange", () => {
  it.each([
    [false, "SDK初始化成功"],
    [true, "初始化sdk失败"],
  ])("the plug-in answers 800 with the company, then 801 or 802 (fails: %s)", async (fails, line) => {
    m = await start({ pluginInitFails: fails });
    // init ran before the spy: run the exchange again through it
    m.sdk.init();
    await m.env.advance(0.5);
    expect(calls[0]).toEqual([
      PLUGIN_CLASS_PATH,
      "U3dCallIOS",
      "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V",
      "800",
      "",
      "",
    ]);
    expect(m.sdk.companyName).toBe("SimCompany");
    expect(m.env.logs).toContain(line);
    // Building this record asks the bridge again, which is why the 902 query is the last recorded
    // call just below.
    expect(m.sdk.initChannelFunction()).toEqual({ isMoreGameOpen: true, companyInfo: "SimCompany" });
    expect(calls.at(-1)).toEqual([
      PLUGIN_CLASS_PATH,
      "U3dCallIOSBackString",
      "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;",
      "902",
      "",
      "",
    ]);
  });

  it("a failing query gives false; the game centre is opened with 902 through the facade", async () => {
    m = await start();
    const bridge = (globalThis as any)[NATIVE_INTERFACE];
    const spy = bridge.callStaticMethod;
    // Only the query method fails; other calls go on to the earlier spy and are still recorded.
    // The failed query itself is not, and `sent` wouldn't list it anyway.
    bridge.callStaticMethod = (...a: unknown[]) => {
      if (a[1] === "U3dCallIOSBackString") throw new Error("no such method");
      return spy(...a);
    };
    expect(m.sdk.callBackIsMoreGameOpen("902")).toBe(false);
    expect(m.env.logs).toContain("callBackMessag err:U3dCallIOSBackString调用失败");
    VornikSDK.getInstance().jumpToGameCenter();
    expect(sent()).toEqual(["902"]);
  });
});

/**
 * `b` and `c` are the second and third arguments of recvMessage. `kind` picks the status field to
 * read, which for interstitial videos differs from the kind in the report. A null `action` means
 * the close callback must not run.
 */
type Row = [
  b: string,
  c: string,
  slot: string,
  kind: string,
  log: string,
  status: number,
  report: string | null,
  action: number | null,
];
/**
 * The unit id doubles as the message sent and the first part of the report: a banner click gives
 * android-unit_banner_OPEN_4, where 4 is CLICKAD.
 */
const U = "android-unit";
const ROWS: Row[] = [
  ["202", "1", "banner", T.BANNER, "Banner 加载成功", S.OK, `${U}_banner_SHOW_60000`, null],
  ["202", "2", "banner", T.BANNER, "Banner 点击", S.STANDBY, `${U}_banner_OPEN_4`, null],
  ["202", "3", "banner", T.BANNER, "Banner 关闭", S.STANDBY, `${U}_banner_CLOSE_1`, 1],
  ["203", "1", "interstitial", T.INTERSTITIALAD, "插屏 加载成功", S.OK, `${U}_interstitialad_SHOW_60000`, null],
  ["203", "2", "interstitial", T.INTERSTITIALAD, "插屏 点击", S.STANDBY, `${U}_interstitialad_OPEN_4`, null],
  ["203", "3", "interstitial", T.INTERSTITIALAD, "插屏 关闭", S.STANDBY, `${U}_interstitialad_CLOSE_1`, 1],
  // interstitial videos are reported as interstitials, and close with 7
  [
    "204",
    "1",
    "interstitialVideo",
    T.INTERSTITIALVIDEOAD,
    "插屏视频 加载成功",
    S.OK,
    `${U}_interstitialad_SHOW_60000`,
    null,
  ],
  [
    "204",
    "2",
    "interstitialVideo",
    T.INTERSTITIALVIDEOAD,
    "插屏视频 点击",
    S.STANDBY,
    `${U}_interstitialad_OPEN_4`,
    null,
  ],
  [
    "204",
    "7",
    "interstitialVideo",
    T.INTERSTITIALVIDEOAD,
    "插屏视频 关闭",
    S.STANDBY,
    `${U}_interstitialad_CLOSE_1`,
    1,
  ],
  ["205", "1", "video", T.VIDEOAD, "激励视频 加载成功", S.OK, `${U}_videoad_SHOW_60000`, null],
  ["205", "5", "video", T.VIDEOAD, "用户看完了广告", S.OK, `${U}_videoad_CLOSE_2`, 2],
  ["205", "7", "video", T.VIDEOAD, "提前关闭了广告", S.OK, `${U}_videoad_CLOSE_3`, 3],
];
const SHOW: Record<string, keyof AndroidSDK> = {
  banner: "showBanner",
  interstitial: "showInterstitial",
  interstitialVideo: "showInterstitialVideo",
  video: "showRewardedVideo",
};
/**
 * The ad types serve as computed keys, so each lookup reads one of the four status fields; another
 * type gives undefined.
 */
const statusOf = (sdk: AndroidSDK, kind: string) =>
  ({
    [T.BANNER]: sdk._bannerAdShowStatus,
    [T.INTERSTITIALAD]: sdk._interstitialAdShowStatus,
    [T.INTERSTITIALVIDEOAD]: sdk._interstitialVideoAdShowStatus,
    [T.VIDEOAD]: sdk._rewardedVideoAdShowStatus,
  })[kind];

describe("incoming ad messages", () => {
  it.each(ROWS)("%s / %s (%s): %s", async (b, c, slot, kind, log, status, report, action) => {
    m = await start(undefined, true);
    const actions: number[] = [];
    const onClose = (a: number) => actions.push(a);
    // Only the banner takes a style between the code record and the callback.
    const args = slot === "banner" ? [{ ASI_ID: U }, {}, onClose] : [{ ASI_ID: U }, onClose];
    (m.sdk[SHOW[slot]!] as (...a: unknown[]) => void).apply(m.sdk, args);
    expect(sent()).toEqual([U]);
    // The status is OK before any event has come in, because handing over the message is enough
    // for it.
    expect(statusOf(m.sdk, kind)).toBe(S.OK);
    // Empties what the request itself produced, so the checks below see only the effects of the
    // incoming event.
    m.env.http.requests.length = 0;
    m.env.audio.length = 0;
    m.sdk.recvMessage("", b, c);
    await m.env.advance(0.1);
    expect(m.env.logs).toContain(log);
    expect(statusOf(m.sdk, kind)).toBe(status);
    expect(m.env.adReports()).toEqual(report ? [report] : []);
    expect(actions).toEqual(action === null ? [] : [action]);
    // Event 1 only announces the ad and keeps its record. The other events in the table empty the
    // slot.
    const cleared = c !== "1";
    expect(m.sdk.currentAd(slot as never)).toEqual(cleared ? null : { ASI_ID: U });
    if (kind === T.VIDEOAD)
      expect(m.env.audio).toEqual(c === "1" ? ["pauseMusic", "pauseAllEffects"] : ["resumeMusic", "resumeAllEffects"]);
    // a later event of the same ad is no longer reported once it was cleared
    if (cleared) {
      // The same event again finds an empty slot: no code record means no second report, and no
      // stored callback means no second call.
      m.sdk.recvMessage("", b, c);
      await m.env.advance(0.1);
      expect(m.env.adReports()).toEqual(report ? [report] : []);
      expect(actions.length).toBeLessThanOrEqual(1);
    }
  });

  it("an interstitial video's event 3 is ignored", async () => {
    m = await start();
    const actions: number[] = [];
    // Event 3 closes banners and plain interstitials, while this kind closes with 7. The record
    // must therefore survive, or the real close would find no callback.
    m.sdk.showInterstitialVideo({ ASI_ID: U }, (a) => actions.push(a));
    m.sdk.recvMessage("x", "204", "3");
    expect(actions).toEqual([]);
    expect(m.sdk.currentAd("interstitialVideo")).toEqual({ ASI_ID: U });
  });

  it("a finished video with no current video: no callback, no report, status OK", async () => {
    m = await start();
    m.env.http.requests.length = 0;
    // Without a request the slot holds nulls, so the callback is skipped and no report goes out,
    // yet the video branch still sets its status.
    m.sdk.recvMessage("x", "205", "5");
    await m.env.advance(0.1);
    expect(m.env.adReports()).toEqual([]);
    expect(m.sdk._rewardedVideoAdShowStatus).toBe(S.OK);
  });

  it.each([
    [["800", "Acme"], "Acme"],
    [["800"], ""],
    [["800", null, "x"], ""],
  ])("start-up codes in the first argument: %j leaves the company %j", async (args, company) => {
    m = await start();
    // Start-up has already stored a company name, so it is blanked first. A missing or null second
    // argument makes recvMessage return before it writes, which leaves the blank in place.
    m.sdk.companyName = "";
    m.sdk.recvMessage(...args);
    expect(m.sdk.companyName).toBe(company);
  });

  it("off Android nothing is sent or handled, and requests still succeed at once", async () => {
    m = await start();
    // With the interface gone, sendMessage returns without throwing, so the request counts as sent
    // and resolves with OK. The event is dropped at the top of recvMessage, so the callback stays
    // unused.
    delete (globalThis as any)[NATIVE_INTERFACE];
    const actions: number[] = [];
    const r = m.sdk.tryShowAd(T.VIDEOAD, { assId: 1, defaultadid: U }, {}, null, (a) => actions.push(a));
    m.sdk.recvMessage("", "205", "5");
    await m.env.advance(0.4);
    expect(await stateOf(r)).toEqual({ state: "resolved", value: S.OK });
    expect(actions).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe("requests and refusals", () => {
  it("hideBannerAd sends 112 even when no banner was asked for", async () => {
    m = await start();
    m.sdk.hideBannerAd();
    expect(sent()).toEqual(["112"]);
  });

  it("a show whose message fails keeps its status and ends in TIMEOUT", async () => {
    m = await start();
    // The adapter catches this error, so the status stays at the STANDBY set before sending. The
    // waiting request never sees OK and runs into its time limit.
    (globalThis as any)[NATIVE_INTERFACE].callStaticMethod = () => {
      throw new Error("bridge down");
    };
    const r = m.sdk.tryShowAd(T.BANNER, { assId: 1, defaultadid: U }, {}, null, null);
    // An empty handler keeps the rejection from counting as unhandled before stateOf looks at it;
    // `r` itself still rejects.
    r.catch(() => {});
    await m.env.advance(3.5);
    expect(await stateOf(r)).toEqual({ state: "rejected", value: S.TIMEOUT });
  });

  it("what Android lacks is refused as on a host too old for it", async () => {
    m = await start();
    const native = m.sdk.tryShowAd(T.NATIVEAD, { assId: 1, defaultadid: U }, {}, null, null);
    native.catch(() => {});
    await m.env.advance(0.4);
    expect(await stateOf(native)).toEqual({ state: "rejected", value: S.WRONGPLATFORMVERSION });
    expect(await stateOf(m.sdk.hasShortcut())).toEqual({ state: "rejected", value: 70003 });
    expect(await stateOf(m.sdk.isStartupByShortcut())).toEqual({ state: "rejected", value: 70003 });
    expect(await stateOf(m.sdk.addShortcut())).toEqual({ state: "rejected", value: 70003 });
    expect(await stateOf(m.sdk.shareGame())).toEqual({ state: "rejected", value: 80003 });
    expect(await stateOf(m.sdk.login())).toEqual({ state: "rejected", value: 90001 });
    // Just addShortcut and shareGame show a toast; the two shortcut queries and the login are
    // refused without one.
    expect(m.env.toasts).toEqual(["添加桌面失败", "分享失败"]);
    await m.env.advance(0.1);
    expect(m.env.activityReports()).toEqual(
      expect.arrayContaining(["SHORTCUT_READY", "SHAREAPP_READY", "LOGINFAIL_wrong PlatformVersion"]),
    );
    expect(() => VornikSDK.getInstance().deviceVibrate("short")).not.toThrow();
  });

  it("the facade chooses AndroidSDK for every apk name and publishes it for the plug-in", async () => {
    m = await start();
    expect(VornikSDK.getInstance()._sdk).toBe(m.sdk);
    // The constructor sets this global, through which the plug-in calls back.
    expect((globalThis as any).AndroidSDK).toBe(m.sdk);
  });

  it("ToAndroidSDK, never chosen: a banner times out, interstitial and video are refused", async () => {
    m = await start();
    ToAndroidSDK.instance = null;
    const to = ToAndroidSDK.getInstance();
    expect(to.init()).toBe(true);
    const banner = to.tryShowAd(T.BANNER, { assId: 1, defaultadid: U }, {}, null, null);
    const inter = to.tryShowAd(T.INTERSTITIALAD, { assId: 1, defaultadid: U }, {}, null, null);
    const video = to.tryShowAd(T.VIDEOAD, { assId: 1, defaultadid: U }, {}, null, null);
    for (const p of [banner, inter, video]) p.catch(() => {});
    // Long enough for the banner, whose status never changes, to reach its time limit. The other
    // two are refused through their status.
    await m.env.advance(3.5);
    expect(await stateOf(banner)).toEqual({ state: "rejected", value: S.TIMEOUT });
    expect(await stateOf(inter)).toEqual({ state: "rejected", value: S.WRONGPLATFORMVERSION });
    expect(await stateOf(video)).toEqual({ state: "rejected", value: S.WRONGPLATFORMVERSION });
    expect(sent()).toEqual([]);
  });
});

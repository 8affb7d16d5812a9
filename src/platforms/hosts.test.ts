/*
 * Installs the simulator for one channel per test and drives the resulting global host objects the
 * way a game's adapter would. A test calls `install`, acts on an object found through `g`, and
 * then advances the environment's time so that delayed callbacks run before the expectations. What
 * was served is read back from the ad log, and listeners left behind from the handler registry.
 * `env` and `uninstall` are shared by all the tests, and afterEach cleans both up, so host objects
 * do not leak from one test into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../engine/core/Director";
import { type SdkTestEnv, sdkTestEnv } from "../sdk/sdk.fixture";
import { servedAds } from "./adLog";
import { PLUGIN_CLASS, setAndroidUnitKind } from "./android";
import type { AdOutcome } from "./config";
import { installChannelSimulator, NATIVE_BRIDGE } from "./install";
import { registeredHandlers } from "./SimAd";

type Api = Record<string, (...a: unknown[]) => unknown>;
const g = globalThis as unknown as Record<string, Api | undefined>;

let env: SdkTestEnv;
let uninstall: (() => void) | null = null;

/**
 * Sets up the environment and a scene with a Canvas before the simulator goes in. Headless mode
 * passes no fallback picture loader, so an address that is neither a sample picture nor an inline
 * PNG throws instead of going to the network.
 */
function install(channel: string, outcome: AdOutcome = "ended", platformVersion?: string) {
  env = sdkTestEnv({ channelName: channel });
  director.runSceneData({ name: "T", root: [{ name: "Canvas" }] });
  uninstall = installChannelSimulator({ channel, outcome, platformVersion, headless: true });
}

// Runs after a failed test as well. The optional call covers tests that have already uninstalled.
// AndroidSDK is deleted by hand because a test puts it there itself, so the simulator's undo knows
// nothing of it.
afterEach(() => {
  uninstall?.();
  uninstall = null;
  delete (globalThis as Record<string, unknown>).AndroidSDK;
  env?.dispose();
});

describe("which host objects a channel's runtime has", () => {
  it.each([
    ["oppo", ["qg"]],
    ["vivo", ["qg"]],
    ["mz", ["qg", "mz"]],
    ["hw", ["hbs"]],
    ["qq", ["qq"]],
    ["wx", ["wx"]],
    ["tt", ["tt"]],
    ["bl", ["bl", "qq"]],
    ["qtt", ["qttGame"]],
    ["ssjj", ["h5api"]],
    ["oppoapk", [NATIVE_BRIDGE]],
    ["0", []],
  ])("%s: %j, gone again after uninstall", (channel, names) => {
    install(channel);
    // Every host name in the table above, so that an object installed for the wrong channel is
    // noticed. A new host object has to be added here too.
    const all = ["qg", "mz", "hbs", "qq", "wx", "tt", "bl", "qttGame", "h5api", NATIVE_BRIDGE];
    expect(all.filter((n) => g[n] !== undefined)).toEqual(expect.arrayContaining(names));
    // arrayContaining accepts extra entries, so the length check is what rules them out. Together
    // they compare the two lists as sets, without regard to order.
    expect(all.filter((n) => g[n] !== undefined)).toHaveLength(names.length);
    uninstall!();
    // Keeps afterEach from running the same undo a second time.
    uninstall = null;
    expect(all.filter((n) => g[n] !== undefined)).toEqual([]);
  });

  it("an older host lacks the calls its platform version does not have", () => {
    // Version 1050 lies between the thresholds in createQuickGame: banners start at 1031 and
    // launch options at exactly 1050, while rewarded videos need 1051 and game banners 1076 on
    // this host.
    install("oppo", "ended", "1050");
    const qg = g.qg!;
    expect(typeof qg.createRewardedVideoAd).toBe("undefined");
    expect(typeof qg.createBannerAd).toBe("function");
    expect(typeof qg.getLaunchOptionsSync).toBe("function");
    expect(typeof qg.createGameBannerAd).toBe("undefined");
  });
});

describe("a rewarded video on every host that creates one", () => {
  // Channel, global object name and creation arguments. The mz row passes `adUnitId` to `qg`,
  // which covers the fallback from `posId`. Six hosts with four outcomes each make 24 cases.
  const hosts: [string, string, Record<string, string>][] = [
    ["oppo", "qg", { posId: "1" }],
    ["vivo", "qg", { posId: "1" }],
    ["mz", "qg", { adUnitId: "1" }],
    ["qq", "qq", { adUnitId: "1" }],
    ["wx", "wx", { adUnitId: "1" }],
    ["tt", "tt", { adUnitId: "1" }],
  ];
  it.each(
    hosts.flatMap(([channel, host, args]) =>
      (["ended", "closed-early", "no-fill", "load-error"] as AdOutcome[]).map((o) => [channel, host, args, o] as const),
    ),
  )("%s (%s) %j with %s", async (channel, host, args, outcome) => {
    install(channel, outcome);
    const ad = g[host]!.createRewardedVideoAd!(args) as Api;
    const seen: unknown[] = [];
    const onClose = (r: unknown) => seen.push(["close", r]);
    // Only the code is kept, so the wording of the message is free to change.
    const onError = (e: unknown) => seen.push(["error", (e as { errCode: number }).errCode]);
    ad.onClose!(onClose);
    ad.onError!(onError);
    // shown from the load event, as the adapters do; vivo fetches by itself at creation
    const onLoad = () => void (ad.show!() as Promise<void>).catch(() => seen.push("show refused"));
    ad.onLoad!(onLoad);
    // vivo is left out because createQuickGame already calls load() for it. The rejection is
    // swallowed here since the failure is checked through onError; unhandled, it would make the
    // test run fail.
    if (channel !== "vivo") void (ad.load!() as Promise<void>).catch(() => {});
    await env.advance(8);
    // The whole list is compared, so a second event, or a "show refused" entry, fails the case as
    // well.
    if (outcome === "ended") expect(seen).toEqual([["close", { isEnded: true }]]);
    if (outcome === "closed-early") expect(seen).toEqual([["close", { isEnded: false }]]);
    if (outcome === "no-fill") expect(seen).toEqual([["error", 1004]]);
    if (outcome === "load-error") expect(seen).toEqual([["error", 1000]]);
    // Failed requests are logged too: each case leaves exactly one record, carrying the configured
    // outcome.
    expect(servedAds().map((a) => [a.kind, a.outcome])).toEqual([["video", outcome]]);
    ad.offLoad!(onLoad);
    ad.offClose!(onClose);
    ad.offError!(onError);
    ad.destroy!();
    // The off calls need the same function references that were registered, which is why the
    // handlers are named constants and not inline functions.
    expect(registeredHandlers()).toEqual({});
  });
});

describe("host ads fetched by load()", () => {
  it.each([
    // host object, create call, a new load while one is loaded forgets it
    ["video", "createRewardedVideoAd", true],
    ["interstitial", "createInterstitialAd", false],
  ] as const)("%s: loads under way join, a show before the load is refused", async (kind, create, forgets) => {
    install("tt");
    const ad = g.tt![create]!({ adUnitId: "1" }) as Api;
    const loads: string[] = [];
    ad.onLoad!(() => loads.push("load"));
    // Refused without any time passing, as nothing has been loaded yet.
    await expect(ad.show!()).rejects.toEqual({ errCode: 1003, errMsg: `${kind} is not ready` });
    const first = ad.load!();
    // The same promise object, not merely an equal one: the second call joins the load under way,
    // so the two calls produce a single load event below.
    expect(ad.load!()).toBe(first);
    await env.advance(0.5);
    expect(loads).toEqual(["load"]);
    // An ad is loaded at this point and a new load begins. The video drops the loaded ad, so the
    // show that follows is refused; the interstitial keeps it and shows it. In both cases the new
    // load still brings a second load event.
    void ad.load!();
    const shown = ad.show!() as Promise<void>;
    if (forgets) await expect(shown).rejects.toEqual({ errCode: 1003, errMsg: `${kind} is not ready` });
    else await expect(shown).resolves.toBeUndefined();
    await env.advance(0.5);
    expect(loads).toEqual(["load", "load"]);
  });
});

describe("the Android plug-in stand-in", () => {
  it("answers the start-up message and plays a video unit, calling the game back", async () => {
    install("oppoapk");
    const got: string[][] = [];
    (globalThis as Record<string, unknown>).AndroidSDK = { recvMessage: (...a: string[]) => got.push(a) };
    const bridge = g[NATIVE_BRIDGE]!;
    const sig = "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V";
    bridge.callStaticMethod!(PLUGIN_CLASS, "U3dCallIOS", sig, "800", "", "");
    setAndroidUnitKind("u-video", "video");
    bridge.callStaticMethod!(PLUGIN_CLASS, "U3dCallIOS", sig, "u-video", "", "");
    await env.advance(8);
    // Order counts here: the complete sequence is compared, so an additional or rearranged
    // callback fails the test.
    expect(got).toEqual([
      ["800", "SimCompany", ""],
      ["", "205", "1"],
      ["801", "", ""],
      ["", "205", "5"],
    ]);
    // This method answers through its return value, with no recvMessage call and no time to
    // advance.
    expect(bridge.callStaticMethod!(PLUGIN_CLASS, "U3dCallIOSBackString", sig, "902", "", "")).toBe("1,more games");
    expect(() => bridge.callStaticMethod!("com/other/Cls", "U3dCallIOS", sig, "800", "", "")).toThrow();
  });
});

describe("the ssjj page object", () => {
  it.each([
    ["ended", true, [10000, 10001]],
    ["closed-early", true, [10000, 10002]],
    ["no-fill", false, []],
  ] as const)("%s: can play %s, codes %j", async (outcome, can, codes) => {
    install("ssjj", outcome);
    const h5 = g.h5api!;
    const answers: { canPlayAd: boolean; remain: number }[] = [];
    h5.canPlayAd!((r: { canPlayAd: boolean; remain: number }) => answers.push(r));
    await env.advance(0.5);
    expect(answers[0]!.canPlayAd).toBe(can);
    const seen: number[] = [];
    // playAd is called only when the page says it can play, so the no-fill row expects an empty
    // list of codes. In the others 10000 comes first, followed by 10001 for a watched video or
    // 10002 for one closed early.
    if (can) h5.playAd!((r: { code: number }) => seen.push(r.code));
    await env.advance(8);
    expect(seen).toEqual(codes);
  });
});

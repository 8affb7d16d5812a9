/*
 * Checks the facade from the outside: which adapter a channel name leads to, what is logged on the
 * way, and how calls end when arguments, the operation or the adapter are missing. The facade
 * reads the channel only when it is constructed, so a test sets up its environment first, then
 * drops the old facade, then asks for a new one. The environment, the facade and the adapter
 * instances outlive a single test, which is why clean-up follows each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setChannelNameOverride } from "../base/channelName";
import { OPPOSDK } from "./adapters/OPPOSDK";
import { ADAPTER_CLASSES } from "./adapters/registry";
import { SDKParameters } from "./SDKParameters";
import { ADTYPE } from "./codes";
import { type SdkTestEnv, sdkTestEnv, stateOf } from "./sdk.fixture";
import { adapterClassFor, VornikSDK } from "./VornikSDK";

let env: SdkTestEnv;
afterEach(() => {
  // The OPPO adapter is reset on its own because its instance is held by its class: dropping the
  // facade alone would leave the old adapter to be picked up by the next test.
  VornikSDK.resetForTests();
  OPPOSDK.resetForTests();
  env?.dispose();
});

/**
 * The order matters: the environment carries the channel name that the constructor reads, and the
 * reset makes getInstance construct again. Call it once in a test, since a second call replaces
 * env and only the last one is disposed.
 */
function facade(channel: string): VornikSDK {
  env = sdkTestEnv({ channelName: channel });
  VornikSDK.resetForTests();
  return VornikSDK.getInstance();
}

describe("adapter choice", () => {
  it("takes the channel the game plays as (?channel=, --channel) when the SDK is not told otherwise", () => {
    env = sdkTestEnv({ channelName: null });
    setChannelNameOverride("oppo");
    try {
      expect(SDKParameters.CHANNELNAME()).toBe("oppo");
      VornikSDK.resetForTests();
      expect(VornikSDK.getInstance()._sdk).toBeInstanceOf(OPPOSDK);
    } finally {
      // The override lives outside the test environment, so it is cleared here even when an
      // expectation above has failed.
      setChannelNameOverride(null);
    }
  });

  it.each([
    ["oppoapk", "AndroidSDK", "android sdk : oppoapk"],
    ["OPPOAPK", "AndroidSDK", "android sdk : OPPOAPK"],
    ["hykbapk", "AndroidSDK", "android sdk : hykbapk"],
    ["taptapapk", "AndroidSDK", "android sdk : taptapapk"],
    ["apk", "AndroidSDK", "android sdk : apk"],
    ["qq", "QQSDK", "qq sdk"],
    ["tt", "TTSDK", "tt sdk"],
    ["wx", "WXSDK", "wx sdk"],
    ["bl", "BLSDK", "bl sdk"],
    ["oppo", "OPPOSDK", "oppo sdk"],
    ["OPPO", "OPPOSDK", "oppo sdk"],
    ["vivo", "VIVOSDK", "vivo sdk"],
    ["qtt", "QTTSDK", "qtt sdk"],
    ["ssjj", "SSJJSDK", "ssjj sdk"],
    ["mz", "MZSDK", "mz sdk"],
    ["hw", "HWSDK", "hw sdk"],
    ["0", null, "not have the channel sdk"],
    ["baidu", null, "not have the channel sdk"],
    ["xiaomi", null, "not have the channel sdk"],
    ["qqq", null, "not have the channel sdk"],
  ])("%j chooses %s and logs %j", (name, cls, line) => {
    expect(adapterClassFor(name)).toBe(cls);
    const f = facade(name);
    // The choice must be the first thing logged. The apk rows repeat the name as it was given,
    // while the others build the line from the table's own name: "OPPO" logs "oppo sdk", but
    // "OPPOAPK" logs "android sdk : OPPOAPK".
    expect(env.logs[0]).toBe(line);
    expect(f.getConfigChannerName()).toBe(name);
    if (cls) expect(f._sdk).toBe(ADAPTER_CLASSES[cls]!.getInstance());
    else expect(f._sdk).toBeNull();
    // This text is logged only when constructing the adapter has thrown, so its absence shows that
    // the construction went through.
    expect(env.logs).not.toContain("123123");
  });

  it("an adapter class missing from the build is a failed construction: logged, and none is kept", () => {
    const qq = ADAPTER_CLASSES.QQSDK;
    // The registry is shared by the tests, so the entry taken out here is put back in the finally
    // block.
    delete ADAPTER_CLASSES.QQSDK;
    try {
      const f = facade("qq");
      expect(f._sdk).toBeNull();
      // Index 0 holds "qq sdk", logged before the class is looked up; the two lines of the failure
      // follow it.
      expect(env.logs.slice(1, 3)).toEqual(["123123", "QQSDK is not in this build"]);
    } finally {
      ADAPTER_CLASSES.QQSDK = qq;
    }
  });

  it("is chosen once: later calls return the same facade and adapter", () => {
    const f = facade("oppo");
    expect(VornikSDK.getInstance()).toBe(f);
    expect(VornikSDK.getInstance()._sdk).toBe(f._sdk);
  });
});

describe("forwarding and argument checks", () => {
  it.each([
    ["qq", { title: "", img: "" }, "not-rejected"],
    ["qq", { img: "x" }, "wrong parameters _ title"],
    ["qq", { title: "t" }, "wrong parameters _ img"],
    ["tt", { title: "", img: "x" }, "wrong parameters _ title"],
    ["tt", { title: "t", img: "" }, "wrong parameters _ img"],
    ["oppo", { title: "t", img: "x" }, "not shareGame support"],
    ["mz", { title: "t", img: "x" }, "not shareGame support"],
  ])("shareGame on %s with %j", async (channel, share, outcome) => {
    // Empty texts pass on qq, where only undefined and null count as missing, but are refused on
    // tt.
    const r = facade(channel).shareGame(share);
    const s = await stateOf(r);
    // past the checks it reaches the adapter, whose host is not installed here
    if (outcome === "not-rejected") expect(s).toEqual({ state: "rejected", value: 80002 });
    else expect(s).toEqual({ state: "rejected", value: outcome });
  });

  it.each([
    ["tt", { img: "x", videoTopics: ["a"] }, "wrong parameters _ title"],
    ["tt", { title: "t", videoTopics: ["a"] }, "wrong parameters _ img"],
    ["tt", { title: "t", img: "x", videoTopics: [] }, "wrong parameters _ videoTopics"],
    ["qq", { title: "t", img: "x", videoTopics: ["a"] }, "not shareGameVideo support"],
  ])("shareGameVideo on %s with %j rejects with %j", async (channel, share, reason) => {
    // The qq row has complete arguments, so its refusal can come only from the channel.
    expect(await stateOf(facade(channel).shareGameVideo(share))).toEqual({ state: "rejected", value: reason });
  });

  it("saveGameVideo takes only the recorder's own operation names", async () => {
    const f = facade("oppo");
    // Operation names are compared letter for letter, and this refusal comes from the facade
    // before the adapter is asked.
    expect(await stateOf(f.saveGameVideo("resume"))).toEqual({ state: "rejected", value: "wrong operation" });
    // "Resume" is an operation, which the OPPO adapter does not have
    expect((await stateOf(f.saveGameVideo("Resume"))).state).toBe("rejected");
  });

  it("service calls without an adapter reject instead of throwing; ad calls throw to the caller", async () => {
    const f = facade("baidu");
    expect((await stateOf(f.addIcon())).state).toBe("rejected");
    expect((await stateOf(f.login())).state).toBe("rejected");
    expect(() => f.deviceVibrate("short")).not.toThrow();
    // The ad methods read the adapter before there is a promise, so the error is thrown at the
    // call and cannot be caught as a rejection.
    expect(() => f.showBannerAd({ assId: 200, defaultadid: "x" }, {}, null)).toThrow();
  });

  it("getAdCD without a kind lists eight kinds, the interstitial video not among them", () => {
    const f = facade("oppo");
    const all = f.getAdCD() as Record<string, number>;
    expect(Object.keys(all).sort()).toEqual(
      ["appboxad", "banner", "blockad", "boxbanner", "boxportal", "interstitialad", "nativead", "videoad"].sort(),
    );
    expect(f.getAdCD(ADTYPE.BANNER)).toBe(0);
  });

  it("activity reports go out without an adapter", async () => {
    facade("qq").reportActiveLog("Scene_In_Menu");
    await env.advance(0.1);
    // The list must match exactly, so this also shows that the report went out once.
    expect(env.http.to("/mg/e/r").map((r) => r.params.get("c"))).toEqual(["Scene_In_Menu"]);
  });
});

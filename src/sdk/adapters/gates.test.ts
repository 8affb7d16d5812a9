/*
 * Pins the two limits that refuse a request before an ad is served: the host's minimum version for
 * each kind, and the cool-down since an earlier ad or since start-up. Members start on a simulated
 * clock that is already a chosen number of seconds on, so a test can sit just before or just after
 * a limit. Waits inside the ask helper count towards that clock, and the sums in the tests include
 * them. Where two versions or outcomes are compared, the first member is disposed and a fresh one
 * started.
 */
import { afterEach, describe, expect, it } from "vitest";
import { servedAds } from "../../platforms/adLog";
import { ADSTATUSCODE as S, ADTYPE as T } from "../codes";
import { stateOf } from "../sdk.fixture";
import { type Started, startMember } from "./members.fixture";

let m: Started<any> | null = null;
afterEach(() => {
  m?.env.dispose();
  m = null;
});
/**
 * Gives banners and native ads the style they need, so a bad style cannot be the cause of a
 * refusal.
 */
const style = (kind: string) =>
  kind === T.BANNER ? { position: "bottom" } : kind === T.NATIVEAD ? { width: 300 } : {};

describe("version gates, just below and at each minimum", () => {
  // Columns: channel, ad kind, the highest version tried that is refused, the minimum that is
  // served, and extra settings for the simulated host.
  it.each<[string, string, string, string, Record<string, unknown>?]>([
    ["vivo", T.BANNER, "1030", "1031"],
    ["vivo", T.INTERSTITIALAD, "1030", "1031"],
    ["vivo", T.VIDEOAD, "1040", "1041"],
    ["vivo", T.NATIVEAD, "1052", "1053"],
    ["mz", T.BANNER, "1030", "1031"],
    ["mz", T.INTERSTITIALAD, "1030", "1031"],
    ["mz", T.VIDEOAD, "1040", "1041"],
    ["qq", T.BANNER, "0.1.25", "0.1.26"],
    // 9 < 12 part by part, though 1.9.5 reads larger as a decimal
    ["qq", T.INTERSTITIALAD, "1.9.5", "1.12.0"],
    ["qq", T.VIDEOAD, "0.1.25", "0.1.26"],
    ["wx", T.BANNER, "2.0.3", "2.0.4"],
    ["wx", T.INTERSTITIALAD, "2.7.9", "2.8.0"],
    ["wx", T.VIDEOAD, "2.7.9", "2.8.0"],
    ["tt", T.BANNER, "1.2.9", "1.3.0"],
    ["tt", T.INTERSTITIALAD, "1.2.9", "1.3.0"],
    ["tt", T.INTERSTITIALAD, "1.70.0", "1.71.0", { appName: "Douyin" }],
    ["tt", T.VIDEOAD, "1.2.9", "1.3.0"],
  ])("%s %s: %s refused, %s served", async (channel, kind, below, at, extra) => {
    // 36 s lies beyond qq's 35 s start-up offset for interstitials, so a cool-down cannot hide the
    // version's answer.
    m = await startMember(channel, { version: below, seconds: 36, extra });
    const refused = m.request(kind, "gate-unit", style(kind));
    await m.env.advance(0.4);
    expect(await stateOf(refused.result)).toEqual({ state: "rejected", value: S.WRONGPLATFORMVERSION });
    // The refusal comes from the adapter itself: the host has not served anything.
    expect(servedAds()).toEqual([]);
    // tt reports the refusal under the refused request; the others only under a record still held
    const reported = m.env.adReports().filter((t) => t.includes("_LOAD_60090"));
    expect(reported).toEqual(channel === "tt" ? [`gate-unit_${kind}_LOAD_60090`] : []);
    m.env.dispose();
    // A fresh member on the higher version, so nothing left by the refused request can influence
    // the second half.
    m = await startMember(channel, { version: at, seconds: 36, extra });
    const served = m.request(kind, "gate-unit", style(kind));
    await m.env.advance(8);
    expect(await stateOf(served.result)).toEqual({ state: "resolved", value: S.OK });
  });

  it("tt outside douyin needs only 1.3.0 for an interstitial", async () => {
    m = await startMember("tt", { version: "1.3.0", seconds: 36 });
    // The higher minimum of 1.71.0 in the table above goes with the app name Douyin; under this
    // name 1.3.0 is enough.
    expect(m.sdk._appName).toBe("toutiao");
    const r = m.request(T.INTERSTITIALAD, "tt-unit");
    await m.env.advance(8);
    expect(await stateOf(r.result)).toMatchObject({ value: S.OK });
  });
});

describe("cool-downs and start-up offsets", () => {
  // Sends one request and returns its state after the wait. The default 0.4 s suffices for a
  // refusal; a request that should be served mostly needs several seconds to load.
  async function ask(kind: string, unit = "cd-unit", wait = 0.4) {
    const r = m!.request(kind, unit, style(kind));
    await m!.env.advance(wait);
    return stateOf(r.result);
  }

  it("qq: the first interstitial 35 s after start; after a close none for 65 s from the close", async () => {
    m = await startMember("qq", { seconds: 30 });
    expect(await ask(T.INTERSTITIALAD)).toEqual({ state: "rejected", value: S.ADINCD });
    // 30 s at start, 0.4 s in the refused request and 5.6 s here make 36 s, just past the 35 s
    // offset.
    await m.env.advance(5.6);
    expect(await ask(T.INTERSTITIALAD, "cd-unit", 4)).toMatchObject({ value: S.OK });
    // the viewer closes it about 3 s after it came up; the cool-down restarts there
    await m.env.advance(60);
    expect(await ask(T.INTERSTITIALAD)).toEqual({ state: "rejected", value: S.ADINCD });
    // The ad was asked for at 36 s and closed by about 40 s, so 65 s later is about 105 s. The
    // request at 100 s is refused, and the one at 105.4 s is served.
    await m.env.advance(5);
    expect(await ask(T.INTERSTITIALAD, "cd-unit", 4)).toMatchObject({ value: S.OK });
  });

  it("qq: a rewarded video that loads pushes the next interstitial 65 s back; one that fails does not", async () => {
    m = await startMember("qq", { seconds: 36 });
    expect(await ask(T.VIDEOAD, "v", 8)).toMatchObject({ value: S.OK });
    // No interstitial has been shown yet, so this refusal can only come from the video that
    // loaded.
    expect(await ask(T.INTERSTITIALAD)).toEqual({ state: "rejected", value: S.ADINCD });
    m.env.dispose();
    m = await startMember("qq", { outcome: "no-fill", seconds: 36 });
    expect(await ask(T.VIDEOAD, "v", 4)).toMatchObject({ value: S.UNKNOWN });
    // Zero means no wait is left: the failed video did not touch the interstitial's cool-down.
    expect(m.sdk.getAdCD(T.INTERSTITIALAD)).toBe(0);
  });

  it("tt: a rewarded video only asked for already pushes the interstitial back", async () => {
    m = await startMember("tt", { outcome: "no-fill", seconds: 36 });
    expect(await ask(T.VIDEOAD, "v", 4)).toMatchObject({ value: S.UNKNOWN });
    // The video was never filled, yet 4 s after the request more than 60 s remain, so asking alone
    // moved the limit.
    expect(m.sdk.getAdCD(T.INTERSTITIALAD)).toBeGreaterThan(60000);
  });

  it("tt: an interstitial's close does not restart its cool-down (counted from the request)", async () => {
    m = await startMember("tt", { seconds: 36 });
    expect(await ask(T.INTERSTITIALAD, "i", 5)).toMatchObject({ value: S.OK });
    // Read 5 s after the request. A 65 s cool-down counted from there leaves about 60 s; restarted
    // at the close, it would leave more than that.
    const left = m.sdk.getAdCD(T.INTERSTITIALAD);
    expect(left).toBeGreaterThan(59000);
    expect(left).toBeLessThanOrEqual(60000);
  });

  it("wx: the first interstitial 10 s after start, then one each 20 s", async () => {
    m = await startMember("wx", { seconds: 9 });
    expect(await ask(T.INTERSTITIALAD)).toEqual({ state: "rejected", value: S.ADINCD });
    // 9 s, 0.4 s and 1.5 s make 10.9 s. The adapter's 20 s cool-down is set at start as if 10 s of
    // it had passed, so it ends at 10 s.
    await m.env.advance(1.5);
    expect(await ask(T.INTERSTITIALAD, "i", 4)).toMatchObject({ value: S.OK });
  });

  it("qtt: a native ad within 15 s of an interstitial is refused: both use the interstitial's cool-down", async () => {
    m = await startMember("qtt");
    expect(await ask(T.INTERSTITIALAD)).toMatchObject({ value: S.OK });
    // The native ad is asked for 10.4 s after the interstitial and refused; the next attempt comes
    // at 15.8 s, past the shared 15 s.
    await m.env.advance(10);
    expect(await ask(T.NATIVEAD)).toEqual({ state: "rejected", value: S.ADINCD });
    await m.env.advance(5);
    expect(await ask(T.NATIVEAD)).toMatchObject({ value: S.OK });
  });

  it.each([
    ["vivo", T.BANNER, 15000],
    ["vivo", T.VIDEOAD, 60000],
    ["mz", T.BANNER, 30000],
    ["mz", T.INTERSTITIALAD, 15000],
    ["hw", T.VIDEOAD, 0],
    ["ssjj", T.VIDEOAD, 0],
    ["hykbapk", T.BANNER, 0],
  ])("%s %s: a second request within %i ms is refused", async (channel, kind, ms) => {
    m = await startMember(channel);
    // The second request follows 8 s after the first, inside the shortest non-zero cool-down
    // listed, 15 s. The exact length is not measured here.
    await ask(kind, "first", 8);
    const r = await ask(kind, "second", 8);
    // With no cool-down the second request may still end in another way; only the cool-down
    // refusal is ruled out.
    if (ms > 0) expect(r).toEqual({ state: "rejected", value: S.ADINCD });
    else expect(r.value).not.toBe(S.ADINCD);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { setAndroidUnitKind } from "../../platforms/android";
import type { AdOutcome } from "../../platforms/config";
import { registeredHandlers } from "../../platforms/SimAd";
import { ADSTATUSCODE as S, ADTYPE as T, USERADACTION as UA } from "../codes";
import { stateOf } from "../sdk.fixture";
import { type Started, startMember } from "./members.fixture";

let m: Started<any> | null = null;
afterEach(() => {
  m?.env.dispose();
  m = null;
});

const ALL_KINDS = [
  T.BANNER,
  T.INTERSTITIALAD,
  T.INTERSTITIALVIDEOAD,
  T.VIDEOAD,
  T.NATIVEAD,
  T.APPBOXAD,
  T.BLOCKAD,
  T.BOXBANNER,
  T.BOXPORTAL,
];
const SERVED: Record<string, string[]> = {
  vivo: [T.BANNER, T.INTERSTITIALAD, T.VIDEOAD, T.NATIVEAD],
  mz: [T.BANNER, T.INTERSTITIALAD, T.VIDEOAD],
  hw: [T.VIDEOAD, T.NATIVEAD],
  qq: [T.BANNER, T.INTERSTITIALAD, T.VIDEOAD],
  wx: [T.BANNER, T.INTERSTITIALAD, T.VIDEOAD],
  tt: [T.BANNER, T.INTERSTITIALAD, T.VIDEOAD],
  bl: [],
  qtt: [T.BANNER, T.INTERSTITIALAD, T.VIDEOAD, T.NATIVEAD],
  ssjj: [T.VIDEOAD],
  // the native ad is refused as on a host too old for it
  hykbapk: [T.BANNER, T.INTERSTITIALAD, T.INTERSTITIALVIDEOAD, T.VIDEOAD],
};
const styleOf = (kind: string) =>
  kind === T.BANNER ? { position: "bottom" } : kind === T.NATIVEAD ? { width: 300, height: 150 } : {};

/** Android's stand-in plug-in is told which kind each unit is. */
function unitFor(channel: string, kind: string): string {
  const unit = `u-${kind}`;
  if (channel.includes("apk")) {
    const k = {
      [T.BANNER]: "banner",
      [T.INTERSTITIALAD]: "interstitial",
      [T.INTERSTITIALVIDEOAD]: "interstitialVideo",
    }[kind];
    setAndroidUnitKind(unit, (k ?? "video") as never);
  }
  return unit;
}

describe("each member serves its kinds and answers NOTSUPPORT for the others", () => {
  it.each(Object.entries(SERVED).flatMap(([ch, kinds]) => ALL_KINDS.map((k) => [ch, k, kinds.includes(k)] as const)))(
    "%s %s served: %s",
    async (channel, kind, served) => {
      // qq and tt allow the first interstitial 35 s after start
      m = await startMember(channel, { seconds: 36 });
      const run = m.request(kind, unitFor(channel, kind), styleOf(kind));
      await m.env.advance(served ? 8 : 0.3);
      const r = await stateOf(run.result);
      // qtt's host says nothing until its video ends: a video longer than the 3.3 s checks times out
      if (served && channel === "qtt" && kind === T.VIDEOAD) expect(r).toEqual({ state: "rejected", value: S.TIMEOUT });
      else if (served) expect(r).toEqual({ state: "resolved", value: S.OK });
      else if (channel === "hykbapk" && kind === T.NATIVEAD)
        expect(r).toEqual({ state: "rejected", value: S.WRONGPLATFORMVERSION });
      else expect(r).toEqual({ state: "rejected", value: S.NOTSUPPORT });
    },
  );
});

/** "OK:2": resolved OK, close actions [2]; "F:60040": rejected with that code, no actions; "F:60060:2": rejected, actions [2] */
type Expect = string;
const ROWS: [string, string, Expect, Expect, Expect, Expect][] = [
  // channel, kind, ended, closed-early, no-fill, load-error
  ["vivo", T.BANNER, "OK:", "OK:1", "F:60040", "F:60040"],
  ["vivo", T.INTERSTITIALAD, "OK:1", "OK:1", "F:60040", "F:60040"],
  ["vivo", T.VIDEOAD, "OK:2", "OK:3", "F:60040", "F:60040"],
  ["vivo", T.NATIVEAD, "OK:", "OK:", "F:60040", "F:60040"],
  ["mz", T.BANNER, "OK:", "OK:1", "F:60040", "F:60040"],
  ["mz", T.INTERSTITIALAD, "OK:1", "OK:1", "F:60040", "F:60040"],
  ["mz", T.VIDEOAD, "OK:2", "OK:3", "F:60040", "F:60040"],
  ["hw", T.VIDEOAD, "OK:2", "OK:3", "F:60040", "F:60040"],
  ["hw", T.NATIVEAD, "OK:", "OK:", "F:60040", "F:60040"],
  // mini-game banners have no close event
  ["qq", T.BANNER, "OK:", "OK:", "F:60040", "F:60040"],
  ["qq", T.INTERSTITIALAD, "OK:1", "OK:1", "F:60040", "F:60040"],
  ["qq", T.VIDEOAD, "OK:2", "OK:3", "F:60040", "F:60040"],
  ["wx", T.BANNER, "OK:", "OK:", "F:60040", "F:60040"],
  ["wx", T.INTERSTITIALAD, "OK:1", "OK:1", "F:60040", "F:60040"],
  ["wx", T.VIDEOAD, "OK:2", "OK:3", "F:60040", "F:60040"],
  ["tt", T.BANNER, "OK:", "OK:", "F:60040", "F:60040"],
  ["tt", T.INTERSTITIALAD, "OK:1", "OK:1", "F:60040", "F:60040"],
  ["tt", T.VIDEOAD, "OK:2", "OK:3", "F:60040", "F:60040"],
  // qtt hands banners, interstitials and natives over and reports OK at once; its video answers by callback
  ["qtt", T.BANNER, "OK:", "OK:", "OK:", "OK:"],
  ["qtt", T.INTERSTITIALAD, "OK:", "OK:", "OK:", "OK:"],
  ["qtt", T.NATIVEAD, "OK:", "OK:", "OK:", "OK:"],
  ["qtt", T.VIDEOAD, "F:60060:2", "OK:3", "F:60040", "F:60040"],
  // ssjj: a video left early ends without a callback; no video to play is the empty allowance
  ["ssjj", T.VIDEOAD, "OK:2", "OK:", "F:60140", "F:60140"],
  // Android: the request is OK as soon as the plug-in has the unit; the plug-in is silent about failures
  ["hykbapk", T.BANNER, "OK:", "OK:1", "OK:", "OK:"],
  ["hykbapk", T.INTERSTITIALAD, "OK:1", "OK:1", "OK:", "OK:"],
  ["hykbapk", T.INTERSTITIALVIDEOAD, "OK:1", "OK:1", "OK:", "OK:"],
  ["hykbapk", T.VIDEOAD, "OK:2", "OK:3", "OK:", "OK:"],
];
const OUTCOMES: AdOutcome[] = ["ended", "closed-early", "no-fill", "load-error"];

describe("each member's kinds with each outcome of the host", () => {
  it.each(ROWS.flatMap(([ch, kind, ...exp]) => OUTCOMES.map((o, i) => [ch, kind, o, exp[i]!] as const)))(
    "%s %s %s → %s",
    async (channel, kind, outcome, expected) => {
      m = await startMember(channel, { outcome, seconds: 36 });
      const run = m.request(kind, unitFor(channel, kind), styleOf(kind));
      await m.env.advance(9);
      const [state, a, b] = expected.split(":") as [string, string, string | undefined];
      const actions = state === "OK" ? a : (b ?? "");
      const r = await stateOf(run.result);
      if (state === "OK") expect(r).toEqual({ state: "resolved", value: S.OK });
      else expect(r).toEqual({ state: "rejected", value: Number(a) });
      expect(run.actions).toEqual(actions ? actions.split(",").map(Number) : []);
      // the one reward-bearing action, only for a video watched to the end
      if (run.actions.includes(2)) expect([kind, outcome]).toEqual([T.VIDEOAD, "ended"]);
      // ads that ended let go of their handlers; tt keeps a failed video's until the next request
      const left = Object.keys(registeredHandlers()).filter((k) => /rewardedVideo|interstitial/.test(k));
      if (!(channel === "tt" && state === "F")) expect(left).toEqual([]);
    },
  );
});

describe("the native ad drawn by the game keeps each quick-game member's own rules", () => {
  it.each([
    // channel, counts the close button, keeps a clicked ad, destroys the host's object, drops one still loading on a hide
    ["oppo", true, true, true, false],
    ["vivo", false, false, false, true],
    ["hw", false, false, false, true],
  ] as const)("%s", async (channel, counts, keepsClicked, destroysHost, dropsLoading) => {
    // OPPO's first native ad 55 s after start; each later one after the 10 s cool-down
    m = await startMember(channel, { seconds: 56 });
    const sdk = m.sdk;
    const ask = () => m!.request(T.NATIVEAD, "u-nativead", { width: 300, height: 150 });
    ask();
    await m.env.advance(1);
    expect(sdk._nativeAdShowStatus).toBe(S.OK);
    const clicked = sdk._nativeAd;
    sdk.onNativeAdPrefabClose(UA.CLICKAD, false);
    expect(sdk._nativeAd === clicked).toBe(keepsClicked);

    await m.env.advance(11);
    ask();
    await m.env.advance(1);
    const closed = sdk._nativeAd;
    expect(closed).not.toBeNull();
    sdk.onNativeAdPrefabClose(UA.CLOSEAD, true);
    expect([sdk._userCloseNativeCount, sdk._nativeAd, closed.destroyed]).toEqual([counts ? 1 : 0, null, destroysHost]);

    await m.env.advance(11);
    ask();
    sdk.hideNativeAd();
    expect(sdk._nativeAd === null).toBe(dropsLoading);
  });
});

describe("Meizu counts a banner or interstitial as shown once asked to show", () => {
  it.each([
    [T.BANNER, "_bannerAd"],
    [T.INTERSTITIALAD, "_interstitialAd"],
  ])("%s: a show that throws is SHOWERROR, reported with the error", async (kind, field) => {
    m = await startMember("mz", { seconds: 36 });
    const run = m.request(kind, unitFor("mz", kind), styleOf(kind));
    const ad = (m.sdk as unknown as Record<string, Record<string, unknown>>)[field]!;
    ad.show = () => {
      throw new Error("refused");
    };
    await m.env.advance(1);
    expect(await stateOf(run.result)).toEqual({ state: "rejected", value: S.SHOWERROR });
    expect(m.env.adReports().filter((t) => t.includes("_SHOW_"))).toEqual([
      `${unitFor("mz", kind)}_${kind}_SHOW_${S.SHOWERROR}_refused`,
    ]);
  });
});

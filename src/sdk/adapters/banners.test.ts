/*
 * Pins when banners of qq, mz and vivo are created, placed, replaced and hidden, along with vivo's
 * rules for its other ad kinds. A test starts a member into the shared variable m, sends a
 * request, moves the simulated clock and then reads the promise, the adapter's fields, the log of
 * served ads or the scene. The helpers read that same state, so onScreen works only once m is set.
 * The clock steps add up within a test, and many expectations depend on the running total.
 */
import { afterEach, describe, expect, it } from "vitest";
import { servedAds } from "../../platforms/adLog";
import { registeredHandlers } from "../../platforms/SimAd";
import { ADSTATUSCODE as S, ADTYPE as T } from "../codes";
import { stateOf } from "../sdk.fixture";
import { type Started, startMember } from "./members.fixture";

let m: Started<any> | null = null;
afterEach(() => {
  m?.env.dispose();
  m = null;
});
/**
 * Counts banners served so far, including those already hidden or replaced, so two refreshes of
 * one request give 3.
 */
const banners = () => servedAds().filter((a) => a.kind === "banner").length;
/**
 * Counts nodes of that name whose ancestors are active too; a banner that still exists but is
 * hidden does not count.
 */
const onScreen = (name: string) => {
  let n = 0;
  m!.env.host.scene?.walk((x) => {
    if (x.name === name && x._activeInHierarchy) n++;
  });
  return n;
};

describe("banner handling", () => {
  it("qq and wx refuse a banner without its style with PARAMETERERROR", async () => {
    for (const ch of ["qq", "wx"]) {
      m = await startMember(ch);
      // Calls tryShowAd directly to pass a null style, which the request helper would replace only
      // if it were undefined.
      const r = m.sdk.tryShowAd(T.BANNER, { assId: 1, defaultadid: "b" }, null, null, null);
      // Marks the rejection as handled while the clock moves; r itself still rejects, and stateOf
      // reads it below.
      r.catch(() => {});
      await m.env.advance(0.4);
      expect(await stateOf(r)).toEqual({ state: "rejected", value: S.PARAMETERERROR });
      // The loop overwrites m, so the afterEach hook would dispose only the last channel's member.
      m.env.dispose();
      m = null;
    }
  });

  it("qq: created 200 ms after the request, placed at the bottom centre once its size is known, refreshed every 15 s", async () => {
    m = await startMember("qq");
    const r = m.request(T.BANNER, "qq-banner", { position: "bottom" });
    await m.env.advance(0.1);
    expect(m.sdk._bannerAd).toBeNull();
    await m.env.advance(1);
    expect(await stateOf(r.result)).toMatchObject({ value: S.OK });
    const ad = m.sdk._bannerAd;
    // The expected place is that of a banner 720 wide and 120 high: its lower edge on the
    // screen's, with equal margins left and right.
    expect(ad.style.top).toBe(m.sdk._screenHeight - 120);
    expect(ad.style.left).toBe((m.sdk._screenWidth - 720) / 2);
    // The clock now stands at 32.1 s after the request. Refreshes about 15 s and 30 s after the
    // first banner fit in, which makes three banners and two log entries.
    await m.env.advance(31);
    expect(banners()).toBe(3);
    expect(m.env.logs.filter((l) => l === "reshow banner")).toHaveLength(2);
  });

  it("qq: a banner asked for at the top goes under the notch", async () => {
    m = await startMember("qq");
    // Set after start-up and before the request, so the placement has to read the current notch
    // height.
    m.sdk._notchHeight = 44;
    m.request(T.BANNER, "qq-banner", { position: "top" });
    await m.env.advance(1);
    expect(m.sdk._bannerAd.style.top).toBe(44);
  });

  it("qq: a hide while the creation delay runs leaves no banner behind", async () => {
    m = await startMember("qq");
    m.request(T.BANNER, "qq-banner", { position: "bottom" });
    await m.env.advance(0.1);
    m.sdk.hideBannerAd();
    // Long enough for both the 200 ms creation delay and a 15 s refresh to have fired, had the
    // hide left either of them running.
    await m.env.advance(20);
    expect(banners()).toBe(0);
    expect(onScreen("SimBanner")).toBe(0);
  });

  it("mz: replaced every 32 s while shown (30 s, hide, 2 s), placed at each resize", async () => {
    m = await startMember("mz");
    m.request(T.BANNER, "mz-banner", { position: "bottom" });
    await m.env.advance(1);
    expect(m.sdk._bannerAd.style.top).toBe(m.sdk._screenHeight - 120);
    // 31.5 s after the request falls in the 2 s gap between the hide and the next banner; the 2.5
    // s below lead past its end.
    await m.env.advance(30.5);
    expect(onScreen("SimBanner")).toBe(0);
    await m.env.advance(2.5);
    expect(banners()).toBe(2);
    expect(onScreen("SimBanner")).toBe(1);
  });

  it("mz: a hide by the game during the 2 s before the next banner keeps it away", async () => {
    m = await startMember("mz");
    m.request(T.BANNER, "mz-banner", { position: "bottom" });
    await m.env.advance(31);
    m.sdk.hideBannerAd();
    // Longer than a whole 32 s cycle, so a replacement that was only postponed would show up in
    // the count as well.
    await m.env.advance(40);
    expect(banners()).toBe(1);
    expect(onScreen("SimBanner")).toBe(0);
  });

  it("vivo: a hide the host refuses is tried again every 4 s until it works", async () => {
    m = await startMember("vivo");
    m.request(T.BANNER, "vivo-banner", { position: "bottom" });
    await m.env.advance(1);
    const ad = m.sdk._bannerAd;
    // Keeps the host's own hide, bound to its ad, for the attempt that is finally let through.
    const realHide = ad.hide.bind(ad);
    let refusals = 2;
    // The counter goes 2, 1, 0: the first two calls are refused and the third reaches the real
    // hide.
    ad.hide = () => (refusals-- > 0 ? Promise.reject(new Error("busy")) : realHide());
    m.sdk.hideBannerAd();
    await m.env.advance(0.2);
    expect(m.env.logs).toContain("Try to hide banner fail,i will try it later");
    // The adapter must hold on to the ad while the host refuses, or the retry would have nothing
    // to hide.
    expect(m.sdk._bannerAd).toBe(ad);
    // Attempts come at about 0 s, 4 s and 8 s. The clock reaches 8.7 s, so the third has succeeded
    // and two refusals are logged.
    await m.env.advance(8.5);
    expect(m.sdk._bannerAd).toBeNull();
    expect(m.env.logs.filter((l) => l === "Try to hide banner fail,i will try it later")).toHaveLength(2);
    expect(registeredHandlers()).toEqual({});
  });

  it("vivo and mz banners closed by the player call back CLOSEAD each time, with no close limit", async () => {
    for (const ch of ["vivo", "mz"]) {
      m = await startMember(ch, { outcome: "closed-early" });
      for (let i = 0; i < 6; i++) {
        const r = m.request(T.BANNER, "b", { position: "bottom" });
        // 31 s outlasts the banner cool-down of both channels, 15 s on vivo and 30 s on mz, so the
        // next round's request is accepted.
        await m.env.advance(31);
        expect(r.actions).toEqual([1]);
      }
      m.env.dispose();
      m = null;
    }
  });
});

describe("vivo's own rules", () => {
  it("the first rewarded video relies on the host's own load; the second asks again", async () => {
    m = await startMember("vivo");
    const first = m.request(T.VIDEOAD, "v1");
    await m.env.advance(8);
    expect(await stateOf(first.result)).toMatchObject({ value: S.OK });
    expect(m.env.logs).not.toContain("VideoAd Reload");
    // Steps over vivo's 60 s cool-down for rewarded videos, which would otherwise refuse the
    // second request.
    await m.env.advance(61);
    const second = m.request(T.VIDEOAD, "v2");
    await m.env.advance(8);
    expect(await stateOf(second.result)).toMatchObject({ value: S.OK });
    expect(m.env.logs).toContain("VideoAd Reload");
    expect(second.actions).toEqual([2]);
  });

  it("a second interstitial before the first has loaded shows the first, then replaces it", async () => {
    m = await startMember("vivo");
    m.request(T.INTERSTITIALAD, "i1");
    await m.env.advance(0.1);
    expect(m.sdk._interstitialAdWaitResult).toBe(true);
    // Lifts the cool-down by hand, so the second request gets as far as the ad that is still
    // loading.
    m.sdk._adReqestCooldownTime_InterstitialAd = 0;
    const second = m.request(T.INTERSTITIALAD, "i2");
    expect(m.env.logs.some((l) => l.startsWith("等待超时："))).toBe(true);
    await m.env.advance(5);
    expect(await stateOf(second.result)).toMatchObject({ value: S.OK });
    expect(second.actions).toEqual([1]);
    expect(m.sdk._interstitialAdWaitResult).toBe(false);
  });

  it("a native ad click or close ends the ad every time, without counting", async () => {
    m = await startMember("vivo");
    for (let i = 0; i < 6; i++) {
      const r = m.request(T.NATIVEAD, "n", { width: 300 });
      await m.env.advance(3);
      expect(await stateOf(r.result)).toMatchObject({ value: S.OK });
      // Stands in for the ad's drawn view, which would report the player's close; the callback and
      // the cleared field are checked without moving the clock.
      m.sdk.onNativeAdPrefabClose(1, true);
      expect(r.actions).toEqual([1]);
      expect(m.sdk._nativeAd).toBeNull();
      // With the 3 s above, requests are 13.5 s apart; six rounds then show that no close limit
      // sets in.
      await m.env.advance(10.5);
    }
    expect(m.env.adReports().filter((t) => t === "n_nativead_CLOSE_1")).toHaveLength(6);
  });
});

/*
 * Checks which ads the fitting room asks for on each channel, when it asks, and what it takes down
 * on leaving. The enter helper boots a game, replaces the ad calls with recorders that succeed or
 * fail at once, then goes to the room. Each record gets the game time beside it, so the tests can
 * tell the room's own requests from those made on the way in. Tests then move the clock by hand
 * and compare the records.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddStyle } from "../../ads/styles";
import { bootGame, type TestGame } from "../../shell/game.fixture";

/**
 * Kept outside the tests so that afterEach can dispose of the game even when an expectation
 * throws.
 */
let game: TestGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/** Enters the room on a channel whose ads all fail or all work, recording what the room asks for. */
async function enter(channel: string, works: boolean) {
  game = await bootGame({ channel });
  const sdk = game.sdk;
  const calls: unknown[][] = [];
  // Finds the style's key from its value, so the expected rows can name a style; an unknown value
  // gives undefined and fails the comparison.
  const styleName = (s: unknown) => Object.entries(AddStyle).find(([, v]) => v === s)?.[0];
  const anchorName = (n: unknown) =>
    (["ADNodeTop", "ADNodeButtom", "ADNodeRight", "ADNodeMiddle"] as const).find((a) => sdk[a] === n);
  // Calls back synchronously, so a follow-up ad is recorded right after the one that led to it.
  const outcome = (ok?: () => void, fail?: () => void) => (works ? ok?.() : fail?.());
  vi.spyOn(sdk, "InterstitialShow").mockImplementation((id, ok, fail) => {
    calls.push(["InterstitialShow", id]);
    outcome(ok, fail);
  });
  vi.spyOn(sdk, "BannerShow").mockImplementation((id, top, ok, fail) => {
    calls.push(["BannerShow", id, top]);
    outcome(ok, fail);
  });
  vi.spyOn(sdk, "NativeAdShow").mockImplementation((id, style, at, ok, fail) => {
    calls.push(["NativeAdShow", id, styleName(style), anchorName(at)]);
    outcome(ok, fail);
  });
  vi.spyOn(sdk, "OnNativeScehdule").mockImplementation((fn) => {
    calls.push(["OnNativeScehdule"]);
    fn();
  });
  for (const op of ["BannerHide", "OffNativeSchedule", "NativeAdHide"] as const)
    vi.spyOn(sdk, op).mockImplementation(() => void calls.push([op]));
  const times: number[] = [];
  const g = game;
  const push = calls.push.bind(calls);
  // Notes the game time under the same index as the record. The indexes stay in step because every
  // recorder pushes one item per call.
  calls.push = (...items: unknown[][]) => {
    times.push(g.h.t);
    return push(...items);
  };
  await game.goTo("FittingRoom");
  // what the way in asked for (the scene change's take-down) is not the room's
  const start = game.h.sceneSwitches.at(-1)!.t;
  const TAKE_DOWN = ["BannerHide", "OffNativeSchedule", "NativeAdHide"];
  const asks = (i: number) => times[i]! >= start && !TAKE_DOWN.includes(calls[i]![0] as string);
  // Needs at least one request: with none, findIndex gives -1 and the result is NaN, hence the
  // length check in the table test.
  const firstAfter = () => times[calls.findIndex((_, i) => asks(i))]! - start;
  const ownCalls = () => calls.filter((_, i) => times[i]! >= start);
  const asked = () => calls.filter((_, i) => asks(i));
  return { g: game, calls: ownCalls, asked, firstAfter };
}

describe("the fitting room's own ads", () => {
  it.each([
    [
      "qq",
      true,
      [
        ["InterstitialShow", 101],
        ["BannerShow", 203, true],
      ],
    ],
    [
      "qq",
      false,
      [
        ["InterstitialShow", 101],
        ["BannerShow", 203, true],
      ],
    ],
    ["oppo", true, [["BannerShow", 204, true]]],
    ["oppo", false, [["BannerShow", 204, true], ["OnNativeScehdule"], ["NativeAdShow", 403, "BannerTop", "ADNodeTop"]]],
    [
      "vivo",
      true,
      [
        ["NativeAdShow", 405, "Interstitial", "ADNodeMiddle"],
        ["BannerShow", 203, true],
      ],
    ],
    [
      "vivo",
      false,
      [
        ["NativeAdShow", 405, "Interstitial", "ADNodeMiddle"],
        ["BannerShow", 203, true],
      ],
    ],
    ["tt", true, []],
    ["0", true, []],
  ])("on %s (ads working: %s) 1.2 s in the room asks for %j", async (channel, works, want) => {
    const { g, asked, firstAfter } = await enter(channel, works);
    // Runs far past the 1.2 s delay, so a repeated request would show up as an extra row.
    await g.h.advance(12);
    // asked once, 1.2 s after the room started
    expect(asked()).toEqual(want);
    if (want.length) expect(firstAfter()).toBeCloseTo(1.2, 1);
  });

  it("leaving takes the banner, the native schedule and the native ad down", async () => {
    // With the banner failing, the native schedule and native ad have both been asked for before
    // the room is left.
    const { g, calls } = await enter("oppo", false);
    await g.h.advance(2);
    const before = calls().length;
    await g.h.tap("Canvas/ButtonHome/Home");
    await g.h.advance(3.4);
    expect(g.h.sceneName).toBe("Menu");
    expect(
      calls()
        .slice(before)
        .map((c) => c[0]),
    ).toEqual(expect.arrayContaining(["BannerHide", "OffNativeSchedule", "NativeAdHide"]));
  });

  it("leaving before the ads were asked for asks for none", async () => {
    const { g, calls } = await enter("qq", true);
    const t = g.h.t - g.h.sceneSwitches.at(-1)!.t;
    // the scene change itself ends the room; its timer goes with it
    expect(t).toBeLessThan(1.2);
    // Destroying the canvas runs the controller's onDestroy, which cancels the timer; the 3 s that
    // follow would otherwise reach it.
    g.h.node("Canvas").destroy();
    await g.h.advance(3);
    expect(calls().filter((c) => c[0] === "InterstitialShow")).toEqual([]);
  });
});

/*
 * Records the calls the map makes to the placement service and checks their order, arguments and
 * game time. `recordPlacements` is handed to `openMenu` as a hook that runs after the game has
 * booted but before the map opens, so calls made while the map starts are caught as well. Tests
 * that look at one later step empty the shared `calls` array first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AddStyle } from "../ads/styles";
import type { TestGame } from "../shell/game.fixture";
import { closeStory, LEVELS, type MenuVisit, openMenu } from "./menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

/** Every placement call the map makes, in order, with the game time it came at (on this boot's service). */
function recordPlacements(game: TestGame, calls: { t: number; op: string; args: unknown[] }[]): void {
  const sdk = game.sdk as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const op of [
    "BannerShow",
    "BannerHide",
    "NativeAdShow",
    "NativeAdHide",
    "OffNativeSchedule",
    "Elect",
    "AddDesktopIcon",
  ]) {
    // The original method is bound to the service, because it is later called as a plain function
    // and would otherwise lose its `this`.
    const real = sdk[op]!.bind(game.sdk);
    sdk[op] = (...args: unknown[]) => {
      // The call is noted before it is passed on, so a call that leads to another recorded one
      // stands ahead of it in the list.
      calls.push({ t: game.h.t, op, args });
      return real(...args);
    };
  }
}

describe("placement calls", () => {
  it("after the trip the bottom banner 201 is asked for 1.2 s after the map starts", async () => {
    const calls: { t: number; op: string; args: unknown[] }[] = [];
    let started = 0;
    v = await openMenu({ Level: "9", CarState: "1" }, "oppo", (g) => {
      recordPlacements(g, calls);
      // The banner's delay is measured from the moment the `Menu` scene is recorded, not from the
      // start of the boot.
      g.h.onRecord((r) => {
        if (r.type === "scene" && r.name === "Menu") started = r.t;
      });
    });
    const banners = calls.filter((c) => c.op === "BannerShow");
    expect(banners.map((c) => c.args.slice(0, 2))).toEqual([[201, false]]);
    expect(banners[0]!.t - started).toBeGreaterThan(1.2 - 1e-6);
    // Three frames of slack at 60 per second allow up to 1.25 s; the lower bound gives way only
    // for rounding.
    expect(banners[0]!.t - started).toBeLessThan(1.2 + 3 / 60);
  });

  it("closing a story page asks for banner 201 1.2 s later", async () => {
    const calls: { t: number; op: string; args: unknown[] }[] = [];
    v = await openMenu({ Room: "1", Tishi: "1", CarState: "1" }, "oppo", (g) => recordPlacements(g, calls));
    await closeStory(v);
    const closed = v.h.t;
    // 1.1 s is just short of the delay and the next 0.2 s carries the time past it, so the banner
    // has to come between the two checks.
    await v.h.advance(1.1);
    expect(calls.filter((c) => c.op === "BannerShow")).toEqual([]);
    await v.h.advance(0.2);
    const banner = calls.find((c) => c.op === "BannerShow")!;
    expect(banner.args.slice(0, 2)).toEqual([201, false]);
    expect(banner.t - closed).toBeCloseTo(1.2, 1);
  });

  it("a stop's panel takes the old native ad down and asks for 406 in its own anchor", async () => {
    const calls: { t: number; op: string; args: unknown[] }[] = [];
    // At Level 2 on this channel, closing the page would bring up the add-to-desktop prompt. These
    // stored keys keep it from covering the stop.
    const done = { AddDesktopTishi: "1", AddDesktopTishi2: "1" };
    v = await openMenu({ Room: "1", Tishi: "1", CarState: "1", Level: "2", ...done }, "oppo", (g) =>
      recordPlacements(g, calls),
    );
    await closeStory(v);
    // Emptied in place, since the recorder goes on pushing into this same array.
    calls.length = 0;
    await v.h.tap(`Canvas/${LEVELS}/Level2`);
    expect(calls.map((c) => c.op)).toEqual(["OffNativeSchedule", "NativeAdHide", "NativeAdShow"]);
    const show = calls[2]!.args;
    expect(show[0]).toBe(406);
    expect(show[1]).toBe(AddStyle.InterstitialIf);
    expect(show[2]).toBe(v.at("SwitchScene/Target/ADNode"));
  });

  it("leaving the map takes its banner and native ad down", async () => {
    const calls: { t: number; op: string; args: unknown[] }[] = [];
    v = await openMenu({ Room: "1", Tishi: "1", CarState: "1" }, "oppo", (g) => recordPlacements(g, calls));
    await closeStory(v);
    v.menu.OpenSwitchScene(null, "0");
    v.menu.switchScene();
    calls.length = 0;
    await v.h.advance(3.4);
    expect(v.h.sceneName).toBe("PackingInHome");
    const ops = calls.map((c) => c.op);
    // the scene change takes ads down first; the map's own cleanup follows as it is destroyed
    expect(ops.slice(-2)).toEqual(["BannerHide", "NativeAdHide"]);
  });

  it("the add-to-desktop and more-games buttons call the placement service", async () => {
    const calls: { t: number; op: string; args: unknown[] }[] = [];
    v = await openMenu({ Level: "9", CarState: "1" }, "oppo", (g) => recordPlacements(g, calls));
    await v.h.tap("Canvas/Btn/AddDesktop");
    await v.h.tap("Canvas/Btn/Elect");
    const elect = calls.find((c) => c.op === "Elect")!;
    expect(calls.some((c) => c.op === "AddDesktopIcon")).toBe(true);
    expect(elect.args[0]).toBe(v.at("Elect/ElectPar/ElectNode"));
    expect(elect.args[2]).toBe("1");
    // One touch on the button settles both prompts. Other keys in the store are ignored by this
    // comparison.
    expect(v.h.storeContents()).toMatchObject({ AddDesktopTishi: "1", AddDesktopTishi2: "1" });
  });
});

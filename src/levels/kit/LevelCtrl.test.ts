/*
 * Runs the kit controller in an otherwise empty level and checks its ads, its end and its home
 * button. `enter` boots a game whose TentAssembly scene holds a single Canvas with the controller,
 * spies on the ad service, and hands back the list the spies write to. Each test then moves the
 * game clock or calls the controller directly and compares that list, the reports or the stored
 * values. The booted game sits in a module variable so that it is disposed of even when a test
 * fails halfway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddStyle } from "../../ads/styles";
import { registerComponent } from "../../engine/core/registry";
import type { PropsOf, SceneData } from "../../engine/core/sceneData";
import { bootGame, standInEntry, type TestGame, withLevels } from "../../shell/game.fixture";
import type { LevelEntry } from "../../base/levels";
import { LevelCtrl } from "./LevelCtrl";

/**
 * Adds the name to the component map that scene data is typed against, so `PropsOf` and the `type`
 * in `enter` compile.
 */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    KitTestCtrl: KitTestCtrl;
  }
}

class KitTestCtrl extends LevelCtrl {}
// The loader finds a component by this name at run time; the type declaration alone would not
// create one.
registerComponent("KitTestCtrl", KitTestCtrl);

let game: TestGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/** A level with nothing but its kit, configured by `props`, entered through the scene controller. */
async function enter(
  props: PropsOf<KitTestCtrl>,
  opts: { channel?: string; storage?: Record<string, string>; entry?: Partial<LevelEntry> } = {},
) {
  // The node has to be called "Canvas", because `LevelCtrl.of` looks the controller up there.
  const data = async (): Promise<SceneData> => ({
    name: "TentAssembly",
    root: [{ name: "Canvas", components: [{ type: "KitTestCtrl", props }] }],
  });
  game = await bootGame({
    channel: opts.channel ?? "qq",
    storage: opts.storage,
    levels: withLevels([{ ...standInEntry("TentAssembly", data), ...opts.entry }]),
  });
  const calls: unknown[][] = [];
  const sdk = game.sdk;
  const anchors = { ADNodeTop: sdk.ADNodeTop, ADNodeButtom: sdk.ADNodeButtom, ADNodeRight: sdk.ADNodeRight };
  // Styles and anchors are matched by identity and turned back into their names, so the expected
  // rows stay readable.
  const styleName = (s: unknown) => Object.entries(AddStyle).find(([, v]) => v === s)?.[0];
  const anchorName = (n: unknown) => Object.entries(anchors).find(([, v]) => v === n)?.[0];
  // Failing at once drives `ADFun` into its fallback, so a banner request is followed by the
  // native one through the real native schedule.
  vi.spyOn(sdk, "BannerShow").mockImplementation((id, top, _ok, fail) => {
    calls.push(["BannerShow", id, top]);
    fail?.();
  });
  vi.spyOn(sdk, "NativeAdShow").mockImplementation((id, style, at) => {
    calls.push(["NativeAdShow", id, styleName(style), anchorName(at)]);
  });
  for (const op of ["BannerHide", "OffNativeSchedule", "NativeAdHide"] as const)
    vi.spyOn(sdk, op).mockImplementation(() => void calls.push([op]));
  // The spies must be in place before this, or the requests of the level's first frame would be
  // missed.
  await game.goTo("TentAssembly");
  // what the way in asked for: the scene change's take-down, then the level's first frame
  const entered = calls.splice(0);
  // Time of the latest scene switch; ad delays are measured from here because `goTo` may return
  // some time after it.
  const start = game.h.sceneSwitches.at(-1)!.t;
  const kit = () => LevelCtrl.of(game!.h.scene!)!;
  return { g: game, calls, entered, start, kit };
}

describe("the level kit's start-of-level ads", () => {
  it.each<[string, PropsOf<KitTestCtrl>, unknown[][]]>([
    [
      "a top banner",
      { BannerTop: true },
      [
        ["BannerShow", 204, true],
        ["NativeAdShow", 403, "BannerTop", "ADNodeTop"],
      ],
    ],
    [
      "a bottom banner",
      { BannerTop: false, NativeStyle: "BannerBottom", NativeAnchor: "ADNodeButtom" },
      [
        ["BannerShow", 204, false],
        ["NativeAdShow", 403, "BannerBottom", "ADNodeButtom"],
      ],
    ],
  ])("%s at 1.2 s, the native banner where it fails", async (_what, props, expected) => {
    // 1.15 s after the switch is just short of the 1.2 s delay, and another 0.1 s passes it. The
    // further 10 s also pass 10.2 s, when a repeat would come, and on this channel none does.
    const { g, calls, start } = await enter(props);
    await g.h.advance(start + 1.15 - g.h.t);
    expect(calls).toEqual([]);
    await g.h.advance(0.1);
    expect(calls).toEqual(expected);
    await g.h.advance(10);
    expect(calls).toEqual(expected);
  });

  it("asks once more 9 s later on vivo, and nothing after the level has gone", async () => {
    const { g, calls } = await enter({}, { channel: "vivo" });
    await g.h.advance(1.3);
    expect(calls.filter((c) => c[0] === "BannerShow").length).toBe(1);
    await g.h.advance(9);
    expect(calls.filter((c) => c[0] === "BannerShow").length).toBe(2);
    // The second `enter` overwrites `game`, so the first one has to be disposed of here;
    // `afterEach` would miss it.
    g.dispose();

    const again = await enter({}, { channel: "vivo" });
    await again.g.h.advance(1.3);
    again.kit().GoHomeBtnClick();
    // 12 s reach well past the 9 s repeat, so a timer that outlived `onDestroy` would show up as a
    // second BannerShow.
    await again.g.h.advance(12);
    expect(again.calls.filter((c) => c[0] === "BannerShow").length).toBe(1);
    expect(again.calls.slice(-3)).toEqual([["BannerHide"], ["OffNativeSchedule"], ["NativeAdHide"]]);
  });

  it("the native plan opens the native banner at once and only stops its schedule at the end", async () => {
    const { g, calls, kit } = await enter({
      AdPlan: "native",
      NativeStyle: "BannerBottom",
      NativeAnchor: "ADNodeRight",
    });
    // the request went out on the level's first frame, before the spies' reset above
    await g.h.advance(3);
    expect(calls.filter((c) => c[0] === "BannerShow")).toEqual([]);
    // Emptied in place, since the spies keep pushing to this same array.
    calls.length = 0;
    // Called directly rather than by leaving, so the calls a scene change makes itself don't mix
    // with the controller's.
    kit().onDestroy();
    expect(calls).toEqual([["OffNativeSchedule"]]);
  });

  it("the none plan asks for nothing and takes nothing down", async () => {
    const { g, calls, entered, kit } = await enter({ AdPlan: "none" });
    // (the title scene's own banner 200 may come through on the way)
    expect(entered.filter((c) => c[1] === 204 || c[1] === 403)).toEqual([]);
    await g.h.advance(12);
    kit().onDestroy();
    expect(calls).toEqual([]);
  });
});

describe("the level kit's end and home button", () => {
  // Stored 1 is below 3, so Level becomes 3 and CarState drops to 0. Stored 3 or 5 makes
  // `raiseLevel` return early, and CarState keeps its 1.
  it.each([
    ["below", "1", ["3", "0"]],
    ["at", "3", ["3", "1"]],
    ["above", "5", ["5", "1"]],
  ])("winning with the stored level %s its own raises it only from below", async (_w, stored, [level, car]) => {
    const { g, kit } = await enter(
      { ResultPanel: "ShowLevelOK", DoneSound: "pass" },
      { storage: { Level: stored, CarState: "1" }, entry: { raises: { level: 3, when: "done" } } },
    );
    g.reports.length = 0;
    kit().LevelDone();
    // This 3 is the scene's report number, not the raised level: the next test raises to 1 and
    // still reports 3.
    expect(g.reports).toEqual(["Scene_Done_3"]);
    expect(g.h.scene!.getChildByName("LevelOK")).not.toBeNull();
    expect(g.h.sounds.at(-1)?.name).toMatch(/pass$/);
    expect([g.h.storeContents().Level, g.h.storeContents().CarState]).toEqual([level, car]);
  });

  it("a level raised on leaving raises it at its home button, not at a win", async () => {
    const { g, kit } = await enter({}, { storage: { Level: "0" }, entry: { raises: { level: 1, when: "leave" } } });
    // `LevelDone` raises for "done" entries alone, so the stored 0 must survive a win here.
    kit().LevelDone();
    expect(g.h.storeContents().Level).toBe("0");
    g.reports.length = 0;
    kit().GoHomeBtnClick();
    expect(g.reports).toEqual(["Scene_Out_3"]);
    expect([g.h.storeContents().Level, g.h.storeContents().CarState]).toEqual(["1", "0"]);
    await g.h.advance(3.4);
    expect(g.h.sceneName).toBe("Menu");
  });

  it("a lost level shows its failure panel, then its effect", async () => {
    const { g, kit } = await enter({ FailPanel: "ShowLevelNoH", FailSound: "FourFailure" });
    g.reports.length = 0;
    kit().LevelFailed();
    expect(g.reports).toEqual(["Scene_Fail_3"]);
    expect(g.h.scene!.getChildByName("LevelNoH")).not.toBeNull();
    expect(g.h.sounds.at(-1)?.name).toMatch(/FourFailure$/);
  });
});

/*
 * Plays levels through bootGame and checks what follows their end: the result panel with its
 * report and ads, the layout of its card, where its buttons lead, and the share panel in between
 * on the "tt" channel. Most cases start from endLevel, which enters a level, lets the loading
 * overlay leave and opens a panel. Time moves only as far as the harness is advanced, so the waits
 * are chosen against the delays in SceneController and UIController. The last group checks the
 * scene numbers that the reports and the recorder depend on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AddStyle } from "../ads/styles";
import { Toggle } from "../engine/ui/Toggle";
import { globals } from "../base/globals";
import { HandleLevel } from "./HandleLevel";
import { isRecordingLevel, sceneNumber } from "./sceneIndex";
import { SHARE_DESC, SHARE_TITLE } from "./ShareUICtrl";
import { useLevels } from "../base/levels";
import { bootGame, STAND_IN_LEVELS, standInEntry, type TestGame, withLevels } from "./game.fixture";
import { UIController } from "./UIController";

/**
 * Held at module level so that afterEach can dispose of the game even when a test fails halfway.
 */
let game: TestGame | null = null;
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

type Show = "ShowLevelOK" | "ShowLevelNo" | "ShowLevelOKH" | "ShowLevelNoH";

/** Boots on a channel, enters a level and ends it with a result panel. */
async function endLevel(channel: string, level: string, show: Show) {
  game = await bootGame({ channel });
  await game.goTo(level);
  // goTo runs 3.4 seconds, about 0.2 past the switch at 1.2 + 2. Another 1.5 covers the overlay's
  // 1.4 second exit, so the panel opens over a clear level.
  await game.h.advance(1.5);
  // The spies are set only now, so calls made while entering the level are not counted.
  const native = vi.spyOn(game.sdk, "NativeAdShow");
  const interstitial = vi.spyOn(game.sdk, "InterstitialShow");
  const stop = vi.spyOn(game.sdk, "ShareVideo_Stop");
  // Drops the reports from the boot and the way in, leaving those the panel causes.
  game.reports.length = 0;
  UIController._instance![show]();
  // Long enough for both ad requests, which are made 0.1 seconds after the panel.
  await game.h.advance(0.2);
  // Found by its component and not by name, so that a test can check the name itself.
  const panel = game.h.scene!.children.find((n) => n.getComponent(HandleLevel));
  return { g: game, panel: panel!, native, interstitial, stop };
}

describe("result panels", () => {
  it.each([
    // channel, level, operation, panel shown, report, native style
    ["0", "TentAssembly", "ShowLevelOK", "LevelOK", "Scene_Done_3", "Interstitial"],
    ["qq", "TentAssembly", "ShowLevelOK", "LevelOK", "Scene_Done_3", "Interstitial"],
    ["qq", "ArtSchool", "ShowLevelNo", "LevelNo", "Scene_Fail_5", "Interstitial"],
    ["qq", "CarWash", "ShowLevelOKH", "LevelOKH", "Scene_Done_2", "InterstitialH"],
    ["qq", "Fishing", "ShowLevelNoH", "LevelNoH", "Scene_Fail_4", "InterstitialH"],
    ["oppo", "TentAssembly", "ShowLevelOK", "YSLevelOK", "Scene_Done_3", "Interstitial"],
    ["oppo", "ArtSchool", "ShowLevelNo", "YSLevelNo", "Scene_Fail_5", "Interstitial"],
    ["oppo", "CarWash", "ShowLevelOKH", "YSLevelOKH", "Scene_Done_2", "Interstitial"],
    ["oppo", "Fishing", "ShowLevelNoH", "YSLevelNoH", "Scene_Fail_4", "Interstitial"],
    ["0", "CarWash", "ShowLevelOKH", "LevelOKH", "Scene_Done_2", "InterstitialH"],
  ] as const)(
    "on %s, %s: %s shows %s, reports %s, asks for native 402 in %s",
    async (channel, level, show, name, report, style) => {
      const { g, panel, native, interstitial, stop } = await endLevel(channel, level, show);
      expect(panel.name).toBe(name);
      for (const part of ["BlackBg", "Title", "again", "GoHome", "ADNode"])
        expect(panel.getChildByName(part)).not.toBeNull();
      expect(stop).toHaveBeenCalled();
      // Channel "0" is not an advertising channel, so the fake SDK receives no reports there.
      expect(g.reports).toEqual(channel === "0" ? [] : [report]);
      expect(interstitial).toHaveBeenCalledWith(100, expect.any(Function), expect.any(Function));
      expect(native).toHaveBeenCalledTimes(1);
      const [id, given, anchor] = native.mock.calls[0]!;
      expect(id).toBe(402);
      // The oppo rows expect Interstitial even for the H panels, because UIController passes true
      // for them on that channel.
      expect(given).toBe(AddStyle[style]);
      expect(anchor).toBe(panel.getChildByName("ADNode"));
    },
  );

  it("asks for the interstitial and the native ad 0.1 s after the panel, with the banner hidden at once", async () => {
    game = await bootGame();
    await game.goTo("TentAssembly");
    const order: string[] = [];
    // The mocks replace the real operations and only note their names, so the list shows the exact
    // order of the calls.
    for (const op of ["BannerHide", "OffNativeSchedule", "NativeAdHide", "InterstitialShow", "NativeAdShow"] as const)
      vi.spyOn(game.sdk, op).mockImplementation(() => order.push(op));
    UIController._instance!.ShowLevelOK();
    // No time has passed yet, so these three must have been called directly by ShowLevelOK.
    expect(order).toEqual(["BannerHide", "OffNativeSchedule", "NativeAdHide"]);
    await game.h.advance(0.12);
    // Sorted because the two requests come from separate timers and their order does not matter
    // here.
    expect(order.slice(3).sort()).toEqual(["InterstitialShow", "NativeAdShow"]);
  });

  it("blocks the level underneath", async () => {
    const { g, panel } = await endLevel("0", "TentAssembly", "ShowLevelOK");
    const hits: string[] = [];
    // The listener sits on the level's Canvas, under the panel. A touch that got through would
    // leave an entry in hits.
    g.h.scene!.getChildByName("Canvas")!.on("touchstart", () => hits.push("level"));
    await g.h.tap([-500, 300]);
    expect(hits).toEqual([]);
    expect(panel.getChildByName("BlackBg")!.activeInHierarchy).toBe(true);
  });

  it.each([
    ["0", "TentAssembly", "ShowLevelOK", true],
    ["0", "CarWash", "ShowLevelOKH", true],
    ["0", "Fishing", "ShowLevelNoH", true],
    ["qq", "TentAssembly", "ShowLevelOK", false],
    ["qq", "CarWash", "ShowLevelOKH", false],
  ] as const)("on %s, %s: %s closes up round its buttons: %s", async (channel, level, show, compact) => {
    const { g, panel } = await endLevel(channel, level, show);
    await g.h.advance(1);
    const box = (name: string) => panel.getChildByName(name)!.getBoundingBoxToWorld();
    const card = box("Card");
    const parts = ["Title", "again", "GoHome"].map(box);
    // the card holds the title and the buttons
    for (const r of parts) expect(r.y >= card.y && r.y + r.height <= card.y + card.height).toBe(true);
    // The distance from the lowest bottom edge to the highest top edge. With a title from 400 to
    // 460 and buttons from 200 to 280 the span is 260, and a compact card must then be less than
    // 300 high.
    const span = Math.max(...parts.map((r) => r.y + r.height)) - Math.min(...parts.map((r) => r.y));
    const ad = box("ADNode");
    // Treats p as a point: only its x and y count, not its size.
    const inside = (r: typeof ad, p: typeof ad) =>
      p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
    if (compact) {
      // no room is kept for an ad: only a margin round the title and the buttons
      expect(card.height - span).toBeLessThan(40);
    } else {
      // the ad anchor sits on the card clear of the title and the buttons
      expect(inside(card, ad)).toBe(true);
      for (const r of parts) expect(inside(r, ad)).toBe(false);
      expect(card.height).toBeGreaterThan(span);
    }
  });

  it("lifts the level's celebration above its dimmed background", async () => {
    game = await bootGame({ channel: "0" });
    await game.goTo("PackingInHome");
    const fireworks = game.h.node("/Canvas/fireworks");
    // Only celebrations active in the hierarchy are lifted, so the fireworks must be switched on
    // before the panel opens.
    fireworks.active = true;
    const at = fireworks.worldPosition;
    UIController._instance!.ShowLevelOK();
    await game.h.frame();
    const panel = game.h.scene!.getChildByName("LevelOK")!;
    expect(fireworks.parent).toBe(panel);
    expect(fireworks.siblingIndex).toBe(panel.getChildByName("BlackBg")!.siblingIndex + 1);
    // The parent changes but the place on screen must not, or the fireworks would jump as the
    // panel opens.
    expect(fireworks.worldPosition).toEqual(at);
  });

  // GoHome is heard twice because SceneController.GoHome plays a click on top of the button's own.
  // A replay goes through LoadScene, which plays none.
  it.each([
    ["again", "Scene_Done_again_3", "TentAssembly", 1],
    ["GoHome", "Scene_Done_Out_3", "Menu", 2],
  ])("the %s button reports %s and goes to %s", async (btn, report, next, clicks) => {
    const { g } = await endLevel("qq", "TentAssembly", "ShowLevelOK");
    g.reports.length = 0;
    const before = g.h.sounds.length;
    await g.h.tap(btn);
    const clicksHeard = g.h.sounds.slice(before).filter((s) => s.name === "Audio/Sound/ButtonClick");
    expect(clicksHeard).toHaveLength(clicks);
    expect(g.reports).toEqual([report]);
    // A change takes 1.2 + 2 = 3.2 seconds, so the next scene is running by now.
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe(next);
    // The panel was added to the old scene without being persisted, so it must be gone after the
    // switch.
    expect(g.h.scene!.findDeep("LevelOK")).toBeNull();
  });

  it.each([
    ["again", "Scene_Fail_again_4", "Fishing"],
    ["GoHome", "Scene_Fail_Out_4", "Menu"],
  ])("a lost fishing round: %s reports %s", async (btn, report, next) => {
    const { g } = await endLevel("qq", "Fishing", "ShowLevelNoH");
    g.reports.length = 0;
    await g.h.tap(btn);
    expect(g.reports).toEqual([report]);
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe(next);
  });
});

describe("the share panel on the ByteDance channel", () => {
  it.each([
    // button, share toggle on, whether it shares, where it goes
    ["again", true, true, "TentAssembly"],
    ["again", false, false, "TentAssembly"],
    ["GoHome", true, true, "Menu"],
    ["GoHome", false, false, "Menu"],
  ])("in the tent level, %s then the share button (ticked: %s)", async (btn, ticked, shares, next) => {
    const { g, panel } = await endLevel("tt", "TentAssembly", "ShowLevelOK");
    const share = vi.spyOn(g.sdk, "ShareGame");
    await g.h.tap(btn);
    // The first tap only hides the result panel and stores the choice in globals.isAgain. The
    // scene change waits for the share panel's button.
    expect(panel.active).toBe(false);
    expect(globals.isAgain).toBe(btn === "again");
    const sharePanel = g.h.scene!.getChildByName("ShareNode")!;
    expect(sharePanel).not.toBeNull();
    await g.h.advance(0.5);
    // Sets the tick directly, without notifying listeners, so the case does not depend on the
    // toggle's initial state.
    sharePanel.find("IsShare")!.getComponent(Toggle)!.setIsCheckedWithoutNotify(ticked);
    await g.h.tap("ShareOKBtn");
    if (shares)
      expect(share).toHaveBeenCalledWith(
        SHARE_TITLE,
        SHARE_DESC,
        "",
        [SHARE_TITLE, SHARE_DESC],
        expect.any(Function),
        expect.any(Function),
      );
    else expect(share).not.toHaveBeenCalled();
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe(next);
  });

  // These levels have the numbers 2, 4 and 9, for which isRecordingLevel is false, so there is no
  // recording to share.
  it.each([
    ["CarWash", "ShowLevelOKH"],
    ["Fishing", "ShowLevelNoH"],
    ["FittingRoom", "ShowLevelOK"],
  ] as const)("in %s the buttons act at once", async (level, show) => {
    const { g } = await endLevel("tt", level, show);
    await g.h.tap("again");
    expect(g.h.scene!.getChildByName("ShareNode")).toBeNull();
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe(level);
  });

  it.each([["0"], ["qq"], ["oppo"], ["vivo"]])("is never shown on %s", async (channel) => {
    const { g } = await endLevel(channel, "TentAssembly", "ShowLevelOK");
    await g.h.tap("again");
    expect(g.h.scene!.getChildByName("ShareNode")).toBeNull();
  });

  it("starts the recorder when the overlay has gone in a recording level", async () => {
    game = await bootGame({ channel: "tt" });
    const start = vi.spyOn(game.sdk, "ShareVideo_Start");
    await game.goTo("CarWash");
    await game.h.advance(1.5);
    // CarWash is not a recording level, so even after the overlay has gone the recorder must stay
    // off.
    expect(start).not.toHaveBeenCalled();
    await game.goTo("ArtSchool");
    // Measured from the recorded switch and not from the end of goTo, which already runs a little
    // past it. At 1.3 seconds the 1.4 second exit is still playing, and 0.2 seconds later it is
    // over.
    const switchedAt = game.h.sceneSwitches.at(-1)!.t;
    await game.h.advance(switchedAt + 1.3 - game.h.t);
    expect(start).not.toHaveBeenCalled();
    await game.h.advance(0.2);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe("scene numbers", () => {
  // the unbuilt levels stand in, as on the way through bootGame
  beforeAll(() => useLevels(withLevels([...STAND_IN_LEVELS, "CampFire"].map((n) => standInEntry(n)))));
  afterAll(() => useLevels([]));

  // Names that are not levels get 0. The "constructor" row guards against a lookup in a plain
  // object, which would find the inherited property of that name.
  it.each([
    ["PackingInHome", 1, false],
    ["CarWash", 2, false],
    ["TentAssembly", 3, true],
    ["Fishing", 4, false],
    ["ArtSchool", 5, true],
    ["CampFire", 6, true],
    ["Hospital", 7, true],
    ["PackingCamp", 8, true],
    ["FittingRoom", 9, false],
    ["Menu", 0, false],
    ["Init", 0, false],
    ["touch", 0, false],
    ["constructor", 0, false],
  ])("%s is %s (recorded: %s)", (name, num, recorded) => {
    expect(sceneNumber(name)).toBe(num);
    expect(isRecordingLevel(num)).toBe(recorded);
  });

  it.each([
    ["LevelOK", "Done_"],
    ["LevelOKH", "Done_"],
    ["YSLevelOK", "Done_"],
    ["YSLevelOKH", "Done_"],
    ["LevelNo", "Fail_"],
    ["LevelNoH", "Fail_"],
    ["YSLevelNo", "Fail_"],
    ["YSLevelNoH", "Fail_"],
  ])("a panel named %s reports %s", async (name, state) => {
    game = await bootGame();
    const panel = game.h.scene!.getChildByName("Canvas")!;
    const h = panel.addComponent(HandleLevel);
    // GetCurrState goes by the name of the node it sits on, so renaming one node is enough to try
    // each panel name.
    panel.name = name;
    expect(h.GetCurrState()).toBe(state);
  });
});

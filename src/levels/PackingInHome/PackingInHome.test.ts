/*
 * Drives the home packing level inside the booted game with simulated touches and a controlled
 * clock, and checks what drags do to the nodes, sounds, log and store. Most tests enter the level
 * through the fixture, act, then advance game time past the delay between contact and completion
 * before they look. The current game sits in one shared variable that the lookup helpers read, so
 * a test has to assign it first. The last group covers the level's surroundings instead: sound
 * loading, the home button and the ads, the latter two observed through spies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { InitSDK } from "../../ads/InitSDK";
import { AddStyle } from "../../ads/styles";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { HandleLevel } from "../../shell/HandleLevel";
import { SceneController } from "../../shell/SceneController";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { UIPackingHomeCtrl } from "./UIPackingHomeCtrl";
import { dragOf, drop, enterLevel, HOME_X, ITEM_Y, itemNode, PACKING, packAll } from "./packingHome.fixture";

let game: TestGame | null = null;
// Runs after failed tests too, so no game or spy carries over into the next one.
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

const DAD = "Canvas/Suitcases/DadSuitcase";
const node = (path: string) => game!.h.scene!.find(path)!;
/**
 * The success panel is recognised by its HandleLevel component among the scene's direct children;
 * null means that no panel has come up.
 */
const panel = () => game!.h.scene!.children.find((n) => n.getComponent(HandleLevel)) ?? null;
const soundsSince = (t: number) =>
  game!.h.sounds.filter((s) => s.type === "sound" && s.t >= t).map((s) => s.name.replace("Audio/Sound/", ""));

describe("packing an item", () => {
  it("packs the first item at the moment of contact, before the finger lets go", async () => {
    game = await enterLevel();
    const { h } = game;
    const from = h.point("Canvas/ActiveItems/DadShirt");
    const to = h.point(`${DAD}/TargetOne`);
    const id = await h.touchDown(from);
    // Twelve equal steps carry the finger over, so step 6 is halfway, and it stays down
    // afterwards: what is checked before touchUp can only come from the contact.
    for (let i = 1; i <= 12; i++)
      await h.touchMove([from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12], id);
    // TargetDone moves the picture under the slot's parent, which is why it is found in the
    // suitcase and shares the slot's local coordinates.
    const img = node(`${DAD}/img`);
    expect(img).toBeDefined();
    expect([img.x, img.y]).toEqual([node(`${DAD}/TargetOne`).x, node(`${DAD}/TargetOne`).y]);
    expect(node(`${DAD}/TargetOne`).getComponent(BoxCollider)!.enabled).toBe(false);
    expect(node(`${DAD}/Star`).active).toBe(true);
    expect(node(`${DAD}/ParticleGlow`).active).toBe(true);
    expect(node(`${DAD}/ItemSillhouete/One`).active).toBe(false);
    expect(itemNode(game, "DadShirt").getChildByName("img")).toBeNull();
    expect(dragOf(game, "DadShirt").impact).toBe(true);
    await h.touchUp(undefined, id);
    // Lifting the finger finishes nothing: FinishItem, which clears isDragable, waits for
    // PACK_DELAY.
    expect(dragOf(game, "DadShirt").isDragable).toBe(true);
  });

  it("shows the next silhouette, plays its sound and finishes the item 0.4 s after contact", async () => {
    game = await enterLevel();
    const { h } = game;
    await drop(game, "DadShirt", `${DAD}/TargetOne`);
    // This is the time when the drag ended, which may be a little after the touch itself, so the
    // sound check below reaches back 0.5 s.
    const contact = h.t;
    expect(node(`${DAD}/ItemSillhouete/Two`).active).toBe(false);
    await h.advance(0.45);
    expect(node(`${DAD}/ItemSillhouete/Two`).active).toBe(true);
    expect(dragOf(game, "DadShirt").isDragable).toBe(false);
    expect(soundsSince(contact - 0.5)).toEqual(["OneItemOver"]);
    expect(h.logTexts).toContain("当前完成类型数量 1");
    // the packed picture popped away and the emptied item is back at its place
    await h.advance(0.5);
    expect(node(`${DAD}/img`).active).toBe(false);
    const shirt = itemNode(game, "DadShirt");
    expect([shirt.parent?.name, shirt.x, shirt.y]).toEqual(["ActiveItems", HOME_X.DadShirt, ITEM_Y]);
  });

  it("fills the second slot and marks the suitcase full", async () => {
    game = await enterLevel();
    const { h } = game;
    await drop(game, "DadShirt", `${DAD}/TargetOne`);
    await h.advance(0.6);
    // The second target sits under Star, which packing the first item switches on, so the order of
    // these two drops matters.
    await drop(game, "DadLight", `${DAD}/Star/TargetTwo`);
    expect(node(`${DAD}/Star1`).active).toBe(true);
    expect(node(`${DAD}/Ring`).active).toBe(true);
    expect(node(`${DAD}/ItemSillhouete/Two`).active).toBe(false);
    expect(node(`${DAD}/Done`).active).toBe(false);
    await h.advance(0.45);
    expect(node(`${DAD}/Done`).active).toBe(true);
    expect(dragOf(game, "DadLight").isDragable).toBe(false);
  });

  it.each([
    ["another member's suitcase", "GirlBear", "Canvas/Suitcases/MomSuitcase/TargetOne"],
    ["the first slot, for a second item", "DadLight", `${DAD}/TargetOne`],
    ["the second slot before the first item is in", "DadLight", `${DAD}/Star/TargetTwo`],
    ["the floor", "MomHat", [0, -100] as [number, number]],
  ])("does nothing on %s and sends the item home", async (_, item, to) => {
    game = await enterLevel();
    const { h } = game;
    await h.drag(`Canvas/ActiveItems/${item}`, to, 0.3);
    // Longer than PACK_DELAY, so a packing started by mistake would have reached the count and the
    // sound by now.
    await h.advance(0.6);
    const n = itemNode(game, item);
    expect([n.parent?.name, n.x, n.y]).toEqual(["ActiveItems", HOME_X[item], ITEM_Y]);
    expect(dragOf(game, item).isDragable).toBe(true);
    expect(n.getChildByName("img")?.activeInHierarchy).toBe(true);
    expect(n.getChildByName("img")!.size).toEqual({ width: 120, height: 120 });
    expect(game.h.scene!.find("Canvas")!.getComponent(UIPackingHomeCtrl)!.CurrTargetOverCount).toBe(0);
    expect(soundsSince(0)).toEqual([]);
  });
});

/** Drags an item onto a target frame by frame; returns the game time of the packing contact. */
async function dropTimed(item: string, to: string): Promise<number> {
  const { h } = game!;
  const a = h.point(`Canvas/ActiveItems/${item}`);
  const b = h.point(to);
  const id = await h.touchDown(a);
  let contact = Number.NaN;
  for (let i = 1; i <= 12; i++) {
    await h.touchMove([a.x + ((b.x - a.x) * i) / 12, a.y + ((b.y - a.y) * i) / 12], id);
    // impact stays true for the rest of the drag, so only the first step that sees it may set the
    // time.
    if (Number.isNaN(contact) && dragOf(game!, item).impact) contact = h.t;
  }
  await h.touchUp(undefined, id);
  return contact;
}

describe("winning", () => {
  it("ends only after the eighth item, 0.4 s after its contact, with the panel, the fanfare and the store", async () => {
    game = await enterLevel({ storage: { Level: "3" } });
    const { h } = game;
    for (const [item, to] of PACKING.slice(0, 7)) {
      await drop(game, item, to);
      await h.advance(0.5);
    }
    expect(panel()).toBeNull();
    expect(h.storeContents()).toEqual({ Level: "3" });
    const [lastItem, lastTarget] = PACKING[7]!;
    const contact = await dropTimed(lastItem, lastTarget);
    // With contact at 10.0 and the finger up at 10.1 this advances 0.25 s to 10.35, just short of
    // the 0.4 s delay; the next 0.1 s ends at 10.45, just past it.
    await h.advance(contact + 0.35 - h.t);
    expect(panel()).toBeNull();
    await h.advance(0.1);
    expect(panel()?.name).toBe("LevelOK");
    // The delayed callback runs FinishItem, and with it LevelDone, before it plays its own sound,
    // so the fanfare comes first.
    expect(soundsSince(contact)).toEqual(["OneLevelDone", "OneItemOver"]);
    expect(h.logTexts.slice(-2)).toEqual(expect.arrayContaining(["当前完成类型数量 8", "所有类型都完成"]));
    // the fireworks go on above the panel's dimmed background
    expect(node("LevelOK/fireworks").active).toBe(true);
    expect(node("LevelOK/fireworks").siblingIndex).toBe(node("LevelOK/BlackBg").siblingIndex + 1);
    expect(h.storeContents()).toEqual({ Level: "3", Room: "1", CarState: "1" });
    for (const m of ["Dad", "Mom", "Girl", "Boy"]) expect(node(`Canvas/Suitcases/${m}Suitcase/Done`).active).toBe(true);
    for (const [item] of PACKING) expect(dragOf(game, item).isDragable).toBe(false);
  });

  it("starts clean when replayed from the panel, and a second win writes the same values", async () => {
    game = await enterLevel();
    const { h } = game;
    await packAll(game);
    await h.advance(0.5);
    await h.tap(panel()!.getChildByName("again")!);
    // The scene change is given 3.4 s, and the 1.6 s more match the fixture's OVERLAY_GONE, after
    // which the level takes touches again.
    await h.advance(3.4 + 1.6);
    expect(h.sceneName).toBe("PackingInHome");
    expect(panel()).toBeNull();
    expect(node("Canvas").getComponent(UIPackingHomeCtrl)!.CurrTargetOverCount).toBe(0);
    for (const [item] of PACKING) expect(dragOf(game, item).isDragable).toBe(true);
    expect(node(`${DAD}/ItemSillhouete/One`).active).toBe(true);
    expect(node(`${DAD}/Done`).active).toBe(false);
    // The first win already wrote the same keys, so the slice below starts after those writes.
    const writes = h.storageWrites.length;
    await packAll(game);
    await h.advance(0.5);
    expect(panel()?.name).toBe("LevelOK");
    expect(h.storageWrites.slice(writes).map((w) => [w.key, w.value])).toEqual([
      ["Room", "1"],
      ["CarState", "1"],
    ]);
  });
});

describe("the level's frame", () => {
  it("loads its sound group as it starts", async () => {
    game = await enterLevel();
    expect(game.h.logTexts).toEqual(
      expect.arrayContaining(["加载音效 OneItemOver 成功", "加载音效 OneLevelDone 成功"]),
    );
  });

  it("reports Out_1 before going home by its button", async () => {
    game = await enterLevel({ channel: "qq" });
    const g = game;
    g.reports.length = 0;
    const seenAtGoHome: string[][] = [];
    // Bound before the spy replaces the method, so the mock can still go home for real without
    // calling itself.
    const goHome = SceneController._instance!.GoHome.bind(SceneController._instance!);
    vi.spyOn(SceneController._instance!, "GoHome").mockImplementation(() => {
      // A copy, because the live list may grow after this moment and would hide a report sent too
      // late.
      seenAtGoHome.push([...g.reports]);
      goHome();
    });
    await g.h.tap("Canvas/ButtonHome");
    expect(seenAtGoHome).toEqual([["Scene_Out_1"]]);
    await game.h.advance(3.4);
    expect(game.h.sceneName).toBe("Menu");
  });

  it.each([
    ["qq", [1.2]],
    ["vivo", [1.2, 10.2]],
  ])("asks for the top banner 204 on %s at %j s after the level starts", async (channel, times) => {
    // Boots without entering the level, so that the scene listener and the banner spy are in place
    // before it starts.
    game = await bootGame({ channel });
    const { h } = game;
    let start = Number.NaN;
    h.onRecord((r) => {
      if (r.type === "scene" && r.name === "PackingInHome") start = r.t;
    });
    const calls: number[] = [];
    vi.spyOn(InitSDK._instance!, "BannerShow").mockImplementation((id, top) => {
      if (id === 204 && top === true) calls.push(h.t - start);
    });
    SceneController._instance!.LoadScene("PackingInHome");
    // Eleven seconds past the scene change cover the repeat at 10.2 s and, on qq, show that none
    // comes in that time.
    await h.advance(3.4 + 11);
    expect(calls.length).toBe(times.length);
    // One decimal digit means a tolerance of 0.05 s.
    for (const [k, t] of times.entries()) expect(calls[k]).toBeCloseTo(t, 1);
  });

  it("falls back to the native top banner 403 when the banner fails", async () => {
    game = await enterLevel({ channel: "qq" });
    const sdk = InitSDK._instance!;
    // The fourth argument is the failure callback; calling it at once makes the fallback happen
    // inside ADFun itself.
    const banner = vi.spyOn(sdk, "BannerShow").mockImplementation((_id, _top, _req, fail) => fail?.());
    const native = vi.spyOn(sdk, "NativeAdShow").mockImplementation(() => {});
    game.h.scene!.find("Canvas")!.getComponent(UIPackingHomeCtrl)!.ADFun();
    expect(banner).toHaveBeenCalledTimes(1);
    expect(native).toHaveBeenCalledTimes(1);
    const [id, style, parent] = native.mock.calls[0]!;
    expect([id, style, parent]).toEqual([403, AddStyle.BannerTop, sdk.ADNodeTop]);
  });

  it("takes its ads down as it is left, banner first", async () => {
    game = await enterLevel();
    const sdk = InitSDK._instance!;
    const order: string[] = [];
    const ctrl = game.h.scene!.find("Canvas")!.getComponent(UIPackingHomeCtrl)!;
    for (const op of ["BannerHide", "OffNativeSchedule", "NativeAdHide"] as const)
      vi.spyOn(sdk, op).mockImplementation(() => void order.push(op));
    ctrl.onDestroy();
    expect(order).toEqual(["BannerHide", "OffNativeSchedule", "NativeAdHide"]);
  });
});

/*
 * The camp level is played on a booted game: fingers carry six items to the places of the same
 * names in the boot, and the results are read from nodes, sounds, stored values, reports and ad
 * calls. The helpers share the current game and its item nodes, so a game must be booted, and the
 * items looked up, before they are used. After each test the game is disposed and the spies are
 * removed. A replay builds the scene again, so the items have to be looked up again too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddStyle } from "../../ads/styles";
import type { Node } from "../../engine/core/Node";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { HandleLevel } from "../../shell/HandleLevel";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { PackingCampCtrl } from "./PackingCampCtrl";
import { RETURN_TIME } from "./PackingCampDrag";

/**
 * Each name is also a node name in three branches of the scene: the item, its place and its
 * checklist entry. The order matters to the winning test, which packs the first five and then
 * HairDryer by name.
 */
const ITEMS = ["Blanket", "Ball", "Hat", "RollerBoots", "Scapula", "HairDryer"] as const;
type Item = (typeof ITEMS)[number];

const itemPath = (n: string) => `Canvas/ActiveCarElements/${n}`;
const placePath = (n: string) => `Canvas/CarWithOpenTrunk/SilhouetteCarElements/${n}`;
const tickPath = (n: string) => `Canvas/SearchItemsHolder/${n}/CheckIcon`;

let game: TestGame | null = null;
/** the items, looked up at the start: a held item sits under the Canvas */
let items: Record<Item, Node>;
// Spies are put on the game's ad object in some tests; restoring them here keeps a replaced method
// from reaching the next test.
afterEach(() => {
  game?.dispose();
  game = null;
  vi.restoreAllMocks();
});

/** Boots the game and enters the level through the scene controller, past the loading overlay. */
async function enter(opts: { storage?: Record<string, string>; channel?: string } = {}): Promise<TestGame> {
  // Level 7 is only the default: opts.storage is spread after it and wins. An empty storage
  // therefore still starts at 7.
  game = await bootGame({ storage: { Level: "7", ...opts.storage }, channel: opts.channel });
  await game.goTo("PackingCamp");
  await game.h.advance(1.5);
  lookUpItems();
  return game;
}

function lookUpItems(): void {
  // This has to run while all items lie at home, since a held item is no longer found under its
  // home path and the lookup would throw.
  items = Object.fromEntries(ITEMS.map((n) => [n, at(itemPath(n))])) as Record<Item, Node>;
}

/**
 * Throwing with the path makes a wrong or moved node fail here by name, not later as a null
 * somewhere in a test.
 */
function at(path: string): Node {
  const n = game!.h.scene!.find(path);
  if (!n) throw new Error(`no node at ${path}`);
  return n;
}

/**
 * The item comes from the saved nodes because it changes parent while held; its place and tick are
 * looked up by path on each call.
 */
function packedState(name: Item) {
  const place = at(placePath(name));
  return {
    itemShown: items[name].active,
    packedShown: place.getChildByName("imgok")!.active,
    ticked: at(tickPath(name)).active,
    placeOpen: place.getComponent(BoxCollider)!.enabled,
  };
}

/**
 * In both resting states the place's collider is off. It is on only between grabbing the item and
 * packing or losing it, so a test of a held item overrides placeOpen.
 */
const IDLE = { itemShown: true, packedShown: false, ticked: false, placeOpen: false };
const PACKED = { itemShown: false, packedShown: true, ticked: true, placeOpen: false };

const ctrl = () => at("Canvas").getComponent(PackingCampCtrl)!;
/**
 * Names are cut to the last part of the clip path and kept in playing order; entries of other
 * types are left out.
 */
const soundNames = () => game!.h.sounds.filter((s) => s.type === "sound").map((s) => s.name.split("/").pop());
/**
 * The end panel is recognised by its HandleLevel component among the scene's direct children, so
 * null means that no panel has been opened.
 */
const panel = () => game!.h.scene!.children.find((n) => n.getComponent(HandleLevel)) ?? null;

async function pack(name: Item): Promise<void> {
  await game!.h.drag(itemPath(name), placePath(name), 0.4);
}

describe("start of the level", () => {
  it("loads its sound group, counts nothing and shows every item at home", async () => {
    const g = await enter();
    // Both expected clips begin with O, so this prefix picks their load messages and passes over
    // clips with other initials.
    const loaded = g.h.logs.map((l) => l.text).filter((t) => t.startsWith("加载音效 O"));
    expect(loaded).toEqual(["加载音效 OneItemOver 成功", "加载音效 OneLevelDone 成功"]);
    expect(ctrl().DoneCount).toBe(0);
    for (const name of ITEMS) expect(packedState(name)).toEqual(IDLE);
    expect(g.h.errors).toEqual([]);
  });

  it("gives every place in the boot and every item at least 96 units to aim at", async () => {
    await enter();
    for (const name of ITEMS) {
      const place = at(placePath(name)).getComponent(BoxCollider)!.worldAABB;
      const item = at(itemPath(name)).getBoundingBoxToWorld();
      // The smallest of the four sides decides, so a place 200 wide but 90 high would fail.
      expect(Math.min(place.width, place.height, item.width, item.height)).toBeGreaterThanOrEqual(96);
    }
  });
});

describe("packing", () => {
  it("packs an item the moment it touches its own place, before the finger is lifted", async () => {
    const g = await enter();
    // Touch steps are used here instead of a whole drag, because the checks must happen while the
    // finger is still down.
    const finger = await g.h.touchDown(itemPath("Hat"));
    await g.h.touchMove(placePath("Hat"), finger);
    await g.h.frame();
    expect(packedState("Hat")).toEqual(PACKED);
    expect(soundNames()).toEqual(["OneItemOver"]);
    expect(ctrl().DoneCount).toBe(1);
    // Lifting the finger after the item is packed must change nothing: it is neither sent home
    // visibly nor unpacked.
    await g.h.touchUp(undefined, finger);
    expect(packedState("Hat")).toEqual(PACKED);
    // back under its home parent, hidden
    expect(at(itemPath("Hat")).parent!.name).toBe("ActiveCarElements");
  });

  // The rows trace two pulses with straight slopes: from 1 up to 1.3 at 0.3 s, back to 1 at 0.5 s,
  // up to 1.2 at 0.7 s and back to 1 at 0.9 s. The other rows are midpoints, such as 1.15 at 0.4
  // s.
  it.each([
    // seconds after the contact, scale of the packed picture
    [0.15, 1.15],
    [0.3, 1.3],
    [0.4, 1.15],
    [0.5, 1],
    [0.6, 1.1],
    [0.7, 1.2],
    [0.9, 1],
  ])("pops the packed picture in: %s s after the contact its scale is %s", async (seconds, scale) => {
    const g = await enter();
    const finger = await g.h.touchDown(itemPath("Ball"));
    await g.h.touchMove(placePath("Ball"), finger);
    // the contact is found in this frame; the pop starts on the next
    await g.h.frame();
    await g.h.advance(seconds);
    // One decimal of precision accepts a difference below 0.05, which leaves room for the pop
    // falling a frame early or late.
    expect(at(placePath("Ball")).getChildByName("imgok")!.scale).toBeCloseTo(scale, 1);
  });

  // A win moves the store on only from level 7 or from no level at all; at 8 or 9 the values stay,
  // CarState included.
  it.each<[Record<string, string>, Record<string, string>]>([
    // stored progress before, stored values after
    [{ Level: "7" }, { Level: "8", CarState: "0" }],
    [{}, { Level: "8", CarState: "0" }],
    [
      { Level: "8", CarState: "1" },
      { Level: "8", CarState: "1" },
    ],
    [
      { Level: "9", CarState: "1" },
      { Level: "9", CarState: "1" },
    ],
  ])("with the store %j, packing all six shows the success panel and leaves %j", async (before, after) => {
    const g = await enter({ storage: before });
    // The level is removed only after entering, since enter puts in 7 by default. It happens
    // before the writes are counted, so the removal itself cannot show up among them.
    if (!("Level" in before)) g.h.storage.removeItem("Level");
    const writesBefore = g.h.storageWrites.length;
    for (const name of ITEMS.slice(0, 5)) await pack(name);
    // Five of six items are not a win: no panel, no closing sound and no stars yet.
    expect(panel()).toBeNull();
    expect(soundNames()).not.toContain("OneLevelDone");
    expect(at("Canvas/ParticleHolder/SuccessParticle").active).toBe(false);
    await pack("HairDryer");
    expect(panel()?.name).toBe("LevelOK");
    // the burst of stars goes on above the panel's dimmed background
    const stars = at("LevelOK/SuccessParticle");
    expect(stars.active).toBe(true);
    // One index above the background makes the stars its next sibling, drawn over it but still
    // below the panel's later children.
    expect(stars.siblingIndex).toBe(at("LevelOK/BlackBg").siblingIndex + 1);
    expect(soundNames().slice(-2)).toEqual(["OneItemOver", "OneLevelDone"]);
    for (const name of ITEMS) expect(packedState(name)).toEqual(PACKED);
    expect(g.h.storeContents()).toMatchObject(after);
    const written = g.h.storageWrites.slice(writesBefore).map((w) => [w.key, w.value]);
    // Final values alone would not reveal a rewrite of the same 8, so the writes themselves are
    // compared: Level and then CarState, or none.
    expect(written).toEqual(
      before.Level === undefined || before.Level === "7"
        ? [
            ["Level", "8"],
            ["CarState", "0"],
          ]
        : [],
    );
  });

  it("reports the level's end as Done_8 on an advertising channel", async () => {
    const g = await enter({ channel: "qq" });
    // Reports sent while the level was entered are dropped, so only what the win sends is
    // compared.
    g.reports.length = 0;
    for (const name of ITEMS) await pack(name);
    expect(g.reports).toEqual(["Scene_Done_8"]);
  });
});

describe("items dropped in the wrong place", () => {
  // each way keeps clear of the ball's own place, which would take it on the way
  it.each([
    ["another item's place", placePath("Blanket")],
    ["the empty grass", [-150, -250] as [number, number]],
    ["the checklist", "Canvas/SearchItemsHolder/Board"],
    ["far off the screen", [-5000, 5000] as [number, number]],
  ])("the ball dropped on %s glides home and nothing is counted", async (_where, to) => {
    const g = await enter();
    const ball = at(itemPath("Ball"));
    const home = { x: ball.x, y: ball.y };
    await g.h.drag(itemPath("Ball"), to, 0.4);
    expect(ball.parent!.name).toBe("ActiveCarElements");
    // Right after the drop the ball must still be away from home; without this check a jump
    // straight back would pass as a glide.
    expect({ x: ball.x, y: ball.y }).not.toEqual(home);
    // The extra 0.05 s lets the last frame of the return finish, because the home position is then
    // compared exactly.
    await g.h.advance(RETURN_TIME + 0.05);
    expect({ x: ball.x, y: ball.y }).toEqual(home);
    for (const name of ITEMS) expect(packedState(name)).toEqual(IDLE);
    expect(ctrl().DoneCount).toBe(0);
    expect(soundNames()).toEqual([]);
  });

  it("keeps the item inside the screen however far the finger goes", async () => {
    const g = await enter();
    const ball = at(itemPath("Ball"));
    const finger = await g.h.touchDown(itemPath("Ball"));
    await g.h.touchMove([5000, 5000], finger);
    expect(ball.parent!.name).toBe("Canvas");
    // With the finger at 5000 on both axes the ball stops at 667, 375. It hangs under the Canvas
    // at that moment, so these are Canvas coordinates.
    expect({ x: ball.x, y: ball.y }).toEqual({ x: 667, y: 375 });
    await g.h.touchUp(undefined, finger);
  });

  it("an item the system takes from the finger goes home, and its place closes again", async () => {
    const g = await enter();
    const boots = at(itemPath("RollerBoots"));
    const home = { x: boots.x, y: boots.y };
    const finger = await g.h.touchDown(itemPath("RollerBoots"));
    await g.h.touchMove([-100, -250], finger);
    // The open place is checked first, so that the closed one in IDLE at the end proves that the
    // cancelled touch shut it.
    expect(at(placePath("RollerBoots")).getComponent(BoxCollider)!.enabled).toBe(true);
    await g.h.touchCancel(finger);
    await g.h.advance(RETURN_TIME + 0.05);
    expect({ x: boots.x, y: boots.y }).toEqual(home);
    expect(packedState("RollerBoots")).toEqual(IDLE);
  });

  it("a grab during the way home takes the item from where it is, upright", async () => {
    const g = await enter();
    const shovel = at(itemPath("Scapula"));
    const img = shovel.getChildByName("img")!;
    await g.h.drag(itemPath("Scapula"), [-100, -250], 0.3);
    await g.h.advance(RETURN_TIME / 2);
    // The position is noted in the middle of the return, just before the second grab, to compare
    // with it after the wait.
    const halfway = shovel.worldPosition;
    const finger = await g.h.touchDown(itemPath("Scapula"));
    // The finger rests for half a second; a return still running in that time would carry the
    // shovel away from the noted position.
    await g.h.advance(0.5);
    expect(shovel.worldPosition.x).toBeCloseTo(halfway.x, 5);
    // The picture is turned to 35 while the shovel is held and goes back to 0 at home, so a
    // leftover turn from the broken-off return would show here.
    expect(img.angle).toBe(35);
    await g.h.touchUp(undefined, finger);
    await g.h.advance(RETURN_TIME + 0.4);
    expect(img.angle).toBe(0);
  });
});

describe("two fingers", () => {
  it("an item held beside another cannot be packed into the other's place", async () => {
    const g = await enter();
    const blanket = await g.h.touchDown(itemPath("Blanket"));
    const ball = await g.h.touchDown(itemPath("Ball"));
    // both places are open now; the blanket goes onto the ball's
    await g.h.touchMove(placePath("Ball"), blanket);
    await g.h.frame();
    // Both places are open and the blanket lies on the ball's, yet neither item is packed: a place
    // takes only its own item, not whichever touches it.
    expect(packedState("Blanket")).toEqual({ ...IDLE, placeOpen: true });
    expect(packedState("Ball")).toEqual({ ...IDLE, placeOpen: true });
    await g.h.touchUp(undefined, blanket);
    await g.h.touchMove(placePath("Ball"), ball);
    await g.h.frame();
    expect(packedState("Ball")).toEqual(PACKED);
    // The blanket was let go earlier, so its place is closed again, while the ball was packed by
    // its own finger.
    expect(packedState("Blanket")).toEqual(IDLE);
    expect(ctrl().DoneCount).toBe(1);
    await g.h.touchUp(undefined, ball);
  });

  it("a second finger on a held item neither steals nor doubles it", async () => {
    const g = await enter();
    const hat = items.Hat;
    const first = await g.h.touchDown(itemPath("Hat"));
    await g.h.touchMove([-400, 0], first);
    const held = hat.worldPosition;
    // The node is passed instead of the path, because the held hat has left its home parent and
    // the path would no longer find it.
    const second = await g.h.touchDown(hat);
    await g.h.touchMove([300, -200], second);
    // Moving the second finger must leave the hat exactly where the first one holds it.
    expect(hat.worldPosition).toEqual(held);
    await g.h.touchUp(undefined, second);
    await g.h.touchMove(placePath("Hat"), first);
    await g.h.frame();
    expect(packedState("Hat")).toEqual(PACKED);
    // A count of 1 shows that two fingers on one hat do not pack it twice.
    expect(ctrl().DoneCount).toBe(1);
    await g.h.touchUp(undefined, first);
  });
});

describe("ads and leaving", () => {
  it.each([
    ["0", [1.2]],
    ["vivo", [1.2, 10.2]],
  ])("on channel %s asks for the top banner 204 at %j s", async (channel, times) => {
    // The game is booted by hand here, because enter would return at 1.5 s, after the first
    // request at 1.2 s. The spy has to be in place before the level opens.
    game = await bootGame({ storage: { Level: "7" }, channel });
    const calls: number[] = [];
    vi.spyOn(game.sdk, "BannerShow").mockImplementation((id, top) => {
      expect([id, top]).toEqual([204, true]);
      // start is declared further down and is read only when the banner is asked for; a request
      // before that line has run would throw. Rounding to a tenth of a second absorbs the frame
      // length.
      calls.push(Math.round((game!.h.t - start) * 10) / 10);
    });
    await game.goTo("PackingCamp");
    const start = game.h.sceneSwitches.at(-1)!.t;
    // Twelve seconds reach past 10.2 s, so the single request expected on channel 0 also shows
    // that no second one follows there.
    await game.h.advance(12);
    expect(calls).toEqual(times);
  });

  it("falls back to the native banner 403 at the top anchor when the banner fails", async () => {
    const g = await enter({ channel: "qq" });
    const native = vi.spyOn(g.sdk, "NativeAdShow").mockImplementation(() => {});
    vi.spyOn(g.sdk, "BannerShow").mockImplementation((_id, _top, _ok, fail) => fail?.());
    ctrl().ADFun();
    expect(native).toHaveBeenCalledTimes(1);
    const [id, style, anchor] = native.mock.calls[0]!;
    expect([id, style, anchor]).toEqual([403, AddStyle.BannerTop, g.sdk.ADNodeTop]);
  });

  it("reports Out_8 before going home, and takes its ads down as the scene ends", async () => {
    const g = await enter({ channel: "qq" });
    const order: string[] = [];
    for (const op of ["BannerHide", "OffNativeSchedule", "NativeAdHide"] as const)
      vi.spyOn(g.sdk, op).mockImplementation(() => order.push(op));
    g.reports.length = 0;
    await g.h.tap("Canvas/ButtonHome");
    // The report is checked straight after the tap, before time is advanced for the way to the
    // menu.
    expect(g.reports).toEqual(["Scene_Out_8"]);
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe("Menu");
    // Only the last three calls are compared, since the same methods may also have been called
    // earlier in the level.
    expect(order.slice(-3)).toEqual(["BannerHide", "OffNativeSchedule", "NativeAdHide"]);
  });
});

describe("replay", () => {
  it("the panel's replay starts the level clean, and a second win writes nothing", async () => {
    const g = await enter();
    for (const name of ITEMS) await pack(name);
    await g.h.advance(0.5);
    await g.h.tap(panel()!.getChildByName("again")!);
    await g.h.advance(5);
    expect(g.h.sceneName).toBe("PackingCamp");
    expect(panel()).toBeNull();
    // The replayed scene has new nodes; without this lookup the checks would read the items of the
    // finished round, which are hidden.
    lookUpItems();
    expect(ctrl().DoneCount).toBe(0);
    for (const name of ITEMS) expect(packedState(name)).toEqual(IDLE);
    // The first win has already stored level 8, so the second round must add nothing after this
    // point.
    const writes = g.h.storageWrites.length;
    for (const name of ITEMS) await pack(name);
    expect(panel()?.name).toBe("LevelOK");
    expect(g.h.storageWrites.slice(writes)).toEqual([]);
  });
});

/*
 * Plays the campfire level from raking to the success panel and checks what the child sees, hears
 * and leaves in the store. A test normally gets its level from `enter`, then brings it to the
 * stage it needs with the play's helpers (`rake`, `stones`, `wood`, `light`, `fish`, `bucket`).
 * They have to run in that order, because the items of a stage come in only when the one before is
 * complete. Where something must be seen in mid-drag, a test works the finger itself with
 * `touchDown`, `touchMove` and `touchUp`. Time passes through `h.frame` and `h.advance`, so the
 * waits are tied to the level's tween and hold times.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { Sprite } from "../../engine/ui/Sprite";
import { Label } from "../../engine/ui/Label";
import { HandleLevel } from "../../shell/HandleLevel";
import {
  BUCKET,
  BUCKET_POS,
  type CampFirePlay,
  enterCampFire,
  FIRE_STICK,
  FISH_STICK,
  GROUND,
  ITEMS,
  MEMBER_PATHS,
  PLATE,
  RAKE,
  ROAST,
  STONE_PLACES,
  STONES,
  WOOD,
  WOOD_PILE,
  WOOD_PLACES,
} from "./campFire.fixture";
import { rakeStep } from "./CampFireDrag";

/**
 * The level of the running test, kept outside it so that `afterEach` can dispose of it even when
 * an expectation throws halfway.
 */
let play: CampFirePlay | null = null;
// Set back to null after disposal, so a test that never calls `enter` does not dispose of the
// previous level again. Restoring the mocks takes the spies off the SDK.
afterEach(() => {
  play?.game.dispose();
  play = null;
  vi.restoreAllMocks();
});

/**
 * Call it once per test: a second call overwrites `play`, and the first level would then not be
 * disposed of.
 */
async function enter(opts: Parameters<typeof enterCampFire>[0] = {}): Promise<CampFirePlay> {
  play = await enterCampFire(opts);
  return play;
}

/**
 * Position within the node's own parent, not on the screen, rounded so that tween remainders do
 * not matter. An item at home in a holder therefore reads 0, 0 wherever the holder stands.
 */
const pos = (p: CampFirePlay, path: string) => {
  const n = p.at(path);
  return { x: Math.round(n.x), y: Math.round(n.y) };
};
/**
 * Looks for the component among the scene's direct children, so the result is null until a panel
 * has been added there.
 */
const panel = (p: CampFirePlay) => p.h.scene!.children.find((n) => n.getComponent(HandleLevel)) ?? null;
/**
 * Takes the parents into account: a node that is active itself still counts as hidden while its
 * holder is inactive. Tests that mean the node's own switch read `active` instead.
 */
const shown = (p: CampFirePlay, path: string) => p.at(path).activeInHierarchy;

describe("the start", () => {
  // The rake is expected at its end position straight after `enter`, with no further wait. The two
  // stored values must arrive as display indices on two different skeletons, 2 on one and 4 on the
  // other.
  it("slides the rake in, shows the stones that cannot be moved yet, and dresses the family from the store", async () => {
    const p = await enter({ storage: { Yifu_0: "2", kuzi_3: "4" } });
    expect(pos(p, RAKE)).toEqual({ x: -470, y: -150 });
    for (const s of STONES) expect(p.drag(s).isDragable).toBe(false);
    expect(p.at("Canvas/CharactersHolder/CharacterDad").getComponent(Skeleton)!.getSlotDisplayIndex("yifu")).toBe(2);
    expect(p.at("Canvas/CharactersHolder/CharacterGirl").getComponent(Skeleton)!.getSlotDisplayIndex("shoushi")).toBe(
      4,
    );
    for (const m of MEMBER_PATHS) expect(p.at(m).getComponent(Skeleton)!.currentAnimation).toBe("jingtai");
    for (const n of ["WoodHolder", "FireStickHolder", "FishStation", "BucketHolder"])
      expect(shown(p, ITEMS + n)).toBe(false);
    expect(p.h.errors).toEqual([]);
  });

  // `start` switches the stones' `isDragable` off, so the touch moves nothing and no contact can
  // be counted.
  it("a stone dragged to its place before the ground is raked stays and counts nothing", async () => {
    const p = await enter();
    await p.move(STONES[0]!, STONE_PLACES[0]!);
    expect(pos(p, STONES[0]!)).toEqual({ x: 366, y: -120 });
    expect(p.ctrl.OverStone).toBe(0);
    expect(p.at(STONE_PLACES[0]!).getComponent(Sprite)!.enabled).toBe(false);
  });

  // Measured by the shorter side, so a long thin item fails as well. The path is passed along as
  // the message, to name the item that is too small.
  it("gives every item a child moves, and every family member, at least 96 units", async () => {
    const p = await enter();
    await p.upToBucket();
    for (const path of [RAKE, ...STONES, ...WOOD, FIRE_STICK, FISH_STICK, BUCKET, PLATE, ...MEMBER_PATHS]) {
      const r = p.at(path).getBoundingBoxToWorld();
      expect(Math.min(r.width, r.height), path).toBeGreaterThanOrEqual(96);
    }
  });
});

describe("raking", () => {
  // The rows sit on and beside the limits, because `rakeStep` compares with a strict "greater
  // than". A share of exactly 0.9 fails the first test, passes the one for 0.8 and gives `img1` at
  // 170. From 0.1 down the answer is null, which leaves the overlays as they are.
  it.each<[number, [string, number] | null]>([
    [1, ["img1", 85]],
    [0.91, ["img1", 85]],
    [0.9, ["img1", 170]],
    [0.8, ["img1", 255]],
    [0.7, ["img2", 85]],
    [0.6, ["img2", 170]],
    [0.5, ["img2", 255]],
    [0.31, ["img2", 255]],
    [0.3, ["img3", 85]],
    [0.2, ["img3", 255]],
    [0.11, ["img3", 255]],
    [0.1, null],
    [0, null],
  ])("with %s of the hold left the ground shows %j", (r, step) => {
    expect(rakeStep(r)).toEqual(step);
  });

  // The finger stays down through the whole cleaning, so this also covers work that finishes in
  // the middle of a drag.
  it("holding the rake on the ground cleans it, sends the rake away and frees the stones", async () => {
    const p = await enter();
    const finger = await p.h.touchDown(p.at(RAKE));
    await p.h.touchMove(p.at(GROUND), finger);
    await p.h.frame();
    expect(shown(p, `${GROUND}/GroundParticles`)).toBe(true);
    // The indicator comes on when the drag begins, the particles only when the rake touches the
    // ground.
    expect(shown(p, `${GROUND}/Indicator`)).toBe(true);
    await p.h.advance(1);
    // `img1` is full once the share left has dropped to 0.8, and `img3` is untouched until it
    // reaches 0.3, so one second of holding must end between the two. Later steps change only
    // their own overlay, which is why all three are full at the end.
    expect(p.at(`${GROUND}/img1`).opacity).toBe(255);
    expect(p.at(`${GROUND}/img3`).opacity).toBe(0);
    await p.h.advance(1.6);
    for (const img of ["img1", "img2", "img3"]) expect(p.at(`${GROUND}/${img}`).opacity).toBe(255);
    expect(p.at(`${GROUND}/Indicator`).opacity).toBe(0);
    expect(shown(p, `${GROUND}/GroundParticles`)).toBe(false);
    expect(p.at(GROUND).getComponent(BoxCollider)!.enabled).toBe(false);
    expect(shown(p, "Canvas/Phase2")).toBe(true);
    for (const s of STONES) expect(p.drag(s).isDragable).toBe(true);
    expect(p.sounds()).toContain("complete");
    // the finger is still down: its release takes the rake to where it is put away
    await p.h.advance(1.2);
    // `raked` has moved the rake's start position to where it is put away, and a finished item
    // does not glide. Without that, this late release would bring the rake back into view.
    await p.h.touchUp(undefined, finger);
    await p.h.advance(0.1);
    expect(pos(p, RAKE)).toEqual({ x: -1060, y: -150 });
    expect(p.at(RAKE).parent!.name).toBe("ItemsHolder");
  });

  // The time left is stored per target and a new drag does not reset it. Here 1.5 s is not enough,
  // but 1.5 + 1.2 = 2.7 s is, although the second hold is shorter than the first.
  it("the hold time adds up over drags, and a rake let go always goes home", async () => {
    const p = await enter();
    await p.hold(RAKE, GROUND, 1.5);
    expect(pos(p, RAKE)).toEqual({ x: -470, y: -150 });
    expect(shown(p, `${GROUND}/GroundParticles`)).toBe(false);
    expect(p.drag(STONES[0]!).isDragable).toBe(false);
    await p.hold(RAKE, GROUND, 1.2);
    expect(p.drag(STONES[0]!).isDragable).toBe(true);
  });
});

describe("stones and wood", () => {
  // `STONES` here is a list of node paths, while the constant of the same name in the drag's code
  // is the count that `OverStone` is compared with. The wood must come at exactly that count, so
  // the loop checks the holder after each stone.
  it("each stone lies in its place; the sixth brings the wood", async () => {
    const p = await enter();
    await p.rake();
    for (let i = 0; i < 6; i++) {
      await p.move(STONES[i]!, STONE_PLACES[i]!);
      const place = p.at(STONE_PLACES[i]!);
      expect(place.getComponent(Sprite)!.enabled).toBe(true);
      expect(place.getChildByName("img")!.active).toBe(false);
      expect(p.at(STONES[i]!).active).toBe(false);
      expect(p.ctrl.OverStone).toBe(i + 1);
      expect(shown(p, `${ITEMS}WoodHolder`)).toBe(i === 5);
    }
    // Six sounds for six stones: a place whose contact was handled twice would show up here as a
    // seventh.
    expect(p.sounds().filter((s) => s === "OneItemOver")).toHaveLength(6);
    await p.h.advance(1.1);
    expect(pos(p, `${ITEMS}WoodHolder`)).toEqual({ x: -470, y: -150 });
  });

  // A contact counts by its tag, and beginning a drag switches on the colliders of that item's own
  // targets only. None of these points may pass for the stone's place.
  it.each([
    ["another stone's place", STONE_PLACES[1]!],
    ["the grass above", [0, 250] as [number, number]],
    ["the fire ground's middle", GROUND],
    ["far off the screen", [-5000, -5000] as [number, number]],
  ])("a stone dropped on %s glides home and nothing is counted or heard", async (_where, to) => {
    const p = await enter();
    await p.rake();
    // Raking has already made sounds, so only those after this point are compared.
    const before = p.sounds().length;
    // the stone of the lower row, whose own place is on the far side of the ring
    const stone = STONES[3]!;
    await p.move(stone, to);
    const img = p.at(`${stone}/img`);
    // The glide is carried by the picture, not by the node: right after the release `img` is still
    // away from its node's origin, and half a second later it is back on it.
    expect(Math.hypot(img.x, img.y)).toBeGreaterThan(2);
    await p.h.advance(0.5);
    expect(pos(p, stone)).toEqual({ x: 366, y: -240 });
    expect({ x: img.x, y: img.y }).toEqual({ x: 0, y: 0 });
    expect(p.ctrl.OverStone).toBe(0);
    expect(p.sounds().slice(before)).toEqual([]);
  });

  it("the fifth piece of wood turns the sky to evening over 3 s and brings the burning stick", async () => {
    const p = await enter();
    await p.rake();
    await p.stones();
    for (const [i, w] of WOOD.entries()) await p.move(w, WOOD_PLACES[i]!);
    expect(p.ctrl.OverWood).toBe(5);
    const day = p.at("Canvas/MainMenu/AnimationHolder/StartBG");
    const evening = p.at("Canvas/MainMenu/AnimationHolder/EndBG");
    // Halfway through a 3 s fade the opacity should be near 255 / 2, about 128; the limits of 100
    // and 155 leave room for frame steps.
    await p.h.advance(1.5);
    expect(day.opacity).toBeGreaterThan(100);
    expect(day.opacity).toBeLessThan(155);
    await p.h.advance(1.6);
    expect([day.opacity, evening.opacity]).toEqual([0, 255]);
    expect(pos(p, `${ITEMS}FireStickHolder`)).toEqual({ x: -470, y: -150 });
  });
});

describe("lighting", () => {
  // The small fire follows the contact and goes out as soon as the stick leaves the wood. The time
  // already held stays counted, so the 0.5 s before the break adds to the 1.2 s after it.
  it("the small fire shows while the stick is held on the wood; the big one once it has caught", async () => {
    const p = await enter();
    await p.rake();
    await p.stones();
    await p.wood();
    const finger = await p.h.touchDown(p.at(FIRE_STICK));
    await p.h.touchMove(p.at(WOOD_PILE), finger);
    await p.h.advance(0.5);
    expect(shown(p, `${WOOD_PILE}/Indicator`)).toBe(true);
    expect(p.ctrl.MinFire!.active).toBe(true);
    await p.h.touchMove([0, 300], finger);
    await p.h.frame();
    expect(p.ctrl.MinFire!.active).toBe(false);
    await p.h.touchMove(p.at(WOOD_PILE), finger);
    await p.h.advance(1.2);
    expect(p.ctrl.Fire!.active).toBe(true);
    expect(p.ctrl.MinFire!.active).toBe(false);
    expect(shown(p, `${WOOD_PILE}/Indicator`)).toBe(false);
    expect(shown(p, "Canvas/Phase3")).toBe(true);
    await p.h.touchUp(undefined, finger);
    // home under its holder, which leaves with it
    expect(p.at(FIRE_STICK).parent!.name).toBe("FireStickHolder");
    expect(pos(p, FIRE_STICK)).toEqual({ x: 0, y: 0 });
    // The holder is what slides away, so the stick has to be back under it first. The fish stick,
    // the plate and the slider come in during the same second.
    await p.h.advance(1.1);
    expect(pos(p, `${ITEMS}FireStickHolder`)).toEqual({ x: -1060, y: -150 });
    expect(pos(p, `${ITEMS}FishStation`)).toEqual({ x: 470, y: -150 });
    expect(pos(p, PLATE)).toEqual({ x: 0, y: -80 });
    expect(p.at("Canvas/RoastMeter").x).toBe(-440);
  });
});

describe("the fish", () => {
  // Brings the level to the point where the fish stick and the plate are in place and no fish has
  // been taken.
  async function fishStage(): Promise<CampFirePlay> {
    const p = await enter();
    await p.rake();
    await p.stones();
    await p.wood();
    await p.light();
    return p;
  }
  const dad = MEMBER_PATHS[0]!;
  // nobody else stands between the fire and the girl
  const girl = MEMBER_PATHS[2]!;
  // True only while the eating animation runs; afterwards the skeleton goes back to `jingtai`, so
  // check it soon after feeding.
  const eats = (p: CampFirePlay, m: string) => p.at(m).getComponent(Skeleton)!.currentAnimation === "chidongxi";

  // The layer's number comes from the fish left: the count drops from 4 to 3 and |3 - 3| gives
  // `FishLayer0`, the next drop to 2 gives |2 - 3| = 1. Taking a fish also changes the stick's
  // target tag, and with it `kind`.
  it("takes a fish from the plate, one plate layer after the other", async () => {
    const p = await fishStage();
    await p.move(FISH_STICK, PLATE);
    expect(p.at(`${PLATE}/FishLayer0`).active).toBe(false);
    expect(p.at(`${PLATE}/FishLayer1`).active).toBe(true);
    expect(p.at(`${FISH_STICK}/FishLayerFresh0`).active).toBe(true);
    expect(p.at(`${FISH_STICK}/FishLayerBaken1`).opacity).toBe(0);
    expect(p.drag(FISH_STICK).kind).toBe("Roast");
  });

  // Both fish are still of kind `Roast`, and 2.5 s is half of the 5 s needed. In that state a
  // family member's tag opens the bubble instead of counting as a target.
  it.each([
    ["raw", 0],
    ["half roasted", 2.5],
  ])("a %s fish offered to Dad shows 食物未烤熟 and is not eaten", async (_what, roast) => {
    const p = await fishStage();
    await p.move(FISH_STICK, PLATE);
    if (roast) await p.hold(FISH_STICK, ROAST, roast);
    const finger = await p.h.touchDown(p.at(FISH_STICK));
    await p.h.touchMove(p.at(dad), finger);
    await p.h.frame();
    const bubble = p.at("Canvas/Phase4");
    expect(bubble.active).toBe(true);
    expect(bubble.getChildByName("NoCHI")!.getComponent(Label)!.string).toBe("食物未烤熟");
    expect(eats(p, dad)).toBe(false);
    // The bubble must close when the contact ends, with the finger still down, and not only on
    // release.
    await p.h.touchMove([0, 300], finger);
    await p.h.frame();
    expect(bubble.active).toBe(false);
    await p.h.touchUp(undefined, finger);
    expect(p.drag(FISH_STICK).Long_Curr).toBe(0);
  });

  it("roasts only while the fish is over the fire, shown on the slider, 5 s for every fish", async () => {
    const p = await fishStage();
    await p.move(FISH_STICK, PLATE);
    await p.hold(FISH_STICK, ROAST, 3);
    // 3 s of 5 leave 2, so the progress is 1 - 2 / 5 = 0.6 and the baked layer's opacity about 255
    // * 0.6 = 153. One digit of precision allows 0.05 either way, a quarter of a second of
    // roasting.
    expect(p.ui.slider!.progress).toBeCloseTo(0.6, 1);
    const baked = p.at(`${FISH_STICK}/FishLayerBaken1`);
    expect(baked.opacity).toBeGreaterThan(140);
    expect(baked.opacity).toBeLessThan(170);
    // away from the fire nothing changes
    await p.h.advance(3);
    expect(p.ui.slider!.progress).toBeCloseTo(0.6, 1);
    await p.hold(FISH_STICK, ROAST, 2.2);
    expect(p.at(`${FISH_STICK}/FishLayerFresh0`).active).toBe(false);
    expect(baked.opacity).toBe(255);
    expect(p.drag(FISH_STICK).kind).toBe("Feed");
    await p.move(FISH_STICK, girl);
    expect(eats(p, girl)).toBe(true);
    expect(baked.opacity).toBe(0);
    // the next fish starts at 5 s again
    await p.move(FISH_STICK, PLATE);
    expect(p.drag(FISH_STICK).LongTimeBigFire).toBe(5);
    // 4 s is short of the full 5, so the fresh layer must still show. It would be gone if time
    // from the first fish were carried over.
    await p.hold(FISH_STICK, ROAST, 4);
    expect(p.at(`${FISH_STICK}/FishLayerFresh0`).active).toBe(true);
  });

  // With a raw or a roasted fish on the stick the plate's tag no longer matches, so `FishLayer1`
  // must stay until the fish has been eaten.
  it("a member eats once and stands again; a new fish comes only after the last was eaten", async () => {
    const p = await fishStage();
    await p.move(FISH_STICK, PLATE);
    // back at the plate with the raw fish: nothing more is taken
    await p.move(FISH_STICK, PLATE);
    expect(p.at(`${PLATE}/FishLayer1`).active).toBe(true);
    await p.hold(FISH_STICK, ROAST, 5.3);
    await p.move(FISH_STICK, PLATE);
    expect(p.at(`${PLATE}/FishLayer1`).active).toBe(true);
    await p.move(FISH_STICK, girl);
    const skeleton = p.at(girl).getComponent(Skeleton)!;
    expect(skeleton.currentAnimation).toBe("chidongxi");
    await p.h.advance(2);
    expect(skeleton.currentAnimation).toBe("jingtai");
    expect(p.drag(FISH_STICK).Long_Curr).toBe(1);
    await p.move(FISH_STICK, PLATE);
    expect(p.at(`${PLATE}/FishLayer1`).active).toBe(false);
  });

  // The stick and the plate leave together because their station is moved, not the two items. The
  // stick also stops being draggable, so no fifth fish can be started.
  it("after the fourth fish the stick, plate and slider leave and the bucket comes", async () => {
    const p = await fishStage();
    for (const m of MEMBER_PATHS) await p.fish(m);
    expect(p.drag(FISH_STICK).Long_Curr).toBe(4);
    expect(p.drag(FISH_STICK).isDragable).toBe(false);
    await p.h.advance(1.1);
    expect(pos(p, `${ITEMS}FishStation`)).toEqual({ x: 1060, y: -150 });
    expect(pos(p, "Canvas/RoastMeter")).toEqual({ x: -700, y: 0 });
    expect(pos(p, `${ITEMS}BucketHolder`)).toEqual({ x: -470, y: -150 });
  });
});

describe("putting the fire out", () => {
  it("tips the bucket, pours, smokes, and shows the success panel 3.5 s after it reached its place", async () => {
    const p = await enter();
    await p.upToBucket();
    const bucket = p.at(BUCKET);
    const finger = await p.h.touchDown(bucket);
    await p.h.touchMove(p.at(BUCKET_POS), finger);
    await p.h.frame();
    // Taken one frame after the contact; the panel's 3.5 s is counted from here.
    const t0 = p.h.t;
    expect(p.h.logs.map((l) => l.text)).toContain("开始动画");
    // The bucket goes on by itself from here: the release must not stop the pouring sound or send
    // the bucket home.
    await p.h.touchUp(undefined, finger);
    await p.h.advance(1.05);
    expect(bucket.angle).toBeCloseTo(-90, 0);
    expect(shown(p, `${BUCKET}/DrinkingFountain`)).toBe(true);
    expect(p.ctrl.Fire!.active).toBe(false);
    expect(p.sounds()).toContain("TwoShuiQIang");
    await p.h.advance(1);
    expect(p.at(`${BUCKET}/WatherSprite`).scaleX).toBeCloseTo(0, 1);
    expect(p.ctrl.BlachCloud!.active).toBe(true);
    expect(panel(p)).toBeNull();
    // Waits for what is left up to 3.45 s after the contact, whatever the steps above have used.
    // The panel must be absent then and present 0.1 s later, which pins it to about 3.5 s.
    await p.h.advance(t0 + 3.45 - p.h.t);
    expect(panel(p)).toBeNull();
    await p.h.advance(0.1);
    expect(panel(p)?.name).toBe("LevelOK");
    expect(bucket.angle).toBeCloseTo(0, 0);
    expect(p.sounds().at(-1)).toBe("pass");
  });

  // Only a store that stands at level 5 moves on, and `CarState` is reset with it. At 6 or 9
  // nothing may be written, not even the same value again.
  it.each<[Record<string, string>, Record<string, string>, boolean]>([
    [{ Level: "5", CarState: "1" }, { Level: "6", CarState: "0" }, true],
    [{ Level: "6", CarState: "1" }, { Level: "6", CarState: "1" }, false],
    [{ Level: "9", CarState: "1" }, { Level: "9", CarState: "1" }, false],
  ])("with the store %j the win leaves %j", async (before, after, writes) => {
    const p = await enter({ storage: before });
    await p.upToBucket();
    // Counted just before the bucket, so that only the win's own writes, in their order, are
    // compared.
    const n = p.h.storageWrites.length;
    await p.bucket();
    await p.h.advance(4);
    expect(panel(p)?.name).toBe("LevelOK");
    expect(p.h.storeContents()).toMatchObject(after);
    const written = p.h.storageWrites.slice(n).map((w) => [w.key, w.value]);
    expect(written).toEqual(
      writes
        ? [
            ["Level", "6"],
            ["CarState", "0"],
          ]
        : [],
    );
  });

  it("reports Done_6 as the panel comes up on an advertising channel", async () => {
    const p = await enter({ channel: "qq" });
    await p.upToBucket();
    // Emptied in place, because the game keeps adding to this same array.
    p.game.reports.length = 0;
    await p.bucket();
    await p.h.advance(4);
    expect(p.game.reports).toEqual(["Scene_Done_6"]);
  });
});

describe("hints", () => {
  it("the hand shows where the next piece goes and waits while one is held", async () => {
    const p = await enter();
    await p.rake();
    const hint = p.at("Canvas/StageHint/AnimationHolder");
    const hand = hint.getChildByName("Img")!;
    // Waits for the hint to appear instead of for a fixed time. After 400 frames the loop gives up
    // and the next line fails.
    for (let i = 0; i < 400 && !hint.active; i++) await p.h.frame();
    expect(hint.active).toBe(true);
    const start = hand.worldPosition;
    const stone = p.at(STONES[0]!).worldPosition;
    // World positions, since the hand and the stone have different parents. The hand is expected
    // 40 to the right of the piece and 10 above it, both at the start and at the end of its slide.
    expect(Math.abs(start.x - stone.x - 40)).toBeLessThan(5);
    expect(Math.abs(start.y - stone.y - 10)).toBeLessThan(5);
    // lift, press, slide
    await p.h.advance(2.3);
    const end = hand.worldPosition;
    const place = p.at(STONE_PLACES[0]!).worldPosition;
    expect(Math.abs(end.x - place.x - 40)).toBeLessThan(5);
    expect(Math.abs(end.y - place.y - 10)).toBeLessThan(5);
    // a piece held: no hand
    const finger = await p.h.touchDown(p.at(STONES[1]!));
    await p.h.advance(8);
    expect(hint.active).toBe(false);
    await p.h.touchUp(undefined, finger);
  });

  // The tap lands away from the rake, so the hint has to go without any item being picked up.
  it("the first hint shows the rake going to the ground and goes at the first touch", async () => {
    const p = await enter();
    const first = p.at("Canvas/TutorialHolder");
    await p.h.advance(1);
    expect(first.getChildByName("AnimationHolder")!.active).toBe(true);
    await p.h.tap([0, 300]);
    expect(first.active).toBe(false);
  });
});

describe("leaving", () => {
  it("reports Out_6 before going home and takes its ads down", async () => {
    const p = await enter({ channel: "qq" });
    const order: string[] = [];
    // The three spies write into one list, which is what makes their order visible. Only its last
    // three entries are compared, so calls made earlier do not matter.
    for (const op of ["BannerHide", "OffNativeSchedule", "NativeAdHide"] as const)
      vi.spyOn(p.game.sdk, op).mockImplementation(() => order.push(op));
    p.game.reports.length = 0;
    await p.h.tap("Canvas/ButtonHome/BG");
    expect(p.game.reports).toEqual(["Scene_Out_6"]);
    await p.h.advance(3.5);
    expect(p.h.sceneName).toBe("Menu");
    expect(order.slice(-3)).toEqual(["BannerHide", "OffNativeSchedule", "NativeAdHide"]);
  });

  // Boots the game without `enter`, so that the spy is in place before the level opens. Comparing
  // the whole list also proves that no further banner is asked for within the 12 s.
  it.each([
    ["0", [1.2]],
    ["vivo", [1.2, 10.2]],
  ])("on channel %s asks for the top banner 204 at %j s", async (channel, times) => {
    const { bootGame } = await import("../../shell/game.fixture");
    const game = await bootGame({ storage: { Level: "5" }, channel });
    const calls: number[] = [];
    vi.spyOn(game.sdk, "BannerShow").mockImplementation((id, top) => {
      expect([id, top]).toEqual([204, true]);
      // `start` is declared further down and is read only when a banner is asked for. A call
      // before `goTo` has returned would therefore throw.
      calls.push(Math.round((game.h.t - start) * 10) / 10);
    });
    await game.goTo("CampFire");
    const start = game.h.sceneSwitches.at(-1)!.t;
    await game.h.advance(12);
    expect(calls).toEqual(times);
    // `afterEach` knows only the level in `play`, so this game has to be disposed of here.
    game.dispose();
  });
});

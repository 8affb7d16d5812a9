/*
 * Plays the tent level from the colour popup to the success panel with touches and advanced game
 * time, then checks nodes, positions, sounds, logs, stored values and ad calls. `enter` gives a
 * fresh game and `chosen` adds a colour and the first rod piece; `polesBuilt` and `atSecondStage`
 * build further on `chosen`, so a break in an early stage also fails the tests of later ones. The
 * running game is kept in `t` for the clean-up after the test. Many waits stop just short of a
 * timer and then just past it, such as 0.45 s and 0.55 s around a delay of half a second.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Animation } from "../../engine/anim/Animation";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { input } from "../../engine/input/input";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { TutorialCtrl } from "../../menu/TutorialCtrl";
import {
  BLANKET_ITEM,
  COLOURS,
  enterTent,
  G1,
  G2,
  HAMMER,
  HAMMER_PLACE,
  HOLDER,
  POLE,
  POPUP,
  ROD,
  TENON,
  TENON_PLACE,
  TENON_ROUTE,
  TENT_BUTTON,
  type TentGame,
} from "./tent.fixture";

/**
 * The game of the current test, filled in by `enter`. It holds one game at a time, so a second
 * `enter` in the same test would leave the first one undisposed.
 */
let t: TentGame | null = null;
// `t` may still be null here, because the banner timing test boots its own game without `enter`.
// Restoring the mocks keeps a spy on the sdk or the controller from reaching the next test.
afterEach(() => {
  t?.dispose();
  t = null;
  vi.restoreAllMocks();
});

async function enter(opts: Parameters<typeof enterTent>[0] = {}): Promise<TentGame> {
  t = await enterTent(opts);
  return t;
}

/** Entered, a colour chosen and the first rod piece in. */
async function chosen(colour = 0, opts: Parameters<typeof enterTent>[0] = {}): Promise<TentGame> {
  // The slide-in of the first piece takes about half a second; 0.6 s lets it come to rest, so
  // tests can pick it up at its waiting place.
  const g = await enter(opts);
  await g.chooseColour(colour);
  await g.h.advance(0.6);
  return g;
}

/**
 * The component must exist on the node: a missing one throws here instead of reading as a hint
 * that is off.
 */
const hintOn = (g: TentGame, path: string) => g.at(path).getComponent(TutorialCtrl)!.enabled;
/**
 * Rounds to a tenth, so small remainders of a tween don't matter while half units do: -199.98
 * becomes -200, and 104.5 stays 104.5.
 */
const pos = (g: TentGame, path: string) => {
  const n = g.at(path);
  return { x: Math.round(n.x * 10) / 10, y: Math.round(n.y * 10) / 10 };
};
const frameOf = (g: TentGame, path: string) => g.at(path).getComponent(Sprite)!.spriteFrame;
/**
 * The same point as `h.point`, as an [x, y] pair, so that it can stand in a list of way points
 * beside literal coordinates.
 */
const pointOf = (g: TentGame, path: string): [number, number] => {
  const p = g.h.point(path);
  return [p.x, p.y];
};

describe("colour choice", () => {
  it("opens on the colour popup; no rod piece comes before a colour is chosen", async () => {
    const g = await enter();
    expect(g.at(POPUP).active).toBe(true);
    // its dim layer covers the whole screen and holds back every touch underneath
    const dim = g.at(`${POPUP}/TransparentBlackBG`).getBoundingBoxToWorld();
    expect([dim.width, dim.height]).toEqual([1334, 750]);
    // Five seconds is far longer than a slide-in, so a piece started by a timer instead of by the
    // colour choice would be seen. The eight pieces are four for each pole.
    await g.h.advance(5);
    for (let i = 0; i < 8; i++) expect(g.at(ROD(i)).active).toBe(false);
    expect(hintOn(g, `${G1}TutorialHolder`)).toBe(false);
    expect(g.h.errors).toEqual([]);
  });

  // TentAD is read by position: a 0 at index c puts the mark on colour c, so "1,0,1,0,1,1" marks 1
  // and 3. With nothing stored no colour is marked, and a trailing comma must not add a mark.
  it.each([
    // stored TentAD, colours that show the video mark
    [undefined, []],
    ["1,0,1,0,1,1", [1, 3]],
    ["0,0,0,0,0,0", [0, 1, 2, 3, 4, 5]],
    ["1,1,1,1,1,1,", []],
  ])("with TentAD %j the video mark shows on %j", async (stored, locked) => {
    const g = await enter({ storage: stored === undefined ? {} : { TentAD: stored } });
    const marked = [0, 1, 2, 3, 4, 5].filter((c) => g.at(`${COLOURS}Tent${c}/adIcon`).active);
    expect(marked).toEqual(locked);
  });

  // The colour number changes the folder but not the file name, which keeps its TentColor0 prefix:
  // colour 3 gives `TentColor3/TentColor0_09`. Both poles share TentColor0_06, hence six pictures
  // on seven nodes.
  it.each([0, 3, 5])("colour %i puts that colour's six pictures on the seven nodes, keeping their sizes", async (c) => {
    const g = await enter();
    const nodes: [string, string][] = [
      [`${G1}TentBase/Down`, "TentColor0_09"],
      [`${HOLDER(0)}/TentVerticalSprite0/img`, "TentColor0_06"],
      [`${HOLDER(1)}/TentVerticalSprite0/img`, "TentColor0_06"],
      [`${BLANKET_ITEM}/img`, "TentColor0_10"],
      [`${TENT_BUTTON}/AnimationHolder/TentGround`, "TentColor0_01"],
      [`${TENT_BUTTON}/AnimationHolder/TentAssembled`, "TentColor0_04"],
      [`${G2}ScreenItems/Blanket`, "TentColor0_12"],
    ];
    // Read before the choice, because the sizes laid out in the scene are what must survive the
    // change of picture.
    const sizes = nodes.map(([p]) => g.at(p).size);
    await g.chooseColour(c);
    await g.h.advance(0.1);
    for (const [p, name] of nodes) expect(frameOf(g, p)).toBe(`Img/TentAssembly/TentColor${c}/${name}`);
    expect(nodes.map(([p]) => g.at(p).size)).toEqual(sizes);
    // Counted by node and not by picture: the one shared by both poles is set twice, which makes
    // seven.
    expect(g.h.logTexts.filter((l) => l === "设置图片 成功")).toHaveLength(7);
    expect(g.h.logTexts).toContain("加载图片 TentColor0_09 成功");
    expect(g.at(POPUP).active).toBe(false);
    expect(hintOn(g, `${G1}TutorialHolder`)).toBe(true);
  });

  it("brings the first rod piece in from the left edge to where it waits", async () => {
    const g = await enter();
    await g.chooseColour(2);
    await g.h.frame();
    expect(g.at(ROD(0)).active).toBe(true);
    // One frame after the choice the piece has hardly moved, so this checks that it starts well to
    // the left of its rest at x -500.
    expect(g.at(ROD(0)).x).toBeLessThan(-650);
    await g.h.advance(0.6);
    expect(pos(g, ROD(0))).toEqual({ x: -500, y: -200 });
    for (let i = 1; i < 8; i++) expect(g.at(ROD(i)).active).toBe(false);
  });

  it("a locked colour asks for rewarded video 306; on the no-ad build it is chosen and unlocked at once", async () => {
    const g = await enter({ storage: { TentAD: "1,1,1,1,0,1" } });
    // A plain spy, so the real `VideoShow` still runs and gives the reward itself; the tests on an
    // ad channel replace it instead. Colour 4 is the single 0 in the stored list, and its entry
    // alone turns to 1.
    const video = vi.spyOn(g.g.sdk, "VideoShow");
    await g.chooseColour(4);
    expect(video).toHaveBeenCalledTimes(1);
    expect(video.mock.calls[0]![0]).toBe(306);
    expect(g.h.storeContents().TentAD).toBe("1,1,1,1,1,1");
    await g.h.advance(0.1);
    expect(frameOf(g, `${G1}TentBase/Down`)).toBe("Img/TentAssembly/TentColor4/TentColor0_09");
    expect(g.at(POPUP).active).toBe(false);
  });

  it("an unlocked colour needs no video", async () => {
    const g = await enter({ storage: { TentAD: "1,1,1,1,0,1" } });
    const video = vi.spyOn(g.g.sdk, "VideoShow");
    await g.chooseColour(1);
    expect(video).not.toHaveBeenCalled();
    expect(g.at(POPUP).active).toBe(false);
  });

  it("on an ad channel, a video that fails or is closed early (no reward) unlocks nothing and the popup stays for another choice", async () => {
    const g = await enter({ channel: "qq", storage: { TentAD: "1,0,1,1,1,1" } });
    // the channel never calls the reward back
    vi.spyOn(g.g.sdk, "VideoShow").mockImplementation(() => {});
    await g.chooseColour(1);
    await g.h.advance(1);
    expect(g.at(POPUP).active).toBe(true);
    expect(g.at(ROD(0)).active).toBe(false);
    expect(g.h.storeContents().TentAD).toBe("1,0,1,1,1,1");
    expect(g.at(`${COLOURS}Tent1/adIcon`).active).toBe(true);
    // The refused colour must not block the popup: colour 0, whose entry is 1, is then taken in
    // the normal way and brings in the first piece.
    await g.chooseColour(0);
    await g.h.advance(0.6);
    expect(g.at(POPUP).active).toBe(false);
    expect(pos(g, ROD(0))).toEqual({ x: -500, y: -200 });
  });

  it("on an ad channel a watched video unlocks and chooses; a reward arriving again later changes nothing", async () => {
    const g = await enter({ channel: "qq", storage: { TentAD: "1,0,1,1,1,1" } });
    // The callback is kept so that the test decides when the video counts as watched, and can fire
    // it a second time later.
    let reward: (() => void) | null = null;
    vi.spyOn(g.g.sdk, "VideoShow").mockImplementation((_id, r) => {
      reward = r;
    });
    await g.chooseColour(1);
    expect(g.at(POPUP).active).toBe(true);
    reward!();
    expect(g.h.storeContents().TentAD).toBe("1,1,1,1,1,1");
    await g.h.advance(0.6);
    expect(pos(g, ROD(0))).toEqual({ x: -500, y: -200 });
    await g.placeRod(0);
    // The late reward arrives when piece 0 is already placed. Were the choice carried out again,
    // piece 0 would come back; instead `Current` stays 1 and piece 1 goes on to its waiting place.
    reward!();
    await g.h.advance(0.6);
    expect(g.ctrl.Current).toBe(1);
    expect(pos(g, ROD(1))).toEqual({ x: -500, y: -200 });
    expect(g.at(ROD(0)).active).toBe(false);
  });

  it("a picture that fails to load is logged and leaves the node as it was; one already loaded is not loaded again", async () => {
    const g = await chosen(1);
    const down = `${G1}TentBase/Down`;
    const before = frameOf(g, down);
    // The picture was loaded with the colour, so the first call ends in the "存在" log entry and
    // loads nothing. The second name has no picture and takes the error path. Neither may touch
    // the node's frame.
    g.ctrl.GetImgSetNode("TentColor0_09", g.at(down));
    g.ctrl.GetImgSetNode("NoSuchPicture", g.at(down));
    await g.h.advance(0.1);
    expect(g.h.logTexts).toContain("加载图片失败 TentColor0_09 存在");
    expect(g.h.logTexts).toContain("加载图片出错");
    // `toContain` on the list needs an entry equal to the whole text, so the plain message and the
    // one with a colon are separate entries. The length check asks for some detail after the
    // colon.
    expect(g.h.logTexts.some((l) => l.startsWith("加载图片出错：") && l.length > "加载图片出错：".length)).toBe(true);
    expect(frameOf(g, down)).toBe(before);
  });
});

// The pole picture starts at 112.5 and rises 85 for each of the first three pieces (197.5, 282.5,
// 367.5), then 85.5 to 453. The fourth section is the odd one: it turns by 180 degrees and rests
// lower, at -190.
describe("the poles", () => {
  // pieces placed before, section that moves, its angle, its rest, the pole picture's height
  it.each([
    [0, "step0", 0, { x: 1, y: -124 }, 197.5],
    [1, "step1", 0, { x: 1, y: -124 }, 282.5],
    [2, "step2", 0, { x: 1, y: -124 }, 367.5],
    [3, "step3", 180, { x: 1, y: -190 }, 453],
  ])(
    "after %i pieces, the next one slides %s in under the pole and up to its place",
    async (before, step, angle, rest, poleY) => {
      const g = await chosen();
      for (let i = 0; i < before; i++) await g.placeRod(i);
      const holder = HOLDER(0);
      // The spies are set after the earlier pieces are in, so the recorded calls belong to the
      // piece under test alone. They are compared before time is advanced: both methods are called
      // as soon as the piece is taken.
      const legs = vi.spyOn(g.ctrl, "ChangeDelayTwoPosition");
      const rises = vi.spyOn(g.ctrl, "ChangeDelayPosition");
      await g.dropOn(ROD(before), `${POLE(0)}/Indicator`);
      const section = g.at(`${holder}/TentRodLast/${step}`);
      const pole = g.at(`${holder}/TentVerticalSprite0/img`);
      // down to the pole's foot, turning, then up, half a second each
      expect(legs.mock.calls).toEqual([[0, section, { x: 1, y: -275.5 }, 0.5, angle, rest, 0.5]]);
      const risesExpected: unknown[] = [[0.5, pole, { x: 0, y: poleY }, 0.5]];
      // The fourth piece also lifts step0, and that call comes before the one for the pole
      // picture. `unshift` keeps this order, which the comparison of the call lists depends on.
      if (before === 3) risesExpected.unshift([0.5, g.at(`${holder}/TentRodLast/step0`), { x: 1, y: 190 }, 0.5]);
      expect(rises.mock.calls).toEqual(risesExpected);
      // Two legs of 0.5 s make 1 s; the extra 0.05 s covers the last frame.
      await g.h.advance(1.05);
      expect(pos(g, `${holder}/TentRodLast/${step}`)).toEqual(rest);
      expect(section.angle).toBe(angle);
      expect(pos(g, `${holder}/TentVerticalSprite0/img`)).toEqual({ x: 0, y: poleY });
      if (before === 3) expect(pos(g, `${holder}/TentRodLast/step0`)).toEqual({ x: 1, y: 190 });
    },
  );

  it("the last piece first moves the bottom section to the pole's top", async () => {
    const g = await chosen();
    for (let i = 0; i < 3; i++) await g.placeRod(i);
    await g.dropOn(ROD(3), `${POLE(0)}/Indicator`);
    // At the drop step0 jumps to 104.5, and it is still there at 0.45 s because its rise waits
    // half a second. It then climbs 85.5 to 190, the same distance as the pole picture from 367.5
    // to 453, so the two go up together.
    expect(pos(g, `${HOLDER(0)}/TentRodLast/step0`)).toEqual({ x: 1, y: 104.5 });
    await g.h.advance(0.45);
    expect(pos(g, `${HOLDER(0)}/TentRodLast/step0`)).toEqual({ x: 1, y: 104.5 });
  });

  it("each piece counts once, the next comes after half a second, and the second pole starts after the fourth", async () => {
    const g = await chosen();
    const current: number[] = [];
    for (let i = 0; i < 4; i++) {
      await g.dropOn(ROD(i), `${POLE(0)}/Indicator`);
      // Read straight after the drop. `growPole` uses `Current` as the index of the section to
      // move, from 0 to 3, so the fourth piece leaves it at 3; it goes back to 0 when the second
      // pole takes over.
      current.push(g.ctrl.Current);
      expect(g.at(ROD(i)).active).toBe(false);
      if (i < 3) {
        // 0.45 s is too early for the next piece and 0.55 s is late enough, which pins the delay
        // to about half a second. The 0.55 s after that lets the piece finish sliding in before it
        // is grabbed.
        await g.h.advance(0.45);
        expect(g.at(ROD(i + 1)).active).toBe(false);
        await g.h.advance(0.1);
        expect(g.at(ROD(i + 1)).active).toBe(true);
        await g.h.advance(0.55);
      }
    }
    expect(current).toEqual([1, 2, 3, 3]);
    await g.h.advance(0.55);
    expect(g.h.logTexts.filter((l) => l === "执行下一个操作")).toHaveLength(1);
    expect(g.ctrl.Current).toBe(0);
    expect(g.ctrl.ChangeTarget_One).toBe(false);
    expect(g.at(ROD(4)).active).toBe(true);
    expect(g.at(`${POLE(0)}/Indicator`).active).toBe(false);
    expect(g.at(`${POLE(1)}/Indicator`).active).toBe(true);
    // the second pole's sections are hidden, its picture shown
    expect([0, 1, 2, 3].map((s) => g.at(`${HOLDER(1)}/TentRodLast/step${s}`).active)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("a piece dropped away from its pole glides back to where it slid in; nothing counts and nothing sounds", async () => {
    const g = await chosen();
    // Sounds are counted from this moment, leaving out those of the colour choice.
    const since = g.h.t;
    // the other pole (round the first one's zone), the sky, a tenon hole
    const ways: [number, number][][] = [
      [[0, -320], pointOf(g, `${POLE(1)}/Indicator`)],
      [[-500, 250]],
      [pointOf(g, `${G1}SceneItems/TenonPlaces/TenonPlace`)],
    ];
    // None of these drops sets `impact`, so `EndDragMethod` reaches `DropItem` and the piece
    // glides home. The first way dips to y -320 because a straight line to the second pole would
    // cross the zone of the first and be taken there.
    for (const way of ways) {
      const id = await g.h.touchDown(pointOf(g, ROD(0)));
      for (const p of way) {
        await g.h.touchMove(p, id);
        await g.h.touchMove(p, id);
      }
      await g.h.touchUp(undefined, id);
      await g.h.advance(0.5);
      expect(pos(g, ROD(0))).toEqual({ x: -500, y: -200 });
      expect(g.at(`${ROD(0)}/img`).position).toEqual({ x: 0, y: 0 });
    }
    expect(g.ctrl.Current).toBe(0);
    expect(g.sounds(since)).toEqual([]);
    expect(g.at(`${HOLDER(0)}/TentRodLast/step0`).active).toBe(false);
  });

  it("the pole's drop zone is open only while a piece is held, so it takes the pieces one after the other", async () => {
    const g = await chosen();
    // `BeginDragMethod` enables the colliders of the part's targets, and `TargetDone` disables the
    // one that was touched. That is why the zone shuts while the finger is still down, and why
    // picking up the next piece opens it again.
    const zone = g.at(POLE(0)).getComponent(BoxCollider)!;
    expect(zone.enabled).toBe(false);
    const id = await g.carry(ROD(0), { x: -420, y: 100 });
    expect(zone.enabled).toBe(true);
    await g.h.touchMove(g.h.point(`${POLE(0)}/Indicator`), id);
    await g.h.frame();
    expect(zone.enabled).toBe(false);
    await g.h.touchUp(undefined, id);
    await g.h.advance(1.1);
    await g.placeRod(1);
    expect(g.ctrl.Current).toBe(2);
  });

  it("a piece moved onto its pole and let go within one slow frame is taken", async () => {
    const g = await chosen();
    const id = await g.carry(ROD(0), { x: -420, y: 100 });
    const pole = g.h.point(`${POLE(0)}/Indicator`);
    // Injected directly with no frame in between, unlike the helper calls elsewhere: the move and
    // the release arrive together, and the contact must still count although the finger is already
    // up.
    input.injectTouch("move", id, pole.x, pole.y);
    input.injectTouch("end", id, pole.x, pole.y);
    await g.h.advance(0.1);
    expect(g.at(ROD(0)).active).toBe(false);
    expect(g.ctrl.Current).toBe(1);
  });

  it("a piece taken while it still slides in stops under the finger", async () => {
    const g = await enter();
    await g.chooseColour(0);
    // Caught at 0.2 s, in the middle of the slide. `BeginDragMethod` stops the tweens on the node;
    // without that the slide would go on pulling the piece away from a resting finger during the
    // next half second.
    await g.h.advance(0.2);
    const piece = g.at(ROD(0));
    const id = await g.h.touchDown([piece.worldPosition.x, piece.worldPosition.y]);
    const held = piece.worldPosition;
    await g.h.advance(0.5);
    expect(piece.worldPosition).toEqual(held);
    await g.h.touchUp(undefined, id);
  });

  it("a placed piece plays its sound with a sparkle at the pole", async () => {
    const g = await chosen();
    const since = g.h.t;
    await g.placeRod(0);
    expect(g.sounds(since)).toEqual(["complete"]);
    expect(g.at(`${G1}ParticleHolder/Stars`).active).toBe(true);
  });
});

describe("tenons and the hammer", () => {
  async function polesBuilt(opts: Parameters<typeof enterTent>[0] = {}): Promise<TentGame> {
    const g = await chosen(0, opts);
    await g.buildPoles();
    return g;
  }

  it("the tenons slide in from the left once both poles stand", async () => {
    const g = await chosen();
    for (let i = 0; i < 7; i++) await g.placeRod(i);
    expect(g.at(`${G1}Phases/ItemPhase1`).active).toBe(false);
    await g.placeRod(7);
    await g.h.advance(0.6);
    // One entry for each finished pole. `Current` is back at 0 because the tenons are counted from
    // the start again.
    expect(g.h.logTexts.filter((l) => l === "执行下一个操作")).toHaveLength(2);
    expect(pos(g, `${G1}Phases/ItemPhase1`)).toEqual({ x: -480, y: 0 });
    expect(g.ctrl.Current).toBe(0);
    expect(hintOn(g, `${G1}TenonTutorial`)).toBe(true);
  });

  it("a held tenon shows the red circles of the open holes; a tenon goes into whichever hole it touches", async () => {
    const g = await polesBuilt();
    // Listed in the order of TENON_ROUTE, whose first place is TenonPlace2; that is why filling it
    // turns off the first entry further down.
    const reds = () => TENON_ROUTE.map(([, p]) => g.at(`${TENON_PLACE(p)}/Red`).active);
    const id = await g.carry(TENON("Tenon3"), { x: -300, y: 200 });
    expect(reds()).toEqual([true, true, true, true]);
    // Tenon3 belongs to the front-right hole; it is let into the back-left one
    await g.h.touchMove(g.h.point(TENON_PLACE("TenonPlace2")), id);
    await g.h.frame();
    await g.h.touchUp(undefined, id);
    expect(reds()).toEqual([false, false, false, false]);
    const place = g.at(TENON_PLACE("TenonPlace2"));
    expect(place.getComponent(Animation)!.currentClip?.name).toBe("TenonPlace0_0");
    // The collider is destroyed and not just disabled: `BeginDragMethod` enables the colliders of
    // the targets at the start of a drag, so a disabled hole would open again for the next tenon.
    expect(place.getComponent(BoxCollider)).toBeNull();
    expect(place.getChildByName("Indicator")!.getComponent(Sprite)!.enabled).toBe(false);
    expect(g.at(TENON("Tenon3")).active).toBe(false);
    expect(g.ctrl.Current).toBe(1);
    // the filled hole's circle no longer shows with the others
    const next = await g.carry(TENON("Tenon"), { x: -300, y: 200 });
    expect(reds()).toEqual([false, true, true, true]);
    await g.h.touchUp(undefined, next);
  });

  it("a tenon dropped on a filled hole or the grass goes home and counts nothing", async () => {
    const g = await polesBuilt();
    await g.dropOn(TENON("Tenon"), TENON_PLACE("TenonPlace2"));
    // Taken after the first tenon went in, so its own sound doesn't count against the silence
    // expected of the two misses.
    const since = g.h.t;
    for (const to of [TENON_PLACE("TenonPlace2"), `${POLE(0)}/Indicator`]) {
      await g.dropOn(TENON("Tenon1"), to);
      await g.h.advance(0.5);
      expect(pos(g, TENON("Tenon1"))).toEqual({ x: 75, y: 95 });
    }
    expect(g.ctrl.Current).toBe(1);
    expect(g.sounds(since)).toEqual([]);
  });

  it("after the fourth tenon the hammer slides in and the holes show where to knock", async () => {
    const g = await polesBuilt();
    await g.placeTenons();
    expect(g.h.logTexts).toContain("可以使用锤子");
    expect(g.ctrl.Current).toBe(0);
    expect(pos(g, `${G1}Phases/ItemPhase2`)).toEqual({ x: -480, y: 0 });
    expect(g.at(`${G1}SceneItems/HammerPlaces`).active).toBe(true);
    expect(hintOn(g, `${G1}HammerTutorial`)).toBe(true);
    // each tenon dropped in with a sparkle and its sound
    expect(g.sounds().filter((s) => s === "complete")).toHaveLength(8 + 4);
  });

  it("a knock: the hammer stays where it was let go, rests 1.9 s, and the tenon is down", async () => {
    const g = await polesBuilt();
    await g.placeTenons();
    const hammer = g.at(HAMMER);
    const since = g.h.t;
    // The knock starts on contact, with the hammer still held. Because `impact` is set,
    // `EndDragMethod` returns before `DropItem`, so the hammer stays where the finger leaves it
    // instead of gliding home.
    const id = await g.carry(HAMMER, g.h.point(HAMMER_PLACE("TenonPlace2")));
    const place = g.at(TENON_PLACE("TenonPlace2"));
    expect(place.getComponent(Animation)!.currentClip?.name).toBe("TenonPlace0_1");
    expect(hammer.getChildByName("img")!.active).toBe(false);
    await g.h.touchMove([300, 100], id);
    await g.h.touchUp(undefined, id);
    const letGo = hammer.worldPosition;
    // too soon to take it again
    await g.h.advance(1);
    // One second in, `isDragable` is still false, so this drag must neither move the hammer nor
    // count a knock. A further 0.95 s passes the 1.9 s of KNOCK_SECONDS, when `knockedIn` shows
    // the hammer again and frees it.
    await g.dropOn(HAMMER, HAMMER_PLACE("TenonPlace3"));
    expect(hammer.worldPosition).toEqual(letGo);
    expect(g.ctrl.Current).toBe(1);
    await g.h.advance(0.95);
    expect(place.getChildByName("AnimationHolder")!.active).toBe(false);
    expect(g.at(`${HAMMER_PLACE("TenonPlace2")}/img`).active).toBe(true);
    expect(g.at(`${HAMMER}/img`).active).toBe(true);
    expect(g.drag(HAMMER).isDragable).toBe(true);
    // three blows, each with its tock and a puff of dust
    expect(g.sounds(since)).toEqual(["ButtonClick", "ButtonClick", "ButtonClick"]);
    expect(g.at(`${G1}ParticleHolder/Dust`).active).toBe(true);
  });

  it("the fourth knock finishes the hammer; 1.9 s later the view slides to the second stage", async () => {
    const g = await polesBuilt();
    await g.placeTenons();
    for (const [, place] of TENON_ROUTE.slice(0, 3)) await g.knock(place);
    const last = TENON_ROUTE[3]![1];
    await g.dropOn(HAMMER, HAMMER_PLACE(last));
    // The fourth knock brings `TargetDoneCount` to 0, and `FinishItem` hides the node at once. The
    // timer for `knockedIn` runs on the controller, so it still fires at 1.9 s, between the checks
    // at 1.85 s and 1.95 s.
    expect(g.at(HAMMER).active).toBe(false);
    expect(pos(g, "Canvas/MainMenu/Gameplay1")).toEqual({ x: 0, y: 0 });
    await g.h.advance(1.85);
    expect(pos(g, "Canvas/MainMenu/Gameplay2")).toEqual({ x: 0, y: 1600 });
    // the hidden hammer's own steps still end: the last tenon is down
    await g.h.advance(0.1);
    expect(g.at(`${HAMMER_PLACE(last)}/img`).active).toBe(true);
    await g.h.advance(0.5);
    expect(pos(g, "Canvas/MainMenu/Gameplay1")).toEqual({ x: 0, y: -1600 });
    expect(pos(g, "Canvas/MainMenu/Gameplay2")).toEqual({ x: 0, y: 0 });
    expect(hintOn(g, `${G2}TutorialHolder`)).toBe(true);
  });
});

describe("the second stage", () => {
  async function atSecondStage(opts: Parameters<typeof enterTent>[0] = {}): Promise<TentGame> {
    const g = await chosen(0, opts);
    await g.buildPoles();
    await g.placeTenons();
    await g.knockAll();
    return g;
  }

  it("the tent cannot be tapped before the fourth knock: its stage is off the screen", async () => {
    const g = await chosen();
    const tentSpot = g.at(TENT_BUTTON).worldPosition;
    // The second stage waits 1600 units above the screen. Taking 1600 off the button's height
    // gives the spot it will fill once the stage has slid down, so the tap lands where a hasty
    // child would press.
    await g.h.tap([tentSpot.x, tentSpot.y - 1600]);
    await g.h.advance(2);
    expect(g.at(`${TENT_BUTTON}/AnimationHolder/TentAssembled`).active).toBe(false);
  });

  it("the blanket cannot be carried before the tent has filled with air", async () => {
    const g = await atSecondStage();
    const blanket = g.at(BLANKET_ITEM);
    // Tried twice, before the tap and 0.8 s after it while the tent is still filling. Both times
    // the blanket must be back at its waiting place or at least not spread; it becomes dragable
    // later.
    await g.bringBlanket();
    expect(blanket.active).toBe(true);
    expect(pos(g, BLANKET_ITEM)).toEqual({ x: -470, y: -170 });
    await g.h.tap(TENT_BUTTON);
    await g.h.advance(0.8);
    await g.bringBlanket();
    expect(g.at(`${G2}ScreenItems/Blanket`).active).toBe(false);
    await g.h.advance(1);
    expect(g.at(TENT_BUTTON).getComponent(Button)!.interactable).toBe(false);
    expect(g.drag(BLANKET_ITEM).isDragable).toBe(true);
  });

  it("the tap fills the tent; the blanket spreads in it, the flag goes up, and 2 s later the success panel", async () => {
    const g = await atSecondStage();
    const since = g.h.t;
    await g.inflate();
    expect(g.at(`${TENT_BUTTON}/AnimationHolder/TentAssembled`).scaleY).toBeCloseTo(1, 5);
    expect(g.at(`${TENT_BUTTON}/AnimationHolder/TentGround`).active).toBe(false);
    await g.bringBlanket();
    const spread = g.at(`${G2}ScreenItems/Blanket`);
    expect(spread.active).toBe(true);
    await g.h.advance(0.25);
    // Halfway through the 0.5 s of UNROLL_SECONDS. The wide range allows for the frames spent in
    // the drag itself, yet still tells an unrolling blanket from one that appears at full width.
    expect(spread.scaleX).toBeGreaterThan(0.2);
    expect(spread.scaleX).toBeLessThan(0.8);
    expect(g.at(`${G2}ScreenItems/FlagHolder`).active).toBe(false);
    await g.h.advance(0.3);
    expect(spread.scaleX).toBe(1);
    const flag = g.at(`${G2}ScreenItems/FlagHolder`);
    expect(flag.active).toBe(true);
    expect(flag.getComponent(Animation)!.currentClip?.name).toBe("FlagHolder");
    // The flag goes up about 0.5 s after the contact and the panel follows 2 s later, at about 2.5
    // s. The checks fall at 2.45 s and 2.6 s; other tests wait 2.6 s for the same reason.
    await g.h.advance(1.9);
    expect(g.panel()).toBeNull();
    await g.h.advance(0.15);
    expect(g.panel()?.activeInHierarchy).toBe(true);
    // the tap, the filled tent, the blanket, then the fanfare
    expect(g.sounds(since)).toEqual(["ButtonClick", "complete", "complete", "pass"]);
  });

  // A win moves a stored Level of 2 on to 3 and resets CarState; a missing Level is treated like
  // 2. From 3 upwards nothing is written, so replaying this level never sets a player back.
  it.each<[Record<string, string>, Record<string, string> | null]>([
    [
      { Level: "2", CarState: "1" },
      { Level: "3", CarState: "0" },
    ],
    [{}, { Level: "3", CarState: "0" }],
    [{ Level: "3", CarState: "1" }, null],
    [{ Level: "5", CarState: "1" }, null],
  ])("won with the store %j, it writes %j", async (before, written) => {
    const g = await chosen(0, { storage: before });
    // The key is taken out after entering, so that the win really meets a store without a Level.
    if (!("Level" in before)) g.h.storage.removeItem("Level");
    await g.buildPoles();
    await g.placeTenons();
    await g.knockAll();
    await g.inflate();
    const writes = g.h.storageWrites.length;
    await g.bringBlanket();
    await g.h.advance(2.6);
    expect(g.panel()).not.toBeNull();
    // Only writes made since the blanket was picked up are looked at. Where a key was written more
    // than once, the last value stands.
    const after = Object.fromEntries(g.h.storageWrites.slice(writes).map((w) => [w.key, w.value]));
    expect(after).toEqual(written ?? {});
  });

  it("the panel's replay starts the level again from the colour popup, and the second win writes nothing", async () => {
    const g = await atSecondStage();
    await g.inflate();
    await g.bringBlanket();
    await g.h.advance(2.6);
    await g.h.tap(g.panel()!.getChildByName("again")!);
    await g.h.advance(5);
    expect(g.h.sceneName).toBe("TentAssembly");
    expect(g.panel()).toBeNull();
    expect(g.at(POPUP).active).toBe(true);
    expect(g.at(ROD(0)).active).toBe(false);
    // 112.5 is the pole's height before any piece, so the replay must have rebuilt the scene and
    // not merely shown the popup again.
    expect(pos(g, `${HOLDER(0)}/TentVerticalSprite0/img`)).toEqual({ x: 0, y: 112.5 });
    // Counted from before the colour choice, so the whole second round has to leave the store
    // alone. The first win already brought Level to 3.
    const writes = g.h.storageWrites.length;
    await g.chooseColour(5);
    await g.h.advance(0.6);
    await g.buildPoles();
    await g.placeTenons();
    await g.knockAll();
    await g.inflate();
    await g.bringBlanket();
    await g.h.advance(2.6);
    expect(g.panel()).not.toBeNull();
    expect(frameOf(g, `${G1}TentBase/Down`)).toBe("Img/TentAssembly/TentColor5/TentColor0_09");
    expect(g.h.storageWrites.slice(writes)).toEqual([]);
  });

  it("reports Done_3 with the panel on an advertising channel", async () => {
    const g = await atSecondStage({ channel: "qq" });
    await g.inflate();
    // Emptied in place, so the game goes on pushing into the same array and reports from entering
    // the level don't count.
    g.g.reports.length = 0;
    await g.bringBlanket();
    await g.h.advance(2.6);
    expect(g.g.reports).toEqual(["Scene_Done_3"]);
  });
});

describe("home and ads", () => {
  it("the home button reports Out_3 before going back to the map, also over the colour popup", async () => {
    const g = await enter({ channel: "qq" });
    g.g.reports.length = 0;
    await g.h.tap("Canvas/ButtonHome");
    // Checked right after the tap, while the change of scene is still to come, which proves that
    // the report goes out first.
    expect(g.g.reports).toEqual(["Scene_Out_3"]);
    await g.h.advance(3.5);
    expect(g.h.sceneName).toBe("Menu");
  });

  it.each([
    ["0", [1.2]],
    ["vivo", [1.2, 10.2]],
  ])("on channel %s asks for the bottom banner 204 at %j s", async (channel, times) => {
    const { bootGame } = await import("../../shell/game.fixture");
    const { LEVELS } = await import("../../../resources/Scene/levels");
    // Booted here and not through `enter`, because the spy must be in place before the level
    // opens. `t` stays null, so the test disposes this game itself.
    const g = await bootGame({ storage: { Level: "2" }, channel, levels: LEVELS });
    const calls: number[] = [];
    vi.spyOn(g.sdk, "BannerShow").mockImplementation((id, top) => {
      expect([id, top]).toEqual([204, false]);
      calls.push(Math.round((g.h.t - start) * 10) / 10);
    });
    await g.goTo("TentAssembly");
    // Times are measured from the scene switch. The mock reads `start` when a banner is asked for,
    // so no request may come before this line has run. The 12 s that follow are long enough to see
    // a second request at 10.2 s, or its absence.
    const start = g.h.sceneSwitches.at(-1)!.t;
    await g.h.advance(12);
    expect(calls).toEqual(times);
    g.dispose();
  });

  it("falls back to the native banner 403 at the bottom anchor when the banner fails", async () => {
    const g = await enter({ channel: "qq" });
    const native = vi.spyOn(g.g.sdk, "NativeAdShow").mockImplementation(() => {});
    // Fails the banner at once through its fourth argument, so the fallback runs within the
    // `ADFun` call and can be read straight after it.
    vi.spyOn(g.g.sdk, "BannerShow").mockImplementation((_id, _top, _ok, fail) => fail?.());
    g.ctrl.ADFun();
    const [id, style, anchor] = native.mock.calls[0]!;
    const { AddStyle } = await import("../../ads/styles");
    expect([id, style, anchor]).toEqual([403, AddStyle.BannerBottom, g.g.sdk.ADNodeButtom]);
  });
});

describe("sizes", () => {
  it("every part a child handles is at least 96 units across", async () => {
    const g = await chosen();
    await g.buildPoles();
    await g.placeTenons();
    const boxes = [
      ...[0, 1, 2, 3, 4, 5].map((c) => `${COLOURS}Tent${c}`),
      "Canvas/ButtonHome",
      ROD(0),
      ...TENON_ROUTE.flatMap(([n, p]) => [TENON(n), TENON_PLACE(p), HAMMER_PLACE(p)]),
      HAMMER,
      TENT_BUTTON,
      BLANKET_ITEM,
    ].map((p) => [p, g.at(p).getBoundingBoxToWorld()] as const);
    // The smaller side decides, so a long thin part fails as well. The path is passed as the
    // message, to name the part that is too small.
    for (const [p, b] of boxes) expect(Math.min(b.width, b.height), p).toBeGreaterThanOrEqual(96);
    for (const c of [POLE(0), TENON_PLACE("TenonPlace"), HAMMER_PLACE("TenonPlace")]) {
      const box = g.at(c).getComponent(BoxCollider)?.worldAABB;
      // Filling a hole destroys its BoxCollider, so a place may have none left by now; those that
      // still have one are measured.
      if (box) expect(Math.min(box.width, box.height), c).toBeGreaterThanOrEqual(96);
    }
  });
});

/*
 * Plays stretches of the fishing contest in simulated time and checks what the clock, the line,
 * the fish, the popups and the storage show. Tests enter a contest through the fixture, advance
 * frames or tap nodes, then read the scene's flags and the drawn labels. People_State blocks
 * casting, Fish_MainPause freezes the clock and the fish behind a chest, and Fish_MainStop ends
 * the contest. Several tests set CountDown or Fish_Count by hand to reach an ending sooner; the
 * label then lags behind the field until the next tick or catch.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/core/Node";
import { random } from "../../engine/platform/random";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { HandleLevel } from "../../shell/HandleLevel";
import { REST_LENGTH } from "./castGeometry";
import { enterFishing, type Fishing } from "./fishing.fixture";

/**
 * The running contest is kept here so that afterEach can dispose of it even when an expectation
 * throws halfway through a test.
 */
let f: Fishing | null = null;
afterEach(() => {
  f?.dispose();
  f = null;
  vi.restoreAllMocks();
});

/** open water no fish can reach (below the swimming rectangle, left of the bubbles) */
const OPEN_WATER: [number, number] = [-160, -340];

/**
 * Holds one contest at a time: a test that enters twice must dispose of the first itself, or
 * afterEach loses track of it.
 */
async function enter(opts: Parameters<typeof enterFishing>[0] = {}): Promise<Fishing> {
  f = await enterFishing(opts);
  return f;
}

/**
 * The result panel is recognised by its HandleLevel component among the scene's direct children,
 * so this stays null until a win or a refusal has put one there.
 */
const panel = (g: Fishing): Node | null => g.game.h.scene!.children.find((n) => n.getComponent(HandleLevel)) ?? null;
/**
 * Positions are rounded to whole units, so two equal lists mean that no fish moved noticeably, not
 * that the coordinates match to the last digit.
 */
const fishAt = (g: Fishing) => g.fishes().map((n) => `${Math.round(n.x)},${Math.round(n.y)}`);

/** Time runs out with nothing caught: the clock ticks to 0:00 and the revive popup waits. */
async function runOut(g: Fishing): Promise<void> {
  // Sixty ticks of 61/60 s take 61 s, so 80 steps leave room to spare and still end the loop if
  // the clock hangs. CountDown becomes −1 in the same update that reaches 0, which is what stops
  // the loop.
  for (let i = 0; i < 80 && g.ui.CountDown >= 0; i++) await g.game.h.advance(1);
}

describe("start of the contest", () => {
  it("fills the pool, puts ten fish in the water and writes the clock and the counter", async () => {
    const g = await enter();
    // Twenty fish are built but ten swim; the others wait in the pool to replace the landed ones.
    expect(g.scene.fishBuilt).toBe(20);
    expect(g.fishes()).toHaveLength(10);
    expect([g.startTime, g.caught()]).toEqual(["1:00", "0"]);
    expect(g.at("Canvas/Coin/Txt2").getComponent(Label)!.string).toBe("10");
    const group = ["FourBoxLaji", "FourBoxTime", "FourDownTime", "FourHookFish", "FourHookBox", "FourHookNull"];
    // The log must hold one success line for each of these sounds; arrayContaining ignores their
    // order and any other lines.
    expect(g.logs()).toEqual(expect.arrayContaining(group.map((n) => `加载音效 ${n} 成功`)));
    const { minX, maxX, minY, maxY } = {
      minX: g.scene.Fish_MinX,
      maxX: g.scene.Fish_MaxX,
      minY: g.scene.Fish_MinY,
      maxY: g.scene.Fish_MaxY,
    };
    for (const n of g.fishes()) {
      expect(n.x).toBeGreaterThanOrEqual(minX - 5);
      expect(n.x).toBeLessThanOrEqual(maxX + 5);
      expect(n.y).toBeGreaterThanOrEqual(minY - 5);
      expect(n.y).toBeLessThanOrEqual(maxY + 5);
    }
  });

  it("Dad waits with his rod in the clothes the fitting room stored for him", async () => {
    const g = await enter({ storage: { Xiezi_0: "2", Yifu_0: "3", kuzi_0: "1", maozi_0: "5" } });
    const dad = g.dad();
    expect(dad.currentAnimation).toBe("diaoyujingtai");
    // Each stored string comes back as the display index of its slot. The rod, yugan, has no entry
    // in this storage and is expected at 0.
    expect(["xiezi", "yifu", "kuzi", "maozi", "yugan"].map((s) => dad.getSlotDisplayIndex(s))).toEqual([2, 3, 1, 5, 0]);
  });

  it("the lake's water runs the wave shader: its material gets the time every frame", async () => {
    const g = await enter();
    const m = g.at("Canvas/GameplayBG/BGDown").getComponent(Sprite)!.getMaterial(0)!;
    const before = m.getProperty("time") as number;
    await g.game.h.advance(1);
    expect(m.shader).toBe("wave");
    expect(m.getProperty("time")).toBeCloseTo(before + 1, 5);
    expect(m.getProperty("resolution")).toEqual({ x: 1625, y: 780 });
    // Anything logged above the plain level, such as a warning from the material, fails the test.
    expect(g.game.h.logs.filter((l) => l.level !== "log")).toEqual([]);
  });
});

describe("the clock", () => {
  it("ticks about once a second from 1:00 down to 0:00, then stops and offers the revive", async () => {
    const g = await enter();
    const seen: { text: string; t: number }[] = [{ text: g.startTime, t: g.t0 }];
    // The countdown needs 60 × 61 = 3660 frames at 60 a second, so the limit of 3840 is only
    // reached if the clock never stops.
    for (let i = 0; i < 64 * 60 && g.ui.CountDown >= 0; i++) {
      await g.game.h.frame();
      if (g.time() !== seen.at(-1)!.text) seen.push({ text: g.time(), t: g.game.h.t });
    }
    const texts = seen.map((s) => s.text);
    expect(texts.slice(0, 3)).toEqual(["1:00", "0:59", "0:58"]);
    expect(texts).toContain("0:05");
    expect(texts.at(-1)).toBe("0:00");
    // The values from 60 down to 0 make 61 different texts, so a skipped or repeated second
    // changes the length.
    expect(texts).toHaveLength(61);
    // a tick every second and a frame: the frame that ticks resets the counter without counting
    // (the first change happened under the loading overlay, before this loop looked)
    for (let i = 3; i < seen.length; i++) expect(seen[i]!.t - seen[i - 1]!.t).toBeCloseTo(61 / 60, 3);
    expect(g.logs()).toEqual(expect.arrayContaining(["结束倒计时", "任务失败"]));
    expect(g.at("Canvas/Resur").active).toBe(true);
    // −1 rather than 0 is the stopped state: update only counts while CountDown is at least 0, so
    // at 0 it would call timeUp again on a later tick.
    expect([g.ui.CountDown, g.scene.Fish_MainResur, g.scene.People_State]).toEqual([-1, true, true]);
    await g.game.h.advance(3);
    expect(g.time()).toBe("0:00");
  });

  it("pulses in the last ten seconds and plays FourDownTime once, not again after a revive", async () => {
    const g = await enter();
    const pulse = g.at("Canvas/Time/Txt").components.find((c) => c._className === "SimpleAni")!;
    // Only the field is changed. The loop below ends on the frame that ticks to 10, and the same
    // update then switches on the pulse and the sound, so both can be checked without another
    // frame.
    g.ui.CountDown = 12;
    const sounded = () => g.sounds().filter((s) => s === "FourDownTime");
    while (g.ui.CountDown > 10) {
      expect([pulse.enabled, sounded()]).toEqual([false, []]);
      await g.game.h.frame();
    }
    expect([pulse.enabled, sounded()]).toEqual([true, ["FourDownTime"]]);
    await runOut(g);
    g.ui.Btn_ResurYes();
    expect(g.ui.CountDown).toBe(61);
    // The tick left the counter at 1 when time ran out, so the next one comes about 1.02 s after
    // the revive and takes 61 to 60.
    await g.game.h.advance(1.1);
    expect(g.time()).toBe("1:00");
    // This enters the last ten seconds a second time. IsPlay is still true from the first time, so
    // the count of sounds must stay at one.
    g.ui.CountDown = 10;
    await g.game.h.advance(3);
    expect(g.sounds().filter((s) => s === "FourDownTime")).toHaveLength(1);
  });
});

describe("the revive popup", () => {
  it("accepted: rewarded video 308 gives 61 s, the popup goes and casting is allowed again", async () => {
    const g = await enter();
    // The spy has no implementation of its own, so the call still goes through and the revive
    // really happens.
    const video = vi.spyOn(g.game.sdk, "VideoShow");
    await runOut(g);
    await g.game.h.tap("Canvas/Resur/resur");
    expect(video).toHaveBeenCalledWith(308, expect.any(Function));
    expect([g.ui.CountDown, g.scene.Fish_MainResur, g.scene.People_State]).toEqual([61, false, false]);
    expect(g.at("Canvas/Resur").active).toBe(false);
    await g.game.h.advance(1.1);
    expect(g.time()).toBe("1:00");
    const moved = fishAt(g);
    await g.game.h.advance(0.5);
    expect(fishAt(g)).not.toEqual(moved);
    // People_State turning true is the proof that the tap was accepted as a cast.
    await g.game.h.tap(OPEN_WATER);
    expect(g.scene.People_State).toBe(true);
  });

  it("declined: the failure panel, FourFailure, fish stopped for good and nothing stored", async () => {
    const g = await enter();
    await runOut(g);
    // The baseline is taken after time ran out, so only writes caused by declining would show up
    // as a difference.
    const writes = g.game.h.storageWrites.length;
    await g.game.h.tap("Canvas/Resur/abandon");
    expect(panel(g)?.name).toBe("LevelNoH");
    expect(g.sounds().at(-1)).toBe("FourFailure");
    expect([g.scene.Fish_MainStop, g.at("Canvas/Resur").active]).toEqual([true, false]);
    const still = fishAt(g);
    await g.game.h.advance(2);
    expect(fishAt(g)).toEqual(still);
    expect(g.game.h.storageWrites.length).toBe(writes);
    expect(g.game.h.storeContents()).toEqual({ Level: "3", FishTishi: "1" });
  });
});

describe("the contest states", () => {
  /** What the contest does over a second: does a tap cast, does the clock run, do fish swim? */
  async function probe(g: Fishing) {
    const h = g.game.h;
    const line = g.line();
    const lineBefore = { angle: line.angle, height: line.height };
    const clock = g.ui.CountDown;
    const fish = fishAt(g);
    const wasCasting = g.scene.People_State;
    const dadBefore = g.dad().currentAnimation;
    // The handler is called directly instead of through a tap, so a popup lying over the water
    // cannot swallow the touch and only the contest's flags decide. The cast to never is needed
    // because the event has just the one method.
    g.scene.onMouseEnter({ getLocation: () => ({ x: OPEN_WATER[0], y: OPEN_WATER[1] }) } as never);
    // 1.1 s is longer than the 61/60 s between ticks, so a running clock must change at least
    // once.
    await h.advance(1.1);
    return {
      casts: !wasCasting && g.dad().currentAnimation === "diaoyu" && dadBefore !== "diaoyu",
      lineMoved: line.height !== lineBefore.height || line.angle !== lineBefore.angle,
      clockRuns: g.ui.CountDown !== clock,
      fishSwim: fishAt(g).join() !== fish.join(),
    };
  }

  it("playing: a tap casts, the clock runs, fish swim", async () => {
    const g = await enter();
    expect(await probe(g)).toEqual({ casts: true, lineMoved: true, clockRuns: true, fishSwim: true });
  });

  it("casting: a second tap is refused, the clock runs and fish swim", async () => {
    const g = await enter();
    await g.game.h.tap([-600, -230]);
    expect(g.scene.People_State).toBe(true);
    const r = await probe(g);
    // lineMoved is left out on purpose of the comparison: the first cast is still moving the line,
    // so it says nothing about the second tap.
    expect(r).toMatchObject({ casts: false, clockRuns: true, fishSwim: true });
  });

  it("chest open: no cast, the clock and the fish freeze", async () => {
    const g = await enter();
    await g.until(15.5);
    await g.game.h.tap("Canvas/MEDUSA_HOLDER/Jellyfish");
    for (let i = 0; i < 200 && !g.scene.Fish_MainPause; i++) await g.game.h.frame();
    // People_State is still true here because the cast that fetched the chest set it, and it is
    // cleared only when the chest closes.
    expect([g.scene.Fish_MainPause, g.scene.People_State, g.at("Canvas/PopJellyFishUI").active]).toEqual([
      true,
      true,
      true,
    ]);
    expect(await probe(g)).toEqual({ casts: false, lineMoved: false, clockRuns: false, fishSwim: false });
  });

  it("waiting on the revive: no cast, the clock stays at 0:00, fish hang still", async () => {
    const g = await enter();
    await runOut(g);
    expect(await probe(g)).toEqual({ casts: false, lineMoved: false, clockRuns: false, fishSwim: false });
    expect(g.time()).toBe("0:00");
  });

  it("over: the result panel takes every touch, the clock and fish are stopped for good", async () => {
    const g = await enter();
    await runOut(g);
    await g.game.h.tap("Canvas/Resur/abandon");
    const line = g.line().height;
    await g.game.h.tap(OPEN_WATER);
    await g.game.h.tap(g.fishes()[0]!);
    // People_State stays true from the moment time ran out; declining the revive does not clear
    // it, and the unchanged line shows that neither tap cast.
    expect([g.line().height, g.scene.People_State]).toEqual([line, true]);
    // The probe goes past the panel and calls the scene's handler itself, so the clock and the
    // fish must be held by the contest's state and not by the panel covering them.
    const r = await probe(g);
    expect(r).toMatchObject({ clockRuns: false, fishSwim: false });
  });
});

describe("catching a fish", () => {
  it("rides the hook, jumps into the basket and counts 2r + c + 1 s after the tap; the cast ends at 2r + c", async () => {
    const g = await enter();
    const h = g.game.h;
    const fishNode = g.fishes()[3]!;
    const p = fishNode.worldPosition;
    const line = g.line();
    const origin = line.parent!.convertToWorldSpaceAR(line.position);
    // The length, the angle and both times are worked out again here rather than taken from
    // castGeometry, so an error there cannot hide in the expected times. At 900 units and 360
    // degrees a second, a point 100 units away at 36.87° gives 2 × 0.111 + 0.352 = 0.575 s for the
    // cast and 1.575 s to the count.
    const s = Math.hypot(p.x - origin.x, p.y - origin.y);
    const a = (Math.atan2(-(p.x - origin.x), -(p.y - origin.y)) * 180) / Math.PI;
    const r = s / g.scene.People_Speed;
    const c = Math.abs(-a - 90) / g.scene.People_RotaSpeed;
    await h.touchDown(fishNode);
    // The time is noted between press and release because the cast starts on the press; time spent
    // in touchUp would otherwise shift every check below.
    const tapped = h.t;
    await h.touchUp();
    expect([g.scene.People_State, g.dad().currentAnimation]).toEqual([true, "diaoyu"]);
    expect(fishNode.getComponent(Skeleton)!.currentAnimation).toBe("beizhua");
    await h.advance(r + 0.05);
    expect(fishNode.parent?.name).toBe("hook");
    expect(fishNode.scaleY).toBeLessThan(0);
    // Steps are measured back from the tap, not added up, so time already spent does not
    // accumulate. This stops 0.05 s before the cast should end and the next step goes 0.05 s past
    // it.
    await h.advance(tapped + 2 * r + c - 0.05 - h.t);
    expect(g.scene.People_State).toBe(true);
    await h.advance(0.1);
    expect([g.scene.People_State, g.dad().currentAnimation]).toEqual([false, "diaoyujingtai"]);
    expect(g.sounds()).toContain("FourHookFish");
    expect(fishNode.parent?.name).toBe("Fisher");
    // The same bracket around the count: 0.1 s before the expected moment the label still reads 0,
    // and 0.05 s after it reads 1.
    await h.advance(tapped + 2 * r + c + 1 - 0.1 - h.t);
    expect(g.caught()).toBe("0");
    await h.advance(0.15);
    expect(g.caught()).toBe("1");
    // the landed fish went back to the pool and a new one swims instead
    expect(fishNode.parent).toBeNull();
    expect(g.fishes()).toHaveLength(10);
    expect(g.line().height).toBeCloseTo(REST_LENGTH, 5);
  });

  it("a revive during a cast frees casting only once the hook is back: the hooked fish still lands", async () => {
    const g = await enter();
    const first = g.fishes()[2]!;
    await g.game.h.tap(first);
    // With CountDown at 0 the next tick skips the decrement and goes straight to timeUp, so the
    // popup comes while the first fish is still being fetched.
    g.ui.CountDown = 0;
    for (let i = 0; i < 200 && !g.at("Canvas/Resur").active; i++) await g.game.h.frame();
    await g.game.h.tap("Canvas/Resur/resur");
    expect(g.scene.People_State).toBe(false);
    const second = g.fishes().find((n) => n !== first)!;
    await g.game.h.tap(second);
    // The revive has already cleared People_State, yet the second fish stays among the swimmers:
    // the flag alone does not free the line while the hook is out.
    expect(second.parent?.name).toBe("ALL_FISHES");
    for (let i = 0; i < 400 && g.ui.Fish_Count === 0; i++) await g.game.h.frame();
    expect([g.ui.Fish_Count, first.parent]).toEqual([1, null]);
  });

  it("a fish tapped while another cast runs keeps swimming", async () => {
    const g = await enter();
    await g.game.h.tap(OPEN_WATER);
    const other = g.fishes()[0]!;
    await g.game.h.tap(other);
    expect(other.getComponent(Skeleton)!.currentAnimation).toBe("youdong");
    const at = { x: other.x, y: other.y };
    await g.game.h.advance(0.3);
    expect(other.parent?.name).toBe("ALL_FISHES");
    expect({ x: other.x, y: other.y }).not.toEqual(at);
  });

  it("the fish that reaches the target wins the moment it lands: panel, sound, Level 4 and CarState 0", async () => {
    const g = await enter();
    // One short of the target of 10. AddFishCount wins on an exact match, so the next landing must
    // bring the count to 10 and not past it.
    g.ui.Fish_Count = 9;
    await g.game.h.tap(g.fishes()[0]!);
    for (let i = 0; i < 400 && !panel(g); i++) await g.game.h.frame();
    expect(panel(g)?.name).toBe("LevelOKH");
    // So much time left shows that the catch itself won, since a time-up with enough fish would
    // also end in a win.
    expect(g.ui.CountDown).toBeGreaterThan(50);
    expect(g.logs()).toContain("任务完成");
    expect(g.sounds()).toContain("OneLevelDone");
    expect(g.game.h.storeContents()).toMatchObject({ Level: "4", CarState: "0" });
    expect(g.scene.Fish_MainStop).toBe(true);
  });

  it("a replay with a stored level of 4 or more writes nothing on winning", async () => {
    const g = await enter({ storage: { Level: "6", CarState: "1" } });
    const writes = g.game.h.storageWrites.length;
    g.ui.Fish_Count = 9;
    await g.game.h.tap(g.fishes()[0]!);
    for (let i = 0; i < 400 && !panel(g); i++) await g.game.h.frame();
    expect(panel(g)?.name).toBe("LevelOKH");
    // The number of writes is compared as well as the contents, because writing the same values
    // again would leave the store looking unchanged.
    expect(g.game.h.storageWrites.length).toBe(writes);
    expect(g.game.h.storeContents()).toMatchObject({ Level: "6", CarState: "1" });
  });

  it("when the contest ends, a fish in mid-jump stops where it is and is never counted", async () => {
    const g = await enter();
    const fishNode = g.fishes()[1]!;
    await g.game.h.tap(fishNode);
    // The parent becomes Fisher when the fish leaves the hook; 0.3 s later it is still in the air,
    // as it is counted a full second after the cast ends.
    for (let i = 0; i < 400 && fishNode.parent?.name !== "Fisher"; i++) await g.game.h.frame();
    await g.game.h.advance(0.3);
    g.ui.NoResur();
    await g.game.h.frame();
    const at = { x: fishNode.x, y: fishNode.y };
    await g.game.h.advance(2);
    expect({ x: fishNode.x, y: fishNode.y }).toEqual(at);
    expect([g.caught(), g.ui.Fish_Count]).toEqual(["0", 0]);
  });
});

describe("the chest", () => {
  /** Hooks the first jellyfish's chest; the draw that decides it is `draw` (NaN: the seeded source's own). */
  async function openChest(g: Fishing, draw: number): Promise<void> {
    await g.until(15.5);
    // The real method is bound before the spy replaces it; calling g.ui.Onjellyfish inside the
    // mock would call the mock again without end.
    const open = g.ui.Onjellyfish.bind(g.ui);
    const spy = vi.spyOn(g.ui, "Onjellyfish").mockImplementation(() => {
      // the chest's first draw decides what is in it
      if (!Number.isNaN(draw)) vi.spyOn(random, "next").mockReturnValueOnce(draw);
      open();
    });
    await g.game.h.tap("Canvas/MEDUSA_HOLDER/Jellyfish");
    for (let i = 0; i < 300 && !spy.mock.calls.length; i++) await g.game.h.frame();
    vi.restoreAllMocks();
  }

  // 0.3 and 0.31 sit on either side of the limit: junk needs a draw strictly above 0.3, so 0.3
  // itself still gives the alarm clock.
  it.each([
    [0.9, "laji", "FourBoxLaji", 0],
    [0.31, "laji", "FourBoxLaji", 0],
    [0.3, "naozhong", "FourBoxTime", 11],
    [0.05, "naozhong", "FourBoxTime", 11],
  ])("a draw of %d opens on %s with %s and adds %d s", async (draw, anim, sound, added) => {
    const g = await enter();
    await openChest(g, draw);
    const chest = g.at("Canvas/PopJellyFishUI/baoxiang").getComponent(Skeleton)!;
    expect([g.at("Canvas/PopJellyFishUI").active, chest.currentAnimation]).toEqual([true, anim]);
    expect(g.sounds()).toContain(sound);
    expect(g.logs()).toContain("播放完毕");
    // The pause holds the clock while the chest is open, so the difference after closing is
    // exactly what the chest added.
    const clock = g.ui.CountDown;
    for (let i = 0; i < 300 && g.scene.Fish_MainPause; i++) await g.game.h.frame();
    expect([g.at("Canvas/PopJellyFishUI").active, g.scene.People_State]).toEqual([false, false]);
    expect(g.ui.CountDown).toBe(clock + added);
  });

  it("the alarm clock adds 11 s also while the last ten seconds run", async () => {
    const g = await enter();
    await g.until(14.2);
    g.ui.CountDown = 6;
    await g.game.h.advance(0.1);
    await openChest(g, 0.1);
    const clock = g.ui.CountDown;
    expect(clock).toBeLessThanOrEqual(6);
    for (let i = 0; i < 300 && g.scene.Fish_MainPause; i++) await g.game.h.frame();
    expect(g.ui.CountDown).toBe(clock + 11);
    const shown = g.time();
    // Closing the chest changes CountDown without redrawing the label, so the test waits for the
    // next tick. With 5 on the clock, the field goes to 16 and the next text is 0:15, which is
    // clock + 10.
    while (g.time() === shown) await g.game.h.frame();
    expect(g.time()).toBe(`0:${String(clock + 10).padStart(2, "0")}`);
  });

  it("a seeded run opens the same chests and swims the same fish", async () => {
    const run = async () => {
      const g = await enter({ seed: 42 });
      await g.until(15.5);
      const kinds = g.fishes().map((n) => `${n.name}@${Math.round(n.x)},${Math.round(n.y)}`);
      await openChest(g, Number.NaN);
      const what = g.at("Canvas/PopJellyFishUI/baoxiang").getComponent(Skeleton)!.currentAnimation;
      g.dispose();
      // Clearing f keeps afterEach from disposing of a contest that this run has already disposed
      // of.
      f = null;
      return { kinds, what };
    };
    const a = await run();
    const b = await run();
    expect(b).toEqual(a);
  });
});

describe("the home button", () => {
  it("reports Out_4 before going home", async () => {
    const g = await enter({ channel: "qq" });
    await g.game.h.tap("Canvas/Menus/TopButtonsHolder/ButtonHome/BtnHolder");
    // The report is checked before time moves on, which proves that it goes out ahead of the scene
    // change.
    expect(g.game.reports.at(-1)).toBe("Scene_Out_4");
    await g.game.h.advance(3.5);
    expect(g.game.h.sceneName).toBe("Menu");
  });
});

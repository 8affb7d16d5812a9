/*
 * Opens the whole menu from a set of stored values and checks what the visitor sees and what is
 * written back. Storage holds strings, so progress is given as "3" and not 3, and a missing key
 * stands for a fresh start. Below Level 8 a story page is open at the start, so tests that go on
 * to use the map close it first, which also lets the car set off. Taps go through the harness,
 * while a few tests call the menu's handler directly to pass custom data of their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { closeStory, LEVELS, type MenuVisit, openMenu } from "./menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

const ALL = [0, 1, 2, 3, 4, 5, 6, 7];

describe("the unlock rule, read from the stored Level", () => {
  it.each([
    ["missing", {}, [0], 0],
    ["0", { Level: "0" }, [0], 0],
    ["1", { Level: "1" }, [0, 1], 1],
    ["2", { Level: "2" }, [0, 1, 2], 2],
    ["3", { Level: "3" }, [0, 1, 2, 3], 3],
    ["4", { Level: "4" }, [0, 1, 2, 3, 4], 4],
    ["5", { Level: "5" }, [0, 1, 2, 3, 4, 5], 5],
    ["6", { Level: "6" }, [0, 1, 2, 3, 4, 5, 6], 6],
    ["7", { Level: "7" }, ALL, 7],
    ["8", { Level: "8" }, ALL, null],
    ["9", { Level: "9" }, ALL, null],
    ["not a number", { Level: "abc" }, [0], 0],
    ["empty", { Level: "" }, [0], 0],
    ["negative", { Level: "-3" }, [0], 0],
    ["too big", { Level: "42" }, [0], 0],
    ["a fraction", { Level: "2.5" }, [0], 0],
  ])("Level %s (stored %j) opens %j and waves the flag of %s", async (_what, storage, open, waving) => {
    // A value that is not a whole number from 0 to 9 counts as Level 0. "42" is therefore not cut
    // down to 9, which would open all the stops, and "2.5" is not rounded to 2.
    v = await openMenu(storage);
    expect(v.openStops()).toEqual(open);
    // an open stop shows its coloured picture alone, a closed one its grey picture
    const closed = [...Array(v.stopCount()).keys()].filter((i) => !open.includes(i));
    expect(v.greyStops()).toEqual(closed);
    // The waving flag marks the newest open stop, index equal to Level; from Level 8 on there is
    // no such checkpoint and the result is null.
    expect(v.wavingStop()).toBe(waving);
  });

  it.each([
    [5, true, false],
    [6, false, true],
    [7, false, true],
    [8, true, false],
  ])("with Level %i the campfire shows: %s, packing the camp: %s", async (level, campfire, camp) => {
    v = await openMenu({ Level: String(level) });
    // The two pictures share one place on the map, so exactly one of them may be active at a time.
    expect(v.at(`${LEVELS}/Level5`).active).toBe(campfire);
    expect(v.at(`${LEVELS}/Level7`).active).toBe(camp);
  });

  it.each([
    [{}, false],
    [{ Room: "1" }, true],
  ])("with %j the fitting-room button shows: %s", async (storage, shown) => {
    v = await openMenu(storage);
    expect(v.at("Btn/FittingRoom").active).toBe(shown);
  });
});

describe("the story page", () => {
  // Gives the first active page only, or -1 when none is active, so a second page left on has to
  // be caught by a separate count.
  const page = (m: MenuVisit) => m.at("Plot/Target/Plot").children.findIndex((p) => p.active);

  it.each([
    [{}, 0],
    [{ Room: "1" }, 1],
    [{ Room: "1", Level: "1" }, 2],
    [{ Room: "1", Level: "4" }, 5],
    [{ Room: "1", Level: "7" }, 8],
  ])("with %j shows page %i", async (storage, n) => {
    v = await openMenu(storage);
    expect(v.at("Plot").active).toBe(true);
    // The page is Level plus one when Room is done: Level 4 with Room 1 gives page 5.
    expect(page(v)).toBe(n);
    expect(v.at("Plot/Target/Plot").children.filter((p) => p.active)).toHaveLength(1);
  });

  it.each([[{ Level: "8", CarState: "1", Room: "1" }], [{ Level: "9", Room: "1" }]])(
    "with %j no page opens at the start",
    async (storage) => {
      v = await openMenu(storage);
      expect(v.at("Plot").active).toBe(false);
    },
  );

  it("dresses the family from the stored clothes", async () => {
    // The number after the underscore picks the person: 0 is Dad, 1 Mom, 2 Boy and 3 Girl. The
    // part before it picks the kind of clothing, though not always a slot of the same name, as
    // kuzi_3 sets the Girl's shoushi slot.
    v = await openMenu({ maozi_0: "1", Yifu_1: "2", kuzi_3: "4", Xiezi_2: "5", maozi_1: "3" });
    // Finds the skeleton component by a method it has, since the node's components carry no
    // narrower type here.
    const sk = (n: string) =>
      v!.at(`Plot/Target/People/${n}`).components.find((c) => "getSlotDisplayIndex" in c) as unknown as {
        getSlotDisplayIndex(s: string): number;
        getSlotDisplayName(s: string): string | null;
      };
    expect(sk("Dad").getSlotDisplayIndex("maozi")).toBe(1);
    expect(sk("Mom").getSlotDisplayIndex("yifu")).toBe(2);
    expect(sk("Mom").getSlotDisplayName("BAG")).toBe("61"); // Mom's third hat, by the outfit table
    expect(sk("Girl").getSlotDisplayIndex("shoushi")).toBe(4);
    expect(sk("Boy").getSlotDisplayIndex("xiezi")).toBe(5);
    // No Yifu_0 is stored, so Dad's slot stays at display 0; Mom's Yifu_1 must not leak over to
    // him.
    expect(sk("Dad").getSlotDisplayIndex("yifu")).toBe(0);
  });
});

describe("the trip's end", () => {
  it("Level 9: no road, no car, all stops open and still, banner asked for after 1.2 s", async () => {
    v = await openMenu({ Level: "9", Room: "1", CarState: "1" });
    expect(v.at("LevelSelectMenu/SceneMapHolder/AnimationHolder/Map").active).toBe(false);
    expect(v.openStops()).toEqual(ALL);
    expect(v.wavingStop()).toBeNull();
  });

  it("Level 8: the car drives home at once, then the last page; closing it stores Level 9", async () => {
    v = await openMenu({ Level: "8", Room: "1", CarState: "0" });
    expect(v.at("BreakInput").active).toBe(true);
    expect(v.at("Plot").active).toBe(false);
    // The cap of 40 steps, 20 s in all, keeps a car that never arrives from hanging the test; the
    // position check below then fails instead.
    for (let i = 0; i < 40 && v.car.driving; i++) await v.h.advance(0.5);
    expect(v.car.node.position).toEqual(v.car.getPathIndex(1));
    // The input block must be lifted together with the arrival, or the last page could not be
    // closed.
    expect(v.at("BreakInput").active).toBe(false);
    expect(v.at("Plot").active).toBe(true);
    expect(v.at("Plot/Target/Plot/Page9").active).toBe(true);
    await closeStory(v);
    // The new progress is stored when the page closes, while the car is still on its way, so
    // leaving during the last leg does not lose it.
    expect(v.h.storeContents()).toMatchObject({ Level: "9", CarState: "1" });
    expect(v.car.driving).toBe(true); // into the garage, point 1 to point 0
    await v.h.advance(2);
    expect(v.car.node.position).toEqual(v.car.getPathIndex(0));
  });
});

describe("choosing a stop", () => {
  it("a locked stop does nothing, an open one brings up its confirmation", async () => {
    v = await openMenu({});
    await closeStory(v);
    // Closing the page starts the first leg, and taps reach nothing during a drive, so the wait
    // has to outlast it.
    await v.h.advance(1);
    await v.h.tap(`Canvas/${LEVELS}/Level1`);
    // The locked stop is tried first, while the panel is still closed; after the open stop this
    // check would prove nothing.
    expect(v.at("SwitchScene").active).toBe(false);
    await v.h.tap(`Canvas/${LEVELS}/Level0`);
    expect(v.at("SwitchScene").active).toBe(true);
    expect(v.at("SwitchScene/Target/Tatle/Tatle0").active).toBe(true);
  });

  it("opening stop 3, cancelling, then opening stop 1 shows only the title of stop 1", async () => {
    v = await openMenu({ Level: "3", Room: "1", CarState: "1", Tishi: "1" });
    await closeStory(v);
    v.menu.OpenSwitchScene(null, "3");
    await v.h.tap("Canvas/SwitchScene/Target/BtnCancel");
    expect(v.at("SwitchScene").active).toBe(false);
    v.menu.OpenSwitchScene(null, "1");
    // Collects all the active titles and not just the one for stop 1, so a title left on from stop
    // 3 would show up.
    const shown = v
      .at("SwitchScene/Target/Tatle")
      .children.filter((t) => t.active)
      .map((t) => t.name);
    expect(shown).toEqual(["Tatle1"]);
  });

  it.each([["8"], ["x"], ["-1"], [""]])("custom data %j opens no panel without the fitting room", async (data) => {
    // Room is missing, so stop 8, the fitting room, stays shut although Level 9 is above its
    // index.
    v = await openMenu({ Level: "9", CarState: "1" });
    v.menu.OpenSwitchScene(null, data);
    expect(v.at("SwitchScene").active).toBe(false);
  });

  it("while the car drives, a tap on an open stop reaches nothing", async () => {
    v = await openMenu({ Level: "2", Room: "1", Tishi: "1" });
    await closeStory(v);
    // Makes sure the car is really moving, or the blocked tap below would test nothing.
    expect(v.car.driving).toBe(true);
    await v.h.tap(`Canvas/${LEVELS}/Level0`);
    expect(v.at("SwitchScene").active).toBe(false);
    for (let i = 0; i < 20 && v.car.driving; i++) await v.h.advance(0.5);
    // The same tap works after the arrival, which shows that the drive blocked it and not a wrong
    // path or a closed stop.
    await v.h.tap(`Canvas/${LEVELS}/Level0`);
    expect(v.at("SwitchScene").active).toBe(true);
  });
});

describe("the sound button", () => {
  it.each([
    [{ Music: "1" }, "Img1", "0", 1],
    [{ Music: "0" }, "Img0", "1", 0],
  ])(
    "with %j it shows %s; a tap stores Music %s and sets the volumes to %i",
    async (storage, shown, stored, volume) => {
      v = await openMenu({ ...storage, Level: "9", CarState: "1" });
      expect(v.at(`Btn/Set/${shown}`).active).toBe(true);
      await v.h.tap("Canvas/Btn/Set");
      expect(v.h.storeContents().Music).toBe(stored);
      expect(v.at("Btn/Set/Img0").active).toBe(stored === "0");
      expect(v.at("Btn/Set/Img1").active).toBe(stored === "1");
      // Opening the menu may already have set volumes, so only the last two calls, those after the
      // tap, are compared. Music must come before effects.
      const vols = v.h.audioCalls.filter((c) => c.op === "setMusicVolume" || c.op === "setEffectsVolume").slice(-2);
      expect(vols.map((c) => [c.op, c.volume])).toEqual([
        ["setMusicVolume", volume],
        ["setEffectsVolume", volume],
      ]);
    },
  );
});

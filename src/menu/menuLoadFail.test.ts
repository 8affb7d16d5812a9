/*
 * Checks that a stop whose level can't be loaded leaves the player on a working map. One case
 * gives the controller a scene name that doesn't exist, the other uses a level list in which the
 * tent's data is rejected. Both confirm the stop, wait until loading has been given up, and
 * compare the store and the car with what they were before.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LEVELS } from "../../resources/Scene/levels";
import { GIVE_UP_AFTER } from "../shell/SceneController";
import { standInEntry, withLevels } from "../shell/game.fixture";
import { type MenuVisit, openMenu } from "./menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

/** Three stops open, the car still to drive its leg, the add-to-desktop prompt not yet seen. */
const STORE = { Level: "3", Room: "1", Tishi: "1", CarState: "0" };

/** The tent's stop leads to a level whose scene data never arrives. */
const BROKEN = withLevels([standInEntry("TentAssembly", () => Promise.reject(new Error("chunk missing")))]);

const MISSING = "场景名字不存在 请核对";

describe("a stop whose level cannot be loaded", () => {
  it.each([
    [
      "its scene is unknown",
      LEVELS,
      (m: MenuVisit) => {
        m.menu.SceneName[1] = "CarWsh";
      },
      1,
    ],
    ["its scene data fails to load", BROKEN, () => {}, 2],
  ])("(%s) leaves the map as it was, and the other stops still open", async (_why, levels, breakIt, stop) => {
    v = await openMenu(STORE, "oppo", undefined, levels);
    breakIt(v);
    const { h, menu } = v;
    const car = v.at("LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car");
    // The story page is never closed in this test, so the car is still waiting to drive and its
    // position can be compared exactly.
    const before = { store: h.storeContents(), car: [car.x, car.y] };
    const music = () => h.sounds.filter((s) => s.type === "music").length;
    const musicBefore = music();

    menu.OpenSwitchScene(null, String(stop));
    menu.switchScene();
    expect(v.at("SwitchScene").active).toBe(false);
    // every attempt waits out its pause, and the overlay then leaves
    await h.advance(GIVE_UP_AFTER * 1.5 + 2);
    expect(h.sceneName).toBe("Menu");
    expect(h.storeContents()).toEqual(before.store);
    expect([car.x, car.y]).toEqual(before.car);
    expect(h.scene!.getChildByName("LoadingCanvas")).toBeNull();
    // An unknown name is told by its log line. When the data fails to load, the sign is that music
    // is started exactly once more.
    if (levels === LEVELS) expect(h.logTexts).toContain(MISSING);
    else expect(music()).toBe(musicBefore + 1);

    // the packing stop still opens and loads
    v.game.reports.length = 0;
    menu.OpenSwitchScene(null, "0");
    expect(v.at("SwitchScene").active).toBe(true);
    menu.switchScene();
    // Stop 0 gives `Scene_In_1`. The list was emptied just before, so the failed stop's report
    // doesn't count.
    expect(v.game.reports).toEqual(["Scene_In_1"]);
    await h.advance(3.4);
    expect(h.sceneName).toBe("PackingInHome");
  });

  it("the same failing stop can be tried again, and fails the same way", async () => {
    v = await openMenu(STORE, "0", undefined, BROKEN);
    const before = v.h.storeContents();
    // A confirmed stop blocks further confirmations, so the second round can ask for the scene
    // only if the failure has lifted that block.
    for (let i = 0; i < 2; i++) {
      v.menu.OpenSwitchScene(null, "2");
      v.menu.switchScene();
      await v.h.advance(GIVE_UP_AFTER * 1.5 + 2);
      expect(v.h.sceneName).toBe("Menu");
    }
    expect(v.h.logTexts.filter((t) => t === "场景名字: TentAssembly").length).toBe(2);
    expect(v.h.storeContents()).toEqual(before);
  });
});

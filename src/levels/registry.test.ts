/*
 * Checks the real level entries against the scenes, the map and the running game. One test
 * compares the entries with each other, the next plays each level from the map to its win and back
 * home, and the last removes two entries to see their stops stay shut. Each played test opens the
 * map with a save in which the trip is over, so that progress never closes a stop. The visit is
 * kept in `v` for disposal after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SCENES } from "../../resources/Scene/index";
import { AudioController } from "../audio/AudioController";
import { UIController } from "../shell/UIController";
import { LevelCtrl } from "./kit/LevelCtrl";
import { LEVELS } from "../../resources/Scene/levels";
import { LEVELS as STOPS, type MenuVisit, openMenu } from "../menu/menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

/** The trip is over: every stop is open and the map shows no story panel. */
const TRIP_OVER = { Level: "9", Room: "1", Tishi: "1", CarState: "1" };

describe("the level registry", () => {
  // A set drops duplicates, so a smaller size means two entries share a scene or a map place.
  // Report numbers are unique through the +1 rule: map place 2 reports as 3.
  it("names each scene, map place and report number once; a level's number follows its map place", () => {
    expect(new Set(LEVELS.map((l) => l.scene)).size).toBe(LEVELS.length);
    expect(new Set(LEVELS.map((l) => l.menuIndex)).size).toBe(LEVELS.length);
    for (const l of LEVELS) {
      expect(l.number, l.scene).toBe(l.menuIndex + 1);
      expect(SCENES[l.scene], l.scene).toBe(l.data);
    }
  });

  it.each(LEVELS.map((l) => [l.scene, l]))(
    "%s: the map enters it, its sounds and music play, and it reports and stores by its entry",
    async (scene, level) => {
      // only the registry's own levels: no stand-ins
      v = await openMenu(TRIP_OVER, "oppo", undefined, LEVELS);
      const { h, game } = v;
      expect(v.menu.SceneName[level.menuIndex]).toBe(scene);
      const config = AudioController._instance!.SConfig!;
      if (level.sounds) expect(config.GetList(level.sounds.group)).toEqual(level.sounds.effects);

      game.reports.length = 0;
      // The map takes the index as text, as a button's custom data; opening the popup picks the
      // stop and `switchScene` then enters it.
      v.menu.OpenSwitchScene(null, String(level.menuIndex));
      v.menu.switchScene();
      expect(game.reports).toEqual([`Scene_In_${level.number}`]);
      // The map's own music is already in the list, so what is sliced off after this count must be
      // exactly one clip, the level's.
      const musicBefore = h.sounds.filter((s) => s.type === "music").length;
      await h.advance(3.4);
      expect(h.sceneName).toBe(scene);
      expect(
        h.sounds
          .filter((s) => s.type === "music")
          .slice(musicBefore)
          .map((s) => s.name.split("/").pop()),
      ).toEqual([level.music]);
      if (level.sounds) expect(AudioController._instance!.SPlayer!.TyLeAudio).toBe(level.sounds.group);
      expect(UIController._instance!.GetSceneIndex()).toBe(level.number);

      await h.advance(1.5);
      const kit = LevelCtrl.of(h.scene!)!;
      // The save starts at Level 9, where `raiseLevel` would return early. From 0 a raise shows,
      // and CarState going from 1 to 0 proves it happened.
      h.storage.setItem("Level", "0");
      game.reports.length = 0;
      kit.LevelDone();
      expect(game.reports).toEqual([`Scene_Done_${level.number}`]);
      const stored = h.storeContents();
      if (level.raises?.when === "done")
        expect([stored.Level, stored.CarState]).toEqual([String(level.raises.level), "0"]);
      else expect(stored.Level).toBe("0");

      game.reports.length = 0;
      kit.GoHomeBtnClick();
      expect(game.reports).toEqual([`Scene_Out_${level.number}`]);
      await h.advance(3.4);
      expect(h.sceneName).toBe("Menu");
    },
  );

  it("a stop whose level has no entry stays closed on the map", async () => {
    // every level is built now, so leave two out: a map stop and the fitting room's button
    const levels = LEVELS.filter((l) => l.scene !== "Hospital" && l.scene !== "FittingRoom");
    v = await openMenu(TRIP_OVER, "oppo", undefined, levels);
    // A stop without an entry has an empty scene name; the index is paired up first because
    // filtering would lose it.
    const unbuilt = v.menu.SceneName.map((s, i) => [s, i] as const).filter(([s]) => !s);
    expect(unbuilt.map(([, i]) => i)).toEqual([6, 8]);
    for (const [, i] of unbuilt) {
      // Stops below 8 are nodes on the map and can be tapped; 8 is the fitting room's button, so
      // its handler is called instead.
      if (i < 8) await v.h.tap(`Canvas/${STOPS}/Level${i}`);
      else v.menu.OpenSwitchScene(null, "8");
      expect(v.at("SwitchScene").active, `stop ${i}`).toBe(false);
    }
    // Skips the popup and selects stop 6 by hand, so `switchScene` itself has to refuse a stop
    // without a scene.
    v.menu.index_SwitchScene = unbuilt[0]![1];
    v.menu.switchScene();
    expect(v.game.reports.filter((r) => r.startsWith("Scene_In_"))).toEqual([]);
    // No scene-name line may be logged apart from the map's own, which shows that no other scene
    // was entered.
    expect(v.h.logTexts.filter((t) => t.startsWith("场景名字") && t !== "场景名字: Menu")).toEqual([]);
  });
});

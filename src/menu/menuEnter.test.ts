/*
 * Checks what happens when a player confirms a stop on the map or touches the fitting room button.
 * The tests open the map with a chosen store, act through taps or direct calls on the menu
 * controller, and then read the log, the reports and the store. Requests for a scene are
 * recognised by their log line, so a test can tell that one was made, or that none was, without
 * waiting for the scene to load. The visit in `v` is disposed of after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LEVELS, type MenuVisit, openMenu } from "./menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

/**
 * Tests spread this first and add their own keys after it, so a later `CarState: "0"` replaces the
 * one given here.
 */
const arrived = { Room: "1", Tishi: "1", CarState: "1" };
// the way onto the map asked for "Menu"; what the map itself asks for comes after
const asked = (m: MenuVisit) => m.h.logTexts.filter((t) => t.startsWith("场景名字") && t !== "场景名字: Menu");
const clicks = (m: MenuVisit) => m.h.sounds.filter((s) => s.type === "sound" && s.name.endsWith("ButtonClick"));

describe("confirming a stop", () => {
  it("reports In_2, clicks, stores the car as arrived and asks for the car wash", async () => {
    v = await openMenu({ ...arrived, Level: "1", CarState: "0" }, "oppo");
    await v.h.tap("Canvas/Plot/Target/BtnOk");
    // The map's input is blocked while the car drives, so a tap on the stop would be lost before
    // it has parked. The wait is capped at 20 × 0.5 = 10 s.
    for (let i = 0; i < 20 && v.car.driving; i++) await v.h.advance(0.5);
    await v.h.tap(`Canvas/${LEVELS}/Level1`);
    expect(v.at("SwitchScene").active).toBe(true);
    // Both counts are taken with the panel already open, so the report and click found afterwards
    // belong to the confirmation alone.
    const reportsBefore = v.game.reports.length;
    const clicksBefore = clicks(v).length;
    await v.h.tap("Canvas/SwitchScene/Target/BtnSwitch");
    expect(v.at("SwitchScene").active).toBe(false);
    // Reports count stops from one while the stops count from zero: `Level1` gives `Scene_In_2`.
    expect(v.game.reports.slice(reportsBefore)).toEqual(["Scene_In_2"]);
    expect(clicks(v).length).toBe(clicksBefore + 1);
    expect(v.h.storeContents().CarState).toBe("1");
    expect(asked(v)).toEqual(["场景名字: CarWash"]);
    await v.h.advance(3.4);
    expect(v.h.sceneName).toBe("CarWash");
  });

  it.each([
    ["2", { AddDesktopTishi: "1" }],
    ["4", { AddDesktopTishi: "1", AddDesktopTishi2: "1" }],
    ["1", {}],
  ])("entering a level at Level %s ends the add-to-desktop prompts: %j", async (level, writes) => {
    v = await openMenu({ ...arrived, Level: level });
    v.menu.OpenSwitchScene(null, "0");
    v.menu.switchScene();
    const store = v.h.storeContents();
    // A key left out of the row is undefined on the expected side, so the empty row for Level 1
    // demands that neither key is stored.
    expect({ a: store.AddDesktopTishi, b: store.AddDesktopTishi2 }).toEqual({
      a: (writes as Record<string, string>).AddDesktopTishi,
      b: (writes as Record<string, string>).AddDesktopTishi2,
    });
  });

  it("a double confirmation, or the fitting room on top of it, starts only one level", async () => {
    v = await openMenu({ ...arrived, Level: "3" }, "oppo");
    v.menu.OpenSwitchScene(null, "2");
    v.menu.switchScene();
    // The first confirmation wins. The second one, the fitting room touch and the attempt to open
    // another stop all come before the scene has changed and must have no effect.
    v.menu.switchScene();
    v.menu.onTouchStart();
    v.menu.OpenSwitchScene(null, "1");
    expect(asked(v)).toEqual(["场景名字: TentAssembly"]);
    expect(v.game.reports.filter((r) => r.startsWith("Scene_In_"))).toEqual(["Scene_In_3"]);
    expect(v.at("SwitchScene").active).toBe(false);
  });

  it("a confirmation with no stop chosen asks for nothing", async () => {
    v = await openMenu({ ...arrived, Level: "3" });
    v.menu.switchScene();
    expect(asked(v)).toEqual([]);
    expect(v.h.storeContents().CarState).toBe("1");
  });

  it("a locked stop cannot be confirmed even when its panel is forced open", async () => {
    v = await openMenu({ ...arrived, Level: "1" });
    // Setting the index directly goes round `OpenSwitchScene`. At Level 1 stop 5 is still closed,
    // so `switchScene` has to refuse it by itself.
    v.menu.index_SwitchScene = 5;
    v.menu.switchScene();
    expect(asked(v)).toEqual([]);
  });
});

describe("the fitting room", () => {
  it("its button's first touch loads it straight away, reporting In_9", async () => {
    // `Tishi` is left out of the store here, which is what brings the hint up once the story page
    // is closed.
    v = await openMenu({ Room: "1", CarState: "1" }, "oppo");
    await v.h.tap("Canvas/Plot/Target/BtnOk");
    expect(v.at("TutorialHolder").active).toBe(true);
    // the hint lets the touch through to the button it points at
    await v.h.tap("Canvas/Btn/FittingRoom");
    expect(v.at("SwitchScene").active).toBe(false);
    expect(asked(v)).toEqual(["场景名字: FittingRoom"]);
    expect(v.game.reports).toContain("Scene_In_9");
    await v.h.advance(3.4);
    expect(v.h.sceneName).toBe("FittingRoom");
  });

  it("answers only the first touch of a visit", async () => {
    v = await openMenu({ Room: "1", CarState: "1", Tishi: "1" });
    await v.h.tap("Canvas/Plot/Target/BtnOk");
    await v.h.tap("Canvas/Btn/FittingRoom");
    await v.h.tap("Canvas/Btn/FittingRoom");
    expect(asked(v)).toEqual(["场景名字: FittingRoom"]);
  });

  it("with the hint up, a touch anywhere else reaches nothing", async () => {
    v = await openMenu({ Room: "1", CarState: "1" });
    await v.h.tap("Canvas/Plot/Target/BtnOk");
    // `Level0` is a stop that would open its panel if the touch got through, so a closed panel
    // shows that the hint holds it back.
    await v.h.tap(`Canvas/${LEVELS}/Level0`);
    expect(v.at("SwitchScene").active).toBe(false);
    expect(v.at("TutorialHolder").active).toBe(true);
  });
});

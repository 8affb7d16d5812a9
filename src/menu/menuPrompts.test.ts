/*
 * Checks which prompt appears after the story page is closed, depending on channel, level and
 * stored answers, and what closing a prompt leads to. The tests prepare the store, open the map,
 * close the page and then read the active nodes under the panel. The desktop icon query is
 * replaced so that its answer can be chosen. The last test covers the more-games panel, which
 * opens from its own button.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../engine/core/Node";
import { closeStory, type MenuVisit, openMenu } from "./menu.fixture";

let v: MenuVisit | null = null;
afterEach(() => {
  v?.game.dispose();
  v = null;
});

const arrived = { Room: "1", Tishi: "1", CarState: "1" };
/**
 * An inactive panel counts as showing nothing, whatever state its pages are in. The close button
 * sits beside the pages and is left out.
 */
const shownPage = (m: MenuVisit) =>
  m.at("PlotADD").active
    ? m
        .at("PlotADD/Target")
        .children.filter((c) => c.active && c.name !== "CloseBtn")
        .map((c) => c.name)
    : [];

/** Lets the channel facade answer whether the desktop icon exists. */
function answerIcon(m: MenuVisit, answer: () => Promise<number>): void {
  // Has to be set before the story page is closed, because the second prompt depends on the answer
  // to this query.
  (m.game.sdk.facade as unknown as { hasIcon: () => Promise<number> }).hasIcon = answer;
}

async function untilParked(m: MenuVisit): Promise<void> {
  // Returns at once if the car isn't driving and gives up after 40 × 0.5 = 20 s.
  for (let i = 0; i < 40 && m.car.driving; i++) await m.h.advance(0.5);
}

describe("the prompt panel after a story page", () => {
  // On oppo the prompt starts at Level 2, so Level 1 is the last row without it. Channels `0` and
  // `qq` show neither page nor button, even at higher levels.
  it.each([
    ["0", { Level: "5" }, [], false],
    ["oppo", { Level: "1" }, [], false],
    ["oppo", { Level: "2" }, ["AddDesk"], true],
    ["vivo", { Level: "3" }, ["AddDesk"], true],
    ["qq", { Level: "3" }, [], false],
  ])("on %s with %j it shows %j; the add-to-desktop button shows: %s", async (channel, storage, page, button) => {
    v = await openMenu({ ...arrived, ...storage }, channel);
    expect(v.at("Btn/AddDesktop").active).toBe(button);
    await closeStory(v);
    await v.h.frame();
    expect(shownPage(v)).toEqual(page);
  });

  // Only the answer 70004 brings up the page. A rejected query is treated like an existing
  // shortcut: no prompt, and the error must not stop the map.
  it.each([
    ["no shortcut yet", () => Promise.resolve(70004), ["AddDesk2"]],
    ["a shortcut already there", () => Promise.resolve(70001), []],
    ["a failed query", () => Promise.reject(new Error("no platform")), []],
  ])("the second prompt waits for the icon query: %s shows %j", async (_what, answer, page) => {
    v = await openMenu({ ...arrived, Level: "4", AddDesktopTishi: "1" }, "vivo");
    answerIcon(v, answer);
    await closeStory(v);
    // The answer arrives through a promise, so the page is read a frame after the tap and not
    // straight away.
    await v.h.frame();
    expect(shownPage(v)).toEqual(page);
  });

  it("closing the first prompt points at the add-to-desktop button; tapping it ends the prompt", async () => {
    v = await openMenu({ ...arrived, Level: "2" }, "oppo");
    await closeStory(v);
    await v.h.tap("Canvas/PlotADD/Target/CloseBtn");
    expect(v.at("PlotADD").active).toBe(false);
    expect(v.at("AddDesktopTutor").active).toBe(true);
    await v.h.tap("Canvas/Btn/AddDesktop");
    expect(v.at("AddDesktopTutor").active).toBe(false);
    expect(v.h.storeContents().AddDesktopTishi).toBe("1");
  });

  it("on oppo the trip's end shows the more-games page, its button and then its hint", async () => {
    // Both add-to-desktop keys are stored, so those prompts are done with and the more-games page
    // gets its turn.
    v = await openMenu({ ...arrived, Level: "8", CarState: "0", AddDesktopTishi: "1", AddDesktopTishi2: "1" }, "oppo");
    await untilParked(v);
    await closeStory(v);
    expect(v.at("Btn/Elect").active).toBe(true);
    expect(shownPage(v)).toEqual(["DelctIcon"]);
    await v.h.tap("Canvas/PlotADD/Target/CloseBtn");
    expect(v.at("DelectTutor").active).toBe(true);
  });

  it("on vivo the trip's end never points at a more-games button it does not have", async () => {
    // Neither key is stored here, so the first add-to-desktop page is still due and appears even
    // at the trip's end.
    v = await openMenu({ ...arrived, Level: "8", CarState: "0" }, "vivo");
    await untilParked(v);
    await closeStory(v);
    expect(shownPage(v)).toEqual(["AddDesk"]);
    await v.h.tap("Canvas/PlotADD/Target/CloseBtn");
    expect(v.at("Btn/Elect").active).toBe(false);
    expect(v.at("DelectTutor").active).toBe(false);
    // the map still answers: its last stop opens its panel
    await v.h.frame();
    v.menu.OpenSwitchScene(null, "7");
    expect(v.at("SwitchScene").active).toBe(true);
  });
});

describe("the more-games panel", () => {
  it("slides in from x 200 to 0 in 0.5 s and hides again", async () => {
    v = await openMenu({ ...arrived, Level: "9" }, "oppo");
    const panel: Node = v.at("Elect/ElectPar");
    await v.h.tap("Canvas/Btn/Elect");
    expect(panel.active).toBe(true);
    // Read straight after the tap, when the panel must still be on its way in; a panel placed at 0
    // at once would fail here.
    expect(panel.x).toBeGreaterThan(100);
    // 0.5 s for the slide and three frames to spare, after which the panel must stand at exactly
    // 0.
    await v.h.advance(0.55);
    expect(panel.x).toBe(0);
    await v.h.tap("Canvas/Elect/ElectPar/CloseBtn");
    expect(panel.active).toBe(false);
  });
});

/*
 * Pins the map's rules with tables of plain numbers, without a scene, a clock or storage. The rows
 * sit on the boundaries, such as Level 9, which lies past the last checkpoint index 7. The
 * functions take the stored values as arguments and share no state, so the order of the rows does
 * not matter.
 */
import { describe, expect, it } from "vitest";
import { carPlan, isOpen, menuIndexOf, packingCampShown, storyPage } from "./menuRules";

const ALL = [0, 1, 2, 3, 4, 5, 6, 7];

describe("which stops are open", () => {
  it.each([
    [0, [0]],
    [1, [0, 1]],
    [3, [0, 1, 2, 3]],
    [6, [0, 1, 2, 3, 4, 5, 6]],
    [7, ALL],
    [9, ALL],
  ])("with Level %i the open checkpoints are %j", (level, open) => {
    expect(ALL.filter((i) => isOpen(i, level, 0))).toEqual(open);
  });

  it.each([
    [0, false],
    [1, true],
  ])("the fitting room with Room %i is open: %s", (room, open) => {
    // Index 8 would pass a plain comparison with Level 9, so this pair shows that Room alone
    // decides.
    expect(isOpen(8, 0, room)).toBe(open);
    expect(isOpen(8, 9, room)).toBe(open);
  });

  it.each([[-1], [9], [1.5], [Number.NaN]])("index %s is no stop at all", (i) => {
    // -1 and 1.5 are below Level 9 and would count as open if the index were not checked first.
    expect(isOpen(i, 9, 1)).toBe(false);
  });
});

describe("which story page opens", () => {
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [1, 1, 2],
    [4, 1, 5],
    [7, 1, 8],
    [8, 1, 9],
    [8, 0, 8],
    [9, 1, 9],
  ])("Level %i, Room %i: page %i", (level, room, page) => {
    // Level 9 with Room 1 adds up to 10, and the cap brings it back to page 9.
    expect(storyPage(level, room)).toBe(page);
  });
});

describe("the car's leg", () => {
  it.each([
    [0, [0, 1], 1],
    [1, [1, 3], 3],
    [2, [3, 5], 5],
    [3, [5, 7], 7],
    [4, [7, 9], 9],
    [5, [9, 11], 11],
    [6, [11, 13], 13],
    [7, [13, 11], 15],
    [8, [11, 1], 1],
  ])("Level %i drives %j, or stands at %i once arrived", (level, leg, stand) => {
    // Level 7 drives to point 11 yet stands at 15, the same place facing the other way.
    expect(carPlan(level, 0)).toEqual({ drive: leg });
    expect(carPlan(level, 1)).toEqual({ stand });
  });

  it("after the trip the car stays where it is, or stands at home", () => {
    expect(carPlan(9, 0)).toEqual({ stay: true });
    expect(carPlan(9, 1)).toEqual({ stand: 1 });
  });
});

describe("packing the camp in the campfire's place", () => {
  it.each([
    [5, false],
    [6, true],
    [7, true],
    [8, false],
    [9, false],
  ])("Level %i: %s", (level, shown) => {
    expect(packingCampShown(level)).toBe(shown);
  });
});

describe("a checkpoint's custom data", () => {
  it.each([
    ["3", 3],
    [" 7 ", 7],
    [5, 5],
    ["", Number.NaN],
    ["2x", Number.NaN],
    ["-1", Number.NaN],
    [null, Number.NaN],
  ])("%j names stop %s", (data, index) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN.
    expect(menuIndexOf(data)).toBe(index);
  });
});

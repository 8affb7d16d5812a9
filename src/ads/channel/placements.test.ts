/*
 * Checks the placement tables through their three lookups: ids in table order, the record for an
 * id, and the way back from a unit to its placement. The expected ids are written out in full, so
 * adding, dropping or moving a table row needs the same edit here. Unit ids are checked for form
 * only, so swapping one for another of the same shape still passes.
 */
import { describe, expect, it } from "vitest";
import { placementIds, placementOfUnit, placementRecord } from "./placements";

/**
 * A channel added to the table test below needs a pattern here too, because the lookup there
 * asserts that one exists.
 */
const FORMS: Record<string, RegExp> = {
  "9574": /^[0-9a-f]{32}$/,
  "9575": /^[a-z0-9]{18}$/,
  "9578": /^\d{6}$/,
  "9577": /^[0-9a-f]{32}$/,
  "9596": /^[A-Za-z0-9]{8}$/,
};

describe("placement tables", () => {
  it.each([
    ["9574", [300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 200, 201, 202, 203, 204, 100, 101]],
    ["9575", [300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 200, 201, 100, 101]],
    ["9578", [500, 400, 401, 402, 403, 406, 300, 301, 302, 303, 304, 305, 306, 307, 308, 200, 201, 204]],
    ["9577", [402, 403, 405, 406, 300, 301, 302, 303, 304, 305, 306, 307, 308, 200, 201, 203, 204]],
    ["9596", [300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 200, 201, 202, 203, 204, 100, 101]],
  ])("channel %s serves its placements in table order, each with a unit id of the channel's form", (code, ids) => {
    expect(placementIds(code)).toEqual(ids);
    const units = ids.map((id) => placementRecord(code, id)!.defaultadid);
    for (const u of units) expect(u).toMatch(FORMS[code]!);
    for (const id of ids) expect(placementRecord(code, id)).toEqual({ assId: id, defaultadid: expect.any(String) });
    // Repeats are allowed for "9596" alone; elsewhere a repeated unit would make the reverse
    // lookup ambiguous.
    if (code !== "9596") expect(new Set(units).size).toBe(units.length);
  });

  it("Meizu shares one unit among the videos, one among the banners, one between the interstitials", () => {
    const unit = (id: number) => placementRecord("9596", id)!.defaultadid;
    expect(new Set([300, 301, 302, 303, 304, 305, 306, 307, 308, 309].map(unit)).size).toBe(1);
    expect(new Set([200, 201, 202, 203, 204].map(unit)).size).toBe(1);
    expect(unit(100)).toBe(unit(101));
    expect(new Set([unit(300), unit(200), unit(100)]).size).toBe(3);
  });

  // The first four rows have a table that lacks the id; "9593", "9594" and "0" have no table at
  // all.
  it.each([
    ["9578", 309],
    ["9577", 309],
    ["9574", 403],
    ["9575", 204],
    ["9593", 300],
    ["9594", 300],
    ["0", 300],
  ])("channel %s has no placement %i", (code, id) => {
    expect(placementRecord(code, id)).toBeNull();
  });

  it("finds the placement a built-in unit serves", () => {
    expect(placementOfUnit("9578", placementRecord("9578", 306)!.defaultadid)).toBe(306);
    expect(placementOfUnit("9578", "nope")).toBeNull();
  });
});

// The levels' complete scripts play through on a 4:3 tablet and on a long phone as they do on the
// design screen: every target a script aims at is where a finger on that screen would find it.
import { describe, expect, it } from "vitest";
import { runPlayScript } from "./playRun.fixture";

const LEVELS = [
  {
    script: "packing-home-complete.json",
    store: undefined,
    scene: "PackingInHome",
    panel: "LevelOK",
    stored: { Room: "1" },
  },
  {
    script: "car-wash-complete.json",
    store: "car-wash-store.json",
    scene: "CarWash",
    panel: "LevelOKH",
    stored: { Level: "2" },
  },
  {
    script: "fishing-complete.json",
    store: "fishing-store.json",
    scene: "Fishing",
    panel: "LevelOKH",
    stored: { Level: "4" },
  },
  {
    script: "art-school-complete.json",
    store: "art-school-store.json",
    scene: "ArtSchool",
    panel: "LevelOK",
    stored: { Level: "5" },
  },
  {
    script: "packing-camp-complete.json",
    store: "packing-camp-store.json",
    scene: "PackingCamp",
    panel: "LevelOK",
    stored: { Level: "8" },
  },
];

describe.each([
  { width: 1024, height: 768 },
  { width: 844, height: 390 },
])("on a $width×$height screen", (screen) => {
  it.each(LEVELS)("$script ends on $panel", async ({ script, store, scene, panel, stored }) => {
    const run = await runPlayScript(script, store, screen);
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.end?.scene).toBe(scene);
    expect(run.end?.storage).toMatchObject(stored);
    expect(run.inspected(panel).at(-1)?.activeInHierarchy).toBe(true);
  });
});

/*
 * Runs two play scripts of the fitting room, starting at the title, and checks both what they emit
 * and what they save. `run` copies the prepared store into a fresh temporary folder, plays the
 * parsed script on that copy and gathers the emitted lines. The tests then pick lines by type or
 * node path and look at the store, read back from disk once `play` has resolved. Because the copy
 * is private to a run, choices saved by one test can't reach the next.
 */
import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { AdOutcome } from "../../platforms/config";
import type { PlayArgs } from "../../../tools/play/args";
import { type Line, play, REPO_ROOT } from "../../../tools/play/run";
import { parseScript } from "../../../tools/play/script";

const SCRIPTS = join(REPO_ROOT, "tools", "play", "scripts");
/**
 * The locked test swaps `Shirt` for `Hair` in this path; `replace` with a string changes only the
 * first match, so the word must stay unique here.
 */
const SHIRTS = "Canvas/Dad/CategoryHolder/CategoryShirtHolder/Mask/Com";
const CAR_FAMILY = "Canvas/LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car/FamilyCar/";

/** Runs the script from the title on the store it comes with (home packed, the wardrobe open). */
async function run(name: string, channel = "0", adOutcome?: AdOutcome) {
  const store = join(mkdtempSync(join(tmpdir(), "fitting-room-")), "store.json");
  copyFileSync(join(SCRIPTS, "fitting-room-store.json"), store);
  const lines: Line[] = [];
  const steps = parseScript(readFileSync(join(SCRIPTS, name), "utf8"));
  const opts: PlayArgs = { channel, seed: 1, storage: store, script: name, ...(adOutcome ? { adOutcome } : {}) };
  const code = await play(opts, steps, (l) => lines.push(l));
  const of = (type: string) => lines.filter((l) => l.type === type);
  // Takes the last line reported for the path, so a node printed several times is judged by its
  // latest state; a path never printed gives undefined.
  const nodeLine = (path: string) =>
    of("node")
      .filter((l) => l.path === path)
      .at(-1);
  return { code, of, nodeLine, saved: JSON.parse(readFileSync(store, "utf8")) as Record<string, string> };
}

describe("play script of the fitting room", () => {
  it("fitting-room-dress: every member in one new item, kept on leaving, worn by the family in the map's car", async () => {
    const r = await run("fitting-room-dress.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "FittingRoom", "Menu"]);
    expect(r.of("sound").filter((l) => String(l.name).endsWith("ChangeClothes"))).toHaveLength(4);
    const chosen = { Yifu_0: "2", maozi_1: "4", kuzi_2: "1", Xiezi_3: "5" };
    expect(r.saved).toMatchObject({ ...chosen, Level: "1", CarState: "0", Tishi: "1" });
    expect(r.of("end")[0]!.storage).toMatchObject(chosen);
    // in the room and then on the map, Dad wears the shirt of item 2 (display "yifu3")
    expect(r.nodeLine("Canvas/Dad/Gameplay/CharacterDad")?.slots).toMatchObject({ yifu: "yifu3", maozi: "maozi" });
    expect(r.nodeLine(`${CAR_FAMILY}Dad`)?.slots).toMatchObject({
      tui: "tui",
      xiezi: "xiezi",
      kuzi: "kuzi",
      yifu: "yifu3",
      tou: "tou",
      maozi: "maozi",
    });
    expect(r.nodeLine(`${CAR_FAMILY}Girl`)?.slots).toMatchObject({ xiezi: "1", shoushi: "9" });
  });

  it.each([
    ["ended", "2", "1,0,1,0,0,0", false, "yifu3"],
    ["closed-early", "0", undefined, true, "yifu1"],
  ] as const)(
    "fitting-room-locked on QQ, the video %s: shirt %s, flags %s",
    async (outcome, shirt, flags, marked, shown) => {
      const r = await run("fitting-room-locked.json", "qq", outcome);
      expect(r.of("error")).toEqual([]);
      expect(r.code).toBe(0);
      // `toMatchObject` also compares the array's length, so a second video request would fail
      // here.
      expect(r.of("ad").filter((l) => l.kind === "video")).toMatchObject([{ placement: 301, outcome }]);
      // every item but the free one starts with its video mark
      expect(r.nodeLine(`${SHIRTS.replace("Shirt", "Hair")}/Item1/AdIcon`)).toMatchObject({ active: true });
      expect(r.nodeLine(`${SHIRTS}/Item1/AdIcon`)).toMatchObject({ active: marked });
      expect(r.nodeLine("Canvas/Dad/Gameplay/CharacterDad")?.slots).toMatchObject({ yifu: shown });
      expect(r.saved.Yifu_0).toBe(shirt);
      // After a full video the 1 at index 2 of the flags matches the stored shirt 2, shown as
      // `yifu3`; closed early, the shirt is 0 and the flags key is absent from the store.
      expect(r.saved.YifuAD_0).toBe(flags);
      expect(r.saved.Level).toBe("1");
    },
  );
});

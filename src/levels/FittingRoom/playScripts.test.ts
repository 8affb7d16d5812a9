import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { AdOutcome } from "../../platforms/config";
import type { PlayArgs } from "../../../tools/play/args";
import { type Line, play, REPO_ROOT } from "../../../tools/play/run";
import { parseScript } from "../../../tools/play/script";

const SCRIPTS = join(REPO_ROOT, "tools", "play", "scripts");
const CAR_FAMILY = "Canvas/LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car/FamilyCar/";

/** Runs the script from the title on the store it comes with (home packed, the wardrobe open). */
async function run(channel = "0", adOutcome?: AdOutcome) {
  const store = join(mkdtempSync(join(tmpdir(), "fitting-room-")), "store.json");
  copyFileSync(join(SCRIPTS, "fitting-room-store.json"), store);
  const name = "fitting-room-dress.json";
  const lines: Line[] = [];
  const steps = parseScript(readFileSync(join(SCRIPTS, name), "utf8"));
  const opts: PlayArgs = { channel, seed: 1, storage: store, script: name, ...(adOutcome ? { adOutcome } : {}) };
  const code = await play(opts, steps, (l) => lines.push(l));
  const of = (type: string) => lines.filter((l) => l.type === type);
  const nodeLine = (path: string) =>
    of("node")
      .filter((l) => l.path === path)
      .at(-1);
  return { code, of, nodeLine, saved: JSON.parse(readFileSync(store, "utf8")) as Record<string, string> };
}

describe("play script of the fitting room", () => {
  it("fitting-room-dress: every member in one new item, kept on leaving, worn by the family in the map's car", async () => {
    const r = await run();
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "FittingRoom", "Menu"]);
    expect(r.of("sound").filter((l) => String(l.name).endsWith("ChangeClothes"))).toHaveLength(4);
    const chosen = { Yifu_0: "2", maozi_1: "4", kuzi_2: "1", Xiezi_3: "5" };
    expect(r.saved).toMatchObject({ ...chosen, Level: "1", CarState: "0", Tishi: "1" });
    expect(r.of("end")[0]!.storage).toMatchObject(chosen);
    // in the room and then on the map, Dad wears the shirt of item 2 (display "yifu3")
    expect(r.nodeLine("Canvas/Dad/Gameplay/CharacterDad")?.slots).toMatchObject({ yifu: "yifu3", maozi: "maozi" });
    expect(r.nodeLine(`${CAR_FAMILY}Dad`)?.slots).toEqual({
      tui: "tui",
      xiezi: "xiezi",
      kuzi: "kuzi",
      yifu: "yifu3",
      tou: "tou",
      maozi: "maozi",
    });
    expect(r.nodeLine(`${CAR_FAMILY}Girl`)?.slots).toMatchObject({ xiezi: "1", shoushi: "9" });
  });

  it("on QQ the same taps ask for videos; a video that does not end dresses and unlocks nothing", async () => {
    const r = await run("qq", "closed-early");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    for (const key of ["Yifu_0", "maozi_1", "kuzi_2", "Xiezi_3"]) expect(r.saved[key]).toBe("0");
    for (const key of ["YifuAD_0", "MaoziAD_1", "KuziAD_2", "XieziAD_3"]) expect(r.saved[key]).toBeUndefined();
    expect(r.nodeLine(`${CAR_FAMILY}Dad`)?.slots).toMatchObject({ yifu: "yifu1" });
    expect(r.saved.Level).toBe("1");
  });
});

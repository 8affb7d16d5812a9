/*
 * Plays the camp packing level from scripts and judges it by the lines the run emits and the store
 * it leaves behind. Each test calls run once, which copies the starting store, plays the named
 * script with a fixed seed and hands back filters over the collected lines. The first test follows
 * a win from the scene order to the saved values; the second shows that wrong drops bring no item
 * sound, no panel and no progress.
 */
import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type Line, play, REPO_ROOT } from "../../../tools/play/run";
import { parseScript } from "../../../tools/play/script";

const SCRIPTS = join(REPO_ROOT, "tools", "play", "scripts");
const ITEMS = ["Blanket", "Ball", "Hat", "RollerBoots", "Scapula", "HairDryer"];

/** Runs a script from the map on the store the level needs (the hospital done). */
async function run(name: string) {
  // The run saves its progress into this file, so it works on a copy in a fresh temporary folder
  // and the store kept beside the scripts stays as it was.
  const store = join(mkdtempSync(join(tmpdir(), "packing-camp-")), "store.json");
  copyFileSync(join(SCRIPTS, "packing-camp-store.json"), store);
  const lines: Line[] = [];
  const steps = parseScript(readFileSync(join(SCRIPTS, name), "utf8"));
  const code = await play({ channel: "0", seed: 1, storage: store, script: name }, steps, (l) => lines.push(l));
  const of = (type: string) => lines.filter((l) => l.type === type);
  const nodeLines = (path: string) => of("node").filter((l) => l.path === path);
  // A node may be inspected more than once in a run; this takes the latest reading, or undefined
  // when there is none.
  const nodeLine = (path: string) => nodeLines(path).at(-1);
  return { code, lines, of, nodeLine, nodeLines, saved: JSON.parse(readFileSync(store, "utf8")) };
}

describe("play scripts of the camp packing", () => {
  it("packing-camp-complete: from the map's checkpoint every item is packed and the success panel is up", async () => {
    const r = await run("packing-camp-complete.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "PackingCamp"]);
    const sounds = r.of("sound").map((l) => l.name);
    expect(sounds.filter((s) => s === "OneItemOver")).toHaveLength(ITEMS.length);
    // The item sound is played before the count is compared with ITEM_COUNT, so the sixth one
    // still precedes the fanfare.
    expect(sounds.at(-1)).toBe("OneLevelDone");
    const writes = r.of("storage").map((l) => [l.key, l.value]);
    expect(writes.slice(-2)).toEqual([
      ["Level", "8"],
      ["CarState", "0"],
    ]);
    expect(r.nodeLine("LevelOK")).toMatchObject({ active: true, activeInHierarchy: true });
    const end = r.of("end")[0]!;
    expect(end.scene).toBe("PackingCamp");
    expect(end.storage).toMatchObject({ Level: "8", CarState: "0" });
    expect(r.saved).toMatchObject({ Level: "8", CarState: "0" });
  });

  it("packing-camp-wrong: items dropped anywhere but their own place are all back home and nothing counts", async () => {
    const r = await run("packing-camp-wrong.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").at(-1)?.name).toBe("PackingCamp");
    expect(r.of("sound").map((l) => l.name)).not.toContain("OneItemOver");
    expect(r.nodeLine("LevelOK")).toBeUndefined();
    const homes: Record<string, [number, number]> = {
      Blanket: [-520, 80],
      Ball: [-290, 120],
      Hat: [-540, -120],
      RollerBoots: [-320, -110],
      Scapula: [555, -230],
      HairDryer: [560, 20],
    };
    for (const name of ITEMS) {
      const seen = r.nodeLines(`Canvas/ActiveCarElements/${name}`);
      // just let go, on its way home; then home
      expect(seen).toHaveLength(2);
      // The glide home lasts RETURN_TIME, 0.3 s, so the first reading has to fall inside it to
      // differ from the home position.
      expect([seen[0]!.x, seen[0]!.y]).not.toEqual(homes[name]);
      expect(seen[1]).toMatchObject({ active: true, x: homes[name]![0], y: homes[name]![1] });
      expect(r.nodeLine(`Canvas/SearchItemsHolder/${name}/CheckIcon`)).toMatchObject({ active: false });
    }
    expect(r.of("end")[0]!.storage).toMatchObject({ Level: "7", CarState: "1" });
  });
});

/*
 * Plays whole scripts from the title screen through the play tool and judges the run by the lines
 * it prints and the store it leaves behind. `run` gives a script its own copy of the prepared
 * store, gathers the printed lines in order and offers filters over them. One script wins the
 * level; the other touches areas without painting them.
 */
import { copyFileSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AREAS } from "../../../resources/Scene/artSchool/picture";
import { type Line, play, REPO_ROOT } from "../../../tools/play/run";
import { parseScript } from "../../../tools/play/script";

const SCRIPTS = join(REPO_ROOT, "tools", "play", "scripts");

/** Runs a script from the title on the store the level needs (the fishing contest done). */
async function run(name: string) {
  // A fresh folder per run: playing writes to the store, so the prepared file stays as it is and
  // runs can't affect each other.
  const store = join(mkdtempSync(join(tmpdir(), "art-school-")), "store.json");
  copyFileSync(join(SCRIPTS, "art-school-store.json"), store);
  const lines: Line[] = [];
  const text = readFileSync(join(SCRIPTS, name), "utf8");
  const steps = parseScript(text);
  const code = await play({ channel: "0", seed: 1, storage: store, script: name }, steps, (l) => lines.push(l));
  const of = (type: string) => lines.filter((l) => l.type === type);
  // The last line printed for a node, or undefined if the run printed none.
  const nodeLine = (path: string) =>
    of("node")
      .filter((l) => l.path === path)
      .at(-1);
  const logs = of("log").map((l) => l.text);
  // The store is read from disk after `play` has finished, so `saved` is what a next start would
  // find.
  return { code, lines, of, nodeLine, logs, steps, saved: JSON.parse(readFileSync(store, "utf8")) };
}

describe("play scripts of the art school", () => {
  it("art-school-complete: every area painted, with a pan and a pinch on the way, ends on the success panel", async () => {
    const r = await run("art-school-complete.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "ArtSchool"]);
    // A step's first key names its action; this makes sure the script still pans and pinches.
    const kinds = r.steps.map((s) => Object.keys(s)[0]);
    expect(kinds).toContain("drag");
    expect(kinds).toContain("pinch");
    // the picture after the pan, and after the pinch
    const pics = r.of("node").filter((l) => l.path === "Canvas/Mask/Pic");
    // The pan stops at the limits for scale 1. Zooming out then narrows them: at 0.9 the height is
    // 630, leaving (630 - 620) / 2 = 5, and at 0.8 the width equals the frame's 880, leaving 0.
    // Smaller sizes have more room again, so (0, 5) stays.
    expect(pics.map((l) => [l.x, l.y])).toEqual([
      [110, 40],
      [0, 5],
    ]);
    // one tap per area, and no touch fell on another colour's area
    const taps = r.steps.filter((s) => "tap" in s && Array.isArray(s.tap));
    expect(taps).toHaveLength(AREAS.length);
    expect(r.logs).not.toContain("名字不对");
    // Five numbered logs in order; the sixth colour logs 全部完成 instead.
    expect(r.logs.filter((t) => /^完成 \d 按钮$/.test(String(t)))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `完成 ${n} 按钮`),
    );
    expect(r.logs).toContain("全部完成");
    const sounds = r.of("sound").map((l) => l.name);
    expect(sounds.filter((s) => s === "complete")).toHaveLength(5);
    expect(sounds.at(-1)).toBe("pass");
    // Just the last two writes count here, in this order; earlier ones in the run don't matter.
    expect(
      r
        .of("storage")
        .map((l) => [l.key, l.value])
        .slice(-2),
    ).toEqual([
      ["Level", "5"],
      ["CarState", "0"],
    ]);
    expect(r.nodeLine("LevelOK")).toMatchObject({ active: true, activeInHierarchy: true });
    expect(r.of("end")[0]).toMatchObject({ scene: "ArtSchool", storage: { Level: "5", CarState: "0" } });
    expect(r.saved).toMatchObject({ Level: "5", CarState: "0" });
  });

  it("art-school-wrong: touches before choosing and in the wrong colour paint nothing", async () => {
    const r = await run("art-school-wrong.json");
    expect(r.of("error")).toEqual([]);
    expect(r.code).toBe(0);
    expect(r.of("scene").at(-1)?.name).toBe("ArtSchool");
    // five areas of other colours touched once pink is chosen
    expect(r.logs.filter((t) => t === "名字不对")).toHaveLength(5);
    // each touched area darkens when its own colour is chosen afterwards: none was painted
    const seen = r.of("node").map((l) => [String(l.path).split("/").pop(), l.opacity]);
    // 70 is the opacity of an area still to paint. A painted one would be skipped by the highlight
    // and show 255.
    expect(seen).toEqual(["A3", "F1", "C2", "B4", "D3", "E4"].map((n) => [n, 70]));
    expect(r.of("sound").map((l) => l.name)).not.toContain("complete");
    // Undefined means the run printed no line for the success panel.
    expect(r.nodeLine("LevelOK")).toBeUndefined();
    expect(r.of("end")[0]!.storage).toMatchObject({ Level: "4", CarState: "1" });
  });
});

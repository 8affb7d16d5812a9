import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type Line, play, REPO_ROOT } from "../../../tools/play/run";
import { parseScript } from "../../../tools/play/script";
import { HOME_X, ITEM_Y } from "./levelFixture";

/** Runs one of the level's scripts through the headless runner from a fresh store. */
async function runScript(name: string) {
  const file = join(REPO_ROOT, "tools", "play", "scripts", name);
  const lines: Line[] = [];
  const code = await play(
    { channel: "0", seed: 1, storage: null, script: file },
    parseScript(readFileSync(file, "utf8")),
    (l) => lines.push(l),
  );
  const of = (type: string) => lines.filter((l) => l.type === type);
  const end = of("end")[0] as unknown as { scene: string; storage: Record<string, string> } | undefined;
  const inspected = (path: string) => of("node").filter((l) => l.path === path) as unknown as NodeLine[];
  return { code, lines, of, end, inspected, logs: of("log").map((l) => l.text as string) };
}

interface NodeLine {
  path: string;
  active: boolean;
  activeInHierarchy: boolean;
  x: number;
  y: number;
}

describe("play scripts of the packing level", () => {
  it("packs every belonging from the map's first checkpoint and ends on the success panel", async () => {
    const run = await runScript("packing-home-complete.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.of("scene").map((l) => l.name)).toEqual(["Init", "Menu", "PackingInHome"]);
    expect(run.end?.scene).toBe("PackingInHome");
    expect(run.end?.storage).toMatchObject({ Room: "1", CarState: "1" });
    expect(run.end?.storage.Level ?? "0").toBe("0");
    const panel = run.inspected("LevelOK");
    expect(panel.at(-1)?.activeInHierarchy).toBe(true);
    expect(run.logs).toContain("所有类型都完成");
    expect(run.of("sound").map((l) => l.name)).toContain("OneLevelDone");
  });

  it("counts nothing when every belonging is dropped in a wrong place", async () => {
    const run = await runScript("packing-home-wrong.json");
    expect(run.of("error")).toEqual([]);
    expect(run.code).toBe(0);
    expect(run.end?.scene).toBe("PackingInHome");
    expect(run.end?.storage.Room).toBeUndefined();
    expect(run.logs.filter((t) => t.startsWith("当前完成类型数量"))).toEqual([]);
    expect(run.inspected("LevelOK")).toEqual([]);
    const items = run
      .of("node")
      .filter((l) => String(l.path).startsWith("Canvas/ActiveItems/")) as unknown as NodeLine[];
    expect(items.map((l) => l.path.split("/")[2]).sort()).toEqual(Object.keys(HOME_X).sort());
    for (const l of items) expect([l.x, l.y]).toEqual([HOME_X[l.path.split("/")[2]!], ITEM_Y]);
  });
});

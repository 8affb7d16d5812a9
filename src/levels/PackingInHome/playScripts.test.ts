/*
 * Runs two whole playthroughs of the home packing level as scripts on a fresh store and checks the
 * emitted lines and the final state. The first has to win and store the progress; the second drops
 * everything in wrong places and has to leave no count, no panel and every belonging back at its
 * starting place.
 */
import { describe, expect, it } from "vitest";
import { runPlayScript } from "../../../tools/play/playRun.fixture";
import { HOME_X, ITEM_Y } from "./packingHome.fixture";

/** The level is open on a fresh store. */
const runScript = (name: string) => runPlayScript(name);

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
    // A store without Level counts as 0 here: this win must not raise it.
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
    // The third path part is the item's name, DadShirt in Canvas/ActiveItems/DadShirt; comparing
    // sorted lists also demands exactly one reading per item.
    expect(items.map((l) => l.path.split("/")[2]).sort()).toEqual(Object.keys(HOME_X).sort());
    for (const l of items) expect([l.x, l.y]).toEqual([HOME_X[l.path.split("/")[2]!], ITEM_Y]);
  });
});

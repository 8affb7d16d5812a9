/*
 * Checks the stored fish path against its generator, against its own totals and against the
 * movement code that plays it. The asset is parsed once and shared by the tests, and the director
 * is reset after each one.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { runNodes, runUntil } from "../../src/components/anim/clock.fixture";
import { legSeconds, type MovePath, readPath } from "../../src/components/anim/TouchMove";
import { director } from "../../src/engine/core/Director";
import { REPO_ROOT } from "../play/run";
import { buildPath, END, FITTED, JOIN, START, TOTAL_LENGTH } from "./path";
import "../../src/components/anim/index";

const asset = JSON.parse(readFileSync(join(REPO_ROOT, "resources", "data", "fishPath.json"), "utf8")) as MovePath;

afterEach(() => director.reset());

describe("the fish path asset", () => {
  it("is what the generator makes", () => {
    // The generated path goes through JSON so that both sides have the form a parsed file has. It
    // uses the kept controls, so no fit runs here; changing them or the sampling fails this until
    // the asset is generated again.
    expect(asset).toEqual(JSON.parse(JSON.stringify(buildPath(FITTED))));
  });

  it("has two curves of 101 points, 20 s and the whole length, its sums equal to the totals", () => {
    const pts = asset.points;
    expect(pts).toHaveLength(202);
    expect(asset.time).toBe(20);
    expect(asset.length).toBeCloseTo(TOTAL_LENGTH, 6);
    expect(pts.reduce((s, p) => s + p.length, 0)).toBeCloseTo(asset.length, 9);
    expect(pts.reduce((s, p) => s + p.time, 0)).toBeCloseTo(asset.time, 9);
    // the second curve starts where the first ends, with a step of nothing
    expect([pts[101]!.x, pts[101]!.y, pts[101]!.length, pts[101]!.time]).toEqual([pts[100]!.x, pts[100]!.y, 0, 0]);
    expect([pts[0]!.length, pts[0]!.time]).toEqual([0, 0]);
    for (const [i, p] of [
      [0, START],
      [100, JOIN],
      [201, END],
    ] as const)
      expect([pts[i]!.x, pts[i]!.y]).toEqual([p.x, p.y]);
    // Time is shared out by distance, so the speed is constant: a step of 11 in about 1100 takes
    // about 0.2 s of the 20.
    for (const p of pts) expect(p.time).toBeCloseTo((p.length / asset.length) * asset.time, 12);
  });

  it("runs from the top of the water down, each point's time its share of 20 s", () => {
    const path = readPath(asset)!;
    expect(asset.points[0]!.y).toBeGreaterThan(asset.points[201]!.y);
    const total = path.points.reduce((s, p) => s + legSeconds(path, p), 0);
    expect(total).toBeCloseTo(20, 9);
  });

  it("takes 20 s when a node follows it", () => {
    const scene = runNodes([{ name: "Fish", components: [{ type: "TouchMove", props: { Path: asset } }] }]);
    const fish = scene.find("Fish")!;
    runUntil(19.5);
    // At about 55 units a second, half a second before the end leaves some 27 units of path, so
    // the fish can't have arrived yet.
    expect(fish.y).toBeGreaterThan(END.y + 1);
    runUntil(20.1);
    expect([fish.x, fish.y]).toEqual([END.x, END.y]);
  });
});

/*
 * Runs the shared director and resource cache against an in-memory backend to check how missing,
 * broken and repeated resources affect a preload. Two cases call resources.preload directly; the
 * last goes through director.preloadScene, which reaches the same cache by the hook installed in
 * beforeEach. Captured log lines are the main evidence, so each case starts with a new capture and
 * a released cache.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import type { SceneData } from "../core/sceneData";
import { MemoryResourceBackend } from "./MemoryBackend";
import { installResourcePreloader } from "./preloader";
import { resources } from "./Resources";
import { captureLogs } from "./assets.fixture";

const SVG = '<svg width="10" height="10"></svg>';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  director.reset();
  resources.releaseAll();
  resources.setBackend(
    new MemoryResourceBackend({
      "Img/a.svg": SVG,
      "Img/b.svg": SVG,
      "data/bad.json": "{",
    }),
  );
  installResourcePreloader();
});
afterEach(() => {
  logs.stop();
  director.reset();
  resources.setBackend(null);
});

describe("preloading the resources a scene lists", () => {
  it("reports progress up to the total and logs one line per missing or broken resource", async () => {
    const progress: [number, number][] = [];
    // Five paths give a total of 4, since the repeated "Img/a" counts once; the missing and the
    // malformed resource still advance the progress.
    await resources.preload(["Img/a", "Img/x", "Img/a", "data/bad", "Img/b"], (d, t) => progress.push([d, t]));
    expect(progress.map(([, t]) => t)).toEqual([4, 4, 4, 4]);
    expect(progress.map(([d]) => d)).toEqual([1, 2, 3, 4]);
    // Sorting makes the check independent of which failure is logged first.
    expect(logs.lines.sort()).toEqual([
      'error: [engine] missing resource "Img/x"',
      expect.stringMatching(/^error: \[engine\] resource "data\/bad" failed to load: malformed JSON: \S/),
    ]);
    expect(resources.getFrameSize("Img/b")).toEqual({ width: 10, height: 10 });
  });

  it("a progress callback that throws is logged and the preload still completes", async () => {
    await resources.preload(["Img/a", "Img/b"], () => {
      throw new Error("bar broke");
    });
    expect(resources.get("Img/a")).not.toBeNull();
    expect(resources.get("Img/b")).not.toBeNull();
    // The callback throws once per finished resource, so two resources give two lines.
    expect(logs.lines.filter((l) => l.includes("bar broke"))).toHaveLength(2);
  });

  it("a scene with a missing resource still loads, after one log line naming it", async () => {
    const scene: SceneData = {
      name: "Park",
      resources: ["Img/a", "Img/tree"],
      root: [{ name: "Canvas", children: [{ name: "Tree" }] }],
    };
    director.registerScene("Park", async () => scene);
    const err = await new Promise<Error | null>((done) => director.preloadScene("Park", undefined, done));
    expect(err).toBeNull();
    expect(director.loadScene("Park")).toBe(true);
    // The timer turn lets promise callbacks already queued run before the tick, after which the
    // new scene is read.
    await new Promise((r) => setTimeout(r, 0));
    director.tick(1 / 60);
    expect(director.getSceneName()).toBe("Park");
    expect(director.getScene()!.find("Canvas/Tree")).not.toBeNull();
    expect(logs.lines).toEqual(['error: [engine] missing resource "Img/tree"']);
  });
});

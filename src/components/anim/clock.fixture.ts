import { director } from "../../engine/core/Director";
import { Log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import type { NodeData } from "../../engine/core/sceneData";
import { Tween } from "../../engine/tween";

const STEP = 1 / 60;

/** A fresh scene from node data, its clock at 0; components start on the first tick. */
export function runNodes(root: NodeData[]): Node {
  Log.setConsoleEcho(false);
  Tween.stopAll();
  director.reset();
  director.runSceneData({ name: "AnimTest", root });
  return director.getScene()!;
}

/** Ticks in 1/60 s frames until the scene clock reads `seconds`. */
export function runUntil(seconds: number): void {
  while (director.totalTime < seconds - 1e-9) director.tick(Math.min(STEP, seconds - director.totalTime));
}

/** Samples `read` at each of the given clock times, in order. */
export function sampleAt<T>(times: readonly number[], read: () => T): T[] {
  return times.map((t) => {
    runUntil(t);
    return read();
  });
}

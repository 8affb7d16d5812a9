import { director } from "../core/Director";
import { Log } from "../core/log";
import { Node } from "../core/Node";
import { input } from "../input/input";
import type { NodeData } from "../core/sceneData";

/** Runs a fresh scene (from data, or empty) and returns its root. */
export function runScene(root: NodeData[] = []): Node {
  director.reset();
  input.reset();
  director.runSceneData({ name: "UiTest", root });
  return director.getScene()!;
}

/** A node with a size, added under `parent` (live, so its components load at once). */
export function addNode(parent: Node, name: string, w = 0, h = 0, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** Ticks the director `frames` times at `dt`. */
export function ticks(frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) director.tick(dt);
}

/** Collects log lines (and keeps the console quiet) until the returned stop is called. */
export function captureLogs(): { lines: string[]; stop: () => void } {
  Log.setConsoleEcho(false);
  const lines: string[] = [];
  const stop = Log.addSink((e) => lines.push(e.text));
  return { lines, stop };
}

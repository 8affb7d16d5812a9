import { director } from "../core/Director";
import { Log } from "../core/log";
import type { PixiMirror } from "./renderer/Mirror";

/** Runs one step of the frame loop; a step that throws is logged and the loop goes on. */
export type FrameGuard = (what: string, fn: () => void) => void;

/** A guard that logs each distinct failure once, so a fault in every frame does not flood the log. */
export function createFrameGuard(): FrameGuard {
  const reported = new Set<string>();
  return (what, fn) => {
    try {
      fn();
    } catch (e) {
      const msg = `[engine] ${what} failed: ${(e as Error)?.message ?? e}`;
      if (!reported.has(msg)) {
        reported.add(msg);
        Log.error(msg, (e as Error)?.stack ?? "");
      }
    }
  };
}

/** The mirror synced to the running scene, then drawn. */
export function syncAndDraw(guard: FrameGuard, mirror: PixiMirror, render: () => void): void {
  guard("render sync", () => mirror.sync(director.getScene()));
  guard("draw", render);
}

/** One frame: the director ticks `dt`, then the scene is synced and drawn. */
export function tickSyncAndDraw(guard: FrameGuard, dt: number, mirror: PixiMirror, render: () => void): void {
  guard("frame tick", () => director.tick(dt));
  syncAndDraw(guard, mirror, render);
}

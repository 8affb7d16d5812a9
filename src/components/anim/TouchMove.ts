import { resources } from "../../engine/assets/Resources";
import { Component } from "../../engine/core/Component";
import { Log } from "../../engine/core/log";
import { registerComponent } from "../../engine/core/registry";
import { type Tween, tween } from "../../engine/tween";

export interface PathPoint {
  x: number;
  y: number;
  /** distance from the previous point; 0 for the first */
  length: number;
  /** that distance's share of the whole duration */
  time: number;
}

/** A recorded path: its duration in seconds, its length in scene units and its points. */
export interface MovePath {
  time: number;
  length: number;
  points: PathPoint[];
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The path's points, or null when the data is not a path. */
export function readPath(raw: unknown): MovePath | null {
  const p = raw as Partial<MovePath> | null;
  if (!p || typeof p !== "object" || !finite(p.time) || !finite(p.length) || !Array.isArray(p.points)) return null;
  const points = p.points.filter((q): q is PathPoint => !!q && finite(q.x) && finite(q.y) && finite(q.length));
  return { time: p.time, length: p.length, points };
}

/** Seconds of the move to one point: its share of the length times the whole duration. */
export function legSeconds(path: MovePath, point: PathPoint): number {
  // a path of no length has nowhere to spend its time; every leg is then instant
  if (!(path.length > 0) || !(path.time > 0)) return 0;
  return Math.max(0, (point.length / path.length) * path.time);
}

/**
 * Moves its node along a recorded path, one straight move per point. `Path` is the path data,
 * or the resource path of a JSON asset holding it ("data/fishPath").
 */
export class TouchMove extends Component {
  Path: MovePath | string | null = null;

  private running: Tween | null = null;

  start(): void {
    const src = this.Path;
    if (typeof src === "string" && src) {
      resources.load(src, "json").then(
        (data) => this.isValid && this.follow(data, src),
        (e: Error) => Log.warn(`[anim] TouchMove on "${this.node.path}": ${e.message}`),
      );
    } else if (src) this.follow(src, "Path");
  }

  onDestroy(): void {
    this.running?.stop();
  }

  private follow(raw: unknown, what: string): void {
    const path = readPath(raw);
    if (!path) {
      Log.warn(`[anim] TouchMove on "${this.node.path}": ${what} is not a path`);
      return;
    }
    let t = tween(this.node);
    for (const p of path.points) t = t.to(legSeconds(path, p), { position: { x: p.x, y: p.y } });
    this.running = t.start();
  }
}

registerComponent("TouchMove", TouchMove);

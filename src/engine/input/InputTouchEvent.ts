import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { TouchEvent, TouchPoint } from "./types";

/** One finger's positions at the moment an event is made. */
export interface TouchSnapshot {
  id: number;
  location: Vec2;
  previous: Vec2;
  start: Vec2;
}

/**
 * The event object node and global listeners receive. Values are copied when it is made, so a
 * listener that keeps it sees the touch as it was.
 */
export class InputTouchEvent implements TouchEvent {
  readonly type: string;
  readonly id: number;
  readonly target: Node | null;
  currentTarget: Node | null = null;
  preventSwallow = false;
  private readonly loc: Vec2;
  private readonly prev: Vec2;
  private readonly start: Vec2;
  private readonly all: readonly TouchPoint[];
  private stopped = false;

  constructor(type: string, touch: TouchSnapshot, target: Node | null, all: readonly TouchPoint[]) {
    this.type = type;
    this.id = touch.id;
    this.target = target;
    this.loc = { ...touch.location };
    this.prev = { ...touch.previous };
    this.start = { ...touch.start };
    this.all = all.map((t) => ({ id: t.id, location: { ...t.location } }));
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return { ...this.loc };
  }
  getLocationX(): number {
    return this.loc.x;
  }
  getLocationY(): number {
    return this.loc.y;
  }
  getPreviousLocation(): Vec2 {
    return { ...this.prev };
  }
  getStartLocation(): Vec2 {
    return { ...this.start };
  }
  getDelta(): Vec2 {
    return { x: this.loc.x - this.prev.x, y: this.loc.y - this.prev.y };
  }
  getAllTouches(): readonly TouchPoint[] {
    return this.all.map((t) => ({ id: t.id, location: { ...t.location } }));
  }
  stopPropagation(): void {
    this.stopped = true;
  }
  get propagationStopped(): boolean {
    return this.stopped;
  }
}

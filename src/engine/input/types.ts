import type { Vec2 } from "../core/math";

/** Touch event names a node emits. Listeners: node.on(TouchEventType.START, (e: TouchEvent) => …, this). */
export const TouchEventType = {
  START: "touchstart",
  MOVE: "touchmove",
  END: "touchend",
  CANCEL: "touchcancel",
} as const;

/** Locations are in world (Canvas) design units: origin at the screen centre, y up. */
export interface TouchEvent {
  readonly type: string;
  /** finger id, stable from start to end */
  readonly id: number;
  getID(): number;
  getLocation(): Vec2;
  getPreviousLocation(): Vec2;
  getStartLocation(): Vec2;
  /** movement since the previous event of this finger */
  getDelta(): Vec2;
  /** every finger currently down, this one included */
  getAllTouches(): readonly { id: number; location: Vec2 }[];
  /** stops bubbling to ancestors */
  stopPropagation(): void;
  /** the node the touch started on */
  readonly target: unknown;
}

/** A component can give its node a custom hit test (e.g. a polygon) in the node's local space. */
export interface HitTester {
  hitTest(localPoint: Vec2): boolean;
}

import type { Vec2 } from "../core/math";

/** Touch event names a node emits. Listeners: node.on(TouchEventType.START, (e: TouchEvent) => …, this). */
export const TouchEventType = {
  START: "touchstart",
  MOVE: "touchmove",
  END: "touchend",
  CANCEL: "touchcancel",
} as const;

/** What a backend reports for one finger. */
export type TouchPhase = "start" | "move" | "end" | "cancel";

/** One finger that is down. */
export interface TouchPoint {
  id: number;
  location: Vec2;
}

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
  /** the node whose listener runs now; changes while the event bubbles */
  readonly currentTarget?: unknown;
  /**
   * Set in a touchstart listener to let the touch also reach the top-most node underneath
   * (a hint overlay that should not eat the child's first touch). That node then receives the
   * rest of the touch as well.
   */
  preventSwallow?: boolean;
}

/**
 * A component can give its node a custom hit test (e.g. a polygon). `localPoint` is in the
 * node's local space (origin at the anchor); the input system also passes `worldPoint`, the
 * touch in world space.
 */
export interface HitTester {
  hitTest(localPoint: Vec2, worldPoint?: Vec2): boolean;
}

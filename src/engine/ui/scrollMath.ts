import type { Rect, Vec2 } from "../core/math";

/** Where the content's position may go on each axis so its box covers the view box. */
export interface ScrollLimits {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * Limits for a content node at `pos` whose box (in the view's space) is `box`, inside `view`.
 * Content longer than the view may move until an edge meets the view's edge; content shorter
 * than the view stays at the view's left and top edges.
 */
export function scrollLimits(view: Rect, box: Rect, pos: Vec2): ScrollLimits {
  const relLeft = box.x - pos.x;
  const relTop = box.y + box.height - pos.y;
  const vLeft = view.x;
  const vRight = view.x + view.width;
  const vTop = view.y + view.height;
  const vBottom = view.y;
  const maxX = vLeft - relLeft;
  const minX = box.width >= view.width ? vRight - box.width - relLeft : maxX;
  const minY = vTop - relTop;
  const maxY = box.height >= view.height ? vBottom + box.height - relTop : minY;
  return { minX, maxX, minY, maxY };
}

export function clampToLimits(p: Vec2, l: ScrollLimits): Vec2 {
  return { x: Math.max(l.minX, Math.min(l.maxX, p.x)), y: Math.max(l.minY, Math.min(l.maxY, p.y)) };
}

/** How far outside the limits a position is on each axis (signed; 0 inside). */
export function overshoot(p: Vec2, l: ScrollLimits): Vec2 {
  const ox = p.x < l.minX ? p.x - l.minX : p.x > l.maxX ? p.x - l.maxX : 0;
  const oy = p.y < l.minY ? p.y - l.minY : p.y > l.maxY ? p.y - l.maxY : 0;
  return { x: ox, y: oy };
}

/**
 * Scroll offset of a position: how far the view has moved right and down from the content's
 * left and top edges; 0 to the maximum inside the limits.
 */
export function offsetOf(p: Vec2, l: ScrollLimits): Vec2 {
  return { x: l.maxX - p.x, y: p.y - l.minY };
}

export function positionOfOffset(o: Vec2, l: ScrollLimits): Vec2 {
  return { x: l.maxX - o.x, y: l.minY + o.y };
}

export function maxOffset(l: ScrollLimits): Vec2 {
  return { x: l.maxX - l.minX, y: l.maxY - l.minY };
}

/** Ease-out used by timed scrolls and the bounce back. */
export function easeOutCubic(k: number): number {
  const t = 1 - Math.max(0, Math.min(1, k));
  return 1 - t * t * t;
}

export interface MoveSample {
  dx: number;
  dy: number;
  /** seconds since the previous touch event */
  dt: number;
  /** game time of the event */
  t: number;
}

/** Seconds of recent movement that decide the release velocity. */
export const VELOCITY_WINDOW = 0.1;

/** Finger velocity (units/s) over the moves of the last VELOCITY_WINDOW seconds. */
export function releaseVelocity(samples: readonly MoveSample[], now: number): Vec2 {
  let dx = 0;
  let dy = 0;
  let dt = 0;
  for (const s of samples) {
    if (s.t < now - VELOCITY_WINDOW) continue;
    dx += s.dx;
    dy += s.dy;
    dt += s.dt;
  }
  if (dx === 0 && dy === 0) return { x: 0, y: 0 };
  const span = Math.max(dt, 1 / 60);
  return { x: dx / span, y: dy / span };
}

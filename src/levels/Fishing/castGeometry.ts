import type { Vec2 } from "../../engine/core/math";

/** Where the line rests between casts: pointing this way (degrees) at this length. */
export const REST_ANGLE = -90;
export const REST_LENGTH = 150;

export interface Cast {
  /** length from the line's origin to the tapped point */
  s: number;
  /** signed angle from straight down, positive when the point lies left of it */
  a: number;
  /** the line's angle for the cast (counter-clockwise): −a */
  angle: number;
  /** seconds out (and seconds back to the rest length): s ÷ line speed */
  r: number;
  /** seconds of the swing back to rest: |−a − 90| ÷ swing speed */
  c: number;
}

/**
 * The cast from the line's origin `h` to the point `p` (both in the line's parent's space),
 * with the line's speed in units a second and its swing speed in degrees a second.
 */
export function castGeometry(h: Vec2, p: Vec2, speed: number, rotaSpeed: number): Cast {
  const dx = p.x - h.x;
  const dy = p.y - h.y;
  const s = Math.hypot(dx, dy);
  // angle of D measured from (0, −1); left of straight down is positive
  const a = s > 0 ? (Math.atan2(-dx, -dy) * 180) / Math.PI : 0;
  const angle = a === 0 ? 0 : -a;
  const r = speed > 0 ? s / speed : 0;
  const c = rotaSpeed > 0 ? Math.abs(-a - 90) / rotaSpeed : 0;
  return { s, a, angle, r, c };
}

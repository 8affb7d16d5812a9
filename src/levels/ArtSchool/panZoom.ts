/** The picture's zoom: limits, the step per finger move, and the pulse of an area to paint. */
export const SCALE_MIN = 0.5;
export const SCALE_MAX = 1.5;
export const SCALE_STEP = 0.05;
export const PULSE_STEP = 0.2;

/** One zoom step, kept to whole hundredths so repeated steps land exactly on the limits. */
export function stepScale(scale: number, by: number): number {
  return Math.round((scale + by) * 100) / 100;
}

/**
 * The picture's position on one axis, given its size and the frame's: a picture larger than
 * the frame always covers it; a smaller one stays wholly inside it.
 */
export function clampPan(p: number, size: number, frame: number): number {
  const room = Math.abs(size - frame) / 2;
  return Math.max(-room, Math.min(room, p));
}

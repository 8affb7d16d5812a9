/** Longest step the director is given: after a stall or a hidden tab the game slows, it does not jump. */
export const MAX_FRAME_TIME = 1 / 15;

/** Seconds between two requestAnimationFrame timestamps (ms), clamped to [0, MAX_FRAME_TIME]. */
export function frameTime(prevMs: number | null, nowMs: number): number {
  if (prevMs === null || !Number.isFinite(prevMs) || !Number.isFinite(nowMs)) return 0;
  const dt = (nowMs - prevMs) / 1000;
  if (!(dt > 0)) return 0;
  return Math.min(dt, MAX_FRAME_TIME);
}

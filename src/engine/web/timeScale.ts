/** Most director ticks a drawn frame may take: more would make a slow machine's steps coarse in real time. */
export const MAX_TICKS_PER_FRAME = 8;

/**
 * Director ticks per drawn frame for a dev or test page: `?timescale=N` in the page's query wins,
 * then the default the test server put on the page; 1 when neither is a whole number from 1 to
 * `MAX_TICKS_PER_FRAME`. Each tick keeps the clamped frame time, so game time runs N times as
 * fast while every step stays as small as in real play.
 */
export function ticksPerFrame(search: string, fallback?: unknown): number {
  const ok = (v: unknown) => {
    const n = typeof v === "string" && v.trim() !== "" ? Number(v) : typeof v === "number" ? v : Number.NaN;
    return Number.isInteger(n) && n >= 1 && n <= MAX_TICKS_PER_FRAME ? n : null;
  };
  return ok(new URLSearchParams(search).get("timescale")) ?? ok(fallback) ?? 1;
}

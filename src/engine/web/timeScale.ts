/** Most director ticks a frame may take: more would make a slow machine's steps coarse in real time. */
export const MAX_TICKS_PER_FRAME = 8;
/** Longest gap between two draws a test may ask for. */
export const MAX_DRAW_GAP_MS = 1000;

/** `name` from the query, else `fallback`, when it is a whole number from `min` to `max`. */
function wholeParam(search: string, name: string, fallback: unknown, min: number, max: number): number | null {
  const ok = (v: unknown) => {
    const n = typeof v === "string" && v.trim() !== "" ? Number(v) : typeof v === "number" ? v : Number.NaN;
    return Number.isInteger(n) && n >= min && n <= max ? n : null;
  };
  return ok(new URLSearchParams(search).get(name)) ?? ok(fallback);
}

/**
 * Director ticks per frame for a dev or test page: `?timescale=N` in the page's query wins, then
 * the default the test server put on the page; 1 when neither is a whole number from 1 to
 * `MAX_TICKS_PER_FRAME`. Each tick keeps the clamped frame time, so game time runs N times as
 * fast while every step stays as small as in real play.
 */
export function ticksPerFrame(search: string, fallback?: unknown): number {
  return wholeParam(search, "timescale", fallback, 1, MAX_TICKS_PER_FRAME) ?? 1;
}

/**
 * Least ms between two draws for a dev or test page: `?drawms=N`, then the test server's
 * default; 0 (every frame) when neither is a whole number from 0 to `MAX_DRAW_GAP_MS`.
 */
export function drawGapMs(search: string, fallback?: unknown): number {
  return wholeParam(search, "drawms", fallback, 0, MAX_DRAW_GAP_MS) ?? 0;
}

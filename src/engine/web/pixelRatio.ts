/**
 * Backing-store pixels the canvas may have: a 19.5:9 phone at ratio 3 (2532 × 1170) or a
 * 4:3 tablet at ratio 2 (2048 × 1536) fit; a bigger canvas costs fill and texture memory
 * for little a player sees.
 */
export const PIXEL_BUDGET = 3_200_000;

/**
 * Renderer pixel ratio for a frame of CSS pixels: the screen's own ratio while the canvas stays
 * within the pixel budget, above it the highest ratio (in hundredths) that fits, but never
 * below 1 unless the screen's own ratio is.
 */
export function pixelRatioFor(
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
  budget = PIXEL_BUDGET,
): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const area = Math.max(1, cssWidth) * Math.max(1, cssHeight);
  const pixels = Number.isFinite(budget) && budget > 0 ? budget : PIXEL_BUDGET;
  if (area * dpr * dpr <= pixels) return dpr;
  const fits = Math.floor(Math.sqrt(pixels / area) * 100) / 100;
  return Math.max(Math.min(1, dpr), fits);
}

import { fitScale } from "../core/view";

/**
 * Screen fit: the Canvas origin sits at the screen centre with y up, and the whole 1334 × 750
 * design area shows (height fit on wide screens, width fit on narrow ones, as the view does).
 * Sizes are CSS pixels; the backing store adds the capped pixel ratio.
 */
export interface StageFit {
  /** renderer resolution (device pixels per CSS pixel) */
  resolution: number;
  /** CSS pixels per design unit */
  scale: number;
  originX: number;
  originY: number;
}

export const DESIGN_WIDTH = 1334;
export const DESIGN_HEIGHT = 750;

export function capPixelRatio(devicePixelRatio: number, maxDpr: number): number {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const cap = Number.isFinite(maxDpr) && maxDpr > 0 ? maxDpr : 1;
  return Math.min(dpr, cap);
}

export function fitStage(frameWidth: number, frameHeight: number, devicePixelRatio: number, maxDpr: number): StageFit {
  const w = Math.max(1, frameWidth);
  const h = Math.max(1, frameHeight);
  return {
    resolution: capPixelRatio(devicePixelRatio, maxDpr),
    scale: fitScale(w, h, DESIGN_WIDTH, DESIGN_HEIGHT),
    originX: w / 2,
    originY: h / 2,
  };
}

/**
 * Resolution for rasterising vector art and text so it stays sharp: device pixels per design
 * unit, rounded up to a half step so small resizes reuse the same textures, within [1, 4].
 */
export function rasterResolution(fit: StageFit): number {
  const ppu = fit.scale * fit.resolution;
  return Math.min(4, Math.max(1, Math.ceil(ppu * 2) / 2));
}

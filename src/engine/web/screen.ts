import { fitScale } from "../core/view";
import { PIXEL_BUDGET, pixelRatioFor } from "./pixelRatio";

/**
 * Screen fit: the Canvas origin sits at the screen centre with y up, and the whole 1334 × 750
 * design area shows (height fit on wide screens, width fit on narrow ones, as the view does).
 * Sizes are CSS pixels; the backing store adds the pixel ratio (`pixelRatioFor`).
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

export function fitStage(
  frameWidth: number,
  frameHeight: number,
  devicePixelRatio: number,
  pixelBudget = PIXEL_BUDGET,
): StageFit {
  const w = Math.max(1, frameWidth);
  const h = Math.max(1, frameHeight);
  return {
    resolution: pixelRatioFor(w, h, devicePixelRatio, pixelBudget),
    scale: fitScale(w, h, DESIGN_WIDTH, DESIGN_HEIGHT),
    originX: w / 2,
    originY: h / 2,
  };
}

/**
 * Resolution for rasterising vector art: the device pixels a design unit takes on screen (the
 * capped pixel ratio included), rounded down to a twentieth so small resizes reuse the same
 * textures and no picture is rasterised larger than it is drawn; within [0.25, 4].
 */
export function rasterResolution(fit: StageFit): number {
  const ppu = fit.scale * fit.resolution;
  return Math.min(4, Math.max(0.25, Math.floor(ppu * 20 + 1e-9) / 20));
}

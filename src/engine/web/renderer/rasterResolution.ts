/**
 * Raster resolution of a w × h picture: a background (opaque, or as large as half the design
 * screen) gets at most one pixel per design unit. Backgrounds are soft gradients and large flat
 * shapes that upscale with little visible loss, and they are the largest textures by far (a map
 * tile at ratio 1.75 takes 17 MB, at 1 under 6).
 */
export function rasterResolution(resolution: number, w: number, h: number, opaque: boolean): number {
  const background = opaque || w * h >= BACKGROUND_AREA;
  return background ? Math.min(resolution, BACKGROUND_MAX_RESOLUTION) : resolution;
}
const BACKGROUND_MAX_RESOLUTION = 1;
/** half the 1334 × 750 design screen */
const BACKGROUND_AREA = (1334 * 750) / 2;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a picture's raster goes: the canvas, the picture's offset on it, and the texture's frames. */
export interface RasterLayout {
  /** canvas size in device pixels */
  canvasW: number;
  canvasH: number;
  /** where the canvas starts in the whole raster, in device pixels */
  px: number;
  py: number;
  /** texture frame on the canvas, in picture units */
  frame: Rect;
  /** for a trimmed raster: the whole picture's box and where the frame sits in it */
  trim: { orig: Rect; trim: Rect } | null;
}

/**
 * The raster of a w × h picture at r device pixels per unit, cut to `box` (its painted part)
 * when given. The cut lies on whole device pixels of the uncut raster, so both show the same
 * pixels. The frame is the picture's exact size: the raster's last pixel may reach past it (by
 * up to a pixel, several units at a small raster), and a texture that size would draw the
 * picture smaller than its node.
 */
export function rasterLayout(w: number, h: number, r: number, box: Rect | null): RasterLayout {
  const fullW = Math.max(1, Math.ceil(w * r));
  const fullH = Math.max(1, Math.ceil(h * r));
  const px = box ? Math.floor(box.x * r) : 0;
  const py = box ? Math.floor(box.y * r) : 0;
  const canvasW = Math.max(1, box ? Math.min(fullW - px, Math.ceil((box.x + box.width) * r) - px) : fullW);
  const canvasH = Math.max(1, box ? Math.min(fullH - py, Math.ceil((box.y + box.height) * r) - py) : fullH);
  const left = px / r;
  const top = py / r;
  // (a picture of no size keeps its one pixel)
  const fw = w - left > 0 ? Math.min(canvasW / r, w - left) : canvasW / r;
  const fh = h - top > 0 ? Math.min(canvasH / r, h - top) : canvasH / r;
  const frame = { x: 0, y: 0, width: fw, height: fh };
  const trim = box
    ? { orig: { x: 0, y: 0, width: w, height: h }, trim: { x: left, y: top, width: fw, height: fh } }
    : null;
  return { canvasW, canvasH, px, py, frame, trim };
}

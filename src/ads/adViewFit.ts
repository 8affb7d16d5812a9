import { type Rect, rectUnion } from "../engine/core/math";
import type { NativeAdStyle } from "./styles";

/**
 * What a native ad view drawn with `style` covers around its host node's centre, at scale 1:
 * the picture (the style's size; tag and close button sit inside it) and the call-to-action
 * button where the style has one. Null for a style that leaves the picture at its own size.
 */
export function adViewBounds(style: NativeAdStyle): Rect | null {
  if (!(style.width > 0 && style.height > 0)) return null;
  let r: Rect = { x: -style.width / 2, y: -style.height / 2, width: style.width, height: style.height };
  if (style.button_texture && style.button_width && style.button_height) {
    const bx = style.button_x ?? 0;
    const by = style.button_y ?? 0;
    const w = style.button_width;
    const h = style.button_height;
    r = rectUnion(r, { x: bx - w / 2, y: by - h / 2, width: w, height: h });
  }
  return r;
}

/** Where an ad's host node goes, and the scale it is drawn at. */
export interface AdPlace {
  x: number;
  y: number;
  scale: number;
}

/**
 * Places the host of an ad view of `style` so the whole view lies inside `free` (a rect in the
 * host's parent's space), centred there, shrunk where it does not fit and never enlarged.
 */
export function fitAdView(style: NativeAdStyle, free: Rect): AdPlace {
  const b = adViewBounds(style);
  const cx = free.x + free.width / 2;
  const cy = free.y + free.height / 2;
  if (!b) return { x: cx, y: cy, scale: 1 };
  const scale = Math.min(1, free.width / b.width, free.height / b.height);
  return {
    x: cx - (b.x + b.width / 2) * scale,
    y: cy - (b.y + b.height / 2) * scale,
    scale,
  };
}

import { EventEmitter } from "./events";
import type { Size } from "./math";

/** Screen pixels per design unit for a frame that must show the whole design area. */
export function fitScale(frameWidth: number, frameHeight: number, designWidth: number, designHeight: number): number {
  return Math.min(frameWidth / designWidth, frameHeight / designHeight);
}

/**
 * Design resolution 1334 × 750, always wholly visible: a screen wider than the design fits its
 * height (the visible width grows), a narrower one fits its width (the visible height grows).
 * Backends call setFrameSize on start and on every resize.
 */
class View extends EventEmitter {
  readonly designWidth = 1334;
  readonly designHeight = 750;
  private _visible: Size = { width: 1334, height: 750 };
  private _frame: Size = { width: 1334, height: 750 };

  get visibleSize(): Size {
    return { ...this._visible };
  }
  get frameSize(): Size {
    return { ...this._frame };
  }
  /** Screen pixels per design unit. */
  get scaleFactor(): number {
    return fitScale(this._frame.width, this._frame.height, this.designWidth, this.designHeight);
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this._frame = { width, height };
    const s = this.scaleFactor;
    const visible = { width: width / s, height: height / s };
    if (visible.width === this._visible.width && visible.height === this._visible.height) return;
    this._visible = visible;
    this.emit("resize", this.visibleSize);
  }

  /** Screen pixel (origin top-left, y down) → Canvas design point (origin centre, y up). */
  screenToDesign(px: number, py: number): { x: number; y: number } {
    const s = 1 / this.scaleFactor;
    return { x: (px - this._frame.width / 2) * s, y: (this._frame.height / 2 - py) * s };
  }
  designToScreen(x: number, y: number): { x: number; y: number } {
    const s = this.scaleFactor;
    return { x: x * s + this._frame.width / 2, y: this._frame.height / 2 - y * s };
  }
}

export const view = new View();

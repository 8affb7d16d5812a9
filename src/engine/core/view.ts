import { EventEmitter } from "./events";
import type { Size } from "./math";

/**
 * Design resolution 1334 × 750 fit to height: the visible height is always 750 and the visible
 * width follows the screen's aspect. Backends call setFrameSize on start and on every resize.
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
  /** Design units per screen pixel is 750 / frame height. */
  get scaleFactor(): number {
    return this._frame.height / this.designHeight;
  }

  setFrameSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this._frame = { width, height };
    const w = (this.designHeight * width) / height;
    if (w === this._visible.width) return;
    this._visible = { width: w, height: this.designHeight };
    this.emit("resize", this.visibleSize);
  }

  /** Screen pixel (origin top-left, y down) → Canvas design point (origin centre, y up). */
  screenToDesign(px: number, py: number): { x: number; y: number } {
    const s = this.designHeight / this._frame.height;
    return { x: (px - this._frame.width / 2) * s, y: (this._frame.height / 2 - py) * s };
  }
  designToScreen(x: number, y: number): { x: number; y: number } {
    const s = this._frame.height / this.designHeight;
    return { x: x * s + this._frame.width / 2, y: this._frame.height / 2 - y * s };
  }
}

export const view = new View();

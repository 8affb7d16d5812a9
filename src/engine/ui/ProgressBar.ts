import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { registerComponent } from "../core/registry";
import { Sprite } from "./Sprite";
import { asNode } from "./touchUtil";

export type ProgressMode = "horizontal" | "vertical" | "filled";

/** The full bar along its axis, in the bar's parent space: where it starts and how long it is (bar units). */
interface Track {
  start: number;
  length: number;
  scale: number;
}

/**
 * Shows `progress` (0–1) on the bar node: "horizontal" and "vertical" size the bar from its start
 * edge (the right or top edge with `reverse`), "filled" sets the fill of the bar's sprite.
 * `totalLength` is the bar's full length (for "filled" the full fill, 0–1); 0 takes the bar's
 * size when the progress is first shown.
 */
export class ProgressBar extends Component {
  private _bar: Node | null = null;
  private _mode: ProgressMode = "horizontal";
  private _totalLength = 0;
  private _reverse = false;
  private _progress = 0;
  private track: Track | null = null;

  get barSprite(): Node | null {
    return this._bar;
  }
  set barSprite(ref: Node | Sprite | null) {
    this._bar = asNode(ref);
    this.track = null;
    this.apply();
  }

  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(m: ProgressMode) {
    if (m === this._mode) return;
    this._mode = m;
    this.track = null;
    this.apply();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Number.isFinite(v) && v > 0 ? v : 0;
    this.track = null;
    this.apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    if (!!v === this._reverse) return;
    this._reverse = !!v;
    this.apply();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    // scene data sets the properties in any order before load: lay the bar out once they are all in
    if (!this._loaded || !bar?.isValid) return;
    if (this._mode === "filled") {
      const s = bar.getComponent(Sprite);
      if (!s) return;
      s.type = "filled";
      s.fillRange = this._progress * Math.min(1, this._totalLength || 1);
      return;
    }
    const h = this._mode === "horizontal";
    if (!this.track) this.track = this.measureTrack(bar, h);
    const t = this.track;
    const len = t.length * this._progress;
    const end = t.start + t.length * t.scale;
    if (h) {
      bar.anchorX = this._reverse ? 1 : 0;
      bar.x = this._reverse ? end : t.start;
      bar.width = len;
    } else {
      bar.anchorY = this._reverse ? 1 : 0;
      bar.y = this._reverse ? end : t.start;
      bar.height = len;
    }
  }

  /** Finds the full bar from the bar's current start edge (its right or top edge when reversed). */
  private measureTrack(bar: Node, horizontal: boolean): Track {
    const pos = horizontal ? bar.x : bar.y;
    const size = horizontal ? bar.width : bar.height;
    const anchor = horizontal ? bar.anchorX : bar.anchorY;
    const scale = Math.abs(horizontal ? bar.scaleX : bar.scaleY);
    const length = this._totalLength || size;
    if (this._reverse) {
      const end = pos + (1 - anchor) * size * scale;
      return { start: end - length * scale, length, scale };
    }
    return { start: pos - anchor * size * scale, length, scale };
  }
}

registerComponent("ProgressBar", ProgressBar);

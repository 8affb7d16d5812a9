import { Component } from "../core/Component";
import { type Color, WHITE } from "../core/math";
import { registerComponent } from "../core/registry";
import type { SpriteRender } from "../core/render";
import { renderTracker } from "../core/renderTracker";
import { frameSizeOf } from "./frameSize";
import { Material, type MaterialData } from "./Material";

export type SpriteType = "simple" | "sliced" | "filled";
export type SizeMode = "custom" | "raw";
export interface SliceInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Draws one frame, by resource path, over its node's rect. In "raw" size mode the node takes
 * the frame's own size once the frame is known to the resource layer; until then (or with no
 * resource layer) the node keeps the size it has.
 */
export class Sprite extends Component {
  private _frame: string | null = null;
  private _tint: Color = { ...WHITE };
  private _type: SpriteType = "simple";
  private _slice: SliceInsets = { left: 0, right: 0, top: 0, bottom: 0 };
  private _fillRange = 1;
  private _sizeMode: SizeMode = "custom";
  private _flipX = false;
  private _flipY = false;
  private _render: SpriteRender | null = null;
  private _material: Material | null = null;

  get spriteFrame(): string | null {
    return this._frame;
  }
  set spriteFrame(v: string | null) {
    const f = v ? String(v) : null;
    if (f === this._frame) return;
    this._frame = f;
    this.applyRawSize();
    this.dirty();
  }

  /** Multiplied with the node's colour. */
  get tint(): Color {
    return { ...this._tint };
  }
  set tint(c: Color) {
    this._tint = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.dirty();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    if (t === this._type) return;
    this._type = t;
    this.dirty();
  }

  /** 9-slice insets in frame pixels, used by the "sliced" type. */
  get slice(): SliceInsets {
    return { ...this._slice };
  }
  set slice(s: Partial<SliceInsets>) {
    const n = (v: number | undefined) => Math.max(0, Number(v) || 0);
    this._slice = { left: n(s.left), right: n(s.right), top: n(s.top), bottom: n(s.bottom) };
    this.dirty();
  }

  /** 0–1, the visible share of a "filled" sprite. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const f = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (f === this._fillRange) return;
    this._fillRange = f;
    this.dirty();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    if (m === this._sizeMode) return;
    this._sizeMode = m;
    this.applyRawSize();
  }

  get flipX(): boolean {
    return this._flipX;
  }
  set flipX(v: boolean) {
    if (!!v === this._flipX) return;
    this._flipX = !!v;
    this.dirty();
  }
  get flipY(): boolean {
    return this._flipY;
  }
  set flipY(v: boolean) {
    if (!!v === this._flipY) return;
    this._flipY = !!v;
    this.dirty();
  }

  /**
   * The shader material the sprite is drawn with (null: the plain picture). Scene data gives
   * `{ shader, uniforms }`; changing a uniform marks the node for the renderer.
   */
  get material(): Material | null {
    return this._material;
  }
  set material(m: Material | MaterialData | null) {
    const next = m ? Material.from(m) : null;
    if (next === this._material) return;
    if (this._material) this._material.onChange = null;
    this._material = next;
    if (next)
      next.onChange = () => {
        if (this.node) renderTracker.content(this.node);
      };
    this.dirty();
  }

  /** The material at an index; a sprite has at most one, at 0. */
  getMaterial(index: number): Material | null {
    return index === 0 ? this._material : null;
  }

  get render(): SpriteRender {
    if (!this._render) {
      const r: SpriteRender = { kind: "sprite", frame: this._frame, tint: { ...this._tint }, mode: this._type };
      if (this._type === "sliced") r.slice = { ...this._slice };
      if (this._type === "filled") r.fill = this._fillRange;
      if (this._flipX) r.flipX = true;
      if (this._flipY) r.flipY = true;
      if (this._material) r.material = this._material;
      this._render = r;
    }
    return this._render;
  }

  onLoad(): void {
    // frames are usually loaded by the time the scene starts
    this.applyRawSize();
  }
  onEnable(): void {
    this.dirty();
  }
  onDisable(): void {
    this.dirty();
  }

  /** Sets the node to the frame's own size now, whatever the size mode. */
  resetToRawSize(): boolean {
    const s = this._frame ? frameSizeOf(this._frame) : null;
    if (!s || !this.node) return false;
    this.node.setContentSize(s.width, s.height);
    return true;
  }

  private applyRawSize(): void {
    if (this._sizeMode === "raw") this.resetToRawSize();
  }

  private dirty(): void {
    this._render = null;
    if (this.node) renderTracker.content(this.node);
  }
}

registerComponent("Sprite", Sprite);

/*
 * Holds the text properties and turns them into render data on demand. Setters normalise their
 * value and call `changed()`, which drops the cached render data, resizes the node when overflow
 * is "none" and marks it for the renderer. The next read of `render` rebuilds the data, working
 * out the shrunken font size from the node's current box. A size change of the node also drops the
 * cache, since that font size depends on it.
 */
import { Component } from "../core/Component";
import { type Color, WHITE } from "../core/math";
import { registerComponent } from "../core/registry";
import type { LabelRender } from "../core/render";
import { renderTracker } from "../core/renderTracker";
import { DEFAULT_LINE_FACTOR, measureText } from "./textMeasure";

export type HorizontalAlign = "left" | "center" | "right";
export type VerticalAlign = "top" | "middle" | "bottom";
/** "none": the node is sized to the text; "shrink": the font shrinks to fit the node; "wrap": lines wrap at the node width. */
export type Overflow = "none" | "shrink" | "wrap";

/**
 * Text in its node's rect. The text colour is `fontColor` when set, times the node's colour;
 * with no `fontColor` the node's colour alone. Sizes come from a fixed per-glyph estimate
 * (`measure`), so layout does not depend on which fonts a machine has.
 */
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  /**
   * 0 means automatic; `actualLineHeight` then derives it from the font size.
   */
  private _lineHeight = 0;
  private _fontFamily = "GameFont";
  private _fontColor: Color | null = null;
  private _hAlign: HorizontalAlign = "center";
  private _vAlign: VerticalAlign = "middle";
  private _overflow: Overflow = "none";
  private _outlineColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  private _outlineWidth = 0;
  private _bold = false;
  /**
   * Cache for `render`; null means it has to be rebuilt. Code that changes anything shown must
   * clear it, or the old data stays in use.
   */
  private _render: LabelRender | null = null;
  /**
   * Passes false because the node's size has just changed: fitting the node to the text here would
   * answer one resize with another. Kept in a field so that `on` and `off` get the same function.
   */
  private _onSize = () => this.changed(false);

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    // Scene data may hold a number, so values are converted: 60 becomes "60", while null and
    // undefined become empty text.
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    // An invalid size keeps the current one, so the font size stays above 0 and `render` can
    // divide by it.
    const f = Number.isFinite(v) && v > 0 ? v : this._fontSize;
    if (f === this._fontSize) return;
    this._fontSize = f;
    this.changed();
  }

  /** 0: 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    // Unlike the font size, an invalid value here falls back to 0, the automatic height.
    const l = Number.isFinite(v) && v > 0 ? v : 0;
    if (l === this._lineHeight) return;
    this._lineHeight = l;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v || "GameFont";
    this.changed();
  }

  get fontColor(): Color | null {
    // A copy, so editing the returned colour has no effect; a change has to go through the setter,
    // which also clears the cache.
    return this._fontColor ? { ...this._fontColor } : null;
  }
  set fontColor(c: Color | null) {
    this._fontColor = c ? { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 } : null;
    this.changed();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    this._hAlign = v;
    this.changed();
  }
  get verticalAlign(): VerticalAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    this._vAlign = v;
    this.changed();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }

  get outlineColor(): Color {
    return { ...this._outlineColor };
  }
  set outlineColor(c: Color) {
    this._outlineColor = { r: c.r, g: c.g, b: c.b, a: c.a ?? 255 };
    this.changed();
  }
  /** 0: no outline. */
  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    // Negative and non-numeric values become 0, which leaves the outline out.
    this._outlineWidth = Math.max(0, Number(v) || 0);
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = !!v;
    this.changed();
  }

  /** Line height in use. */
  get actualLineHeight(): number {
    return this._lineHeight || this._fontSize * DEFAULT_LINE_FACTOR;
  }

  /** Estimated size of the text at the label's own font size. */
  measure(): { width: number; height: number } {
    return measureText(this._string, this._fontSize, this.actualLineHeight);
  }

  /** The font size drawn: smaller than `fontSize` when "shrink" has to fit the text in. */
  get actualFontSize(): number {
    // Without a node there is no box to fit, so the set size is used.
    if (this._overflow !== "shrink" || !this.node) return this._fontSize;
    const m = this.measure();
    const { width, height } = this.node;
    // Starts at 1, so the text is never enlarged. Text of 160 × 48 in a 100 × 100 box gives min(1,
    // 0.625) and then min(0.625, 2.08), so a font of 40 is drawn at 25. A side of the box that is
    // 0 sets no limit.
    let k = 1;
    if (m.width > 0 && width > 0) k = Math.min(k, width / m.width);
    if (m.height > 0 && height > 0) k = Math.min(k, height / m.height);
    return this._fontSize * k;
  }

  get render(): LabelRender {
    if (!this._render) {
      const size = this.actualFontSize;
      // The line height shrinks by the same factor as the font; otherwise several lines could
      // still be too tall for the box.
      const k = size / this._fontSize;
      const r: LabelRender = {
        kind: "label",
        text: this._string,
        fontSize: size,
        lineHeight: this.actualLineHeight * k,
        fontFamily: this._fontFamily,
        color: this._fontColor ? { ...this._fontColor } : { ...WHITE },
        align: this._hAlign,
        verticalAlign: this._vAlign,
      };
      if (this._bold) r.bold = true;
      if (this._outlineWidth > 0) r.outline = { color: { ...this._outlineColor }, width: this._outlineWidth };
      if (this._overflow === "wrap") r.wrap = true;
      this._render = r;
    }
    return this._render;
  }

  onLoad(): void {
    this.node.on("size-changed", this._onSize, this);
    // Properties may have been set before there was a node to size, so the size and the mark are
    // brought up to date here.
    this.changed();
  }
  onEnable(): void {
    this.mark();
  }
  onDisable(): void {
    this.mark();
  }
  onDestroy(): void {
    this.node.off("size-changed", this._onSize, this);
  }

  /**
   * The cache is cleared even without a node. `resize` is false when the call comes from the
   * node's own size change.
   */
  private changed(resize = true): void {
    this._render = null;
    if (!this.node) return;
    if (resize && this._overflow === "none") {
      const m = this.measure();
      this.node.setContentSize(m.width, m.height);
    }
    this.mark();
  }

  private mark(): void {
    this._render = null;
    if (this.node) renderTracker.content(this.node);
  }
}

registerComponent("Label", Label);

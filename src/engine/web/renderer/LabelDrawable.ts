import { Text, type TextStyleOptions } from "pixi.js";
import type { Node } from "../../core/Node";
import type { LabelRender, RenderData } from "../../core/render";
import type { DrawContext, Drawable } from "./Drawable";
import { colorToHex, placeText } from "./layout";

/** Families a host runtime loaded the game font under (it names them itself). */
const hostFamilies: string[] = [];

export function addFontFamilies(names: readonly string[]): void {
  for (const n of names) if (n && !hostFamilies.includes(n)) hostFamilies.push(n);
}

/** The game font first, then rounded system faces, then any sans. */
export function fontStack(family: string | undefined): string[] {
  const first = family?.trim() || "GameFont";
  const stack = [first, "GameFont", ...hostFamilies, "Arial Rounded MT Bold", "Nunito", "Varela Round", "sans-serif"];
  return stack.filter((f, i) => stack.indexOf(f) === i);
}

/** Pixi text style for label data in a box `boxWidth` wide (0: no box). */
export function labelStyle(d: LabelRender, boxWidth: number): TextStyleOptions {
  const style: TextStyleOptions = {
    fontFamily: fontStack(d.fontFamily),
    fontSize: d.fontSize,
    fontWeight: d.bold ? "bold" : "normal",
    fill: { color: colorToHex(d.color), alpha: (d.color.a ?? 255) / 255 },
    align: d.align,
    padding: d.outline ? Math.ceil(d.outline.width) : 0,
  };
  if (d.lineHeight && d.lineHeight > 0) style.lineHeight = d.lineHeight;
  if (d.outline && d.outline.width > 0) {
    // Pixi strokes straddle the glyph edge: twice the width shows `width` outside it
    style.stroke = { color: colorToHex(d.outline.color), width: d.outline.width * 2, join: "round" };
  }
  if (d.wrap && boxWidth > 0) {
    style.wordWrap = true;
    style.wordWrapWidth = boxWidth;
    style.breakWords = true;
  }
  return style;
}

/** Pixi Text placed inside the node rect by alignment, upright in y-up space. */
export class LabelDrawable implements Drawable {
  readonly display = new Text({ text: "" });
  private styleKey = "";
  private fontEpoch = 0;

  accepts(data: RenderData): boolean {
    return data.kind === "label";
  }

  update(data: RenderData, node: Node, ctx: DrawContext): void {
    const d = data as LabelRender;
    const t = this.display;
    const key = JSON.stringify([
      d.fontFamily,
      d.fontSize,
      d.bold,
      d.color,
      d.align,
      d.lineHeight,
      d.outline,
      d.wrap && node.width,
    ]);
    if (key !== this.styleKey) {
      this.styleKey = key;
      this.fontEpoch = ctx.fontEpoch;
      t.style = labelStyle(d, node.width);
    } else if (ctx.fontEpoch !== this.fontEpoch) {
      // Pixi keys text textures and sizes by the style's revision, not by which faces were
      // loaded: a new revision makes it measure and draw the text again with the font
      this.fontEpoch = ctx.fontEpoch;
      t.style.update();
    }
    if (t.resolution !== ctx.textResolution) t.resolution = ctx.textResolution;
    const text = d.text ?? "";
    if (t.text !== text) t.text = text;
    t.tint = colorToHex(node.color);
    t.visible = text.length > 0;
    const p = placeText(node, t.width, t.height, d.align, d.verticalAlign);
    t.position.set(p.x, p.y);
    t.scale.set(1, -1);
  }

  destroy(): void {
    this.display.destroy();
  }
}

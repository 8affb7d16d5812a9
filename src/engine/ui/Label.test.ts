/*
 * Checks the text size estimate first, then how Label uses it to size its node or shrink its font,
 * and what it puts in its render data. The expected numbers follow from fixed glyph widths, so no
 * real font is involved. The render tracker is on during each test to show which changes mark the
 * node; it is switched off and emptied afterwards, and the director is reset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { color, WHITE } from "../core/math";
import type { Node } from "../core/Node";
import { renderTracker } from "../core/renderTracker";
import { Label } from "./Label";
import { addNode, runScene } from "./scene.fixture";
import { measureText } from "./textMeasure";

beforeEach(() => {
  renderTracker.enabled = true;
});
afterEach(() => {
  renderTracker.enabled = false;
  renderTracker.clear();
  director.reset();
});

function label(w = 0, h = 0): { node: Node; l: Label } {
  const node = addNode(runScene(), "Txt", w, h);
  const l = node.addComponent(Label);
  // Drops the marks left by creating the node and the label, so a test sees just those of its own
  // changes.
  renderTracker.clear();
  return { node, l };
}

describe("text measure", () => {
  // Latin glyphs 0.55 em, CJK 1 em, lines 1.2 em apart unless set
  it.each([
    { text: "abc", size: 40, lh: 48, w: 66, h: 48 },
    { text: "露营", size: 40, lh: 48, w: 80, h: 48 },
    { text: "Go露营", size: 40, lh: 48, w: 124, h: 48 },
    { text: "放弃！", size: 20, lh: 24, w: 60, h: 24 },
    { text: "ab\n露营营", size: 40, lh: 50, w: 120, h: 100 },
    { text: "", size: 40, lh: 48, w: 0, h: 0 },
  ])("$text at $size", ({ text, size, lh, w, h }) => {
    const m = measureText(text, size, lh);
    expect(m.width).toBeCloseTo(w, 9);
    expect(m.height).toBeCloseTo(h, 9);
  });
});

describe("Label", () => {
  it("sizes its node to the text when overflow is none", () => {
    const { node, l } = label();
    l.string = "0/2";
    // Three Latin glyphs: 3 × 0.55 × 40 = 66 wide, and one line of 1.2 × 40 = 48 high.
    expect([node.width, node.height]).toEqual([66, 48]);
    l.fontSize = 20;
    expect(node.width).toBeCloseTo(33, 9);
  });

  // The tighter side decides. Four CJK glyphs are 160 wide, so a box of 100 scales 40 by 0.625 to
  // 25; three lines are 144 high, so a box of 72 halves the font to 20. Text that fits keeps its
  // 40.
  it.each([
    { name: "shrink, too long", overflow: "shrink", text: "露营露营", box: [100, 100], fontSize: 25 },
    { name: "shrink, fits", overflow: "shrink", text: "露营", box: [100, 100], fontSize: 40 },
    { name: "shrink, too tall", overflow: "shrink", text: "a\nb\nc", box: [300, 72], fontSize: 20 },
    { name: "wrap", overflow: "wrap", text: "露营露营露营", box: [100, 100], fontSize: 40 },
  ])("$name draws at $fontSize and keeps the node box", ({ overflow, text, box, fontSize }) => {
    const { node, l } = label(box[0], box[1]);
    l.overflow = overflow as "shrink" | "wrap";
    // While overflow is "none" a label change resizes the node to its text, so the box is set
    // again once the mode no longer does that.
    node.setContentSize(box[0]!, box[1]!);
    l.string = text;
    expect(l.render.fontSize).toBeCloseTo(fontSize, 9);
    expect(l.render.wrap === true).toBe(overflow === "wrap");
    expect([node.width, node.height]).toEqual(box);
  });

  it("fills the render data from its properties", () => {
    const { l } = label();
    // `Object.assign` goes through the setters, which is how the number 60 ends up as the text
    // "60".
    Object.assign(l, {
      string: 60,
      fontColor: color(74, 52, 40),
      horizontalAlign: "left",
      verticalAlign: "top",
      outlineWidth: 4,
      outlineColor: color(255, 250, 240),
      bold: true,
    });
    expect(l.render).toEqual({
      kind: "label",
      text: "60",
      fontSize: 40,
      lineHeight: 48,
      fontFamily: "GameFont",
      color: color(74, 52, 40),
      align: "left",
      verticalAlign: "top",
      bold: true,
      outline: { color: color(255, 250, 240), width: 4 },
    });
  });

  it("draws white (so the node colour alone shows) without a font colour, and no outline at width 0", () => {
    const { l } = label();
    l.string = "x";
    expect(l.render.color).toEqual({ ...WHITE });
    expect(l.render).not.toHaveProperty("outline");
  });

  it.each([
    { name: "text", change: (l: Label) => (l.string = "10") },
    { name: "size", change: (l: Label) => (l.fontSize = 30) },
    { name: "colour", change: (l: Label) => (l.fontColor = color(1, 2, 3)) },
    { name: "alignment", change: (l: Label) => (l.horizontalAlign = "right") },
  ])("a change of $name marks the node", ({ change }) => {
    const { node, l } = label();
    // Held across the change: if the label edited its render data in place, this would be the same
    // object and the last comparison would fail.
    const before = l.render;
    change(l);
    expect(renderTracker.contents.has(node)).toBe(true);
    expect(l.render).not.toEqual(before);
  });

  it("takes its text from scene data before load", () => {
    const scene = runScene([
      { name: "Count", components: [{ type: "Label", props: { string: "0/2", fontSize: 30 } }] },
    ]);
    const node = scene.find("Count")!;
    expect(node.getComponent(Label)!.render.text).toBe("0/2");
    // 49.5, from the font size of 30 in the scene data; the default size of 40 would give 66.
    expect(node.width).toBeCloseTo(3 * 0.55 * 30, 9);
  });
});

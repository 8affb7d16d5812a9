/*
 * Records shapes as a list of draw commands that a renderer reads through `render`. Shape methods
 * add entries to the current path without drawing; `fill()` and `stroke()` turn each entry into a
 * command, publish a fresh render object and mark the node. A path stays current after it is
 * drawn, so a fill followed by a stroke colours the same shapes, and the next added shape replaces
 * it.
 */
import { Component } from "../core/Component";
import type { Color, Vec2 } from "../core/math";
import { registerComponent } from "../core/registry";
import type { GraphicsCommand, GraphicsRender, Shape } from "../core/render";
import { renderTracker } from "../core/renderTracker";

/**
 * A shape of the current path; `cmd` stays null until the first fill or stroke creates its
 * command, and later ones reuse it.
 */
interface PathEntry {
  shape: Shape;
  cmd: GraphicsCommand | null;
}

/**
 * Shapes drawn in code, in the node's local space. Add shapes to the current path, then
 * `fill()` and/or `stroke()` it with the current colours; the next shape after that starts a new
 * path. `clear()` removes everything drawn.
 */
export class Graphics extends Component {
  fillColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  strokeColor: Color = { r: 0x4a, g: 0x34, b: 0x28, a: 255 };
  lineWidth = 6;

  private commands: GraphicsCommand[] = [];
  private path: PathEntry[] = [];
  /**
   * True once the current path has been filled or stroked: it can still be coloured again, but the
   * next `add()` begins a new path.
   */
  private pathUsed = false;
  /**
   * The same array as in the shape that `moveTo` added, so points pushed by `lineTo` appear in
   * that shape without adding another entry.
   */
  private polyPoints: Vec2[] | null = null;
  private _render: GraphicsRender = { kind: "graphics", commands: [] };

  get render(): GraphicsRender {
    return this._render;
  }

  rect(x: number, y: number, w: number, h: number): this {
    return this.add({ type: "rect", x, y, w, h });
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    // Keeps the radius between 0 and half the shorter side; `Math.abs` keeps that limit positive
    // for a negative width or height.
    return this.add({ type: "rect", x, y, w, h, r: Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2)) });
  }
  circle(x: number, y: number, radius: number): this {
    return this.add({ type: "circle", x, y, radius: Math.abs(radius) });
  }
  ellipse(x: number, y: number, rx: number, ry: number): this {
    return this.add({ type: "ellipse", x, y, rx: Math.abs(rx), ry: Math.abs(ry) });
  }
  polygon(points: readonly Vec2[], closed = true): this {
    return this.add({ type: "poly", points: points.map((p) => ({ x: p.x, y: p.y })), closed });
  }

  /** Starts an open polyline; `lineTo` extends it and `close` closes it. */
  moveTo(x: number, y: number): this {
    this.polyPoints = [{ x, y }];
    return this.add({ type: "poly", points: this.polyPoints, closed: false });
  }
  lineTo(x: number, y: number): this {
    // Right after a fill or stroke the old points belong to a recorded command, so the new point
    // starts a polyline of its own.
    if (!this.polyPoints || this.pathUsed) return this.moveTo(x, y);
    this.polyPoints.push({ x, y });
    return this;
  }
  close(): this {
    const last = this.path[this.path.length - 1];
    // Comparing the arrays by identity makes sure the last shape is the polyline begun by
    // `moveTo`, not one added by `polygon()`.
    if (!this.pathUsed && last && last.shape.type === "poly" && last.shape.points === this.polyPoints)
      last.shape.closed = true;
    this.polyPoints = null;
    return this;
  }

  fill(color: Color = this.fillColor): this {
    // Copied, so a caller that changes its colour object later does not alter what is drawn.
    const c = { ...color, a: color.a ?? 255 };
    for (const p of this.path) this.use(p).fill = c;
    return this.committed();
  }

  stroke(color: Color = this.strokeColor, width: number = this.lineWidth): this {
    const s = { color: { ...color, a: color.a ?? 255 }, width };
    for (const p of this.path) this.use(p).stroke = s;
    return this.committed();
  }

  clear(): this {
    this.commands = [];
    this.path = [];
    this.pathUsed = false;
    this.polyPoints = null;
    return this.committed();
  }

  private add(shape: Shape): this {
    if (this.pathUsed) {
      this.path = [];
      this.pathUsed = false;
    }
    this.path.push({ shape, cmd: null });
    return this;
  }

  private use(p: PathEntry): GraphicsCommand {
    // The command joins the list at the first fill or stroke, which fixes its place in the order;
    // a second call edits it in place.
    if (!p.cmd) {
      p.cmd = { shape: p.shape };
      this.commands.push(p.cmd);
    }
    return p.cmd;
  }

  private committed(): this {
    // An empty path does not count as used, which also covers the call from `clear()`.
    this.pathUsed = this.path.length > 0;
    // A new object with a copied list, so commands pushed later do not show up in a render object
    // handed out earlier.
    this._render = { kind: "graphics", commands: this.commands.slice() };
    if (this.node) renderTracker.content(this.node);
    return this;
  }
}

registerComponent("Graphics", Graphics);

import { Graphics } from "pixi.js";
import type { Node } from "../../core/Node";
import type { GraphicsCommand, GraphicsRender, RenderData } from "../../core/render";
import type { Drawable } from "./Drawable";
import { colorToHex } from "./layout";

/** Replays shape commands into a Pixi Graphics; shapes are already in y-up local space. */
export class GraphicsDrawable implements Drawable {
  readonly display = new Graphics();
  private lastKey = "";

  accepts(data: RenderData): boolean {
    return data.kind === "graphics";
  }

  update(data: RenderData, node: Node): void {
    const d = data as GraphicsRender;
    const g = this.display;
    g.tint = colorToHex(node.color);
    // size or colour changes also land here; rebuild the geometry only when the commands changed
    // (components may reuse and mutate one command array, so compare by value)
    const key = JSON.stringify(d.commands);
    if (key === this.lastKey) return;
    this.lastKey = key;
    g.clear();
    for (const cmd of d.commands) drawCommand(g, cmd);
  }

  destroy(): void {
    this.display.destroy();
  }
}

export function drawCommand(g: Graphics, cmd: GraphicsCommand): void {
  const s = cmd.shape;
  switch (s.type) {
    case "rect":
      if (s.r && s.r > 0) g.roundRect(s.x, s.y, s.w, s.h, s.r);
      else g.rect(s.x, s.y, s.w, s.h);
      break;
    case "circle":
      g.circle(s.x, s.y, s.radius);
      break;
    case "ellipse":
      g.ellipse(s.x, s.y, s.rx, s.ry);
      break;
    case "poly": {
      if (s.points.length < 2) return;
      const flat: number[] = [];
      for (const p of s.points) flat.push(p.x, p.y);
      g.poly(flat, s.closed !== false);
      break;
    }
    default:
      return;
  }
  if (cmd.fill) g.fill({ color: colorToHex(cmd.fill), alpha: (cmd.fill.a ?? 255) / 255 });
  if (cmd.stroke && cmd.stroke.width > 0)
    g.stroke({
      color: colorToHex(cmd.stroke.color),
      alpha: (cmd.stroke.color.a ?? 255) / 255,
      width: cmd.stroke.width,
      join: "round",
      cap: "round",
    });
}

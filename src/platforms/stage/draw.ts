/*
 * Builds the nodes that the simulated host's views are made of and hands out the layer they hang
 * from. The module shares one root node, which stage() creates on demand; the other builders
 * return unattached nodes that the caller positions and adds. Buttons and covers are built on
 * panel(), so size and shape are settled there. A view that can close before its time is up pairs
 * its nodes with a Timers instance and stops it on closing.
 */
import { textureFromBase64Png } from "../../engine/assets/textures";
import { director } from "../../engine/core/Director";
import type { Color } from "../../engine/core/math";
import { Node } from "../../engine/core/Node";
import { scheduler } from "../../engine/core/Scheduler";
import { view } from "../../engine/core/view";
import { BlockInput } from "../../engine/ui/BlockInput";
import { Graphics } from "../../engine/ui/Graphics";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { TOUCH_START } from "../../engine/ui/touchUtil";

let root: Node | null = null;

/** The layer the simulated host draws on: a persistent node above every scene. */
export function stage(): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  // True both before the first drawing and after the root was destroyed, so views call stage() for
  // each drawing instead of keeping the node.
  if (!root?.isValid) {
    root = new Node("ChannelSim");
    root.zIndex = 100000;
    scene.addChild(root);
    director.addPersistRootNode(root);
  }
  return root;
}

export function screen(): { w: number; h: number } {
  const s = view.visibleSize;
  return { w: s.width, h: s.height };
}

/**
 * Splits 0xRRGGBB by shifts: 0xfff4d6 gives r 255, g 244, b 214, and alpha comes separately,
 * opaque by default.
 */
export const rgb = (hex: number, a = 255): Color => ({ r: (hex >> 16) & 255, g: (hex >> 8) & 255, b: hex & 255, a });

export function panel(name: string, w: number, h: number, fill: Color, radius = 0, border?: Color): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = fill;
  if (border) {
    g.strokeColor = border;
    g.lineWidth = 6;
  }
  // Centred on the node's origin: a 760 by 460 card spans -380 to 380 and -230 to 230, so children
  // are placed from its middle.
  const shape = radius > 0 ? g.roundRect(-w / 2, -h / 2, w, h, radius) : g.rect(-w / 2, -h / 2, w, h);
  shape.fill();
  if (border) shape.stroke();
  return n;
}

export function text(name: string, s: string, size: number, color: Color = rgb(0xffffff)): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.string = s;
  l.fontSize = size;
  l.fontColor = color;
  return n;
}

export function setText(n: Node | null, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

export function picture(name: string, png: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = "custom";
  s.spriteFrame = textureFromBase64Png(png).path;
  return n;
}

/** A tap target at least 96 units across. */
export function button(name: string, label: string, w: number, h: number, fill: Color, onTap: () => void): Node {
  // A 200 by 90 request comes out as 200 by 96.
  const b = panel(name, Math.max(96, w), Math.max(96, h), fill, 20);
  b.addChild(text(`${name}Label`, label, 34));
  b.on(TOUCH_START, (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    onTap();
  });
  return b;
}

/** A full-screen cover that swallows touches to the game below. */
export function cover(name: string, alpha: number): Node {
  const { w, h } = screen();
  const n = panel(name, w, h, rgb(0x000000, alpha));
  n.addComponent(BlockInput);
  return n;
}

/** Game-time timers owned by one drawing; all stop together. */
export class Timers {
  /**
   * Serves only as an identity: stop() drops what was scheduled under this object and leaves other
   * instances' timers running.
   */
  private readonly owner = {};
  private readonly cbs: (() => void)[] = [];
  after(seconds: number, fn: () => void): void {
    this.cbs.push(fn);
    scheduler.schedule(this.owner, fn, 0, 0, seconds, true);
  }
  every(seconds: number, fn: () => void): void {
    this.cbs.push(fn);
    scheduler.schedule(this.owner, fn, seconds, Number.POSITIVE_INFINITY, seconds, false);
  }
  stop(): void {
    scheduler.unscheduleAll(this.owner);
  }
}

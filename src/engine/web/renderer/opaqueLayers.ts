import type { Container } from "pixi.js";
import type { Rect } from "../../core/math";
import type { Node } from "../../core/Node";

interface Layer {
  sprite: Container;
  /** the picture's rect in the node's space */
  rect: Rect;
}

/** Views the layers need: a node's root container and its own drawable's display. */
export interface LayerViews {
  rootOf(node: Node): Container | undefined;
  drawableOf(node: Node): Container | undefined;
}

/** Whether `a` comes before `b` in draw order (a parent draws before its children). */
export function drawsBefore(a: Node, b: Node): boolean {
  const chain = (n: Node) => {
    const out: Node[] = [];
    for (let x: Node | null = n; x; x = x.parent) out.push(x);
    return out.reverse();
  };
  const ca = chain(a);
  const cb = chain(b);
  let i = 0;
  while (i < ca.length && i < cb.length && ca[i] === cb[i]) i++;
  if (i === ca.length) return i < cb.length; // a is an ancestor of b
  if (i === cb.length || i === 0) return false;
  const siblings = ca[i - 1]!.sortedChildren;
  return siblings.indexOf(ca[i]!) < siblings.indexOf(cb[i]!);
}

/**
 * Pictures that cover their box with opaque paint. Each frame, one shown at full opacity is
 * drawn without blending; and the last of them in draw order that covers the whole screen
 * hides everything drawn before it (the loading screen over a scene, say), which would only
 * be painted over.
 */
export class OpaqueLayers {
  private layers = new Map<Node, Layer>();
  private hidden = new Set<Container>();

  /** The node's sprite shows an opaque picture over `rect` (null: it does not). */
  mark(node: Node, sprite: Container, rect: Rect | null): void {
    if (rect) this.layers.set(node, { sprite, rect });
    else if (this.layers.delete(node) && sprite.blendMode !== "normal") sprite.blendMode = "normal";
  }

  forget(node: Node): void {
    this.layers.delete(node);
  }

  /** Sets blending and hides what a full-screen layer covers, for a screen of w × h pixels. */
  settle(toScreen: (x: number, y: number) => { x: number; y: number }, w: number, h: number, views: LayerViews): void {
    let top: Node | null = null;
    for (const [node, l] of this.layers) {
      const full = node.activeInHierarchy && l.sprite.visible && node.worldAlpha >= 1;
      const mode = full ? "none" : "normal";
      if (l.sprite.blendMode !== mode) l.sprite.blendMode = mode;
      if (full && covers(node, l.rect, toScreen, w, h) && (!top || drawsBefore(top, node))) top = node;
    }
    const next = new Set<Container>(top ? drawnBefore(top, views) : []);
    for (const c of this.hidden) if (!next.has(c) && !c.destroyed) c.renderable = true;
    for (const c of next) if (!this.hidden.has(c)) c.renderable = false;
    this.hidden = next;
    this.settleDims(top, toScreen, w, h, views);
  }

  /**
   * A black picture at opacity a over the whole screen, above a full-screen opaque one, only
   * scales what lies under it by 1 - a: blending is linear, so tinting everything drawn before
   * it by that grey gives the same pixels without drawing the dim (a screen of fill). Left to
   * draw when an ancestor draws a picture of its own under it (its tint is the drawable's).
   */
  private settleDims(
    top: Node | null,
    toScreen: (x: number, y: number) => { x: number; y: number },
    w: number,
    h: number,
    views: LayerViews,
  ): void {
    const tints = new Map<Container, number>();
    const dims = new Set<Container>();
    if (top)
      for (const [node, l] of this.layers) {
        const a = node.worldAlpha;
        if (!node.activeInHierarchy || !l.sprite.visible || a <= 0 || a >= 1 || l.sprite.tint !== 0) continue;
        if (!drawsBefore(top, node) || !covers(node, l.rect, toScreen, w, h)) continue;
        const under = drawnBefore(node, views);
        if (under.some((c) => !this.hidden.has(c) && isDrawableOfAncestor(c, node, views))) continue;
        dims.add(l.sprite);
        for (const c of under) if (!this.hidden.has(c)) tints.set(c, (tints.get(c) ?? 1) * (1 - a));
      }
    for (const [c] of this.tinted) if (!tints.has(c) && !c.destroyed) c.tint = 0xffffff;
    for (const [c, k] of tints) {
      const g = Math.round(255 * k);
      const tint = (g << 16) | (g << 8) | g;
      if (c.tint !== tint) c.tint = tint;
    }
    this.tinted = tints;
    for (const s of this.dimmed) if (!dims.has(s) && !s.destroyed) s.renderable = true;
    for (const s of dims) s.renderable = false;
    this.dimmed = dims;
  }

  private tinted = new Map<Container, number>();
  private dimmed = new Set<Container>();
}

/** The containers drawn before `node`: earlier siblings along its chain, and its ancestors' own drawings. */
function drawnBefore(node: Node, views: LayerViews): Container[] {
  const out: Container[] = [];
  for (let x: Node | null = node; x?.parent; x = x.parent) {
    const p: Node = x.parent;
    for (const s of p.sortedChildren) {
      if (s === x) break;
      const r = views.rootOf(s);
      if (r) out.push(r);
    }
    const d = views.drawableOf(p);
    if (d) out.push(d);
  }
  return out;
}

function isDrawableOfAncestor(c: Container, node: Node, views: LayerViews): boolean {
  for (let p = node.parent; p; p = p.parent) if (views.drawableOf(p) === c) return true;
  return false;
}

function covers(
  node: Node,
  r: Rect,
  toScreen: (x: number, y: number) => { x: number; y: number },
  w: number,
  h: number,
): boolean {
  const m = node.worldMatrix;
  if (Math.abs(m.b) > 1e-9 || Math.abs(m.c) > 1e-9) return false;
  const p = toScreen(m.a * r.x + m.tx, m.d * r.y + m.ty);
  const q = toScreen(m.a * (r.x + r.width) + m.tx, m.d * (r.y + r.height) + m.ty);
  const tol = 0.5;
  return (
    Math.min(p.x, q.x) <= tol &&
    Math.min(p.y, q.y) <= tol &&
    Math.max(p.x, q.x) >= w - tol &&
    Math.max(p.y, q.y) >= h - tol
  );
}

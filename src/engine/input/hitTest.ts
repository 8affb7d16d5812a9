import type { Component } from "../core/Component";
import { type Rect, rectContains, type Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { MaskInfo } from "../core/render";
import { safeCall } from "../core/safeCall";
import { hasTouchListener } from "./listeners";
import type { HitTester } from "./types";

/** Active nodes with a touch listener, back to front (pre-order over sortedChildren). */
export function touchableNodes(root: Node): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy || !n.isValid) return;
    if (hasTouchListener(n)) out.push(n);
    for (const c of n.sortedChildren) visit(c);
  };
  visit(root);
  return out;
}

function hitTesterOf(n: Node): (Component & HitTester) | null {
  for (const c of n.components)
    if (c.enabled && typeof (c as unknown as Partial<HitTester>).hitTest === "function")
      return c as Component & HitTester;
  return null;
}

function maskOf(n: Node): MaskInfo | null {
  for (const c of n.components) {
    if (!c.enabled) continue;
    const m = (c as unknown as { mask?: unknown }).mask;
    if (m && typeof m === "object" && "type" in m) return m as MaskInfo;
  }
  return null;
}

function inEllipse(r: Rect, p: Vec2): boolean {
  if (r.width <= 0 || r.height <= 0) return false;
  const rx = r.width / 2;
  const ry = r.height / 2;
  const dx = (p.x - (r.x + rx)) / rx;
  const dy = (p.y - (r.y + ry)) / ry;
  return dx * dx + dy * dy <= 1;
}

function inRect(r: Rect, p: Vec2): boolean {
  return r.width > 0 && r.height > 0 && rectContains(r, p);
}

/** A collapsed node (scale 0 on an axis, here or above) is invisible and cannot be touched. */
function collapsed(n: Node): boolean {
  const m = n.worldMatrix;
  return Math.abs(m.a * m.d - m.b * m.c) < 1e-12;
}

/** False when an ancestor with a mask clips the point away. */
export function insideMasks(n: Node, world: Vec2): boolean {
  for (let a = n.parent; a; a = a.parent) {
    const mask = maskOf(a);
    if (!mask) continue;
    if (collapsed(a)) return false;
    const local = a.convertToNodeSpaceAR(world);
    const inside = mask.type === "ellipse" ? inEllipse(a.localRect, local) : inRect(a.localRect, local);
    if (mask.inverted ? inside : !inside) return false;
  }
  return true;
}

/**
 * Whether a world point touches the node: inside its content rect in local space (through
 * rotation, scale and anchor), or its custom hit tester's answer, and not clipped by a mask.
 */
export function hitsNode(n: Node, world: Vec2): boolean {
  if (collapsed(n) || !insideMasks(n, world)) return false;
  const local = n.convertToNodeSpaceAR(world);
  const tester = hitTesterOf(n);
  if (tester) return safeCall(tester, "hitTest", () => tester.hitTest(local, { ...world })) === true;
  return inRect(n.localRect, local);
}

import type { Rect, Size } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { hasTouchListener } from "../engine/input/listeners";
import { BlockInput } from "../engine/ui/BlockInput";
import { Button } from "../engine/ui/Button";
import { Mask } from "../engine/ui/Mask";
import { ScrollView } from "../engine/ui/ScrollView";
import { DragableObject } from "./drag/DragableObject";
import { TargetItem } from "./drag/TargetItem";

/**
 * What a child can touch or drop onto in a running scene, and the check that every one of them
 * lies wholly on screen and clear of the others. Tests use it headless and in the browser, on
 * whatever scenes are registered, so a new level is checked as soon as it exists.
 */

export type InteractiveKind = "button" | "drag" | "target" | "touch";

export interface InteractiveNode {
  node: Node;
  path: string;
  kind: InteractiveKind;
  /** a drop target's tag */
  tag?: number;
  /** the scroll view whose content carries the node, if any */
  scroll?: ScrollView;
  /** the frame (a node with a mask) whose content carries the node, moved inside it by pan and zoom */
  frame?: { view: Node; content: Node };
  /** the node answers touches by a shape of its own (a hit tester), not by its box */
  shaped?: boolean;
}

/** A component that decides by itself which points touch its node. */
const hasOwnHitTest = (n: Node) =>
  n.components.some((c) => c.enabled && typeof (c as unknown as { hitTest?: unknown }).hitTest === "function");

const enabled = <T>(n: Node, cls: abstract new (...a: never[]) => T): T | null => {
  for (const c of n.components) if (c instanceof cls && c.enabled) return c as T;
  return null;
};

function kindOf(n: Node, screen: Rect): { kind: InteractiveKind; tag?: number } | null {
  if (enabled(n, Button)) return { kind: "button" };
  if (enabled(n, DragableObject)) return { kind: "drag" };
  const target = enabled(n, TargetItem);
  if (target) return { kind: "target", tag: target.Tag };
  // a scroll view, an input blocker or a catch-all over the whole screen (a hint that ends at
  // the first touch) listens for touches but offers nothing to aim at
  if (hasTouchListener(n) && !enabled(n, ScrollView) && !enabled(n, BlockInput) && !coversScreen(n, screen))
    return { kind: "touch" };
  return null;
}

/** A blocker drawn above everything before it, as big as the screen or bigger. */
function blocksScreen(n: Node, screen: Rect): boolean {
  return !!enabled(n, BlockInput) && coversScreen(n, screen);
}

function coversScreen(n: Node, screen: Rect): boolean {
  const r = n.getBoundingBoxToWorld();
  const e = 0.5;
  return (
    r.x <= screen.x + e &&
    r.y <= screen.y + e &&
    r.x + r.width >= screen.x + screen.width - e &&
    r.y + r.height >= screen.y + screen.height - e
  );
}

/**
 * The active interactive nodes of the scene that a touch can reach, back to front. Whatever a
 * full-screen input blocker (a dimmed panel) draws over is left out: the child cannot reach it.
 * `visible` is the visible design area in world units, centred on the origin.
 */
export function interactiveNodes(scene: Node, visible: Size): InteractiveNode[] {
  const screen: Rect = { x: -visible.width / 2, y: -visible.height / 2, width: visible.width, height: visible.height };
  let out: InteractiveNode[] = [];
  const visit = (n: Node, scroll: ScrollView | undefined, frame: InteractiveNode["frame"]) => {
    if (!n.activeInHierarchy || !n.isValid) return;
    if (blocksScreen(n, screen)) out = [];
    const k = kindOf(n, screen);
    if (k)
      out.push({
        node: n,
        path: n.path,
        ...k,
        ...(scroll ? { scroll } : {}),
        ...(frame ? { frame } : {}),
        ...(hasOwnHitTest(n) ? { shaped: true } : {}),
      });
    const sv = enabled(n, ScrollView);
    const masked = !sv && !!enabled(n, Mask);
    for (const c of n.sortedChildren)
      visit(c, sv && sv.content === c ? sv : scroll, masked && !frame ? { view: n, content: c } : frame);
  };
  for (const c of scene.sortedChildren) visit(c, undefined, undefined);
  return out;
}

/** One interactive node as the check sees it: rectangles in screen pixels, y down. */
export interface FitItem {
  path: string;
  kind: InteractiveKind;
  tag?: number;
  rect: Rect;
  /** for a node on scrolling content: the view it scrolls in, the whole content, and the axes */
  scroll?: { view: Rect; content: Rect; horizontal: boolean; vertical: boolean; id: string };
  /** for a node on content that pans and zooms inside a masked frame: the frame and the content */
  frame?: { view: Rect; content: Rect; id: string };
  /** touched by its own shape; two shaped nodes are told apart by their shapes, which their level tests */
  shaped?: boolean;
}

/** Half a pixel of rounding is not a fault. */
const EPS = 0.5;

function inside(r: Rect, box: Rect, axis: "x" | "y"): boolean {
  const [p, s] = axis === "x" ? (["x", "width"] as const) : (["y", "height"] as const);
  return r[p] >= box[p] - EPS && r[p] + r[s] <= box[p] + box[s] + EPS;
}

function overlap(a: Rect, b: Rect): boolean {
  return (
    Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > EPS &&
    Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > EPS
  );
}

function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

/**
 * Faults of a screen's layout, one text each: an interactive node not wholly on the screen, or
 * two that overlap. A node on scrolling content counts as on screen when it lies inside the
 * view across the scroll and inside the content along it (a scroll brings it in); it is only
 * compared with nodes on the same content, since the content slides under fixed controls. A node
 * on content that pans and zooms inside a masked frame counts as on screen when the frame is and
 * the node lies on the content, and is likewise compared only with nodes on that content. Two
 * drop targets with different tags may overlap: no draggable takes both; nor may two nodes that
 * are touched by shapes of their own.
 */
export function screenFitFaults(items: FitItem[], screen: Size): string[] {
  const faults: string[] = [];
  const whole: Rect = { x: 0, y: 0, width: screen.width, height: screen.height };
  const show = (r: Rect) => `(${[r.x, r.y, r.width, r.height].map((v) => Math.round(v)).join(", ")})`;
  for (const it of items) {
    const s = it.scroll;
    const f = it.frame;
    let ok: boolean;
    // panned and zoomed content brings any part of itself into its frame: the frame must be on
    // screen and the node on the content
    if (f)
      ok =
        inside(f.view, whole, "x") &&
        inside(f.view, whole, "y") &&
        inside(it.rect, f.content, "x") &&
        inside(it.rect, f.content, "y");
    else if (!s) ok = inside(it.rect, whole, "x") && inside(it.rect, whole, "y");
    else {
      const view = intersect(s.view, whole);
      ok = (["x", "y"] as const).every((axis) => {
        const along = axis === "x" ? s.horizontal : s.vertical;
        const size = axis === "x" ? "width" : "height";
        return along
          ? inside(it.rect, s.content, axis) && it.rect[size] <= view[size] + EPS
          : inside(it.rect, view, axis);
      });
    }
    if (!ok)
      faults.push(
        `${it.kind} ${it.path} ${show(it.rect)} is not wholly on the ${screen.width}×${screen.height} screen`,
      );
  }
  for (let i = 0; i < items.length; i++)
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i]!;
      const b = items[j]!;
      if (a.scroll?.id !== b.scroll?.id || a.frame?.id !== b.frame?.id) continue;
      if (a.shaped && b.shaped) continue;
      if (a.kind === "target" && b.kind === "target" && a.tag !== b.tag) continue;
      if (overlap(a.rect, b.rect))
        faults.push(`${a.kind} ${a.path} ${show(a.rect)} overlaps ${b.kind} ${b.path} ${show(b.rect)}`);
    }
  return faults;
}

/** The check's view of the nodes, with rectangles from `rectOf` (a node's box in screen pixels). */
export function fitItemsOf(nodes: InteractiveNode[], rectOf: (n: Node) => Rect): FitItem[] {
  return nodes.map((i) => {
    const item: FitItem = { path: i.path, kind: i.kind, rect: rectOf(i.node) };
    if (i.tag !== undefined) item.tag = i.tag;
    if (i.shaped) item.shaped = true;
    if (i.frame) item.frame = { view: rectOf(i.frame.view), content: rectOf(i.frame.content), id: i.frame.view.path };
    const sv = i.scroll;
    if (sv?.content && sv.view)
      item.scroll = {
        view: rectOf(sv.view),
        content: rectOf(sv.content),
        horizontal: sv.horizontal,
        vertical: sv.vertical,
        id: sv.node.path,
      };
    return item;
  });
}

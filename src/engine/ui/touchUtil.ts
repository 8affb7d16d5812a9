import type { Component } from "../core/Component";
import { Node } from "../core/Node";
import type { TouchEvent } from "../input/types";

/** The four touch event names a node emits. */
export const TOUCH_START = "touchstart";
export const TOUCH_MOVE = "touchmove";
export const TOUCH_END = "touchend";
export const TOUCH_CANCEL = "touchcancel";

/**
 * How a control claimed a touch when it started. A "press" (button, toggle) gives way when a
 * scroll view around it turns the touch into a scroll; a "drag" (slider) keeps the touch, so the
 * scroll view leaves it alone. The start event bubbles, so an ancestor control sees the claim
 * on that same event and does not press as well.
 */
export type TouchClaim = "press" | "drag";

const claims = new WeakMap<TouchEvent, TouchClaim>();

export function claimTouch(start: TouchEvent, claim: TouchClaim): void {
  claims.set(start, claim);
}
/** The claim a control below made on this start event, if any. */
export function touchClaim(start: TouchEvent): TouchClaim | null {
  return claims.get(start) ?? null;
}

/** A control that can drop a press it holds, when something above it takes the touch over. */
export interface TouchCanceller {
  cancelTouch(id: number): void;
}

function isCanceller(c: unknown): c is TouchCanceller {
  return typeof (c as TouchCanceller).cancelTouch === "function";
}

/** Tells every control from `from` up to (not including) `stop` to let go of finger `id`. */
export function cancelTouchOnPath(from: Node | null, stop: Node, id: number): void {
  for (let n = from; n && n !== stop; n = n.parent) {
    for (const c of n.components) if (isCanceller(c)) c.cancelTouch(id);
  }
}

/** The node a touch started on, when the input layer gives one. */
export function touchTarget(e: TouchEvent): Node | null {
  return e.target instanceof Node ? e.target : null;
}

/** True when `ancestor` is `node` or one of its ancestors. */
export function isUnder(node: Node | null, ancestor: Node): boolean {
  for (let n = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/** Resolves a property that scene data may give as a node or as a component on it. */
export function asNode(ref: Node | Component | null | undefined): Node | null {
  if (!ref) return null;
  if (ref instanceof Node) return ref;
  return ref.node ?? null;
}

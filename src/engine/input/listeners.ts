import { Component } from "../core/Component";
import type { EventEmitter } from "../core/events";
import type { Node } from "../core/Node";
import { componentClassName } from "../core/registry";
import { safeCall } from "../core/safeCall";

interface Listener {
  cb: (...args: unknown[]) => void;
  target: unknown;
  once: boolean;
}

/**
 * The emitter keeps its listener lists private; touch dispatch reads them so that every
 * listener runs in its own safeCall and one throwing handler cannot starve the others.
 */
function listenersOf(emitter: EventEmitter, type: string): Listener[] | undefined {
  return (emitter as unknown as { _listeners: Map<string, Listener[]> })._listeners.get(type);
}

function ownerName(target: unknown, fallback: string): string {
  if (target instanceof Component) return componentClassName(target);
  if (target && typeof target === "object" && target.constructor !== Object)
    return target.constructor?.name ?? fallback;
  return fallback;
}

/** What a fault line names: the node the event is on and the listener's owner class. */
class ListenerOwner {
  constructor(
    readonly node: Node | undefined,
    readonly _className: string,
  ) {}
}

/**
 * Calls every listener of `type` on `emitter`, each through safeCall. Once-listeners are removed
 * before they run; a listener removed by an earlier one in the same round is skipped.
 */
export function emitSafely(
  emitter: EventEmitter,
  type: string,
  node: Node | undefined,
  arg: unknown,
  fallbackOwner = "listener",
): void {
  const list = listenersOf(emitter, type);
  if (!list?.length) return;
  for (const l of list.slice()) {
    if (!listenersOf(emitter, type)?.includes(l)) continue;
    if (l.once) emitter.off(type, l.cb, l.target);
    const owner =
      node === undefined && l.target instanceof Component
        ? l.target
        : new ListenerOwner(node, ownerName(l.target, fallbackOwner));
    safeCall(owner, `${type} listener`, () => l.cb.call(l.target, arg));
  }
}

export const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

export function hasTouchListener(n: EventEmitter): boolean {
  for (const t of TOUCH_TYPES) if (n.hasListener(t)) return true;
  return false;
}

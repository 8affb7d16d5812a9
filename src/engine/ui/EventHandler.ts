import type { Component } from "../core/Component";
import { Log } from "../core/log";
import type { Node } from "../core/Node";
import { getComponentClass } from "../core/registry";
import { safeCall } from "../core/safeCall";

/**
 * One handler wired in scene data: calls `target.getComponent(component)[handler](event, data)`.
 * `component` is the name the class was registered under.
 */
export interface EventHandlerData {
  target: Node | null;
  component: string;
  handler: string;
  customEventData?: string;
}

function where(n: Node): string {
  return n.path || n.name;
}

/**
 * Runs each handler of a list through safeCall. A handler whose target, component or method is
 * missing logs one line naming what is missing and is skipped; the others still run.
 */
export function runEventHandlers(
  owner: Component,
  what: string,
  list: readonly EventHandlerData[],
  event: unknown,
): void {
  const from = `${what} of "${where(owner.node)}"`;
  for (const h of list ?? []) {
    if (!h || typeof h !== "object") continue;
    const target = h.target;
    if (!target?.isValid) {
      Log.error(`[engine] ${from}: handler "${h.handler}" has no target node`);
      continue;
    }
    const cls = getComponentClass(h.component);
    const comp = cls ? target.getComponent(cls) : null;
    if (!comp) {
      Log.error(`[engine] ${from}: no component "${h.component}" on "${where(target)}"`);
      continue;
    }
    const fn = (comp as unknown as Record<string, unknown>)[h.handler];
    if (typeof fn !== "function") {
      Log.error(`[engine] ${from}: ${h.component} on "${where(target)}" has no handler "${h.handler}"`);
      continue;
    }
    safeCall(comp, `${what} handler ${h.handler}`, () => fn.call(comp, event, h.customEventData ?? ""));
  }
}

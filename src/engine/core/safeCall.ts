import { Log } from "./log";

interface HasNode {
  node?: { path?: string; name?: string };
  constructor: { name: string };
}

/** Describes where a callback lives, for fault log lines: "Canvas/Car <CarCtrl>". */
export function describeOwner(owner: unknown): string {
  const o = owner as HasNode | null;
  if (!o || typeof o !== "object") return "?";
  const cls = (o as { _className?: string })._className || o.constructor?.name || "?";
  const path = o.node ? o.node.path || o.node.name : undefined;
  return path !== undefined ? `${path} <${cls}>` : `<${cls}>`;
}

/**
 * Runs one callback; an exception is logged with the owner's node path and the callback's
 * name and swallowed, so the frame loop and every other component go on.
 */
export function safeCall<R>(owner: unknown, what: string, fn: () => R): R | undefined {
  try {
    return fn.call(owner);
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    Log.error(`[engine] exception in ${what} of ${describeOwner(owner)}: ${err.message}`, err.stack ?? "");
    for (const l of faultListeners) l(err, owner, what);
    return undefined;
  }
}

type FaultListener = (e: Error, owner: unknown, what: string) => void;
const faultListeners: FaultListener[] = [];
export function onFault(l: FaultListener): () => void {
  faultListeners.push(l);
  return () => {
    const i = faultListeners.indexOf(l);
    if (i >= 0) faultListeners.splice(i, 1);
  };
}

import type { Component } from "../core/Component";
import { Log } from "../core/log";
import type { Node } from "../core/Node";
import { safeCall } from "../core/safeCall";

interface Poolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/** Pool hooks are called on the pooled node's own components, not its children's. */
function eachHook(node: Node, hook: "unuse" | "reuse", args: unknown[]): void {
  for (const c of node.components.slice() as (Component & Poolable)[]) {
    const fn = c[hook];
    if (typeof fn === "function") safeCall(c, hook, () => fn.apply(c, args));
  }
}

/**
 * Keeps detached nodes for re-use. `put` takes a node out of the tree (its components get
 * onDisable) and calls `unuse()` on each of its components that has it; `get` hands one back and calls
 * `reuse(...args)`. Nodes destroyed while pooled are skipped.
 */
export class NodePool {
  private nodes: Node[] = [];

  size(): number {
    this.nodes = this.nodes.filter((n) => n.isValid);
    return this.nodes.length;
  }

  put(node: Node): void {
    if (!node?.isValid) {
      Log.warn("[engine] NodePool.put: the node is destroyed");
      return;
    }
    if (this.nodes.includes(node)) return;
    node.removeFromParent();
    eachHook(node, "unuse", []);
    this.nodes.push(node);
  }

  /** A pooled node (detached; add it to a parent to wake it), or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    while (this.nodes.length) {
      const n = this.nodes.pop()!;
      if (!n.isValid) continue;
      eachHook(n, "reuse", args);
      return n;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const list = this.nodes;
    this.nodes = [];
    for (const n of list) if (n.isValid) n.destroy();
  }
}

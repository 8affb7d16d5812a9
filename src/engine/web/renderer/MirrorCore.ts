import type { Node } from "../../core/Node";
import type { renderTracker as Tracker } from "../../core/renderTracker";

/** What the mirror asks of a drawing backend; one view per node. */
export interface ViewBackend<V> {
  /** A view with the node's whole state (transform and content) applied; children come later. */
  create(node: Node): V;
  updateTransform(view: V, node: Node): void;
  updateContent(view: V, node: Node): void;
  /** Makes `children` the view's child views, in draw order; views left out are detached. */
  setChildren(view: V, children: readonly V[]): void;
  /** Frees the view's own objects; child views are detached, not freed. */
  destroy(view: V): void;
  /** Shows this view tree on screen (null: nothing). */
  setRoot(view: V | null): void;
}

type TrackerLike = Pick<typeof Tracker, "transforms" | "contents" | "structures" | "destroyedNodes" | "clear">;

/**
 * Keeps one view per node in step with the node tree, touching only the nodes the render
 * tracker recorded since the last sync. A new scene root (or a node newly attached) is built
 * in full; nodes detached but still alive keep their view so re-adding them is cheap.
 */
export class MirrorCore<V> {
  private views = new WeakMap<Node, V>();
  private created = new Set<Node>();
  private root: Node | null = null;

  constructor(
    private readonly backend: ViewBackend<V>,
    private readonly tracker: TrackerLike,
  ) {}

  viewOf(node: Node): V | undefined {
    return this.views.get(node);
  }

  /** Brings the views up to date with `scene` (the director's current scene). */
  sync(scene: Node | null): void {
    const t = this.tracker;
    if (scene !== this.root) {
      this.root = scene?.isValid ? scene : null;
      this.backend.setRoot(this.root ? this.ensure(this.root) : null);
    }
    // structure first: moved children are re-attached before a destroyed old parent frees its view
    for (const n of t.structures) if (n.isValid && this.views.has(n)) this.syncChildren(n);
    for (const n of t.transforms) {
      if (this.created.has(n) || !n.isValid) continue;
      const v = this.views.get(n);
      if (v !== undefined) this.backend.updateTransform(v, n);
    }
    for (const n of t.contents) {
      if (this.created.has(n) || !n.isValid) continue;
      const v = this.views.get(n);
      if (v !== undefined) this.backend.updateContent(v, n);
    }
    for (const n of t.destroyedNodes) {
      const v = this.views.get(n);
      if (v === undefined) continue;
      this.views.delete(n);
      this.backend.destroy(v);
    }
    if (this.root && !this.root.isValid) {
      this.root = null;
      this.backend.setRoot(null);
    }
    t.clear();
    this.created.clear();
  }

  /** Re-applies content to every node of the current tree (after a resize or a font load). */
  refreshContent(filter?: (node: Node) => boolean): void {
    this.root?.walk((n) => {
      const v = this.views.get(n);
      if (v !== undefined && (!filter || filter(n))) this.backend.updateContent(v, n);
    });
  }

  private ensure(node: Node): V {
    let v = this.views.get(node);
    if (v === undefined) {
      v = this.backend.create(node);
      this.views.set(node, v);
      this.created.add(node);
      this.syncChildren(node);
    }
    return v;
  }

  private syncChildren(node: Node): void {
    const list = node.sortedChildren;
    const kids: V[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) kids[i] = this.ensure(list[i]!);
    this.backend.setChildren(this.views.get(node)!, kids);
  }
}

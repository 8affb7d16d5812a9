import type { Node } from "./Node";

/**
 * Records which nodes changed since the renderer last synced, so the browser mirror only
 * touches what changed. Off (and free) unless a renderer turns it on.
 */
class RenderTracker {
  enabled = false;
  readonly transforms = new Set<Node>();
  readonly contents = new Set<Node>();
  readonly structures = new Set<Node>();
  readonly destroyedNodes = new Set<Node>();

  transform(n: Node): void {
    if (this.enabled) this.transforms.add(n);
  }
  content(n: Node): void {
    if (this.enabled) this.contents.add(n);
  }
  structure(n: Node): void {
    if (this.enabled) this.structures.add(n);
  }
  destroyed(n: Node): void {
    if (this.enabled) this.destroyedNodes.add(n);
  }
  clear(): void {
    this.transforms.clear();
    this.contents.clear();
    this.structures.clear();
    this.destroyedNodes.clear();
  }
}

export const renderTracker = new RenderTracker();

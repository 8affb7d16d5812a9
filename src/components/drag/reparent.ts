import type { Node } from "../../engine/core/Node";

/**
 * Moves a node under a parent at a sibling index (-1: last), keeping where it is on screen, so
 * a grabbed thing never jumps away from the finger whatever its home parent's transform is.
 * A node already under that parent only changes its place among its siblings.
 */
export function reparentKeepingWorld(node: Node, parent: Node, index = -1): void {
  if (!parent.isValid) return;
  if (node.parent === parent) {
    node.setSiblingIndex(index < 0 ? parent.childrenCount - 1 : index);
    return;
  }
  const world = node.convertToWorldSpaceAR();
  parent.addChild(node, index);
  node.setWorldPosition(world);
}

import type { Node } from "../../engine/core/Node";
import { Tween, tween } from "../../engine/tween";

/**
 * The pop of a star, a silhouette or a packed picture. In: appears from nothing, swells to 1.3
 * and settles at 1. Out: swells to 1.3 and shrinks away, then is hidden.
 */
export function popNode(node: Node | null | undefined, show: boolean): void {
  if (!node?.isValid) return;
  Tween.stopAllByTarget(node);
  if (show) {
    node.active = true;
    node.setScale(0);
    tween(node).to(0.3, { scale: 1.3 }).to(0.2, { scale: 1 }).start();
    return;
  }
  node.setScale(1);
  tween(node)
    .to(0.2, { scale: 1.3 })
    .to(0.3, { scale: 0 })
    .call(() => {
      node.active = false;
    })
    .start();
}

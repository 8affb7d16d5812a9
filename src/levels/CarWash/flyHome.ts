import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { Tween, tween } from "../../engine/tween";

const FLIGHT_SECONDS = 0.35;
/** rest positions of the children in flight, by child */
const resting = new WeakMap<Node, Vec2>();

/**
 * A tool is home at once (its node is), but its pictures glide back from where it was let go,
 * with a little overshoot, so the child sees where it went.
 */
export function flyChildrenHome(node: Node, from: Vec2): void {
  landChildren(node);
  if (Math.hypot(from.x, from.y) < 2) return;
  for (const child of node.children) {
    const rest = child.position;
    resting.set(child, rest);
    child.setPosition(rest.x + from.x, rest.y + from.y);
    tween(child)
      .to(FLIGHT_SECONDS, { position: rest }, { easing: "backOut" })
      .call(() => resting.delete(child))
      .start();
  }
}

/** Ends any flight at once, every picture at rest. */
export function landChildren(node: Node): void {
  for (const child of node.children) {
    const rest = resting.get(child);
    if (!rest) continue;
    Tween.stopAllByTarget(child);
    resting.delete(child);
    child.setPosition(rest.x, rest.y);
  }
}

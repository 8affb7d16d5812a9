import type { Node } from "../../engine/core/Node";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { Tween, tween } from "../../engine/tween";

/** each bouncing node's own scale, what its bounce returns to */
const restScale = new WeakMap<Node, { x: number; y: number }>();

/** A small bounce: up by a tenth and back, from the node's own scale however often it runs. */
export function popBounce(node: Node, by = 0.1): void {
  const rest = restScale.get(node) ?? { x: node.scaleX, y: node.scaleY };
  restScale.set(node, rest);
  Tween.stopAllByTarget(node);
  node.setScale(rest.x, rest.y);
  tween(node)
    .to(0.12, { scaleX: rest.x * (1 + by), scaleY: rest.y * (1 + by) }, { easing: "sineOut" })
    .to(0.18, { scaleX: rest.x, scaleY: rest.y }, { easing: "sineIn" })
    .call(() => restScale.delete(node))
    .start();
}

/** Restarts a particle burst where `at` is on screen. */
export function burst(particles: Node | null, at: Node): void {
  if (!particles?.isValid) return;
  const world = at.convertToWorldSpaceAR();
  const parent = particles.parent;
  particles.setPosition(parent ? parent.convertToNodeSpaceAR(world) : world);
  particles.active = true;
  particles.getComponent(ParticleSystem)?.resetSystem();
}

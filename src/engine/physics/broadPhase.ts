import type { Collider } from "./Collider";
import { aabbsOverlap } from "./narrow";

/**
 * Sort and sweep on the x extent of world AABBs. The order is kept between frames and
 * re-sorted by insertion, which is close to linear when things move a little each frame.
 */
export function sortByMinX(order: Collider[]): void {
  for (let i = 1; i < order.length; i++) {
    const c = order[i]!;
    const key = c._minX;
    let j = i - 1;
    while (j >= 0 && order[j]!._minX > key) {
      order[j + 1] = order[j]!;
      j--;
    }
    order[j + 1] = c;
  }
}

/** Calls `pair` for every two colliders on different nodes whose AABBs overlap. `order` must be sorted. */
export function sweep(order: readonly Collider[], pair: (a: Collider, b: Collider) => void): void {
  const n = order.length;
  for (let i = 0; i < n; i++) {
    const a = order[i]!;
    const maxX = a._maxX;
    for (let j = i + 1; j < n; j++) {
      const b = order[j]!;
      if (b._minX > maxX) break;
      if (a.node !== b.node && aabbsOverlap(a, b)) pair(a, b);
    }
  }
}

import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import { input } from "../input/input";

/**
 * A finger for synchronous tests, through the real input layer: each event is hit-tested
 * where it happens and delivered at once, as the harness's fingers are a frame later.
 */
export class FakeFinger {
  private last: Vec2 = { x: 0, y: 0 };

  constructor(readonly id = 1) {}

  get location(): Vec2 {
    return { ...this.last };
  }

  /** Puts the finger down at `at`, by default the node's position; the node under it gets the touch. */
  down(node: Node, at: Vec2 = node.worldPosition): void {
    this.send("start", at);
  }

  move(to: Vec2): void {
    this.send("move", to);
  }

  /** Moves in `steps` equal moves. */
  moveBy(dx: number, dy: number, steps = 1, between?: () => void): void {
    const from = this.last;
    for (let i = 1; i <= steps; i++) {
      this.move({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
      between?.();
    }
  }

  up(at: Vec2 = this.last): void {
    this.send("end", at);
  }

  cancel(): void {
    this.send("cancel", this.last);
  }

  private send(phase: "start" | "move" | "end" | "cancel", at: Vec2): void {
    this.last = { ...at };
    input.injectTouch(phase, this.id, at.x, at.y);
    input.update();
  }
}

/** One finger tap: down and up at the same point. */
export function tap(node: Node, at: Vec2 = node.worldPosition, id = 1): void {
  const f = new FakeFinger(id);
  f.down(node, at);
  f.up();
}

import type { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { TouchEvent } from "../input/types";

/**
 * Test stand-in for the input layer: a finger whose events go to the node it went down on and
 * bubble up through that node's ancestors until one stops them, as real touches do.
 */
export class FakeFinger {
  private target: Node | null = null;
  private start: Vec2 = { x: 0, y: 0 };
  private last: Vec2 = { x: 0, y: 0 };
  private static down = new Set<FakeFinger>();

  constructor(readonly id = 1) {}

  get location(): Vec2 {
    return { ...this.last };
  }

  down(node: Node, at: Vec2 = node.worldPosition): TouchEvent {
    this.target = node;
    this.start = { ...at };
    this.last = { ...at };
    FakeFinger.down.add(this);
    return this.send("touchstart", at);
  }

  move(to: Vec2): TouchEvent {
    return this.send("touchmove", to);
  }

  /** Moves in `steps` equal moves. */
  moveBy(dx: number, dy: number, steps = 1, between?: () => void): void {
    const from = this.last;
    for (let i = 1; i <= steps; i++) {
      this.move({ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps });
      between?.();
    }
  }

  up(at: Vec2 = this.last): TouchEvent {
    const e = this.send("touchend", at);
    FakeFinger.down.delete(this);
    return e;
  }

  cancel(): TouchEvent {
    const e = this.send("touchcancel", this.last);
    FakeFinger.down.delete(this);
    return e;
  }

  private send(type: string, at: Vec2): TouchEvent & { stopped: boolean } {
    const prev = this.last;
    this.last = { ...at };
    const start = this.start;
    const id = this.id;
    const loc = { ...at };
    const e = {
      type,
      id,
      target: this.target,
      stopped: false,
      getID: () => id,
      getLocation: () => ({ ...loc }),
      getPreviousLocation: () => ({ ...prev }),
      getStartLocation: () => ({ ...start }),
      getDelta: () => ({ x: loc.x - prev.x, y: loc.y - prev.y }),
      getAllTouches: () => [...FakeFinger.down].map((f) => ({ id: f.id, location: f.location })),
      stopPropagation() {
        e.stopped = true;
      },
    };
    for (let n = this.target; n && !e.stopped; n = n.parent) n.emit(type, e);
    return e;
  }
}

/** One finger tap: down and up at the same point. */
export function tap(node: Node, at: Vec2 = node.worldPosition, id = 1): void {
  const f = new FakeFinger(id);
  f.down(node, at);
  f.up();
}

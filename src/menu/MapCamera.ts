import { Component } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import { ScrollView } from "../engine/ui/ScrollView";

/** How quickly the view catches up with the car (per second). */
const FOLLOW_RATE = 5;

/**
 * Keeps the map car in view: the map opens centred on it, and whenever the car moves (it
 * drives, or the menu puts it at its stop) the view glides after it. In between, the child
 * scrolls the map freely.
 */
export class MapCamera extends Component {
  Car: Node | null = null;

  private scroll: ScrollView | null = null;
  private lastX = Number.NaN;
  private lastY = Number.NaN;
  private following = false;

  start(): void {
    this.scroll = this.node.getComponent(ScrollView);
    this.centre(1);
    this.remember();
  }

  update(dt: number): void {
    const car = this.Car;
    if (!car?.isValid || !this.scroll) return;
    const moved = car.x !== this.lastX || car.y !== this.lastY;
    this.remember();
    if (moved) this.following = true;
    if (!this.following) return;
    const left = this.centre(1 - Math.exp(-FOLLOW_RATE * dt));
    if (!moved && Math.abs(left) < 1) this.following = false;
  }

  /** Moves the view part of the way (0–1) to the car; returns how far off centre it was. */
  private centre(share: number): number {
    const sv = this.scroll;
    const car = this.Car;
    const view = sv?.view;
    if (!sv || !car?.isValid || !view || sv.isScrolling) return 0;
    const off = view.convertToNodeSpaceAR(car.worldPosition).x - (view.localRect.x + view.width / 2);
    const now = sv.getScrollOffset();
    sv.scrollToOffset({ x: now.x + off * share, y: now.y });
    return off;
  }

  private remember(): void {
    this.lastX = this.Car?.x ?? Number.NaN;
    this.lastY = this.Car?.y ?? Number.NaN;
  }
}

registerComponent("MapCamera", MapCamera);

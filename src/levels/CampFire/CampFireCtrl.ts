import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import type { ComponentClass, Node } from "../../engine/core/Node";
import { getComponentClass, registerComponent } from "../../engine/core/registry";
import { Tween, tween } from "../../engine/tween";

/** One stage entry: a node that slides from `mStartPos` to `mEndPos` over `mTime` when its stage comes. */
export class ItemClas {
  mItem: Node | null = null;
  mStartPos: Vec2 = { x: 0, y: 0 };
  mEndPos: Vec2 = { x: 0, y: 0 };
  mTime = 1;
}

/** What the stones' drag exposes here; the drag finds this controller, not the other way round. */
interface Draggable {
  isDragable: boolean;
}

/**
 * The campfire's stages on its `Canvas`: the items of each stage slide in when the stage before
 * is complete, the stones and wood laid are counted, and the fire nodes are kept here.
 */
export class CampFireCtrl extends Component {
  /** 0 the rake, 1 the wood, 2 the burning stick, 3 the fish stick, 4 the plate, 5 the bucket */
  Item: ItemClas[] = [];
  StoneItem: Node[] = [];
  Fire: Node | null = null;
  MinFire: Node | null = null;
  BlachCloud: Node | null = null;

  OverStone = 0;
  OverWood = 0;

  /** stage entries still sliding in */
  private sliding = 0;

  start(): void {
    this.StartMoveItem(0);
    this.StoneDragCtrl(false);
    this.OverStone = 0;
    this.OverWood = 0;
  }

  /** Shows entry k's node at its start and slides it to its end. */
  StartMoveItem(k: number): void {
    const entry = this.Item[k];
    const n = entry?.mItem;
    if (!entry || !n) return;
    Tween.stopAllByTarget(n);
    // activated first, so that an item loading now keeps its scene position as its home
    n.active = true;
    n.setPosition(entry.mStartPos.x, entry.mStartPos.y);
    this.sliding++;
    tween(n)
      .to(entry.mTime, { position: { x: entry.mEndPos.x, y: entry.mEndPos.y } })
      .call(() => this.sliding--)
      .start();
  }

  /** Whether the stones can be picked up. */
  StoneDragCtrl(flag: boolean): void {
    const drag = getComponentClass("CampFireDrag") as ComponentClass<Component & Draggable> | undefined;
    if (!drag) return;
    for (const stone of this.StoneItem) {
      const d = stone.getComponent(drag);
      if (d) d.isDragable = flag;
    }
  }

  /** A stage's items are still on their way in. */
  get isSliding(): boolean {
    return this.sliding > 0;
  }
}

registerComponent("CampFireCtrl", CampFireCtrl);

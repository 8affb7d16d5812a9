import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Tween, tween } from "../../engine/tween";
import { HAND_OFFSET } from "../../menu/handGesture";
import { CampFireCtrl } from "./CampFireCtrl";
import { CampFireDrag } from "./CampFireDrag";
import { Kind } from "./kinds";

/** Nodes the fish stick goes to that are not among its targets. */
export const PLATE_PATH = "Canvas/Phases/ItemsHolder/FishStation/FishPlate";
export const ROAST_PATH = "Canvas/Gameplay/SceneItems/RoastPlace";
export const ITEMS_PATH = "Canvas/Phases/ItemsHolder";

/**
 * The hand that shows where the next piece goes: every `DelayTime` seconds while nothing is
 * held and no stage is sliding in, it presses on the next piece and slides to its place. It
 * waits while the first hint (`TutorialHolder`) is still up, and never takes a touch.
 */
export class StageHint extends Component {
  DelayTime = 4;
  taiqiTime = 0.4;
  taiqiAngle = -10;
  DownTime = 0.5;
  DownAngle = 30;
  MoveTime = 1.4;

  private holder: Node | null = null;
  private hand: Node | null = null;

  start(): void {
    this.holder = this.node.getChildByName("AnimationHolder");
    this.hand = this.holder?.getChildByName("Img") ?? null;
    if (this.holder) this.holder.active = false;
    this.schedule(this.gesture, this.DelayTime);
  }

  onDestroy(): void {
    if (this.hand) Tween.stopAllByTarget(this.hand);
  }

  /** The next piece to move and where it goes, or null while the child is busy or nothing is left. */
  nextStep(): [Node, Node] | null {
    const scene = this.node.scene;
    if (!scene) return null;
    if (scene.find("Canvas/TutorialHolder")?.active) return null;
    if (scene.find("Canvas")?.getComponent(CampFireCtrl)?.isSliding) return null;
    // a held item hangs under the Canvas, outside the items' holder
    const all = scene.find("Canvas")?.getComponentsInChildren(CampFireDrag) ?? [];
    if (all.some((d) => d.mouseDown)) return null;
    const drags = scene.find(ITEMS_PATH)?.getComponentsInChildren(CampFireDrag) ?? [];
    const next = drags.find((d) => d.isDragable && d.node.activeInHierarchy);
    if (!next) return null;
    const to = this.placeOf(next);
    return to?.activeInHierarchy ? [next.node, to] : null;
  }

  private placeOf(d: CampFireDrag): Node | null {
    const scene = this.node.scene;
    switch (d.kind) {
      case Kind.TakeFish:
        return scene?.find(PLATE_PATH) ?? null;
      case Kind.Roast:
        return scene?.find(ROAST_PATH) ?? null;
      case Kind.Feed:
        return d.targets[d.Long_Curr % d.targets.length] ?? null;
      default:
        return d.targets[0] ?? null;
    }
  }

  private readonly gesture = (): void => {
    const holder = this.holder;
    const hand = this.hand;
    if (!holder || !hand) return;
    const step = this.nextStep();
    Tween.stopAllByTarget(hand);
    if (!step) {
      holder.active = false;
      return;
    }
    const from = this.local(hand, step[0].worldPosition);
    const to = this.local(hand, step[1].worldPosition);
    hand.setPosition(from.x + HAND_OFFSET.x, from.y + HAND_OFFSET.y);
    hand.angle = 0;
    holder.active = true;
    tween(hand)
      .to(this.taiqiTime, { angle: this.taiqiAngle })
      .to(this.DownTime, { angle: this.DownAngle })
      .to(this.MoveTime, { position: { x: to.x + HAND_OFFSET.x, y: to.y + HAND_OFFSET.y } }, { easing: "sineInOut" })
      .delay(0.3)
      .call(() => {
        holder.active = false;
      })
      .start();
  };

  private local(hand: Node, world: Vec2): Vec2 {
    const parent = hand.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }
}

registerComponent("StageHint", StageHint);

import { AudioController } from "../../audio/AudioController";
import { DragableObject } from "../../components/drag/DragableObject";
import { TargerUIControl } from "../../components/drag/TargerUIControl";
import { TargetItem } from "../../components/drag/TargetItem";
import { Log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { Collider } from "../../engine/physics/Collider";
import { setStorageCarState, setStorageRoom } from "../../storage/StorageController";
import { popNode } from "./popAction";
import { UIPackingHomeCtrl } from "./UIPackingHomeCtrl";

/** Which slot of its suitcase an item fills. */
export const TargetTyCount = { TT_One: 0, TT_Two: 1 } as const;
export type TargetTyCount = (typeof TargetTyCount)[keyof typeof TargetTyCount];

/** Seconds from packing an item to its suitcase's next slot (or full mark) and its sound. */
export const PACK_DELAY = 0.4;

/**
 * One family member's belonging. Touching that member's target while dragged packs it at once:
 * the picture drops into the suitcase and pops away, the slot gets its star, and a moment later
 * the suitcase shows its next silhouette or its full mark.
 */
export class HomePackDrag extends DragableObject {
  /** the suitcase whose slots this item fills */
  Targer: Node | null = null;
  TargetTyCount: TargetTyCount = TargetTyCount.TT_One;

  /** reached its target during the current drag */
  impact = false;
  targerUI: TargerUIControl | null = null;

  start(): void {
    super.start();
    this.impact = false;
    this.targerUI = this.Targer?.getComponent(TargerUIControl) ?? null;
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    const item = other.node.getComponent(TargetItem);
    if (!item || item.Tag !== this.TargetType) return;
    this.impact = true;
    this.TargetDone(other);
  }

  BeginDragMethod(): void {
    this.impact = false;
  }

  EndDragMethod(): void {
    if (!this.impact) this.DropItem();
  }

  /** Packs the item into the suitcase at the moment of contact, while the finger is still down. */
  TargetDone(target?: Collider): void {
    this.TargetDoneCount--;
    if (this.currOverObjUI) this.currOverObjUI.active = true;
    if (target) target.enabled = false;

    const img = this.img();
    const slot = target?.node;
    if (img && slot?.parent) {
      slot.parent.addChild(img);
      img.setPosition(slot.x, slot.y);
    }
    // the soft glow that marks a thing to pick up stays behind with the empty node
    this.ChildNodeControl(null, "glow", false);

    const ui = this.targerUI;
    const first = this.TargetTyCount === TargetTyCount.TT_One;
    if (ui) {
      if (first) {
        this.AniAction(ui.Done_Star, true);
        if (ui.Done_Particle) ui.Done_Particle.active = true;
        if (ui.Done_Target) ui.Done_Target.active = false;
      } else {
        if (ui.Done_Particle1) ui.Done_Particle1.active = true;
        this.AniAction(ui.Done_Star1, true);
        if (ui.Done_Target1) ui.Done_Target1.active = false;
      }
    }
    if (img) this.AniAction(img, false);

    this.scheduleOnce(() => {
      this.AniAction(first ? ui?.Done_Target1 : ui?.Done_DoneImg, true);
      if (this.TargetDoneCount <= 0) this.FinishItem();
      AudioController._instance?.SPlayer?.PlaySound("OneItemOver");
    }, PACK_DELAY);
  }

  AniAction(node: Node | null | undefined, show: boolean): void {
    popNode(node, show);
  }

  /** The item is packed; the last one wins the level. */
  FinishItem(): void {
    this.isDragable = false;
    this.setColliders(false);
    // the emptied node goes home so it cannot catch touches where the finger let go
    this.DropItem();
    if (this.overObj) this.overObj.active = true;

    const ctrl = this.node.scene?.find("Canvas")?.getComponent(UIPackingHomeCtrl);
    if (!ctrl) return;
    ctrl.CurrTargetOverCount++;
    Log.log("当前完成类型数量", ctrl.CurrTargetOverCount);
    if (ctrl.CurrTargetOverCount >= ctrl.TargetOverCount) {
      Log.log("所有类型都完成");
      if (this.TargeatsOverObj) this.TargeatsOverObj.active = true;
      ctrl.LevelDone();
      setStorageRoom(1);
      setStorageCarState(1);
    }
  }
}

registerComponent("HomePackDrag", HomePackDrag);

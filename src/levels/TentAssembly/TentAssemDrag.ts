import { DragableObject } from "../../components/drag/DragableObject";
import { TargetItem } from "../../components/drag/TargetItem";
import { Animation } from "../../engine/anim/Animation";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/types";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import type { Collider } from "../../engine/physics/Collider";
import { Tween, tween } from "../../engine/tween";
import { Sprite } from "../../engine/ui/Sprite";
import { EnumTargetType } from "../../base/globals";
import { TentAssemblyUICtrl } from "./TentAssemblyUICtrl";

/** How long a knock takes before the hammer can be used again. */
export const KNOCK_SECONDS = 1.9;
/** The spread blanket's unrolling, after which the flag goes up. */
export const UNROLL_SECONDS = 0.5;

const { Tweezers, Spray, Scar, thermometer, Boy_One } = EnumTargetType;

/**
 * One part of the tent: a rod piece, a tenon, the hammer or the blanket, known by its
 * `TargetType`. It takes effect the moment it touches a target of its tag, while still held.
 */
export class TentAssemDrag extends DragableObject {
  /** red-circle markers of this part, shown while it is held */
  RedCircle: Node[] = [];

  /** a matching contact happened in the current drag */
  impact = false;
  ctrl: TentAssemblyUICtrl | null = null;

  start(): void {
    this.ctrl = this.node.scene?.getChildByName("Canvas")?.getComponent(TentAssemblyUICtrl) ?? null;
    super.start();
    this.impact = false;
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    // one contact per drag: the part's own colliders go off with it, but a second target
    // touched in the same frame would still be reported
    if (this.impact) return;
    if (other.node?.getComponent(TargetItem)?.Tag !== this.TargetType) return;
    this.impact = true;
    this.TargetDone(other);
  }

  BeginDragMethod(_e: TouchEvent): void {
    // a piece still sliding in stops where the finger took it
    Tween.stopAllByTarget(this.node);
    this.impact = false;
    this.ctrl?.switchRed(this.RedCircle, true);
    if (this.TargetType === Scar) this.ctrl?.switchRed(this.ctrl.ItemPhase1Red, true);
    if (this.TargetType === thermometer) this.ctrl?.switchRed(this.ctrl.ItemPhase2Red, true);
    for (const t of this.targets) {
      if (!t?.isValid) continue;
      for (const c of t.getComponents(BoxCollider)) c.enabled = true;
      for (const c of t.getComponents(CircleCollider)) c.enabled = true;
    }
  }

  EndDragMethod(_e: TouchEvent): void {
    if (this.impact) return;
    this.ctrl?.switchRed(this.RedCircle, false);
    if (this.TargetType === Scar) this.ctrl?.switchRed(this.ctrl.ItemPhase1Red, false);
    if (this.TargetType === thermometer) this.ctrl?.switchRed(this.ctrl.ItemPhase2Red, false);
    this.DropItem();
  }

  /** The part reached the target whose collider it touched. */
  TargetDone(target?: unknown): void {
    const collider = target as Collider | undefined;
    const place = collider?.node;
    const ctrl = this.ctrl;
    this.ctrl?.switchRed(this.RedCircle, false);
    this.TargetDoneCount--;
    if (this.currOverObjUI) this.currOverObjUI.active = true;
    if (this.TargetDoneCount <= 0) this.FinishItem();
    if (collider) collider.enabled = false;
    const img = this.img();
    if (img) img.active = false;
    this.isDragable = false;
    if (!ctrl || !place) return;

    switch (this.TargetType) {
      case Tweezers:
      case Spray:
        this.growPole(ctrl);
        return;
      case Scar:
      case thermometer:
        this.fillPlace(ctrl, place);
        return;
      case Boy_One:
        this.spreadBlanket(ctrl, place);
        return;
    }
  }

  /** Finished: hidden for good. */
  FinishItem(): void {
    super.FinishItem();
    this.node.active = false;
  }

  private growPole(ctrl: TentAssemblyUICtrl): void {
    const calls = [ctrl.MoveItem, ctrl.MoveItem1, ctrl.MoveItem2, ctrl.MoveItem3];
    calls[ctrl.Current]?.call(ctrl);
  }

  /** A tenon drops into its hole, or the hammer knocks one in. */
  private fillPlace(ctrl: TentAssemblyUICtrl, place: Node): void {
    const box = this.box();
    if (box) box.enabled = false;
    place.getComponent(BoxCollider)?.destroy();
    const mark = place.getChildByName("Indicator")?.getComponent(Sprite);
    if (mark) mark.enabled = false;
    ctrl.PlaceFilled(place);
    if (this.TargetType === Scar) {
      place.getComponent(Animation)?.play("TenonPlace0_0");
    } else {
      ctrl.switchRed(ctrl.ItemPhase2Red, false);
      const tenon = place.parent?.parent?.getChildByName("TenonPlaces")?.getChildByName(place.name) ?? null;
      tenon?.getComponent(Animation)?.play("TenonPlace0_1");
      // on the controller: these steps end even when the hammer has finished and hidden itself
      ctrl.scheduleOnce(() => this.knockedIn(place, tenon), KNOCK_SECONDS);
    }
    ctrl.PartPlaced(this.TargetType === thermometer);
  }

  private knockedIn(hammerPlace: Node, tenon: Node | null): void {
    const swing = tenon?.getChildByName("AnimationHolder");
    if (swing) swing.active = false;
    const head = hammerPlace.getChildByName("img");
    if (head) head.active = true;
    if (!this.node.isValid) return;
    const img = this.img();
    if (img) img.active = true;
    this.isDragable = true;
  }

  private spreadBlanket(ctrl: TentAssemblyUICtrl, tent: Node): void {
    const blanket = tent.getChildByName("Blanket");
    if (blanket) {
      blanket.active = true;
      blanket.scaleX = 0;
      tween(blanket).to(UNROLL_SECONDS, { scaleX: 1 }).start();
    }
    ctrl.scheduleOnce(() => ctrl.FlagHolderAni(), UNROLL_SECONDS);
  }
}

registerComponent("TentAssemDrag", TentAssemDrag);

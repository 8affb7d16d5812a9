import { AudioController } from "../../audio/AudioController";
import { DragableObject } from "../../components/drag/DragableObject";
import { reparentKeepingWorld } from "../../components/drag/reparent";
import { TargetItem } from "../../components/drag/TargetItem";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import type { Collider } from "../../engine/physics/Collider";
import { Tween, tween } from "../../engine/tween";
import { EnumTargetType } from "../../base/enums";
import { PackingCampCtrl } from "./PackingCampCtrl";

/** Items in the boot; the level is won when all are packed. */
export const ITEM_COUNT = 6;
/** Seconds of the glide back home after a drop in the wrong place. */
export const RETURN_TIME = 0.3;

/**
 * One belonging of the camp site. While it is held only its own silhouette in the boot can take
 * it; it is packed the moment it touches that silhouette, before the finger is lifted.
 */
export class PackingCampDrag extends DragableObject {
  /** the item touched one of its targets during the current drag */
  impact = false;
  ctrl: PackingCampCtrl | null = null;
  /** the picture's angle the wobble after a wrong drop returns to, while one runs */
  private wobble: { img: Node; angle: number } | null = null;

  // the base start would switch the colliders off; here the scene data decides them
  start(): void {
    this.impact = false;
    this.ctrl = this.node.scene?.getChildByName("Canvas")?.getComponent(PackingCampCtrl) ?? null;
  }

  onCollisionEnter(other: Collider, _self: Collider): void {
    const item = other.node.getComponent(TargetItem);
    if (!item || item.Tag !== this.TargetType) return;
    // every item of this level carries the same tag: while two are held at once, each may
    // only be packed into its own place, and each place takes one item
    const index = this.targets.indexOf(other.node);
    if (index < 0 || this.TargetDoneBool[index]) return;
    this.impact = true;
    this.TargetDone(other, index);
  }

  BeginDragMethod(): void {
    this.stopGlide();
    this.impact = false;
    this.TargerNodeColliderCtrl(true);
  }

  EndDragMethod(): void {
    this.TargerNodeColliderCtrl(false);
    if (!this.impact) this.DropItem();
  }

  /** Switches the box and circle colliders of this item's targets. */
  TargerNodeColliderCtrl(on: boolean): void {
    this.targets.forEach((t, index) => {
      if (!t?.isValid) return;
      // a filled place takes nothing more
      const state = on && !this.TargetDoneBool[index];
      for (const c of t.getComponents(BoxCollider)) c.enabled = state;
      for (const c of t.getComponents(CircleCollider)) c.enabled = state;
    });
  }

  /** Packs the item into the target whose collider it touched. */
  TargetDone(target?: unknown, index = -1): void {
    const collider = target as Collider | undefined;
    const at = index >= 0 ? index : collider ? this.targets.indexOf(collider.node) : -1;
    this.TargetDoneCount--;
    if (at >= 0) this.TargetDoneBool[at] = true;
    if (this.currOverObjUI) this.AniAction(this.currOverObjUI);
    if (this.currOverObj) this.currOverObj.active = true;
    if (collider) collider.enabled = false;
    this.node.active = false;
    // the finger's end never reaches a hidden node, so the drag is closed here
    this.mouseDown = false;
    if (this.start_Parent?.isValid) reparentKeepingWorld(this.node, this.start_Parent, this.start_SiblingIndex);
    if (this.TargetType !== EnumTargetType.Boy_One) return;

    const packed = collider?.node.getChildByName("imgok");
    if (packed) this.AniAction(packed);
    const sounds = AudioController._instance?.SPlayer;
    sounds?.PlaySound("OneItemOver");
    const ctrl = this.ctrl;
    if (!ctrl) return;
    ctrl.DoneCount++;
    if (ctrl.DoneCount !== ITEM_COUNT) return;
    // a burst of stars over the full boot as the panel comes up
    const stars = this.node.scene?.find("Canvas/ParticleHolder/SuccessParticle");
    if (stars) stars.active = true;
    ctrl.LevelDone();
  }

  /** Pops a node in with a double bounce. */
  AniAction(node: Node): void {
    Tween.stopAllByTarget(node);
    node.active = true;
    node.setScale(1);
    tween(node).to(0.3, { scale: 1.3 }).to(0.2, { scale: 1 }).to(0.2, { scale: 1.2 }).to(0.2, { scale: 1 }).start();
  }

  /** Home as the base does it; the picture then glides back from where it was let go and wobbles. */
  DropItem(): void {
    const before = this.node.convertToWorldSpaceAR();
    super.DropItem();
    if (!this.backToStartPosition || !this.node.activeInHierarchy) return;
    const home = { ...this.start_Pos };
    const from = this.node.parent ? this.node.parent.convertToNodeSpaceAR(before) : before;
    if (Math.hypot(from.x - home.x, from.y - home.y) < 1) return;
    this.stopGlide();
    this.node.setPosition(from);
    tween(this.node).to(RETURN_TIME, { position: home }, { easing: "sineOut" }).start();
    const img = this.img();
    if (!img) return;
    const angle = img.angle;
    this.wobble = { img, angle };
    tween(img)
      .delay(RETURN_TIME)
      .to(0.1, { angle: angle + 8 })
      .to(0.1, { angle: angle - 6 })
      .to(0.1, { angle })
      .call(() => {
        this.wobble = null;
      })
      .start();
  }

  /** A grab during the way home takes the item from where it is now, upright again. */
  private stopGlide(): void {
    Tween.stopAllByTarget(this.node);
    const w = this.wobble;
    if (!w) return;
    this.wobble = null;
    Tween.stopAllByTarget(w.img);
    // the grab may already have turned the picture to its held angle
    if (!(this.rotateWenGrabbed && this.mouseDown)) w.img.angle = w.angle;
  }
}

registerComponent("PackingCampDrag", PackingCampDrag);

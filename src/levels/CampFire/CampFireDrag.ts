import { AudioController } from "../../audio/AudioController";
import { EnumTargetType } from "../../base/enums";
import { DragableObject } from "../../components/drag/DragableObject";
import { reparentKeepingWorld } from "../../components/drag/reparent";
import { TargetItem } from "../../components/drag/TargetItem";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/types";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import type { Collider } from "../../engine/physics/Collider";
import { Tween, tween } from "../../engine/tween";
import { Sprite } from "../../engine/ui/Sprite";
import { CampFireCtrl } from "./CampFireCtrl";
import { CampFireUICtrl } from "./CampFireUICtrl";
import {
  BACK_AT,
  BACK_SECONDS,
  Entry,
  FISH,
  Kind,
  kindOfTag,
  POUR_SECONDS,
  ROAST_SECONDS,
  Sfx,
  SLIDER_AWAY,
  STONES,
  TIP_SECONDS,
  WOOD,
} from "./kinds";

/** A held item is a little bigger, so the child sees it is picked up. */
const LIFT_SCALE = 1.1;
/** The bounce of a piece that lands in its place. */
const BOUNCE = 1.2;

type Flag = boolean | number | null | undefined;

/**
 * One item of the campfire. The rake and the burning stick work while they are held on their
 * target; stones, wood and the bucket are done on contact; the fish stick changes its tag as it
 * takes a fish from the plate, roasts it over the fire and feeds it to someone.
 */
export class CampFireDrag extends DragableObject {
  /** where the item, or its holder, goes once its work is done */
  OverMove_Pos: Vec2 = { x: 0, y: 0 };
  OverMove_Time = 1;

  /** a matching contact happened in this drag */
  impact = false;
  /** roasting time left of the fish on the stick */
  LongTimeBigFire = 0;
  /** fish eaten */
  Long_Curr = 0;
  ctrl: CampFireCtrl | null = null;
  uiCtrl: CampFireUICtrl | null = null;
  /** the looping effect of the work under way; 0 when none plays */
  soundId = 0;

  private finished = false;

  get kind(): Kind | null {
    return kindOfTag(this.TargetType);
  }

  start(): void {
    this.soundId = 0;
    super.start();
    this.impact = false;
    this.LongTimeBigFire = 0;
    this.Long_Curr = 0;
    const canvas = this.node.scene?.getChildByName("Canvas");
    this.ctrl = canvas?.getComponent(CampFireCtrl) ?? null;
    this.uiCtrl = canvas?.getComponent(CampFireUICtrl) ?? null;
  }

  onDestroy(): void {
    this.stopSound();
    super.onDestroy();
  }

  // ---- drag ----
  OnBeginDrag(e: TouchEvent): void {
    super.OnBeginDrag(e);
    this.img()?.setScale(LIFT_SCALE);
  }

  OnEndDrag(e: TouchEvent): void {
    super.OnEndDrag(e);
    const img = this.img();
    if (img) {
      Tween.stopAllByTarget(img);
      img.setScale(1);
    }
  }

  BeginDragMethod(_e: TouchEvent): void {
    this.impact = false;
    this.TargerNodeColliderCtrl(true);
    this.showTargetHint(true);
  }

  EndDragMethod(_e: TouchEvent): void {
    this.TargerNodeColliderCtrl(false);
    this.showTargetHint(false);
    this.startTimeBool = false;
    // the bucket's pouring goes on after the finger is lifted
    if (!this.finished) this.stopSound();
    this.groundParticles(false);
    if (this.kind === Kind.FireStick && this.ctrl?.MinFire) this.ctrl.MinFire.active = false;
    this.uiCtrl?.ShowNotCooked(null);
    const always = this.kind === Kind.Rake || this.kind === Kind.FireStick;
    if (always || !this.impact) this.DropItem();
  }

  // ---- contacts ----
  onCollisionEnter(other: Collider, _self: Collider): void {
    const tag = other.node.getComponent(TargetItem)?.Tag;
    if (tag === undefined || !this.mouseDown || this.finished) return;
    if (this.kind === Kind.Roast && tag === EnumTargetType.Girl_One) {
      this.uiCtrl?.ShowNotCooked(other.node);
      return;
    }
    if (tag !== this.TargetType) return;
    this.impact = true;
    if (!this.isLong) {
      this.TargetDone(other);
      return;
    }
    this.startTimeBool = true;
    if (this.kind === Kind.Rake) {
      this.groundParticles(true);
      this.loopSound(Sfx.Rake);
    } else if (this.kind === Kind.Roast) this.loopSound(Sfx.Sizzle);
  }

  onCollisionStay(other: Collider, _self: Collider): void {
    if (!this.isLong || !this.mouseDown || this.finished) return;
    if (other.node.getComponent(TargetItem)?.Tag !== this.TargetType) return;
    this.TargetLong(other);
  }

  onCollisionExit(other: Collider, _self: Collider): void {
    const tag = other.node.getComponent(TargetItem)?.Tag;
    if (tag === EnumTargetType.Girl_One && this.kind === Kind.Roast) this.uiCtrl?.ShowNotCooked(null);
    if (tag !== this.TargetType) return;
    if (this.kind === Kind.Rake) {
      this.groundParticles(false);
      this.stopSound();
    } else if (this.kind === Kind.FireStick) {
      if (this.ctrl?.MinFire) this.ctrl.MinFire.active = false;
    } else if (this.kind === Kind.Roast) this.stopSound();
  }

  /** One frame of holding the item on its target. */
  TargetLong(target: Collider): void {
    const dt = this.startTimeCount;
    if (this.kind === Kind.Roast) {
      this.LongTimeBigFire -= dt;
      const p = 1 - this.LongTimeBigFire / this.LongTime;
      this.uiCtrl?.ShowRoast(p);
      const baked = this.node.getChildByName("FishLayerBaken1");
      if (baked) baked.opacity = Math.round(255 * Math.max(0, Math.min(1, p)));
      if (this.LongTimeBigFire <= 0) {
        this.startTimeBool = false;
        this.TargetDone(target);
      }
      return;
    }
    const i = this.targets.indexOf(target.node);
    if (i < 0) return;
    const left = (this.TargetLongTime[i] ?? 0) - dt;
    this.TargetLongTime[i] = left;
    const r = this.LongTime > 0 ? left / this.LongTime : 0;
    if (this.kind === Kind.Rake) rakeGround(target.node, r);
    else if (this.kind === Kind.FireStick && this.ctrl?.MinFire && !this.ctrl.MinFire.active)
      this.ctrl.MinFire.active = true;
    if (left <= 0) {
      this.startTimeBool = false;
      this.TargetDone(target);
    }
  }

  /** The work on one target is done. */
  TargetDone(target?: unknown): void {
    const collider = target as Collider | undefined;
    const place = collider?.node;
    if (!collider || !place) return;
    switch (this.kind) {
      case Kind.Rake:
      case Kind.Stone:
      case Kind.Wood:
      case Kind.FireStick:
      case Kind.Bucket:
        this.TargetDoneCount--;
        if (this.TargetDoneCount <= 0 && this.kind !== Kind.Bucket) this.FinishItem();
        collider.enabled = false;
        break;
    }
    switch (this.kind) {
      case Kind.Rake:
        this.raked(place);
        break;
      case Kind.Stone:
      case Kind.Wood:
        this.laid(place);
        break;
      case Kind.FireStick:
        this.lit(place);
        break;
      case Kind.Bucket:
        this.endDrag();
        this.ChildNodeControl(place, "img", null, false);
        Log.log("开始动画");
        this.BucketAni(place);
        break;
      case Kind.TakeFish:
        this.tookFish(place);
        break;
      case Kind.Roast:
        this.roasted();
        break;
      case Kind.Feed:
        this.fed(place);
        break;
    }
  }

  private raked(ground: Node): void {
    this.stopSound();
    this.groundParticles(false);
    this.endDrag();
    const indicator = ground.getChildByName("Indicator");
    if (indicator) indicator.opacity = 0;
    // the rake rests where it is put away: a later release takes it there, not back on the ground
    this.start_Pos = { x: this.OverMove_Pos.x, y: this.OverMove_Pos.y };
    leave(this.node, this.OverMove_Pos, this.OverMove_Time);
    this.ctrl?.StoneDragCtrl(true);
    this.uiCtrl?.ShowPhase(this.uiCtrl.Phase2);
    this.cheer(ground, Sfx.Done);
  }

  private laid(place: Node): void {
    this.ChildNodeControl(place, "img", null, false);
    const sprite = place.getComponent(Sprite);
    if (sprite) sprite.enabled = true;
    this.ChildNodeControl(null, "img", null, false);
    bounce(place);
    this.cheer(place, Sfx.Place);
    const ctrl = this.ctrl;
    if (!ctrl) return;
    if (this.kind === Kind.Stone) {
      ctrl.OverStone++;
      if (ctrl.OverStone === STONES) ctrl.StartMoveItem(Entry.Wood);
      return;
    }
    ctrl.OverWood++;
    if (ctrl.OverWood === WOOD) {
      this.uiCtrl?.SwitchBG();
      ctrl.StartMoveItem(Entry.FireStick);
    }
  }

  private lit(wood: Node): void {
    this.endDrag();
    this.goHome();
    const indicator = wood.getChildByName("Indicator");
    if (indicator) indicator.active = false;
    const ctrl = this.ctrl;
    if (ctrl?.MinFire) ctrl.MinFire.active = false;
    if (ctrl?.Fire) ctrl.Fire.active = true;
    if (this.start_Parent) leave(this.start_Parent, this.OverMove_Pos, this.OverMove_Time);
    ctrl?.StartMoveItem(Entry.FishStick);
    ctrl?.StartMoveItem(Entry.Plate);
    this.uiCtrl?.ShowSlider();
    this.uiCtrl?.ShowPhase(this.uiCtrl.Phase3);
    this.cheer(ctrl?.Fire ?? wood, Sfx.Done);
  }

  private tookFish(plate: Node): void {
    if (this.TargetDoneCount <= 0) return;
    this.TargetDoneCount--;
    const layer = plate.getChildByName(`FishLayer${Math.abs(this.TargetDoneCount - 3)}`);
    if (layer) layer.active = false;
    this.ChildNodeControl(null, "FishLayerFresh0", null, true);
    this.ChildNodeControl(null, "FishLayerBaken1", 0, null);
    this.TargetType = EnumTargetType.Boy_Two;
    this.isLong = true;
    this.LongTime = ROAST_SECONDS;
    this.LongTimeBigFire = ROAST_SECONDS;
    this.uiCtrl?.ShowRoast(0);
    bounce(this.img());
    this.cheer(plate, Sfx.Place);
  }

  private roasted(): void {
    this.stopSound();
    this.ChildNodeControl(null, "FishLayerFresh0", null, false);
    this.TargetType = EnumTargetType.Girl_One;
    this.isLong = false;
    bounce(this.img());
    this.cheer(this.node, Sfx.Done);
  }

  private fed(member: Node): void {
    this.ChildNodeControl(null, "FishLayerBaken1", 0, null);
    const skeleton = member.getComponent(Skeleton);
    skeleton?.play("chidongxi", 1, () => skeleton.play("jingtai", 0));
    this.Long_Curr++;
    this.TargetType = EnumTargetType.Boy_One;
    this.isLong = false;
    this.uiCtrl?.ShowRoast(0);
    // stars round the eater's head
    this.cheer(member, Sfx.Place, { x: 0, y: member.height * 0.8 });
    if (this.Long_Curr < FISH) return;
    this.finished = true;
    this.isDragable = false;
    this.endDrag();
    this.goHome();
    const station = this.start_Parent?.parent;
    if (station) leave(station, this.OverMove_Pos, this.OverMove_Time);
    this.uiCtrl?.HideSlider(SLIDER_AWAY, this.OverMove_Time);
    this.ctrl?.StartMoveItem(Entry.Bucket);
  }

  /** The bucket is emptied over the fire; the level is won once it is back. */
  BucketAni(place: Node): void {
    this.finished = true;
    this.isDragable = false;
    const parent = this.node.parent;
    const at = parent ? parent.convertToNodeSpaceAR(place.worldPosition) : place.worldPosition;
    this.node.setPosition(at.x, at.y);
    const water = this.node.getChildByName("WatherSprite");
    const pour = this.node.getChildByName("DrinkingFountain");
    tween(this.node)
      .to(TIP_SECONDS, { angle: -90 })
      .call(() => {
        if (pour) pour.active = true;
        if (this.ctrl?.Fire) this.ctrl.Fire.active = false;
        this.loopSound(Sfx.Pour);
        if (water) tween(water).to(POUR_SECONDS, { scaleX: 0 }).start();
      })
      .delay(POUR_SECONDS)
      .call(() => {
        if (this.ctrl?.BlachCloud) this.ctrl.BlachCloud.active = true;
      })
      .start();
    this.scheduleOnce(() => {
      this.stopSound();
      if (pour) pour.active = false;
      this.goHome();
      this.node.setPosition(at.x, at.y);
      tween(this.node).to(BACK_SECONDS, { angle: 0 }).start();
      this.scheduleOnce(() => this.won(), BACK_SECONDS);
    }, BACK_AT);
  }

  /** The bucket leaves; "pass", the success panel and the stored level come from the level kit. */
  private won(): void {
    if (this.start_Parent) leave(this.start_Parent, this.OverMove_Pos, this.OverMove_Time);
    this.uiCtrl?.LevelDone();
  }

  /** Done for good: not draggable, and gone unless it is the rake or the burning stick. */
  FinishItem(): void {
    if (this.finished) return;
    this.finished = true;
    this.isDragable = false;
    // a piece that is done leaves the finger for its home parent
    if (this.mouseDown) this.endDrag();
    if (this.kind !== Kind.Rake && this.kind !== Kind.FireStick) this.node.active = false;
    this.setColliders(false);
    if (this.overObj) this.overObj.active = true;
  }

  /** Home; a finished rake's home is where it was put away. */
  DropItem(): void {
    this.flyHome = !this.finished;
    super.DropItem();
  }

  /** For each child called `name` (of the parent, or of the item): the opacity and the active state, each when given. */
  ChildNodeControl(parent: Node | null | undefined, name: string, opacity?: Flag, active?: Flag): void {
    for (const c of (parent ?? this.node).children) {
      if (c.name !== name) continue;
      if (typeof opacity === "number") c.opacity = Math.max(0, Math.min(255, opacity));
      if (active !== null && active !== undefined && c.active !== !!active) c.active = !!active;
    }
  }

  /** Switches the box and circle colliders of every target of the item. */
  TargerNodeColliderCtrl(flag: boolean): void {
    for (const t of this.targets) {
      if (!t?.isValid) continue;
      for (const c of t.getComponents(BoxCollider)) c.enabled = flag;
      for (const c of t.getComponents(CircleCollider)) c.enabled = flag;
    }
  }

  // ---- helpers ----
  /** The first target's `Indicator` (rake, burning stick) or outline `img` (the others), while held. */
  private showTargetHint(on: boolean): void {
    const first = this.targets[0];
    if (!first?.isValid) return;
    const name = this.kind === Kind.Rake || this.kind === Kind.FireStick ? "Indicator" : "img";
    if (this.kind === Kind.TakeFish || this.kind === Kind.Roast || this.kind === Kind.Feed) return;
    this.ChildNodeControl(first, name, null, on);
  }

  private groundParticles(on: boolean): void {
    if (this.kind !== Kind.Rake) return;
    const p = this.targets[0]?.getChildByName("GroundParticles");
    if (p && p.active !== on) p.active = on;
  }

  /** Ends the drag now; the finger's own end later finds the item where this leaves it. */
  private endDrag(): void {
    this.mouseDown = false;
    this.startTimeBool = false;
    this.TargerNodeColliderCtrl(false);
    this.showTargetHint(false);
    this.OnEndDrag(null as unknown as TouchEvent);
  }

  /** Back under the start parent at the start position, at once. */
  private goHome(): void {
    const home = this.start_Parent;
    if (home?.isValid && this.node.parent !== home) reparentKeepingWorld(this.node, home, this.start_SiblingIndex);
    this.node.setPosition(this.start_Pos.x, this.start_Pos.y);
  }

  /** Stars where the work was done (at a point of that node) and a sound. */
  private cheer(at: Node | null, sound: string, where: Vec2 = { x: 0, y: 0 }): void {
    AudioController._instance?.SPlayer?.PlaySound(sound);
    const stars = this.node.scene?.find("Canvas/ParticleHolder/Stars");
    if (!stars || !at) return;
    const parent = stars.parent;
    const world = at.convertToWorldSpaceAR(where);
    const p = parent ? parent.convertToNodeSpaceAR(world) : world;
    stars.setPosition(p.x, p.y);
    stars.active = true;
    stars.getComponent(ParticleSystem)?.resetSystem();
  }

  private loopSound(name: string): void {
    this.stopSound();
    this.soundId = AudioController._instance?.SPlayer?.PlaySound(name, true) ?? 0;
  }

  private stopSound(): void {
    if (this.soundId) AudioController._instance?.SPlayer?.StopEffect(this.soundId);
    this.soundId = 0;
  }
}

/** The ground's raked overlays by the hold time left (share of the whole). */
export function rakeGround(ground: Node, r: number): void {
  const step = rakeStep(r);
  if (!step) return;
  const overlay = ground.getChildByName(step[0]);
  if (overlay) overlay.opacity = step[1];
}

/** Which overlay shows how much, for a share of hold time left; null: no change. */
export function rakeStep(r: number): [string, number] | null {
  if (r > 0.9) return ["img1", 85];
  if (r > 0.8) return ["img1", 170];
  if (r > 0.7) return ["img1", 255];
  if (r > 0.6) return ["img2", 85];
  if (r > 0.5) return ["img2", 170];
  if (r > 0.3) return ["img2", 255];
  if (r > 0.2) return ["img3", 85];
  if (r > 0.1) return ["img3", 255];
  return null;
}

/** Moves a finished stage's node away; once it is off the screen it is put away for good. */
function leave(n: Node, to: Vec2, seconds: number): void {
  tween(n)
    .to(seconds, { position: { x: to.x, y: to.y } })
    .call(() => {
      n.active = false;
    })
    .start();
}

/** A small bounce: up to `BOUNCE` and back. */
function bounce(n: Node | null): void {
  if (!n) return;
  Tween.stopAllByTarget(n);
  const s = n.scaleX;
  tween(n)
    .to(0.12, { scale: s * BOUNCE }, { easing: "sineOut" })
    .to(0.18, { scale: s }, { easing: "sineIn" })
    .start();
}

registerComponent("CampFireDrag", CampFireDrag);

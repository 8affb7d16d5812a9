import { AudioController } from "../../audio/AudioController";
import { DragableObject } from "../../components/drag/DragableObject";
import { TargetItem } from "../../components/drag/TargetItem";
import { EnterExitAni } from "../../components/anim/EnterExitAni";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/types";
import type { Collider } from "../../engine/physics/Collider";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { tween } from "../../engine/tween";
import { CarWashUICtrl } from "./CarWashUICtrl";
import { flyChildrenHome, landChildren } from "./flyHome";
import { ToolName, toolOfTag } from "./tools";
import { NOZZLE_IN, PUMP_DOCK } from "./pumpDock";

/** How long the shears' cut and the refuelling block the screen. */
export const CUT_SECONDS = 0.7;
export const REFUEL_SECONDS = 2.5;
/** Stars each finished target lights. */
const BRUSH_STARS_PER_WHEEL = 3;
const PUMP_STARS = 5;
/** A held tool is a little bigger, so the child sees it is picked up. */
const LIFT_SCALE = 1.1;

/** The stain's or wheel's look as its hold time runs down: opacity by remaining share. */
export function holdOpacity(remainingShare: number): number | null {
  if (remainingShare > 0.75) return 200;
  if (remainingShare > 0.5) return 150;
  if (remainingShare > 0.25) return 100;
  if (remainingShare > 0.1) return 50;
  return null;
}

/**
 * One car-wash tool. The shears and the pump finish a target on contact; the pressure washer
 * and the wheel brush must be held on it for `LongTime` seconds, which add up over drags.
 */
export class CarWashDrag extends DragableObject {
  /** the tools' pictures fly home themselves (see DropItem) */
  flyHome = false;
  /** a matching contact happened in this drag */
  impact = false;
  /** the tool's looping sound; 0 when none plays */
  soundId = 0;
  ToolAni: Skeleton | null = null;
  uiCtrl: CarWashUICtrl | null = null;

  /** targets a hold tool is on now; the hold clock runs while any is held */
  private readonly held = new Set<Node>();
  /** shears cuts still running */
  private cutsRunning = 0;
  private finished = false;

  get tool(): ToolName | null {
    return toolOfTag(this.TargetType);
  }

  start(): void {
    this.soundId = 0;
    super.start();
    this.impact = false;
    this.ToolAni = this.node.getChildByName("ToolAni")?.getComponent(Skeleton) ?? null;
    this.ToolAni?.play("jingzhi", 0);
    this.uiCtrl = this.node.scene?.getChildByName("Canvas")?.getComponent(CarWashUICtrl) ?? null;
  }

  // ---- drag ----
  OnBeginDrag(e: TouchEvent): void {
    landChildren(this.node);
    super.OnBeginDrag(e);
    this.carried()?.setScale(LIFT_SCALE);
  }

  OnEndDrag(e: TouchEvent): void {
    super.OnEndDrag(e);
    this.carried()?.setScale(1);
  }

  BeginDragMethod(_e: TouchEvent): void {
    this.impact = false;
    if (this.tool === ToolName.Compressor) {
      this.ToolAni?.play("newAnimation", 0);
      this.loopSound("TwoShuiQIang");
    }
  }

  EndDragMethod(_e: TouchEvent): void {
    if (this.tool === ToolName.Compressor) {
      this.stopSound();
      this.ToolAni?.play("jingzhi", 0);
    }
    this.startTimeBool = false;
    this.held.clear();
    if (!this.impact) this.DropItem();
  }

  /** Home, with the pictures gliding back from where the tool was let go. */
  DropItem(): void {
    const released = this.node.worldPosition;
    super.DropItem();
    if (this.node.activeInHierarchy) flyChildrenHome(this.node, this.node.convertToNodeSpaceAR(released));
  }

  /** Ends a drag that no finger will finish (the tool is put away) and sends the tool home. */
  PutAway(): void {
    if (this.finished) return;
    this.stopSound();
    this.startTimeBool = false;
    this.held.clear();
    if (this.mouseDown) this.endDrag();
    this.ToolAni?.play("jingzhi", 0);
    this.DropItem();
    landChildren(this.node);
  }

  // ---- contacts ----
  onCollisionEnter(other: Collider, _self: Collider): void {
    if (!this.matches(other)) return;
    this.impact = true;
    this.currOverObjPosition = this.flashPositionOf(other.node);
    if (!this.isLong) {
      this.TargetDone(other);
      return;
    }
    this.held.add(other.node);
    this.startTimeBool = true;
    if (this.tool === ToolName.WheelBrush) {
      this.ToolAni?.play("newAnimation", 0);
      this.loopSound("TwoShuaZi");
      setActive(other.node.getChildByName("AnimationHolder"), true);
    }
  }

  onCollisionStay(other: Collider, _self: Collider): void {
    if (!this.isLong || !this.matches(other)) return;
    this.TargetLong(other);
  }

  onCollisionExit(other: Collider, _self: Collider): void {
    if (!this.matches(other)) return;
    this.held.delete(other.node);
    if (this.tool !== ToolName.WheelBrush) return;
    this.ToolAni?.play("jingzhi", 0);
    this.stopSound();
    setActive(other.node.getChildByName("AnimationHolder"), false);
  }

  /** One frame of holding the tool on a target. */
  TargetLong(target: Collider): void {
    const i = this.targets.indexOf(target.node);
    if (i < 0 || this.TargetDoneBool[i]) return;
    const left = (this.TargetLongTime[i] ?? 0) - this.startTimeCount;
    this.TargetLongTime[i] = left;
    const share = this.LongTime > 0 ? left / this.LongTime : 0;
    const opacity = holdOpacity(share);
    if (opacity !== null) this.ChildNodeControl(target.node, "img", opacity);
    if (left <= 0) this.TargetDone(target);
  }

  /** One target finished. */
  TargetDone(target?: unknown): void {
    const collider = target as Collider | undefined;
    const node = collider?.node;
    if (!collider || !node) return;
    const i = this.targets.indexOf(node);
    if (i < 0 || this.TargetDoneBool[i]) return;
    this.TargetDoneBool[i] = true;
    const tool = this.tool;
    this.TargetDoneCount--;
    if (this.currOverObjUI) this.currOverObjUI.active = true;
    if (this.isLong) {
      this.held.delete(node);
      // another target still under the tool keeps its clock running
      if (this.held.size === 0) this.startTimeBool = false;
    }
    if (this.TargetDoneCount <= 0 && tool !== ToolName.Shears && tool !== ToolName.GasPump) this.FinishItem();
    collider.enabled = false;
    const flashAt = this.flashPositionOf(node);
    switch (tool) {
      case ToolName.Shears:
        this.cut(node, flashAt);
        break;
      case ToolName.Compressor:
        node.active = false;
        this.PlayCompleteParticle(flashAt);
        this.uiCtrl?.AddStar(ToolName.Compressor);
        break;
      case ToolName.WheelBrush:
        setActive(node.getChildByName("AnimationHolder"), false);
        this.stopSound();
        node.active = false;
        this.PlayCompleteParticle(flashAt);
        for (let s = 0; s < BRUSH_STARS_PER_WHEEL; s++) this.uiCtrl?.AddStar(ToolName.WheelBrush);
        break;
      case ToolName.GasPump:
        // the filler's inviting ring has done its job
        setActive(node.getChildByName("Ring"), false);
        this.refuel(flashAt);
        break;
    }
  }

  /** The shears snip a branch off: the screen waits while they cut, then the branch falls. */
  private cut(branch: Node, flashAt: Vec2): void {
    this.showMaskInput(true);
    const parent = this.node.parent;
    const onBranch = parent ? parent.convertToNodeSpaceAR(branch.worldPosition) : branch.position;
    this.node.setPosition(onBranch.x, onBranch.y);
    this.endDrag();
    this.ToolAni?.play("newAnimation", 1, () => this.ToolAni?.play("jingzhi", 0));
    this.loopSound("TwoJianDao");
    this.cutsRunning++;
    this.scheduleOnce(() => {
      this.cutsRunning--;
      this.stopSound();
      this.showMaskInput(false);
      this.DropItem();
      this.uiCtrl?.AddStar(ToolName.Shears);
      const exit = branch.getComponent(EnterExitAni);
      if (exit) exit.ExitAni();
      else branch.active = false;
      this.PlayCompleteParticle(flashAt);
      if (this.TargetDoneCount <= 0 && this.cutsRunning === 0) this.FinishItem();
    }, CUT_SECONDS);
  }

  /** The pump docks on the filler and fills the tank while the screen waits. */
  private refuel(flashAt: Vec2): void {
    this.isDragable = false;
    this.endDrag();
    this.showMaskInput(true);
    landChildren(this.node);
    setActive(this.node.getChildByName("yidong"), false);
    this.node.setPosition(PUMP_DOCK.x, PUMP_DOCK.y);
    const nozzle = this.node.getChildByName("Ani");
    if (nozzle) {
      nozzle.active = true;
      tween(nozzle)
        .to(0.5, { position: { x: NOZZLE_IN.x, y: NOZZLE_IN.y } }, { easing: "sineOut" })
        .start();
    }
    this.ToolAni?.play("newAnimation", 0);
    this.loopSound("TwoFuel");
    this.scheduleOnce(() => {
      this.stopSound();
      this.ToolAni?.play("jingzhi", 0);
      this.showMaskInput(false);
      for (let s = 0; s < PUMP_STARS; s++) this.uiCtrl?.AddStar(ToolName.GasPump);
      this.PlayCompleteParticle(flashAt);
      this.FinishItem();
    }, REFUEL_SECONDS);
  }

  /** The tool is done; when it is the last one, the level is won. */
  FinishItem(): void {
    if (this.finished) return;
    this.finished = true;
    this.stopSound();
    this.isDragable = false;
    this.node.active = false;
    this.setColliders(false);
    if (this.overObj) this.overObj.active = true;
    const ui = this.uiCtrl;
    if (!ui) return;
    ui.CurrTargetOverCount++;
    Log.log("当前完成类型数量", ui.CurrTargetOverCount);
    const sounds = AudioController._instance?.SPlayer;
    if (ui.CurrTargetOverCount === ui.TargetOverCount) {
      Log.log("所有类型都完成");
      if (this.TargeatsOverObj) this.TargeatsOverObj.active = true;
      ui.LevelDone();
    } else sounds?.PlaySound("TwoLevelDone");
  }

  /** The completion flash, started again when it is still playing for an earlier target. */
  PlayCompleteParticle(position: Vec2): void {
    const flash = this.currOverObj;
    if (!flash) return;
    if (flash.active) flash.active = false;
    super.PlayCompleteParticle(position);
    flash.getComponent(ParticleSystem)?.resetSystem();
  }

  /** Sets the opacity (0–255) of the parent's children of that name. */
  ChildNodeControl(parent: Node | null | undefined, name: string, value: unknown): void {
    const opacity = Math.max(0, Math.min(255, Number(value) || 0));
    for (const c of (parent ?? this.node).children) if (c.name === name) c.opacity = opacity;
  }

  // ---- helpers ----
  /** The picture the finger carries: the pump's nozzle, else the tool's animation. */
  private carried(): Node | null {
    return this.node.getChildByName("yidong") ?? this.ToolAni?.node ?? null;
  }

  private matches(other: Collider): boolean {
    return other.node?.getComponent(TargetItem)?.Tag === this.TargetType;
  }

  /** A target's position where the completion flash is drawn. */
  private flashPositionOf(target: Node): Vec2 {
    const space = this.currOverObj?.parent;
    return space ? space.convertToNodeSpaceAR(target.worldPosition) : target.worldPosition;
  }

  /** Ends the drag now; the finger's own end later changes nothing. */
  private endDrag(): void {
    this.mouseDown = false;
    this.OnEndDrag(null as unknown as TouchEvent);
  }

  private showMaskInput(show: boolean): void {
    setActive(this.node.scene?.find("Canvas/MaskInput") ?? null, show);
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

function setActive(n: Node | null, on: boolean): void {
  if (n && n.active !== on) n.active = on;
}

registerComponent("CarWashDrag", CarWashDrag);

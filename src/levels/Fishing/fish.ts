import { AudioController } from "../../audio/AudioController";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/registry";
import { TouchEventType, type TouchEvent } from "../../engine/input/types";
import { randomRange } from "../../engine/platform/random";
import { Tween, tween } from "../../engine/tween";
import type { FishScene } from "./contest";

export const MIN_SPEED = 50;
export const MAX_SPEED = 150;
/** The jump into the basket. */
export const JUMP_SECONDS = 1;
export const JUMP_HEIGHT = 50;

/**
 * An ordinary fish: wanders the swimming rectangle leg by leg until a tap hooks it, then rides
 * the hook and jumps into the basket. Pooled and started again by the scene controller.
 */
export class fish extends Component {
  MoveSpeed = 100;

  ctrl: FishScene | null = null;
  walking = false;
  vx = 0;
  vy = 0;
  legTime = 0;
  legDuration = 0;
  /** the horizontal scale the fish had at start */
  startScaleX = 1;
  skeleton: Skeleton | null = null;

  init(ctrl: FishScene): void {
    this.ctrl = ctrl;
    this.enabled = true;
    this.walking = false;
    this.MoveSpeed = ctrl.RandomContain(MIN_SPEED, MAX_SPEED);
    this.startScaleX = this.node.scaleX;
    this.skeleton = this.node.getComponent(Skeleton);
    this.spawnFish();
    this.node.off(TouchEventType.START, this.onMouseEnter, this);
    this.node.on(TouchEventType.START, this.onMouseEnter, this);
  }

  spawnFish(): void {
    const c = this.ctrl!;
    const holder = c.node.getChildByName("ALL_FISHES");
    if (holder && this.node.parent !== holder) {
      this.node.removeFromParent();
      holder.addChild(this.node);
    }
    this.node.setPosition(c.RandomContain(c.Fish_MinX, c.Fish_MaxX), c.RandomContain(c.Fish_MinY, c.Fish_MaxY));
    if (this.skeleton) this.skeleton.timeScale = this.MoveSpeed > 100 ? randomRange(1, 1.5) : randomRange(0.5, 1);
    this.setTargetPosition();
  }

  /** A new leg to a random point of the rectangle, facing up or down the screen. */
  setTargetPosition(): void {
    const c = this.ctrl!;
    const tx = c.RandomContain(c.Fish_MinX, c.Fish_MaxX);
    const ty = c.RandomContain(c.Fish_MinY, c.Fish_MaxY);
    const up = ty > this.node.y;
    this.node.scaleX = up ? this.startScaleX : -this.startScaleX;
    // the hint hand stays upright whichever way the fish turns
    const hint = this.node.getChildByName("TutorialHolder");
    if (hint) hint.scaleY = up ? 1 : -1;
    const dx = tx - this.node.x;
    const dy = ty - this.node.y;
    const d = Math.hypot(dx, dy);
    this.vx = d > 0 ? (this.MoveSpeed * dx) / d : 0;
    this.vy = d > 0 ? (this.MoveSpeed * dy) / d : 0;
    this.legDuration = d / this.MoveSpeed;
    this.legTime = 0;
    this.walking = true;
  }

  update(dt: number): void {
    const c = this.ctrl;
    if (!c || c.Fish_MainResur) return;
    if (c.Fish_MainStop) {
      this.stopAni();
      return;
    }
    if (c.Fish_MainPause || !this.walking) return;
    this.legTime += dt;
    if (this.legTime > this.legDuration) {
      this.walking = false;
      this.setTargetPosition();
    } else this.node.setPosition(this.node.x + this.vx * dt, this.node.y + this.vy * dt);
  }

  /** A tap on the fish: the line goes out, hooks it and swings it to the basket. */
  onMouseEnter(e: TouchEvent): void {
    const c = this.ctrl;
    if (!c?.beginCast()) return;
    c.DadPlay("diaoyu");
    this.walking = false;
    this.skeleton?.play("beizhua", 0);
    const n = this.node;
    const g = c.CastLine(e.getLocation(), {
      onReach: () => {
        const hook = c.People_Hook?.getChildByName("hook");
        if (!hook || c.Fish_MainStop) return;
        n.removeFromParent();
        hook.addChild(n);
        n.setPosition(0, 0);
        n.setScale(this.startScaleX, -Math.abs(n.scaleY));
      },
      onBack: () => c.scheduleOnce(() => this.ActionAni(), g.c),
    });
    c.endCastAfter(2 * g.r + g.c);
  }

  /** Off the hook and into the basket; the catch counts when the jump ends. */
  ActionAni(): void {
    const c = this.ctrl;
    const n = this.node;
    const parent = c?.People_Hook?.parent;
    const basket = parent?.getChildByName("Basket");
    if (!c || !parent || !basket || c.Fish_MainStop) return;
    AudioController._instance?.SPlayer?.PlaySound("FourHookFish");
    const world = n.worldPosition;
    n.removeFromParent();
    parent.addChild(n);
    n.setPosition(parent.convertToNodeSpaceAR(world));
    tween(n)
      .jumpTo(JUMP_SECONDS, { x: basket.x, y: basket.y }, JUMP_HEIGHT, 1)
      .call(() => c.despawnFish(n))
      .start();
  }

  stopAni(): void {
    Tween.stopAllByTarget(this.node);
    this.node.off(TouchEventType.START, this.onMouseEnter, this);
  }

  onDestroy(): void {
    this.node.off(TouchEventType.START, this.onMouseEnter, this);
  }
}

registerComponent("fish", fish);

import { AudioController } from "../../audio/AudioController";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Component } from "../../engine/core/Component";
import { Log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { TouchEventType, type TouchEvent } from "../../engine/input/types";
import type { FishScene, FishUI } from "./contest";

export const MFishType = { shark: 0, jellyfish: 1 } as const;
export type MFishType = (typeof MFishType)[keyof typeof MFishType];

/**
 * The shark and the jellyfish: each crosses the water once per appearance from one of its two
 * ends to the other. Hooking the shark ends the contest (the revive popup); the jellyfish's
 * chest comes in on the hook and opens.
 */
export class specialFish extends Component {
  MFishType: MFishType = MFishType.shark;
  Pos1: Node | null = null;
  Pos2: Node | null = null;
  Speed = 100;

  holder: Node | null = null;
  ctrl: FishScene | null = null;
  ui: FishUI | null = null;
  walking = false;
  vx = 0;
  vy = 0;
  legTime = 0;
  legDuration = 0;
  startScaleX = 1;
  skeleton: Skeleton | null = null;
  from: Node | null = null;
  to: Node | null = null;
  /** the chest was taken during this appearance */
  IsOnce = false;
  private scaleKnown = false;

  start(): void {
    this.IsOnce = false;
  }

  onEnable(): void {
    this.IsOnce = false;
  }

  init(ctrl: FishScene): void {
    this.holder = this.node.parent;
    this.ctrl = ctrl;
    this.ui = ctrl.ui;
    this.enabled = true;
    this.walking = false;
    // the scale as built: a crossing from the far end flips it, the next one must not flip it back
    if (!this.scaleKnown) {
      this.startScaleX = this.node.scaleX;
      this.scaleKnown = true;
    }
    this.skeleton = this.node.getComponent(Skeleton);
    const forward = ctrl.RandomContain(0, 100) > 50;
    this.from = forward ? this.Pos1 : this.Pos2;
    this.to = forward ? this.Pos2 : this.Pos1;
    this.node.scaleX = forward ? this.startScaleX : -this.startScaleX;
    this.node.active = true;
    if (this.MFishType === MFishType.shark) this.ui?.SetSharkMask(true);
    this.spawnFish();
    this.node.off(TouchEventType.START, this.onMouseEnter, this);
    this.node.on(TouchEventType.START, this.onMouseEnter, this);
  }

  spawnFish(): void {
    if (!this.from || !this.to) return;
    this.node.setPosition(this.from.x, this.from.y);
    this.setTargetPosition();
  }

  setTargetPosition(): void {
    const to = this.to!;
    const dx = to.x - this.node.x;
    const dy = to.y - this.node.y;
    const d = Math.hypot(dx, dy);
    this.vx = d > 0 ? (this.Speed * dx) / d : 0;
    this.vy = d > 0 ? (this.Speed * dy) / d : 0;
    this.legDuration = this.Speed > 0 ? d / this.Speed : 0;
    this.legTime = 0;
    this.walking = true;
  }

  /** The crossing goes on whatever the contest does. */
  update(dt: number): void {
    if (!this.walking) return;
    this.legTime += dt;
    if (this.legTime > this.legDuration) {
      this.walking = false;
      this.node.active = false;
      if (this.MFishType === MFishType.shark) this.ui?.SetSharkMask(false);
    } else this.node.setPosition(this.node.x + this.vx * dt, this.node.y + this.vy * dt);
  }

  onMouseEnter(e: TouchEvent): void {
    if (this.MFishType === MFishType.shark) this.SharkFish(e);
    else this.caughtFun(e);
  }

  /** The shark on the hook: the contest stops and waits on the revive popup. */
  SharkFish(e: TouchEvent): void {
    const c = this.ctrl;
    if (!c?.canCast()) return;
    c.People_State = true;
    if (c.Fish_Tishi_One) c.CloseFishAni();
    this.walking = false;
    this.skeleton?.play("beizhua", 0);
    const n = this.node;
    c.CastLine(e.getLocation(), {
      onReach: () => {
        const hook = c.People_Hook?.getChildByName("hook");
        if (!hook) return;
        n.removeFromParent();
        hook.addChild(n);
        n.setPosition(0, 0);
        n.setScale(-this.startScaleX, -Math.abs(n.scaleY));
      },
      onBack: () => {
        n.removeFromParent();
        this.holder?.addChild(n);
        n.setScale(this.startScaleX, Math.abs(n.scaleY));
        n.active = false;
        // gone for this visit: taps on its lane cast again
        this.ui?.SetSharkMask(false);
        this.ui?.sharkCaught();
        c.Fish_MainResur = true;
        c.StopAllAni();
        c.DadPlay("diaoyujingtai");
        c.People_State = false;
      },
    });
  }

  /** The jellyfish's chest: once per appearance it comes in on the hook and opens. */
  caughtFun(e: TouchEvent): void {
    const c = this.ctrl;
    if (!c || this.IsOnce || !c.canCast()) return;
    const box = this.node.getChildByName("Box");
    const parent = this.node.parent;
    if (!box || !parent) return;
    this.skeleton?.play("beizhua", 1, () => this.skeleton?.play("youdong", 0));
    AudioController._instance?.SPlayer?.PlaySound("FourHookBox");
    this.IsOnce = true;
    box.removeFromParent();
    parent.addChild(box);
    box.setPosition(this.node.x, this.node.y);
    box.angle = -90;
    box.setScale(0.5);
    box.active = true;
    c.DadPlay("diaoyu");
    c.People_State = true;
    if (c.Fish_Tishi_One) c.CloseFishAni();
    const g = c.CastLine(e.getLocation(), {
      onReach: () => {
        const hook = c.People_Hook?.getChildByName("hook");
        if (!hook) return;
        box.removeFromParent();
        hook.addChild(box);
        box.setPosition(0, 0);
        box.angle = 0;
      },
      // on the scene controller: the jellyfish may have left (and stopped its own timers) by then
      onBack: () =>
        c.scheduleOnce(() => {
          c.DadPlay("diaoyujingtai");
          this.node.active = false;
          box.removeFromParent();
          this.node.addChild(box);
          box.setPosition(0, 0);
          box.angle = 0;
          box.setScale(1);
          box.active = false;
          this.ui?.Onjellyfish();
          Log.log("播放完毕");
        }, g.c),
    });
  }

  onDestroy(): void {
    this.node.off(TouchEventType.START, this.onMouseEnter, this);
  }
}

registerComponent("specialFish", specialFish);

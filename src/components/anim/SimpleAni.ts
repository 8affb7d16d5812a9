import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import { registerComponent } from "../../engine/core/registry";
import { type Tween, tween } from "../../engine/tween";
import { startFlashing } from "./flashing";

/** The eight kinds of motion, plus none. */
export const TypeAni = {
  None: 0,
  TypeSize: 1,
  TypeShake: 2,
  TypeMove: 3,
  TypeDisplacement: 4,
  AT_Flashing: 5,
  AT_OpenAniA: 6,
  AT_Road: 7,
} as const;
export type TypeAni = (typeof TypeAni)[keyof typeof TypeAni];

/** Axis of a move or a back-and-forth. */
export const AniDrice = { TypeX: 0, TypeY: 1 } as const;
export type AniDrice = (typeof AniDrice)[keyof typeof AniDrice];

/** Where a back-and-forth starts: where the node is, or at one end of the range. */
export const AniDispStart = { TAD_Curr: 0, TAD_X: 1, TAD_Y: 2 } as const;
export type AniDispStart = (typeof AniDispStart)[keyof typeof AniDispStart];

/**
 * One component for the small looping or one-shot motions designers put on scene nodes. The
 * start state is set on load; every enabling starts the motion again from where the node is.
 * In a range the first component is the "from" end and the second the "to" end.
 */
export class SimpleAni extends Component {
  TypeAni: TypeAni = TypeAni.None;

  AniSizeRange: Vec2 = { x: 0, y: 0 };
  AniSizeTime: Vec2 = { x: 0.4, y: 0.4 };

  AniRoadTime = 2;

  AniShakeMin = -5;
  AniShakeMax = 5;
  AniShakeTime: Vec2 = { x: 0.3, y: 0.3 };

  AniMoveDrice: AniDrice = AniDrice.TypeX;
  AniMoveTime = 0;
  AniMoveRange: Vec2 = { x: 0, y: 0 };

  AniDispDrice: AniDrice = AniDrice.TypeX;
  AniDispTime = 0;
  AniDispRange: Vec2 = { x: 0, y: 0 };
  AniDispDirection: AniDispStart = AniDispStart.TAD_X;
  AniDispLookDirection: AniDrice = AniDrice.TypeY;

  Ani_Flashing_DelayTime = 0;
  Ani_Flashing_ShowTime = 0.5;
  Ani_Flashing_HideTime = 0.5;
  Ani_Flashing_RepeatCount = 3;
  Ani_Flashing_StopTime = 2;
  Ani_Flashing_TotalCount = 1;

  Ani_Enlarge_Time = 0.3;
  Ani_Enlarge_Count = 1.3;
  Ani_Reduce_Time = 0.2;
  Ani_Reduce_Count = 1;

  private running: Tween | null = null;

  onLoad(): void {
    const n = this.node;
    switch (this.TypeAni) {
      case TypeAni.TypeMove:
        this.setAxis(this.AniMoveDrice, this.AniMoveRange.x);
        break;
      case TypeAni.TypeDisplacement:
        if (this.AniDispDirection === AniDispStart.TAD_X) this.setAxis(this.AniDispDrice, this.AniDispRange.x);
        else if (this.AniDispDirection === AniDispStart.TAD_Y) this.setAxis(this.AniDispDrice, this.AniDispRange.y);
        break;
      case TypeAni.AT_OpenAniA:
        n.setScale(0);
        break;
    }
  }

  onEnable(): void {
    this.halt();
    const t = this.build();
    if (t) this.running = t.start();
  }

  onDisable(): void {
    // a later enabling starts over; the old loop must not run beside the new one
    this.halt();
  }

  private halt(): void {
    this.running?.stop();
    this.running = null;
    this.unscheduleAllCallbacks();
  }

  private build(): Tween | null {
    const n = this.node;
    switch (this.TypeAni) {
      case TypeAni.TypeSize:
        return tween(n)
          .to(this.AniSizeTime.x, { scale: this.AniSizeRange.x })
          .to(this.AniSizeTime.y, { scale: this.AniSizeRange.y })
          .union()
          .repeatForever();
      case TypeAni.TypeShake:
        return tween(n)
          .to(this.AniShakeTime.x, { angle: -this.AniShakeMin })
          .to(this.AniShakeTime.y, { angle: -this.AniShakeMax })
          .union()
          .repeatForever();
      case TypeAni.TypeMove:
        return tween(n).to(this.AniMoveTime, this.axisTarget(this.AniMoveDrice, this.AniMoveRange.y));
      case TypeAni.TypeDisplacement:
        return this.backAndForth();
      case TypeAni.AT_Flashing:
        startFlashing(this, {
          delay: this.Ani_Flashing_DelayTime,
          show: this.Ani_Flashing_ShowTime,
          hide: this.Ani_Flashing_HideTime,
          repeat: this.Ani_Flashing_RepeatCount,
          stop: this.Ani_Flashing_StopTime,
          total: this.Ani_Flashing_TotalCount,
        });
        return null;
      case TypeAni.AT_OpenAniA:
        return tween(n)
          .to(this.Ani_Enlarge_Time, { scale: this.Ani_Enlarge_Count }, { easing: "sineOut" })
          .to(this.Ani_Reduce_Time, { scale: this.Ani_Reduce_Count }, { easing: "sineOut" });
      case TypeAni.AT_Road:
        return tween(n)
          .by(this.AniRoadTime / 4, { angle: 90 })
          .repeatForever();
      default:
        return null;
    }
  }

  /** TweenYY: forever between the two ends of the range on one axis. */
  private backAndForth(): Tween {
    const axis = this.AniDispDrice;
    const { x: first, y: second } = this.AniDispRange;
    let towardsSecond: boolean;
    if (this.AniDispDirection === AniDispStart.TAD_X) towardsSecond = true;
    else if (this.AniDispDirection === AniDispStart.TAD_Y) towardsSecond = false;
    else towardsSecond = this.AniDispLookDirection === AniDrice.TypeY;
    const a = towardsSecond ? second : first;
    const b = towardsSecond ? first : second;
    return tween(this.node)
      .to(this.AniDispTime, this.axisTarget(axis, a))
      .to(this.AniDispTime, this.axisTarget(axis, b))
      .union()
      .repeatForever();
  }

  private setAxis(axis: AniDrice, v: number): void {
    if (axis === AniDrice.TypeY) this.node.y = v;
    else this.node.x = v;
  }

  /** A move on one axis; the other coordinate is held at its value when the tween is built. */
  private axisTarget(axis: AniDrice, v: number): { position: Vec2 } {
    const n = this.node;
    return { position: axis === AniDrice.TypeY ? { x: n.x, y: v } : { x: v, y: n.y } };
  }
}

registerComponent("SimpleAni", SimpleAni);

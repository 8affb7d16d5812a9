import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import { registerComponent } from "../../engine/core/registry";
import { type Tween, tween } from "../../engine/tween";

export const EnterExitType = { ST_Enter: 0, ST_Exit: 1 } as const;
export type EnterExitType = (typeof EnterExitType)[keyof typeof EnterExitType];

export const EnterExitDir = { DT_X: 0, DT_Y: 1 } as const;
export type EnterExitDir = (typeof EnterExitDir)[keyof typeof EnterExitDir];

/**
 * A panel or prop that slides in (`EnterAni`) or out (`ExitAni`) when a level asks. Each
 * component does one of the two, chosen by `Ani_Type`; the other call does nothing.
 */
export class EnterExitAni extends Component {
  Ani_Type: EnterExitType = EnterExitType.ST_Enter;
  Ani_Dir: EnterExitDir = EnterExitDir.DT_X;
  /** seconds of the slide in, or of the exit's second step */
  Ani_Time = 0.3;
  /** where the slide ends on its axis */
  Ani_Dis = 10;
  /** where the exit's first step (a small swing back) ends */
  Ani_Off = 0;
  Ani_OffTime = 0;

  private running: Tween | null = null;

  /** Callers place the node here before `EnterAni`. */
  setStrPosition(position: Vec2): void {
    this.node.setPosition(position.x, position.y);
  }

  EnterAni(): void {
    if (this.Ani_Type !== EnterExitType.ST_Enter) return;
    this.node.active = true;
    this.run(tween(this.node).to(this.Ani_Time, this.target(this.Ani_Dis)));
  }

  ExitAni(): void {
    if (this.Ani_Type !== EnterExitType.ST_Exit) return;
    const alongX = this.Ani_Dir === EnterExitDir.DT_X;
    const n = this.node;
    this.run(
      tween(n)
        .to(this.Ani_OffTime, this.target(this.Ani_Off), alongX ? { easing: "sineOut" } : undefined)
        .to(this.Ani_Time, this.target(this.Ani_Dis), alongX ? { easing: "sineIn" } : undefined)
        .call(() => {
          n.active = false;
        }),
    );
  }

  onDestroy(): void {
    this.running?.stop();
  }

  private run(t: Tween): void {
    this.running?.stop();
    this.running = t.start();
  }

  /** The other coordinate keeps the value it has when the tween is built. */
  private target(v: number): { position: Vec2 } {
    const n = this.node;
    return { position: this.Ani_Dir === EnterExitDir.DT_Y ? { x: n.x, y: v } : { x: v, y: n.y } };
  }
}

registerComponent("EnterExitAni", EnterExitAni);

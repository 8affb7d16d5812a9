import { Component } from "../engine/core/Component";
import type { Vec2 } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import { TouchEventType, type TouchEvent } from "../engine/input/types";
import type { Tween } from "../engine/tween";
import { findHand, type GestureSettings, playGesture } from "./handGesture";

/**
 * A hand that shows the child what to do, every `DelayTime` seconds, until the first touch on
 * the hint. That touch also reaches the game underneath, so it already counts as play.
 */
export class TutorialCtrl extends Component implements GestureSettings {
  IsTypeMove = false;
  DelayTime = 3;
  taiqiTime = 0.4;
  taiqiAngle = -10;
  DownTime = 0.6;
  DownAngle = 45;
  MoveTime = 2;
  Target1: Node | null = null;
  Target2: Node | null = null;

  private holder: Node | null = null;
  private hand: Node | null = null;
  private slideEnd: Vec2 | null = null;
  private running: Tween | null = null;

  start(): void {
    ({ holder: this.holder, hand: this.hand } = findHand(this.node));
    if (this.holder) this.holder.active = false;
    const parent = this.node.parent;
    if (this.Target2 && parent) this.slideEnd = parent.convertToNodeSpaceAR(this.Target2.worldPosition);
    this.schedule(this.gesture, this.DelayTime);
    this.node.once(TouchEventType.START, this.dismiss, this);
  }

  onDestroy(): void {
    this.running?.stop();
  }

  private readonly gesture = (): void => {
    if (!this.holder || !this.hand) return;
    this.running = playGesture(this, this.holder, this.hand, this.slideEnd);
  };

  private dismiss(e: TouchEvent): void {
    // the child's first touch acts on the game as well
    e.preventSwallow = true;
    this.unscheduleAllCallbacks();
    this.running?.stop();
    if (this.holder) this.holder.active = false;
    this.node.active = false;
  }
}

registerComponent("TutorialCtrl", TutorialCtrl);

import { Component } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import type { Tween } from "../engine/tween";
import { findHand, type GestureSettings, playGesture } from "./handGesture";

/** How long a TutorialOne hint lives, in seconds from its start. */
export function tutorialOneLife(s: TutorialOne): number {
  const waits = s.FirstDelay + s.DelayTime * s.RunCount + s.OverDelay;
  const gesture = s.DownTime + s.taiqiTime;
  return waits + gesture + (s.IsTypeMove ? s.MoveTime : 0);
}

/** The hand gesture `RunCount` + 1 times, then the hint removes itself. It ignores touches. */
export class TutorialOne extends Component implements GestureSettings {
  IsTypeMove = false;
  DelayTime = 3;
  taiqiTime = 0.4;
  taiqiAngle = -10;
  DownTime = 0.6;
  DownAngle = 45;
  MoveTime = 2;
  Target1: Node | null = null;
  Target2: Node | null = null;
  /** gestures after the first */
  RunCount = 1;
  /** wait before the first gesture */
  FirstDelay = 0.1;
  /** wait after the last interval before the hint ends */
  OverDelay = 0.5;

  private holder: Node | null = null;
  private hand: Node | null = null;
  private running: Tween | null = null;

  start(): void {
    ({ holder: this.holder, hand: this.hand } = findHand(this.node));
    if (this.holder) this.holder.active = false;
    this.schedule(this.gesture, this.DelayTime, this.RunCount, this.FirstDelay);
    this.scheduleOnce(this.end, tutorialOneLife(this));
  }

  onDestroy(): void {
    this.running?.stop();
  }

  private readonly gesture = (): void => {
    if (!this.holder || !this.hand) return;
    // here the slide ends at Target2's own position values
    const end = this.Target2 ? { x: this.Target2.x, y: this.Target2.y } : null;
    this.running = playGesture(this, this.holder, this.hand, end);
  };

  private readonly end = (): void => {
    this.unscheduleAllCallbacks();
    if (this.holder) this.holder.active = false;
    this.node.active = false;
  };
}

registerComponent("TutorialOne", TutorialOne);

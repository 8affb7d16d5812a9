import { Component } from "../engine/core/Component";
import { rectContains } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import { TouchEventType, type TouchEvent } from "../engine/input/types";
import { Tween, tween } from "../engine/tween";

/** Scale the ring starts from when a touch misses the highlighted button. */
const RING_START = 7;
const RING_TIME = 0.5;

/**
 * The map's hint overlay: it darkens the screen except around one button (`but`), lets touches
 * through only there, and answers any other touch with a ring (`butImg`) that shrinks onto the
 * button. The menu shows and hides it.
 */
export class TutorialMenu extends Component {
  private but: Node | null = null;
  private butImg: Node | null = null;

  start(): void {
    this.but = this.node.getChildByName("but");
    this.butImg = this.node.getChildByName("butImg");
    this.node.on(TouchEventType.START, this.onTouch, this);
  }

  onDestroy(): void {
    this.unscheduleAllCallbacks();
    this.node.off(TouchEventType.START, this.onTouch, this);
  }

  private onTouch(e: TouchEvent): void {
    if (this.but && rectContains(this.but.getBoundingBoxToWorld(), e.getLocation())) {
      // the highlighted button takes this touch as if the overlay were not there
      e.preventSwallow = true;
      return;
    }
    e.stopPropagation();
    this.wrongAni();
  }

  /** The ring shrinks from seven times its size onto the button. */
  wrongAni(): void {
    const ring = this.butImg;
    if (!ring) return;
    Tween.stopAllByTarget(ring);
    ring.setScale(RING_START);
    tween(ring).to(RING_TIME, { scale: 1 }).start();
  }
}

registerComponent("TutorialMenu", TutorialMenu);

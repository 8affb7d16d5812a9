import { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Tween, tween } from "../../engine/tween";

/** Where a category list rests when it is shown (raised) and hidden (lowered behind the drawer's edge). */
export const LIST_UP_Y = 260;
export const LIST_DOWN_Y = 0;
export const SLIDE_SECONDS = 0.7;

/** The slide of the fitting room's category lists. */
export class FittingRoomUICtrl extends Component {
  /** Raises a list into view and lights its tab. */
  ShowItem(list: Node | null, tab: Node | null): void {
    this.slide(list, tab, LIST_DOWN_Y, LIST_UP_Y, true);
  }

  /** Lowers a list out of view and dims its tab. */
  HideItem(list: Node | null, tab: Node | null): void {
    this.slide(list, tab, LIST_UP_Y, LIST_DOWN_Y, false);
  }

  private slide(list: Node | null, tab: Node | null, from: number, to: number, lit: boolean): void {
    const bg = tab?.getChildByName("BG");
    if (bg) bg.active = lit;
    if (!list) return;
    // a tab pressed again mid-slide starts the list's slide over
    Tween.stopAllByTarget(list);
    list.setPosition(0, from);
    // a lowered list is out of sight behind the drawer's edge: off, so nothing can reach its buttons
    list.active = true;
    tween(list)
      .to(SLIDE_SECONDS, { position: { x: 0, y: to } })
      .call(() => {
        list.active = lit;
      })
      .start();
  }
}

registerComponent("FittingRoomUICtrl", FittingRoomUICtrl);

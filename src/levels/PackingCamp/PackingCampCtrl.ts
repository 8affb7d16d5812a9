import { registerComponent } from "../../engine/core/registry";
import { LevelCtrl } from "../kit/LevelCtrl";

export { AD_DELAY, VIVO_AD_REPEAT as AD_REPEAT_DELAY } from "../kit/LevelCtrl";

/** Level controller of the camp packing: the count of packed items; sounds, ads and home come from the kit. */
export class PackingCampCtrl extends LevelCtrl {
  /** kept for the scene data; the level has no timer */
  CountDown = 60;
  /** items packed so far */
  DoneCount = 0;

  start(): void {
    super.start();
    this.DoneCount = 0;
  }
}

registerComponent("PackingCampCtrl", PackingCampCtrl);

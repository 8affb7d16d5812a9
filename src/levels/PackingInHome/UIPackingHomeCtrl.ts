import { registerComponent } from "../../engine/core/registry";
import { LevelCtrl } from "../kit/LevelCtrl";

export { AD_DELAY, VIVO_AD_REPEAT } from "../kit/LevelCtrl";

/** The packing level's state on its `Canvas`: how many items are packed; ads and home button come from the kit. */
export class UIPackingHomeCtrl extends LevelCtrl {
  /** items to pack before the level is won */
  TargetOverCount = 0;
  CurrTargetOverCount = 0;

  start(): void {
    super.start();
    this.CurrTargetOverCount = 0;
  }
}

registerComponent("UIPackingHomeCtrl", UIPackingHomeCtrl);

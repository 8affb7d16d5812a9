import type { HomePackDrag } from "./HomePackDrag";
import type { UIPackingHomeCtrl } from "./UIPackingHomeCtrl";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    HomePackDrag: HomePackDrag;
    UIPackingHomeCtrl: UIPackingHomeCtrl;
  }
}

import type { FittingRoomCtrl } from "./FittingRoomCtrl";
import type { FittingRoomUICtrl } from "./FittingRoomUICtrl";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    FittingRoomCtrl: FittingRoomCtrl;
    FittingRoomUICtrl: FittingRoomUICtrl;
  }
}

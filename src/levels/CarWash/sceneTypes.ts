import type { CarWashDrag } from "./CarWashDrag";
import type { CarWashUICtrl } from "./CarWashUICtrl";
import type { PumpHose } from "./PumpHose";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    CarWashDrag: CarWashDrag;
    CarWashUICtrl: CarWashUICtrl;
    PumpHose: PumpHose;
  }
}

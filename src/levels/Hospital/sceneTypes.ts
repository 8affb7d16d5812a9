import type { HospitalDrag } from "./HospitalDrag";
import type { HospitalUICtrl } from "./HospitalUICtrl";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    HospitalDrag: HospitalDrag;
    HospitalUICtrl: HospitalUICtrl;
  }
}

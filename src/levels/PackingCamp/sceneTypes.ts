import type { PackingCampCtrl } from "./PackingCampCtrl";
import type { PackingCampDrag } from "./PackingCampDrag";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    PackingCampCtrl: PackingCampCtrl;
    PackingCampDrag: PackingCampDrag;
  }
}

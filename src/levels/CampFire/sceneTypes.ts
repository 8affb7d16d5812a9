import type { CampFireCtrl } from "./CampFireCtrl";
import type { CampFireDrag } from "./CampFireDrag";
import type { CampFireUICtrl } from "./CampFireUICtrl";
import type { StageHint } from "./StageHint";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    CampFireCtrl: CampFireCtrl;
    CampFireUICtrl: CampFireUICtrl;
    CampFireDrag: CampFireDrag;
    StageHint: StageHint;
  }
}

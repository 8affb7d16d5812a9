import type { ArtSchoolUICtrl } from "./ArtSchoolUICtrl";
import type { touchSetColor } from "./touchSetColor";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    ArtSchoolUICtrl: ArtSchoolUICtrl;
    touchSetColor: touchSetColor;
  }
}

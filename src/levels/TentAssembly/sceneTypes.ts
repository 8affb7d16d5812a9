import type { TenonPlaceFx } from "./TenonPlaceFx";
import type { TentAssemblyUICtrl } from "./TentAssemblyUICtrl";
import type { TentAssemDrag } from "./TentAssemDrag";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    TentAssemblyUICtrl: TentAssemblyUICtrl;
    TentAssemDrag: TentAssemDrag;
    TenonPlaceFx: TenonPlaceFx;
  }
}

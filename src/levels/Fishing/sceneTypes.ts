import type { FishSceneCtrl } from "./FishSceneCtrl";
import type { FishUICtrl } from "./FishUICtrl";
import type { fish } from "./fish";
import type { specialFish } from "./specialFish";

/** The components of this folder that scene data may name, with their fields. */
declare module "../../engine/core/sceneData" {
  interface ComponentTypes {
    FishSceneCtrl: FishSceneCtrl;
    FishUICtrl: FishUICtrl;
    fish: fish;
    specialFish: specialFish;
  }
}

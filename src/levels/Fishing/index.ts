// importing this module registers the level's components (and those its scene uses)
import "../../components/anim";
import "../../engine/anim/Skeleton";
import "../../engine/particles/ParticleSystem";
import "../../engine/ui";
import "../../menu/TutorialCtrl";
export { castGeometry } from "./castGeometry";
export { countdownText } from "./countdownText";
export { FishSceneCtrl } from "./FishSceneCtrl";
export { FishUICtrl } from "./FishUICtrl";
export { fish } from "./fish";
export { specialFish } from "./specialFish";

// importing this module registers the level's components (and those its scene uses)
import "../../components/anim";
import "../../components/drag";
import "../../engine/anim/Skeleton";
import "../../engine/particles/ParticleSystem";
import "../../engine/physics/BoxCollider";
import "../../engine/ui";
import "../../menu/TutorialCtrl";
export { CampFireCtrl } from "./CampFireCtrl";
export { CampFireDrag } from "./CampFireDrag";
export { CampFireUICtrl } from "./CampFireUICtrl";
export { StageHint } from "./StageHint";

// importing this module registers the level's components (and those its scene uses)
import "../../components/anim";
import "../../components/drag";
import "../../engine/anim/Skeleton";
import "../../engine/particles/ParticleSystem";
import "../../engine/physics/BoxCollider";
import "../../engine/physics/CircleCollider";
import "../../engine/ui";
import "../../menu/TutorialCtrl";
export { HospitalDrag } from "./HospitalDrag";
export { HospitalUICtrl } from "./HospitalUICtrl";

// importing this module registers the level's components (and those its scene uses)
import "../../components/anim";
import "../../components/drag";
import "../../engine/anim/Animation";
import "../../engine/particles/ParticleSystem";
import "../../engine/physics/BoxCollider";
import "../../engine/ui";
import "../../menu/TutorialCtrl";
export { TenonPlaceFx } from "./TenonPlaceFx";
export { TentAssemDrag } from "./TentAssemDrag";
export { TentAssemblyUICtrl } from "./TentAssemblyUICtrl";

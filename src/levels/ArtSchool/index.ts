// importing this module registers the level's components (and those its scene uses)
import "../../components/anim";
import "../../engine/particles/ParticleSystem";
import "../../engine/ui";
import "../../menu/TutorialCtrl";
export { ArtSchoolUICtrl } from "./ArtSchoolUICtrl";
export { touchSetColor } from "./touchSetColor";

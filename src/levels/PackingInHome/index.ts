// importing this module registers the level's components for its scene data
import "../../components/drag";
export { HomePackDrag, TargetTyCount } from "./HomePackDrag";
export { UIPackingHomeCtrl } from "./UIPackingHomeCtrl";

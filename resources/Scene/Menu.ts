import type { SceneData } from "../../src/engine/core/sceneData";
import { FILL, label, sprite } from "./prefabs/parts";

/** Stand-in for the map: the scene flow can be tried end to end while the map is built. */
const scene: SceneData = {
  name: "Menu",
  resources: ["Img/UI/LoadingBg"],
  root: [
    {
      name: "Canvas",
      components: [FILL, { type: "SceneConfig", props: { BGMPath: "HospitalBGM" } }],
      children: [sprite("Background", "Img/UI/LoadingBg", 0, 0), label("Title", "露营地图", 0, 120, 72)],
    },
  ],
};
export default scene;

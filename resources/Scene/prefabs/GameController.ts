/*
 * Describes a single node whose controller component is handed references to the scene, UI and
 * audio controller prefabs by name.
 */
import type { PrefabData } from "../../../src/engine/core/sceneData";

const prefab: PrefabData = {
  name: "GameController",
  root: {
    name: "GameController",
    components: [
      {
        type: "GameController",
        props: {
          SceneCtrlPrefab: { $prefab: "SceneController" },
          UICtrlPrefab: { $prefab: "UIController" },
          AudioCtrlPrefab: { $prefab: "AudioController" },
        },
      },
    ],
  },
};
export default prefab;

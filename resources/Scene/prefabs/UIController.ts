/*
 * Gives one UIController component its loading overlay, eight result panels and share prompt as
 * prefab references.
 */
import type { PrefabData } from "../../../src/engine/core/sceneData";

/**
 * Keys and prefab names differ in case, as LevelOk against LevelOK; each referenced name is also
 * listed in SHELL_PREFABS.
 */
const prefab: PrefabData = {
  name: "UIController",
  root: {
    name: "UIController",
    components: [
      {
        type: "UIController",
        props: {
          LoadingObjectPrefab: { $prefab: "LoadingCanvas" },
          LevelOk: { $prefab: "LevelOK" },
          LevelNo: { $prefab: "LevelNo" },
          LevelOkH: { $prefab: "LevelOKH" },
          LevelNoH: { $prefab: "LevelNoH" },
          YSLevelOk: { $prefab: "YSLevelOK" },
          YSLevelNo: { $prefab: "YSLevelNo" },
          YSLevelOkH: { $prefab: "YSLevelOKH" },
          YSLevelNoH: { $prefab: "YSLevelNoH" },
          ShareTTUI: { $prefab: "ShareNode" },
        },
      },
    ],
  },
};
export default prefab;

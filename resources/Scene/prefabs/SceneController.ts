/*
 * Wraps a single childless node carrying the SceneController component as a prefab.
 */
import type { PrefabData } from "../../../src/engine/core/sceneData";

const prefab: PrefabData = {
  name: "SceneController",
  root: { name: "SceneController", components: [{ type: "SceneController" }] },
};
export default prefab;

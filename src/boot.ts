import "./shell/components";
import { PREFABS, SCENES } from "../resources/Scene/index";
import { registerPrefabModules } from "./engine/assets";
import { director } from "./engine/core/Director";

/** Makes every scene and prefab of the game known to the engine; the game starts at `Init`. */
export function registerGame(): void {
  director.registerScenes(SCENES);
  registerPrefabModules(PREFABS);
}

export const FIRST_SCENE = "Init";

import "./shell/components";
import { PREFABS, SCENES } from "../resources/Scene/index";
import { LEVELS } from "../resources/Scene/levels";
import { type LevelEntry, useLevels } from "./base/levels";
import { registerPrefabModules } from "./engine/assets";
import { director } from "./engine/core/Director";

/**
 * Makes every scene and prefab of the game known to the engine, and the levels to the game;
 * the game starts at `Init`. Tests may play with other levels.
 */
export function registerGame(levels: readonly LevelEntry[] = LEVELS): void {
  useLevels(levels);
  director.registerScenes(SCENES);
  for (const level of levels) director.registerScene(level.scene, level.data);
  registerPrefabModules(PREFABS);
}

export const FIRST_SCENE = "Init";

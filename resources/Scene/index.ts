/*
 * Maps scene names and prefab paths to loader functions, so a module is imported when its loader
 * is called and not when these tables are built. The level scenes come from LEVELS, with each
 * entry's scene as the key and its data function as the loader. A new level needs no line here,
 * but a new prefab does.
 */
import type { PrefabLoader, SceneLoader } from "../../src/engine/core/Director";
import { LEVELS } from "./levels";
import { SHELL_PREFABS } from "./shellPrefabs";

/** Every scene of the game by name, the levels' from their registry; each is its own chunk. */
export const SCENES: Record<string, SceneLoader> = {
  Init: () => import("./Init"),
  Menu: () => import("./Menu"),
  ...Object.fromEntries(LEVELS.map((l) => [l.scene, l.data])),
};

/**
 * The keys are full resource paths and must match what callers ask for, character for character;
 * the import path beside each key is a separate literal to keep in step.
 */
const PREFAB_MODULES: Record<string, PrefabLoader> = {
  "Scene/prefabs/GameController": () => import("./prefabs/GameController"),
  "Scene/prefabs/SceneController": () => import("./prefabs/SceneController"),
  "Scene/prefabs/UIController": () => import("./prefabs/UIController"),
  "Scene/prefabs/AudioController": () => import("./prefabs/AudioController"),
  "Scene/prefabs/LoadingCanvas": () => import("./prefabs/LoadingCanvas"),
  "Scene/prefabs/LevelOK": () => import("./prefabs/LevelOK"),
  "Scene/prefabs/LevelNo": () => import("./prefabs/LevelNo"),
  "Scene/prefabs/LevelOKH": () => import("./prefabs/LevelOKH"),
  "Scene/prefabs/LevelNoH": () => import("./prefabs/LevelNoH"),
  "Scene/prefabs/YSLevelOK": () => import("./prefabs/YSLevelOK"),
  "Scene/prefabs/YSLevelNo": () => import("./prefabs/YSLevelNo"),
  "Scene/prefabs/YSLevelOKH": () => import("./prefabs/YSLevelOKH"),
  "Scene/prefabs/YSLevelNoH": () => import("./prefabs/YSLevelNoH"),
  "Scene/prefabs/ShareNode": () => import("./prefabs/ShareNode"),
};

/** Prefab modules by resource path, the shell's and later the levels'. */
export const PREFABS: Record<string, PrefabLoader> = PREFAB_MODULES;

export { SHELL_PREFABS };

/** The prefabs the shell builds at run time; the title scene loads them all up front. */
export const SHELL_PREFABS = [
  "GameController",
  "SceneController",
  "UIController",
  "AudioController",
  "LoadingCanvas",
  "LevelOK",
  "LevelNo",
  "LevelOKH",
  "LevelNoH",
  "YSLevelOK",
  "YSLevelNo",
  "YSLevelOKH",
  "YSLevelNoH",
  "ShareNode",
].map((name) => `Scene/prefabs/${name}`);

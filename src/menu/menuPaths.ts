/** Node paths the map's controller works on, from the scene's `Canvas`. */
export const P = {
  map: "LevelSelectMenu/SceneMapHolder/AnimationHolder/Map",
  car: "LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car",
  sound: "Btn/Set",
  fittingRoom: "Btn/FittingRoom",
  addDesktop: "Btn/AddDesktop",
  elect: "Btn/Elect",
  electPanel: "Elect/ElectPar",
  electAnchor: "Elect/ElectPar/ElectNode",
  plot: "Plot",
  people: "Plot/Target/People",
  pages: "Plot/Target/Plot",
  prompt: "PlotADD",
  promptPages: "PlotADD/Target",
  switchPanel: "SwitchScene",
  titles: "SwitchScene/Target/Tatle",
  switchAd: "SwitchScene/Target/ADNode",
  fittingHint: "TutorialHolder",
  addDesktopHint: "AddDesktopTutor",
  electHint: "DelectTutor",
} as const;

/** Inside each checkpoint `LevelN`. */
export const CHECKPOINT = {
  flag: "checkpoint/FlagLevel/Flag1",
  unlocked: "LevelUnlocked",
  /** the grey picture of a closed stop, under the coloured one */
  grey: "Art",
} as const;

/** The three pages of the prompt panel. */
export const PROMPT_PAGES = ["AddDesk", "AddDesk2", "DelctIcon"] as const;
export type PromptPage = (typeof PROMPT_PAGES)[number];

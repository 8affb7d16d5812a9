// importing this module registers the map's components for scene data
export * from "./CarMove";
export * from "./CarState";
export * from "./MapCamera";
export * from "./SwitchLayout";
export * from "./TutorialCtrl";
export * from "./TutorialMenu";
export * from "./TutorialOne";
export * from "./UIMenuController";

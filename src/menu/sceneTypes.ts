/*
 * Adds these components to the engine's ComponentTypes by declaration merging, so scene data can
 * name them with typed fields. The type-only imports vanish at run time, so a component's own
 * module must still be imported where a scene uses it.
 */
import type { CarMove } from "./CarMove";
import type { CarState } from "./CarState";
import type { MapCamera } from "./MapCamera";
import type { SwitchLayout } from "./SwitchLayout";
import type { TutorialCtrl } from "./TutorialCtrl";
import type { TutorialMenu } from "./TutorialMenu";
import type { TutorialOne } from "./TutorialOne";
import type { UIMenuController } from "./UIMenuController";

/** The components of this folder that scene data may name, with their fields. */
declare module "../engine/core/sceneData" {
  interface ComponentTypes {
    CarMove: CarMove;
    CarState: CarState;
    MapCamera: MapCamera;
    SwitchLayout: SwitchLayout;
    TutorialCtrl: TutorialCtrl;
    TutorialMenu: TutorialMenu;
    TutorialOne: TutorialOne;
    UIMenuController: UIMenuController;
  }
}

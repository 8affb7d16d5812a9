/*
 * Tells the type checker which component names scene data may use and which class each name stands
 * for, by adding entries to the engine's ComponentTypes interface. The imports are type-only, so
 * they vanish when compiled and load none of these modules at run time. They also make this a
 * module, which is what lets the declare block extend sceneData instead of declaring a new module.
 */
import type { AdRoom } from "../ads/AdRoom";
import type { AudioController } from "../audio/AudioController";
import type { GameController } from "./GameController";
import type { HandleLevel } from "./HandleLevel";
import type { initSceneCtrl } from "./initSceneCtrl";
import type { InitSDK } from "../ads/InitSDK";
import type { Loaders } from "./Loaders";
import type { MusicPlayer } from "../audio/MusicPlayer";
import type { PopIn } from "./PopIn";
import type { ResultLayout } from "./ResultLayout";
import type { SceneConfig } from "./SceneConfig";
import type { SceneController } from "./SceneController";
import type { ShareUICtrl } from "./ShareUICtrl";
import type { SoundConfig } from "../audio/SoundConfig";
import type { SoundPlayer } from "../audio/SoundPlayer";
import type { UIController } from "./UIController";
import type { UIInitController } from "./UIInitController";

/** The components of this folder that scene data may name, with their fields. */
declare module "../engine/core/sceneData" {
  // Merges with the interface's other declarations. Each key is the name as scene data spells it,
  // so renaming a class here without its key leaves the data valid.
  interface ComponentTypes {
    AdRoom: AdRoom;
    AudioController: AudioController;
    GameController: GameController;
    HandleLevel: HandleLevel;
    initSceneCtrl: initSceneCtrl;
    InitSDK: InitSDK;
    Loaders: Loaders;
    MusicPlayer: MusicPlayer;
    PopIn: PopIn;
    ResultLayout: ResultLayout;
    SceneConfig: SceneConfig;
    SceneController: SceneController;
    ShareUICtrl: ShareUICtrl;
    SoundConfig: SoundConfig;
    SoundPlayer: SoundPlayer;
    UIController: UIController;
    UIInitController: UIInitController;
  }
}

/*
 * The start button goes to the map through SceneController and reports In_Menu right after asking,
 * without waiting for the scene to load.
 */
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";
import { globals } from "../base/globals";
import { SceneController } from "./SceneController";

/** The title screen's start button. */
export class UIInitController extends Component {
  StartGame(): void {
    SceneController._instance?.GoHome();
    globals.UpLog("In_Menu", true);
  }
}

registerComponent("UIInitController", UIInitController);

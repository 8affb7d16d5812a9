/*
 * One tap on the panel's button shares if the box is ticked and then leaves the level. The tick is
 * read from the IsShare child at that moment, and globals.isAgain, set before the panel opens,
 * picks between reloading the running scene and the map.
 */
import { InitSDK } from "../ads/InitSDK";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import { Toggle } from "../engine/ui/Toggle";
import { globals } from "../base/globals";
import { SceneController } from "./SceneController";

export const SHARE_TITLE = "Tovelune";
export const SHARE_DESC = "别再宅在家，一起去露营吧";

/** The share panel between a recorded level's result and the next scene. */
export class ShareUICtrl extends Component {
  IsShare: Node | null = null;

  start(): void {
    this.IsShare = this.node.getChildByName("IsShare");
  }

  /** the panel's button: share when ticked, then replay or go home */
  onTouchSta(): void {
    const toggle = (this.IsShare ?? this.node.getChildByName("IsShare"))?.getComponent(Toggle);
    if (toggle?.isChecked)
      InitSDK._instance?.ShareGame(
        SHARE_TITLE,
        SHARE_DESC,
        "",
        [SHARE_TITLE, SHARE_DESC],
        () => {},
        () => {},
      );
    // The scene change does not wait for the share: both callbacks above are empty, so its outcome
    // changes nothing here.
    if (globals.isAgain) SceneController._instance?.LoadScene(director.getSceneName());
    else SceneController._instance?.GoHome();
  }
}

registerComponent("ShareUICtrl", ShareUICtrl);

/*
 * Turns a result panel's two buttons into a sound, a log entry and a scene change. Both handlers
 * share one path that differs only in the log tag and the replay flag; on one channel, recording
 * levels go to the share panel instead.
 */
import { AudioController } from "../audio/AudioController";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { registerComponent } from "../engine/core/registry";
import { globals } from "../base/globals";
import { SceneController } from "./SceneController";
import { isRecordingLevel, sceneNumber } from "./sceneIndex";
import { UIController } from "./UIController";

/**
 * Any panel name outside this set is logged as a success.
 */
const FAIL_PANELS = new Set(["LevelNoH", "LevelNo", "YSLevelNo", "YSLevelNoH"]);

/** The replay and home buttons of a result panel; the panel's name tells success from failure. */
export class HandleLevel extends Component {
  /** the replay button */
  LevelOkClick(): void {
    this.click("again_", true);
  }

  /** the home button */
  LevelNoClick(): void {
    this.click("Out_", false);
  }

  private click(what: string, again: boolean): void {
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    const num = this.GetSceneIndex();
    // Replay on LevelNo in a scene numbered 7 logs "Fail_again_7".
    globals.UpLog(this.GetCurrState() + what + num, true);
    if (globals.channelType === "9575" && isRecordingLevel(num)) {
      // No scene loads on this branch; the player's choice is kept in globals while the share
      // panel replaces this one.
      globals.isAgain = again;
      this.node.active = false;
      UIController._instance?.ShowShareTT();
      return;
    }
    if (again) SceneController._instance?.LoadScene(director.getSceneName());
    else SceneController._instance?.GoHome();
  }

  GetCurrState(): string {
    return FAIL_PANELS.has(this.node.name) ? "Fail_" : "Done_";
  }

  GetSceneIndex(): number {
    return sceneNumber(director.getSceneName());
  }
}

registerComponent("HandleLevel", HandleLevel);

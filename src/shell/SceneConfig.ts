import { AudioController } from "../audio/AudioController";
import { levelByScene } from "../base/levels";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";

/** Starts the scene's background music when the scene starts. */
export class SceneConfig extends Component {
  /** seconds between the scene's start and its music */
  invoke = 0;
  /** music clip name, relative to the music player's folder; a level leaves it to its registry entry */
  BGMPath = "";

  start(): void {
    if (!this.BGMPath) this.BGMPath = levelByScene(this.node.scene?.name ?? "")?.music ?? "";
    this.scheduleOnce(() => AudioController._instance?.MPlayer?.PlayMusic(this.BGMPath, true), this.invoke);
  }
}

registerComponent("SceneConfig", SceneConfig);

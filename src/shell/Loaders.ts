import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { registerComponent } from "../engine/core/registry";
import type { PrefabData } from "../engine/core/sceneData";
import { instantiate } from "./UIController";

/** On the title screen's Canvas: builds the persistent shell as the scene loads. */
export class Loaders extends Component {
  GameCtrlPrefab: PrefabData | null = null;

  onLoad(): void {
    const node = instantiate(this.GameCtrlPrefab);
    const scene = director.getScene();
    if (!node || !scene) return;
    node.zIndex = 1;
    scene.addChild(node);
  }
}

registerComponent("Loaders", Loaders);

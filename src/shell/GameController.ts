/*
 * Sets up the shell that outlives scene changes. On load the node instantiates its controller
 * prefabs beneath itself, keeps the components found on them, and only then calls Awake on each. A
 * missing prefab or component leaves its field null, and the remaining controllers still start.
 */
import { AudioController } from "../audio/AudioController";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import type { PrefabData } from "../engine/core/sceneData";
import { SceneController } from "./SceneController";
import { instantiate, UIController } from "./UIController";

/** Root of the persistent shell: builds the three controllers and wakes them in order. */
export class GameController extends Component {
  static _instance: GameController | null = null;

  SceneCtrlPrefab: PrefabData | null = null;
  UICtrlPrefab: PrefabData | null = null;
  AudioCtrlPrefab: PrefabData | null = null;

  SceneControl: SceneController | null = null;
  UIControl: UIController | null = null;
  AudioControl: AudioController | null = null;

  onLoad(): void {
    GameController._instance = this;
    Log.log("初始化完毕 GameController");
    // Persisting this node also carries the controllers over scene changes, as they are attached
    // below it.
    director.addPersistRootNode(this.node);
    this.SceneControl = this.Instantiate(this.SceneCtrlPrefab)?.getComponent(SceneController) ?? null;
    this.UIControl = this.Instantiate(this.UICtrlPrefab)?.getComponent(UIController) ?? null;
    this.AudioControl = this.Instantiate(this.AudioCtrlPrefab)?.getComponent(AudioController) ?? null;
    // Runs after all three fields are assigned, so an Awake can already reach the other
    // controllers through the instance.
    this.OnGameInit();
  }

  onDestroy(): void {
    // The identity check keeps a late-destroyed older copy from clearing the reference to a newer
    // one.
    if (GameController._instance === this) GameController._instance = null;
  }

  /** Builds a prefab as this node's last child; attaching it runs its load callbacks. */
  Instantiate(prefab: PrefabData | null): Node | null {
    const node = instantiate(prefab);
    if (!node) {
      Log.warn("[shell] GameController is missing a controller prefab");
      return null;
    }
    this.node.addChild(node);
    return node;
  }

  OnGameInit(): void {
    this.SceneControl?.Awake();
    this.UIControl?.Awake();
    this.AudioControl?.Awake();
  }
}

registerComponent("GameController", GameController);

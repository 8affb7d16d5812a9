/*
 * Builds nodes from prefabs and lays them over the running scene: one loading overlay that
 * persists through a scene switch, and panels that belong to the scene they were added to.
 * SceneController drives the overlay through ShowLoadingCanvas, and the end of its exit is also
 * the moment a recording can start. A level's end first stops the recording and reports, then
 * InstantiateLevel adds the panel, lifts the celebrations and asks for ads. globals.channelType
 * picks the prefab set and the ad style.
 */
import { InitSDK } from "../ads/InitSDK";
import { AddStyle, type NativeAdStyle } from "../ads/styles";
import { Celebration } from "../components/anim/Celebration";
import { reparentKeepingWorld } from "../components/drag/reparent";
import { buildTree } from "../engine/core/build";
import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import type { PrefabData } from "../engine/core/sceneData";
import { Tween, tween } from "../engine/tween";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { globals } from "../base/globals";
import { isRecordingLevel, sceneNumber } from "./sceneIndex";

/** Builds a prefab's node tree; null without a prefab. */
export function instantiate(prefab: PrefabData | null): Node | null {
  if (!prefab?.root) return null;
  const node = buildTree(prefab.root);
  // The prefab's name replaces the one on its root node. HandleLevel tells a won panel from a lost
  // one by its node's name, so a renamed prefab can change what its buttons report.
  node.name = prefab.name;
  return node;
}

/** Adds a node to the running scene's root where the scene's Canvas is. */
function addOverScene(node: Node): boolean {
  const scene = director.getScene();
  if (!scene) return false;
  const canvas = scene.getChildByName("Canvas");
  // The node becomes a sibling of Canvas, not its child, so it takes over Canvas's position to
  // line up with it. Without a Canvas it sits at 0, 0.
  node.setPosition(canvas?.x ?? 0, canvas?.y ?? 0);
  scene.addChild(node);
  return true;
}

/** The level's running celebrations move into the panel just above its dimmed background. */
function liftCelebrations(panel: Node): void {
  const scene = panel.scene;
  const dim = panel.getChildByName("BlackBg");
  if (!scene || !dim) return;
  // Collected first and moved afterwards, because reparenting during the walk would change the
  // child lists being iterated.
  const found: Node[] = [];
  for (const root of scene.children)
    if (root !== panel) root.walk((n) => n.activeInHierarchy && n.getComponent(Celebration) && found.push(n));
  for (const n of found) reparentKeepingWorld(n, panel, dim.siblingIndex + 1);
}

/**
 * The persistent UI controller: the loading overlay of every scene change, the level result
 * panels and the share panel, all put on top of whatever scene is running.
 */
export class UIController extends Component {
  static _instance: UIController | null = null;

  LoadingObjectPrefab: PrefabData | null = null;
  LevelOk: PrefabData | null = null;
  LevelNo: PrefabData | null = null;
  LevelOkH: PrefabData | null = null;
  LevelNoH: PrefabData | null = null;
  /**
   * The YS prefabs replace the four above when channelType is "9578".
   */
  YSLevelOk: PrefabData | null = null;
  YSLevelNo: PrefabData | null = null;
  YSLevelOkH: PrefabData | null = null;
  YSLevelNoH: PrefabData | null = null;
  ShareTTUI: PrefabData | null = null;

  LoadingObject: Node | null = null;
  proBar: ProgressBar | null = null;
  text: Node | null = null;
  img: Node | null = null;
  /** the overlay is playing its exit */
  private leaving = false;

  Awake(): void {
    UIController._instance = this;
    Log.log("初始化完毕 UIController");
  }

  onDestroy(): void {
    if (UIController._instance === this) UIController._instance = null;
  }

  // ---- loading overlay ----
  ShowLoadingCanvas(show: boolean): void {
    if (show) this.showOverlay();
    else this.hideOverlay();
  }

  private showOverlay(): void {
    // At most one overlay exists at a time. FuncLoadScene asks for it again on each retry, and
    // that must not stack a second one.
    if (this.LoadingObject?.isValid) {
      // a retried preload keeps the overlay; one that was already leaving comes back
      if (this.leaving) this.enter();
      return;
    }
    const node = instantiate(this.LoadingObjectPrefab);
    if (!node) {
      Log.warn("[shell] no loading overlay prefab");
      return;
    }
    // Stays inactive until the bar, text and planet have their starting values, so the prefab's
    // own state is never seen.
    node.active = false;
    // With no running scene this leaves before any field is set, so the next call starts from
    // nothing again.
    if (!addOverScene(node)) return;
    // Persisting the node carries it through director.loadScene, which would otherwise destroy it
    // with the old scene.
    director.addPersistRootNode(node);
    this.LoadingObject = node;
    // Each part may be missing from the prefab. It is then null, and the animations skip it.
    this.proBar = node.find("AnimationHolder/TransitionImageQuad")?.getComponent(ProgressBar) ?? null;
    this.text = node.find("AnimationHolder/text");
    this.img = node.find("AnimationHolder/Planet");
    if (this.proBar) this.proBar.progress = 0;
    if (this.text) this.text.active = false;
    this.img?.setScale(0);
    node.active = true;
    this.enter();
  }

  private enter(): void {
    this.leaving = false;
    // Stopping the tween on the overlay node also cancels the removeOverlay call waiting at the
    // end of an exit. Without this, an overlay that was called back would still be destroyed.
    this.stopOverlayTweens();
    if (this.text) this.text.active = false;
    if (this.img) tween(this.img).to(0.3, { scale: 1.3 }).to(0.1, { scale: 1 }).start();
    if (this.proBar)
      tween(this.proBar)
        .to(1, { progress: 1 })
        .call(() => {
          if (this.text?.isValid) this.text.active = true;
        })
        .start();
  }

  private hideOverlay(): void {
    const node = this.LoadingObject;
    // A second hide during the exit is ignored, since it would restart the animation.
    if (!node?.isValid || this.leaving) return;
    this.leaving = true;
    this.stopOverlayTweens();
    if (this.text) this.text.active = false;
    // A missing part is replaced by a delay of the same length, so the exit lasts 1 + 0.1 + 0.3 =
    // 1.4 seconds either way.
    const bar = this.proBar ? tween(this.proBar).to(1, { progress: 0 }) : tween({}).delay(1);
    const planet = this.img ? tween(this.img).to(0.1, { scale: 1.3 }).to(0.3, { scale: 0 }) : tween({}).delay(0.4);
    tween(node)
      .then(bar)
      .then(planet)
      .call(() => this.removeOverlay(node))
      .start();
  }

  private removeOverlay(node: Node): void {
    director.removePersistRootNode(node);
    node.destroy();
    // The fields are cleared only while they still refer to the node being removed.
    if (this.LoadingObject === node) {
      this.LoadingObject = null;
      this.proBar = null;
      this.text = null;
      this.img = null;
    }
    this.leaving = false;
    // The recorder waits until the overlay is gone. The scene number is read here, after the
    // switch, so it is the number of the level just entered.
    if (globals.channelType === "9575" && isRecordingLevel(this.GetSceneIndex())) InitSDK._instance?.ShareVideo_Start();
  }

  private stopOverlayTweens(): void {
    if (this.LoadingObject) Tween.stopAllByTarget(this.LoadingObject);
    if (this.proBar) Tween.stopAllByTarget(this.proBar);
    if (this.img) Tween.stopAllByTarget(this.img);
  }

  // ---- level results ----
  ShowLevelOK(): void {
    this.UpLog("Done_");
    if (globals.channelType === "9578") this.InstantiateLevel(this.YSLevelOk, true);
    else this.InstantiateLevel(this.LevelOk, true);
  }

  ShowLevelNo(): void {
    this.UpLog("Fail_");
    if (globals.channelType === "9578") this.InstantiateLevel(this.YSLevelNo, true);
    else this.InstantiateLevel(this.LevelNo, true);
  }

  /**
   * On "9578" the H panels ask for the same ad style as the others, hence true. Elsewhere false
   * selects InterstitialH.
   */
  ShowLevelOKH(): void {
    this.UpLog("Done_");
    if (globals.channelType === "9578") this.InstantiateLevel(this.YSLevelOkH, true);
    else this.InstantiateLevel(this.LevelOkH, false);
  }

  ShowLevelNoH(): void {
    this.UpLog("Fail_");
    if (globals.channelType === "9578") this.InstantiateLevel(this.YSLevelNoH, true);
    else this.InstantiateLevel(this.LevelNoH, false);
  }

  ShowShareTT(): void {
    const node = instantiate(this.ShareTTUI);
    if (node) addOverScene(node);
  }

  /** Ends the recording, then reports the prefix with the running scene's number. */
  UpLog(prefix: string): void {
    // In the level numbered 3, a win passes "Done_3" on to globals.UpLog.
    InitSDK._instance?.ShareVideo_Stop();
    globals.UpLog(prefix + this.GetSceneIndex(), true);
  }

  /**
   * Returns null, and asks for no ads, when the prefab is missing or no scene is running.
   */
  InstantiateLevel(prefab: PrefabData | null, portrait: boolean): Node | null {
    const node = instantiate(prefab);
    if (!node || !addOverScene(node)) return null;
    liftCelebrations(node);
    this.ShowAd();
    this.ShowOppoAd(portrait, node.getChildByName("ADNode"));
    return node;
  }

  ShowAd(): void {
    // The banner goes at once, while the interstitial follows 0.1 seconds later. The SDK instance
    // is looked up again when that timer fires.
    InitSDK._instance?.BannerHide();
    this.scheduleOnce(
      () =>
        InitSDK._instance?.InterstitialShow(
          100,
          () => {},
          () => {},
        ),
      0.1,
    );
  }

  ShowOppoAd(portrait: boolean, anchor: Node | null): void {
    const sdk = InitSDK._instance;
    // The native ad schedule is stopped and the current ad hidden before the panel's own ad is
    // requested at its ADNode.
    sdk?.OffNativeSchedule();
    sdk?.NativeAdHide();
    const style: NativeAdStyle = portrait ? AddStyle.Interstitial : AddStyle.InterstitialH;
    this.scheduleOnce(
      () =>
        InitSDK._instance?.NativeAdShow(
          402,
          style,
          anchor,
          () => {},
          () => {},
        ),
      0.1,
    );
  }

  GetSceneIndex(): number {
    return sceneNumber(director.getSceneName());
  }
}

registerComponent("UIController", UIController);

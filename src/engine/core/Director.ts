/*
 * Runs the scene tree over time: it fetches scene data, builds nodes from it and calls the
 * lifecycle methods of their components frame by frame. A load goes from loadScene through
 * fetchScene into pendingScene, and tick launches it after the other phases, so a loaded scene is
 * not swapped in mid-frame. Changes to nodes and components come back through the installed hooks
 * and end in enableComp, disableComp and destroyComp. Those three keep the component flags in step
 * with the start and update lists that tick walks.
 */
import { buildInto, registerPrefab } from "./build";
import type { Component } from "./Component";
import { setComponentHooks } from "./Component";
import { EventEmitter } from "./events";
import { Log } from "./log";
import { Node, setNodeHooks } from "./Node";
import { safeCall } from "./safeCall";
import { scheduler } from "./Scheduler";
import type { PrefabData, SceneData } from "./sceneData";

/**
 * Either the data itself or a module whose default export is the data, so a dynamic import can
 * serve as the loader.
 */
export type SceneLoader = () => Promise<SceneData | { default: SceneData }>;
export type PrefabLoader = () => Promise<PrefabData | { default: PrefabData }>;
/** Loads the resources a scene or prefab lists; reports progress 0–1. */
export type ResourcePreloader = (paths: string[], onProgress?: (done: number, total: number) => void) => Promise<void>;

export type Phase = "input" | "tween" | "physics" | "anim" | "render";
export interface System {
  update(dt: number): void;
}

/**
 * Owns the running scene, persistent roots, component lifecycles and the frame loop.
 *
 * One frame (tick):
 *   1. input systems (queued touch events are dispatched)
 *   2. start() of components enabled since the last frame, then update(dt), then lateUpdate(dt)
 *   3. timers (Scheduler)
 *   4. tweens and actions
 *   5. collisions
 *   6. skeleton/particle systems
 *   7. render sync (browser only)
 *   8. a scene switch whose loading finished is applied at the end of the frame
 * Components enabled during a frame start on the next frame. A timer created in input,
 * start or update callbacks already counts down in the same frame's timer phase; one created
 * inside a timer callback (or later in the frame) first counts down on the next frame.
 */
export class Director extends EventEmitter {
  private scene: Node | null = null;
  private sceneName = "";
  private loaders = new Map<string, SceneLoader>();
  private prefabLoaders = new Map<string, PrefabLoader>();
  /** resources a scene fetches once it has started, by scene name */
  private afterStart = new Map<string, string[]>();
  /**
   * Scene data by requested name, entered after its resources have loaded. A load that fails
   * leaves no entry, so the next request runs the loader again.
   */
  private loaded = new Map<string, SceneData>();
  /**
   * Nodes that launch carries from the old scene root to the new one instead of destroying them.
   */
  private persist = new Set<Node>();
  private updateList: Component[] = [];
  private lateList: Component[] = [];
  private startList: Component[] = [];
  /**
   * Set when a component is disabled; tells compact that the update lists hold entries to drop.
   */
  private listDirty = false;
  private systems = new Map<Phase, System[]>();
  /**
   * One slot, so if two loads finish before the end of a frame the later one replaces the earlier.
   */
  private pendingScene: { data: SceneData; onLaunched?: () => void } | null = null;
  /**
   * While true, activate and deactivate do nothing, which lets launch re-parent persistent nodes
   * without onDisable and onEnable running.
   */
  private moving = false;
  private loadingScene = "";
  preloader: ResourcePreloader = async () => {};
  totalTime = 0;
  frameCount = 0;

  constructor() {
    super();
    this.installHooks();
  }

  // ---- scenes ----
  registerScene(name: string, loader: SceneLoader): void {
    this.loaders.set(name, loader);
  }
  registerScenes(map: Record<string, SceneLoader>): void {
    for (const [k, v] of Object.entries(map)) this.registerScene(k, v);
  }
  registerPrefabLoader(name: string, loader: PrefabLoader): void {
    this.prefabLoaders.set(name, loader);
  }
  hasScene(name: string): boolean {
    return this.loaders.has(name);
  }
  getScene(): Node | null {
    return this.scene;
  }
  getSceneName(): string {
    return this.sceneName;
  }
  /** Name of the scene whose load is under way, "" when none. */
  get loadingSceneName(): string {
    return this.loadingScene;
  }

  /** Loads the scene's data, prefabs and resources without switching. */
  preloadScene(
    name: string,
    onProgress?: (done: number, total: number) => void,
    onLoaded?: (err: Error | null) => void,
  ): void {
    this.fetchScene(name, onProgress).then(
      () => onLoaded && safeCall(this, `preloadScene(${name}) callback`, () => onLoaded(null)),
      (e: Error) => {
        Log.error(`[engine] preload of scene "${name}" failed: ${e.message}`);
        if (onLoaded) safeCall(this, `preloadScene(${name}) callback`, () => onLoaded(e));
      },
    );
  }

  /** Loads (if needed) and switches to a scene; false when no scene has that name. */
  loadScene(name: string, onLaunched?: () => void): boolean {
    if (!this.loaders.has(name)) {
      Log.error(`[engine] no scene named "${name}"`);
      return false;
    }
    this.loadingScene = name;
    this.fetchScene(name).then(
      (data) => {
        // With loadScene("A") followed by loadScene("B"), A's data still ends up in the cache, but
        // its switch is dropped here and its onLaunched is not called.
        if (this.loadingScene !== name) return; // a later request won
        this.pendingScene = { data, onLaunched };
      },
      (e: Error) => {
        if (this.loadingScene === name) this.loadingScene = "";
        Log.error(`[engine] load of scene "${name}" failed: ${e.message}`);
      },
    );
    return true;
  }

  /** Builds and runs scene data directly (tests, tools). Applied immediately. */
  runSceneData(data: SceneData, onLaunched?: () => void): void {
    this.launch(data, onLaunched);
  }

  private async fetchScene(name: string, onProgress?: (done: number, total: number) => void): Promise<SceneData> {
    const cached = this.loaded.get(name);
    const loader = this.loaders.get(name);
    if (!cached && !loader) throw new Error(`no scene named "${name}"`);
    let data = cached;
    if (!data) {
      const mod = await loader!();
      data = "default" in mod ? mod.default : mod;
      if (!data || !Array.isArray(data.root)) throw new Error(`scene "${name}" has malformed data`);
    }
    // the prefab modules load side by side, and beside the scene's own resources
    const prefabs = Promise.all((data.prefabs ?? []).map((p) => this.fetchPrefab(p)));
    // fetchPrefab resolves to null for a prefab that is unregistered or failed, so one bad prefab
    // costs its own resources but does not fail the scene.
    const fromPrefabs = (await prefabs).flatMap((pf) => pf?.resources ?? []);
    const later = data.prefabResourcesAfterStart ? fromPrefabs : [];
    // Runs for cached scenes too, so the preloader is asked for the same paths again on every
    // load.
    await this.preloader(
      [...(data.resources ?? []), ...(data.prefabResourcesAfterStart ? [] : fromPrefabs)],
      onProgress,
    );
    // launch looks this up under data.name, so the name a scene is registered under and the name
    // in its data have to agree.
    if (later.length) this.afterStart.set(name, later);
    this.loaded.set(name, data);
    return data;
  }

  private async fetchPrefab(name: string): Promise<PrefabData | null> {
    const loader = this.prefabLoaders.get(name);
    if (!loader) return null; // may be registered directly
    try {
      const mod = await loader();
      const p = "default" in mod ? mod.default : mod;
      registerPrefab(p);
      return p;
    } catch (e) {
      Log.error(`[engine] prefab "${name}" failed to load: ${(e as Error).message}`);
      return null;
    }
  }

  private launch(data: SceneData, onLaunched?: () => void): void {
    const old = this.scene;
    if (old) {
      this.moving = true;
      // Persistent nodes must leave the old root before it is destroyed, or they would go down
      // with its subtree. They keep their active flag while detached.
      for (const p of this.persist) if (p.parent === old) p.removeFromParent();
      this.moving = false;
      old.destroy();
    }
    const root = new Node(data.name);
    root._isSceneRoot = true;
    // The new root is not active yet, so components added beneath it wait for activate below
    // instead of loading while the tree is half built.
    buildInto(root, data.root);
    this.moving = true;
    // These nodes are still flagged active, so activate passes over them and their components
    // carry on without a second onLoad or onEnable.
    for (const p of this.persist) if (p.isValid) root.addChild(p);
    this.moving = false;
    this.scene = root;
    this.sceneName = data.name;
    if (this.loadingScene === data.name) this.loadingScene = "";
    root._activeInHierarchy = false;
    this.activate(root);
    this.emit("scene-launched", data.name, root);
    const later = this.afterStart.get(data.name);
    if (later) {
      // Removed first so that one fetch leads to one late preload; the next fetch of the scene
      // enters it again. The preload is not awaited, and a failure is just logged.
      this.afterStart.delete(data.name);
      this.preloader(later).catch((e: Error) =>
        Log.error(`[engine] resources after "${data.name}" failed: ${e.message}`),
      );
    }
    if (onLaunched) safeCall(this, "scene launch callback", onLaunched);
  }

  addPersistRootNode(node: Node): void {
    // launch re-parents nodes whose parent is the old root, so a node deeper in the tree could not
    // be carried over.
    if (!this.scene || node.parent !== this.scene) {
      Log.warn(`[engine] only a root node of the scene can be persistent: "${node.name}"`);
      return;
    }
    this.persist.add(node);
  }
  removePersistRootNode(node: Node): void {
    this.persist.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persist.has(node);
  }

  // ---- systems and frame ----
  addSystem(phase: Phase, s: System): void {
    const list = this.systems.get(phase) ?? [];
    list.push(s);
    this.systems.set(phase, list);
  }
  /**
   * Builds a new list instead of splicing; runPhase walks a copy, so a system removed during its
   * phase may still run once more in that frame.
   */
  removeSystem(phase: Phase, s: System): void {
    const list = this.systems.get(phase);
    if (list)
      this.systems.set(
        phase,
        list.filter((x) => x !== s),
      );
  }

  tick(dt: number): void {
    this.frameCount++;
    this.totalTime += dt;
    this.runPhase("input", dt);
    if (this.startList.length) {
      // The list is swapped out before the walk, so a component enabled from within a start()
      // lands in the new list and starts on the next frame.
      const starting = this.startList;
      this.startList = [];
      for (const c of starting) {
        // An entry can be stale by now: disabled or destroyed since it was queued, or queued twice
        // by being switched off and on before its first start.
        if (c._started || !c._enabledInHierarchy || c._destroyed) continue;
        c._started = true;
        if (c.start) safeCall(c, "start", c.start);
      }
    }
    // Dropping disabled components happens here, before the walks, and not while a list is being
    // iterated.
    this.compact();
    // An update may enable other components, which appends to the list being walked. The _started
    // check keeps a new one from updating before its start, and _enabledInHierarchy skips one that
    // was disabled earlier in the frame.
    for (const c of this.updateList)
      if (c._enabledInHierarchy && c._started) safeCall(c, "update", () => c.update!(dt));
    for (const c of this.lateList)
      if (c._enabledInHierarchy && c._started) safeCall(c, "lateUpdate", () => c.lateUpdate!(dt));
    scheduler.tick(dt);
    this.runPhase("tween", dt);
    this.runPhase("physics", dt);
    this.runPhase("anim", dt);
    this.runPhase("render", dt);
    if (this.pendingScene) {
      const p = this.pendingScene;
      // Cleared before launching, so a launch that throws is not repeated on the next tick.
      this.pendingScene = null;
      this.launch(p.data, p.onLaunched);
    }
  }

  private runPhase(phase: Phase, dt: number): void {
    const list = this.systems.get(phase);
    if (!list) return;
    for (const s of list.slice()) safeCall(s, `${phase} system`, () => s.update(dt));
  }

  private compact(): void {
    if (!this.listDirty) return;
    // Clearing _listed lets enableComp add the component again later. One that was disabled and
    // enabled again before this point is kept with its single entry.
    const keep = (c: Component) => {
      if (c._enabledInHierarchy) return true;
      c._listed = false;
      return false;
    };
    this.updateList = this.updateList.filter(keep);
    this.lateList = this.lateList.filter(keep);
    this.listDirty = false;
  }

  /** Number of components receiving update, for the benchmark and tests. */
  get updatingCount(): number {
    return this.updateList.filter((c) => c._enabledInHierarchy).length;
  }

  /** Drops the scene, persistent roots and every timer (tests). */
  reset(): void {
    // The tree is destroyed before the lists and timers are cleared, because onDisable and
    // onDestroy run during it and may add to them. A fetch still under way is ignored when it
    // ends, since loadingScene no longer matches. Registered loaders and systems stay.
    const s = this.scene;
    this.persist.clear();
    this.scene = null;
    this.sceneName = "";
    this.pendingScene = null;
    this.loadingScene = "";
    s?.destroy();
    this.loaded.clear();
    this.afterStart.clear();
    this.updateList = [];
    this.lateList = [];
    this.startList = [];
    scheduler.clear();
    this.totalTime = 0;
    this.frameCount = 0;
    // modules with run-wide state (tweens, collisions) clear themselves on this
    this.emit("reset");
  }

  // ---- lifecycle ----
  private activate(node: Node): void {
    // Works in three passes: flag the subtree and collect its components, run onLoad on them, then
    // enable them. An onLoad can thus rely on the whole subtree being flagged active, and the
    // onLoad calls of the collected components come before their onEnable calls.
    if (this.moving) return;
    const comps: Component[] = [];
    const mark = (n: Node) => {
      // A node switched off cuts off its whole subtree, and one already active is not collected
      // twice.
      if (!n.active || n._activeInHierarchy || !n.isValid) return;
      n._activeInHierarchy = true;
      comps.push(...n.components);
      for (const c of n.children) mark(c);
    };
    if (node._isSceneRoot) {
      node._activeInHierarchy = true;
      comps.push(...node.components);
      for (const c of node.children) mark(c);
    } else mark(node);
    for (const c of comps) {
      // An earlier onLoad may have destroyed this component or deactivated its node. A component
      // with enabled set to false is still loaded here; it is just not enabled below.
      if (c._loaded || c._destroyed || !c.node._activeInHierarchy) continue;
      c._loaded = true;
      if (c.onLoad) safeCall(c, "onLoad", c.onLoad);
    }
    for (const c of comps) if (c.enabled && c.node._activeInHierarchy) this.enableComp(c);
  }

  private deactivate(node: Node): void {
    if (this.moving) return;
    const unmark = (n: Node) => {
      if (!n._activeInHierarchy) return;
      // Components are disabled while their node still counts as active, and a parent's components
      // come before those of its children.
      for (const c of n.components) if (c._enabledInHierarchy) this.disableComp(c);
      n._activeInHierarchy = false;
      for (const ch of n.children) unmark(ch);
    };
    unmark(node);
  }

  private enableComp(c: Component): void {
    if (c._enabledInHierarchy || c._destroyed) return;
    if (!c._loaded) {
      c._loaded = true;
      if (c.onLoad) safeCall(c, "onLoad", c.onLoad);
      // onLoad may have switched off the node or the component, in which case onEnable must not
      // follow.
      if (!c.node._activeInHierarchy || !c.enabled) return;
    }
    c._enabledInHierarchy = true;
    if (c.onEnable) safeCall(c, "onEnable", c.onEnable);
    // onEnable may have disabled the component again; it must then not enter the lists.
    if (!c._enabledInHierarchy) return;
    if (!c._started) this.startList.push(c);
    // True when the component was disabled and enabled again before compact ran. Its old entry is
    // still in place, and a second one would update it twice per frame.
    if (c._listed) return;
    c._listed = true;
    if (c.update) this.updateList.push(c);
    if (c.lateUpdate) this.lateList.push(c);
  }

  private disableComp(c: Component): void {
    if (!c._enabledInHierarchy) return;
    // Cleared before the callback, so a nested disable from within onDisable returns at once. The
    // list entries stay until compact.
    c._enabledInHierarchy = false;
    this.listDirty = true;
    if (c.onDisable) safeCall(c, "onDisable", c.onDisable);
  }

  private destroyComp(c: Component): void {
    if (c._destroyed) return;
    // Disabling comes first so that onDisable runs before onDestroy. Timers are dropped after it,
    // which also covers those that onDisable created. A component that never loaded gets no
    // onDestroy.
    this.disableComp(c);
    c._destroyed = true;
    scheduler.unscheduleAll(c);
    if (c._loaded && c.onDestroy) safeCall(c, "onDestroy", c.onDestroy);
    this.emit("component-destroyed", c);
  }

  private installHooks(): void {
    // Both setters fill a single module-wide slot, so the Director constructed last receives all
    // the calls.
    setNodeHooks({
      activate: (n) => this.activate(n),
      deactivate: (n) => this.deactivate(n),
      destroyed: (n) => {
        // Walks a copy, since an onDestroy callback may remove components from the node.
        for (const c of n.components.slice()) this.destroyComp(c);
        this.persist.delete(n);
        this.emit("node-destroyed", n);
      },
      componentAdded: (n, c) => {
        // On an active node onLoad and onEnable run before addComponent returns. On an inactive
        // one the component waits until the node is activated.
        if (n._activeInHierarchy) {
          c._loaded = true;
          if (c.onLoad) safeCall(c, "onLoad", c.onLoad);
          if (c.enabled && n._activeInHierarchy) this.enableComp(c);
        }
      },
      componentRemoved: (c) => this.destroyComp(c),
    });
    setComponentHooks({
      enabledChanged: (c) => {
        // The node is unset until addComponent assigns it, so changing `enabled` in a constructor
        // has no effect here beyond the stored value.
        if (!c.node?._activeInHierarchy) return;
        if (c.enabled) this.enableComp(c);
        else this.disableComp(c);
      },
    });
  }
}

/**
 * Creating it installs the hooks, so until this module is loaded nodes and components run no
 * lifecycle methods.
 */
export const director = new Director();

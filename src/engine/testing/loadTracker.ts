import { director } from "../core/Director";

type AsyncFn = (...args: any[]) => Promise<unknown>;
const ORIGINAL = Symbol("untracked");
type Tracked = AsyncFn & { [ORIGINAL]?: AsyncFn };

interface DirectorLoaders {
  loaders: Map<string, Tracked>;
  prefabLoaders: Map<string, Tracked>;
}

/**
 * Counts the director's scene loads that are in flight (scene and prefab loaders, the resource
 * preloader), so the harness can wait for them in real time before the next virtual frame and
 * a load always completes in the frame that started it. The director keeps its loader maps
 * private; the harness reaches into them here and nowhere else.
 */
export class LoadTracker {
  pending = 0;
  private patched = false;

  /** Wraps every loader registered so far and every one registered later; idempotent. */
  install(): void {
    const maps = director as unknown as DirectorLoaders;
    for (const map of [maps.loaders, maps.prefabLoaders]) for (const [k, fn] of map) map.set(k, this.track(fn));
    if (!director.preloader || !(director.preloader as Tracked)[ORIGINAL])
      director.preloader = this.track(director.preloader) as typeof director.preloader;
    if (this.patched) return;
    this.patched = true;
    const d = director as unknown as Record<string, unknown>;
    d.registerScene = (name: string, loader: AsyncFn) =>
      Object.getPrototypeOf(director).registerScene.call(director, name, this.track(loader));
    d.registerPrefabLoader = (name: string, loader: AsyncFn) =>
      Object.getPrototypeOf(director).registerPrefabLoader.call(director, name, this.track(loader));
  }

  /** Puts the director's own functions back. */
  uninstall(): void {
    const maps = director as unknown as DirectorLoaders;
    for (const map of [maps.loaders, maps.prefabLoaders])
      for (const [k, fn] of map) if (fn[ORIGINAL]) map.set(k, fn[ORIGINAL]);
    const pre = (director.preloader as Tracked)[ORIGINAL];
    if (pre) director.preloader = pre as typeof director.preloader;
    if (this.patched) {
      const d = director as unknown as Record<string, unknown>;
      delete d.registerScene;
      delete d.registerPrefabLoader;
      this.patched = false;
    }
    this.pending = 0;
  }

  private track(fn: Tracked): Tracked {
    if (fn[ORIGINAL]) return fn;
    const wrapped: Tracked = (...args: unknown[]) => {
      this.pending++;
      let p: Promise<unknown>;
      try {
        p = Promise.resolve(fn(...args));
      } catch (e) {
        this.pending--;
        throw e;
      }
      return p.finally(() => {
        this.pending--;
      });
    };
    wrapped[ORIGINAL] = fn;
    return wrapped;
  }
}

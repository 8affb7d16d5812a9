import { registerPrefab } from "../core/build";
import { director, type PrefabLoader } from "../core/Director";
import type { PrefabData } from "../core/sceneData";
import { normalizePath } from "./extensions";
import { ResourceError } from "./types";

const modules = new Map<string, PrefabLoader>();

/**
 * Prefab data modules by resource path ("Scene/prefabs/Star" → () => import(...)). The same
 * keys serve the `prefabs` lists of scene data, so the director loads them before a scene.
 */
export function registerPrefabModules(map: Record<string, PrefabLoader>): void {
  for (const [path, loader] of Object.entries(map)) {
    modules.set(normalizePath(path), loader);
    director.registerPrefabLoader(path, loader);
  }
}

export function hasPrefabModule(path: string): boolean {
  return modules.has(normalizePath(path));
}

/** Imports a prefab module, registers its prefab by name and returns the data. */
export async function loadPrefabModule(path: string): Promise<PrefabData> {
  const loader = modules.get(path);
  if (!loader) throw new ResourceError(path, true, "no prefab module registered");
  const mod = await loader();
  const data = mod && "default" in mod ? mod.default : (mod as PrefabData);
  if (!data || typeof data.name !== "string" || !data.root || typeof data.root !== "object")
    throw new ResourceError(path, false, "malformed prefab data");
  registerPrefab(data);
  return data;
}

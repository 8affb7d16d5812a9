import { director } from "../core/Director";
import { resources } from "./Resources";

/** Scenes and prefabs load the resources they list through the resource cache. */
export function installResourcePreloader(): void {
  director.preloader = (paths, onProgress) => resources.preload(paths, onProgress);
}

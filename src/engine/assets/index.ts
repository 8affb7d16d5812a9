export * from "./types";
export * from "./extensions";
export * from "./imageSize";
export * from "./MemoryBackend";
export * from "./Resources";
export * from "./prefabs";
export * from "./textures";
export * from "./preloader";
export * from "./NodePool";
export * from "./skeletons";

import { installResourcePreloader } from "./preloader";
import { installSkeletonLoader } from "./skeletons";

// Runs when this module is first evaluated, so importing anything from here also sets the
// director's preloader and the skeleton loader.
installResourcePreloader();
installSkeletonLoader();

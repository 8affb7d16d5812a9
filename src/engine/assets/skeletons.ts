import { setSkeletonLoader } from "../anim/skeletonRegistry";
import { resources } from "./Resources";

/** Skeleton data given by path ("Skeleton/Dad") is the JSON resource of that path. */
export function installSkeletonLoader(): void {
  setSkeletonLoader((path) => resources.load(path, "json"));
}

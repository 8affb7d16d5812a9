import { resources } from "../assets/Resources";
import type { Size } from "../core/math";

/** Size of a loaded sprite frame by resource path, or null when it is not known (yet). */
export type FrameSizeLookup = (path: string) => Size | null | undefined;

const fromResources: FrameSizeLookup = (path) => resources.getFrameSize(path);
let lookup: FrameSizeLookup = fromResources;

/** Replaces where sprites in "raw" size mode learn their frame's size; null goes back to the loaded resources. */
export function setFrameSizeLookup(fn: FrameSizeLookup | null): void {
  lookup = fn ?? fromResources;
}

export function frameSizeOf(path: string): Size | null {
  const s = lookup(path);
  return s && s.width > 0 && s.height > 0 ? { width: s.width, height: s.height } : null;
}

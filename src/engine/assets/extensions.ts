import type { FileType, ResolvedResource } from "./types";

/** Extensions tried for each kind, in order: art is SVG first, PNG as the fallback. */
const BY_TYPE: Record<FileType, readonly string[]> = {
  image: ["svg", "png"],
  json: ["json"],
  audio: ["mp3"],
  text: ["txt"],
};
const ALL = ["svg", "png", "json", "mp3", "txt"] as const;

export function typeOfExtension(ext: string): FileType | null {
  for (const [type, exts] of Object.entries(BY_TYPE)) if (exts.includes(ext.toLowerCase())) return type as FileType;
  return null;
}

/** "Img/a.svg" → "svg"; "" when the name has no extension. */
export function extensionOf(file: string): string {
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  return dot > slash + 1 ? file.slice(dot + 1) : "";
}

/** Strips a leading slash; resource paths are relative to the resources folder. */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, "");
}

/**
 * Finds the file a resource path names. A path that already carries a known extension is
 * taken as that file; otherwise the extensions of `type` (or of every kind) are tried in order.
 */
export function resolveFrom(
  rawPath: string,
  type: FileType | undefined,
  exists: (file: string) => boolean,
): ResolvedResource | null {
  const path = normalizePath(rawPath);
  if (!path || path.split("/").includes("..")) return null;
  const ext = extensionOf(path);
  const extType = ext ? typeOfExtension(ext) : null;
  if (extType && (!type || type === extType) && exists(path)) return { file: path, type: extType };
  const exts = type ? BY_TYPE[type] : ALL;
  for (const e of exts) {
    const file = `${path}.${e}`;
    if (exists(file)) return { file, type: typeOfExtension(e)! };
  }
  return null;
}

/** The resource path (no extension) of a file, or null when its kind is unknown. */
export function resourcePathOf(file: string): string | null {
  const ext = extensionOf(file);
  if (!ext || !typeOfExtension(ext)) return null;
  return file.slice(0, -(ext.length + 1));
}

import type { PrefabData } from "../core/sceneData";

/** Kind of a resource file, from its extension. */
export type FileType = "image" | "json" | "audio" | "text";

/** What `resources.load` can produce: the file kinds plus prefab data modules. */
export type ResourceType = FileType | "prefab";

export interface ResolvedResource {
  /** file name relative to the resources folder, with its extension: "Img/Menu/car.svg" */
  file: string;
  type: FileType;
}

/**
 * Where resource files come from. Paths are resource paths without extension ("Img/Menu/car");
 * a path that already ends in a known extension names that file. `type` picks among files of
 * the same name ("data/x.json" beside "data/x.png").
 */
export interface ResourceBackend {
  has(path: string, type?: FileType): boolean;
  resolve(path: string, type?: FileType): ResolvedResource | null;
  loadText(path: string, type?: FileType): Promise<string>;
  loadBytes(path: string, type?: FileType): Promise<Uint8Array>;
  /** the URL the browser loads (headless: the file's path); null when there is no such file */
  urlOf(path: string, type?: FileType): string | null;
  /** resource paths (no extension) of every file under a folder, subfolders included */
  list(folder: string): string[];
  /** a picture's size in design units when the backend knows it without reading the file */
  frameSize?(path: string): FrameSize | null;
  /** makes the file readable first (a host package loads the part that holds it) */
  prepare?(path: string, type?: FileType): Promise<void>;
}

export interface FrameSize {
  width: number;
  height: number;
}

/** A sprite frame: what a Sprite shows. Textures made at run time get a synthetic path. */
export interface SpriteFrame extends FrameSize {
  path: string;
  url: string;
}

/** An audio clip asset; the audio engine fetches and decodes it by path. */
export interface AudioClipAsset {
  path: string;
  url: string;
}

export interface AssetTypes {
  image: SpriteFrame;
  json: unknown;
  audio: AudioClipAsset;
  text: string;
  prefab: PrefabData;
}

/** A load failure naming its resource; `missing` when no such resource exists at all. */
export class ResourceError extends Error {
  constructor(
    readonly path: string,
    readonly missing: boolean,
    readonly reason = "",
  ) {
    super(
      missing
        ? `missing resource "${path}"${reason ? ` (${reason})` : ""}`
        : `resource "${path}" failed to load: ${reason}`,
    );
    this.name = "ResourceError";
  }
}

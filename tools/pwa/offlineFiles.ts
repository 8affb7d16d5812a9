// What the offline copy's worker is told about a build: its id and the files it stores.
import { createHash } from "node:crypto";

export interface BuiltFile {
  /** path inside the output folder, "/"-separated */
  fileName: string;
  bytes: Uint8Array | string;
}

/** Output files the worker does not store: source maps are for developers, the worker is the browser's. */
const NOT_STORED = /\.map$/;

/**
 * The files a page of this build may ask for, sorted; `fresh` are those whose names carry no
 * content hash (everything outside the hashed assets folder).
 */
export function offlineFileList(
  files: readonly BuiltFile[],
  assetsDir: string,
  worker: string,
): { files: string[]; fresh: string[] } {
  const stored = files
    .map((f) => f.fileName)
    .filter((n) => n !== worker && !NOT_STORED.test(n))
    .sort();
  const hashed = `${assetsDir.replace(/\/+$/, "")}/`;
  return { files: stored, fresh: stored.filter((n) => !n.startsWith(hashed)) };
}

/** A short hex digest of every file's name and bytes: two builds share an id only when they are the same. */
export function buildIdOf(files: readonly BuiltFile[]): string {
  const h = createHash("sha256");
  for (const f of [...files].sort((a, b) => (a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0))) {
    h.update(f.fileName);
    h.update("\0");
    h.update(createHash("sha256").update(f.bytes).digest());
  }
  return h.digest("hex").slice(0, 16);
}

/** A file name that changes with its contents, as the bundler names assets. */
export function hashedName(dir: string, stem: string, ext: string, bytes: Uint8Array | string): string {
  const hash = createHash("sha256").update(bytes).digest("base64url").slice(0, 8);
  return `${dir}/${stem}-${hash}.${ext}`;
}

export interface ManifestIcon {
  /** path inside the output folder */
  file: string;
  size: number;
  purpose: "any" | "maskable";
}

export interface ManifestInput {
  name: string;
  lang: string;
  colour: string;
  /** where the manifest itself goes, inside the output folder */
  file: string;
  icons: readonly ManifestIcon[];
}

/** `../` steps from a file's folder back to the output folder. */
const upFrom = (file: string) => "../".repeat(file.split("/").length - 1);

/** The web app manifest: paths in it are relative to the manifest's own address. */
export function webManifest(m: ManifestInput): string {
  const up = upFrom(m.file);
  return JSON.stringify(
    {
      name: m.name,
      short_name: m.name,
      lang: m.lang,
      start_url: up || "./",
      scope: up || "./",
      display: "fullscreen",
      orientation: "landscape",
      theme_color: m.colour,
      background_color: m.colour,
      icons: m.icons.map((i) => ({
        src: up + i.file,
        sizes: `${i.size}x${i.size}`,
        type: "image/png",
        purpose: i.purpose,
      })),
    },
    null,
    2,
  );
}

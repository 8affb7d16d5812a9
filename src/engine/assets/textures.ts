import { decodeBase64, parsePngSize } from "./imageSize";
import { resources } from "./Resources";
import type { FrameSize, SpriteFrame } from "./types";

/** Fetches a picture from the network and reports its size; the browser backend installs one. */
export type RemoteTextureLoader = (url: string) => Promise<FrameSize & { url?: string }>;

const noBrowser: RemoteTextureLoader = () => Promise.reject(new Error("remote textures need a browser"));
let remoteLoader: RemoteTextureLoader = noBrowser;
const inflight = new Map<string, Promise<SpriteFrame>>();
let nextDataId = 1;

/** The loader in force, so a dev tool can wrap it. */
export function getRemoteTextureLoader(): RemoteTextureLoader {
  return remoteLoader;
}

export function setRemoteTextureLoader(fn: RemoteTextureLoader | null): void {
  remoteLoader = fn ?? noBrowser;
  inflight.clear();
}

/**
 * A sprite frame from PNG data, bare base64 or a "data:image/png;base64," URL. Each call makes
 * a new frame (path "$png/N"); throws a clear Error when the payload is not a PNG.
 */
export function textureFromBase64Png(dataOrDataUrl: string): SpriteFrame {
  if (typeof dataOrDataUrl !== "string") throw new Error("PNG data must be a string");
  let b64 = dataOrDataUrl.trim();
  const m = /^data:([^;,]*)((?:;[^;,]*)*),/i.exec(b64);
  if (m) {
    if (m[1]!.toLowerCase() !== "image/png") throw new Error(`PNG data URL has type "${m[1]}"`);
    if (!/;base64$/i.test(m[2]!)) throw new Error("PNG data URL is not base64");
    b64 = b64.slice(m[0].length);
  }
  let size: FrameSize;
  try {
    size = parsePngSize(decodeBase64(b64));
  } catch (e) {
    throw new Error(`bad PNG data: ${(e as Error).message}`);
  }
  const frame: SpriteFrame = {
    path: `$png/${nextDataId++}`,
    url: `data:image/png;base64,${b64.replace(/\s+/g, "")}`,
    ...size,
  };
  resources.add(frame.path, "image", frame);
  return frame;
}

/**
 * A sprite frame for a picture at a remote address; its path is the URL. Concurrent and repeated
 * loads share one result until it is released; a failure is not kept, so a later call tries again.
 */
export function loadRemoteTexture(url: string): Promise<SpriteFrame> {
  if (typeof url !== "string" || !url.trim()) return Promise.reject(new Error("remote texture needs a URL"));
  const known = resources.get(url, "image");
  if (known) return Promise.resolve(known);
  const running = inflight.get(url);
  if (running) return running;
  const p = Promise.resolve()
    .then(() => remoteLoader(url))
    .then(
      (r) => {
        if (!(r && r.width > 0 && r.height > 0)) throw new Error(`remote texture ${url} has no size`);
        const frame: SpriteFrame = { path: url, url: r.url ?? url, width: r.width, height: r.height };
        if (inflight.get(url) === p) resources.add(url, "image", frame);
        return frame;
      },
      (e: unknown) => {
        throw e instanceof Error ? e : new Error(String(e));
      },
    )
    .finally(() => {
      if (inflight.get(url) === p) inflight.delete(url);
    });
  inflight.set(url, p);
  return p;
}

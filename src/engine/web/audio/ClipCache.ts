import { Log } from "../../core/log";
import type { AudioContextLike, BufferLike } from "./types";

export type FetchBytes = (url: string) => Promise<ArrayBuffer>;

export const fetchBytes: FetchBytes = async (url) => {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
};

function decode(ctx: AudioContextLike, data: ArrayBuffer): Promise<BufferLike> {
  // older WebKit only has the callback form
  return new Promise((resolve, reject) => {
    const p = ctx.decodeAudioData(data, resolve, reject);
    if (p && typeof p.then === "function") p.then(resolve, reject);
  });
}

/**
 * Decoded clips by resource path. Each clip is fetched and decoded once; a clip that cannot be
 * loaded or decoded is logged once and then reported as failed on every later request.
 */
export class ClipCache {
  private buffers = new Map<string, BufferLike>();
  private loading = new Map<string, Promise<BufferLike | null>>();
  private failed = new Set<string>();

  constructor(
    private readonly ctx: AudioContextLike,
    private readonly urlOf: (clip: string) => string | null,
    private readonly fetchFn: FetchBytes = fetchBytes,
  ) {}

  get(clip: string): BufferLike | undefined {
    return this.buffers.get(clip);
  }
  hasFailed(clip: string): boolean {
    return this.failed.has(clip);
  }

  /** Resolves with the buffer, or null when the clip failed; never rejects. */
  load(clip: string): Promise<BufferLike | null> {
    const ready = this.buffers.get(clip);
    if (ready) return Promise.resolve(ready);
    if (this.failed.has(clip)) return Promise.resolve(null);
    const running = this.loading.get(clip);
    if (running) return running;
    const p = (async () => {
      try {
        const url = this.urlOf(clip);
        if (!url) throw new Error("no such resource");
        const buf = await decode(this.ctx, await this.fetchFn(url));
        this.buffers.set(clip, buf);
        return buf;
      } catch (e) {
        this.failed.add(clip);
        Log.warn(`[audio] clip "${clip}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      } finally {
        this.loading.delete(clip);
      }
    })();
    this.loading.set(clip, p);
    return p;
  }
}

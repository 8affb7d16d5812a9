import type { AudioContextLike, AudioNodeLike, BufferLike, SourceLike } from "./types";

export type VoiceState = "waiting" | "playing" | "paused" | "stopped";

/**
 * One playback of a clip. It may be asked to play before its buffer is decoded ("waiting"),
 * and pauses by remembering how far it got, since a buffer source cannot be restarted.
 */
export class Voice {
  state: VoiceState = "waiting";
  private buffer: BufferLike | null = null;
  private source: SourceLike | null = null;
  /** seconds into the clip at which the current source started */
  private offset = 0;
  private startedAt = 0;

  constructor(
    private readonly ctx: AudioContextLike,
    private readonly output: AudioNodeLike,
    readonly clip: string,
    readonly loop: boolean,
    private readonly onEnded: (v: Voice) => void,
  ) {}

  /** The decoded buffer arrived: a waiting voice starts now. */
  ready(buffer: BufferLike): void {
    this.buffer = buffer;
    if (this.state === "waiting") this.startSource();
  }

  pause(): void {
    if (this.state === "waiting") {
      this.state = "paused";
      return;
    }
    if (this.state !== "playing" || !this.buffer) return;
    const duration = this.buffer.duration;
    let pos = this.offset + (this.ctx.currentTime - this.startedAt);
    if (this.loop && duration > 0) pos %= duration;
    this.dropSource();
    if (!this.loop && pos >= duration) {
      this.finish();
      return;
    }
    this.offset = pos;
    this.state = "paused";
  }

  resume(): void {
    if (this.state !== "paused") return;
    if (this.buffer) this.startSource();
    else this.state = "waiting";
  }

  stop(): void {
    if (this.state === "stopped") return;
    this.dropSource();
    this.state = "stopped";
  }

  private startSource(): void {
    const src = this.ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(this.output);
    src.onended = () => {
      if (this.source === src) {
        this.source = null;
        this.finish();
      }
    };
    src.start(0, this.offset);
    this.source = src;
    this.startedAt = this.ctx.currentTime;
    this.state = "playing";
  }

  private dropSource(): void {
    const src = this.source;
    if (!src) return;
    this.source = null;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }

  private finish(): void {
    this.state = "stopped";
    this.onEnded(this);
  }
}

import { rampIn, rampParam } from "./fade";
import type { AudioContextLike, AudioNodeLike, BufferLike, GainLike, SourceLike } from "./types";

export type VoiceState = "waiting" | "playing" | "paused" | "stopped";

/** Fade lengths of one voice, in seconds. */
export interface VoiceFades {
  /** as it first starts (0: at full level at once) */
  start: number;
  /** as it resumes mid-clip */
  resume: number;
  /** as it stops or pauses */
  out: number;
}

/**
 * One playback of a clip. It may be asked to play before its buffer is decoded ("waiting"),
 * and pauses by remembering how far it got, since a buffer source cannot be restarted. Each
 * source plays through a gain of its own, so a stopped or paused source can trail off while
 * a resumed one rises.
 */
export class Voice {
  state: VoiceState = "waiting";
  private buffer: BufferLike | null = null;
  private source: { src: SourceLike; gain: GainLike } | null = null;
  /** seconds into the clip at which the current source started */
  private offset = 0;
  private startedAt = 0;

  constructor(
    private readonly ctx: AudioContextLike,
    private readonly output: AudioNodeLike,
    readonly clip: string,
    readonly loop: boolean,
    private readonly onEnded: (v: Voice) => void,
    private readonly fades: VoiceFades = { start: 0, resume: 0, out: 0 },
    /** the voice's own level (general clips play at their own volume) */
    private readonly level = 1,
  ) {}

  /** The decoded buffer arrived: a waiting voice starts now. */
  ready(buffer: BufferLike): void {
    this.buffer = buffer;
    if (this.state === "waiting") this.startSource(this.offset > 0 ? this.fades.resume : this.fades.start);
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
    this.releaseSource();
    if (!this.loop && pos >= duration) {
      this.finish();
      return;
    }
    this.offset = pos;
    this.state = "paused";
  }

  resume(): void {
    if (this.state !== "paused") return;
    if (this.buffer) this.startSource(this.fades.resume);
    else this.state = "waiting";
  }

  stop(): void {
    if (this.state === "stopped") return;
    this.releaseSource();
    this.state = "stopped";
  }

  private startSource(fadeIn: number): void {
    const now = this.ctx.currentTime;
    const gain = this.ctx.createGain();
    rampIn(gain.gain, this.level, now, fadeIn);
    gain.connect(this.output);
    const src = this.ctx.createBufferSource();
    src.buffer = this.buffer;
    src.loop = this.loop;
    src.connect(gain);
    const entry = { src, gain };
    src.onended = () => {
      if (this.source === entry) {
        this.source = null;
        src.disconnect();
        gain.disconnect();
        this.finish();
      }
    };
    src.start(0, this.offset);
    this.source = entry;
    this.startedAt = now;
    this.state = "playing";
  }

  /** The current source fades out and stops at the fade's end; the voice no longer owns it. */
  private releaseSource(): void {
    const entry = this.source;
    if (!entry) return;
    this.source = null;
    const { src, gain } = entry;
    const now = this.ctx.currentTime;
    const fade = this.fades.out;
    src.onended = () => {
      src.disconnect();
      gain.disconnect();
    };
    try {
      rampParam(gain.gain, 0, now, fade);
      src.stop(now + fade);
    } catch {
      // already stopped
      src.disconnect();
      gain.disconnect();
    }
  }

  private finish(): void {
    this.state = "stopped";
    this.onEnded(this);
  }
}

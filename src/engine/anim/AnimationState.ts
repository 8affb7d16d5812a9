import type { AnimationClip, WrapMode } from "./clipFormat";

/** Playback state of one clip of an Animation component. */
export class AnimationState {
  /** playback speed; starts at the clip's `speed` */
  speed: number;
  isPlaying = false;
  isPaused = false;
  /** pass of the wrap mode (loop/pingpong count) and time inside it */
  _pass = 0;
  _passTime = 0;

  constructor(
    readonly clip: AnimationClip,
    readonly duration: number,
    readonly wrapMode: WrapMode,
    speed: number,
  ) {
    this.speed = speed;
  }

  get name(): string {
    return this.clip.name;
  }

  /** Seconds played since the start, over every pass. */
  get time(): number {
    return this._pass * this.duration + this._passTime;
  }

  /** Position inside the clip that is shown, 0…duration. */
  get currentTime(): number {
    const d = this.duration;
    const backwards = this.wrapMode === "reverse" || (this.wrapMode === "pingpong" && this._pass % 2 === 1);
    return backwards ? d - this._passTime : this._passTime;
  }

  /** Plays once (normal, reverse) rather than forever (loop, pingpong). */
  get isOnce(): boolean {
    return this.wrapMode === "normal" || this.wrapMode === "reverse";
  }
}

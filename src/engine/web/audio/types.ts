/** The parts of Web Audio the engine uses, so tests can drive it with small fakes. */
export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  /**
   * The line starts from the previous scheduled event, so the fade helpers set a value at `now`
   * first; without that point the ramp would not begin at the present moment.
   */
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}
export interface AudioNodeLike {
  connect(dest: AudioNodeLike): unknown;
  disconnect(): void;
}
export interface GainLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}
export interface BufferLike {
  readonly duration: number;
}
export interface SourceLike extends AudioNodeLike {
  buffer: BufferLike | null;
  loop: boolean;
  onended: (() => void) | null;
  start(when?: number, offset?: number): void;
  stop(when?: number): void;
}
export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  createGain(): GainLike;
  createBufferSource(): SourceLike;
  /**
   * May answer through the callbacks alone: older webkitAudioContext versions return nothing,
   * hence the undefined result beside the promise.
   */
  decodeAudioData(
    data: ArrayBuffer,
    ok?: (b: BufferLike) => void,
    fail?: (e: unknown) => void,
  ): Promise<BufferLike> | undefined;
  resume(): Promise<void>;
  suspend(): Promise<void>;
}
export interface EventTargetLike {
  addEventListener(type: string, fn: () => void, opts?: { capture?: boolean; passive?: boolean }): void;
  /**
   * Removal matches on type, function and capture, so a listener added with `capture: true` has to
   * be removed with it too; `passive` plays no part.
   */
  removeEventListener(type: string, fn: () => void, opts?: { capture?: boolean }): void;
}
export interface VisibilityLike extends EventTargetLike {
  readonly hidden: boolean;
}

/*
 * Drives the host's screen recorder and keeps the recording flags and the recorded time in a state
 * object that the caller owns. A recording goes from start through any number of pause and resume
 * pairs to stop, which keeps the time, or over, which clears it. Calls that do not fit the current
 * flags return without effect. Recorder errors are logged and not thrown, so the flags and the
 * clock advance even when the host has no recorder.
 */
import { Log } from "../../engine/core/log";
import { platform } from "../../engine/platform/platform";

/** What the placement service keeps about the recording (its public fields). */
export interface RecorderState {
  Recorder_Start: boolean;
  Recorder_Pause: boolean;
  /**
   * Clock reading in milliseconds at which the running stretch began; set by start and resume.
   */
  Recorder_time: number;
  /**
   * Sum of the finished stretches only; the stretch still running is added at the next pause or
   * stop.
   */
  DateTime: number | undefined;
}

type Manager = {
  start(o: { duration: number }): void;
  pause(): void;
  resume(): void;
  stop(): void;
  onStart?(cb: () => void): void;
  onPause?(cb: () => void): void;
  onResume?(cb: () => void): void;
  onError?(cb: (e: unknown) => void): void;
  onStop?(cb: (res: { videoPath?: string }) => void): void;
};

const MAX_SECONDS = 300;

/** The ByteDance host's screen recorder, driven by the level flow; DateTime counts recorded milliseconds. */
export class ClipRecorder {
  /** path of the last finished clip */
  lastClip: string | null = null;
  private manager: Manager | null = null;
  private wired: Manager | null = null;

  constructor(private readonly state: RecorderState) {}

  private now(): number {
    return platform.clock.epochMs();
  }

  start(): void {
    const s = this.state;
    if (s.Recorder_Start) return;
    s.Recorder_Start = true;
    this.lastClip = null;
    s.Recorder_Pause = false;
    s.DateTime = 0;
    try {
      const tt = (globalThis as { tt?: { getGameRecorderManager?: () => Manager } }).tt;
      this.manager = tt?.getGameRecorderManager?.() ?? null;
      s.Recorder_time = this.now();
      this.manager?.start({ duration: MAX_SECONDS });
      this.wire(this.manager);
    } catch (e) {
      Log.log("录屏报错", (e as Error).message);
    }
  }

  /** Handlers go on once per recorder object, so a second recording does not log twice. */
  private wire(m: Manager | null): void {
    // Compares by identity: the same recorder object is wired once, while a different one gets its
    // own handlers.
    if (!m || this.wired === m) return;
    this.wired = m;
    m.onStart?.(() => Log.log("录屏开始"));
    m.onPause?.(() => Log.log("录屏暂停"));
    m.onResume?.(() => Log.log("录屏继续"));
    m.onError?.((e) => Log.log("录屏报错", e));
    m.onStop?.((res) => {
      Log.log("录制地址", res?.videoPath);
      // The path arrives through the host's callback, so lastClip may still be null right after
      // stop returns.
      this.lastClip = res?.videoPath ?? null;
    });
  }

  pause(): void {
    const s = this.state;
    if (!s.Recorder_Start || s.Recorder_Pause) return;
    Log.log("暂停录屏");
    this.safely(() => this.manager?.pause());
    s.Recorder_Pause = true;
    // Adds the stretch that just ended. Started at 1000 and paused at 4000 gives 3000; resumed at
    // 10000 and stopped at 12000 adds 2000, so 5000 in total and the pause is not counted.
    s.DateTime = (s.DateTime ?? 0) + (this.now() - s.Recorder_time);
  }

  resume(): void {
    const s = this.state;
    if (!s.Recorder_Start || !s.Recorder_Pause) return;
    Log.log("继续录屏");
    this.safely(() => this.manager?.resume());
    s.Recorder_Pause = false;
    s.Recorder_time = this.now();
  }

  stop(): void {
    const s = this.state;
    if (!s.Recorder_Start) return;
    Log.log("停止录屏");
    this.safely(() => this.manager?.stop());
    // Read before the flags are cleared: a paused recording has already added its last stretch,
    // and adding it again would count the pause as recorded time.
    const paused = s.Recorder_Pause;
    s.Recorder_Start = false;
    s.Recorder_Pause = false;
    if (!paused) s.DateTime = (s.DateTime ?? 0) + (this.now() - s.Recorder_time);
  }

  over(): void {
    const s = this.state;
    if (!s.Recorder_Start) return;
    Log.log("终止录屏");
    this.safely(() => this.manager?.stop());
    s.Recorder_Start = false;
    s.Recorder_Pause = false;
    this.lastClip = null;
    s.DateTime = 0;
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Log.log("录屏报错", (e as Error).message);
    }
  }
}

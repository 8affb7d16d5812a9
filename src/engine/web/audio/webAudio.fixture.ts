import type { AudioContextLike, BufferLike, EventTargetLike, VisibilityLike } from "./types";

/** Small stand-ins for Web Audio and the page, for tests of the engine's own logic. */
export class FakeNode {
  outputs: FakeNode[] = [];
  connect(dest: FakeNode): FakeNode {
    this.outputs.push(dest);
    return dest;
  }
  disconnect(): void {
    this.outputs = [];
  }
}

interface ParamPoint {
  time: number;
  value: number;
  ramp: boolean;
}

/** An automatable value: keeps its schedule so a test can read the level at any time. */
export class FakeParam {
  /** the level the schedule ends at */
  value = 1;
  points: ParamPoint[] = [];
  setValueAtTime(value: number, time: number): void {
    this.points.push({ time, value, ramp: false });
    this.value = value;
  }
  linearRampToValueAtTime(value: number, time: number): void {
    this.points.push({ time, value, ramp: true });
    this.value = value;
  }
  cancelScheduledValues(time: number): void {
    this.points = this.points.filter((p) => p.time < time);
  }
  /** The level at `time`, following steps and straight ramps as Web Audio does. */
  valueAt(time: number): number {
    let level = this.points.length ? this.points[0]!.value : this.value;
    let from = { time: Number.NEGATIVE_INFINITY, value: level };
    for (const p of this.points) {
      if (p.time <= time) {
        level = p.value;
        from = p;
        continue;
      }
      if (p.ramp) level = from.value + ((p.value - from.value) * (time - from.time)) / (p.time - from.time);
      break;
    }
    return level;
  }
}

export class FakeGain extends FakeNode {
  gain = new FakeParam();
}

export class FakeSource extends FakeNode {
  buffer: BufferLike | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: { when: number; offset: number } | null = null;
  stopped = false;
  /** context time the source was told to stop at */
  stopAt: number | null = null;
  start(when = 0, offset = 0): void {
    this.started = { when, offset };
  }
  stop(when = 0): void {
    this.stopped = true;
    this.stopAt = when;
  }
  /** the clip played to its end */
  end(): void {
    this.onended?.();
  }
}

/** Decodes "dur:<seconds>" payloads; anything else fails like a corrupt file. */
export class FakeContext implements AudioContextLike {
  state = "suspended";
  currentTime = 0;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  resumes = 0;
  suspends = 0;

  createGain(): FakeGain {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  decodeAudioData(data: ArrayBuffer): Promise<BufferLike> {
    const text = new TextDecoder().decode(data);
    const m = /^dur:([0-9.]+)$/.exec(text);
    return m ? Promise.resolve({ duration: Number(m[1]) }) : Promise.reject(new Error("EncodingError"));
  }
  resume(): Promise<void> {
    this.resumes++;
    this.state = "running";
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    this.suspends++;
    this.state = "suspended";
    return Promise.resolve();
  }
}

/** Serves clip bytes by URL; with `hold` set, answers wait until `release()`. */
export class FakeNet {
  hold = false;
  private waiting: (() => void)[] = [];
  constructor(readonly files: Record<string, string>) {}
  fetch = (url: string): Promise<ArrayBuffer> =>
    new Promise((resolve, reject) => {
      const answer = () => {
        const f = this.files[url];
        if (f === undefined) reject(new Error("HTTP 404"));
        else resolve(new TextEncoder().encode(f).buffer as ArrayBuffer);
      };
      if (this.hold) this.waiting.push(answer);
      else answer();
    });
  release(): void {
    this.hold = false;
    for (const w of this.waiting.splice(0)) w();
  }
}

export class FakeTarget implements EventTargetLike {
  listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, fn: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: () => void): void {
    this.listeners.get(type)?.delete(fn);
  }
  dispatch(type: string): void {
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn();
  }
  get listening(): string[] {
    return [...this.listeners].filter(([, s]) => s.size > 0).map(([t]) => t);
  }
}

export class FakeDocument extends FakeTarget implements VisibilityLike {
  hidden = false;
  setHidden(h: boolean): void {
    this.hidden = h;
    this.dispatch("visibilitychange");
  }
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

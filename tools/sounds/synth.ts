/**
 * A tiny offline synthesiser: every sound of the game is rendered from these pieces, so a
 * changed sound is a changed script. Mono float samples in -1..1.
 */
/** Sample rate of the effects; the music is rendered at its own (see music.ts). */
export const RATE = 44100;

/** C major pentatonic, the only scale the game's sounds use. */
export const PENTATONIC = ["C", "D", "E", "G", "A"] as const;
export type PentaNote = (typeof PENTATONIC)[number];
const SEMITONE: Record<PentaNote, number> = { C: 0, D: 2, E: 4, G: 7, A: 9 };

/** Frequency of a pentatonic note such as "E5"; anything off the scale is refused. */
export function note(name: string): number {
  const m = /^([CDEGA])(\d)$/.exec(name);
  if (!m) throw new Error(`"${name}" is not a note of the C major pentatonic scale`);
  const midi = 12 * (Number(m[2]) + 1) + SEMITONE[m[1] as PentaNote];
  return 440 * 2 ** ((midi - 69) / 12);
}

export type Wave = "sine" | "triangle" | "soft";

/** One cycle of a waveform at phase 0..1. "soft" is a rounded square (few harmonics). */
export function wave(kind: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "triangle":
      return 1 - 4 * Math.abs(p - 0.5);
    case "soft":
      return (Math.sin(2 * Math.PI * p) + Math.sin(6 * Math.PI * p) / 3 + Math.sin(10 * Math.PI * p) / 5) * 0.8;
  }
}

/**
 * Attack-decay-sustain-release envelope at time t of a note held for `hold` seconds; the
 * release fades quadratically, which sounds softer than a straight line.
 */
export function adsr(t: number, hold: number, a: number, d: number, s: number, r: number): number {
  const held = (x: number) => (x < a ? x / a : x < a + d ? 1 - ((1 - s) * (x - a)) / d : s);
  if (t < 0) return 0;
  if (t < hold) return held(t);
  const rt = t - hold;
  return rt < r ? held(hold) * (1 - rt / r) ** 2 : 0;
}

/** Small seeded noise source, so every run writes the same files. */
export function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

export class Track {
  readonly data: Float32Array;
  constructor(
    seconds: number,
    readonly rate = RATE,
  ) {
    this.data = new Float32Array(Math.round(seconds * rate));
  }
  get seconds(): number {
    return this.data.length / this.rate;
  }
  /** Adds a sample; with `wrap` a sample past the end lands at the start (seamless loops). */
  add(i: number, v: number, wrap = false): void {
    const n = this.data.length;
    if (wrap) this.data[((i % n) + n) % n]! += v;
    else if (i >= 0 && i < n) this.data[i]! += v;
  }
}

export interface Tone {
  at: number;
  freq: number;
  /** end frequency for a glide; defaults to freq */
  to?: number;
  hold: number;
  gain: number;
  wave?: Wave;
  attack?: number;
  decay?: number;
  sustain?: number;
  release?: number;
  /** vibrato depth in semitones and rate in Hz */
  vibrato?: [number, number];
}

/** Renders one tone into the buffer. */
export function tone(buf: Track, t: Tone, wrap = false): void {
  const { attack = 0.01, decay = 0.1, sustain = 0.6, release = 0.15, wave: w = "sine" } = t;
  const len = t.hold + release;
  const rate = buf.rate;
  const start = Math.round(t.at * rate);
  const n = Math.round(len * rate);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const time = i / rate;
    const k = len > 0 ? time / len : 0;
    let f = t.to === undefined ? t.freq : t.freq * (t.to / t.freq) ** k;
    if (t.vibrato) f *= 2 ** ((t.vibrato[0] * Math.sin(2 * Math.PI * t.vibrato[1] * time)) / 12);
    phase += f / rate;
    buf.add(start + i, wave(w, phase) * adsr(time, t.hold, attack, decay, sustain, release) * t.gain, wrap);
  }
}

/** A soft bell: a sine with a quiet octave partial and a long gentle decay. */
export function bell(buf: Track, at: number, freq: number, gain: number, length = 0.5, wrap = false): void {
  tone(buf, { at, freq, hold: 0.02, gain, attack: 0.004, decay: 0.02, sustain: 1, release: length }, wrap);
  tone(
    buf,
    { at, freq: freq * 2, hold: 0.01, gain: gain * 0.25, attack: 0.002, decay: 0.01, sustain: 1, release: length / 2 },
    wrap,
  );
}

interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** Second-order Butterworth low or high pass (the usual bilinear-transform recipe). */
function butterworth(kind: "low" | "high", freq: number, rate: number): Biquad {
  const w = (2 * Math.PI * Math.min(freq, rate * 0.45)) / rate;
  const alpha = Math.sin(w) / Math.SQRT2;
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b1 = kind === "low" ? 1 - cos : -(1 + cos);
  const b0 = kind === "low" ? b1 / 2 : -b1 / 2;
  return { b0: b0 / a0, b1: b1 / a0, b2: b0 / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/** A running biquad: one sample in, one out. */
function filterStage(f: Biquad): (x: number) => number {
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  return (x) => {
    const y = f.b0 * x + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

/** Fourth-order band pass from `low` to `high` Hz: two high-pass and two low-pass stages. */
export function bandPass(low: number, high: number, rate = RATE): (x: number) => number {
  const stages = [
    filterStage(butterworth("high", low, rate)),
    filterStage(butterworth("high", low, rate)),
    filterStage(butterworth("low", high, rate)),
    filterStage(butterworth("low", high, rate)),
  ];
  return (x) => stages.reduce((v, s) => s(v), x);
}

/**
 * Band-limited noise burst: white noise through a fourth-order band pass, so its energy stays
 * between `low` and `high` and it never hisses above them.
 */
export function noise(
  buf: Track,
  opts: {
    at: number;
    length: number;
    gain: number;
    low: number;
    high: number;
    seed: number;
    shape?: (k: number) => number;
  },
  wrap = false,
): void {
  const rnd = noiseSource(opts.seed);
  const rate = buf.rate;
  const band = bandPass(opts.low, opts.high, rate);
  // the filter needs a moment to settle; run it on noise before the burst starts
  for (let i = 0; i < Math.round(rate * 0.02); i++) band(rnd());
  const start = Math.round(opts.at * rate);
  const n = Math.round(opts.length * rate);
  const shape = opts.shape ?? ((k: number) => Math.sin(Math.PI * k));
  // a band pass lets through only a share of white noise's power: make up for its width
  const makeUp = Math.sqrt(rate / 2 / Math.max(1, opts.high - opts.low));
  for (let i = 0; i < n; i++) buf.add(start + i, band(rnd()) * shape(i / n) * opts.gain * makeUp * 0.3, wrap);
}

/** Short fades at both ends of a one-shot, so it never starts or stops with a click. */
export function fadeEnds(buf: Track, seconds = 0.004): void {
  const n = Math.min(Math.round(seconds * buf.rate), buf.data.length >> 1);
  const len = buf.data.length;
  for (let i = 0; i < n; i++) {
    const k = i / n;
    buf.data[i]! *= k;
    buf.data[len - 1 - i]! *= k;
  }
}

export function peakOf(data: Float32Array): number {
  let max = 0;
  for (const v of data) max = Math.max(max, Math.abs(v));
  return max;
}

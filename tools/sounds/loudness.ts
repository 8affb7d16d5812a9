/**
 * A small loudness meter after ITU-R BS.1770-4 for one channel: K-weighting (a high shelf and a
 * high pass), mean square over 400 ms blocks that overlap by 75 %, an absolute gate at −70 LUFS
 * and a relative gate 10 LU under the loudness of the blocks that passed the first. True peak is
 * read on the signal oversampled four times.
 */

const BLOCK_SECONDS = 0.4;
const STEP_SECONDS = 0.1;
const ABSOLUTE_GATE = -70;
const RELATIVE_GATE = -10;

interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

/** The two K-weighting stages for a sample rate, from their analogue prototypes. */
export function kWeightingFilters(rate: number): [Biquad, Biquad] {
  // stage 1: the head's acoustic effect, a +4 dB shelf above about 1.7 kHz
  const g = 3.999843853973347;
  const f1 = 1681.974450955533;
  const q1 = 0.7071752369554196;
  const k1 = Math.tan((Math.PI * f1) / rate);
  const vh = 10 ** (g / 20);
  const vb = vh ** 0.4996667741545416;
  const n1 = 1 + k1 / q1 + k1 * k1;
  const shelf: Biquad = {
    b0: (vh + (vb * k1) / q1 + k1 * k1) / n1,
    b1: (2 * (k1 * k1 - vh)) / n1,
    b2: (vh - (vb * k1) / q1 + k1 * k1) / n1,
    a1: (2 * (k1 * k1 - 1)) / n1,
    a2: (1 - k1 / q1 + k1 * k1) / n1,
  };
  // stage 2: the revised low-frequency B curve, a high pass near 38 Hz
  const f2 = 38.13547087602444;
  const q2 = 0.5003270373238773;
  const k2 = Math.tan((Math.PI * f2) / rate);
  const n2 = 1 + k2 / q2 + k2 * k2;
  const highPass: Biquad = {
    b0: 1,
    b1: -2,
    b2: 1,
    a1: (2 * (k2 * k2 - 1)) / n2,
    a2: (1 - k2 / q2 + k2 * k2) / n2,
  };
  return [shelf, highPass];
}

function runBiquad(f: Biquad, x: Float64Array): Float64Array {
  const y = new Float64Array(x.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const v = x[i]!;
    const out = f.b0 * v + f.b1 * x1 + f.b2 * x2 - f.a1 * y1 - f.a2 * y2;
    x2 = x1;
    x1 = v;
    y2 = y1;
    y1 = out;
    y[i] = out;
  }
  return y;
}

export function kWeight(data: ArrayLike<number>, rate: number): Float64Array {
  const [shelf, highPass] = kWeightingFilters(rate);
  return runBiquad(highPass, runBiquad(shelf, Float64Array.from(data)));
}

const lufsOf = (meanSquare: number) => -0.691 + 10 * Math.log10(meanSquare);

/**
 * Integrated loudness in LUFS of a single channel; −Infinity when no block passes the gates
 * (silence, or a signal shorter than one block).
 */
export function integratedLoudness(data: ArrayLike<number>, rate: number): number {
  const z = kWeight(data, rate);
  const block = Math.round(BLOCK_SECONDS * rate);
  const step = Math.round(STEP_SECONDS * rate);
  const blocks: number[] = [];
  // running sums of squares, so each block costs one subtraction
  const cum = new Float64Array(z.length + 1);
  for (let i = 0; i < z.length; i++) cum[i + 1] = cum[i]! + z[i]! * z[i]!;
  for (let start = 0; start + block <= z.length; start += step)
    blocks.push((cum[start + block]! - cum[start]!) / block);
  const loudEnough = blocks.filter((ms) => ms > 0 && lufsOf(ms) > ABSOLUTE_GATE);
  if (loudEnough.length === 0) return Number.NEGATIVE_INFINITY;
  const relative = lufsOf(loudEnough.reduce((s, v) => s + v, 0) / loudEnough.length) + RELATIVE_GATE;
  const kept = loudEnough.filter((ms) => lufsOf(ms) > relative);
  return lufsOf(kept.reduce((s, v) => s + v, 0) / kept.length);
}

const OVERSAMPLE = 4;
const TAPS_PER_PHASE = 12;

/** Polyphase interpolation filter: a Hann-windowed sinc, each phase summing to one. */
function interpolationPhases(): Float64Array[] {
  const n = OVERSAMPLE * TAPS_PER_PHASE;
  const centre = (n - 1) / 2;
  const h = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const t = (i - centre) / OVERSAMPLE;
    const sinc = t === 0 ? 1 : Math.sin(Math.PI * t) / (Math.PI * t);
    h[i] = sinc * (0.5 - 0.5 * Math.cos((2 * Math.PI * (i + 0.5)) / n));
  }
  const phases: Float64Array[] = [];
  for (let p = 0; p < OVERSAMPLE; p++) {
    const taps = new Float64Array(TAPS_PER_PHASE);
    let sum = 0;
    for (let k = 0; k < TAPS_PER_PHASE; k++) {
      taps[k] = h[k * OVERSAMPLE + p]!;
      sum += taps[k]!;
    }
    for (let k = 0; k < TAPS_PER_PHASE; k++) taps[k]! /= sum;
    phases.push(taps);
  }
  return phases;
}
const PHASES = interpolationPhases();

/** Largest absolute value of the signal between its samples as well as at them (linear). */
export function truePeak(data: ArrayLike<number>): number {
  let max = 0;
  for (let i = 0; i < data.length; i++) max = Math.max(max, Math.abs(data[i]!));
  const n = data.length;
  for (let i = 0; i < n + TAPS_PER_PHASE; i++) {
    for (const taps of PHASES) {
      let y = 0;
      for (let k = 0; k < TAPS_PER_PHASE; k++) {
        const j = i - k;
        if (j >= 0 && j < n) y += data[j]! * taps[k]!;
      }
      max = Math.max(max, Math.abs(y));
    }
  }
  return max;
}

export const toDb = (linear: number): number => 20 * Math.log10(linear);

export interface ClipLevel {
  /** integrated loudness, LUFS */
  lufs: number;
  /** true peak, dBTP */
  peakDb: number;
}

/** Seconds a loop is measured over, played round and round as its scene does. */
const LOOP_MEASURE_SECONDS = 4;

/**
 * A clip's level as it is heard: a loop over several turns (its joint included), a one-shot
 * followed by silence so that even one shorter than a block is measured.
 */
export function clipLevel(data: Float32Array, rate: number, loop: boolean): ClipLevel {
  let signal: Float32Array;
  if (loop) {
    const turns = Math.max(2, Math.ceil((LOOP_MEASURE_SECONDS * rate) / data.length));
    signal = new Float32Array(data.length * turns);
    for (let t = 0; t < turns; t++) signal.set(data, t * data.length);
  } else {
    signal = new Float32Array(Math.max(data.length, Math.round(BLOCK_SECONDS * rate)));
    signal.set(data);
  }
  return { lufs: integratedLoudness(signal, rate), peakDb: toDb(truePeak(signal)) };
}

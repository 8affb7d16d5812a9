/*
 * Checks the loudness meter with synthetic signals whose level can be worked out by hand, so the
 * expected numbers come from theory. Sines of known amplitude exercise the weighting, the gates
 * and the oversampled peak. Short clips then check how a signal is padded or repeated before it is
 * measured.
 */
import { describe, expect, it } from "vitest";
import { clipLevel, integratedLoudness, toDb, truePeak } from "./loudness";

const sine = (rate: number, seconds: number, freq: number, amp: number, phase = 0) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => amp * Math.sin((2 * Math.PI * freq * i) / rate + phase),
  );

const concat = (...parts: Float32Array[]) => {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
};

describe("loudness meter", () => {
  // a sine's mean square is half its peak squared; K-weighting is about 0 dB near 1 kHz
  it.each([
    [48000, 1, -3.01],
    [44100, 1, -3.01],
    [32000, 10 ** (-20 / 20), -23.01],
    [44100, 10 ** (-40 / 20), -43.01],
  ])("a 997 Hz sine at %i Hz, peak %f, reads %f LUFS", (rate, amp, want) => {
    expect(integratedLoudness(sine(rate, 5, 997, amp), rate)).toBeCloseTo(want, 1);
  });

  it("gates quiet passages out: −36/−23/−36 dB segments read as the loud one", () => {
    const rate = 48000;
    // Gives the amplitude whose mean square is `db`, as a sine's mean square is half its peak
    // squared. With no relative gate the signal would read about −24.2; the gate lies near −34 and
    // drops the −36 segments.
    const a = (db: number) => 10 ** (db / 20) * Math.SQRT2;
    const signal = concat(sine(rate, 10, 1000, a(-36)), sine(rate, 60, 1000, a(-23)), sine(rate, 10, 1000, a(-36)));
    expect(integratedLoudness(signal, rate)).toBeCloseTo(-23, 1);
  });

  it("weights low frequencies down and the presence range up", () => {
    const rate = 44100;
    const at = (f: number) => integratedLoudness(sine(rate, 3, f, 0.5), rate);
    expect(at(40) - at(1000)).toBeLessThan(-2);
    expect(at(4000) - at(1000)).toBeGreaterThan(3);
  });

  it("reads silence and sub-gate noise as −Infinity", () => {
    expect(integratedLoudness(new Float32Array(48000), 48000)).toBe(Number.NEGATIVE_INFINITY);
    expect(integratedLoudness(sine(48000, 2, 1000, 1e-5), 48000)).toBe(Number.NEGATIVE_INFINITY);
  });
});

describe("true peak", () => {
  it("finds the peak between samples that the samples miss", () => {
    // a quarter-rate sine sampled at 45°: every sample is at 0.707 of the real crest
    const s = sine(48000, 0.1, 12000, 1, Math.PI / 4);
    let samplePeak = 0;
    for (const v of s) samplePeak = Math.max(samplePeak, Math.abs(v));
    expect(toDb(samplePeak)).toBeCloseTo(-3.01, 1);
    // The windowed interpolation only approximates the real crest of 1 (0 dB), hence a range.
    expect(toDb(truePeak(s))).toBeGreaterThan(-0.6);
    expect(toDb(truePeak(s))).toBeLessThan(0.3);
  });

  it("agrees with the sample peak for a low tone", () => {
    expect(toDb(truePeak(sine(44100, 0.2, 100, 0.5)))).toBeCloseTo(toDb(0.5), 1);
  });
});

describe("clip level", () => {
  it("measures a one-shot shorter than a block as followed by silence", () => {
    // 0.1 s is 4410 samples, which clipLevel pads to 17640, exactly one block. Unpadded, no block
    // would fit and the reading would be −Infinity.
    const click = sine(44100, 0.1, 1000, 0.5);
    const { lufs } = clipLevel(click, 44100, false);
    // a quarter of a block of a −9 LUFS tone: 6 dB less
    expect(lufs).toBeCloseTo(-9.03 - 6.02, 0);
  });

  it("measures a loop over several turns, so a steady loop reads as the steady tone", () => {
    // 500 whole cycles, so the joint is continuous; clipLevel repeats them eight times to fill 4
    // s.
    const loop = sine(44100, 0.5, 1000, 0.5);
    expect(clipLevel(loop, 44100, true).lufs).toBeCloseTo(-9.03, 1);
  });

  it("sees a step at a loop's joint in the true peak", () => {
    // The largest sample is exactly 0.5, so a higher reading has to come from interpolation.
    const ramp = Float32Array.from({ length: 4410 }, (_, i) => -0.5 + i / 4410);
    expect(clipLevel(ramp, 44100, true).peakDb).toBeGreaterThan(toDb(0.5));
  });
});

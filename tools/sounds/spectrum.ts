/** Power spectra for checks on where a sound's energy lies. */

/** In-place radix-2 FFT of re/im (length a power of two). */
function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len)
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b]! * wr - im[b]! * wi;
        const ti = re[b]! * wi + im[b]! * wr;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a]! += tr;
        im[a]! += ti;
      }
  }
}

const FRAME = 4096;

/** Average power per frequency bin over Hann-windowed frames that overlap by half. */
export function powerSpectrum(data: ArrayLike<number>): Float64Array {
  const power = new Float64Array(FRAME / 2);
  const padded = data.length < FRAME ? Float64Array.from({ length: FRAME }, (_, i) => data[i] ?? 0) : data;
  for (let start = 0; start + FRAME <= padded.length; start += FRAME / 2) {
    const re = new Float64Array(FRAME);
    const im = new Float64Array(FRAME);
    for (let i = 0; i < FRAME; i++) re[i] = padded[start + i]! * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FRAME));
    fft(re, im);
    for (let k = 0; k < FRAME / 2; k++) power[k]! += re[k]! ** 2 + im[k]! ** 2;
  }
  return power;
}

/** Share (0..1) of the signal's energy between `low` and `high` Hz. */
export function bandShare(data: ArrayLike<number>, rate: number, low: number, high: number): number {
  const p = powerSpectrum(data);
  let inBand = 0;
  let total = 0;
  for (let k = 0; k < p.length; k++) {
    const f = (k * rate) / FRAME;
    total += p[k]!;
    if (f >= low && f <= high) inBand += p[k]!;
  }
  return total > 0 ? inBand / total : 0;
}

import type { RandomSource } from "./types";

/** mulberry32: small, fast, good enough for gameplay; same seed, same sequence. */
export class SeededRandom implements RandomSource {
  private s: number;
  constructor(seed = Date.now()) {
    this.s = seed >>> 0;
  }
  seed(n: number): void {
    this.s = n >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** The game's one random source. Seed it in tests and headless runs. */
export const random = new SeededRandom(1);

/** [min, max) */
export function randomRange(min: number, max: number): number {
  return min + (max - min) * random.next();
}

/** Integer in [min, max], both included. */
export function randomInt(min: number, max: number): number {
  return Math.floor(min + (max - min + 1) * random.next());
}

import { type EaseFn, getKeyframeEasing } from "./easing";

/** One key of a property track: value `v` at time `t` (seconds); `easing` shapes the segment to the next key. */
export interface Keyframe<V = number> {
  t: number;
  v: V;
  easing?: string;
}

/** A validated, sorted track in flat arrays so sampling allocates nothing. */
export interface Track {
  readonly times: Float64Array;
  readonly values: Float64Array;
  /** easing of the segment that starts at each key; null is linear */
  readonly easings: readonly (EaseFn | null)[];
  readonly endTime: number;
}

export interface TrackRules {
  /** keys after this time are an error */
  maxTime?: number;
  /** values must be whole numbers (display indexes) */
  integer?: boolean;
  /** smallest allowed value */
  min?: number;
  /** values are booleans (stored as 0/1) */
  boolean?: boolean;
}

const TIME_SLACK = 1e-6;

function describe(v: unknown): string {
  if (typeof v === "string") return `"${v}"`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Checks and flattens a keyframe list; returns a text saying what is wrong instead when it is malformed. */
export function compileTrack(raw: unknown, rules: TrackRules = {}): Track | string {
  if (!Array.isArray(raw) || raw.length === 0) return "keyframes must be a non-empty list";
  const n = raw.length;
  const times = new Float64Array(n);
  const values = new Float64Array(n);
  const easings: (EaseFn | null)[] = [];
  for (let i = 0; i < n; i++) {
    const k = raw[i] as Partial<Keyframe<unknown>> | null;
    if (!k || typeof k !== "object") return `keyframe ${i} is not an object`;
    const t = k.t;
    if (typeof t !== "number" || !Number.isFinite(t) || t < 0) return `keyframe ${i} has a bad time ${describe(t)}`;
    if (i > 0 && t < times[i - 1]!) return `keyframe ${i} at t=${t} comes before the previous key`;
    if (rules.maxTime !== undefined && t > rules.maxTime + TIME_SLACK)
      return `keyframe ${i} at t=${t} is after the duration ${rules.maxTime}`;
    let v: number;
    if (rules.boolean) {
      if (typeof k.v !== "boolean" && k.v !== 0 && k.v !== 1)
        return `keyframe ${i} needs true or false, got ${describe(k.v)}`;
      v = k.v ? 1 : 0;
    } else {
      if (typeof k.v !== "number" || !Number.isFinite(k.v)) return `keyframe ${i} has a bad value ${describe(k.v)}`;
      v = k.v;
      if (rules.integer && !Number.isInteger(v)) return `keyframe ${i} needs a whole number, got ${v}`;
      if (rules.min !== undefined && v < rules.min) return `keyframe ${i} value ${v} is below ${rules.min}`;
    }
    let ease: EaseFn | null = null;
    if (k.easing !== undefined && k.easing !== "linear") {
      const e = typeof k.easing === "string" ? getKeyframeEasing(k.easing) : undefined;
      if (!e) return `keyframe ${i} has an unknown easing ${describe(k.easing)}`;
      ease = e;
    }
    times[i] = t;
    values[i] = v;
    easings.push(ease);
  }
  return { times, values, easings, endTime: times[n - 1]! };
}

/**
 * Index of the last key at or before `t` (0 when `t` is before the first key). The cursor in
 * `cursors[ci]` remembers where the last lookup ended, so playback in either direction walks
 * only the keys it passed.
 */
export function keyIndexAt(track: Track, t: number, cursors: Int32Array, ci: number): number {
  const times = track.times;
  const n = times.length;
  let i = cursors[ci]!;
  if (i >= n) i = n - 1;
  while (i > 0 && times[i]! > t) i--;
  while (i + 1 < n && times[i + 1]! <= t) i++;
  cursors[ci] = i;
  return i;
}

/**
 * Writes the value of the track at `t` to `out[oi]`: eased between the surrounding keys, held
 * before the first and after the last. (A number written to a Float64Array is not boxed, a
 * number returned from a call may be: per-frame playback uses this form.)
 */
export function sampleTrackInto(
  track: Track,
  t: number,
  cursors: Int32Array,
  ci: number,
  out: Float64Array,
  oi: number,
): void {
  const i = keyIndexAt(track, t, cursors, ci);
  const times = track.times;
  const values = track.values;
  const t0 = times[i]!;
  if (t <= t0 || i + 1 >= times.length) {
    out[oi] = values[i]!;
    return;
  }
  const span = times[i + 1]! - t0;
  if (span <= 0) {
    out[oi] = values[i + 1]!;
    return;
  }
  let p = (t - t0) / span;
  const ease = track.easings[i];
  if (ease) p = ease(p);
  const v0 = values[i]!;
  out[oi] = v0 + (values[i + 1]! - v0) * p;
}

const scratch = new Float64Array(1);

/** Value of the track at `t` (see sampleTrackInto). */
export function sampleTrack(track: Track, t: number, cursors: Int32Array, ci: number): number {
  sampleTrackInto(track, t, cursors, ci, scratch, 0);
  return scratch[0]!;
}

/**
 * Calls `fire(i)` for each sorted time in the stretch of one pass that playback covered, in
 * playback order. Forward passes cover (from, to], backward passes [to, from); `fromIncluded`
 * also takes a time equal to `from` (the first step after starting or entering a pass).
 */
export function fireTimesInRange(
  times: ArrayLike<number>,
  from: number,
  to: number,
  fromIncluded: boolean,
  fire: (i: number) => void,
): void {
  const n = times.length;
  if (to >= from) {
    for (let i = 0; i < n; i++) {
      const t = times[i]!;
      if (t > to) break;
      if (t > from || (fromIncluded && t === from)) fire(i);
    }
  } else {
    for (let i = n - 1; i >= 0; i--) {
      const t = times[i]!;
      if (t < to) break;
      if (t < from || (fromIncluded && t === from)) fire(i);
    }
  }
}

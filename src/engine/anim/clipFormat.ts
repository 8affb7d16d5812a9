import { compileTrack, type Track } from "./keyframes";

/**
 * Keyframe clip on node properties, usable straight from scene data:
 * ```
 * { name: "FlagHolder", duration: 1, wrapMode: "loop",
 *   curves: { "": { scale: [{ t: 0, v: 0 }, { t: 0.3, v: 1.2, easing: "sineOut" }, { t: 0.5, v: 1 }] },
 *             "WhiteFlag": { angle: [...], active: [{ t: 0, v: false }, { t: 0.2, v: true }] } },
 *   events: [{ t: 0.5, name: "onFlagUp", arg: 1 }] }
 * ```
 * Curves are keyed by a child path from the animated node ("" is the node itself). Values are
 * absolute. `active` keys are booleans, applied when playback reaches them; the rest are
 * eased between keys every frame. `duration` defaults to the last key's time; `speed`
 * (default 1) scales playback. Events call the method of that name, with `arg`, on every
 * component of the animated node that has one.
 */
export type WrapMode = "normal" | "loop" | "pingpong" | "reverse";

export type ClipProp = "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "active" | "width" | "height";

export interface ClipKey {
  t: number;
  v: number | boolean;
  easing?: string;
}

export interface AnimationClip {
  name: string;
  duration?: number;
  wrapMode?: WrapMode;
  speed?: number;
  curves: Record<string, Partial<Record<ClipProp, ClipKey[]>>>;
  events?: { t: number; name: string; arg?: unknown }[];
}

export const CLIP_PROPS: readonly ClipProp[] = [
  "x",
  "y",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "active",
  "width",
  "height",
];
/** Indexes into CLIP_PROPS, used by playback. */
export const PROP_X = 0;
export const PROP_Y = 1;
export const PROP_SCALE = 2;
export const PROP_SCALE_X = 3;
export const PROP_SCALE_Y = 4;
export const PROP_ANGLE = 5;
export const PROP_OPACITY = 6;
export const PROP_ACTIVE = 7;
export const PROP_WIDTH = 8;
export const PROP_HEIGHT = 9;
const WRAP_MODES: readonly WrapMode[] = ["normal", "loop", "pingpong", "reverse"];

export interface ClipCurve {
  path: string;
  prop: number;
  track: Track;
}

export interface CompiledClip {
  name: string;
  duration: number;
  wrapMode: WrapMode;
  speed: number;
  curves: ClipCurve[];
  eventTimes: Float64Array;
  events: { name: string; arg: unknown }[];
}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** Validates a clip; returns a text saying what is wrong when it is malformed. */
export function compileClip(raw: unknown): CompiledClip | string {
  if (!isObj(raw)) return "is not a clip object";
  if (typeof raw.name !== "string" || !raw.name) return "has no name";
  const wrapMode = (raw.wrapMode ?? "normal") as WrapMode;
  if (!WRAP_MODES.includes(wrapMode)) return `has an unknown wrap mode ${JSON.stringify(raw.wrapMode)}`;
  const speed = raw.speed ?? 1;
  if (typeof speed !== "number" || !Number.isFinite(speed) || speed < 0)
    return `has a bad speed ${JSON.stringify(speed)}`;
  const given = raw.duration;
  if (given !== undefined && (typeof given !== "number" || !Number.isFinite(given) || given < 0))
    return `has a bad duration ${JSON.stringify(given)}`;
  if (!isObj(raw.curves)) return "has no curves object";
  const curves: ClipCurve[] = [];
  let last = 0;
  for (const [path, props] of Object.entries(raw.curves)) {
    if (!isObj(props)) return `curves of "${path}" are not an object`;
    for (const [key, keys] of Object.entries(props)) {
      const prop = CLIP_PROPS.indexOf(key as ClipProp);
      if (prop < 0) return `curve "${path}" has an unknown property "${key}"`;
      const track = compileTrack(keys, { maxTime: given as number | undefined, boolean: prop === PROP_ACTIVE });
      if (typeof track === "string") return `curve "${path}" ${key}: ${track}`;
      last = Math.max(last, track.endTime);
      curves.push({ path, prop, track });
    }
  }
  const duration = (given as number | undefined) ?? last;
  const rawEvents = raw.events ?? [];
  if (!Array.isArray(rawEvents)) return "events is not a list";
  const eventTimes = new Float64Array(rawEvents.length);
  const events: { name: string; arg: unknown }[] = [];
  for (let i = 0; i < rawEvents.length; i++) {
    const e = rawEvents[i];
    const ok = isObj(e) && typeof e.t === "number" && e.t >= 0 && e.t <= duration + 1e-6 && typeof e.name === "string";
    if (!ok || (i > 0 && (e.t as number) < eventTimes[i - 1]!)) return `event ${i} is malformed or out of order`;
    eventTimes[i] = e.t as number;
    events.push({ name: e.name as string, arg: e.arg });
  }
  return { name: raw.name, duration, wrapMode, speed, curves, eventTimes, events };
}

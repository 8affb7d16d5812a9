/**
 * The steps of a headless play script, checked before anything runs so a typo fails at once
 * with the step it is in.
 */
export type PlayTarget = string | [number, number];

/**
 * A step is told apart by its single key, which names the action and holds its arguments; gesture
 * lengths are already filled in here, so `seconds` is not optional.
 */
export type Step =
  | { wait: number }
  | { tap: PlayTarget }
  | { drag: { from: PlayTarget; to: PlayTarget; seconds: number } }
  | { pinch: { at: PlayTarget; scale: number; seconds: number } }
  | { inspect: PlayTarget };

export class ScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ScriptError";
  }
}

/** Longest wait or gesture a step may ask for, in game seconds. */
export const MAX_SECONDS = 3600;

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand before fields are read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * A string comes back untrimmed, though a blank one is refused. A point must be exactly two finite
 * numbers, so ["1", 2] and [1, 2, 3] both throw.
 */
function target(v: unknown, where: string): PlayTarget {
  if (typeof v === "string" && v.trim() !== "") return v;
  if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n)))
    return [v[0], v[1]];
  throw new ScriptError(`${where}: a target is a node path, a node name or a point [x, y]`);
}

/**
 * The fallback replaces only an absent value: a JSON null still throws. Both ends of the range
 * count, so 0 and MAX_SECONDS pass.
 */
function seconds(v: unknown, where: string, fallback?: number): number {
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0 || v > MAX_SECONDS)
    throw new ScriptError(`${where}: seconds must be a number from 0 to ${MAX_SECONDS}`);
  return v;
}

/**
 * Without this check a misspelt optional field such as "second" would be dropped and the gesture
 * would quietly run for the default 0.5 seconds.
 */
function onlyKeys(o: Record<string, unknown>, allowed: string[], where: string): void {
  const extra = Object.keys(o).filter((k) => !allowed.includes(k));
  if (extra.length) throw new ScriptError(`${where}: unknown field ${extra.map((k) => `"${k}"`).join(", ")}`);
}

/**
 * The index counts from 0 and messages from 1, so the first element is reported as "step 1".
 */
export function parseStep(raw: unknown, index: number): Step {
  const where = `step ${index + 1}`;
  if (!isObject(raw)) throw new ScriptError(`${where}: a step is an object such as {"wait": 1}`);
  const keys = Object.keys(raw);
  // Rejects {} as well as {"wait": 1, "tap": "A"}, whose order would be unclear; it also
  // guarantees that keys[0] exists below.
  if (keys.length !== 1) throw new ScriptError(`${where}: a step has exactly one of wait, tap, drag, pinch, inspect`);
  const kind = keys[0]!;
  const v = raw[kind];
  switch (kind) {
    case "wait":
      return { wait: seconds(v, `${where} (wait)`) };
    case "tap":
      return { tap: target(v, `${where} (tap)`) };
    case "inspect":
      return { inspect: target(v, `${where} (inspect)`) };
    case "drag": {
      if (!isObject(v)) throw new ScriptError(`${where} (drag): expected {"from": T, "to": T, "seconds": s}`);
      onlyKeys(v, ["from", "to", "seconds"], `${where} (drag)`);
      return {
        drag: {
          from: target(v.from, `${where} (drag.from)`),
          to: target(v.to, `${where} (drag.to)`),
          seconds: seconds(v.seconds, `${where} (drag.seconds)`, 0.5),
        },
      };
    }
    case "pinch": {
      if (!isObject(v)) throw new ScriptError(`${where} (pinch): expected {"at": T, "scale": k, "seconds": s}`);
      onlyKeys(v, ["at", "scale", "seconds"], `${where} (pinch)`);
      const scale = v.scale;
      // A scale of 0 is refused and 100 is the largest accepted.
      if (typeof scale !== "number" || !Number.isFinite(scale) || scale <= 0 || scale > 100)
        throw new ScriptError(`${where} (pinch.scale): scale must be a number above 0`);
      return {
        pinch: {
          at: target(v.at, `${where} (pinch.at)`),
          scale,
          seconds: seconds(v.seconds, `${where} (pinch.seconds)`, 0.5),
        },
      };
    }
    default:
      throw new ScriptError(`${where}: unknown step "${kind}" (use wait, tap, drag, pinch or inspect)`);
  }
}

/** The steps of a script file's text. */
export function parseScript(text: string): Step[] {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new ScriptError(`the script is not valid JSON: ${(e as Error).message}`);
  }
  // JSON.parse also accepts a lone object or number, which has no steps to map.
  if (!Array.isArray(data)) throw new ScriptError("the script must be a JSON array of steps");
  // map hands parseStep the index it needs for its messages. The first bad step throws, so no
  // partial list is returned; an empty array gives no steps.
  return data.map(parseStep);
}

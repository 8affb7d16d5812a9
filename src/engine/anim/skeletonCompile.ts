/*
 * Turns loosely typed skeleton data into arrays linked by index, so that playback need not look up
 * names, and answers bad data with a text instead of a throw. compileSkeleton runs bones, then
 * slots, then animations, because slots resolve bone names through the bone index, and animations
 * need both indexes and the slots' display counts. The helpers throw DataError for bad data, and
 * it is caught only in the two exported functions; other exceptions pass through. Error texts are
 * worded to follow a prefix naming the skeleton, hence fragments such as "has no bones".
 */
import { compileTrack, type Track } from "./keyframes";

/** Bone track properties, in the order of BONE_PROPS. */
export const BONE_X = 0;
export const BONE_Y = 1;
export const BONE_ANGLE = 2;
export const BONE_SCALE_X = 3;
export const BONE_SCALE_Y = 4;
/**
 * compileAnimation stores a key's position in this list as the track's prop, so the order has to
 * match the constants above: "angle" is at 2, which is BONE_ANGLE.
 */
const BONE_PROPS = ["x", "y", "angle", "scaleX", "scaleY"] as const;

export const SLOT_DISPLAY = 0;
export const SLOT_OPACITY = 1;

export interface CompiledBone {
  name: string;
  /** index of the parent in `bones`, -1 for a root bone; parents always come first */
  parent: number;
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
}

export interface CompiledDisplay {
  name: string;
  frame: string | null;
  x: number;
  y: number;
  angle: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface CompiledSlot {
  name: string;
  bone: number;
  displays: CompiledDisplay[];
  /**
   * Index into displays, or -1 for hidden, which is the only value an empty list allows.
   */
  display: number;
  z: number;
}

export interface BoneTrack {
  bone: number;
  prop: number;
  track: Track;
}

export interface SlotTrack {
  slot: number;
  kind: number;
  track: Track;
}

export interface CompiledAnimation {
  name: string;
  duration: number;
  playTimes: number;
  boneTracks: BoneTrack[];
  slotTracks: SlotTrack[];
  /**
   * Ascending and parallel to eventNames; two events may share a time.
   */
  eventTimes: Float64Array;
  eventNames: string[];
}

export interface CompiledSkeleton {
  name: string;
  bones: CompiledBone[];
  boneIndex: Map<string, number>;
  slots: CompiledSlot[];
  slotIndex: Map<string, number>;
  animations: Map<string, CompiledAnimation>;
  /** most tracks of any one animation, to size playback cursors once */
  maxTracks: number;
}

export type CompileResult = { ok: true; skeleton: CompiledSkeleton } | { ok: false; error: string };

class DataError extends Error {}

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function num(o: Record<string, unknown>, key: string, dflt: number, where: string): number {
  const v = o[key];
  // Only an absent key gets the default; an explicit null falls through and is reported as bad.
  if (v === undefined) return dflt;
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new DataError(`${where} has a bad ${key} ${JSON.stringify(v)}`);
  return v;
}

function name(o: Record<string, unknown>, where: string): string {
  const v = o.name;
  if (typeof v !== "string" || v === "") throw new DataError(`${where} has no name`);
  return v;
}

/**
 * Checks all names first and orders the bones second, since a bone may name a parent that is
 * listed after it.
 */
function compileBones(raw: unknown): { bones: CompiledBone[]; boneIndex: Map<string, number> } {
  if (!Array.isArray(raw) || raw.length === 0) throw new DataError("has no bones");
  const byName = new Map<string, Record<string, unknown>>();
  raw.forEach((b, i) => {
    if (!isObj(b)) throw new DataError(`bone ${i} is not an object`);
    const n = name(b, `bone ${i}`);
    if (byName.has(n)) throw new DataError(`has two bones named "${n}"`);
    byName.set(n, b);
  });
  // parents first, whatever order the file lists them in
  const bones: CompiledBone[] = [];
  const boneIndex = new Map<string, number>();
  const visiting = new Set<string>();
  // Adds the parent before the bone itself and returns the bone's index. For arm under body under
  // root, listed in that order, visiting arm recurses up to root, giving root 0, body 1 and arm 2
  // with parents -1, 0 and 1.
  const visit = (n: string): number => {
    const done = boneIndex.get(n);
    if (done !== undefined) return done;
    // Names stay in visiting after they finish, so the lookup in boneIndex has to come first. A
    // name found here but not there is still waiting for its own parent, which means a cycle.
    if (visiting.has(n)) throw new DataError(`bone "${n}" is its own ancestor`);
    visiting.add(n);
    const b = byName.get(n)!;
    let parent = -1;
    if (b.parent !== undefined && b.parent !== null && b.parent !== "") {
      if (typeof b.parent !== "string" || !byName.has(b.parent))
        throw new DataError(`bone "${n}" names no bone ${JSON.stringify(b.parent)} as parent`);
      parent = visit(b.parent);
    }
    const where = `bone "${n}"`;
    bones.push({
      name: n,
      parent,
      x: num(b, "x", 0, where),
      y: num(b, "y", 0, where),
      angle: num(b, "angle", 0, where),
      scaleX: num(b, "scaleX", 1, where),
      scaleY: num(b, "scaleY", 1, where),
    });
    // The parent's index is lower than this one, which lets SkeletonRig compute transforms in a
    // single forward pass.
    boneIndex.set(n, bones.length - 1);
    return bones.length - 1;
  };
  for (const n of byName.keys()) visit(n);
  return { bones, boneIndex };
}

function compileDisplay(d: unknown, where: string): CompiledDisplay {
  if (!isObj(d)) throw new DataError(`${where} is not an object`);
  const n = name(d, where);
  const w = `${where} "${n}"`;
  // An absent frame is an error while null is accepted, so a display without a picture has to be
  // spelled out.
  if (d.frame !== null && typeof d.frame !== "string") throw new DataError(`${w} has no frame path`);
  return {
    name: n,
    frame: d.frame,
    x: num(d, "x", 0, w),
    y: num(d, "y", 0, w),
    angle: num(d, "angle", 0, w),
    width: num(d, "width", 0, w),
    height: num(d, "height", 0, w),
    anchorX: num(d, "anchorX", 0.5, w),
    anchorY: num(d, "anchorY", 0.5, w),
  };
}

/**
 * Keeps the list order, because a slot's position is both its index and its place in the draw
 * order.
 */
function compileSlots(raw: unknown, boneIndex: Map<string, number>): CompiledSlot[] {
  if (!Array.isArray(raw)) throw new DataError("has no slots list");
  const seen = new Set<string>();
  return raw.map((s, i) => {
    if (!isObj(s)) throw new DataError(`slot ${i} is not an object`);
    const n = name(s, `slot ${i}`);
    if (seen.has(n)) throw new DataError(`has two slots named "${n}"`);
    seen.add(n);
    const bone = typeof s.bone === "string" ? boneIndex.get(s.bone) : undefined;
    if (bone === undefined) throw new DataError(`slot "${n}" names no bone ${JSON.stringify(s.bone ?? null)}`);
    if (!Array.isArray(s.displays)) throw new DataError(`slot "${n}" has no displays list`);
    const displays = s.displays.map((d, j) => compileDisplay(d, `slot "${n}" display ${j}`));
    // A slot without displays starts hidden, since index 0 would fail the range check below.
    const display = num(s, "display", displays.length ? 0 : -1, `slot "${n}"`);
    // With two displays, -1, 0 and 1 pass and 2 fails.
    if (!Number.isInteger(display) || display < -1 || display >= displays.length)
      throw new DataError(`slot "${n}" shows display ${display} of ${displays.length}`);
    return { name: n, bone, displays, display, z: num(s, "z", 0, `slot "${n}"`) };
  });
}

/**
 * compileTrack reports a fault by returning a text; this turns it into the throw the other helpers
 * use and adds where it happened.
 */
function track(raw: unknown, where: string, rules: Parameters<typeof compileTrack>[1]): Track {
  const t = compileTrack(raw, rules);
  if (typeof t === "string") throw new DataError(`${where}: ${t}`);
  return t;
}

function compileAnimation(
  animName: string,
  a: unknown,
  boneIndex: Map<string, number>,
  slots: CompiledSlot[],
  slotIndex: Map<string, number>,
): CompiledAnimation {
  const where = `animation "${animName}"`;
  if (!isObj(a)) throw new DataError(`${where} is not an object`);
  // Required, so it is checked by hand instead of through num, which would fill in a default. Zero
  // is allowed.
  const duration = a.duration;
  if (typeof duration !== "number" || !Number.isFinite(duration) || duration < 0)
    throw new DataError(`${where} has a bad duration ${JSON.stringify(duration ?? null)}`);
  const playTimes = num(a, "playTimes", 0, where);
  if (!Number.isInteger(playTimes)) throw new DataError(`${where} has a bad playTimes ${playTimes}`);
  const boneTracks: BoneTrack[] = [];
  const slotTracks: SlotTrack[] = [];
  if (a.bones !== undefined) {
    if (!isObj(a.bones)) throw new DataError(`${where} bones is not an object`);
    for (const [boneName, tl] of Object.entries(a.bones)) {
      const bone = boneIndex.get(boneName);
      if (bone === undefined) throw new DataError(`${where} animates no bone "${boneName}"`);
      if (!isObj(tl)) throw new DataError(`${where} bone "${boneName}" is not an object`);
      for (const key of Object.keys(tl)) {
        const prop = (BONE_PROPS as readonly string[]).indexOf(key);
        if (prop < 0) throw new DataError(`${where} bone "${boneName}" has an unknown track "${key}"`);
        const t = track(tl[key], `${where} bone "${boneName}" ${key}`, { maxTime: duration });
        boneTracks.push({ bone, prop, track: t });
      }
    }
  }
  if (a.slots !== undefined) {
    if (!isObj(a.slots)) throw new DataError(`${where} slots is not an object`);
    for (const [slotName, tl] of Object.entries(a.slots)) {
      const slot = slotIndex.get(slotName);
      if (slot === undefined) throw new DataError(`${where} animates no slot "${slotName}"`);
      if (!isObj(tl)) throw new DataError(`${where} slot "${slotName}" is not an object`);
      for (const key of Object.keys(tl)) {
        const w = `${where} slot "${slotName}" ${key}`;
        if (key === "display") {
          // The rules given here cover whole numbers and the lower bound. The upper bound depends
          // on the slot and is checked on the compiled values, so a key of 4 on a slot with two
          // displays fails.
          const t = track(tl[key], w, { maxTime: duration, integer: true, min: -1 });
          const count = slots[slot]!.displays.length;
          for (const v of t.values) if (v >= count) throw new DataError(`${w}: display ${v} of ${count}`);
          slotTracks.push({ slot, kind: SLOT_DISPLAY, track: t });
        } else if (key === "opacity") {
          slotTracks.push({ slot, kind: SLOT_OPACITY, track: track(tl[key], w, { maxTime: duration }) });
        } else throw new DataError(`${where} slot "${slotName}" has an unknown track "${key}"`);
      }
    }
  }
  const events = a.events ?? [];
  if (!Array.isArray(events)) throw new DataError(`${where} events is not a list`);
  const eventTimes = new Float64Array(events.length);
  const eventNames: string[] = [];
  events.forEach((e, i) => {
    // The small tolerance accepts an end event that rounding put just past the duration: with
    // duration 1, a time of 1.0000005 passes and 1.1 does not. NaN fails both comparisons.
    const ok = isObj(e) && typeof e.t === "number" && e.t >= 0 && e.t <= duration + 1e-6 && typeof e.name === "string";
    // Compared with the stored previous time, which is filled because the first bad event ends the
    // loop by throwing. Equal times pass.
    if (!ok || (i > 0 && (e.t as number) < eventTimes[i - 1]!))
      throw new DataError(`${where} event ${i} is malformed or out of order`);
    eventTimes[i] = e.t as number;
    eventNames.push(e.name as string);
  });
  return { name: animName, duration, playTimes, boneTracks, slotTracks, eventTimes, eventNames };
}

/** Validates skeleton data (an object or its JSON text) and turns it into the form playback uses. */
export function compileSkeleton(raw: unknown): CompileResult {
  try {
    let data = raw;
    if (typeof data === "string") {
      try {
        data = JSON.parse(data);
      } catch (e) {
        throw new DataError(`is not valid JSON (${(e as Error).message})`);
      }
    }
    // Also catches JSON text that parses to something else, such as a number or a list.
    if (!isObj(data)) throw new DataError("is not a skeleton object");
    const { bones, boneIndex } = compileBones(data.bones);
    const slots = compileSlots(data.slots, boneIndex);
    const slotIndex = new Map(slots.map((s, i) => [s.name, i] as const));
    const animations = new Map<string, CompiledAnimation>();
    let maxTracks = 0;
    if (data.animations !== undefined) {
      if (!isObj(data.animations)) throw new DataError("animations is not an object");
      for (const [n, a] of Object.entries(data.animations)) {
        const anim = compileAnimation(n, a, boneIndex, slots, slotIndex);
        animations.set(n, anim);
        maxTracks = Math.max(maxTracks, anim.boneTracks.length + anim.slotTracks.length);
      }
    }
    const skName = typeof data.name === "string" ? data.name : "";
    return { ok: true, skeleton: { name: skName, bones, boneIndex, slots, slotIndex, animations, maxTracks } };
  } catch (e) {
    if (e instanceof DataError) return { ok: false, error: e.message };
    throw e;
  }
}

/** Same as compileDisplay, for callers outside a compile: a text instead of a throw. */
export function checkDisplay(d: unknown, where: string): CompiledDisplay | string {
  try {
    // The caller tells the outcomes apart by type: a string is the error, an object the compiled
    // display.
    return compileDisplay(d, where);
  } catch (e) {
    if (e instanceof DataError) return e.message;
    throw e;
  }
}

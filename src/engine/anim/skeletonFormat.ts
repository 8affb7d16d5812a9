/**
 * Skeleton data: our own small JSON format (resources/Skeleton/<Name>.json).
 *
 * ```
 * {
 *   "name": "Dad",
 *   "bones": [
 *     { "name": "root" },
 *     { "name": "body", "parent": "root", "y": 40 },
 *     { "name": "armL", "parent": "body", "x": -30, "y": 20, "angle": 10 }
 *   ],
 *   "slots": [
 *     { "name": "yifu", "bone": "body", "display": 0, "displays": [
 *         { "name": "yifu1", "frame": "Img/Skeleton/Dad/yifu1", "width": 120, "height": 140 },
 *         { "name": "yifu2", "frame": "Img/Skeleton/Dad/yifu2", "width": 120, "height": 140, "y": 4 } ] }
 *   ],
 *   "animations": {
 *     "jingtai": { "duration": 1, "playTimes": 0,
 *       "bones": { "armL": { "angle": [{ "t": 0, "v": 0 }, { "t": 0.5, "v": 20, "easing": "sineInOut" }, { "t": 1, "v": 0 }] } },
 *       "slots": { "yifu": { "opacity": [{ "t": 0, "v": 255 }] } },
 *       "events": [{ "t": 0.5, "name": "step" }] }
 *   }
 * }
 * ```
 *
 * Bones: the setup pose. `x`, `y` (default 0), `angle` (degrees counter-clockwise, default 0),
 * `scaleX`, `scaleY` (default 1) are relative to the parent bone; a bone without `parent` hangs
 * from the skeleton's node. Bones may be listed in any order; names are unique.
 *
 * Slots: one picture each, drawn in list order (first at the back); `z` (default 0) draws a
 * slot above every slot of a lower `z`. `displays` lists the pictures the slot can show, each
 * with a `name` (outfits are chosen by it), a sprite `frame` resource path (null: nothing),
 * an offset `x`, `y`, `angle` from the bone, its `width`, `height` in skeleton units and its
 * `anchorX`, `anchorY` (default 0.5). `display` is the index shown at first (default 0; -1 hides).
 *
 * Animations, by name: `duration` in seconds, `playTimes` (how often a `play(name)` without a
 * count repeats it; 0 = forever, the default). Bone tracks give offsets from the setup pose:
 * `x`, `y`, `angle` are added, `scaleX`, `scaleY` multiply. Slot tracks: `display` (an index,
 * -1 hides; applied when playback reaches a key, so game code may change the display between
 * keys) and `opacity` (0–255). Keys are `{ t, v, easing? }`, `t` ascending within 0…duration;
 * `easing` (linear when absent) shapes the segment from that key to the next. `events` are
 * emitted on the skeleton's node as "frame-event" (name, animation) when playback passes them.
 */
export interface SkeletonBoneData {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  angle?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface SkeletonDisplayData {
  name: string;
  frame: string | null;
  x?: number;
  y?: number;
  angle?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
}

export interface SkeletonSlotData {
  name: string;
  bone: string;
  displays: SkeletonDisplayData[];
  display?: number;
  z?: number;
}

export interface SkeletonKey {
  t: number;
  v: number;
  easing?: string;
}

export interface SkeletonBoneTimeline {
  x?: SkeletonKey[];
  y?: SkeletonKey[];
  angle?: SkeletonKey[];
  scaleX?: SkeletonKey[];
  scaleY?: SkeletonKey[];
}

export interface SkeletonSlotTimeline {
  display?: SkeletonKey[];
  opacity?: SkeletonKey[];
}

export interface SkeletonAnimationData {
  duration: number;
  playTimes?: number;
  bones?: Record<string, SkeletonBoneTimeline>;
  slots?: Record<string, SkeletonSlotTimeline>;
  events?: { t: number; name: string }[];
}

export interface SkeletonData {
  name: string;
  bones: SkeletonBoneData[];
  slots: SkeletonSlotData[];
  animations?: Record<string, SkeletonAnimationData>;
}

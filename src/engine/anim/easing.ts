import { easings } from "../tween/easing";

/** Easing curves for keyframe segments: the tween curves plus "constant" (hold until the next key). */
export type EaseFn = (p: number) => number;

const KEYFRAME_EASINGS: Record<string, EaseFn> = { ...easings, constant: () => 0 };

export const keyframeEasingNames: readonly string[] = Object.keys(KEYFRAME_EASINGS);

/** The easing of that name, or undefined when there is none. */
export function getKeyframeEasing(name: string): EaseFn | undefined {
  return Object.hasOwn(KEYFRAME_EASINGS, name) ? KEYFRAME_EASINGS[name] : undefined;
}

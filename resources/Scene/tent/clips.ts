import type { AnimationClip } from "../../../src/engine/anim/clipFormat";

/** The keyframe clips of the tent scene. */

type Key = { t: number; v: number | boolean; easing?: string };
const keys = (...pairs: [number, number | boolean, string?][]): Key[] =>
  pairs.map(([t, v, easing]) => (easing ? { t, v, easing } : { t, v }));

/** A tenon place's tenon drops into its hole with a little bounce. */
export const tenonDropsIn: AnimationClip = {
  name: "TenonPlace0_0",
  duration: 0.5,
  curves: {
    Tenon: {
      active: keys([0, true]),
      y: keys([0, 90], [0.3, 8, "sineIn"], [0.4, 16, "sineOut"], [0.5, 12, "sineIn"]),
      scaleY: keys([0, 1], [0.3, 0.86], [0.42, 1.06], [0.5, 1]),
    },
    Indicator: { active: keys([0, false]) },
  },
  events: [{ t: 0.3, name: "OnTenonDrop" }],
};

/** Hammer blows at these times; each knocks the tenon further in. */
const BLOWS = [0.4, 0.85, 1.3];

/** The hammer knocks the tenon in with three blows. */
export const tenonKnockedIn: AnimationClip = {
  name: "TenonPlace0_1",
  duration: 1.8,
  curves: {
    AnimationHolder: { active: keys([0, true]) },
    "AnimationHolder/HammerSwing": {
      angle: keys(
        [0, 10],
        [0.25, 45, "sineOut"],
        [0.4, -8, "sineIn"],
        [0.7, 45, "sineOut"],
        [0.85, -8, "sineIn"],
        [1.15, 45, "sineOut"],
        [1.3, -8, "sineIn"],
        [1.8, 30, "sineOut"],
      ),
    },
    Tenon: {
      y: keys([0, 12], [0.4, 12], [0.45, -2]),
      active: keys([0, true], [0.85, false]),
    },
    TenonHalf: {
      active: keys([0, false], [0.85, true]),
      y: keys([0, 0], [0.85, 0], [1.3, 0], [1.35, -14]),
    },
  },
  events: BLOWS.map((t) => ({ t, name: "OnKnock" })),
};

/** The tent fills with air: up from the flat cloth, a wobble, and it stands. */
export const tentInflates: AnimationClip = {
  name: "TenonBilgeGas",
  duration: 1.6,
  curves: {
    TentAssembled: {
      active: keys([0, true]),
      scaleY: keys(
        [0, 0.05],
        [0.35, 0.45, "sineOut"],
        [0.55, 0.38],
        [0.95, 1.12, "sineOut"],
        [1.2, 0.94],
        [1.4, 1.03],
        [1.6, 1],
      ),
      scaleX: keys([0, 1.12], [0.55, 1.08], [0.95, 0.92], [1.2, 1.05], [1.4, 0.98], [1.6, 1]),
    },
    TentGround: {
      opacity: keys([0, 255], [0.6, 255], [0.95, 0]),
      active: keys([0, true], [1, false]),
    },
  },
};

/** The flag and its drawing go up the pole together and wave. */
const flagCloth = {
  active: keys([0, false], [0.5, true]),
  y: keys([0, 20], [0.5, 20], [1.1, 92, "sineOut"]),
  scaleX: keys([0, 1], [1.1, 1], [1.3, 0.85], [1.5, 1.05], [1.65, 0.92], [1.8, 1]),
};

export const flagRaised: AnimationClip = {
  name: "FlagHolder",
  duration: 1.8,
  curves: {
    WoodenRod: { scaleY: keys([0, 0], [0.45, 1.08, "sineOut"], [0.6, 1]) },
    WhiteFlag: flagCloth,
    FlagDrawing: flagCloth,
  },
};

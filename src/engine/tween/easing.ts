/** Easing curves: each maps progress 0–1 to eased progress, with f(0) = 0 and f(1) = 1. */
export type EasingFn = (t: number) => number;

const PI = Math.PI;
const HALF_PI = Math.PI / 2;
const BACK = 1.70158;
/**
 * A larger constant for the in-out form, about 2.595, because each half of that curve is scaled
 * down by 0.5.
 */
const BACK_IN_OUT = BACK * 1.525;

/**
 * Four parabolas share the factor 7.5625, which is 2.75 squared, so neighbouring arcs meet at
 * exactly 1. At t = 0.5 the second arc applies: u is about -0.04545, giving 0.015625 + 0.75 =
 * 0.765625.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const easings = {
  linear: (t: number) => t,

  // Math.cos(HALF_PI) is about 6e-17 rather than 0, so the end is pinned to 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos(t * HALF_PI)),
  sineOut: (t: number) => Math.sin(t * HALF_PI),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(PI * t)),

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => 1 - (1 - t) ** 3,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - 4 * (1 - t) ** 3),

  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (1 - t) ** 4,
  quartInOut: (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - 8 * (1 - t) ** 4),

  quintIn: (t: number) => t ** 5,
  quintOut: (t: number) => 1 - (1 - t) ** 5,
  quintInOut: (t: number) => (t < 0.5 ? 16 * t ** 5 : 1 - 16 * (1 - t) ** 5),

  // Progress above 1 would make the root's argument negative and the result NaN.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (1 + Math.sqrt(1 - (2 - 2 * t) * (2 - 2 * t))) / 2,

  // Without the guard the curve would start at 2 ** -10, about 0.001, instead of 0.
  expoIn: (t: number) => (t === 0 ? 0 : 2 ** (10 * (t - 1))),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return t < 0.5 ? 0.5 * 2 ** (20 * t - 10) : 1 - 0.5 * 2 ** (10 - 20 * t);
  },

  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2;
    // The first half is the back-in shape on u from 0 to 1; the second shifts to v from -1 to 0
    // and eases out.
    if (u < 1) return 0.5 * (u * u * ((BACK_IN_OUT + 1) * u - BACK_IN_OUT));
    const v = u - 2;
    return 0.5 * (v * v * ((BACK_IN_OUT + 1) * v + BACK_IN_OUT) + 2);
  },

  elasticIn: (t: number) => {
    if (t === 0 || t === 1) return t;
    // Swings outside 0–1 on the way: at t = 0.75 this is -0.1768 * 0.7071, about -0.125.
    return -(2 ** (10 * (t - 1))) * Math.sin((t - 1.1) * 5 * PI);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin((t - 0.1) * 5 * PI) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2;
    if (u < 1) return -0.5 * 2 ** (10 * (u - 1)) * Math.sin((u - 1.1) * 5 * PI);
    return 0.5 * 2 ** (-10 * (u - 1)) * Math.sin((u - 1.1) * 5 * PI) + 1;
  },

  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half replays a full bounce at half height; t = 0.25 gives (1 - 0.765625) / 2 = 0.1171875.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),

  /** smoothstep: zero slope at both ends */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** smootherstep: zero slope and curvature at both ends */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

/** The curve for a name or function; an unknown name falls back to linear (the caller logs it). */
export function getEasing(e: EasingName | EasingFn | undefined): EasingFn | null {
  if (e === undefined) return easings.linear;
  if (typeof e === "function") return e;
  // The own-key check keeps inherited names such as "toString" out. On null, hooksOf logs a
  // warning and substitutes linear.
  return Object.hasOwn(easings, e) ? easings[e] : null;
}

import type { MovePath, PathPoint } from "../../src/components/anim/TouchMove";

type P = { x: number; y: number };

/** The path's fixed points: the start, the join of the two curves, the end, and each curve's second sample. */
export const START: P = { x: -240.5769230769231, y: 530.7692307692307 };
export const JOIN: P = { x: -205.9615384615383, y: 95.7692307692305 };
export const END: P = { x: -271.73076923076917, y: -538.8461538461542 };
const SECOND_A: P = { x: -242.127, y: 525.2883461538461 };
const SECOND_B: P = { x: -203.68818346153847, y: 89.49698423076919 };

/** What the fit aims at: the whole length, the two curves' last steps and the x range. */
export const TOTAL_TIME = 20;
export const TOTAL_LENGTH = 1100.024511864614;
const LAST_STEP_A = 3.923135560082142;
const LAST_STEP_B = 5.980661373516793;
const MIN_X = -279.35;
const MAX_X = -186.86;
const SAMPLES = 101;

function bezier(p0: P, c1: P, c2: P, p3: P, t: number): P {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * c1.x + c * c2.x + d * p3.x, y: a * p0.y + b * c1.y + c * c2.y + d * p3.y };
}

/** The first control point that puts the curve's sample at t = 0.01 on `second`. */
function firstControl(p0: P, second: P, c2: P, p3: P): P {
  const t = 0.01;
  const u = 1 - t;
  const k = 3 * u * u * t;
  const rest = (q: "x" | "y") => second[q] - u * u * u * p0[q] - 3 * u * t * t * c2[q] - t * t * t * p3[q];
  return { x: rest("x") / k, y: rest("y") / k };
}

function sample(p0: P, c2: P, p3: P, second: P): P[] {
  const c1 = firstControl(p0, second, c2, p3);
  return Array.from({ length: SAMPLES }, (_, i) => bezier(p0, c1, c2, p3, i / (SAMPLES - 1)));
}

/** The two curves' free control points: [xA, yA, xB, yB]. */
export type Controls = [number, number, number, number];

function curves(c: Controls): P[] {
  const a = sample(START, { x: c[0], y: c[1] }, JOIN, SECOND_A);
  const b = sample(JOIN, { x: c[2], y: c[3] }, END, SECOND_B);
  return [...a, ...b];
}

const dist = (a: P, b: P) => Math.hypot(b.x - a.x, b.y - a.y);

/** The path asset: each point's step from the previous one and its share of the time. */
export function buildPath(c: Controls): MovePath {
  const pts = curves(c);
  const steps = pts.map((p, i) => (i === 0 || i === SAMPLES ? 0 : dist(pts[i - 1]!, p)));
  const length = steps.reduce((s, v) => s + v, 0);
  const points: PathPoint[] = pts.map((p, i) => ({
    x: p.x,
    y: p.y,
    length: steps[i]!,
    time: (steps[i]! / length) * TOTAL_TIME,
  }));
  return { time: TOTAL_TIME, length, points };
}

function misfit(c: Controls): number {
  const path = buildPath(c);
  const pts = path.points;
  const xs = pts.map((p) => p.x);
  const r = [
    (path.length - TOTAL_LENGTH) * 1e4,
    pts[SAMPLES - 1]!.length - LAST_STEP_A,
    pts[pts.length - 1]!.length - LAST_STEP_B,
    (Math.min(...xs) - MIN_X) / 10,
    (Math.max(...xs) - MAX_X) / 10,
  ];
  return r.reduce((s, v) => s + v * v, 0);
}

/** The controls the fit found (`generate.ts --fit` searches again). */
export const FITTED: Controls = [-122.68277968602766, 195.39827426496652, -326.9199888943069, -346.56946425594947];

/** Nelder–Mead over the four free coordinates. */
export function fitControls(): Controls {
  let best: Controls = [-200, 300, -300, -300];
  // restarts from the last best shake the simplex out of a slow valley
  for (let round = 0; round < 6; round++) best = nelderMead(best, 60 / (round + 1));
  return best;
}

function nelderMead(from: Controls, step: number): Controls {
  const n = 4;
  let simplex: Controls[] = [from];
  for (let i = 0; i < n; i++) {
    const v = [...simplex[0]!] as Controls;
    v[i]! += step;
    simplex.push(v);
  }
  const score = (v: Controls) => misfit(v);
  for (let iter = 0; iter < 20000; iter++) {
    simplex.sort((a, b) => score(a) - score(b));
    const best = simplex[0]!;
    const worst = simplex[n]!;
    const centre = [0, 1, 2, 3].map((k) => simplex.slice(0, n).reduce((s, v) => s + v[k]!, 0) / n) as Controls;
    const along = (f: number) => centre.map((c, k) => c + f * (worst[k]! - c)) as Controls;
    const r = along(-1);
    if (score(r) < score(best)) {
      const e = along(-2);
      simplex[n] = score(e) < score(r) ? e : r;
    } else if (score(r) < score(simplex[n - 1]!)) simplex[n] = r;
    else {
      const k = along(0.5);
      if (score(k) < score(worst)) simplex[n] = k;
      else simplex = simplex.map((v) => v.map((x, j) => best[j]! + 0.5 * (x - best[j]!)) as Controls);
    }
  }
  simplex.sort((a, b) => score(a) - score(b));
  return simplex[0]!;
}

import type { Vec2 } from "../../../src/engine/core/math";

/** Outlines for the colouring picture: closed polygons, y up, sampled finely enough to look round. */

const STEPS = 72;

/** An ellipse; `bumps` scallops it (cloud and leaf edges), `depth` is how deep the scallops go. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, bumps = 0, depth = 0.08): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 0; i < STEPS; i++) {
    const t = (i / STEPS) * Math.PI * 2;
    const k = bumps ? 1 - depth + depth * Math.abs(Math.sin((bumps * t) / 2)) : 1;
    out.push({ x: round(cx + rx * k * Math.cos(t)), y: round(cy + ry * k * Math.sin(t)) });
  }
  return out;
}

/** A flower: `petals` round petals whose valleys lie at `inner` of the radius. */
export function flower(cx: number, cy: number, r: number, petals = 5, inner = 0.76): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 0; i < STEPS; i++) {
    const t = (i / STEPS) * Math.PI * 2 + Math.PI / 2;
    const k = inner + (1 - inner) * Math.abs(Math.sin((petals * (t - Math.PI / 2)) / 2 + Math.PI / 2));
    out.push({ x: round(cx + r * k * Math.cos(t)), y: round(cy + r * k * Math.sin(t)) });
  }
  return out;
}

/** A flame: round at the bottom, pointed at the top, `w` wide and `h` tall around (cx, cy). */
export function flame(cx: number, cy: number, w: number, h: number): Vec2[] {
  const out: Vec2[] = [];
  const a = w / 2 / 0.77;
  for (let i = 0; i < STEPS; i++) {
    const t = (i / STEPS) * Math.PI * 2;
    const lean = 0.12 * Math.sin(t / 2) ** 4;
    out.push({
      x: round(cx + a * Math.sin(t) * Math.sin(t / 2) + lean * w),
      y: round(cy + (h / 2) * Math.cos(t)),
    });
  }
  return out;
}

/** A polygon with its corners rounded to radius `r` (each corner a short arc). */
export function rounded(points: readonly Vec2[], r = 16): Vec2[] {
  const out: Vec2[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p = points[i]!;
    const a = points[(i + n - 1) % n]!;
    const b = points[(i + 1) % n]!;
    const da = unit(a.x - p.x, a.y - p.y);
    const db = unit(b.x - p.x, b.y - p.y);
    const half = Math.acos(Math.max(-1, Math.min(1, da.x * db.x + da.y * db.y))) / 2;
    // the arc may not use more than half of either edge
    const cut = Math.min(r / Math.tan(half), da.len / 2, db.len / 2);
    const s = { x: p.x + da.x * cut, y: p.y + da.y * cut };
    const e = { x: p.x + db.x * cut, y: p.y + db.y * cut };
    // a quadratic curve through the corner, sampled
    for (let k = 0; k <= 6; k++) {
      const t = k / 6;
      const u = 1 - t;
      out.push({
        x: round(u * u * s.x + 2 * u * t * p.x + t * t * e.x),
        y: round(u * u * s.y + 2 * u * t * p.y + t * t * e.y),
      });
    }
  }
  return dedupe(out);
}

export function rect(x0: number, y0: number, x1: number, y1: number): Vec2[] {
  return [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
    { x: x1, y: y1 },
    { x: x0, y: y1 },
  ];
}

export function roundRect(x0: number, y0: number, x1: number, y1: number, r = 16): Vec2[] {
  return rounded(rect(x0, y0, x1, y1), r);
}

/** A band from `y0` (straight, at the bottom) up to a gently waving top edge. */
export function waveTop(x0: number, x1: number, y0: number, top: (x: number) => number): Vec2[] {
  const out: Vec2[] = [
    { x: x0, y: y0 },
    { x: x1, y: y0 },
  ];
  for (let x = x1; x >= x0; x -= 10) out.push({ x, y: round(top(x)) });
  return out;
}

export function pointInPolygon(points: readonly Vec2[], p: Vec2): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]!;
    const b = points[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

export function bounds(points: readonly Vec2[]): { x0: number; y0: number; x1: number; y1: number } {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

function unit(x: number, y: number): { x: number; y: number; len: number } {
  const len = Math.hypot(x, y) || 1;
  return { x: x / len, y: y / len, len };
}

function round(v: number): number {
  return Math.round(v * 10) / 10;
}

function dedupe(points: Vec2[]): Vec2[] {
  return points.filter((p, i) => {
    const q = points[(i + points.length - 1) % points.length]!;
    return p.x !== q.x || p.y !== q.y;
  });
}

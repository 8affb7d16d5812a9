import type { Vec2 } from "../../engine/core/math";
import { type Area, AREAS, showsArea } from "../../../resources/Scene/artSchool/picture";
import { bounds } from "../../../resources/Scene/artSchool/shapes";

function segmentDistance(p: Vec2, a: Vec2, b: Vec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = dx * dx + dy * dy;
  const t = len ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len)) : 0;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function edgeDistance(ring: readonly Vec2[], p: Vec2): number {
  let d = Number.POSITIVE_INFINITY;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++)
    d = Math.min(d, segmentDistance(p, ring[j]!, ring[i]!));
  return d;
}

export interface Spot {
  /** a picture point on what the child sees of the area */
  at: Vec2;
  /** the widest round fingertip that fits there, in picture units */
  across: number;
}

const spots = new Map<string, Spot>();

/** The roomiest point of an area (on a 4-unit grid): where a test or a script touches it. */
export function spotOf(area: Area): Spot {
  const known = spots.get(area.name);
  if (known) return known;
  const b = bounds(area.shape.outline);
  const rings = [area.shape.outline, ...area.covers];
  let best: Spot = { at: { x: 0, y: 0 }, across: 0 };
  for (let y = Math.ceil(b.y0); y <= b.y1; y += 4)
    for (let x = Math.ceil(b.x0); x <= b.x1; x += 4) {
      const p = { x, y };
      if (!showsArea(area, p)) continue;
      let r = Number.POSITIVE_INFINITY;
      for (const ring of rings) r = Math.min(r, edgeDistance(ring, p));
      if (2 * r > best.across) best = { at: p, across: 2 * r };
    }
  spots.set(area.name, best);
  return best;
}

export const areaNamed = (name: string): Area => {
  const a = AREAS.find((x) => x.name === name);
  if (!a) throw new Error(`no area ${name}`);
  return a;
};

/** The area a picture point shows, if any. */
export const areaAt = (p: Vec2): Area | undefined => AREAS.find((a) => showsArea(a, p));

import type { Node } from "../../core/Node";
import type { MaskInfo, RenderData } from "../../core/render";

const KINDS = new Set(["sprite", "label", "graphics", "particles"]);

/** The render data a node draws: its first enabled component exposing valid `render` data. */
export function findRender(node: Node): RenderData | null {
  for (const c of node.components) {
    if (!c.enabled || !("render" in c)) continue;
    const r = (c as { render?: unknown }).render as RenderData | undefined;
    if (r && typeof r === "object" && KINDS.has(r.kind)) return r;
  }
  return null;
}

/** The clip a node applies to its children: its first enabled component exposing `mask`. */
export function findMask(node: Node): MaskInfo | null {
  for (const c of node.components) {
    if (!c.enabled || !("mask" in c)) continue;
    const m = (c as { mask?: unknown }).mask as MaskInfo | undefined;
    if (m && typeof m === "object" && (m.type === "rect" || m.type === "ellipse")) return m;
  }
  return null;
}

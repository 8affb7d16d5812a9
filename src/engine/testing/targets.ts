import type { Vec2 } from "../core/math";
import { Node } from "../core/Node";

/**
 * What a harness step points at: a node path from the scene root ("Canvas/StartBtn"), a bare
 * name that matches exactly one active node, a Node, or a design point in Canvas (world)
 * coordinates as [x, y] or {x, y}. A leading "/" forces a path ("/Popup" for an inactive root).
 */
export type Target = string | Node | readonly [number, number] | Vec2;

/** A target that names no node, several nodes or nothing usable. */
export class TargetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TargetError";
  }
}

function isPointPair(t: unknown): t is readonly [number, number] {
  return Array.isArray(t) && t.length === 2 && t.every((v) => typeof v === "number");
}

function checkedPoint(x: unknown, y: unknown, shown: string): Vec2 {
  if (typeof x !== "number" || typeof y !== "number" || !Number.isFinite(x) || !Number.isFinite(y))
    throw new TargetError(`bad target point ${shown}`);
  return { x, y };
}

export function describeTarget(t: unknown): string {
  if (t instanceof Node) return t.isValid ? `node "${t.path || t.name}"` : `destroyed node "${t.name}"`;
  try {
    return JSON.stringify(t) ?? String(t);
  } catch {
    return String(t);
  }
}

const CHILD_INDEX = /^#(\d+)$/;

/**
 * The node at a slash path below `root`. A step "#N" is the N-th child (from 0, in sibling
 * order) of the node before it, so a path can name a node whose name is shared or unknown
 * ("Canvas/ALL_FISHES/#0", the first fish wherever it swims). Null when a step finds nothing.
 */
export function findPath(root: Node, path: string): Node | null {
  if (!path.includes("#")) return root.find(path);
  let n: Node | null = root;
  for (const step of path.split("/")) {
    if (!n) return null;
    if (step === "") continue;
    const m = CHILD_INDEX.exec(step);
    n = m ? (n.children[Number(m[1])] ?? null) : n.getChildByName(step);
  }
  return n;
}

/** Every node of the subtree (root excluded) with that name that is active in the hierarchy. */
export function activeNodesNamed(root: Node, name: string): Node[] {
  const out: Node[] = [];
  root.walk((n) => {
    if (n !== root && n.name === name && n.activeInHierarchy) out.push(n);
  });
  return out;
}

/** The node a target names; throws TargetError for points, unknown paths and ambiguous names. */
export function resolveNode(scene: Node | null, t: Target): Node {
  if (t instanceof Node) {
    if (!t.isValid) throw new TargetError(`node "${t.name}" is destroyed`);
    return t;
  }
  if (typeof t !== "string") throw new TargetError(`${describeTarget(t)} is a point, not a node`);
  if (!scene) throw new TargetError(`no scene is running (looking for "${t}")`);
  if (t === "") throw new TargetError("empty node target");
  if (t.includes("/") || CHILD_INDEX.test(t)) {
    const n = findPath(scene, t);
    if (!n) throw new TargetError(`no node at path "${t}" in scene "${scene.name}"`);
    return n;
  }
  const found = activeNodesNamed(scene, t);
  if (found.length === 1) return found[0]!;
  if (!found.length) throw new TargetError(`no active node named "${t}" in scene "${scene.name}"`);
  const paths = found.map((n) => n.path);
  throw new TargetError(`"${t}" matches ${found.length} active nodes (${paths.join(", ")}); use a path`);
}

/** The design point of a target; a node resolves to the centre of its world bounding box. */
export function resolvePoint(scene: Node | null, t: Target): Vec2 {
  if (isPointPair(t)) return checkedPoint(t[0], t[1], describeTarget(t));
  if (Array.isArray(t)) throw new TargetError(`bad target point ${describeTarget(t)}`);
  if (t && typeof t === "object" && !(t instanceof Node)) {
    const p = t as Partial<Vec2>;
    return checkedPoint(p.x, p.y, describeTarget(t));
  }
  if (typeof t !== "string" && !(t instanceof Node)) throw new TargetError(`bad target ${describeTarget(t)}`);
  const n = resolveNode(scene, t);
  const r = n.getBoundingBoxToWorld();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/*
 * Turns plain node and prefab data into node trees in two passes. The first creates nodes and
 * components recursively and queues their property records; the second assigns those properties
 * once the nodes they may point at exist. Prefab data sits in a module-level map, so a prefab must
 * be registered before data that names it is built. A prefab used inside a tree goes through both
 * passes by itself before the outer node's values are laid over it.
 */
import type { Component } from "./Component";
import { Log } from "./log";
import { hexColor } from "./math";
import { Node } from "./Node";
import { getComponentClass } from "./registry";
import type { NodeData, PrefabData } from "./sceneData";

const prefabs = new Map<string, PrefabData>();

/**
 * Registering a name again replaces the data for later builds; nodes already built are not
 * touched.
 */
export function registerPrefab(p: PrefabData): void {
  prefabs.set(p.name, p);
}
export function getPrefab(name: string): PrefabData | undefined {
  return prefabs.get(name);
}

interface PendingProps {
  comp: Component;
  props: Record<string, unknown>;
  root: Node;
}

/**
 * Builds a node tree from data. Components are created and their inspector properties set
 * (references resolved against `refRoot`) before the tree is attached anywhere, so onLoad sees
 * every property. Faults in the data are logged once each and the rest still builds.
 */
export function buildTree(data: NodeData, refRoot?: Node): Node {
  const pending: PendingProps[] = [];
  const node = buildNode(data, pending, null);
  // Without refRoot, paths start at the new tree's own root, which is what a prefab needs.
  applyProps(pending, refRoot ?? node);
  return node;
}

/** Builds several roots that reference each other by path from a shared root (a scene). */
export function buildInto(parent: Node, list: NodeData[]): Node[] {
  const pending: PendingProps[] = [];
  const built = list.map((d) => buildNode(d, pending, null));
  // references resolve from the scene root, so attach (inactive) first
  const wasActive = built.map((n) => n.active);
  for (const n of built) {
    // Kept inactive while attached, so onLoad cannot run before applyProps has filled in the
    // properties.
    n.active = false;
    parent.addChild(n);
  }
  applyProps(pending, parent);
  // Roots are restored in list order, and one whose data said inactive stays inactive.
  built.forEach((n, i) => {
    n.active = wasActive[i]!;
  });
  return built;
}

export function instantiatePrefab(name: string): Node {
  const p = prefabs.get(name);
  if (!p) {
    Log.error(`[engine] unknown prefab "${name}"`);
    // An unknown name still yields an empty node, so callers need no null check.
    return new Node(name);
  }
  return buildTree(p.root);
}

function buildNode(data: NodeData, pending: PendingProps[], _parent: Node | null): Node {
  let node: Node;
  if (data.prefab) {
    const p = prefabs.get(data.prefab);
    if (!p) {
      Log.error(`[engine] unknown prefab "${data.prefab}" at node "${data.name}"`);
      node = new Node(data.name);
    } else {
      // The prefab's own references are resolved here against its own root, not against the outer
      // tree.
      node = buildTree(p.root);
      node.name = data.name;
    }
  } else node = new Node(data.name);

  // A missing coordinate keeps the current one: x 5 over a prefab at (2, 7) gives (5, 7).
  if (data.x !== undefined || data.y !== undefined) node.setPosition(data.x ?? node.x, data.y ?? node.y);
  if (data.scale !== undefined) node.setScale(data.scale);
  // Per-axis values come after the uniform scale and win over it: scale 2 with scaleX 3 ends as 3
  // by 2.
  if (data.scaleX !== undefined) node.scaleX = data.scaleX;
  if (data.scaleY !== undefined) node.scaleY = data.scaleY;
  if (data.angle !== undefined) node.angle = data.angle;
  if (data.width !== undefined) node.width = data.width;
  if (data.height !== undefined) node.height = data.height;
  if (data.anchorX !== undefined) node.anchorX = data.anchorX;
  if (data.anchorY !== undefined) node.anchorY = data.anchorY;
  if (data.opacity !== undefined) node.opacity = data.opacity;
  if (data.color !== undefined) node.color = hexColor(data.color);
  if (data.zIndex !== undefined) node.zIndex = data.zIndex;
  if (data.active === false) node.active = false;

  for (const cd of data.components ?? []) {
    const cls = getComponentClass(cd.type);
    if (!cls) {
      Log.error(`[engine] unknown component class "${cd.type}" on node "${data.name}"`);
      continue;
    }
    const comp = node.addComponent(cls);
    comp._className = cd.type;
    if (cd.enabled === false) comp.enabled = false;
    // Queued rather than assigned, because a reference may name a sibling or child that is not
    // built yet.
    if (cd.props) pending.push({ comp, props: cd.props, root: node });
  }
  for (const cdata of data.children ?? []) node.addChild(buildNode(cdata, pending, node));
  return node;
}

function applyProps(pending: PendingProps[], refRoot: Node): void {
  for (const { comp, props } of pending) {
    for (const [key, raw] of Object.entries(props)) {
      if (!(key in comp))
        Log.warn(`[engine] ${comp._className} on "${comp.node.path || comp.node.name}" has no property "${key}"`);
      // An unknown key is warned about but still assigned.
      (comp as unknown as Record<string, unknown>)[key] = resolveValue(raw, refRoot, comp);
    }
  }
}

function resolveValue(v: unknown, root: Node, comp: Component): unknown {
  if (Array.isArray(v)) return v.map((e) => resolveValue(e, root, comp));
  if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    if (typeof o.$node === "string") {
      // The shared root is searched first; only a miss falls back to the component's ancestors.
      const n = o.$node === "" ? root : (root.find(o.$node) ?? findUnderAncestors(comp.node, o.$node));
      if (!n) {
        Log.error(`[engine] ${comp._className} on "${comp.node.name}": no node at "${o.$node}"`);
        return null;
      }
      if (typeof o.$component === "string") {
        const cls = getComponentClass(o.$component);
        const c = cls ? n.getComponent(cls) : null;
        if (!c) Log.error(`[engine] ${comp._className}: no ${o.$component} on "${o.$node}"`);
        return c;
      }
      return n;
    }
    if (typeof o.$prefab === "string") {
      const p = prefabs.get(o.$prefab);
      if (!p) Log.error(`[engine] unknown prefab "${o.$prefab}" in ${comp._className}`);
      // Yields the registered data itself, not an instance.
      return p ?? null;
    }
    // references nested in plain records, e.g. the target of each click handler entry
    const proto = Object.getPrototypeOf(o);
    // Class instances pass through by reference; only plain records are walked.
    if (proto !== Object.prototype && proto !== null) return v;
    // Resolved values go into a fresh record, leaving the source data reusable for another build.
    const out: Record<string, unknown> = {};
    for (const [k, e] of Object.entries(o)) out[k] = resolveValue(e, root, comp);
    return out;
  }
  return v;
}

/** Prefab-internal paths: try each ancestor of the component's node as the root. */
function findUnderAncestors(from: Node, path: string): Node | null {
  // Starts at the node itself, so the nearest match wins: from Panel/Button, "Label" is tried
  // under Button, then under Panel.
  for (let n: Node | null = from; n; n = n.parent) {
    const f = n.find(path);
    if (f) return f;
  }
  return null;
}

import type { Component } from "./Component";
import type { Node } from "./Node";

/**
 * Scene and prefab data: plain trees, no logic. Property values may reference other nodes
 * (`{ $node: "Canvas/Target" }`, a path from the scene root, or from the prefab root inside a
 * prefab), a component on a node (`{ $node: "...", $component: "Sprite" }`) or a prefab by
 * name (`{ $prefab: "Star" }`).
 */
export interface NodeData {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  opacity?: number;
  color?: string;
  zIndex?: number;
  components?: ComponentData[];
  children?: NodeData[];
  /** instantiate a registered prefab here; this node's own fields override the prefab root's */
  prefab?: string;
}

/**
 * Component classes by the names scene data gives them. Each module that registers
 * components scene data may name adds its own to this map:
 *
 * ```ts
 * declare module "../engine/core/sceneData" {
 *   interface ComponentTypes { Sprite: Sprite }
 * }
 * ```
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the component modules
export interface ComponentTypes {}

/**
 * What scene data may give for a field of this type: nodes, components and prefabs by
 * reference; a value class that can be built from plain data (its `sceneData()` says which).
 */
export type PropValue<T> = T extends Node
  ? NodeRef
  : T extends Component
    ? NodeRef & { $component: string }
    : T extends PrefabData
      ? PrefabRef
      : T extends { sceneData(): infer D }
        ? D
        : T extends (...args: never[]) => unknown
          ? never
          : T extends readonly (infer E)[]
            ? readonly PropValue<E>[]
            : T extends object
              ? { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: PropValue<T[K]> }
              : T;

/** Whether a key of T is read-only (a getter without a setter, a `readonly` field). */
type IsReadonly<T, K extends keyof T> =
  (<G>() => G extends { [Q in K]: T[K] } ? 1 : 2) extends <G>() => G extends { -readonly [Q in K]: T[K] } ? 1 : 2
    ? false
    : true;

/** The fields of a component that scene data may set: its own writable data fields, not the engine's. */
export type PropsOf<C> = {
  [K in keyof C as K extends keyof Component
    ? never
    : C[K] extends (...args: never[]) => unknown
      ? never
      : IsReadonly<C, K> extends true
        ? never
        : K]?: PropValue<C[K]>;
};

/** One component of a node: its registered name, and values for its fields, checked against them. */
export type ComponentData = {
  [K in keyof ComponentTypes]: { type: K; enabled?: boolean; props?: PropsOf<ComponentTypes[K]> };
}[keyof ComponentTypes];

export interface SceneData {
  name: string;
  /** resource paths loaded before the scene starts */
  resources?: string[];
  /** prefabs the scene instantiates at run time */
  prefabs?: string[];
  root: NodeData[];
}

export interface PrefabData {
  name: string;
  resources?: string[];
  root: NodeData;
}

export interface NodeRef {
  $node: string;
  $component?: string;
}
export interface PrefabRef {
  $prefab: string;
}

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

export interface ComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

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

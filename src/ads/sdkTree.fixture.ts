// Test support: the placement service's node with its anchors and overlays, as a scene holds it.
import type { NodeData } from "../engine/core/sceneData";

/** The anchors the placement service lays ads out on, in the scene's order. */
export const ANCHORS = ["ADNodeTop", "ADNodeButtom", "ADNodeRight", "ADNodeMiddle", "ADNodeMiddleH"];

export const SDK_TREE: NodeData = {
  name: "SDK",
  components: [{ type: "InitSDK" }],
  children: [...ANCHORS.map((name) => ({ name })), { name: "Load", active: false }, { name: "Mask", active: false }],
};

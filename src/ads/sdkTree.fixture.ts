// Test support: the placement service's node with its anchors and overlays, as a scene holds it.
import type { NodeData } from "../engine/core/sceneData";

export const SDK_TREE: NodeData = {
  name: "SDK",
  components: [{ type: "InitSDK" }],
  children: [
    { name: "ADNodeTop" },
    { name: "ADNodeButtom" },
    { name: "ADNodeRight" },
    { name: "ADNodeMiddle" },
    { name: "ADNodeMiddleH" },
    { name: "Load", active: false },
    { name: "Mask", active: false },
  ],
};

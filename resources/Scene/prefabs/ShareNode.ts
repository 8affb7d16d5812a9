/*
 * Builds a share prompt: a dimmed layer blocks touches beneath, a checkbox starts ticked, and the
 * button calls onTouchSta on the root's ShareUICtrl.
 */
import type { PrefabData } from "../../../src/engine/core/sceneData";
import { button, dimLayer, FILL, label, sprite } from "./parts";

/**
 * The Toggle's checkMark path starts at the prefab root, not at the Toggle's own node, so renaming
 * IsShare or checkmark means changing that path too.
 */
const prefab: PrefabData = {
  name: "ShareNode",
  resources: [
    "Img/UI/white",
    "Img/UI/ShareBg",
    "Img/UI/Camera",
    "Img/UI/ShareOK",
    "Img/UI/CheckBox",
    "Img/UI/CheckMark",
  ],
  root: {
    name: "ShareNode",
    components: [FILL, { type: "ShareUICtrl" }],
    children: [
      dimLayer("Dim"),
      sprite("BG", "Img/UI/ShareBg", 0, 0, [{ type: "PopIn" }]),
      sprite("Camera", "Img/UI/Camera", 0, 100),
      label("Tip", "分享精彩视频", 40, -10, 40),
      sprite(
        "IsShare",
        "Img/UI/CheckBox",
        -150,
        -10,
        [{ type: "Toggle", props: { checkMark: { $node: "IsShare/checkmark" }, isChecked: true } }],
        { children: [sprite("checkmark", "Img/UI/CheckMark", 0, 0)] },
      ),
      button("ShareOKBtn", "Img/UI/ShareOK", 0, -105, { target: "", component: "ShareUICtrl", handler: "onTouchSta" }),
    ],
  },
};
export default prefab;

/*
 * Lays out the loading screen: a background, a full-size layer that blocks input, and a planet
 * over a halo given a Spin component, with a progress bar below.
 */
import type { PrefabData } from "../../../src/engine/core/sceneData";
import { FILL, label, sprite } from "./parts";

/**
 * The bar's node carries both the filled sprite and the ProgressBar that refers back to it by
 * path, so renaming the node or its parent breaks the link. Both start at 0, and the node shares
 * the track's position.
 */
const prefab: PrefabData = {
  name: "LoadingCanvas",
  resources: ["Img/UI/LoadingBg", "Img/UI/BarTrack", "Img/UI/BarFill", "Img/UI/Planet", "Img/UI/Halo", "Img/UI/white"],
  root: {
    name: "LoadingCanvas",
    components: [FILL],
    children: [
      sprite("Background", "Img/UI/LoadingBg", 0, 0),
      { name: "Mask", components: [FILL, { type: "BlockInput" }] },
      {
        name: "AnimationHolder",
        children: [
          sprite("Halo", "Img/UI/Halo", 0, 40, [{ type: "Spin", props: { speed: 30 } }]),
          sprite("Planet", "Img/UI/Planet", 0, 40),
          sprite("Track", "Img/UI/BarTrack", 0, -190),
          {
            name: "TransitionImageQuad",
            x: 0,
            y: -190,
            width: 596,
            height: 40,
            components: [
              { type: "Sprite", props: { spriteFrame: "Img/UI/BarFill", type: "filled", fillRange: 0 } },
              {
                type: "ProgressBar",
                props: { barSprite: { $node: "AnimationHolder/TransitionImageQuad" }, mode: "filled", progress: 0 },
              },
            ],
          },
          label("text", "出发啦", 0, -265, 44),
        ],
      },
    ],
  },
};
export default prefab;

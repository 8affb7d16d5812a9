import "../../src/menu/index";
import "../../src/components/anim/index";
import type { SceneData } from "../../src/engine/core/sceneData";
import { FILL } from "./prefabs/MenuArt";
import { breakInput, buttons, carTest, HUD_RESOURCES, hints } from "./prefabs/MenuHud";
import { MAP_RESOURCES, mapContent } from "./prefabs/MenuMap";
import { elect, PANEL_RESOURCES, plot, plotAdd, switchScene } from "./prefabs/MenuPanels";

const PEOPLE = ["Dad", "Mom", "Boy", "Girl"];
const DRESS: Record<string, string[]> = {
  Dad: ["xiezi", "yifu", "kuzi", "maozi"],
  Mom: ["xiezi", "yifu", "kuzi", "BAG"],
  Boy: ["xiezi", "yifu", "kuzi", "maozi"],
  Girl: ["xiezi", "yifu", "shoushi", "maozi"],
};

/** Every skeleton the map shows, with all the pictures its slots can take. */
const SKELETONS = [
  ...PEOPLE.flatMap((p) => [
    `Skeleton/${p}`,
    `Skeleton/${p}/tui`,
    `Skeleton/${p}/tou`,
    ...DRESS[p]!.flatMap((slot) => [0, 1, 2, 3, 4, 5].map((i) => `Skeleton/${p}/${slot}${i}`)),
  ]),
  "Skeleton/FamilyCar",
  ...["yingzi", "zhuangbei", "chejia", "lunzi", "xingli"].map((f) => `Skeleton/FamilyCar/${f}`),
];

/** The map of the trip: checkpoints, the family car on the road, story pages and prompts. */
const scene: SceneData = {
  name: "Menu",
  resources: [...new Set([...MAP_RESOURCES, ...PANEL_RESOURCES, ...HUD_RESOURCES, ...SKELETONS])],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "UIMenuController", props: { LevelParent: { $node: "Canvas/LevelSelectMenu/SceneMapHolder/Levels" } } },
        { type: "SceneConfig", props: { BGMPath: "HospitalBGM" } },
      ],
      children: [
        {
          name: "LevelSelectMenu",
          components: [
            FILL,
            {
              type: "ScrollView",
              props: { content: { $node: "Canvas/LevelSelectMenu/SceneMapHolder" }, horizontal: true, vertical: false },
            },
            {
              type: "MapCamera",
              props: { Car: { $node: "Canvas/LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car" } },
            },
          ],
          children: [mapContent],
        },
        buttons,
        elect,
        // above the map and its buttons, below the panels, so a prompt can be closed while the car drives
        breakInput,
        plot,
        plotAdd,
        switchScene,
        ...hints,
        carTest,
      ],
    },
  ],
};
export default scene;

/*
 * Describes, as a tree of scene nodes, a pop-up with six buttons numbered 0 to 5. That number
 * decides all that differs between buttons: the node name, the grid cell, the icon's folder and
 * the string a click hands to TentSwitchBtnClick. The exported picture list has to keep up with
 * the names drawn through pic.
 */
import type { NodeData } from "../../../src/engine/core/sceneData";
import { dimLayer, FILL } from "../prefabs/parts";
import { art, IMG, pic } from "./art";

/** The colour choice that opens the level: six tents, the locked ones marked with a video. */

const CARD = { w: 250, h: 200 };
const COLUMNS = [-300, 0, 300];
const ROWS = [60, -170];

/**
 * Numbers run along the upper row first: 4 gives column 4 % 3 = 1 (x 0) and row floor(4 / 3) = 1
 * (y -170). From 6 on, ROWS has no entry, and the ! only quiets the type checker, so y would be
 * undefined.
 */
function colourButton(c: number): NodeData {
  return {
    name: `Tent${c}`,
    x: COLUMNS[c % 3]!,
    y: ROWS[Math.floor(c / 3)]!,
    width: CARD.w,
    height: CARD.h,
    components: [
      {
        type: "Button",
        props: {
          clickEvents: [
            {
              target: { $node: "Canvas" },
              component: "TentAssemblyUICtrl",
              handler: "TentSwitchBtnClick",
              customEventData: String(c),
            },
          ],
        },
      },
    ],
    children: [
      pic("Card", "Card", 0, 0, CARD.w, CARD.h),
      art("Icon", `${IMG}TentColor${c}/TentColor0_04`, 0, -6, 200, 132),
      pic("adIcon", "VideoLock", 92, 68, 84, 84, { active: false }),
    ],
  };
}

export const popUps: NodeData = {
  name: "PopUps",
  components: [FILL],
  children: [
    {
      name: "TentSelectPopUp",
      // over the whole screen, so its dim layer covers and holds back everything underneath
      components: [FILL],
      children: [
        dimLayer("TransparentBlackBG", 130),
        {
          name: "AnimationHolder",
          components: [{ type: "SimpleAni", props: { TypeAni: 6, Ani_Enlarge_Count: 1.06 } }],
          children: [
            {
              name: "Body",
              children: [
                pic("BodyBg", "PopupBody", 0, -40, 1000, 590),
                pic("HeaderHolder", "RibbonTails", 0, 250, 700, 110),
                pic("HeaderBigPart", "Ribbon", 0, 262, 540, 120),
                pic("TextHeader", "HeaderIcon", 0, 268, 150, 90),
                { name: "Content", children: [0, 1, 2, 3, 4, 5].map(colourButton) },
              ],
            },
          ],
        },
      ],
    },
  ],
};

export const POPUP_PICTURES = ["Card", "VideoLock", "PopupBody", "Ribbon", "RibbonTails", "HeaderIcon"];

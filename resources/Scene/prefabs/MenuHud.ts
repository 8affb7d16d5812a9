import type { NodeData } from "../../../src/engine/core/sceneData";
import { FILL, IMG, menuButton, pic, pinned } from "./MenuArt";

interface Edges {
  left?: number;
  right?: number;
  top?: number;
}

/** Screen places of the buttons; each hint's hole and ring use the same edges. */
const SOUND: Edges = { right: 24, top: 24 };
const FITTING: Edges = { left: 24, top: 24 };
const DESKTOP: Edges = { right: 24, top: 164 };
const MORE: Edges = { right: 24, top: 304 };

/** The same edges moved out by `d`, for a box `d` bigger on each side. */
function around(e: Edges, d: number): Edges {
  const out: Edges = {};
  if (e.left !== undefined) out.left = e.left - d;
  if (e.right !== undefined) out.right = e.right - d;
  if (e.top !== undefined) out.top = e.top - d;
  return out;
}

/** The map's buttons, fixed to the screen edges above the scrolling map. */
export const buttons: NodeData = {
  name: "Btn",
  components: [FILL],
  children: [
    {
      name: "Set",
      width: 120,
      height: 120,
      components: [
        pinned(SOUND),
        {
          type: "Button",
          props: { clickEvents: [{ target: { $node: "Canvas" }, component: "UIMenuController", handler: "SetMusic" }] },
        },
      ],
      children: [pic("Img0", "BtnSoundOn"), pic("Img1", "BtnSoundOff", 0, 0, { active: false })],
    },
    {
      // a plain touch target: the menu listens for its first touch
      name: "FittingRoom",
      active: false,
      width: 150,
      height: 150,
      components: [pinned(FITTING)],
      children: [pic("Bg", "BtnRound"), pic("Icon", "Wardrobe", 0, 4, { scale: 0.56 })],
    },
    menuButton("AddDesktop", "BtnDesktop", 0, 0, "AddDesktopClick", {
      active: false,
      components: [pinned(DESKTOP)],
    }),
    menuButton("Elect", "BtnMore", 0, 0, "DelectClick", { active: false, components: [pinned(MORE)] }),
  ],
};

/** An overlay that darkens all but one button and points at it with a bouncing hand. */
function hint(name: string, edges: Edges, size: number, handAt: Edges, handAngle: number): NodeData {
  const hole = size + 30;
  return {
    name,
    active: false,
    components: [FILL, { type: "TutorialMenu" }],
    children: [
      {
        name: "but",
        width: hole,
        height: hole,
        components: [pinned(around(edges, 15)), { type: "Mask", props: { type: "ellipse", inverted: true } }],
        children: [
          {
            name: "Dim",
            width: 6000,
            height: 3000,
            color: "#2b1d14",
            opacity: 150,
            components: [{ type: "Sprite", props: { spriteFrame: IMG + "Dot" } }],
          },
        ],
      },
      {
        name: "butImg",
        width: hole + 20,
        height: hole + 20,
        components: [pinned(around(edges, 25)), { type: "Sprite", props: { spriteFrame: IMG + "Ring" } }],
      },
      {
        name: "Pointer",
        width: 150,
        height: 150,
        components: [pinned(handAt)],
        children: [
          pic("Hand", "Hand", 0, 0, {
            angle: handAngle,
            components: [
              {
                type: "SimpleAni",
                props: { TypeAni: 1, AniSizeRange: { x: 1.15, y: 0.95 }, AniSizeTime: { x: 0.45, y: 0.45 } },
              },
            ],
          }),
        ],
      },
    ],
  };
}

export const hints: NodeData[] = [
  hint("TutorialHolder", FITTING, 150, { left: 170, top: 150 }, 40),
  hint("AddDesktopTutor", DESKTOP, 120, { right: 150, top: 250 }, -40),
  hint("DelectTutor", MORE, 120, { right: 150, top: 390 }, -40),
];

/** Takes every touch while the car drives. */
export const breakInput: NodeData = { name: "BreakInput", active: false, components: [FILL, { type: "BlockInput" }] };

/** Developer control: drives the whole trip leg by leg. */
export const carTest: NodeData = {
  name: "CarTest",
  active: false,
  width: 110,
  height: 110,
  components: [
    pinned({ left: 24, top: 620 }),
    {
      type: "Button",
      props: {
        clickEvents: [
          {
            target: { $node: "Canvas/LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car" },
            component: "CarMove",
            handler: "startClick",
          },
        ],
      },
    },
  ],
  children: [pic("Icon", "BtnGo", 0, 0, { scale: 0.5 })],
};

export const HUD_RESOURCES = [
  "BtnSoundOn",
  "BtnSoundOff",
  "BtnRound",
  "Wardrobe",
  "BtnDesktop",
  "BtnMore",
  "Ring",
  "Hand",
  "Dot",
  "BtnGo",
].map((f) => IMG + f);

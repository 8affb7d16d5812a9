import type { ComponentData, NodeData } from "../../../src/engine/core/sceneData";
import { EnumTargetType } from "../../../src/base/enums";
import { art, dust, FIRST_COLOUR, handHint, IMG, pic, pulse, stars } from "./art";
import { tenonDropsIn, tenonKnockedIn } from "./clips";

/** The first stage area: the tent base with its two poles, the tenon holes, the parts to drag. */

const { Tweezers, Spray, Scar, thermometer } = EnumTargetType;

/** Where the tent base lies, and its poles and corner holes in its own units. */
export const BASE_AT = { x: 170, y: -130 };
const POLE_X = 340;
const CORNERS: [number, number][] = [
  [-380, -115],
  [380, -115],
  [-190, 110],
  [190, 110],
];
/** the corner holes in stage units, as the hints and scripts aim at them */
export const HOLES = CORNERS.map(([x, y]) => [BASE_AT.x + x, BASE_AT.y + y] as [number, number]);
export const PLACE_NAMES = ["TenonPlace", "TenonPlace1", "TenonPlace2", "TenonPlace3"];
export const TENON_NAMES = ["Tenon", "Tenon1", "Tenon2", "Tenon3"];
/** where each rod piece stops after sliding in, and where the tenons and the hammer wait */
export const ROD_SPOT = { x: -500, y: -200 };
export const PHASE_X = -480;
const TENON_SPOTS: [number, number][] = [
  [-75, 95],
  [75, 95],
  [-75, -95],
  [75, -95],
];
/** the drop zone of each pole, over its whole height */
const POLE_ZONE = { w: 150, h: 280, y: 125 };
const PLACE_SIZE = 120;
/** the pole's picture sits this far up in its holder, which draws it at this scale */
const HOLDER_Y = 80;
const HOLDER_SCALE = 0.6;
/** the pole's foot line, from which its picture grows (holder units) */
const POLE_FOOT = -166.5;

const collider = (w: number, h: number, enabled: boolean, offset = { x: 0, y: 0 }): ComponentData => ({
  type: "BoxCollider",
  enabled,
  props: { size: { width: w, height: h }, offset },
});

/** One pole: the drop zone, its pulsing mark, the growing picture and the four sections. */
function pole(name: string, x: number, tag: number): NodeData {
  const section = (i: number): NodeData =>
    pic(`step${i}`, i === 3 ? "SectionFoot" : "Section", -230, 230, 58, 85, { active: false, angle: -30 });
  return {
    name,
    x,
    y: 0,
    components: [
      collider(POLE_ZONE.w, POLE_ZONE.h, false, { x: 0, y: POLE_ZONE.y }),
      { type: "TargetItem", props: { Tag: tag } },
    ],
    children: [
      pic("Indicator", "PoleGlow", 0, POLE_ZONE.y, 190, 330, { active: false, components: [pulse(0.92, 1.06, 0.7)] }),
      {
        name: "AnimationHolder",
        y: HOLDER_Y,
        scale: HOLDER_SCALE,
        children: [
          {
            name: "TentVerticalSprite0",
            y: POLE_FOOT,
            width: 120,
            height: 520,
            anchorY: 0,
            components: [{ type: "Mask" }],
            children: [art("img", `${FIRST_COLOUR}TentColor0_06`, 0, 112.5, 64, 460, { anchorY: 1 })],
          },
          {
            name: "TentRodLast",
            width: 760,
            height: 560,
            // the window runs from just under the foot's tip to above the pole's top
            anchorY: 236 / 560,
            components: [{ type: "Mask" }],
            children: [0, 1, 2, 3].map(section),
          },
        ],
      },
    ],
  };
}

/** A hole in a corner of the base; a tenon dropped on it goes in, and the hammer knocks it down. */
function tenonPlace(name: string, [x, y]: [number, number]): NodeData {
  return {
    name,
    x,
    y,
    width: PLACE_SIZE,
    height: PLACE_SIZE,
    components: [
      collider(PLACE_SIZE, PLACE_SIZE, true),
      { type: "TargetItem", props: { Tag: Scar } },
      { type: "Animation", props: { clips: [tenonDropsIn, tenonKnockedIn] } },
      { type: "TenonPlaceFx" },
    ],
    children: [
      pic("img0", "Hole", 0, -4, 110, 54),
      pic("Indicator", "Ring", 0, 0, 150, 150, { active: false, components: [pulse(0.9, 1.08, 0.6)] }),
      pic("Red", "RedCircle", 0, 0, 140, 140, { active: false }),
      pic("Tenon", "TenonStanding", 0, 12, 60, 110, { active: false, anchorY: 0.2 }),
      pic("TenonHalf", "TenonHalf", 0, 0, 60, 70, { active: false, anchorY: 0.3 }),
      {
        name: "AnimationHolder",
        active: false,
        x: 70,
        y: 20,
        children: [pic("HammerSwing", "Hammer", 0, 0, 170, 170, { anchorX: 0.85, anchorY: 0.2 })],
      },
    ],
  };
}

/** The spot the hammer must hit over a hole, and the knocked-in tenon it shows afterwards. */
function hammerPlace(name: string, [x, y]: [number, number]): NodeData {
  return {
    name,
    x,
    y,
    width: PLACE_SIZE,
    height: PLACE_SIZE,
    components: [collider(PLACE_SIZE, PLACE_SIZE, true), { type: "TargetItem", props: { Tag: thermometer } }],
    children: [
      pic("Indicator", "Ring", 0, 0, 150, 150, { components: [pulse(0.9, 1.08, 0.6)] }),
      pic("Red", "RedCircle", 0, 0, 140, 140, { active: false }),
      pic("img", "TenonHead", 0, 0, 84, 48, { active: false }),
    ],
  };
}

const lift = { scaleWhenGrabbed: true, scaleVector: { x: 1.1, y: 1.1 } };

function draggable(
  name: string,
  x: number,
  y: number,
  size: [number, number],
  picture: NodeData,
  drag: Record<string, unknown>,
  more: ComponentData[] = [],
  box: [number, number, { x: number; y: number }?] = size,
): NodeData {
  return {
    name,
    x,
    y,
    width: size[0],
    height: size[1],
    active: false,
    components: [
      ...more,
      { type: "TentAssemDrag", props: { ...lift, ...drag } },
      collider(box[0], box[1], false, box[2]),
    ],
    children: [
      pic("Glow", "Glow", 0, 0, size[0] + 50, size[1] + 50, { opacity: 150, components: [pulse(0.94, 1.06, 0.8)] }),
      picture,
    ],
  };
}

const rodPiece = (i: number): NodeData =>
  draggable(
    `TentRod${i}`,
    ROD_SPOT.x,
    ROD_SPOT.y,
    [150, 150],
    pic("img", "RodPiece", 0, 0, 150, 150),
    {
      targets: [{ $node: `Canvas/MainMenu/Gameplay1/TentBase/Rods/Target${i < 4 ? 0 : 1}` }],
      TargetType: i < 4 ? Tweezers : Spray,
    },
    [{ type: "EnterExitAni", props: { Ani_Dis: ROD_SPOT.x, Ani_Time: 0.5 } }],
    [96, 96],
  );

const PLACES = "Canvas/MainMenu/Gameplay1/SceneItems/";

const tenon = (name: string, i: number): NodeData => {
  const [x, y] = TENON_SPOTS[i]!;
  return {
    ...draggable(name, x, y, [110, 140], pic("img", "Tenon", 0, 0, 70, 130), {
      targets: [{ $node: `${PLACES}TenonPlaces/${PLACE_NAMES[i]}` }],
      TargetType: Scar,
    }),
    active: true,
  };
};

const hammer: NodeData = {
  ...draggable(
    "Hammer",
    0,
    0,
    [180, 180],
    pic("img", "Hammer", 0, 0, 180, 180),
    { targets: PLACE_NAMES.map((n) => ({ $node: `${PLACES}HammerPlaces/${n}` })), TargetType: thermometer },
    [],
    // the head does the knocking
    [110, 90, { x: -30, y: 45 }],
  ),
  active: true,
};

const phase = (name: string, children: NodeData[], x = PHASE_X, active = false): NodeData => ({
  name,
  x,
  active,
  components: [{ type: "EnterExitAni", props: { Ani_Dis: x, Ani_Time: 0.5 } }],
  children: [{ name: "ItemsHolder", children }],
});

export const gameplay1: NodeData = {
  name: "Gameplay1",
  children: [
    art("BG", `${IMG}Meadow`, 0, 0, 1625, 1001),
    // plain sky (the colour at the top of the backdrop's) up to the second stage's backdrop, which
    // slides in from 1600 above: off screen but for that slide
    art("SkyAbove", "Img/UI/white", 0, 500 + 600 / 2, 1625, 601, { color: "#8fd3f4" }),
    {
      name: "TentBase",
      x: BASE_AT.x,
      y: BASE_AT.y,
      children: [
        art("Down", `${FIRST_COLOUR}TentColor0_09`, 0, 0, 820, 280),
        { name: "Rods", children: [pole("Target0", -POLE_X, Tweezers), pole("Target1", POLE_X, Spray)] },
      ],
    },
    {
      name: "SceneItems",
      children: [
        { name: "Endings", x: BASE_AT.x, y: BASE_AT.y },
        { name: "TenonPlaces", children: PLACE_NAMES.map((n, i) => tenonPlace(n, HOLES[i]!)) },
        {
          name: "HammerHolder",
          active: false,
          children: [pic("Glow", "Glow", 0, 0, 200, 200), pic("HammerSprite", "Hammer", 0, 0, 160, 160)],
        },
        { name: "HammerPlaces", active: false, children: PLACE_NAMES.map((n, i) => hammerPlace(n, HOLES[i]!)) },
      ],
    },
    {
      name: "Phases",
      children: [
        { name: "ItemPhase0", children: [{ name: "ItemsHolder", children: [0, 1, 2, 3, 4, 5, 6, 7].map(rodPiece) }] },
        phase("ItemPhase1", TENON_NAMES.map(tenon)),
        phase("ItemPhase2", [hammer]),
      ],
    },
    { name: "ParticleHolder", children: [dust(), stars()] },
    handHint("TutorialHolder", [ROD_SPOT.x, ROD_SPOT.y], [BASE_AT.x - POLE_X, BASE_AT.y + POLE_ZONE.y]),
    handHint("TenonTutorial", [PHASE_X + TENON_SPOTS[0]![0], TENON_SPOTS[0]![1]], HOLES[2]),
    handHint("HammerTutorial", [PHASE_X, 0], HOLES[2]),
  ],
};

export const STAGE_ONE_PICTURES = [
  "Meadow",
  "PoleGlow",
  "Section",
  "SectionFoot",
  "Hole",
  "Ring",
  "RedCircle",
  "TenonStanding",
  "TenonHalf",
  "TenonHead",
  "Hammer",
  "Glow",
  "RodPiece",
  "Tenon",
  "Star",
  "Puff",
  "Hand",
];

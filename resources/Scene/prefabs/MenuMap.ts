import type { NodeData } from "../../../src/engine/core/sceneData";
import { BROWN, IMG, onMenu, pic, text } from "./MenuArt";
import type { AnimationClip } from "../../../src/engine/anim/clipFormat";

/** The map is this wide; the screen shows a part of it and the child scrolls along. */
export const MAP_WIDTH = 4200;
const TILE = 1400;

/**
 * Road points path0 to path13 in map units (x from the left edge, y up from the middle). Odd
 * points are the stops: home, car wash, tent, lake, art school, campfire, hospital; path0 is the
 * garage. The road art is drawn through exactly these points.
 */
export const ROAD: readonly [number, number][] = [
  [470, -250],
  [330, -250],
  [600, -100],
  [830, 70],
  [1470, 70],
  [1300, -250],
  [1640, -250],
  [1960, 70],
  [2620, 70],
  [2450, -250],
  [2790, -250],
  [3110, 70],
  [3780, 70],
  [3610, -250],
];

/** Each checkpoint's picture, by menu index; packing the camp stands where the campfire was. */
const STOPS: { art: string; x: number; y: number }[] = [
  { art: "Home", x: 150, y: -105 },
  { art: "CarWash", x: 660, y: 220 },
  { art: "Tent", x: 1120, y: -105 },
  { art: "Lake", x: 1780, y: 232 },
  { art: "ArtSchool", x: 2270, y: -105 },
  { art: "Campfire", x: 2940, y: 220 },
  { art: "Hospital", x: 3430, y: -105 },
  { art: "Camp", x: 2940, y: 220 },
];
export const STOP_ART = STOPS.map((s) => s.art);

const flagWave: AnimationClip = {
  name: "wave",
  duration: 0.6,
  wrapMode: "loop",
  curves: {
    A: {
      active: [
        { t: 0, v: true },
        { t: 0.3, v: false },
      ],
    },
    B: {
      active: [
        { t: 0, v: false },
        { t: 0.3, v: true },
      ],
    },
  },
};

/** One stop: grey until open, then in colour with its flag up; a tap asks to enter it. */
function checkpoint(i: number): NodeData {
  const s = STOPS[i]!;
  return {
    name: `Level${i}`,
    x: s.x,
    y: s.y,
    width: 230,
    height: 210,
    components: [onMenu("OpenSwitchScene", String(i))],
    children: [
      pic("Art", `${s.art}Grey`),
      pic("LevelUnlocked", s.art, 0, 0, { active: false }),
      {
        name: "checkpoint",
        x: 92,
        y: 40,
        children: [
          {
            name: "FlagLevel",
            children: [
              pic("Flag0", "FlagPole"),
              {
                name: "Flag1",
                x: 40,
                y: 32,
                active: false,
                components: [
                  { type: "Animation", props: { clips: [flagWave], defaultClip: "wave", playOnLoad: true } },
                ],
                children: [pic("A", "FlagA"), pic("B", "FlagB", 0, 0, { active: false })],
              },
            ],
          },
        ],
      },
      pic("Badge", "Badge", -92, -70),
      text("TextLevel", String(i + 1), -92, -66, 40, { color: BROWN }),
    ],
  };
}

const FAMILY_IN_CAR: [string, number, number][] = [
  ["Dad", -58, 19],
  ["Mom", 10, 29],
  ["Boy", 66, 56],
  ["Girl", 94, 60],
];

function person(name: string, x: number, y: number, scale: number, defaultAnimation = "jingtai"): NodeData {
  return {
    name,
    x,
    y,
    scale,
    components: [{ type: "Skeleton", props: { skeletonData: `Skeleton/${name}`, defaultAnimation } }],
  };
}

export function familyMember(name: string, x: number, y: number, scale: number): NodeData {
  return person(name, x, y, scale, name === "Mom" ? "jingtaidaibao" : "jingtai");
}

const pathRefs = ROAD.map((_, i) => ({ $node: `Canvas/LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/path${i}` }));

/** The family car: its skeleton, its poses and its drive along the road points. */
const car: NodeData = {
  name: "Car",
  x: ROAD[0]![0],
  y: ROAD[0]![1],
  scale: 0.62,
  components: [
    { type: "Skeleton", props: { skeletonData: "Skeleton/FamilyCar", defaultAnimation: "GOdaiji" } },
    { type: "CarState" },
    { type: "CarMove", props: { MoveSpeed: 380, MapPath: pathRefs } },
  ],
  children: [
    {
      // the family looks out of the windows; the mask keeps their legs out of sight
      name: "FamilyCar",
      zIndex: -1,
      x: 8,
      y: 128,
      width: 216,
      height: 58,
      components: [{ type: "Mask" }],
      children: FAMILY_IN_CAR.map(([n, x, y]) => person(n, x - 8, y - 128, 0.42)),
    },
  ],
};

/** The scrolling content: landscape with the road painted in, checkpoints, and the car on the road. */
export const mapContent: NodeData = {
  name: "SceneMapHolder",
  anchorX: 0,
  anchorY: 0.5,
  x: -667,
  width: MAP_WIDTH,
  height: 750,
  // as tall as the screen, so the scroll keeps the map centred and its art fills a tall screen
  components: [{ type: "Widget", props: { isAlignTop: true, isAlignBottom: true } }],
  children: [
    { name: "Bg", children: [0, 1, 2].map((i) => pic(`MapBg${i}`, `MapBg${i}`, TILE / 2 + TILE * i, 0)) },
    { name: "Levels", children: STOPS.map((_, i) => checkpoint(i)) },
    {
      name: "AnimationHolder",
      children: [
        {
          name: "Map",
          children: [...ROAD.map(([x, y], i) => ({ name: `path${i}`, x, y })), car],
        },
      ],
    },
  ],
};

/** Every picture the map itself shows. */
export const MAP_RESOURCES = [
  ...[0, 1, 2].map((i) => `${IMG}MapBg${i}`),
  ...STOPS.flatMap((s) => [`${IMG}${s.art}`, `${IMG}${s.art}Grey`]),
  ...["FlagPole", "FlagA", "FlagB", "Badge"].map((f) => IMG + f),
];

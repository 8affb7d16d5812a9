// registers the level's components (and those the scene uses)
import "../../src/levels/CarWash";
import type { SkeletonData } from "../../src/engine/anim/skeletonFormat";
import type { ComponentData, NodeData, PropsOf, SceneData } from "../../src/engine/core/sceneData";
import type { Sprite } from "../../src/engine/ui/Sprite";
import type { CarWashDrag } from "../../src/levels/CarWash/CarWashDrag";
import { EnumTargetType } from "../../src/base/enums";
import { FILL } from "./prefabs/parts";
import { DOCKED_NOZZLE, PUMP_DOCK } from "../../src/levels/CarWash/pumpDock";
import { BUTTON_OF_TOOL, ToolName } from "../../src/levels/CarWash/tools";

const IMG = "Img/CarWash/";
/**
 * Each tag joins one tool to one kind of target: Boy_One the shears and branches, Girl_One the
 * compressor and stains, Dad_One the brush and wheels, Mom_One the pump and filler.
 */
const { Boy_One, Girl_One, Dad_One, Mom_One } = EnumTargetType;

// ---- layout (Canvas units; the car's own parts in car units, scaled by CAR_SCALE) ----
/** where the car stands once it has driven in, and its size */
const CAR_AT = { x: 10, y: -110 };
/**
 * Set on VehicleHolder, so it enlarges colliders along with pictures: a branch's 110 by 80 box
 * covers 126.5 by 92 on Canvas.
 */
const CAR_SCALE = 1.15;
const FILLER = { x: -258, y: 40 };
/**
 * Comes to (-286.7, -64): the offset times the scale, plus the car's place. It holds only while
 * the turns of Road and VehicleHolder cancel out and the holder stands at Road's origin.
 */
const FILLER_WORLD = { x: CAR_AT.x + FILLER.x * CAR_SCALE, y: CAR_AT.y + FILLER.y * CAR_SCALE };
/** the inserted nozzle is turned spout-down; its spout sits this far from its centre */
const NOZZLE_IN_ANGLE = 80;
/**
 * Belongs to the picture turned by NOZZLE_IN_ANGLE; another angle or picture size needs new
 * numbers.
 */
const SPOUT_BELOW = { x: 3.8, y: 73.5 };
const STATION = { x: -575, y: -150 };
/**
 * Shears, washer and brush rest within 10 units of one another, so they would cover each other if
 * shown together.
 */
const TOOL_SPOT = { x: 505, y: -160 };
const PUMP_HOME = { x: -437, y: -174 };
const BUTTONS_Y = 292;
/** half the design width: the layout above is for it; the tools keep their distance to the edges */
const HALF_W = 667;
/**
 * One x for each entry of TOOL_BUTTONS, in the same order. Steps of 200 leave 8 between the 192
 * wide star rows, the widest part of a button.
 */
const BUTTON_X = [-300, -100, 100, 300];

// ---- pieces ----
const pic = (frame: string, more: PropsOf<Sprite> = {}): ComponentData => ({
  type: "Sprite",
  props: { spriteFrame: IMG + frame, sizeMode: "custom", ...more },
});

function art(
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
): NodeData {
  // more can override place and size, but its components are added behind the Sprite instead of
  // replacing it: the filler's Ring ends up with a Sprite and a SimpleAni.
  return { name, x, y, width: w, height: h, ...more, components: [pic(frame), ...(more.components ?? [])] };
}

/**
 * from goes into y and to into x, so pulse(0.94, 1.06, 0.6) gives the range x 1.06, y 0.94.
 * Swapped arguments give the opposite phase, as on the two sparkles of a button.
 */
const pulse = (from: number, to: number, time: number): ComponentData => ({
  type: "SimpleAni",
  props: { TypeAni: 1, AniSizeRange: { x: to, y: from }, AniSizeTime: { x: time, y: time } },
});
/**
 * One object used by every star of every button, so it must not be changed in place.
 */
const popIn: ComponentData = { type: "SimpleAni", props: { TypeAni: 6 } };

interface BurstOpts {
  frame?: string;
  life?: number;
  /**
   * Serves as totalParticles and also sets the rate, so a burst sends out its whole count within
   * its duration.
   */
  count?: number;
  size?: number;
  speed?: number;
  from?: string;
  to?: string;
  /**
   * Zero or less cannot divide the count, so the rate then uses 0.25: the wheel foam, with -1 and
   * a count of 30, gets 120 a second, while -1 itself is passed on. The fireworks, 40 in 0.4, get
   * 100.
   */
  duration?: number;
  /**
   * Left out, it is -200; ToolParit's 0 stays 0 because the default uses ??.
   */
  gravity?: number;
  /**
   * Used for both axes, so a wide value is just as high: 560 for the bubbles reaches 560 up and
   * down too.
   */
  spread?: number;
}

function particles(o: BurstOpts): ComponentData {
  return {
    type: "ParticleSystem",
    props: {
      spriteFrame: o.frame ? IMG + o.frame : null,
      duration: o.duration ?? 0.25,
      emissionRate: (o.count ?? 24) / (o.duration && o.duration > 0 ? o.duration : 0.25),
      totalParticles: o.count ?? 24,
      life: o.life ?? 0.7,
      lifeVar: 0.15,
      startSize: o.size ?? 34,
      startSizeVar: 8,
      endSize: 6,
      startSpinVar: 90,
      endSpin: 180,
      startColor: o.from ?? "#fffaf0ff",
      endColor: o.to ?? "#ffd93d00",
      angle: 90,
      angleVar: 180,
      speed: o.speed ?? 220,
      speedVar: 60,
      gravity: { x: 0, y: o.gravity ?? -200 },
      posVar: { x: o.spread ?? 10, y: o.spread ?? 10 },
    },
  };
}

// ---- skeletons ----
const carSkeleton: SkeletonData = {
  name: "CarWashCar",
  bones: [
    { name: "root" },
    { name: "body", parent: "root" },
    { name: "wheelB", parent: "root", x: -170, y: -60 },
    { name: "wheelF", parent: "root", x: 170, y: -60 },
  ],
  slots: [
    {
      name: "shadow",
      bone: "root",
      displays: [{ name: "shadow", frame: `${IMG}Shadow`, y: -128, width: 700, height: 56 }],
    },
    {
      name: "body",
      bone: "body",
      displays: [{ name: "body", frame: `${IMG}CarBody`, y: 30, width: 640, height: 300 }],
    },
    { name: "wheelB", bone: "wheelB", displays: [{ name: "wheel", frame: `${IMG}CarWheel`, width: 132, height: 132 }] },
    { name: "wheelF", bone: "wheelF", displays: [{ name: "wheel", frame: `${IMG}CarWheel`, width: 132, height: 132 }] },
  ],
  animations: {
    // driving: wheels roll forwards, the body bounces a little
    newAnimation: {
      duration: 0.6,
      bones: {
        wheelB: {
          angle: [
            { t: 0, v: 0 },
            { t: 0.6, v: -360 },
          ],
        },
        wheelF: {
          angle: [
            { t: 0, v: 0 },
            { t: 0.6, v: -360 },
          ],
        },
        body: {
          y: [
            { t: 0, v: 0, easing: "sineInOut" },
            { t: 0.15, v: 5, easing: "sineInOut" },
            { t: 0.3, v: 0, easing: "sineInOut" },
            { t: 0.45, v: 4, easing: "sineInOut" },
            { t: 0.6, v: 0 },
          ],
        },
      },
    },
    // standing: a slow breath
    jingzhi: {
      duration: 2,
      bones: {
        body: {
          y: [
            { t: 0, v: 0, easing: "sineInOut" },
            { t: 1, v: 3, easing: "sineInOut" },
            { t: 2, v: 0 },
          ],
        },
      },
    },
  },
};

/**
 * Returns a map for one bone, ready to be spread into bones; two maps for the same bone would not
 * merge, the later one would win. The last key repeats the first value at 1.6, the duration its
 * users set, so a loop has no jump.
 */
const breathe = (bone: string, key: "angle" | "y", v: number) => ({
  [bone]: {
    [key]: [
      { t: 0, v: 0, easing: "sineInOut" },
      { t: 0.8, v, easing: "sineInOut" },
      { t: 1.6, v: 0 },
    ],
  },
});

/**
 * Both blades turn about the picture's centre with opposite signs. The snip's key times come from
 * the index: 0, 0.175, 0.35, 0.525 and 0.7, the last being the duration, so another number of keys
 * needs another step. At 0.175 the blades stand 44 degrees apart, at 0.35 they have crossed by 4.
 */
const shearsSkeleton: SkeletonData = {
  name: "CarWashShears",
  bones: [{ name: "root" }, { name: "top", parent: "root" }, { name: "bottom", parent: "root" }],
  slots: [
    { name: "top", bone: "top", displays: [{ name: "top", frame: `${IMG}ShearsTop`, width: 200, height: 100 }] },
    {
      name: "bottom",
      bone: "bottom",
      displays: [{ name: "bottom", frame: `${IMG}ShearsBottom`, width: 200, height: 100 }],
    },
  ],
  animations: {
    jingzhi: { duration: 1.6, bones: { ...breathe("top", "angle", -6), ...breathe("bottom", "angle", 6) } },
    // two snips
    newAnimation: {
      duration: 0.7,
      bones: {
        top: { angle: [0, -22, 2, -22, 0].map((v, i) => ({ t: i * 0.175, v })) },
        bottom: { angle: [0, 22, -2, 22, 0].map((v, i) => ({ t: i * 0.175, v })) },
      },
    },
  },
};

/** the lance's tip, where the jet starts */
const JET_AT = { x: -62, y: 7 };
/**
 * The jet slot shows nothing at display -1 and its picture at 0. jingzhi sets -1 itself, so
 * returning to it turns off the jet that newAnimation turned on. The picture, 160 wide and shifted
 * by -76, runs from 4 right of the bone to 156 left, so scaling the bone stretches the water while
 * its start stays at the tip.
 */
const washerSkeleton: SkeletonData = {
  name: "CarWashWasher",
  bones: [
    { name: "root" },
    { name: "gun", parent: "root", x: 40, y: -20 },
    { name: "jet", parent: "root", x: JET_AT.x, y: JET_AT.y },
  ],
  slots: [
    {
      name: "jet",
      bone: "jet",
      display: -1,
      displays: [{ name: "jet", frame: `${IMG}WasherJet`, x: -76, width: 160, height: 100 }],
    },
    { name: "gun", bone: "gun", displays: [{ name: "gun", frame: `${IMG}WasherGun`, width: 220, height: 140 }] },
  ],
  animations: {
    jingzhi: { duration: 1.6, bones: breathe("gun", "y", 3), slots: { jet: { display: [{ t: 0, v: -1 }] } } },
    newAnimation: {
      duration: 0.24,
      bones: {
        jet: {
          scaleX: [
            { t: 0, v: 1 },
            { t: 0.12, v: 1.12 },
            { t: 0.24, v: 1 },
          ],
          scaleY: [
            { t: 0, v: 1 },
            { t: 0.12, v: 0.88 },
            { t: 0.24, v: 1 },
          ],
        },
        gun: {
          x: [
            { t: 0, v: 0 },
            { t: 0.12, v: 3 },
            { t: 0.24, v: 0 },
          ],
        },
      },
      slots: { jet: { display: [{ t: 0, v: 0 }] } },
    },
  },
};

/**
 * Handle and head have separate bones, so the head can make a full turn in 0.5 while the handle
 * just shakes by 4 to each side. The turn ends at -360, which looks like 0, so repeats join
 * without a jump.
 */
const brushSkeleton: SkeletonData = {
  name: "CarWashBrush",
  bones: [{ name: "root" }, { name: "handle", parent: "root" }, { name: "head", parent: "root" }],
  slots: [
    {
      name: "handle",
      bone: "handle",
      displays: [{ name: "handle", frame: `${IMG}BrushHandle`, x: 56, y: 56, width: 140, height: 140 }],
    },
    { name: "head", bone: "head", displays: [{ name: "head", frame: `${IMG}BrushHead`, width: 132, height: 132 }] },
  ],
  animations: {
    jingzhi: { duration: 1.6, bones: breathe("head", "angle", 8) },
    newAnimation: {
      duration: 0.5,
      bones: {
        head: {
          angle: [
            { t: 0, v: 0 },
            { t: 0.5, v: -360 },
          ],
        },
        handle: {
          x: [
            { t: 0, v: 0 },
            { t: 0.125, v: 4 },
            { t: 0.25, v: 0 },
            { t: 0.375, v: -4 },
            { t: 0.5, v: 0 },
          ],
        },
      },
    },
  },
};

/** fuel drops at the filler while the tank fills; nothing while the nozzle is carried */
const fuelSkeleton: SkeletonData = {
  name: "CarWashFuel",
  bones: [{ name: "root" }, { name: "drops", parent: "root" }],
  slots: [
    {
      name: "drops",
      bone: "drops",
      display: -1,
      displays: [{ name: "drops", frame: `${IMG}FuelDrops`, y: 40, width: 60, height: 60 }],
    },
  ],
  animations: {
    jingzhi: { duration: 1, slots: { drops: { display: [{ t: 0, v: -1 }] } } },
    newAnimation: {
      duration: 0.6,
      bones: {
        drops: {
          y: [
            { t: 0, v: 0 },
            { t: 0.6, v: 30 },
          ],
          scaleX: [
            { t: 0, v: 0.7 },
            { t: 0.6, v: 1.1 },
          ],
        },
      },
      slots: {
        drops: {
          display: [{ t: 0, v: 0 }],
          opacity: [
            { t: 0, v: 255 },
            { t: 0.6, v: 0 },
          ],
        },
      },
    },
  },
};

/**
 * Each of the four tools has exactly one child of this name. The skeleton is handed over as an
 * object and not as a path, so the scene's resources name its pictures and no rig.
 */
const skeleton = (data: SkeletonData, x = 0, y = 0): NodeData => ({
  name: "ToolAni",
  x,
  y,
  components: [{ type: "Skeleton", props: { skeletonData: data } }],
});

// ---- the car and its dirt ----
const target = (tag: number, w: number, h: number): ComponentData[] => [
  { type: "BoxCollider", props: { size: { width: w, height: h } } },
  { type: "TargetItem", props: { Tag: tag } },
];

/**
 * Ani_Off and Ani_Dis include y, so they are places inside Branches and not distances: for branch2
 * at y 190 they are 214 and -370. At the car's scale, -370 is about -535 on Canvas, below the
 * background's edge at -500.5. The tilt is on the img child, so the collider stays upright.
 */
function branch(i: number, x: number, y: number, angle: number): NodeData {
  return {
    name: `branch${i}`,
    x,
    y,
    components: [
      ...target(Boy_One, 110, 80),
      // snipped off, it hops up a little and falls off the car
      {
        type: "EnterExitAni",
        props: { Ani_Type: 1, Ani_Dir: 1, Ani_Off: y + 24, Ani_OffTime: 0.15, Ani_Dis: y - 560, Ani_Time: 0.7 },
      },
    ],
    children: [art("img", i % 2 ? "BranchA" : "BranchB", 0, 0, 124, 88, { angle })],
  };
}

function stain(i: number, x: number, y: number): NodeData {
  return {
    name: `stain${i}`,
    x,
    y,
    components: target(Girl_One, 90, 84),
    children: [art("img", i % 2 ? "StainA" : "StainB", 0, 0, 94, 86)],
  };
}

/**
 * The mud has to lie on the skeleton's wheels: x is passed as -170 and 170 and y is -60, the same
 * as bones wheelB and wheelF, so move them together. At 138 it covers the 132 wheel with 3 to
 * spare all round.
 */
function wheel(i: number, x: number): NodeData {
  return {
    name: `Wheel${i}`,
    x,
    y: -60,
    components: target(Dad_One, 120, 120),
    children: [
      art("img", "WheelMud", 0, 0, 138, 138),
      {
        name: "AnimationHolder",
        active: false,
        components: [
          particles({
            frame: "Bubble",
            duration: -1,
            count: 30,
            life: 0.9,
            size: 30,
            speed: 70,
            gravity: 40,
            spread: 46,
            from: "#ffffffff",
            to: "#e8f7ff00",
          }),
        ],
      },
    ],
  };
}

/**
 * The turns of 90 and -90 cancel, so the car stands level while the holder's movement is turned:
 * (0, 750) becomes 750 to the left, x -740 on Canvas. The scale is on the holder, so distances in
 * Road stay in Canvas units.
 */
const vehicle: NodeData = {
  // the road is turned a quarter so the holder's way in from (0, 750) comes from the left
  name: "Road",
  x: CAR_AT.x,
  y: CAR_AT.y,
  angle: 90,
  children: [
    {
      name: "VehicleHolder",
      angle: -90,
      scale: CAR_SCALE,
      children: [
        {
          name: "Car",
          children: [{ name: "car", components: [{ type: "Skeleton", props: { skeletonData: carSkeleton } }] }],
        },
        { name: "Wheel", children: [wheel(1, -170), wheel(2, 170)] },
        {
          name: "Stains",
          children: [stain(1, 0, -15), stain(2, -160, 52), stain(3, 168, 50), stain(4, -70, 106), stain(5, 82, 102)],
        },
        {
          name: "FuelTank",
          x: FILLER.x,
          y: FILLER.y,
          children: [
            {
              name: "Fuel",
              width: 84,
              height: 84,
              components: [pic("Filler"), ...target(Mom_One, 84, 84)],
              children: [
                art("Ring", "FillerRing", 0, 0, 112, 112, { opacity: 170, components: [pulse(0.94, 1.06, 0.6)] }),
              ],
            },
          ],
        },
        {
          name: "Branches",
          children: [
            branch(1, -140, 176, 8),
            branch(2, -12, 190, -6),
            branch(3, 118, 172, 12),
            branch(4, 248, 82, -14),
            branch(5, -222, 128, 26),
          ],
        },
      ],
    },
  ],
};

// ---- tools ----
/** Keeps a node as far from the screen's left or right edge as it is at the design width. */
function edge(side: "left" | "right", x: number, w: number): ComponentData {
  // The margin is counted from the node's outer side at the design width: GasPump, at -437 and 180
  // wide, gets left 140; Shears, at 505 and 220 wide, gets right 52.
  const props =
    side === "left"
      ? { isAlignLeft: true, left: x - w / 2 + HALF_W }
      : { isAlignRight: true, right: HALF_W - (x + w / 2) };
  // Aligned just once, because a widget that went on aligning would pull a dragged tool back to
  // its margin.
  return { type: "Widget", props: { ...props, alignMode: "once" } };
}

function tool(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  props: PropsOf<CarWashDrag>,
  children: NodeData[],
  collider: { x: number; y: number; w: number; h: number },
): NodeData {
  // props is spread last, so a tool may replace any of the shared settings above it. The sign of x
  // picks the screen side, and the flash and fireworks nodes on Canvas serve all four tools.
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    components: [
      // placed first, so the drag base takes the aligned place as the tool's home
      edge(x < 0 ? "left" : "right", x, w),
      {
        type: "BoxCollider",
        props: { offset: { x: collider.x, y: collider.y }, size: { width: collider.w, height: collider.h } },
      },
      {
        type: "CarWashDrag",
        props: {
          TargetCount: 4,
          currOverObj: { $node: "Canvas/completeFlash" },
          TargeatsOverObj: { $node: "Canvas/fireworks" },
          backToStartPosition: true,
          ...props,
        },
      },
    ],
    children,
  };
}

const list = (path: string, names: string[]) => names.map((n) => ({ $node: `${path}/${n}` }));
const shadow = (x: number, y: number, w: number): NodeData => art("img", "Shadow", x, y, w, w * 0.22, { opacity: 200 });
/**
 * The pump leaves this out; the offsets of its docked nozzle are worked out for a tool at normal
 * size.
 */
const grabbed = { scaleWhenGrabbed: true, scaleVector: { x: 1.3, y: 1.3 } };

/**
 * The collider spans x -95 to 5, so it is the left part of the 220 wide tool that has to meet a
 * branch.
 */
const shears = tool(
  "Shears",
  TOOL_SPOT.x,
  TOOL_SPOT.y + 10,
  220,
  130,
  {
    TargetType: Boy_One,
    targets: list("Canvas/Road/VehicleHolder/Branches", ["branch1", "branch2", "branch3", "branch4", "branch5"]),
    ...grabbed,
  },
  [shadow(0, -62, 180), skeleton(shearsSkeleton)],
  { x: -45, y: 0, w: 100, h: 80 },
);

/**
 * The collider follows the jet and not the gun: centred at x -140 it spans -185 to -95, inside the
 * water's picture, which runs from -218 to -58. It is built from JET_AT, so it moves along with
 * the lance's tip.
 */
const compressor = tool(
  "Compressor",
  TOOL_SPOT.x,
  TOOL_SPOT.y,
  260,
  170,
  {
    TargetType: Girl_One,
    targets: list("Canvas/Road/VehicleHolder/Stains", ["stain1", "stain2", "stain3", "stain4", "stain5"]),
    isLong: true,
    LongTime: 1.2,
    ...grabbed,
  },
  [shadow(40, -100, 200), skeleton(washerSkeleton)],
  { x: JET_AT.x - 78, y: JET_AT.y, w: 90, h: 90 },
);

/**
 * The collider is centred on the brush head and 11 smaller on each side, 110 against 132.
 */
const wheelBrush = tool(
  "WheelBrush",
  TOOL_SPOT.x + 10,
  TOOL_SPOT.y,
  190,
  190,
  {
    TargetType: Dad_One,
    targets: list("Canvas/Road/VehicleHolder/Wheel", ["Wheel1", "Wheel2"]),
    isLong: true,
    LongTime: 2,
    ...grabbed,
  },
  [shadow(0, -84, 150), skeleton(brushSkeleton)],
  { x: 0, y: 0, w: 110, h: 110 },
);

/** the inserted nozzle's picture sits so that its spout lands in the filler */
const nozzlePic = {
  x: FILLER_WORLD.x - DOCKED_NOZZLE.x + SPOUT_BELOW.x,
  y: FILLER_WORLD.y - DOCKED_NOZZLE.y + SPOUT_BELOW.y,
};
/**
 * In the nozzle picture's own space, so it turns with it: at 80 degrees (71, 7) comes to about (5,
 * 71), above the centre. Both nozzle pictures hold it, at the paths named in the hose's Ends.
 */
const hoseEnd: NodeData = { name: "HoseEnd", x: 71, y: 7 };

/**
 * There are two pictures of the nozzle: yidong for the carried one and Ani, inactive at first, for
 * the inserted one. The drops and the inserted picture hang from GasPump, so their places are the
 * filler's minus the dock's and come out right only with the tool at its dock. If a node on the
 * way is renamed, the hose's From and Ends paths must follow.
 */
const gasPump = tool(
  "GasPump",
  PUMP_HOME.x,
  PUMP_HOME.y,
  180,
  130,
  { TargetType: Mom_One, targets: [{ $node: "Canvas/Road/VehicleHolder/FuelTank/Fuel" }] },
  [
    {
      name: "Hose",
      components: [
        { type: "Graphics" },
        {
          type: "PumpHose",
          props: {
            From: { $node: "Canvas/Tools/GasPumpFuel/HosePort" },
            Ends: [
              { $node: "Canvas/Tools/GasPump/yidong/Pic/HoseEnd" },
              { $node: "Canvas/Tools/GasPump/Ani/Pic/HoseEnd" },
            ],
            Sag: 40,
          },
        },
      ],
    },
    // parts of the pump's hose and nozzle rig, kept for its layout
    { name: "Hose2" },
    { name: "SegEnd" },
    { name: "Crevo" },
    { name: "NozzleMask", components: [{ type: "Mask" }], children: [{ name: "Nozzle" }] },
    { name: "Obj" },
    skeleton(fuelSkeleton, FILLER_WORLD.x - PUMP_DOCK.x, FILLER_WORLD.y - PUMP_DOCK.y),
    {
      name: "Ani",
      active: false,
      children: [
        art("Pic", "Nozzle", nozzlePic.x, nozzlePic.y, 160, 107, { angle: NOZZLE_IN_ANGLE, children: [hoseEnd] }),
      ],
    },
    {
      name: "yidong",
      children: [
        art("Shadow", "Shadow", 0, -62, 150, 34, { opacity: 200 }),
        art("Pic", "Nozzle", 0, 0, 160, 107, { children: [hoseEnd] }),
      ],
    },
  ],
  { x: -55, y: -5, w: 90, h: 80 },
);

/**
 * Station and pump both keep to the left edge, so the hose's port, at (-525, -268) at the design
 * width, stays 88 left of the pump's home and 94 below it on wider screens too.
 */
const tools: NodeData = {
  name: "Tools",
  components: [FILL],
  children: [
    art("GasPumpFuel", "PumpStation", STATION.x, STATION.y, 171, 315, {
      components: [edge("left", STATION.x, 171)],
      children: [{ name: "HosePort", x: 50, y: -118 }],
    }),
    shears,
    compressor,
    wheelBrush,
    gasPump,
  ],
};

// ---- tool bar ----
const STAR_X = [-72, -36, 0, 36, 72];
/**
 * Button node, tool handed to OpenTools, and icon, listed from left to right on the bar. The
 * button names come from BUTTON_OF_TOOL, as the star paths do, so the two match.
 */
const TOOL_BUTTONS: [string, ToolName, string][] = [
  [BUTTON_OF_TOOL.Shears, ToolName.Shears, "IconShears"],
  [BUTTON_OF_TOOL.Compressor, ToolName.Compressor, "IconWasher"],
  [BUTTON_OF_TOOL.WheelBrush, ToolName.WheelBrush, "IconBrush"],
  [BUTTON_OF_TOOL.GasPump, ToolName.GasPump, "IconPump"],
];

function toolButton([name, data, icon]: [string, ToolName, string], x: number): NodeData {
  // Star1 to Star5 wait hidden, 1 unit above Slot1 to Slot5. The sixth, plain Star, is at (64,
  // 150) in a row that is itself at -95, so it appears at (64, 55), the button's upper right. The
  // glows are 184 wide and come before the 140 wide btnBG, so they show as a rim of 22.
  return {
    name,
    x,
    y: 0,
    width: 140,
    height: 140,
    components: [
      {
        type: "Button",
        props: {
          transition: "none",
          clickEvents: [
            { target: { $node: "Canvas" }, component: "CarWashUICtrl", handler: "OpenTools", customEventData: data },
          ],
        },
      },
    ],
    children: [
      art("Holder", "Shadow", 0, -66, 130, 28, { opacity: 160 }),
      art("Glow", "Glow", 0, 0, 184, 184, { active: false, components: [pulse(0.96, 1.06, 0.5)] }),
      art("Glow1", "GlowDone", 0, 0, 184, 184, { active: false }),
      art("btnBG", "BtnBG", 0, 0, 140, 140),
      art("btnIcon", icon, 0, 4, 96, 96),
      {
        name: "sparkles",
        active: false,
        children: [
          art("sparkle1", "Sparkle", -52, 48, 40, 40, { components: [pulse(0.7, 1.2, 0.4)] }),
          art("sparkle2", "Sparkle", 54, -40, 32, 32, { components: [pulse(1.2, 0.7, 0.4)] }),
        ],
      },
      {
        name: "HolderStars",
        y: -95,
        children: [
          art("Default", "StarRow", 0, 0, 192, 46, {
            children: STAR_X.map((sx, i) => art(`Slot${i + 1}`, "StarSlot", sx, 0, 30, 30)),
          }),
          ...STAR_X.map((sx, i) => art(`Star${i + 1}`, "Star", sx, 1, 36, 36, { active: false, components: [popIn] })),
          art("Star", "Star", 64, 150, 62, 62, { active: false, components: [popIn] }),
        ],
      },
    ],
  };
}

/**
 * Five paths for each tool whatever its number of targets; the brush has two and the pump one. The
 * names must stay those given in toolButton.
 */
const stars = (button: string) =>
  list(`Canvas/ToolsButtonsHolder/${button}/HolderStars`, ["Star1", "Star2", "Star3", "Star4", "Star5"]);

/**
 * The ! silences the check for a missing entry, so a fifth tool without a fifth x would get an
 * undefined position.
 */
const toolBar: NodeData = {
  name: "ToolsButtonsHolder",
  y: BUTTONS_Y,
  children: TOOL_BUTTONS.map((b, i) => toolButton(b, BUTTON_X[i]!)),
};

// ---- the scene ----
const hint: NodeData = {
  // a touch anywhere on the background ends the hint: as big as the background, every screen shape
  name: "TutorialHolder",
  width: 1800,
  height: 1001,
  components: [{ type: "TutorialCtrl", enabled: false, props: { DelayTime: 3, taiqiAngle: -10, DownAngle: 30 } }],
  children: [
    {
      name: "AnimationHolder",
      x: BUTTON_X[0]! + 44,
      y: BUTTONS_Y - 50,
      active: false,
      children: [art("Img", "Hand", 0, 0, 84, 105, { anchorX: 0.42, anchorY: 0.97 })],
    },
  ],
};

const bubbles = (name: string, x: number, y: number, spread: number): NodeData => ({
  name,
  x,
  y,
  components: [
    {
      ...particles({
        frame: "Bubble",
        duration: -1,
        count: 14,
        life: 4,
        size: 26,
        speed: 40,
        gravity: 6,
        spread,
        from: "#ffffffcc",
        to: "#e8f7ff00",
      }),
    },
  ],
});

/**
 * MaskInput comes last and is 4000 by 2000, so once active it lies over everything else, buttons
 * included. The pictures inside the skeletons have to be listed in resources like those of plain
 * sprites. The rows for the fireworks mix numbers and strings, so the array's type is a union and
 * each value needs its cast.
 */
const scene: SceneData = {
  name: "CarWash",
  resources: [
    ...[
      "Sky",
      "CarBody",
      "CarWheel",
      "Shadow",
      "BranchA",
      "BranchB",
      "StainA",
      "StainB",
      "WheelMud",
      "Filler",
      "FillerRing",
      "ShearsTop",
      "ShearsBottom",
      "WasherGun",
      "WasherJet",
      "BrushHead",
      "BrushHandle",
      "Nozzle",
      "PumpStation",
      "FuelDrops",
      "BtnBG",
      "Glow",
      "GlowDone",
      "StarSlot",
      "Star",
      "StarRow",
      "Sparkle",
      "Bubble",
      "Hand",
      "IconShears",
      "IconWasher",
      "IconBrush",
      "IconPump",
    ].map((f) => IMG + f),
    "Img/UI/BtnHome",
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "SceneConfig" },
        {
          type: "CarWashUICtrl",
          props: {
            WheelBrush: { $node: "Canvas/Tools/WheelBrush" },
            GasPump: { $node: "Canvas/Tools/GasPump" },
            Shears: { $node: "Canvas/Tools/Shears" },
            Compressor: { $node: "Canvas/Tools/Compressor" },
            GasPumpFuel: { $node: "Canvas/Tools/GasPumpFuel" },
            star_WheelBrush: stars(BUTTON_OF_TOOL.WheelBrush),
            star_GasPump: stars(BUTTON_OF_TOOL.GasPump),
            star_Shears: stars(BUTTON_OF_TOOL.Shears),
            star_Compressor: stars(BUTTON_OF_TOOL.Compressor),
            Car: { $node: "Canvas/Road/VehicleHolder" },
            CarTool: { $node: "Canvas/ToolsButtonsHolder" },
            TargetOverCount: 4,
            ToolParit: { $node: "Canvas/ToolParit" },
            // the native banner at the right edge from the start, and the wide result panel
            AdPlan: "native",
            NativeStyle: "BannerBottom",
            NativeAnchor: "ADNodeRight",
            ResultPanel: "ShowLevelOKH",
          },
        },
      ],
      children: [
        // the sky picture carries the bay too: one opaque layer instead of two stacked
        art("BG", "Sky", 0, 0, 1800, 1001, {
          children: [{ name: "BGSalon", width: 1800, height: 1001 }, hint],
        }),
        { ...bubbles("Sparkles", 0, 120, 560) },
        { ...bubbles("psDisabelTool", 0, -250, 640) },
        { name: "Mask", active: false },
        vehicle,
        tools,
        toolBar,
        {
          name: "ToolParit",
          active: false,
          components: [particles({ frame: "Sparkle", count: 18, life: 0.6, size: 40, speed: 180, gravity: 0 })],
        },
        {
          name: "completeFlash",
          active: false,
          components: [particles({ frame: "Star", count: 22, life: 0.8, size: 38, speed: 240 }), { type: "AniOver" }],
        },
        {
          name: "fireworks",
          active: false,
          components: [{ type: "Fireworks" }, { type: "Celebration" }],
          children: [
            [-360, 140, "Star"],
            [360, 160, "Sparkle"],
            [0, 230, "Star"],
            [-200, -20, "Sparkle"],
            [220, 0, "Star"],
          ].map(([x, y, f], i) => ({
            name: `fireworks${i}`,
            x: x as number,
            y: y as number,
            components: [
              particles({
                frame: f as string,
                count: 40,
                life: 1.3,
                size: 44,
                speed: 300,
                gravity: -260,
                duration: 0.4,
              }),
            ],
          })),
        },
        {
          name: "ButtonHome",
          width: 120,
          height: 120,
          components: [{ type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 18 } }],
          children: [
            {
              name: "Home",
              width: 120,
              height: 120,
              components: [
                { type: "Sprite", props: { spriteFrame: "Img/UI/BtnHome", sizeMode: "custom" } },
                {
                  type: "Button",
                  props: {
                    clickEvents: [
                      { target: { $node: "Canvas" }, component: "CarWashUICtrl", handler: "GoHomeBtnClick" },
                    ],
                  },
                },
              ],
            },
          ],
        },
        // blocks every touch while the shears cut and while the tank fills
        { name: "MaskInput", active: false, width: 4000, height: 2000, components: [{ type: "BlockInput" }] },
      ],
    },
  ],
};

export default scene;

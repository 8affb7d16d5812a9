// registers the level's components (and those the scene uses)
import "../../src/levels/Hospital";
import type { SkeletonData } from "../../src/engine/anim/skeletonFormat";
import type { ComponentData, NodeData, PropsOf, SceneData } from "../../src/engine/core/sceneData";
import type { HospitalDrag } from "../../src/levels/Hospital/HospitalDrag";
import { EnumTargetType } from "../../src/base/enums";
import { DESIGN_COUNT } from "../../src/levels/Hospital/tools";
import { dimLayer, FILL, label } from "./prefabs/parts";
import { BOY_SKELETON } from "../../src/levels/Hospital/patient";
import { ointmentAtWork, sprayAtWork, thermometerTreatment, tweezersTreatment } from "./hospitalSkeletons";

const IMG = "Img/hospital/";
const { Tweezers, Spray, Scar, thermometer } = EnumTargetType;

// ---- layout (Canvas units) ----
/** the patient sits on the bed; his spots are worked out from his pictures at this scale */
const PATIENT = { x: 0, y: -330, scale: 2.3 };
/**
 * Turns a point in the patient's own picture into Canvas units. The thermometer's (0, 157) becomes
 * y = -330 + 157 * 2.3 = 31.1, which spot rounds to 31. Moving or resizing the patient moves the
 * spots with him.
 */
const at = (x: number, y: number) => ({ x: PATIENT.x + x * PATIENT.scale, y: PATIENT.y + y * PATIENT.scale });
/**
 * The keys double as node names: spot looks its place up by the name it is given.
 */
const SPOTS = {
  thermometer: at(0, 157),
  tweezers: at(-46, 66),
  scar: at(42, 92),
  spray: at(14, 45),
};
/** the tools rest on trays at both sides, inside the narrowest screen's width */
const TOOL_X = 395;
/**
 * The rows give the tools' middles; each tray is drawn 8 units lower than its tool.
 */
const TOP_ROW = 90;
const BOTTOM_ROW = -170;
const SPOT_SIZE = 120;

// ---- pieces ----
const pic = (frame: string): ComponentData => ({
  type: "Sprite",
  props: { spriteFrame: IMG + frame, sizeMode: "custom" },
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
  // Takes the frame's name without its folder, which pic adds. Position and size may be replaced
  // through `more`, while its components are added after the Sprite.
  return { name, x, y, width: w, height: h, ...more, components: [pic(frame), ...(more.components ?? [])] };
}

/**
 * Components given in `more` are lost here, because the Skeleton list is written after the spread.
 * Animations are set to play once, not to loop.
 */
const skeleton = (name: string, data: SkeletonData, more: Partial<NodeData> = {}, defaultAnimation = ""): NodeData => ({
  name,
  ...more,
  components: [{ type: "Skeleton", props: { skeletonData: data, defaultAnimation, playTimes: 1 } }],
});

/**
 * Mind the crossing: the range's x takes `to` and its y takes `from`, so pulse(0.9, 1.1, 0.5)
 * gives { x: 1.1, y: 0.9 }. Both directions take the same time.
 */
const pulse = (from: number, to: number, time: number): ComponentData => ({
  type: "SimpleAni",
  props: { TypeAni: 1, AniSizeRange: { x: to, y: from }, AniSizeTime: { x: time, y: time } },
});

/**
 * Everything but the frame is optional; particles fills in the defaults, which suit the small
 * burst at a finished spot.
 */
interface BurstOpts {
  frame: string;
  count?: number;
  life?: number;
  size?: number;
  speed?: number;
  gravity?: number;
  duration?: number;
}

function particles(o: BurstOpts): ComponentData {
  // Needed twice, for the length of the burst and for its rate. Dividing the count by it lets the
  // whole burst come out in that time: 22 / 0.25 = 88 a second by default, 40 / 0.4 = 100 for the
  // fireworks. A duration of 0 would make the rate infinite.
  const duration = o.duration ?? 0.25;
  return {
    type: "ParticleSystem",
    props: {
      spriteFrame: IMG + o.frame,
      duration,
      emissionRate: (o.count ?? 22) / duration,
      totalParticles: o.count ?? 22,
      life: o.life ?? 0.8,
      lifeVar: 0.15,
      startSize: o.size ?? 38,
      startSizeVar: 8,
      endSize: 6,
      startSpinVar: 90,
      endSpin: 180,
      startColor: "#fffaf0ff",
      endColor: "#ffd93d00",
      angle: 90,
      angleVar: 180,
      speed: o.speed ?? 240,
      speedVar: 60,
      gravity: { x: 0, y: o.gravity ?? -200 },
      posVar: { x: 10, y: 10 },
    },
  };
}

// ---- the four spots on the patient ----
function spot(name: string, tag: number, wound: NodeData, treatment: SkeletonData | null, firstPlay = ""): NodeData {
  // The cast switches off the check on the name, so a name that isn't a key of SPOTS compiles and
  // then fails on p.x while the module loads.
  const p = SPOTS[name as keyof typeof SPOTS];
  // Every spot gets the same four children, even where there is no treatment: TargetAni is then an
  // empty, inactive node, so the tree has one shape throughout. The names matter, as tool builds a
  // path to completeFlash.
  return {
    name,
    x: Math.round(p.x),
    y: Math.round(p.y),
    width: SPOT_SIZE,
    height: SPOT_SIZE,
    components: [
      { type: "BoxCollider", props: { size: { width: SPOT_SIZE, height: SPOT_SIZE } } },
      { type: "TargetItem", props: { Tag: tag } },
    ],
    children: [
      wound,
      treatment ? skeleton("TargetAni", treatment, { active: false }, firstPlay) : { name: "TargetAni", active: false },
      art("round", "Round", 0, 0, 150, 150, { components: [pulse(0.9, 1.1, 0.5)] }),
      {
        name: "completeFlash",
        active: false,
        components: [particles({ frame: "Star" }), { type: "AniOver" }],
      },
    ],
  };
}

/**
 * Spray and scar pass null because their animation hangs on the tool instead, as atWork in TOOLS.
 * The names here must match the ones given to spotRef.
 */
const spots: NodeData = {
  name: "Item",
  children: [
    spot("tweezers", Tweezers, art("Img", "Splinter", 0, 0, 110, 70), tweezersTreatment),
    spot("spray", Spray, art("Img", "Graze", 0, 0, 110, 82), null),
    spot("scar", Scar, art("Img", "Scar", 0, 0, 104, 78), null),
    spot("thermometer", thermometer, art("Img", "Fever", 0, 14, 260, 80), thermometerTreatment, "wenduji_1"),
  ],
};

// ---- the tools ----
const TRAYS = "Canvas/Trays";
/**
 * Settings common to the four tools. TargetCount equals the number of spots above, so adding or
 * removing a spot means changing it too. `satisfies` checks the keys against HospitalDrag's props
 * without widening the object's own type.
 */
const shared = {
  TargetCount: 4,
  titleUI: { $node: "Canvas/TitleUI" },
  TargeatsOverObj: { $node: "Canvas/fireworks" },
  scaleWhenGrabbed: true,
  scaleVector: { x: 1.1, y: 1.1 },
} satisfies PropsOf<HospitalDrag>;

/**
 * w and h size the node, picW and picH the picture drawn in it; they may differ, as with the
 * thermometer, whose node is 110 wide and its picture 60. The collider's x and y are offsets from
 * the node's middle.
 */
interface ToolOpts {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  frame: string;
  picW: number;
  picH: number;
  /** where the working end is, which must touch the spot */
  collider: { x: number; y: number; w: number; h: number };
  /**
   * Spread last in tool, so anything set here wins over the shared settings and over the two paths
   * worked out there. The first of its targets also decides which spot's flash is used.
   */
  props: PropsOf<HospitalDrag>;
  atWork?: NodeData;
}

/**
 * Builds the draggable node. Its tick isn't a child but belongs to the tray of the same name, so
 * it stays on the tray when the tool is dragged away. Both nodes take their name from one TOOLS
 * entry, which keeps the path valid.
 */
function tool(o: ToolOpts): NodeData {
  // Despite its name this is a node reference, not a string. { $node: "Canvas/Item/spray" } leads
  // to "Canvas/Item/spray/completeFlash"; a tool without targets gets null.
  const spotName = o.props.targets?.[0];
  return {
    name: o.name,
    x: o.x,
    y: o.y,
    width: o.w,
    height: o.h,
    components: [
      {
        type: "BoxCollider",
        props: { offset: { x: o.collider.x, y: o.collider.y }, size: { width: o.collider.w, height: o.collider.h } },
      },
      {
        type: "HospitalDrag",
        props: {
          ...shared,
          overObj: { $node: `${TRAYS}/${o.name}/Tick` },
          currOverObj: spotName ? { $node: `${(spotName as { $node: string }).$node}/completeFlash` } : null,
          ...o.props,
        },
      },
    ],
    children: [
      art("Shadow", "Shadow", 0, -o.h / 2 + 6, o.picW * 0.8, 30),
      art("img", o.frame, 0, 0, o.picW, o.picH),
      ...(o.atWork ? [o.atWork] : []),
    ],
  };
}

/**
 * Wrapped in an array because targets is a list, though each tool here has a single spot.
 */
const spotRef = (name: string) => [{ $node: `Canvas/Item/${name}` }];

/**
 * Each collider covers just the working end, so the tool has to be held with that end on the spot:
 * the ointment's is on the left (x -95), the thermometer's at the bottom (y -79). The spray's
 * reaches from x 85 to 175, past the edge of its 140-wide node, out where the spray lands. The two
 * tools with isLong are the ones that carry an atWork skeleton; the thermometer names a panel to
 * show instead.
 */
const TOOLS: ToolOpts[] = [
  {
    name: "Tweezers",
    x: -TOOL_X,
    y: TOP_ROW,
    w: 200,
    h: 120,
    frame: "Tweezers",
    picW: 200,
    picH: 70,
    collider: { x: 70, y: 0, w: 70, h: 60 },
    props: { TargetType: Tweezers, targets: spotRef("tweezers") },
  },
  {
    name: "Spray",
    x: -TOOL_X,
    y: BOTTOM_ROW,
    w: 140,
    h: 210,
    frame: "Spray",
    picW: 130,
    picH: 200,
    collider: { x: 130, y: 70, w: 90, h: 90 },
    props: { TargetType: Spray, targets: spotRef("spray"), isLong: true, LongTime: 1.5 },
    atWork: skeleton("TargetAni", sprayAtWork, { active: false }),
  },
  {
    name: "Ointment",
    x: TOOL_X,
    y: TOP_ROW,
    w: 200,
    h: 120,
    frame: "Ointment",
    picW: 200,
    picH: 90,
    collider: { x: -95, y: -10, w: 80, h: 70 },
    props: { TargetType: Scar, targets: spotRef("scar"), isLong: true, LongTime: 2 },
    atWork: skeleton("TargetAni", ointmentAtWork, { active: false }),
  },
  {
    name: "Thermometer",
    x: TOOL_X,
    y: BOTTOM_ROW,
    w: 110,
    h: 220,
    frame: "Thermometer",
    picW: 60,
    picH: 210,
    collider: { x: 0, y: -79, w: 70, h: 70 },
    props: {
      TargetType: thermometer,
      targets: spotRef("thermometer"),
      isShowUI: true,
      showUI: { $node: "Canvas/thermometerUI" },
    },
  },
];

const trays: NodeData = {
  name: "Trays",
  children: TOOLS.map((t) =>
    art(t.name, "Tray", t.x, t.y - 8, 180, 180, {
      // a soft breath: these can be picked up
      components: [pulse(0.97, 1.03, 0.9)],
      children: [
        art("Tick", "Tick", 62, -58, 90, 90, {
          active: false,
          components: [{ type: "SimpleAni", props: { TypeAni: 6 } }],
        }),
      ],
    }),
  ),
};

// ---- the thermometer's designs ----
const CARD_X = [-260, 0, 260];
/**
 * Two rows of three make room for six designs. A higher DESIGN_COUNT needs more rows, or the extra
 * cards would have no y.
 */
const CARD_Y = [78, -140];

/**
 * n counts from 1, since it is also the number in the picture's name and the one sent to Click;
 * the grid needs it from 0. Design 5 has i = 4, so column 1 (x 0) and row 1 (y -140).
 */
function designButton(n: number): NodeData {
  const i = n - 1;
  return art(`Design${n}`, "DesignCard", CARD_X[i % 3]!, CARD_Y[Math.floor(i / 3)]!, 160, 196, {
    components: [
      {
        type: "Button",
        props: {
          clickEvents: [
            { target: { $node: "Canvas" }, component: "HospitalUICtrl", handler: "Click", customEventData: String(n) },
          ],
        },
      },
    ],
    children: [
      art("Pic", `Therm${n}`, 0, 6, 48, 168, { angle: -12 }),
      // the lock mark: this design opens with a video
      art("img", "Lock", 0, -40, 88, 92, { active: false }),
    ],
  });
}

/**
 * Hidden until it is wanted; the thermometer's showUI and the Canvas's HospitalUICtrl both refer
 * to it by path. SimpleAni sits on AnimationHolder, beside the dim layer and not above it, so the
 * window can move without the dimming behind it.
 */
const thermometerUI: NodeData = {
  name: "thermometerUI",
  active: false,
  components: [FILL],
  children: [
    dimLayer("TransparentBlackBG", 140),
    {
      name: "AnimationHolder",
      components: [{ type: "SimpleAni", props: { TypeAni: 6 } }],
      children: [
        {
          name: "body",
          children: [
            art("BodyHolder", "PanelBody", 0, -20, 880, 560),
            art("HeaderHolder", "PanelHeader", 20, 250, 620, 110),
            art("HeaderBigPart", "HeaderBadge", -300, 252, 130, 130),
            label("Label", "选一支体温计", 30, 252, 48, "#fffaf0"),
            {
              name: "ContentHolder",
              children: [
                { name: "ContentBG", width: 820, height: 440 },
                ...Array.from({ length: DESIGN_COUNT }, (_, i) => designButton(i + 1)),
              ],
            },
          ],
        },
      ],
    },
  ],
};

// ---- the rest of the scene ----
const titleUI: NodeData = {
  name: "TitleUI",
  x: 300,
  y: 262,
  active: false,
  components: [
    { type: "SimpleAni", props: { TypeAni: 2, AniShakeMin: -3, AniShakeMax: 3, AniShakeTime: { x: 0.4, y: 0.4 } } },
  ],
  children: [art("Bg", "Bubble", 0, 0, 240, 190), art("effect", "yulan01", 0, 10, 184, 138)],
};

/**
 * The two targets differ in more than case: Tools/Tweezers is the tool and Item/tweezers the spot
 * it treats. The hand's anchor is near the top of its picture, so that point, not the middle of
 * the hand, is what lies on a target.
 */
const hint: NodeData = {
  // under the tools: a touch on the room ends the hint, a tool picked up does too
  name: "TutorialHolder",
  width: 2000,
  height: 1100,
  components: [
    {
      type: "TutorialCtrl",
      props: {
        IsTypeMove: true,
        DelayTime: 2.5,
        MoveTime: 1.2,
        Target1: { $node: "Canvas/Tools/Tweezers" },
        Target2: { $node: "Canvas/Item/tweezers" },
      },
    },
  ],
  children: [
    {
      name: "AnimationHolder",
      active: false,
      children: [art("Img", "Hand", 0, 0, 96, 120, { anchorX: 0.42, anchorY: 0.97 })],
    },
  ],
};

/**
 * Inactive at the start; the tools reach it through TargeatsOverObj. `as const` keeps each row a
 * tuple, so x and y stay numbers and f a string when they are unpacked; without it each would be
 * typed as string or number.
 */
const fireworks: NodeData = {
  name: "fireworks",
  active: false,
  components: [{ type: "Fireworks" }],
  children: (
    [
      [-340, 150, "Star"],
      [340, 170, "Sparkle"],
      [0, 250, "Star"],
      [-200, -40, "Sparkle"],
      [220, -20, "Star"],
    ] as const
  ).map(([x, y, f], i) => ({
    name: `fireworks${i}`,
    x,
    y,
    components: [particles({ frame: f, count: 40, life: 1.3, size: 44, speed: 300, gravity: -260, duration: 0.4 })],
  })),
};

/**
 * The outer node only holds the corner position through its Widget; the picture and the button are
 * on the child. The Sprite is written out because pic would put the hospital folder in front of a
 * shared picture's path.
 */
const homeButton: NodeData = {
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
            clickEvents: [{ target: { $node: "Canvas" }, component: "HospitalUICtrl", handler: "GoHomeBtnClick" }],
          },
        },
      ],
    },
  ],
};

/**
 * Names without their folder, which the scene adds. The Therm numbers start at 1 to agree with
 * designButton. A frame newly used in the tree has to be added here by hand.
 */
const FRAMES = [
  "Bg",
  "Tray",
  "Tick",
  "Shadow",
  "Tweezers",
  "Spray",
  "Mist",
  "Ointment",
  "Cream",
  "Thermometer",
  "Mercury",
  "Splinter",
  "SplinterWood",
  "Graze",
  "Scar",
  "Fever",
  "Round",
  "FaceScared",
  "Bubble",
  "PanelBody",
  "PanelHeader",
  "HeaderBadge",
  "DesignCard",
  "Lock",
  "Star",
  "Sparkle",
  "Hand",
  ...Array.from({ length: DESIGN_COUNT }, (_, i) => `Therm${i + 1}`),
  ...[1, 2, 3, 4].map((d) => `yulan0${d}`),
];

/**
 * The children's order is the drawing order: the patient, then his spots, then trays, then tools,
 * so a dragged tool passes over everything it treats. The panel comes later still, and Mask last,
 * so it covers them all. The spots are siblings of Peop, not children, which is why their places
 * are worked out in Canvas units. The boy's skeleton is listed as a resource although Peop starts
 * without one, so it is at hand when the level rigs him.
 */
const scene: SceneData = {
  name: "Hospital",
  resources: [...FRAMES.map((f) => IMG + f), "Img/UI/BtnHome", "Img/UI/white", BOY_SKELETON],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "SceneConfig" },
        { type: "HospitalUICtrl", props: { thermometerUI: { $node: "Canvas/thermometerUI" }, CountDown: 60 } },
      ],
      children: [
        // the room's picture has the bed in it
        art("Bg", "Bg", 0, 0, 1800, 1100),
        hint,
        {
          name: "Peop",
          x: PATIENT.x,
          y: PATIENT.y,
          scale: PATIENT.scale,
          // the level rigs the family's boy as the patient as it starts
          components: [{ type: "Skeleton", props: { skeletonData: null } }],
        },
        spots,
        trays,
        { name: "Tools", children: TOOLS.map(tool) },
        titleUI,
        fireworks,
        homeButton,
        thermometerUI,
        // blocks every touch while a treatment plays
        { name: "Mask", active: false, width: 4000, height: 2000, components: [{ type: "BlockInput" }] },
      ],
    },
  ],
};

export default scene;

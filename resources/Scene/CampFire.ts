/*
 * Builds the camp fire scene as one data tree: small factories make sprites, colliders, drop tags,
 * pulses and particles, larger constants combine them, and the exported scene hangs the result
 * under Canvas. Draggable items carry a TargetType and path strings to their places, and a place
 * carries a Tag in its TargetItem. The two controllers on Canvas receive holders, backgrounds and
 * effects by path as well, so node names and paths have to change together. Several point
 * constants are shared by reference between nodes and are to be treated as read-only.
 */
import "../../src/levels/CampFire";
import type { ComponentData, NodeData, SceneData } from "../../src/engine/core/sceneData";
import { EnumTargetType } from "../../src/base/enums";
import { FILL } from "./prefabs/parts";

const IMG = "Img/CampFire/";
/**
 * A plain string into the tree built below: renaming Gameplay or SceneItems means changing it here
 * by hand.
 */
const SCENE_ITEMS = "Canvas/Gameplay/SceneItems/";
const ITEMS = "Canvas/Phases/ItemsHolder/";

/** A picture at a size (custom size mode). */
function pic(
  name: string,
  frame: string,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
  also: ComponentData[] = [],
): NodeData {
  // components is written after the spread, so a components key in more would be lost; extra ones
  // go through also, which puts them behind the Sprite. Width and height come before the spread,
  // so more can replace them.
  return {
    name,
    width: w,
    height: h,
    ...more,
    components: [{ type: "Sprite", props: { spriteFrame: IMG + frame, sizeMode: "custom" } }, ...also],
  };
}

/**
 * Colliders start disabled unless the fifth argument is true, which here only the fish plate and
 * RoastPlace pass. The others have to be enabled by a component before they can count as hit.
 */
const box = (w: number, h: number, x = 0, y = 0, enabled = false): ComponentData => ({
  type: "BoxCollider",
  enabled,
  props: { size: { width: w, height: h }, offset: { x, y } },
});
/**
 * The Tag pairs with a drag's TargetType: the rake and FireGround share Tweezers, stones and ring
 * places share Spray, logs and wood places share Scar. Change both sides together.
 */
const target = (tag: number): ComponentData => ({ type: "TargetItem", props: { Tag: tag } });
/**
 * x and y are a pair of values here, not axes: pulse(1.06, 0.96) sets the sizes 1.06 and 0.96, and
 * both steps take the same time t.
 */
const pulse = (from: number, to: number, t = 0.6): ComponentData => ({
  type: "SimpleAni",
  props: { TypeAni: 1, AniSizeRange: { x: from, y: to }, AniSizeTime: { x: t, y: t } },
});

interface Particles {
  frame: string;
  /**
   * Left out, it becomes -1; the Stars burst is the one emitter here that gives a length.
   */
  duration?: number;
  rate: number;
  /**
   * For emitters without a duration, keep this above rate times the longest life, or the flow is
   * cut short: the leaves need 16 × 0.9 × 1.25 = 18 of their 30.
   */
  total: number;
  life: number;
  /**
   * Varies by a quarter, and without endSize the particle shrinks to 0.4 of it: 30 varies by 7.5
   * and ends at 12.
   */
  size: number;
  /**
   * Given by the smoke, which grows from 60 to 120 instead of shrinking.
   */
  endSize?: number;
  speed: number;
  angle?: number;
  angleVar?: number;
  gravity?: number;
  /**
   * Variation around the emitter's place; left out, it is zero on both axes and all particles
   * start from one point.
   */
  spread?: { x: number; y: number };
  from: string;
  /**
   * The last two digits are alpha; each end colour used here has 00, so particles fade out instead
   * of vanishing at full strength.
   */
  to: string;
}
function particles(p: Particles): ComponentData {
  // The defaults use ?? and not ||, so a given 0 is kept: the water drops pass angle 0, which ||
  // would turn into 90. The variations are shares of the main value, so a speed of 150 varies by
  // 45.
  return {
    type: "ParticleSystem",
    props: {
      spriteFrame: IMG + p.frame,
      duration: p.duration ?? -1,
      emissionRate: p.rate,
      totalParticles: p.total,
      life: p.life,
      lifeVar: p.life * 0.25,
      startSize: p.size,
      startSizeVar: p.size * 0.25,
      endSize: p.endSize ?? p.size * 0.4,
      startSpinVar: 90,
      endSpin: 120,
      startColor: p.from,
      endColor: p.to,
      angle: p.angle ?? 90,
      angleVar: p.angleVar ?? 30,
      speed: p.speed,
      speedVar: p.speed * 0.3,
      gravity: { x: 0, y: p.gravity ?? 0 },
      posVar: p.spread ?? { x: 0, y: 0 },
    },
  };
}

// ---- the family ----
interface Member {
  /**
   * Also the node's name; the fish stick's target paths repeat these names as text.
   */
  name: string;
  /**
   * Used behind Skeleton/ in the component and in the scene's resources, so a new member's rig is
   * loaded without a further entry.
   */
  skeleton: string;
  x: number;
  y: number;
  /** the collider over body and head, in skeleton units */
  h: number;
}
/**
 * Shrinks picture and collider alike: the 190 wide box becomes 117.8, which leaves about 32 free
 * between neighbours standing 150 apart.
 */
const SCALE = 0.62;
const FAMILY: Member[] = [
  { name: "CharacterDad", skeleton: "Dad", x: -470, y: 0, h: 330 },
  { name: "CharacterMom", skeleton: "Mom", x: -320, y: 0, h: 310 },
  { name: "CharacterGirl", skeleton: "Girl", x: 320, y: 0, h: 240 },
  { name: "CharacterBoy", skeleton: "Boy", x: 470, y: 0, h: 250 },
];
/**
 * With the anchor at the bottom the node's origin is at the feet, so the collider is raised by
 * half its height to cover the figure: Dad's h of 330 gives an offset of 165 and a span from 0 to
 * 330.
 */
const member = (m: Member): NodeData => ({
  name: m.name,
  x: m.x,
  y: m.y,
  scale: SCALE,
  // the touch and contact area is the member's whole figure
  width: 180,
  height: m.h,
  anchorY: 0,
  components: [
    { type: "Skeleton", props: { skeletonData: `Skeleton/${m.skeleton}`, defaultAnimation: "jingtai" } },
    box(190, m.h, 0, m.h / 2),
    target(EnumTargetType.Girl_One),
  ],
});

// ---- the fire place ----
const FIRE_Y = -150;
/** wide enough that no two places of the ring overlap on screen */
const RING = { rx: 240, ry: 95 };
/**
 * One place every 60 degrees on a flattened circle, counted from the right: Place0 is (240, 0),
 * Place1 (120, 82), Place3 (-240, 0). Stone i goes to Place i, so this length and that of STONES
 * must agree.
 */
const STONE_PLACES = Array.from({ length: 6 }, (_, i) => {
  const a = (i * Math.PI) / 3;
  // Rounding removes floating point remains, such as sin(π) not being exactly 0, and turns 82.27
  // into 82. Any two places end up at least 120 apart in x or 164 in y, enough for the 120 by 92
  // outlines.
  return { x: Math.round(Math.cos(a) * RING.rx), y: Math.round(Math.sin(a) * RING.ry) };
});
/** The pile in the ring's middle: two, two and one on top. */
const WOOD_PLACES = [
  { x: -70, y: -30, angle: 0 },
  { x: 70, y: -30, angle: 0 },
  { x: -70, y: 26, angle: 0 },
  { x: 70, y: 26, angle: 0 },
  { x: 0, y: 82, angle: 0 },
];

/**
 * The first stone has no number: 0 gives Stone, 1 gives Stone1, up to Stone5. The nodes and
 * CampFireCtrl's StoneItem paths both come from here, which keeps them equal.
 */
const stoneName = (i: number) => (i === 0 ? "Stone" : `Stone${i}`);

/**
 * Looks empty at the start: the Sprite with the laid stone and the collider are disabled and the
 * outline child is inactive, so a component has to switch each of them on. Names count from 0,
 * unlike those of the wood places.
 */
const stonePlace = (p: { x: number; y: number }, i: number): NodeData => ({
  name: `Place${i}`,
  x: p.x,
  y: p.y,
  width: 120,
  height: 92,
  components: [
    { type: "Sprite", enabled: false, props: { spriteFrame: `${IMG}Stone`, sizeMode: "custom" } },
    box(110, 96),
    target(EnumTargetType.Spray),
  ],
  children: [pic("img", "StoneOutline", 120, 92, { active: false }, [pulse(1.06, 0.96)])],
});

/**
 * Names count from 1, so index 0 is Wood1 and belongs to Firewood1. The collider is 96 high while
 * the rows lie 56 apart, so boxes of neighbouring rows overlap by 40; each firewood names just its
 * own place as target.
 */
const woodPlace = (p: { x: number; y: number; angle: number }, i: number): NodeData => ({
  name: `Wood${i + 1}`,
  x: p.x,
  y: p.y,
  angle: p.angle,
  width: 136,
  height: 52,
  components: [
    { type: "Sprite", enabled: false, props: { spriteFrame: `${IMG}Log`, sizeMode: "custom" } },
    box(120, 96),
    target(EnumTargetType.Scar),
  ],
  children: [pic("img", "LogOutline", 136, 52, { active: false })],
});

/**
 * The three raked pictures have the ground's own size and lie exactly over it with opacity 0, so
 * raising their opacity changes the ground without shifting it. The collider, 440 by 190, is
 * smaller than the 600 by 270 picture, so the rim is no hit.
 */
const fireGround: NodeData = {
  name: "FireGround",
  y: FIRE_Y,
  width: 600,
  height: 270,
  components: [
    { type: "Sprite", props: { spriteFrame: `${IMG}Ground`, sizeMode: "custom" } },
    box(440, 190),
    target(EnumTargetType.Tweezers),
  ],
  children: [
    pic("img1", "Raked1", 600, 270, { opacity: 0 }),
    pic("img2", "Raked2", 600, 270, { opacity: 0 }),
    pic("img3", "Raked3", 600, 270, { opacity: 0 }),
    {
      name: "GroundParticles",
      active: false,
      components: [
        particles({
          frame: "Leaf",
          rate: 16,
          total: 30,
          life: 0.9,
          size: 30,
          speed: 150,
          angleVar: 60,
          gravity: -300,
          spread: { x: 200, y: 50 },
          from: "#ffffffff",
          to: "#ffffff00",
        }),
      ],
    },
    pic("Indicator", "Indicator", 640, 300, { active: false }, [pulse(1.05, 0.97)]),
  ],
};

/**
 * FireBig stands at y -70 and the flame at -80 inside it, which puts the flame's foot near -150,
 * the centre of the stone ring. Its anchor close to the bottom lets the size pulse work upwards
 * while the foot hardly moves.
 */
const fireBig: NodeData = {
  name: "FireBig",
  y: FIRE_Y + 80,
  active: false,
  children: [
    pic("Light", "Glow", 360, 300, { y: 0 }, [pulse(1.08, 0.94, 0.5)]),
    pic("Flame", "Flame", 150, 157, { anchorY: 0.05, y: -80 }, [
      {
        type: "SimpleAni",
        props: { TypeAni: 1, AniSizeRange: { x: 1.06, y: 0.95 }, AniSizeTime: { x: 0.35, y: 0.35 } },
      },
    ]),
    {
      name: "Spark",
      y: 20,
      components: [
        particles({
          frame: "Spark",
          rate: 10,
          total: 24,
          life: 1.2,
          size: 16,
          speed: 120,
          angleVar: 25,
          spread: { x: 50, y: 10 },
          from: "#ffffffff",
          to: "#ff9f4300",
        }),
      ],
    },
  ],
};

// ---- the stage items ----
interface Placed {
  x: number;
  y: number;
}
/**
 * Two rows of three to the right of the ring; at 118 apart, the 112 wide nodes leave 6 between
 * them.
 */
const STONES: Placed[] = [
  { x: 366, y: -120 },
  { x: 484, y: -120 },
  { x: 602, y: -120 },
  { x: 366, y: -240 },
  { x: 484, y: -240 },
  { x: 602, y: -240 },
];
/**
 * isDragable is set to false here, which the other draggable items do not do: the stones are
 * active from the start but must not move until something sets it. The collider, 80 by 64, is
 * smaller than the 112 by 86 picture.
 */
const stone = (p: Placed, i: number): NodeData => ({
  name: stoneName(i),
  x: p.x,
  y: p.y,
  width: 112,
  height: 100,
  components: [
    {
      type: "CampFireDrag",
      props: {
        isDragable: false,
        TargetType: EnumTargetType.Spray,
        targets: [{ $node: `${SCENE_ITEMS}StonePlaces/Place${i}` }],
      },
    },
    box(80, 64),
  ],
  children: [pic("img", "Stone", 112, 86)],
});

/**
 * Positions inside WoodHolder: with the holder resting at LEFT, the first log stands at (-555,
 * -60) on Canvas. The five entries match the five of WOOD_PLACES; a sixth would point at a place
 * that does not exist.
 */
const WOOD_PILE: Placed[] = [
  { x: -85, y: 90 },
  { x: 85, y: 90 },
  { x: -85, y: -10 },
  { x: 85, y: -10 },
  { x: 0, y: -110 },
];
const firewood = (p: Placed, i: number): NodeData => ({
  name: `Firewood${i + 1}`,
  x: p.x,
  y: p.y,
  width: 170,
  height: 96,
  components: [
    {
      type: "CampFireDrag",
      props: { TargetType: EnumTargetType.Scar, targets: [{ $node: `${SCENE_ITEMS}WoodPlaces/Wood${i + 1}` }] },
    },
    box(130, 60),
  ],
  children: [pic("img", "Log", 170, 64)],
});

/** Where each stage's holder rests while its stage is played, and where it comes from and goes. */
const LEFT = { x: -470, y: -150 };
/**
 * Far enough out to hide a whole holder: WoodHolder reaches 170 to the right of its origin, so its
 * edge is at -890, beyond the background's at -812.5.
 */
const OFF_LEFT = { x: -1060, y: -150 };
const RIGHT = { x: 470, y: -150 };
const OFF_RIGHT = { x: 1060, y: -150 };

/**
 * Positions are in the space of the moved node's parent: FishPlate's end, (0, -80), is its own
 * place inside FishStation. The point objects are passed on by reference and LEFT serves several
 * entries, so none may be changed in place.
 */
const entry = (node: string, from: Placed, to: Placed, time: number) => ({
  mItem: { $node: node },
  mStartPos: from,
  mEndPos: to,
  mTime: time,
});

/**
 * Apart from the stones, the direct children start inactive. On the rake, fire stick and fish
 * stick the collider is shifted from the centre, so one end makes the contact: the fish stick's
 * box sits at x -95, exactly where its raw and baked fish lie. The plate's four fish alternate by
 * index, even ones at y 10 turned by 8, odd ones at y 18 turned by -8.
 */
const items: NodeData = {
  name: "ItemsHolder",
  children: [
    {
      name: "Rake",
      x: LEFT.x,
      y: LEFT.y,
      width: 270,
      height: 176,
      active: false,
      components: [
        {
          type: "CampFireDrag",
          props: {
            TargetType: EnumTargetType.Tweezers,
            targets: [{ $node: `${SCENE_ITEMS}FireGround` }],
            isLong: true,
            LongTime: 2.5,
            OverMove_Pos: OFF_LEFT,
            OverMove_Time: 1,
          },
        },
        box(130, 100, 90, 10),
      ],
      children: [pic("img", "Rake", 270, 176)],
    },
    ...STONES.map(stone),
    { name: "WoodHolder", x: OFF_LEFT.x, y: OFF_LEFT.y, active: false, children: WOOD_PILE.map(firewood) },
    {
      name: "FireStickHolder",
      x: OFF_LEFT.x,
      y: OFF_LEFT.y,
      active: false,
      children: [
        {
          name: "OtherFireStick",
          width: 240,
          height: 112,
          components: [
            {
              type: "CampFireDrag",
              props: {
                TargetType: EnumTargetType.thermometer,
                targets: [{ $node: `${SCENE_ITEMS}WoodPlaces` }],
                isLong: true,
                LongTime: 1.5,
                OverMove_Pos: OFF_LEFT,
                OverMove_Time: 1,
              },
            },
            box(100, 96, 80, 20),
          ],
          children: [pic("img", "FireStick", 240, 112)],
        },
      ],
    },
    {
      name: "FishStation",
      x: OFF_RIGHT.x,
      y: OFF_RIGHT.y,
      active: false,
      children: [
        pic("Stump", "Stump", 200, 110, { y: -120 }),
        {
          name: "FishPlate",
          y: -80,
          width: 250,
          height: 110,
          components: [
            { type: "Sprite", props: { spriteFrame: `${IMG}Plate`, sizeMode: "custom" } },
            box(230, 110, 0, 0, true),
            target(EnumTargetType.Boy_One),
          ],
          children: [-66, -22, 22, 66].map((x, i) =>
            pic(`FishLayer${i}`, "FishRaw", 84, 45, { x, y: 10 + (i % 2) * 8, angle: i % 2 ? -8 : 8 }),
          ),
        },
        {
          name: "StickRest",
          y: 40,
          children: [
            pic("Rest", "StickRest", 120, 70, { x: 60, y: -20 }),
            {
              name: "WoodenStickWithFish",
              y: 10,
              width: 306,
              height: 100,
              components: [
                {
                  type: "CampFireDrag",
                  props: {
                    TargetType: EnumTargetType.Boy_One,
                    // the hint offers the fish to the nearest first: Dad and the boy stand behind them
                    targets: ["CharacterMom", "CharacterGirl", "CharacterDad", "CharacterBoy"].map((n) => ({
                      $node: `Canvas/CharactersHolder/${n}`,
                    })),
                    OverMove_Pos: OFF_RIGHT,
                    OverMove_Time: 1,
                  },
                },
                box(110, 96, -95, 0),
              ],
              children: [
                pic("img", "FishStick", 306, 68),
                pic("FishLayerFresh0", "FishRaw", 110, 58, { x: -95, active: false }),
                pic("FishLayerBaken1", "FishBaked", 110, 58, { x: -95, opacity: 0 }),
              ],
            },
          ],
        },
      ],
    },
    {
      name: "BucketHolder",
      x: OFF_LEFT.x,
      y: OFF_LEFT.y,
      active: false,
      children: [
        {
          name: "Bucket",
          width: 140,
          height: 166,
          components: [
            {
              type: "CampFireDrag",
              props: {
                TargetType: EnumTargetType.Dad_One,
                targets: [{ $node: `${SCENE_ITEMS}BucketPos` }],
                OverMove_Pos: OFF_LEFT,
                OverMove_Time: 1,
              },
            },
            box(120, 120),
          ],
          children: [
            pic("img", "Bucket", 140, 166),
            pic("WatherSprite", "BucketWater", 100, 27, { y: 33 }),
            {
              name: "DrinkingFountain",
              x: 110,
              y: 40,
              active: false,
              children: [
                pic("Stream", "WaterStream", 200, 70, {}, [pulse(1.03, 0.98, 0.2)]),
                {
                  name: "Drops",
                  x: 90,
                  components: [
                    particles({
                      frame: "Drop",
                      rate: 30,
                      total: 30,
                      life: 0.6,
                      size: 22,
                      speed: 160,
                      angle: 0,
                      angleVar: 60,
                      from: "#ffffffff",
                      to: "#ffffff00",
                    }),
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

// ---- hints, slider, effects ----
const badge = (name: string, frame: string): NodeData =>
  pic(name, frame, 120, 120, { x: 0, y: 230, active: false }, [
    { type: "SimpleAni", props: { TypeAni: 6, Ani_Enlarge_Time: 0.3, Ani_Enlarge_Count: 1.2, Ani_Reduce_Time: 0.2 } },
    { type: "OverStop", props: { Deatly: 3 } },
  ]);

/**
 * Unlike the badges it has no SimpleAni or OverStop, so it brings nothing of its own that would
 * hide it again. The text says the food is not cooked through.
 */
const phase4: NodeData = {
  name: "Phase4",
  active: false,
  width: 300,
  height: 130,
  children: [
    pic("BubbleBg", "Bubble", 300, 130),
    {
      name: "NoCHI",
      y: 8,
      color: "#4a3428",
      components: [{ type: "Label", props: { string: "食物未烤熟", fontSize: 40 } }],
    },
  ],
};

/**
 * The fill grows from the bottom: anchored there and placed at -145, half of its 290, it is empty
 * with scaleY 0 and would reach 145 with scaleY 1. The handle is found by its full path, so
 * RoastMeter and Slidle cannot be renamed alone.
 */
const slider: NodeData = {
  name: "RoastMeter",
  x: -440,
  y: 60,
  children: [
    {
      name: "Slidle",
      x: -170,
      width: 60,
      height: 290,
      components: [
        {
          // a display only: the child never drags it, so it takes no touches
          type: "Slider",
          enabled: false,
          props: { direction: "vertical", interactable: false, handle: { $node: "Canvas/RoastMeter/Slidle/Handle" } },
        },
      ],
      children: [
        pic("Background", "RoastTrack", 76, 330),
        pic("Fill", "RoastFill", 36, 290, { anchorY: 0, y: -145, scaleY: 0 }),
        pic("Handle", "RoastHandle", 84, 84),
      ],
    },
  ],
};

/**
 * The anchor (0.3, 0.92) puts the node's position near the picture's upper left instead of its
 * middle. more is spread before components and children, so it can set a size, as the tutorial
 * does, but cannot add to those two.
 */
const hand = (name: string, component: ComponentData, more: Partial<NodeData> = {}): NodeData => ({
  name,
  ...more,
  components: [component],
  children: [
    {
      name: "AnimationHolder",
      active: false,
      children: [
        {
          name: "Img",
          width: 110,
          height: 110,
          anchorX: 0.3,
          anchorY: 0.92,
          components: [{ type: "Sprite", props: { spriteFrame: "Img/Menu/Hand", sizeMode: "custom" } }],
        },
      ],
    },
  ],
});

/**
 * Dust is active from the start and spreads 640 to each side. Stars waits inactive and is a short
 * burst: 60 a second for 0.25 makes 15, within the total of 16, and an angleVar of 180 sends them
 * in all directions.
 */
const effects: NodeData = {
  name: "ParticleHolder",
  children: [
    {
      name: "Dust",
      y: -280,
      components: [
        particles({
          frame: "Spark",
          rate: 2,
          total: 12,
          life: 4,
          size: 12,
          speed: 20,
          angleVar: 30,
          spread: { x: 640, y: 30 },
          from: "#fffaf0aa",
          to: "#ffd93d00",
        }),
      ],
    },
    {
      name: "Stars",
      active: false,
      components: [
        particles({
          frame: "Star",
          duration: 0.25,
          rate: 60,
          total: 16,
          life: 0.7,
          size: 34,
          speed: 220,
          angleVar: 180,
          gravity: -200,
          from: "#ffffffff",
          to: "#ffd93d00",
        }),
      ],
    },
  ],
};

/**
 * A picture used by a new node has to be added to resources by hand, while the rigs follow FAMILY.
 * WoodPlaces is itself the fire stick's target, and its five wood children are the logs' targets.
 * The evening sky lies over the day sky at the same size with opacity 0, so fading it in turns day
 * to evening.
 */
const scene: SceneData = {
  name: "CampFire",
  resources: [
    ...[
      "SkyDay",
      "SkyEvening",
      "Ground",
      "Raked1",
      "Raked2",
      "Raked3",
      "Indicator",
      "Rake",
      "Stone",
      "StoneOutline",
      "Log",
      "LogOutline",
      "Flame",
      "SmallFlame",
      "Glow",
      "Spark",
      "Smoke",
      "Leaf",
      "Star",
      "FireStick",
      "FishRaw",
      "FishBaked",
      "FishStick",
      "StickRest",
      "Plate",
      "Stump",
      "Bucket",
      "BucketWater",
      "WaterStream",
      "Drop",
      "BucketOutline",
      "BadgeStones",
      "BadgeFish",
      "Bubble",
      "RoastTrack",
      "RoastFill",
      "RoastHandle",
    ].map((f) => IMG + f),
    "Img/Menu/Hand",
    "Img/UI/BtnHome",
    // the family is dressed from the store on the first frame: their rigs must be there
    ...FAMILY.map((m) => `Skeleton/${m.skeleton}`),
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        {
          type: "CampFireUICtrl",
          props: {
            StartBG: { $node: "Canvas/MainMenu/AnimationHolder/StartBG" },
            EndBG: { $node: "Canvas/MainMenu/AnimationHolder/EndBG" },
            Slidle: { $node: "Canvas/RoastMeter/Slidle" },
            PeoplePareat: { $node: "Canvas/CharactersHolder" },
            Phase2: { $node: "Canvas/Phase2" },
            Phase3: { $node: "Canvas/Phase3" },
            Phase4: { $node: "Canvas/Phase4" },
            CountDown: 60,
          },
        },
        {
          type: "CampFireCtrl",
          props: {
            Item: [
              entry(`${ITEMS}Rake`, { x: -900, y: LEFT.y }, LEFT, 1),
              entry(`${ITEMS}WoodHolder`, OFF_LEFT, LEFT, 1),
              entry(`${ITEMS}FireStickHolder`, OFF_LEFT, LEFT, 1),
              entry(`${ITEMS}FishStation`, OFF_RIGHT, RIGHT, 1),
              entry(`${ITEMS}FishStation/FishPlate`, { x: 0, y: 200 }, { x: 0, y: -80 }, 1),
              entry(`${ITEMS}BucketHolder`, OFF_LEFT, LEFT, 1),
            ],
            StoneItem: STONES.map((_, i) => ({ $node: ITEMS + stoneName(i) })),
            Fire: { $node: `${SCENE_ITEMS}FireBig` },
            MinFire: { $node: `${SCENE_ITEMS}MinFire` },
            BlachCloud: { $node: `${SCENE_ITEMS}BlackSmoke` },
          },
        },
        { type: "SceneConfig" },
      ],
      children: [
        {
          name: "MainMenu",
          children: [
            {
              name: "AnimationHolder",
              children: [pic("StartBG", "SkyDay", 1625, 1001), pic("EndBG", "SkyEvening", 1625, 1001, { opacity: 0 })],
            },
          ],
        },
        { name: "CharactersHolder", children: FAMILY.map(member) },
        {
          name: "Gameplay",
          children: [
            {
              name: "SceneItems",
              children: [
                fireGround,
                { name: "StonePlaces", y: FIRE_Y, children: STONE_PLACES.map(stonePlace) },
                {
                  name: "WoodPlaces",
                  y: FIRE_Y + 10,
                  width: 280,
                  height: 170,
                  components: [box(260, 170), target(EnumTargetType.thermometer)],
                  children: [
                    ...WOOD_PLACES.map(woodPlace),
                    pic("Indicator", "Indicator", 320, 200, { y: 20, active: false }, [pulse(1.06, 0.95)]),
                  ],
                },
                fireBig,
                pic("MinFire", "SmallFlame", 100, 110, { y: FIRE_Y + 40, active: false }, [pulse(1.1, 0.9, 0.25)]),
                {
                  name: "RoastPlace",
                  y: FIRE_Y + 150,
                  width: 160,
                  height: 120,
                  components: [box(160, 120, 0, 0, true), target(EnumTargetType.Boy_Two)],
                },
                {
                  name: "BucketPos",
                  x: -110,
                  y: 70,
                  width: 150,
                  height: 170,
                  components: [box(150, 150), target(EnumTargetType.Dad_One), pulse(1.05, 0.97)],
                  children: [pic("img", "BucketOutline", 150, 170, { active: false })],
                },
                {
                  name: "BlackSmoke",
                  y: FIRE_Y + 60,
                  active: false,
                  components: [
                    particles({
                      frame: "Smoke",
                      rate: 8,
                      total: 30,
                      life: 2.4,
                      size: 60,
                      endSize: 120,
                      speed: 70,
                      angleVar: 20,
                      spread: { x: 60, y: 10 },
                      from: "#ffffffdd",
                      to: "#ffffff00",
                    }),
                  ],
                },
              ],
            },
          ],
        },
        { name: "Phases", children: [items] },
        slider,
        badge("Phase1", "BadgeStones"),
        badge("Phase2", "BadgeStones"),
        badge("Phase3", "BadgeFish"),
        phase4,
        effects,
        hand(
          "TutorialHolder",
          {
            type: "TutorialCtrl",
            props: {
              IsTypeMove: true,
              DelayTime: 2,
              DownAngle: 30,
              MoveTime: 1.5,
              Target1: { $node: `${ITEMS}Rake` },
              Target2: { $node: `${SCENE_ITEMS}FireGround` },
            },
          },
          { width: 1800, height: 1100 },
        ),
        hand("StageHint", { type: "StageHint" }),
        {
          name: "ButtonHome",
          width: 120,
          height: 120,
          components: [{ type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 18 } }],
          children: [
            {
              name: "BG",
              width: 120,
              height: 120,
              components: [
                { type: "Sprite", props: { spriteFrame: "Img/UI/BtnHome", sizeMode: "custom" } },
                {
                  type: "Button",
                  props: {
                    clickEvents: [
                      { target: { $node: "Canvas" }, component: "CampFireUICtrl", handler: "GoHomeBtnClick" },
                    ],
                  },
                },
              ],
            },
            { name: "Home", width: 120, height: 120 },
          ],
        },
      ],
    },
  ],
};

export default scene;

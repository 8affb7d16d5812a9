/*
 * Builds the scene for a level in which eight things on a rug are packed into four family members'
 * suitcases, two in each. The members table gives every suitcase its position, pictures and drop
 * tags, and the row table says which member owns a thing and whether it goes in first or second.
 * From these, the builder functions make suitcases with drop areas and draggable things that point
 * at them by node path and tag. The second drop area sits inside a star that starts inactive, so
 * the order of packing is set by the node tree itself. All of it is plain data computed on import.
 */
import type { ComponentData, NodeData, SceneData } from "../../src/engine/core/sceneData";
// registers the level's components (and the drag base) for this scene
import "../../src/levels/PackingInHome";
import "../../src/components/anim";
import "../../src/menu/TutorialOne";

/**
 * Prepended to every picture name here, both in the resource list and by the helper that makes
 * sprites, so callers pass bare names.
 */
const IMG = "Img/PackingInHome/";
const DARK = "#4a3428";

/**
 * The custom size mode makes the picture fill the node's own width and height, which is why the
 * nodes here spell out their sizes.
 */
const pic = (frame: string, enabled = true): ComponentData => ({
  type: "Sprite",
  enabled,
  props: { spriteFrame: IMG + frame, sizeMode: "custom" },
});

/** A picture node at a size of its own; `hidden` starts with its picture switched off. */
function art(
  name: string,
  frame: string,
  x: number,
  y: number,
  width: number,
  height: number,
  more: Partial<NodeData> & { hidden?: boolean } = {},
): NodeData {
  // Takes "hidden" out so that it does not leak into the node data. Components from "more" are
  // appended after the sprite instead of replacing it, and the remaining fields can override the
  // position and size.
  const { hidden, ...rest } = more;
  return { name, x, y, width, height, ...rest, components: [pic(frame, !hidden), ...(more.components ?? [])] };
}

/** A one-shot sparkle burst that hides itself again. */
function burst(name: string, x: number, y: number, colour: string, ring = false): NodeData {
  // Starts inactive and plays when something activates it. In 0.2 seconds a plain burst emits
  // about 18 particles and a ring about 24, both under the cap of 30.
  return {
    name,
    x,
    y,
    active: false,
    components: [
      {
        type: "ParticleSystem",
        props: {
          duration: 0.2,
          emissionRate: ring ? 120 : 90,
          totalParticles: 30,
          life: 0.7,
          lifeVar: 0.15,
          startSize: ring ? 22 : 30,
          startSizeVar: 8,
          endSize: 6,
          startColor: colour,
          endColor: "#fffaf000",
          angle: 90,
          angleVar: 180,
          speed: ring ? 220 : 150,
          speedVar: 40,
          spriteFrame: IMG + "Sparkle",
        },
      },
      { type: "AniOver" },
    ],
  };
}

interface Member {
  /**
   * Also part of the suitcase's node name and of two picture names, such as SuitcaseDad and
   * DadIcon.
   */
  key: "Dad" | "Mom" | "Girl" | "Boy";
  x: number;
  colour: string;
  /**
   * Picture name of the thing packed first. The resource list loads the things' pictures from
   * here, while the row on the rug names them again, so the two spellings must agree.
   */
  one: string;
  two: string;
  /**
   * The same number goes to the drop area and to the thing that belongs there. The values 5 to 12
   * are each used once, so no two slots accept the same tag; renumbering the enum means changing
   * them here as well.
   */
  tagOne: number;
  tagTwo: number;
}

// tags of EnumTargetType, written out: scene data holds plain values
const MEMBERS: Member[] = [
  { key: "Dad", x: -480, colour: "#2ec4b6", one: "DadShirt", two: "DadLight", tagOne: 9, tagTwo: 10 },
  { key: "Mom", x: -160, colour: "#ff6b6b", one: "MomDress", two: "MomHat", tagOne: 11, tagTwo: 12 },
  { key: "Girl", x: 160, colour: "#a78bfa", one: "GirlBear", two: "GirlBoots", tagOne: 7, tagTwo: 8 },
  { key: "Boy", x: 480, colour: "#ff9f43", one: "BoyBall", two: "BoyCap", tagOne: 5, tagTwo: 6 },
];

/**
 * Shared by all four suitcases, which stand 320 apart and are 260 wide, leaving 60 between them.
 */
const SUITCASE_Y = -6;
/** the two slots on a suitcase's front, from its centre */
const SLOT_ONE = { x: -58, y: -10 };
/**
 * The slots are 116 apart, so silhouettes of 96 leave a gap of 20 between them.
 */
const SLOT_TWO = { x: 58, y: -10 };
/**
 * Applies to the silhouettes only; the drop areas have a larger size of their own.
 */
const SLOT_SIZE = 96;
/**
 * More generous than the silhouette, to make dropping easier. At 116 apart, two areas of 120
 * overlap by 4 in the middle, where the different tags still tell them apart.
 */
const TARGET_SIZE = 120;

/**
 * Makes an invisible node, with a collider and a tag but no sprite; what the player sees at that
 * spot is the separate silhouette.
 */
const dropArea = (name: string, x: number, y: number, tag: number): NodeData => ({
  name,
  x,
  y,
  width: TARGET_SIZE,
  height: TARGET_SIZE,
  components: [
    { type: "BoxCollider", props: { size: { width: TARGET_SIZE, height: TARGET_SIZE } } },
    { type: "TargetItem", props: { Tag: tag } },
  ],
});

/**
 * Reuses the thing's own picture, tinted dark and mostly transparent, so no shadow pictures are
 * needed in this level.
 */
const silhouette = (name: string, frame: string, slot: { x: number; y: number }): NodeData =>
  art(name, frame, slot.x, slot.y, SLOT_SIZE, SLOT_SIZE, { color: DARK, opacity: 96 });

/**
 * TargetTwo is a child of Star, so its position is the difference between the slots: 58 minus -58
 * gives 116, which lands on slot two once Star's own -58 is added. The second silhouette starts
 * inactive as well. The bob phases come out as 0, 0.25, 0.5 and 0.75, so the suitcases do not move
 * in step.
 */
function suitcase(m: Member): NodeData {
  // Full path to this suitcase, used to hand the control its own children. It has to match both
  // the node name below and the Suitcases holder in the scene.
  const base = `Canvas/Suitcases/${m.key}Suitcase/`;
  return {
    name: `${m.key}Suitcase`,
    x: m.x,
    y: SUITCASE_Y,
    width: 260,
    height: 210,
    components: [
      {
        type: "TargerUIControl",
        props: {
          Done_DoneImg: { $node: base + "Done" },
          Done_Target: { $node: base + "ItemSillhouete/One" },
          Done_Target1: { $node: base + "ItemSillhouete/Two" },
          Done_Star: { $node: base + "Star" },
          Done_Star1: { $node: base + "Star1" },
          Done_Particle: { $node: base + "ParticleGlow" },
          Done_Particle1: { $node: base + "Ring" },
        },
      },
    ],
    children: [
      art("Scaler", "Suitcase" + m.key, 0, 0, 260, 210, {
        components: [{ type: "Bob", props: { ampScale: 0.015, period: 2.6, phase: (m.x + 480) / 1280 } }],
      }),
      // the owner's portrait, big enough to tell who is who on a phone
      art("small", "Tag", -100, 118, 128, 144, { angle: 10 }),
      art(`${m.key}Icon`, `${m.key}Icon`, -102, 102, 116, 116, { angle: 10 }),
      {
        name: "ItemSillhouete",
        children: [silhouette("One", m.one, SLOT_ONE), { ...silhouette("Two", m.two, SLOT_TWO), active: false }],
      },
      dropArea("TargetOne", SLOT_ONE.x, SLOT_ONE.y, m.tagOne),
      // the second slot opens with the first slot's star: the first item always goes in first
      art("Star", "Star", SLOT_ONE.x, SLOT_ONE.y, 84, 84, {
        active: false,
        children: [dropArea("TargetTwo", SLOT_TWO.x - SLOT_ONE.x, SLOT_TWO.y - SLOT_ONE.y, m.tagTwo)],
      }),
      art("Star1", "Star", SLOT_TWO.x, SLOT_TWO.y, 84, 84, { active: false }),
      art("Done", "Done", 104, 86, 80, 80, { active: false }),
      burst("ParticleGlow", SLOT_ONE.x, SLOT_ONE.y, "#ffd93d"),
      burst("Ring", SLOT_TWO.x, SLOT_TWO.y, "#fffaf0", true),
    ],
  };
}

interface Belonging {
  /**
   * Used as node name and as picture name, and the tutorial refers to DadShirt by it.
   */
  name: string;
  member: Member;
  /**
   * Chooses the target path, the tag and the TargetTyCount of 0 or 1 together, so these three
   * cannot drift apart.
   */
  second: boolean;
}

/**
 * Puts the row below the suitcases: their lower edge is at -111, and the 140 high things reach up
 * to -168.
 */
const ITEM_Y = -238;
/**
 * Size of the picture at rest; the node around it is 140 and the collider 100, so neighbours 160
 * apart keep 60 between their colliders.
 */
const ITEM_SIZE = 120;
/** the row on the rug, mixed so that each pair is a little search */
const ROW: Belonging[] = [
  { name: "DadShirt", member: MEMBERS[0]!, second: false },
  { name: "GirlBear", member: MEMBERS[2]!, second: false },
  { name: "BoyBall", member: MEMBERS[3]!, second: false },
  { name: "MomDress", member: MEMBERS[1]!, second: false },
  { name: "DadLight", member: MEMBERS[0]!, second: true },
  { name: "MomHat", member: MEMBERS[1]!, second: true },
  { name: "GirlBoots", member: MEMBERS[2]!, second: true },
  { name: "BoyCap", member: MEMBERS[3]!, second: true },
];

/**
 * Eight things at steps of 160 run from -560 to 560, centred on the Canvas. The start is a fixed
 * number, so another row length needs a new one, and the glow phase divides by the same eight.
 */
function belonging(b: Belonging, i: number): NodeData {
  const suitcasePath = `Canvas/Suitcases/${b.member.key}Suitcase`;
  // Follows the nesting made by the suitcase builder. DadLight, for example, gets
  // Canvas/Suitcases/DadSuitcase/Star/TargetTwo with tag 10, a node whose parent is inactive at
  // the start.
  const target = b.second ? `${suitcasePath}/Star/TargetTwo` : `${suitcasePath}/TargetOne`;
  return {
    name: b.name,
    x: -560 + i * 160,
    y: ITEM_Y,
    width: 140,
    height: 140,
    components: [
      { type: "BoxCollider", props: { size: { width: 100, height: 100 } } },
      {
        type: "HomePackDrag",
        props: {
          Targer: { $node: suitcasePath },
          TargetTyCount: b.second ? 1 : 0,
          TargetCount: ROW.length,
          targets: [{ $node: target }],
          TargetType: b.second ? b.member.tagTwo : b.member.tagOne,
          // lifted above the finger and a little bigger while held, so the child sees it
          offset: true,
          offsetVector: { x: 0, y: 24 },
          resizeWhenGrabbed: true,
          resizeVector: { x: 138, y: 138 },
          TargeatsOverObj: { $node: "Canvas/fireworks" },
        },
      },
    ],
    children: [
      art("glow", "Glow", 0, 0, 150, 150, {
        opacity: 150,
        components: [{ type: "Bob", props: { ampOpacity: 90, period: 2.2, phase: i / 8 } }],
      }),
      art("img", b.name, 0, 0, ITEM_SIZE, ITEM_SIZE),
    ],
  };
}

/**
 * Needs at least one colour for each spot, since a spot's index picks its start colour directly.
 * The end colour is two further on, wrapping at a written-out 5: spot 3 starts as #a78bfa and
 * fades towards #ff6b6b.
 */
const FIREWORK_COLOURS = ["#ff6b6b", "#ffd93d", "#2ec4b6", "#a78bfa", "#ff9f43"];
/**
 * Centres of the bursts as x and y pairs, relative to the fireworks node, which sits at the Canvas
 * origin.
 */
const FIREWORK_SPOTS = [
  [-420, 200],
  [380, 230],
  [-80, 260],
  [200, 120],
  [-300, 60],
];

/**
 * Inactive until switched on; every draggable thing holds a reference to it. Each burst emits
 * about 40 particles in its quarter second, under the cap of 50.
 */
const fireworks: NodeData = {
  name: "fireworks",
  active: false,
  components: [{ type: "Fireworks" }, { type: "Celebration" }],
  children: FIREWORK_SPOTS.map(([x, y], i) => ({
    name: `fireworks${i}`,
    x,
    y,
    components: [
      {
        type: "ParticleSystem",
        props: {
          duration: 0.25,
          emissionRate: 160,
          totalParticles: 50,
          life: 1.4,
          lifeVar: 0.3,
          startSize: 26,
          startSizeVar: 8,
          endSize: 14,
          startSpinVar: 180,
          endSpinVar: 360,
          startColor: FIREWORK_COLOURS[i]!,
          endColor: `${FIREWORK_COLOURS[(i + 2) % 5]!}00`,
          angle: 90,
          angleVar: 180,
          speed: 260,
          speedVar: 80,
          gravity: { x: 0, y: -260 },
          spriteFrame: IMG + "Confetti",
        },
      },
    ],
  })),
};

/** Soft drifting motes; `colour` ends transparent. */
function motes(
  name: string,
  x: number,
  y: number,
  spread: { x: number; y: number },
  colour: string,
  rate: number,
): NodeData {
  // The colour must be written as # with eight hex digits: the first seven characters are kept and
  // 00 added, so #fffaf0cc ends as #fffaf000 and a mote fades without changing hue. At speed 18
  // for about 5 seconds it travels some 90 units.
  return {
    name,
    x,
    y,
    components: [
      {
        type: "ParticleSystem",
        props: {
          emissionRate: rate,
          totalParticles: 40,
          life: 5,
          lifeVar: 1.5,
          startSize: 12,
          startSizeVar: 6,
          endSize: 8,
          startColor: colour,
          endColor: `${colour.slice(0, 7)}00`,
          angle: -90,
          angleVar: 25,
          speed: 18,
          speedVar: 8,
          posVar: spread,
          spriteFrame: IMG + "Dot",
        },
      },
    ],
  };
}

/**
 * The things come after the suitcases and so are drawn over them, with the fireworks, the tutorial
 * hand and the home button above those. The tutorial shows DadShirt going to Dad's suitcase, a
 * move that is open from the start. The lamp's anchor is at its top edge, so it swings from where
 * it hangs.
 */
const scene: SceneData = {
  name: "PackingInHome",
  resources: [
    ...[
      "RoomBg",
      "Luster",
      "Parrot",
      "ParrotLid",
      "Tag",
      "Star",
      "Done",
      "Glow",
      "Sparkle",
      "Confetti",
      "Dot",
      "Hand",
      "HomeBg",
      "HomeIcon",
      ...MEMBERS.flatMap((m) => [`Suitcase${m.key}`, `${m.key}Icon`, m.one, m.two]),
    ].map((f) => IMG + f),
    "Audio/Music/HospitalBGM",
  ],
  root: [
    {
      name: "Canvas",
      components: [
        {
          type: "Widget",
          props: { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true },
        },
        { type: "UIPackingHomeCtrl", props: { TargetOverCount: ROW.length, DoneSound: "OneLevelDone" } },
        { type: "SceneConfig" },
      ],
      children: [
        { name: "RoomBg", children: [art("bg", "RoomBg", 0, 0, 1800, 1001)] },
        art("ParrotHolder", "Parrot", 575, 205, 170, 230, {
          children: [
            art("ParrotLid", "ParrotLid", 13, 53, 34, 34, {
              hidden: true,
              components: [
                {
                  type: "SimpleAni",
                  props: {
                    TypeAni: 5,
                    Ani_Flashing_DelayTime: 1.5,
                    Ani_Flashing_ShowTime: 0.18,
                    Ani_Flashing_HideTime: 0.3,
                    Ani_Flashing_RepeatCount: 1,
                    Ani_Flashing_StopTime: 1.2,
                    Ani_Flashing_TotalCount: 0,
                  },
                },
              ],
            }),
          ],
        }),
        art("Luster", "Luster", 0, 375, 160, 240, {
          anchorY: 1,
          components: [
            {
              type: "SimpleAni",
              props: { TypeAni: 2, AniShakeMin: -4, AniShakeMax: 4, AniShakeTime: { x: 1.4, y: 1.4 } },
            },
          ],
        }),
        motes("snow", 0, 330, { x: 700, y: 20 }, "#fffaf0cc", 3),
        { name: "Suitcases", children: MEMBERS.map(suitcase) },
        {
          name: "ParticleHolder",
          children: [
            motes("SuccessParticle", -250, 190, { x: 90, y: 80 }, "#ffd93dcc", 2),
            motes("ParticleDone", 0, 60, { x: 620, y: 40 }, "#fffaf099", 1.5),
            motes("Dust", 0, -330, { x: 640, y: 10 }, "#f2c48d99", 2),
          ],
        },
        { name: "ActiveItems", children: ROW.map(belonging) },
        fireworks,
        {
          name: "TutorialHolder",
          components: [
            {
              type: "TutorialOne",
              props: {
                IsTypeMove: true,
                DelayTime: 3.2,
                FirstDelay: 0.8,
                OverDelay: 0.5,
                RunCount: 1,
                MoveTime: 1.6,
                Target1: { $node: "Canvas/ActiveItems/DadShirt" },
                Target2: { $node: "Canvas/Suitcases/DadSuitcase" },
              },
            },
          ],
          children: [
            {
              name: "AnimationHolder",
              active: false,
              children: [art("Img", "Hand", 0, 0, 110, 130, { anchorX: 0.36, anchorY: 0.97 })],
            },
          ],
        },
        {
          name: "ButtonHome",
          width: 140,
          height: 140,
          components: [
            { type: "Widget", props: { isAlignLeft: true, left: 28, isAlignTop: true, top: 24 } },
            {
              type: "Button",
              props: {
                clickEvents: [
                  { target: { $node: "Canvas" }, component: "UIPackingHomeCtrl", handler: "GoHomeBtnClick" },
                ],
              },
            },
          ],
          children: [art("BG", "HomeBg", 0, 0, 140, 140), art("Home", "HomeIcon", 0, 6, 72, 72)],
        },
      ],
    },
  ],
};

export default scene;

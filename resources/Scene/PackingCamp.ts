/*
 * Builds the scene for a level in which six belongings are dragged from a camp site into an open
 * car boot. One table drives it: each row becomes a draggable node on the site, a silhouette with
 * a drop area in the boot, a line in the checklist and two picture names to load. Everything here
 * is plain data, computed once on import, and nodes refer to each other by path strings. A
 * belonging's name is therefore the link between its three nodes, and the drag component on the
 * site node carries the paths to the other two.
 */
import "../../src/levels/PackingCamp";
import "../../src/components/anim";
import type { ComponentData, NodeData, SceneData } from "../../src/engine/core/sceneData";
import { EnumTargetType } from "../../src/base/enums";
import { FILL, sprite } from "./prefabs/parts";

const IMG = "Img/PackingCamp/";

interface Belonging {
  /**
   * Serves as node name in three places and as picture file name, with a second picture called
   * name plus "Shadow", so a rename has to reach the picture files too.
   */
  name: string;
  /** picture size */
  w: number;
  /**
   * Must stay above 40, and the width above 50, because the drag collider is cut down by those
   * amounts.
   */
  h: number;
  /** where it lies on the camp site */
  x: number;
  /**
   * Measured from the Canvas origin, since the ActiveCarElements holder has no offset of its own.
   */
  y: number;
  /** its place in the boot, in the car picture's units */
  slotX: number;
  /**
   * The car node is moved to 130, -40 and scaled by 0.9, so Blanket's slot at -156, 104 ends up at
   * about -10, 54 on the Canvas.
   */
  slotY: number;
  /** angle of the picture while it is held, when it turns */
  heldAngle?: number;
}

/**
 * Row order sets the order of the checklist, from left to right. The number of rows is also the
 * TargetCount given to every drag component.
 */
const BELONGINGS: Belonging[] = [
  { name: "Blanket", w: 160, h: 130, x: -520, y: 80, slotX: -156, slotY: 104 },
  { name: "Ball", w: 140, h: 140, x: -290, y: 120, slotX: -156, slotY: -32 },
  { name: "Hat", w: 170, h: 120, x: -540, y: -120, slotX: 0, slotY: 104 },
  { name: "RollerBoots", w: 150, h: 150, x: -320, y: -110, slotX: 0, slotY: -32 },
  { name: "Scapula", w: 180, h: 110, x: 555, y: -230, slotX: 156, slotY: -32, heldAngle: 35 },
  { name: "HairDryer", w: 170, h: 150, x: 560, y: 20, slotX: 156, slotY: 104, heldAngle: -15 },
];

/** Each place in the boot is at least this big, whatever the picture's shape. */
const SLOT_W = 136;
/**
 * Slots are 156 apart across and 136 apart down, so boxes of 136 by 120 leave gaps of 20 and 16.
 * Larger boxes would soon make neighbouring drop areas overlap.
 */
const SLOT_H = 120;

/**
 * Path prefix of the silhouettes; it has to follow the nesting in the scene below, or the drag
 * targets no longer resolve.
 */
const CAR = "Canvas/CarWithOpenTrunk/SilhouetteCarElements/";
/**
 * Path prefix of the checklist lines, which hold the tick and the star burst of each belonging.
 */
const LIST = "Canvas/SearchItemsHolder/";

/** A picture stretched to a size (custom size mode). */
function picture(
  name: string,
  frame: string,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
  also: ComponentData[] = [],
): NodeData {
  // The components key comes after the spread, so components passed in "more" are dropped; extra
  // ones have to go in "also". Width and height come before it and can be overridden.
  return {
    name,
    width: w,
    height: h,
    ...more,
    components: [{ type: "Sprite", props: { spriteFrame: frame } }, ...also],
  };
}

/**
 * Keeps the picture's proportions and rounds to whole units. There is no cap at 1, so a picture
 * smaller than the box is enlarged.
 */
function fitInto(b: Belonging, boxW: number, boxH: number): { w: number; h: number } {
  // The tighter side decides: Hat, 170 by 120 in a 136 by 120 box, gives ratios 0.8 and 1, so it
  // becomes 136 by 96.
  const k = Math.min(boxW / b.w, boxH / b.h);
  return { w: Math.round(b.w * k), h: Math.round(b.h * k) };
}

/** The silhouette in the boot; its collider is on only while its own belonging is held. */
function place(b: Belonging): NodeData {
  // Only the two pictures shrink to fit. The node and collider keep the full slot size, so a flat
  // thing like Scapula, drawn 136 by 83, is as easy to hit as the others.
  const { w, h } = fitInto(b, SLOT_W, SLOT_H);
  return {
    name: b.name,
    x: b.slotX,
    y: b.slotY,
    width: SLOT_W,
    height: SLOT_H,
    components: [
      { type: "BoxCollider", enabled: false, props: { size: { width: SLOT_W, height: SLOT_H } } },
      { type: "TargetItem", props: { Tag: EnumTargetType.Boy_One } },
    ],
    children: [picture("img", `${IMG}${b.name}Shadow`, w, h), picture("imgok", IMG + b.name, w, h, { active: false })],
  };
}

/**
 * This one object is shared by all six glows, so changing it in place would change every one of
 * them.
 */
const glowPulse: ComponentData = {
  type: "SimpleAni",
  props: { TypeAni: 1, AniSizeRange: { x: 1.08, y: 0.94 }, AniSizeTime: { x: 0.9, y: 0.9 } },
};

/** A belonging on the camp site, lifted a little while it is held. */
function belonging(b: Belonging): NodeData {
  // Tests for a missing value rather than a falsy one, so an angle of 0 would still count as
  // turning. All belongings share one target type; what ties each to its own slot is the single
  // path in targets.
  const turns = b.heldAngle !== undefined;
  return {
    name: b.name,
    x: b.x,
    y: b.y,
    width: b.w,
    height: b.h,
    components: [
      {
        type: "PackingCampDrag",
        props: {
          TargetCount: BELONGINGS.length,
          targets: [{ $node: CAR + b.name }],
          TargetType: EnumTargetType.Boy_One,
          currOverObj: { $node: `${LIST}${b.name}/CheckAni` },
          currOverObjUI: { $node: `${LIST}${b.name}/CheckIcon` },
          scaleWhenGrabbed: true,
          scaleVector: { x: 1.12, y: 1.12 },
          rotateWenGrabbed: turns,
          rotationVector: b.heldAngle ?? 0,
        },
      },
      { type: "BoxCollider", enabled: false, props: { size: { width: b.w - 50, height: b.h - 40 } } },
    ],
    children: [
      picture("Glow", `${IMG}Glow`, b.w + 40, b.h + 40, { opacity: 140 }, [glowPulse]),
      sprite("img", IMG + b.name, 0, 0),
    ],
  };
}

/**
 * Lines are 80 wide, so this leaves 4 between them. Centred on the middle of the list, six lines
 * sit at -210, -126, -42, 42, 126 and 210, inside the 580 wide holder.
 */
const ENTRY_GAP = 84;

/** One line of the checklist: the belonging's picture, and a tick once it is packed. */
function entry(b: Belonging, i: number): NodeData {
  // Fitting to 62 inside the 80 wide slot keeps a margin of at least 9 on each side; Scapula comes
  // out 62 by 38.
  const icon = fitInto(b, 62, 62);
  return {
    name: b.name,
    x: (i - (BELONGINGS.length - 1) / 2) * ENTRY_GAP,
    y: -4,
    width: 80,
    height: 80,
    children: [
      picture("Slot", `${IMG}Slot`, 80, 80),
      picture("Icon", IMG + b.name, icon.w, icon.h),
      picture("CheckIcon", `${IMG}CheckIcon`, 48, 48, { x: 24, y: -22, active: false }),
      {
        name: "CheckAni",
        active: false,
        components: [
          {
            type: "ParticleSystem",
            props: {
              spriteFrame: `${IMG}Star`,
              duration: 0.2,
              emissionRate: 60,
              totalParticles: 14,
              life: 0.6,
              lifeVar: 0.15,
              startSize: 30,
              startSizeVar: 8,
              endSize: 8,
              startSpinVar: 90,
              endSpin: 180,
              startColor: "#ffffffff",
              endColor: "#ffd93d00",
              angleVar: 180,
              speed: 130,
              speedVar: 40,
            },
          },
        ],
      },
    ],
  };
}

/**
 * The particle caps sit above what the rates can produce: the success burst emits 50 a second for
 * 0.6 seconds, about 30 against a cap of 40. SuccessParticle starts inactive, so nothing bursts
 * until it is switched on.
 */
const particles: NodeData = {
  name: "ParticleHolder",
  children: [
    {
      name: "ParticleGlow",
      x: 130,
      y: 10,
      components: [
        {
          type: "ParticleSystem",
          props: {
            spriteFrame: `${IMG}Sparkle`,
            emissionRate: 2.5,
            totalParticles: 12,
            life: 1.6,
            lifeVar: 0.4,
            startSize: 30,
            startSizeVar: 8,
            endSize: 4,
            startSpinVar: 90,
            endSpin: 180,
            startColor: "#fffaf0ff",
            endColor: "#ffd93d00",
            speed: 14,
            posVar: { x: 190, y: 100 },
          },
        },
      ],
    },
    {
      name: "SuccessParticle",
      x: 130,
      y: 60,
      active: false,
      components: [
        { type: "Celebration" },
        {
          type: "ParticleSystem",
          props: {
            spriteFrame: `${IMG}Star`,
            duration: 0.6,
            emissionRate: 50,
            totalParticles: 40,
            life: 1.4,
            lifeVar: 0.3,
            startSize: 40,
            startSizeVar: 12,
            endSize: 12,
            startSpinVar: 180,
            endSpin: 360,
            startColor: "#ffffffff",
            endColor: "#ff9f4300",
            angleVar: 180,
            speed: 280,
            speedVar: 80,
            gravity: { x: 0, y: -320 },
          },
        },
      ],
    },
    {
      name: "Dust",
      y: -270,
      components: [
        {
          type: "ParticleSystem",
          props: {
            emissionRate: 3,
            totalParticles: 24,
            life: 4,
            lifeVar: 1,
            startSize: 16,
            startSizeVar: 6,
            endSize: 8,
            startColor: "#fffaf0aa",
            endColor: "#f2c48d00",
            angleVar: 40,
            speed: 18,
            speedVar: 8,
            posVar: { x: 650, y: 30 },
          },
        },
      ],
    },
  ],
};

/**
 * The same number is passed as time and loop, and the run from -950 to 950 does not depend on the
 * starting x. Both clouds are placed between Background and BG, so BG covers them.
 */
const cloud = (name: string, x: number, y: number, scale: number, time: number): NodeData =>
  sprite(name, `${IMG}Cloud`, x, y, [{ type: "SimpAniTwo", props: { time, loop: time, StarPos: -950, EndPos: 950 } }], {
    scale,
  });

/**
 * Later children are drawn over earlier ones, so the belongings come after the car to stay visible
 * above the boot. The resource names are listed apart from the nodes, and a new picture has to be
 * added in both places.
 */
const scene: SceneData = {
  name: "PackingCamp",
  resources: [
    ...["Background", "BG", "Cloud", "Car", "SearchBoard", "Slot", "CheckIcon", "Star", "Glow", "Sparkle"].map(
      (f) => IMG + f,
    ),
    ...BELONGINGS.flatMap((b) => [IMG + b.name, `${IMG}${b.name}Shadow`]),
    "Img/UI/BtnHome",
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "PackingCampCtrl", props: { CountDown: 60, DoneSound: "OneLevelDone" } },
        { type: "SceneConfig" },
      ],
      children: [
        {
          name: "Main",
          children: [
            {
              name: "AnimationHolder",
              children: [
                sprite("Background", `${IMG}Background`, 0, 0),
                cloud("Cloud0", -330, 280, 0.8, 40),
                cloud("Cloud1", -600, 190, 0.55, 56),
                sprite("BG", `${IMG}BG`, 0, 0),
              ],
            },
          ],
        },
        {
          name: "CarWithOpenTrunk",
          x: 130,
          y: -40,
          scale: 0.9,
          children: [
            sprite("CarBody", `${IMG}Car`, 0, 0),
            { name: "SilhouetteCarElements", children: BELONGINGS.map(place) },
          ],
        },
        particles,
        { name: "ActiveCarElements", children: BELONGINGS.map(belonging) },
        {
          name: "SearchItemsHolder",
          width: 580,
          height: 136,
          components: [{ type: "Widget", props: { isAlignRight: true, isAlignTop: true, right: 20, top: 16 } }],
          children: [sprite("Board", `${IMG}SearchBoard`, 0, 0), ...BELONGINGS.map(entry)],
        },
        {
          name: "ButtonHome",
          width: 128,
          height: 128,
          components: [
            {
              type: "Button",
              props: {
                clickEvents: [{ target: { $node: "Canvas" }, component: "PackingCampCtrl", handler: "GoHomeBtnClick" }],
              },
            },
            { type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 20 } },
          ],
          children: [picture("Home", "Img/UI/BtnHome", 128, 128)],
        },
      ],
    },
  ],
};
export default scene;

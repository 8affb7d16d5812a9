/*
 * Builds the skeletons for the fishing level's fish, shark, jellyfish and chest, and wraps the
 * fish ones in prefabs. Swimmers share the animation names "youdong" and "beizhua", so one name
 * works on whichever skeleton is in use. The swaying tracks come from swing, and swimAnims
 * combines them for fish and shark. The constants are computed while the module loads, so the
 * skeleton list must stay above the prefabs that index it.
 */
import type { SkeletonAnimationData, SkeletonData, SkeletonKey } from "../../../src/engine/anim/skeletonFormat";
import type { NodeData, PrefabData } from "../../../src/engine/core/sceneData";

/** The lake's creatures and the chest: skeletons and the four fish prefabs. */
export const IMG = "Img/Fishing/";

/**
 * One full sway that starts and ends on phase, so a repeating animation joins without a jump as
 * long as period equals its duration. swing(0.8, 22) gives 0 at t = 0, 22 at 0.2, -22 at 0.6 and 0
 * at 0.8. phase is a value in the units of amp, not a shift in time.
 */
const swing = (period: number, amp: number, phase = 0): SkeletonKey[] => {
  const k = (t: number, v: number): SkeletonKey => ({ t, v, easing: "sineInOut" });
  // The last key carries no easing because no key follows it.
  return [k(0, phase), k(period / 4, amp), k((3 * period) / 4, -amp), { t: period, v: phase }];
};

/**
 * The tail bone is a child of the body bone, so their swings add up: with 22 and 4 the tail
 * reaches 26 at t = 0.2. The "beizhua" sway is quicker, 0.3 instead of 0.8, and the body gets a
 * third of fast, about 12.7 for 38.
 */
function swimAnims(tail: number, body: number, fast: number): Record<string, SkeletonAnimationData> {
  return {
    youdong: { duration: 0.8, bones: { tail: { angle: swing(0.8, tail) }, body: { angle: swing(0.8, body) } } },
    beizhua: { duration: 0.3, bones: { tail: { angle: swing(0.3, fast) }, body: { angle: swing(0.3, fast / 3) } } },
  };
}

/** A fish seen from above, its head to the left: body and a tail that waves. */
function fishSkeleton(kind: number): SkeletonData {
  // The tail bone is the hinge, 52 to the right of the body's centre. The tail picture is shifted
  // a further 26, so it waves about its front end rather than its middle.
  return {
    name: `Fish${kind}`,
    bones: [{ name: "root" }, { name: "body", parent: "root" }, { name: "tail", parent: "body", x: 52 }],
    slots: [
      {
        name: "tail",
        bone: "tail",
        displays: [{ name: "tail", frame: `${IMG}Fish${kind}Tail`, x: 26, width: 70, height: 90 }],
      },
      {
        name: "body",
        bone: "body",
        displays: [{ name: "body", frame: `${IMG}Fish${kind}Body`, width: 130, height: 100 }],
      },
    ],
    animations: swimAnims(22, 4, 38),
  };
}

/**
 * Index 0 holds kind 1, so the element at i is named Fish followed by i + 1.
 */
export const FISH_SKELETONS = [1, 2, 3, 4].map(fishSkeleton);

/** The hand hint on the first fish of the first visit; it shows the child where to tap. */
const fishHint: NodeData = {
  name: "TutorialHolder",
  active: false,
  // upright over a fish that faces up the screen
  angle: 90,
  components: [{ type: "TutorialCtrl", props: { DelayTime: 1.5, taiqiAngle: -12, DownAngle: 20 } }],
  children: [
    {
      name: "AnimationHolder",
      active: false,
      children: [
        {
          name: "Img",
          x: 40,
          y: -10,
          width: 110,
          height: 110,
          anchorX: 0.38,
          anchorY: 0.95,
          components: [{ type: "Sprite", props: { spriteFrame: "Img/Menu/Hand", sizeMode: "custom" } }],
        },
      ],
    },
  ],
};

/**
 * The art faces left, and the root's angle of -90 turns the head up the screen; the hint's own 90
 * cancels that. The turn also makes the 176 by 112 touch box 112 wide and 176 tall. All four
 * prefabs hold the same fishHint object, so a change to it shows in each of them.
 */
function fishPrefab(i: number): PrefabData {
  return {
    name: `Fish${i + 1}`,
    root: {
      name: `Fish${i + 1}`,
      angle: -90,
      // the touch box: the body and its tail, well over 96 units both ways once turned
      width: 176,
      height: 112,
      anchorX: 0.4,
      components: [
        { type: "Skeleton", props: { skeletonData: FISH_SKELETONS[i], defaultAnimation: "youdong" } },
        { type: "BlockInput" },
        { type: "fish" },
      ],
      children: [fishHint],
    },
  };
}

export const FISH_PREFABS = [0, 1, 2, 3].map(fishPrefab);

/**
 * The tail lies at negative x, so the shark faces right, opposite to the fish. Its swings are
 * smaller: the body turns by 10 in "beizhua".
 */
export const sharkSkeleton: SkeletonData = {
  name: "Shark",
  bones: [{ name: "root" }, { name: "body", parent: "root" }, { name: "tail", parent: "body", x: -120, y: 4 }],
  slots: [
    {
      name: "tail",
      bone: "tail",
      displays: [{ name: "tail", frame: `${IMG}SharkTail`, x: -40, width: 100, height: 130 }],
    },
    { name: "body", bone: "body", displays: [{ name: "body", frame: `${IMG}SharkBody`, width: 300, height: 150 }] },
  ],
  animations: swimAnims(16, 2, 30),
};

/**
 * Both halves hang on one bone, so they sway as a single closed chest, yet each slot must be
 * hidden separately.
 */
const chestSlots = [
  {
    name: "chestDown",
    bone: "chest",
    displays: [{ name: "down", frame: `${IMG}BoxDown`, y: -10, width: 96, height: 60 }],
  },
  { name: "chestUp", bone: "chest", displays: [{ name: "up", frame: `${IMG}BoxUp`, y: 26, width: 96, height: 48 }] },
];

/**
 * "beizhua" hides the chest by setting both its slots to display -1. "youdong" sets them to 0
 * explicitly, so the chest is shown when swimming plays.
 */
export const jellyfishSkeleton: SkeletonData = {
  name: "Jellyfish",
  bones: [
    { name: "root" },
    { name: "bell", parent: "root", y: 50 },
    { name: "legs", parent: "root", y: -30 },
    { name: "chest", parent: "root", y: -96 },
  ],
  slots: [
    { name: "legs", bone: "legs", displays: [{ name: "legs", frame: `${IMG}JellyLegs`, width: 160, height: 110 }] },
    ...chestSlots,
    { name: "bell", bone: "bell", displays: [{ name: "bell", frame: `${IMG}JellyHead`, width: 170, height: 120 }] },
  ],
  animations: {
    youdong: {
      duration: 1.2,
      bones: {
        bell: {
          scaleY: [
            { t: 0, v: 1, easing: "sineInOut" },
            { t: 0.6, v: 0.9, easing: "sineInOut" },
            { t: 1.2, v: 1 },
          ],
        },
        legs: { angle: swing(1.2, 5) },
        chest: { angle: swing(1.2, 4) },
      },
      slots: { chestDown: { display: [{ t: 0, v: 0 }] }, chestUp: { display: [{ t: 0, v: 0 }] } },
    },
    // the chest is pulled away: a startled wobble without it
    beizhua: {
      duration: 0.5,
      playTimes: 1,
      bones: { bell: { angle: swing(0.5, 10) }, legs: { angle: swing(0.5, 14) } },
      slots: { chestDown: { display: [{ t: 0, v: -1 }] }, chestUp: { display: [{ t: 0, v: -1 }] } },
    },
  },
};

/**
 * Builds one opening animation; item is the index into the item slot's displays, 0 for junk and 1
 * for the clock. The lid starts to move at 0.3, and the item stays hidden until 0.5, when it
 * appears at scale 0.3 and rises from -10 to 150 by t = 1. With glow false the glow slot is keyed
 * to -1 again at 0.6 and never shows.
 */
const open = (item: number, glow: boolean): SkeletonAnimationData => ({
  duration: 1.8,
  playTimes: 1,
  bones: {
    // the lid tips back to the right, out of the way of what comes out
    lid: {
      x: [
        { t: 0.3, v: 0, easing: "sineOut" },
        { t: 0.6, v: 110 },
      ],
      y: [
        { t: 0, v: 0 },
        { t: 0.3, v: -6, easing: "sineOut" },
        { t: 0.6, v: 10 },
      ],
      angle: [
        { t: 0.3, v: 0, easing: "sineOut" },
        { t: 0.6, v: -50 },
      ],
    },
    down: {
      scaleY: [
        { t: 0, v: 1, easing: "sineInOut" },
        { t: 0.3, v: 0.9, easing: "sineInOut" },
        { t: 0.45, v: 1 },
      ],
    },
    item: {
      y: [
        { t: 0.5, v: -10, easing: "backOut" },
        { t: 1, v: 150 },
      ],
      scaleX: [
        { t: 0.5, v: 0.3, easing: "backOut" },
        { t: 1, v: 1 },
      ],
      scaleY: [
        { t: 0.5, v: 0.3, easing: "backOut" },
        { t: 1, v: 1 },
      ],
    },
    glow: {
      angle: [
        { t: 0, v: 0 },
        { t: 1.8, v: 60 },
      ],
    },
  },
  slots: {
    item: {
      display: [
        { t: 0, v: -1 },
        { t: 0.5, v: item },
      ],
    },
    glow: {
      display: [
        { t: 0, v: -1 },
        { t: 0.6, v: glow ? 0 : -1 },
      ],
    },
  },
});

/** The opened chest: junk ("laji") or the alarm clock ("naozhong") pops out of it. */
export const chestSkeleton: SkeletonData = {
  name: "Chest",
  bones: [
    { name: "root" },
    { name: "glow", parent: "root", y: 120 },
    { name: "down", parent: "root" },
    { name: "item", parent: "root" },
    { name: "lid", parent: "root", x: 0, y: 70 },
  ],
  slots: [
    {
      name: "glow",
      bone: "glow",
      display: -1,
      displays: [{ name: "glow", frame: `${IMG}Glow`, width: 380, height: 380 }],
    },
    { name: "down", bone: "down", displays: [{ name: "down", frame: `${IMG}BoxDown`, width: 240, height: 150 }] },
    { name: "lid", bone: "lid", displays: [{ name: "lid", frame: `${IMG}BoxUp`, y: 0, width: 240, height: 120 }] },
    {
      name: "item",
      bone: "item",
      display: -1,
      displays: [
        { name: "laji", frame: `${IMG}Junk`, width: 170, height: 170 },
        { name: "naozhong", frame: `${IMG}Clock`, width: 170, height: 170 },
      ],
    },
  ],
  animations: { laji: open(0, false), naozhong: open(1, true), jingzhi: { duration: 1 } },
};

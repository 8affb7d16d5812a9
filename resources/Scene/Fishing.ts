// registers the level's components (and those its scene uses)
import "../../src/levels/Fishing";
import { registerPrefab } from "../../src/engine/core/build";
import type { ComponentData, NodeData, SceneData } from "../../src/engine/core/sceneData";
import { MFishType } from "../../src/levels/Fishing/specialFish";
import { chestSkeleton, FISH_PREFABS, IMG, jellyfishSkeleton, sharkSkeleton } from "./prefabs/FishArt";
import { BROWN, FILL } from "./prefabs/parts";

// Runs when the module loads, so the prefabs are registered before the scene data is handed out.
// Fish_Type below refers to them by name from this same list, so a prefab added to FISH_PREFABS is
// both registered and passed to FishSceneCtrl.
for (const p of FISH_PREFABS) registerPrefab(p);

// ---- layout (Canvas units) ----
/** Where fish may swim: the open water left of the pier, under the far shore. */
const SWIM = { minX: -600, maxX: 220, minY: -230, maxY: 140 };
/** Dad's feet on the pier, and the rod's tip in his waiting pose (the line's origin). */
const DAD = { x: 560, y: -150 };
/**
 * Derived from DAD so that moving him moves the line too: 560 - 253 = 307 and -150 + 284 = 134.
 * The offsets fit one pose of the skeleton and need measuring again if that pose or its scale
 * changes.
 */
const ROD_TIP = { x: DAD.x - 253, y: DAD.y + 284 };
const BASKET = { x: 420, y: -150 };
/**
 * Shared by the shark's two path markers and by SharkMask, so the tap strip stays on the path. It
 * lies 70 below SWIM.minY.
 */
const SHARK_LANE = -300;
/** the water below the far shore and the buttons along the top, as wide as the design area */
const WATER_AREA = { y: -75, width: 1334, height: 600 };
/**
 * Height of both ends of the jellyfish's path, just above SWIM.maxY (140).
 */
const JELLY_LANE = 150;

/**
 * A frame with a slash is taken as a full path ("Img/UI/BtnHome"); a bare name such as "Sky" gets
 * the IMG prefix. `more` is spread last, so it can add a material or override the defaults. The
 * custom size mode keeps the node's own width and height instead of the image's.
 */
const pic = (frame: string, more: Record<string, unknown> = {}): ComponentData => ({
  type: "Sprite",
  props: { spriteFrame: frame.includes("/") ? frame : IMG + frame, sizeMode: "custom", ...more },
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
  // `components` must come after the spread: otherwise more.components would replace the sprite
  // instead of following it. The revive panel thus ends up with Sprite, then SimpleAni. Other
  // fields in `more`, such as opacity or anchorY, pass straight through and win over the
  // arguments.
  return { name, x, y, width: w, height: h, ...more, components: [pic(frame), ...(more.components ?? [])] };
}

/** A sprite that ripples: the wave shader's material and the component that feeds it time. */
function water(
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  amplitude: number,
  frequency: number,
  more: Partial<NodeData> = {},
): NodeData {
  // Merges like art(), with the Wave component between the sprite and any extras: Wave1 gets
  // Sprite, Wave, SimpleAni. "Wave" is a component type here, apart from the image and the node
  // that share the name.
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    ...more,
    components: [
      pic(frame, { material: { shader: "wave", uniforms: { amplitude, frequency } } }),
      { type: "Wave" },
      ...(more.components ?? []),
    ],
  };
}

/**
 * BROWN comes before the spread, so a caller can pass another colour, while extra components are
 * added after the Label. No width or height is set.
 */
const text = (
  name: string,
  string: string,
  x: number,
  y: number,
  fontSize: number,
  more: Partial<NodeData> = {},
): NodeData => ({
  name,
  x,
  y,
  color: BROWN,
  ...more,
  components: [{ type: "Label", props: { string, fontSize } }, ...(more.components ?? [])],
});

/**
 * AniDispRange holds the start in x and the end in y; it is not a point. Each wave strip's own x
 * lies inside its range (Wave1 sits at -380, between -420 and -300), so keep the two together when
 * moving a strip.
 */
const drift = (from: number, to: number, time: number): ComponentData => ({
  type: "SimpleAni",
  props: { TypeAni: 4, AniDispDrice: 0, AniDispTime: time, AniDispRange: { x: from, y: to }, AniDispDirection: 1 },
});

/**
 * An endless emitter, since a duration of -1 never runs out. At 3 bubbles a second living 3 s,
 * about 9 are alive at once; even at the longest life of 3.6 s that is about 11, under the cap of
 * 12. Raise totalParticles along with the rate or the life, or emission will stall.
 */
function bubbles(name: string, x: number, y: number): NodeData {
  // Bubbles start within 70 to either side of x and rise, shrinking and fading to clear. With
  // speed 50 and upward gravity 8, a 3 s life carries one about 150 + 36 = 186 units.
  return {
    name,
    x,
    y,
    components: [
      {
        type: "ParticleSystem",
        props: {
          spriteFrame: `${IMG}Bubble`,
          duration: -1,
          emissionRate: 3,
          totalParticles: 12,
          life: 3,
          lifeVar: 0.6,
          startSize: 30,
          startSizeVar: 10,
          endSize: 14,
          startColor: "#ffffffdd",
          endColor: "#e8f7ff00",
          angle: 90,
          angleVar: 12,
          speed: 50,
          speedVar: 16,
          gravity: { x: 0, y: 8 },
          posVar: { x: 70, y: 20 },
        },
      },
    ],
  };
}

/**
 * A bare node used only for its position. The swim limits each matter on one axis, so the other is
 * 0. Pos1 and Pos2 are reached through $node paths, so their names are part of the wiring.
 */
const marker = (name: string, x: number, y: number): NodeData => ({ name, x, y });

// ---- the water and its shores ----
const background: NodeData = {
  name: "GameplayBG",
  children: [
    art("BGup", "Sky", 0, 400, 1625, 320),
    water("BGDown", "Lake", 0, -150, 1625, 780, 5, 1.5),
    // taps on open water: the water of the design area (the bleed past it is only seen)
    { name: "WaterArea", x: 0, y: WATER_AREA.y, width: WATER_AREA.width, height: WATER_AREA.height },
    {
      name: "Wave",
      children: [
        {
          name: "AnimationHolder",
          children: [
            water("Wave1", "Wave", -380, 170, 600, 60, 4, 2, { opacity: 200, components: [drift(-420, -300, 4)] }),
            water("Wave2", "Wave", 300, 40, 520, 52, 4, 2, { opacity: 170, components: [drift(240, 360, 5)] }),
            water("Wave3", "Wave", -160, -120, 600, 60, 4, 2, { opacity: 190, components: [drift(-220, -90, 4.5)] }),
            water("Wave4", "Wave", -520, -360, 560, 56, 4, 2, { opacity: 170, components: [drift(-580, -440, 5.5)] }),
          ],
        },
      ],
    },
    art("Splash", "Splash", 300, -206, 150, 84, { opacity: 220 }),
  ],
};

// ---- the creatures ----
const shark: NodeData = {
  name: "Shark",
  active: false,
  width: 380,
  height: 150,
  components: [
    { type: "Skeleton", props: { skeletonData: sharkSkeleton, defaultAnimation: "youdong" } },
    { type: "BlockInput" },
    {
      type: "specialFish",
      props: {
        MFishType: MFishType.shark,
        Pos1: { $node: "Canvas/SHARK_HOLDER/Pos1" },
        Pos2: { $node: "Canvas/SHARK_HOLDER/Pos2" },
        Speed: 190,
      },
    },
  ],
};

/**
 * The Box child starts hidden, apart from the creature itself, so the chest has to be activated
 * separately. boxUp comes after boxDown and so draws over it where they overlap, and both shrink
 * with the 0.85 scale.
 */
const jellyfish: NodeData = {
  name: "Jellyfish",
  active: false,
  width: 170,
  height: 250,
  scale: 0.85,
  components: [
    { type: "Skeleton", props: { skeletonData: jellyfishSkeleton, defaultAnimation: "youdong" } },
    { type: "BlockInput" },
    {
      type: "specialFish",
      props: {
        MFishType: MFishType.jellyfish,
        Pos1: { $node: "Canvas/MEDUSA_HOLDER/Pos1" },
        Pos2: { $node: "Canvas/MEDUSA_HOLDER/Pos2" },
        Speed: 150,
      },
    },
  ],
  children: [
    {
      name: "Box",
      active: false,
      children: [art("boxDown", "BoxDown", 0, -10, 200, 125), art("boxUp", "BoxUp", 0, 66, 200, 100)],
    },
  ],
};

// ---- Dad, the line and the basket ----
const dad: NodeData = {
  name: "CharacterDad",
  children: [
    {
      name: "Father",
      x: DAD.x,
      y: DAD.y,
      components: [{ type: "Skeleton", props: { skeletonData: "Skeleton/Dad", defaultAnimation: "diaoyujingtai" } }],
    },
  ],
};

/**
 * anchorY 1 puts the line's origin at its top end, so it turns about the rod tip and a change of
 * height extends the far end. At -90 degrees it points left over the water. The hook's y of -150
 * matches the line's height of 150, which puts it at the far end, around (157, 134); change both
 * together.
 */
const fisher: NodeData = {
  name: "Fisher",
  children: [
    art("Basket", "Basket", BASKET.x, BASKET.y, 170, 130),
    {
      name: "FishingString",
      x: ROD_TIP.x,
      y: ROD_TIP.y,
      angle: -90,
      width: 6,
      height: 150,
      anchorY: 1,
      components: [pic("Line")],
      children: [art("hook", "Hook", 0, -150, 44, 60, { anchorY: 0.92 })],
    },
  ],
};

// ---- the HUD ----
const homeButton: NodeData = {
  name: "Menus",
  components: [FILL],
  children: [
    {
      name: "TopButtonsHolder",
      width: 120,
      height: 120,
      components: [{ type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 18 } }],
      children: [
        {
          name: "ButtonHome",
          children: [
            {
              name: "BtnHolder",
              width: 120,
              height: 120,
              components: [
                {
                  type: "Button",
                  props: {
                    clickEvents: [{ target: { $node: "Canvas" }, component: "FishUICtrl", handler: "GoHomeClick" }],
                  },
                },
              ],
              children: [art("Icon", "Img/UI/BtnHome", 0, 0, 120, 120)],
            },
          ],
        },
      ],
    },
  ],
};

/**
 * The SimpleAni on Txt starts disabled, so the digits stay still until code enables it. FishUICtrl
 * reaches the label by the path Canvas/Time/Txt.
 */
const timeBox: NodeData = {
  name: "Time",
  width: 240,
  height: 96,
  components: [{ type: "Widget", props: { isAlignTop: true, isAlignHorizontalCenter: true, top: 22 } }],
  children: [
    art("BG", "TimeBG", 0, 0, 240, 96),
    text("Txt", "0:59", 30, 0, 52, {
      components: [
        {
          type: "SimpleAni",
          enabled: false,
          props: { TypeAni: 1, AniSizeRange: { x: 1.25, y: 1 }, AniSizeTime: { x: 0.25, y: 0.25 } },
        },
      ],
    }),
  ],
};

/**
 * The three labels read "0/10". FishUICtrl is given Txt1 and Txt2, while the slash stays fixed;
 * the "10" matches Fish_TarGetCount. The left offset of 170 clears the home button, which ends at
 * 24 + 120 = 144.
 */
const coin: NodeData = {
  name: "Coin",
  width: 260,
  height: 96,
  components: [{ type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 170, top: 22 } }],
  children: [
    art("BG", "CoinBG", 0, 0, 260, 96),
    text("Txt1", "0", 0, 0, 52),
    text("Txt3", "/", 46, 0, 52),
    text("Txt2", "10", 92, 0, 52),
  ],
};

/**
 * Larger than the 1334-wide design area, and BlockInput keeps taps from reaching the game beneath.
 * Put it first among a popup's children so that the rest draws above it and its buttons still get
 * their taps.
 */
const dim = (name: string): NodeData => ({
  name,
  width: 1800,
  height: 1100,
  components: [pic("Dim"), { type: "BlockInput" }],
});

/**
 * Only the root is inactive, so activating it shows the dim, the glow and the chest together. It
 * has no button of its own, so closing it is left to code.
 */
const chestPopup: NodeData = {
  name: "PopJellyFishUI",
  active: false,
  children: [
    dim("PopUpChestTime"),
    art("BoxUI", "Glow", 0, 10, 520, 520, { opacity: 120 }),
    {
      name: "baoxiang",
      y: -60,
      components: [{ type: "Skeleton", props: { skeletonData: chestSkeleton, defaultAnimation: "jingzhi" } }],
    },
  ],
};

/**
 * The handler is a method name on the Canvas's FishUICtrl, given as a string, so the compiler
 * won't notice if that method is renamed. Children are drawn on top of the button's image.
 */
const btn = (name: string, frame: string, x: number, y: number, handler: string, children: NodeData[] = []): NodeData =>
  art(name, frame, x, y, 240, 130, {
    components: [
      { type: "Button", props: { clickEvents: [{ target: { $node: "Canvas" }, component: "FishUICtrl", handler }] } },
    ],
    children,
  });

/**
 * The title and buttons are siblings of Panel, not its children, so the SimpleAni on Panel doesn't
 * carry them along. The buttons span -270 to -30 and 30 to 270, inside the panel's 620 width.
 */
const revivePopup: NodeData = {
  name: "Resur",
  active: false,
  children: [
    dim("Bg"),
    art("Panel", "PanelResur", 0, 0, 620, 440, { components: [{ type: "SimpleAni", props: { TypeAni: 6 } }] }),
    art("Title", "ResurTitle", 0, 90, 220, 150),
    btn("resur", "BtnResur", -150, -110, "Btn_ResurYes", [art("AD", "ADMark", 96, 48, 64, 64)]),
    btn("abandon", "BtnAbandon", 150, -110, "Btn_ResurNo", [text("TXT", "放弃", 0, 4, 52)]),
  ],
};

/**
 * IMG is prefixed only to the inner list; the entries after it are already full paths. The
 * flatMaps expand to Fish1Body, Fish1Tail and so on, and to 4 x 6 = 24 clothing images. The $node
 * paths spell out names from Canvas down, so renaming or reparenting a node means updating them.
 * Later children draw on top: the popups cover the HUD, and Mask, the last, blocks input over
 * everything while active.
 */
const scene: SceneData = {
  name: "Fishing",
  resources: [
    ...[
      "Sky",
      "Lake",
      "Wave",
      "Pier",
      "Basket",
      "Splash",
      "Bubble",
      "Hook",
      "Line",
      ...[1, 2, 3, 4].flatMap((k) => [`Fish${k}Body`, `Fish${k}Tail`]),
      "SharkBody",
      "SharkTail",
      "JellyHead",
      "JellyLegs",
      "BoxDown",
      "BoxUp",
      "Junk",
      "Clock",
      "Glow",
      "TimeBG",
      "CoinBG",
      "SharkWarn",
      "PanelResur",
      "ResurTitle",
      "BtnResur",
      "BtnAbandon",
      "ADMark",
      "Dim",
    ].map((f) => IMG + f),
    "Img/UI/BtnHome",
    "Img/Menu/Hand",
    "Skeleton/Dad",
    ...["tui", "tou", "yugan"].map((f) => `Skeleton/Dad/${f}`),
    ...["xiezi", "yifu", "kuzi", "maozi"].flatMap((s) => [0, 1, 2, 3, 4, 5].map((i) => `Skeleton/Dad/${s}${i}`)),
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "SceneConfig" },
        {
          type: "FishSceneCtrl",
          props: {
            Fish_Type: FISH_PREFABS.map((p) => ({ $prefab: p.name })),
            Fish_AllCount: 10,
            Shark: { $node: "Canvas/SHARK_HOLDER/Shark" },
            jellyfish: { $node: "Canvas/MEDUSA_HOLDER/Jellyfish" },
            People_Dode: { $node: "Canvas/CharacterDad/Father" },
            People_Hook: { $node: "Canvas/Fisher/FishingString" },
            People_Speed: 900,
            People_RotaSpeed: 360,
            ClickOnArea: { $node: "Canvas/GameplayBG/WaterArea" },
          },
        },
        {
          type: "FishUICtrl",
          props: {
            Time_Txt: { $node: "Canvas/Time/Txt" },
            Fish_Txt: { $node: "Canvas/Coin/Txt1" },
            Fish_AllTxt: { $node: "Canvas/Coin/Txt2" },
            SharkMask: { $node: "Canvas/SharkMask" },
            JellyFishUI: { $node: "Canvas/PopJellyFishUI" },
            CountDown: 60,
            Fish_TarGetCount: 10,
            AdPlan: "native",
            NativeStyle: "BannerBottom",
            NativeAnchor: "ADNodeRight",
            ResultPanel: "ShowLevelOKH",
            DoneSound: "OneLevelDone",
          },
        },
      ],
      children: [
        background,
        art("Pier", "Pier", 560, -60, 560, 300),
        bubbles("Bubble_Left", -420, -330),
        bubbles("Bubble_Right", 80, -330),
        {
          name: "MovingFange",
          children: [
            marker("MinX", SWIM.minX, 0),
            marker("MaxX", SWIM.maxX, 0),
            marker("MinY", 0, SWIM.minY),
            marker("MaxY", 0, SWIM.maxY),
          ],
        },
        // taps on the shark's lane while it crosses make it snap instead of casting
        { name: "SharkMask", active: false, y: SHARK_LANE, width: 1800, height: 190 },
        { name: "ALL_FISHES" },
        {
          name: "MEDUSA_HOLDER",
          children: [marker("Pos1", -900, JELLY_LANE), marker("Pos2", 900, JELLY_LANE), jellyfish],
        },
        {
          name: "SHARK_HOLDER",
          children: [marker("Pos1", -960, SHARK_LANE), marker("Pos2", 960, SHARK_LANE), shark],
        },
        dad,
        fisher,
        homeButton,
        timeBox,
        coin,
        art("TitleSha", "SharkWarn", 0, 190, 420, 150, {
          active: false,
          components: [
            { type: "OverStop", props: { Deatly: 2 } },
            { type: "SimpleAni", props: { TypeAni: 6 } },
          ],
        }),
        chestPopup,
        revivePopup,
        { name: "Mask", active: false, width: 4000, height: 2000, components: [{ type: "BlockInput" }] },
      ],
    },
  ],
};

export default scene;

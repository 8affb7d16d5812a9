// registers the level's components for this scene data
import "../../src/levels/FittingRoom";
import type { ComponentData, NodeData, SceneData } from "../../src/engine/core/sceneData";
import { LIST_DOWN_Y, LIST_UP_Y } from "../../src/levels/FittingRoom/FittingRoomUICtrl";
import {
  CATEGORIES,
  CATEGORY_NODES,
  Category,
  ITEM_ORDER,
  MEMBER_NODES,
  MEMBERS,
  People,
  slotOf,
} from "../../src/levels/FittingRoom/outfits";
import { SLOT_PLACES, slotFrame } from "../../src/levels/FittingRoom/wardrobeArt";
import { FILL } from "./prefabs/parts";

const IMG = "Img/FittingRoom/";

// ---- layout (Canvas units, origin at the screen's centre) ----
/** the member on the stage: where their feet stand, and how big each is drawn */
const STAGE = { x: -190, y: -20 };
/**
 * Measured from STAGE, not from the screen's centre: the Gameplay node sits at STAGE and the
 * skeleton hangs below it, so the feet end up at y = -20 - 200 = -220. The sparkles add both
 * numbers for the same reason.
 */
const FEET_Y = -200;
/**
 * Used twice for each member: to draw the skeleton, and to work out where and how wide the
 * sparkles spread. Changing the scale here keeps the two in step.
 */
const MEMBER_SCALE: Record<People, number> = {
  [People.Dad]: 1.3,
  [People.Mom]: 1.42,
  [People.Boy]: 1.75,
  [People.Girl]: 1.8,
};
/** the drawer of item lists: its window's bottom edge, size, and the tabs above it */
const DRAWER = { x: 320, bottom: -205, w: 580, h: LIST_UP_Y };
const TABS_Y = 150;
/**
 * Indexed by the Category value itself, as ICON_Y is by People, so the order here must follow the
 * enum's numbers.
 */
const TAB_X = [-216, -72, 72, 216];
const ITEM_COLS = [-180, 0, 180];
/**
 * Measured down from the list's top edge, because the lists are anchored at the top. The rows are
 * one ITEM_SIZE apart, so the buttons meet exactly: -68 - 62 = -130 and -192 + 62 = -130.
 */
const ITEM_ROWS = [-68, -192];
const ITEM_SIZE = 124;
const ICON_X = -570;
const ICON_Y = [170, 42, -86, -214];

/**
 * Wires a button to a method of the Canvas's FittingRoomCtrl. The handler is a plain string, so
 * renaming the method there gives no type error here. Without an argument the customEventData key
 * is left out altogether instead of being set to undefined.
 */
const ctrl = (handler: string, customEventData?: string): ComponentData => ({
  type: "Button",
  props: {
    clickEvents: [
      customEventData === undefined
        ? { target: { $node: "Canvas" }, component: "FittingRoomCtrl", handler }
        : { target: { $node: "Canvas" }, component: "FittingRoomCtrl", handler, customEventData },
    ],
  },
});

function pic(
  name: string,
  frame: string,
  x: number,
  y: number,
  w: number,
  h: number,
  more: Partial<NodeData> = {},
): NodeData {
  // The order matters: `more` may replace the position and size, but components are written after
  // it, so the caller's components join the Sprite and don't push it out.
  return {
    name,
    x,
    y,
    width: w,
    height: h,
    ...more,
    components: [{ type: "Sprite", props: { spriteFrame: frame, sizeMode: "custom" } }, ...(more.components ?? [])],
  };
}

/**
 * Unlike pic, this sets components after spreading `more` and doesn't merge them, so components
 * passed in `more` are dropped. Mom's resting animation has a different name from the one the
 * other members use.
 */
function skeletonNode(m: People, name: string, more: Partial<NodeData> = {}): NodeData {
  return {
    name,
    ...more,
    components: [
      {
        type: "Skeleton",
        props: {
          skeletonData: MEMBER_NODES[m].skeleton,
          defaultAnimation: m === People.Mom ? "jingtaidaibao" : "jingtai",
        },
      },
    ],
  };
}

/** Where a slot's pictures sit, and the picture of each of its displays. */
function slotPlace(m: People, slot: string): { x: number; y: number; w: number; h: number; frame: string }[] {
  // The slot must be listed for this member. The `!` only quiets the compiler: spreading a missing
  // place raises no error here, and the gap would show up later as NaN sizes and positions.
  const p = SLOT_PLACES[m][slot]!;
  // The six displays share one place and size and differ only in frame, so the index in this array
  // is the display number.
  return [0, 1, 2, 3, 4, 5].map((i) => ({ ...p, frame: slotFrame(m, slot, i) }));
}

/** One item button: its frame, the item's own picture, and the video mark of a locked item. */
function itemButton(m: People, c: Category, item: number, at: number): NodeData {
  // `item` is the display number, which picks the picture and is sent to the handler; `at` is the
  // place in the grid, which picks the position and the node's name. ITEM_ORDER decides how they
  // pair up, so they must not be swapped.
  const d = slotPlace(m, slotOf(m, c))[item]!;
  // Fits the picture into a 100 by 100 box without distorting it. A 200 by 80 picture gets
  // min(0.5, 1.25) = 0.5 and is drawn 100 by 40; a picture smaller than the box is enlarged.
  const k = Math.min(100 / d.w, 100 / d.h);
  // Fills the grid row by row: at = 4 gives column 4 % 3 = 1 (x 0) and row floor(4 / 3) = 1 (y
  // -192). There are places for six items.
  return pic(`Item${at}`, `${IMG}ItemFrame`, ITEM_COLS[at % 3]!, ITEM_ROWS[Math.floor(at / 3)]!, ITEM_SIZE, ITEM_SIZE, {
    components: [ctrl(CATEGORY_NODES[c].handler, String(item))],
    children: [
      pic("Picture", d.frame, 0, 3, Math.round(d.w * k), Math.round(d.h * k)),
      pic("AdIcon", `${IMG}AdIcon`, 44, 44, 50, 50, { active: false }),
    ],
  });
}

/** A category's list: raised into the drawer's window when shown, lowered out of it otherwise. */
function categoryList(m: People, c: Category): NodeData {
  // The list, its Mask and its Com share this rectangle, so all three have their top edges on one
  // line and the item rows count down from there.
  const rect = { width: DRAWER.w, height: DRAWER.h, anchorY: 1 };
  // The ScrollView finds its content by this path, so it must repeat the names used in panel and
  // in the children below. Renaming any of those nodes means changing it here too.
  const list = `Canvas/${MEMBER_NODES[m].panel}/CategoryHolder/${CATEGORY_NODES[c].list}`;
  return {
    name: CATEGORY_NODES[c].list,
    y: c === Category.Hat ? LIST_UP_Y : LIST_DOWN_Y,
    active: c === Category.Hat,
    ...rect,
    components: [
      { type: "ScrollView", props: { content: { $node: `${list}/Mask/Com` }, horizontal: false, vertical: true } },
    ],
    children: [
      {
        name: "Mask",
        ...rect,
        components: [{ type: "Mask" }],
        children: [{ name: "Com", ...rect, children: ITEM_ORDER.map((item, at) => itemButton(m, c, item, at)) }],
      },
    ],
  };
}

const TAB_ICON: Record<Category, [string, number, number]> = {
  [Category.Hat]: ["IconHat", 90, 70],
  [Category.Shirt]: ["IconShirt", 90, 80],
  [Category.Trousers]: ["IconPants", 80, 86],
  [Category.Shoes]: ["IconShoes", 96, 60],
};

/**
 * The category travels to ChangeItem as text. Hat is the tab lit at the start, which has to agree
 * with categoryList, where Hat's list is the one active and raised.
 */
function tab(c: Category): NodeData {
  const [icon, w, h] = TAB_ICON[c];
  return {
    name: CATEGORY_NODES[c].tab,
    x: TAB_X[c]!,
    width: 130,
    height: 112,
    components: [ctrl("ChangeItem", String(c))],
    children: [
      pic("ButtonBg", `${IMG}TabBg`, 0, 0, 130, 112),
      pic("BG", `${IMG}TabLit`, 0, 0, 130, 112, { active: c === Category.Hat }),
      pic("Bridge", `${IMG}Bridge`, 0, -68, 70, 40),
      pic("icon", `${IMG}${icon}`, 0, 0, w, h),
    ],
  };
}

/** Sparkles over the slot a category dresses. */
function sparkle(m: People, c: Category): NodeData {
  const places = slotPlace(m, slotOf(m, c));
  // Any of the six would do, since a slot's displays share their place and size.
  const p = places[0]!;
  // The Ani node has no offset or scale of its own, so the slot's place must be converted from the
  // member's picture by hand: scaled, then moved to the feet. For Dad, a slot at y = 100 lands at
  // -20 - 200 + 130 = -90. The spread is a third of the drawn size in each direction.
  const s = MEMBER_SCALE[m];
  return {
    name: CATEGORY_NODES[c].sparkle,
    active: false,
    x: STAGE.x + p.x * s,
    y: STAGE.y + FEET_Y + p.y * s,
    components: [
      {
        type: "ParticleSystem",
        props: {
          spriteFrame: `${IMG}Sparkle`,
          duration: 0.3,
          emissionRate: 80,
          totalParticles: 24,
          life: 0.7,
          lifeVar: 0.15,
          startSize: 34,
          startSizeVar: 10,
          endSize: 8,
          speed: 160,
          speedVar: 50,
          angle: 90,
          angleVar: 180,
          posVar: { x: (p.w * s) / 3, y: (p.h * s) / 3 },
          startColor: "#ffd93d",
          endColor: "#fffaf000",
        },
      },
    ],
  };
}

/**
 * Builds the same tree for each member, with only Dad's active at the start. CategoryHolder is
 * anchored at its bottom and is as high as LIST_UP_Y, so a top-anchored list at that height fills
 * the window exactly, and its Mask clips what lies outside. The skeleton's node is called
 * CharacterDad in every panel, whoever the member is.
 */
function panel(m: People): NodeData {
  return {
    name: MEMBER_NODES[m].panel,
    active: m === People.Dad,
    // the mirror stage at STAGE and the drawer under the lists at DRAWER are painted into the
    // room's picture (Img/FittingRoom/Room): the same in every panel, they never move
    children: [
      {
        name: "Gameplay",
        x: STAGE.x,
        y: STAGE.y,
        children: [skeletonNode(m, "CharacterDad", { y: FEET_Y, scale: MEMBER_SCALE[m] })],
      },
      {
        name: "CategoryHolder",
        x: DRAWER.x,
        y: DRAWER.bottom,
        width: DRAWER.w,
        height: DRAWER.h,
        anchorY: 0,
        components: [{ type: "Mask" }],
        children: CATEGORIES.map((c) => categoryList(m, c)),
      },
      {
        name: "CategorySelectionHolder",
        x: DRAWER.x,
        y: TABS_Y,
        children: [{ name: "Com", children: CATEGORIES.map(tab) }],
      },
      { name: "Ani", children: CATEGORIES.map((c) => sparkle(m, c)) },
    ],
  };
}

/** A member button: the member's face in their colour. */
function memberIcon(m: People, y: number): NodeData {
  // Must stay in the order of the People values, since the name picks the button's background
  // picture.
  const name = ["Dad", "Mom", "Boy", "Girl"][m]!;
  const head = slotPlace(m, "tou")[0]!;
  const hair = slotPlace(m, slotOf(m, Category.Hat))[0]!;
  // Scales the head to 70 wide and applies the same factor to the hair, whose offset is taken from
  // the head's middle. With a head 140 wide, k is 0.5, and hair 20 above the head is drawn 10
  // above it.
  const k = 70 / head.w;
  return pic(MEMBER_NODES[m].icon, `${IMG}Member${name}`, ICON_X, y, 116, 116, {
    components: [ctrl("SetPeople", String(m))],
    children: [
      {
        name: "Face",
        y: 2,
        children: [
          pic("tou", head.frame, 0, 0, head.w * k, head.h * k),
          pic("hair", hair.frame, (hair.x - head.x) * k, (hair.y - head.y) * k, hair.w * k, hair.h * k),
        ],
      },
    ],
  });
}

/**
 * Starts hidden. The blocking node is far larger than the room's picture, so touches beside the
 * panel don't reach the buttons underneath. The "2" in the count's text is written by hand and
 * matches UnlockAllCount in the scene. LockAD and HaveAll share one spot, with HaveAll hidden at
 * first.
 */
const unlockPanel: NodeData = {
  name: "UI",
  active: false,
  children: [
    {
      name: "LockAdUnlock",
      components: [{ type: "BlockInput" }],
      width: 4000,
      height: 2000,
      children: [
        {
          name: "Dim",
          color: "#000000",
          opacity: 150,
          components: [{ type: "Sprite", props: { spriteFrame: "Img/UI/white" } }, FILL],
        },
        pic("Panel", `${IMG}PanelUnlock`, 0, 0, 620, 440),
        pic("Gift", `${IMG}BtnUnlockAll`, -150, 60, 150, 150),
        {
          name: "Count",
          x: 110,
          y: 60,
          color: "#4a3428",
          components: [{ type: "Label", props: { string: "0/2", fontSize: 72 } }],
        },
        pic("LockAD", `${IMG}BtnVideo`, 0, -110, 260, 110, { components: [ctrl("Btm_LockAdUnlockYiFu")] }),
        pic("HaveAll", `${IMG}HaveAll`, 0, -110, 130, 130, { active: false }),
        pic("CloseBtn", "Img/Menu/BtnClose", 280, 190, 96, 96, { components: [ctrl("Btm_CloseUnlockUiPanle")] }),
      ],
    },
  ],
};

/**
 * Kept by hand: a new picture used through IMG has to be added here as well to be among the
 * scene's resources.
 */
const PICTURES = [
  "Room",
  "ItemFrame",
  "TabBg",
  "TabLit",
  "Bridge",
  "IconHat",
  "IconShirt",
  "IconPants",
  "IconShoes",
  "AdIcon",
  "MemberDad",
  "MemberMom",
  "MemberBoy",
  "MemberGirl",
  "BtnUnlockAll",
  "PanelUnlock",
  "BtnVideo",
  "HaveAll",
  "Sparkle",
].map((f) => IMG + f);

/**
 * Gathers the frames of every display of the four dressable slots, because the item buttons show
 * them as separate pictures. The scene passes the list through a Set, so repeated paths do no
 * harm.
 */
const SKELETONS = MEMBERS.flatMap((m) => [
  MEMBER_NODES[m].skeleton,
  slotFrame(m, "tou"),
  `${MEMBER_NODES[m].skeleton}/tui`,
  ...CATEGORIES.flatMap((c) => slotPlace(m, slotOf(m, c)).map((d) => d.frame)),
]);

/**
 * ItemType holds the panels first and then the source armatures, both in MEMBERS order, so a
 * member's source comes MEMBERS.length places after their panel. Siblings are drawn in order,
 * which is why the room comes first and the unlock panel last.
 */
const scene: SceneData = {
  name: "FittingRoom",
  resources: [...PICTURES, ...new Set(SKELETONS), "Img/UI/BtnHome", "Img/UI/white", "Img/Menu/BtnClose"],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "SceneConfig" },
        {
          type: "FittingRoomCtrl",
          props: {
            ItemType: [
              ...MEMBERS.map((m) => ({ $node: `Canvas/${MEMBER_NODES[m].panel}` })),
              ...MEMBERS.map((m) => ({ $node: `Canvas/${MEMBER_NODES[m].source}` })),
            ],
            unlockUI: { $node: "Canvas/UI" },
            UnlockAllCount: 2,
            // the room asks for its own ads
            AdPlan: "none",
          },
        },
        { type: "FittingRoomUICtrl" },
      ],
      children: [
        pic("BG", `${IMG}Room`, 0, 0, 1625, 1001),
        // the source armatures the items are copied from; never shown
        ...MEMBERS.map((m) => skeletonNode(m, MEMBER_NODES[m].source, { active: false })),
        ...MEMBERS.map(panel),
        ...MEMBERS.map((m) => memberIcon(m, ICON_Y[m]!)),
        pic("Btn", `${IMG}BtnUnlockAll`, 585, 295, 120, 120, {
          active: false,
          components: [ctrl("Btm_OpenUnlockUiPanle")],
        }),
        {
          name: "ButtonHome",
          width: 120,
          height: 120,
          components: [{ type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 18 } }],
          children: [pic("Home", "Img/UI/BtnHome", 0, 0, 120, 120, { components: [ctrl("GoHomeBtnClick")] })],
        },
        unlockPanel,
      ],
    },
  ],
};

export default scene;

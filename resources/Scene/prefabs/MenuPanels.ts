import type { NodeData } from "../../../src/engine/core/sceneData";
import { dim, FILL, IMG, menuButton, pic, text } from "./MenuArt";
import { familyMember, STOP_ART } from "./MenuMap";

/** The story of the trip, one page before each stop and one at the end. */
const STORY: { art: string; words: string }[] = [
  { art: "Home", words: "我们一家要去露营啦！\n先在家把行李收拾好吧。" },
  { art: "Wardrobe", words: "行李装好啦！\n去试衣间换上漂亮的衣服吧。" },
  { art: "CarWash", words: "穿好啦！\n出发前先把小汽车洗得亮晶晶。" },
  { art: "Tent", words: "小汽车真干净！\n到营地一起搭帐篷吧。" },
  { art: "Lake", words: "帐篷搭好啦！\n去湖边来一场钓鱼比赛吧。" },
  { art: "ArtSchool", words: "钓到好多鱼！\n去美术学校画一幅画吧。" },
  { art: "Campfire", words: "画真漂亮！天黑啦，\n围着篝火做饭吧。" },
  { art: "Hospital", words: "吃饱啦！小伙伴受伤了，\n快去野外医院帮忙。" },
  { art: "Camp", words: "大家都好啦！\n收拾好营地，准备回家吧。" },
  { art: "Home", words: "露营真开心！我们平安到家啦，\n下次再一起去吧！" },
];

/** Names of the eight stops in the confirmation panel. */
const TITLES = ["在家收拾行李", "洗车", "搭帐篷", "钓鱼比赛", "美术学校", "篝火做饭", "野外医院", "收拾营地"];

function page(i: number): NodeData {
  const p = STORY[i]!;
  return {
    name: `Page${i}`,
    active: false,
    children: [
      pic("Frame", "PageFrame"),
      pic("Place", p.art, 0, -30, { scale: 1.15 }),
      ...(i === STORY.length - 1
        ? [
            pic("Spark1", "Spark", -150, 40),
            pic("Spark2", "Spark", 150, 20, { scale: 0.8 }),
            pic("Spark3", "Spark", 40, 120, { scale: 0.7 }),
          ]
        : []),
      text("Words", p.words, 0, -235, 34, { width: 540, height: 100 }),
    ],
  };
}

/** The story panel: a page, the family dressed as stored, and the button that sets off. */
export const plot: NodeData = {
  name: "Plot",
  components: [FILL, { type: "BlockInput" }],
  children: [
    dim(140),
    {
      name: "Target",
      components: [{ type: "Sprite", props: { spriteFrame: IMG + "PanelStory", sizeMode: "raw" } }],
      children: [
        { name: "Plot", x: -205, y: 70, children: STORY.map((_, i) => page(i)) },
        {
          name: "People",
          x: 270,
          y: -150,
          children: [
            familyMember("Dad", -150, 0, 0.82),
            familyMember("Mom", -60, 0, 0.82),
            familyMember("Boy", 35, 0, 0.85),
            familyMember("Girl", 122, 0, 0.85),
          ],
        },
        menuButton("BtnOk", "BtnOk", 300, -240, "ClosePlot"),
      ],
    },
  ],
};

/** The add-to-desktop and more-games prompts (advertising channels only). */
export const plotAdd: NodeData = {
  name: "PlotADD",
  active: false,
  components: [FILL, { type: "BlockInput" }],
  children: [
    dim(140),
    {
      name: "Target",
      components: [{ type: "Sprite", props: { spriteFrame: IMG + "PanelPrompt", sizeMode: "raw" } }],
      children: [
        {
          name: "AddDesk",
          active: false,
          children: [
            pic("Icon", "BtnDesktop", 0, 60, { scale: 1.4 }),
            text("Words", "把游戏放到桌面上，\n下次一点就能玩！", 0, -100, 34, { width: 520, height: 100 }),
          ],
        },
        {
          name: "AddDesk2",
          active: false,
          children: [
            pic("Icon", "BtnDesktop", 0, 60, { scale: 1.4 }),
            text("Words", "还没放到桌面哦，\n快来添加吧！", 0, -100, 34, { width: 520, height: 100 }),
          ],
        },
        {
          name: "DelctIcon",
          active: false,
          children: [
            pic("Icon", "BtnMore", 0, 60, { scale: 1.4 }),
            text("Words", "这里还有更多好玩的游戏！", 0, -100, 34, { width: 520, height: 100 }),
          ],
        },
        menuButton("CloseBtn", "BtnClose", 260, 160, "ClosePlotADD"),
      ],
    },
  ],
};

function title(i: number): NodeData {
  return {
    name: `Tatle${i}`,
    active: false,
    children: [pic("Place", STOP_ART[i]!, 0, 90, { scale: 1.05 }), text("Name", TITLES[i]!, 0, -60, 52)],
  };
}

/**
 * Confirms the chosen stop before its level starts. Where a native ad shows in it, the panel
 * widens: the stop and the buttons move left, the ad (400 × 250 and its button below) fills
 * the right.
 */
export const switchScene: NodeData = {
  name: "SwitchScene",
  active: false,
  components: [FILL, { type: "BlockInput" }],
  children: [
    dim(140),
    {
      name: "Target",
      width: 720,
      height: 540,
      components: [
        {
          type: "Sprite",
          // sliced, so the panel can widen round an ad without stretching its corners
          props: {
            spriteFrame: IMG + "PanelSwitch",
            sizeMode: "custom",
            type: "sliced",
            slice: { left: 80, right: 80, top: 80, bottom: 80 },
          },
        },
        {
          type: "SwitchLayout",
          props: {
            sizeWithAd: { width: 940, height: 540 },
            withAd: {
              Tatle: { x: -215, y: 0 },
              BtnCancel: { x: -330, y: -160 },
              BtnSwitch: { x: -120, y: -160 },
            },
          },
        },
      ],
      children: [
        { name: "Tatle", children: TITLES.map((_, i) => title(i)) },
        {
          name: "ADNode",
          // inside the dashed border of the widened panel, right of the buttons
          components: [
            { type: "AdRoom", props: { AdStyle: "InterstitialIf", room: { x: 10, y: -210, width: 410, height: 430 } } },
          ],
        },
        menuButton("BtnCancel", "BtnBack", -190, -160, "CloseSwitchScene"),
        menuButton("BtnSwitch", "BtnGo", 120, -160, "switchScene"),
      ],
    },
  ],
};

/** The more-games side panel; it slides in from the right edge. */
export const elect: NodeData = {
  name: "Elect",
  width: 220,
  height: 660,
  components: [
    { type: "Widget", props: { isAlignRight: true, right: 0, isAlignVerticalCenter: true, verticalCenter: 0 } },
  ],
  children: [
    {
      name: "ElectPar",
      active: false,
      x: 200,
      children: [
        pic("ElectBG", "ElectBG"),
        { name: "ElectNode", y: 20 },
        menuButton("CloseBtn", "BtnClose", -70, 270, "CloseElect", { scale: 0.8 }),
      ],
    },
  ],
};

export const PANEL_RESOURCES = [
  ...[
    "PanelStory",
    "PanelPrompt",
    "PanelSwitch",
    "PageFrame",
    "Spark",
    "BtnOk",
    "BtnClose",
    "BtnBack",
    "BtnGo",
    "ElectBG",
    "Dot",
  ].map((f) => IMG + f),
  ...[...new Set(STORY.map((s) => s.art))].map((a) => IMG + a),
];

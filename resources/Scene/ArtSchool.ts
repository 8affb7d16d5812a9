/*
 * Builds the painting scene as one plain data tree and exports it. Helpers turn each paintable
 * area and each palette letter into a node, and the scene object nests these under Canvas beside
 * the background, frame, home button and tap hint. Nodes refer to one another by path strings such
 * as Canvas/Mask/Pic, so renaming a node means changing those paths too. Taps go from Button
 * components to handlers of the ArtSchoolUICtrl component on Canvas. The bare import at the top
 * runs the level's module for its side effects.
 */
import "../../src/levels/ArtSchool";
import type { ComponentData, NodeData, SceneData } from "../../src/engine/core/sceneData";
import { BOARD, BORDER, FRAME, FRAME_SIDES, frameSideAt, PALETTE, POT, POT_AT } from "./artSchool/layout";
import { type Area, AREAS, areaBox, LETTERS, type Letter, PIC_H, PIC_W } from "./artSchool/picture";
import { FILL, sprite } from "./prefabs/parts";

/**
 * An area's name is both its node name and, behind this prefix, its picture, so the two have to be
 * renamed together.
 */
const IMG = "Img/ArtSchool/";
const CTRL = "ArtSchoolUICtrl";

/** One paintable area, placed at the middle of its box; its outlines in its own space. */
function area(a: Area): NodeData {
  const b = areaBox(a);
  const cx = (b.x0 + b.x1) / 2;
  const cy = (b.y0 + b.y1) / 2;
  // Outline and covers must be relative to the node, which sits at the box's middle: in a box from
  // x 100 to 180, cx is 140 and a corner at 100 becomes -40.
  const local = (ps: { x: number; y: number }[]) => ps.map((p) => ({ x: p.x - cx, y: p.y - cy }));
  return {
    name: a.name,
    x: cx,
    y: cy,
    components: [
      { type: "Sprite", props: { spriteFrame: IMG + a.name, sizeMode: "raw", type: "simple" } },
      { type: "touchSetColor", props: { points: local(a.shape.outline), covers: a.covers.map(local) } },
      {
        type: "Button",
        props: {
          transition: "none",
          autoGray: false,
          clickEvents: [{ target: { $node: "Canvas" }, component: CTRL, handler: "btnClick" }],
        },
      },
    ],
  };
}

/**
 * One object shared by every pot's Ani node, so an edit in place would reach all pots. Half a
 * second at 50 a second asks for 25 particles, more than the 18 of totalParticles.
 */
const sparkle: ComponentData = {
  type: "ParticleSystem",
  props: {
    spriteFrame: `${IMG}Star`,
    duration: 0.5,
    emissionRate: 50,
    totalParticles: 18,
    life: 0.8,
    lifeVar: 0.2,
    startSize: 34,
    startSizeVar: 8,
    endSize: 8,
    startSpinVar: 90,
    endSpin: 180,
    startColor: "#ffffffff",
    endColor: "#ffd93d00",
    angleVar: 180,
    speed: 150,
    speedVar: 40,
  },
};

/** A paint pot of the palette; done, it shows a tick and a burst of stars. */
function pot(letter: Letter): NodeData {
  // The letter travels as customEventData, which lets one ShowTarget handler serve every pot.
  return {
    name: letter,
    ...POT_AT[letter],
    width: POT,
    height: POT,
    components: [
      { type: "Sprite", props: { spriteFrame: `${IMG}Pot${letter}` } },
      {
        type: "Button",
        props: {
          autoGray: false,
          clickEvents: [
            { target: { $node: "Canvas" }, component: CTRL, handler: "ShowTarget", customEventData: letter },
          ],
        },
      },
    ],
    children: [
      { name: "Ani", active: false, components: [sparkle] },
      sprite("img", `${IMG}Done`, POT / 2 - 30, -POT / 2 + 22, [], { active: false }),
    ],
  };
}

/**
 * Areas are grouped under one node per letter; an area whose group is not in LETTERS would be left
 * out here although its picture is still listed in resources.
 */
const picture: NodeData = {
  name: "Pic",
  width: PIC_W,
  height: PIC_H,
  children: [
    {
      name: "StickersHolder",
      children: LETTERS.map((l) => ({ name: l, children: AREAS.filter((a) => a.group === l).map(area) })),
    },
    sprite("Block", `${IMG}Lines`, 0, 0),
  ],
};

/**
 * The hand hangs from Canvas while the pots hang from Btn, so PALETTE has to be added to pot A's
 * own offset.
 */
const hint: NodeData = {
  // shows a pot being tapped until the first touch anywhere; that touch still reaches the game
  name: "TutorialHolder",
  width: 1800,
  height: 1100,
  components: [{ type: "TutorialCtrl", props: { DelayTime: 3, taiqiAngle: -10, DownAngle: 30 } }],
  children: [
    {
      name: "AnimationHolder",
      x: PALETTE.x + POT_AT.A.x + 30,
      y: PALETTE.y + POT_AT.A.y - 40,
      active: false,
      children: [
        {
          name: "Img",
          width: 84,
          height: 105,
          anchorX: 0.42,
          anchorY: 0.97,
          components: [{ type: "Sprite", props: { spriteFrame: `${IMG}Hand` } }],
        },
      ],
    },
  ],
};

const scene: SceneData = {
  name: "ArtSchool",
  resources: [
    ...["Background", "Lines", ...Object.keys(FRAME_SIDES), "Board", "Done", "Star", "Hand"].map((f) => IMG + f),
    ...LETTERS.map((l) => `${IMG}Pot${l}`),
    ...AREAS.map((a) => IMG + a.name),
    "Img/UI/BtnHome",
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        {
          type: CTRL,
          props: {
            StickersHolder: { $node: "Canvas/Mask/Pic/StickersHolder" },
            Btn: { $node: "Canvas/Btn" },
            maskNode: { $node: "Canvas/Mask" },
            picNode: { $node: "Canvas/Mask/Pic" },
            CountDown: 60,
          },
        },
        { type: "SceneConfig" },
      ],
      children: [
        // the easel's sheet, seen round the picture when it is zoomed out, is part of the background
        sprite("Background", `${IMG}Background`, 0, 0),
        {
          name: "Mask",
          x: FRAME.x,
          y: FRAME.y,
          width: FRAME.width,
          height: FRAME.height,
          components: [{ type: "Mask" }],
          children: [picture],
        },
        {
          name: "Frame",
          x: FRAME.x,
          y: FRAME.y,
          width: FRAME.width + BORDER * 2,
          height: FRAME.height + BORDER * 2,
          children: Object.entries(FRAME_SIDES).map(([name, b]) => {
            // Frame has Mask's centre but is larger by BORDER on each side: a BORDER of 20 would
            // add 40 to width and height. The key serves as node name and picture name.
            const at = frameSideAt(b);
            return sprite(name, IMG + name, at.x, at.y);
          }),
        },
        sprite("Board", `${IMG}Board`, PALETTE.x, PALETTE.y, [], { width: BOARD.width, height: BOARD.height }),
        { name: "Btn", x: PALETTE.x, y: PALETTE.y, children: LETTERS.map(pot) },
        {
          name: "ButtonHome",
          width: 128,
          height: 128,
          components: [
            {
              type: "Button",
              props: { clickEvents: [{ target: { $node: "Canvas" }, component: CTRL, handler: "GoHomeBtnClick" }] },
            },
            { type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 20 } },
          ],
          children: [
            {
              name: "Home",
              width: 128,
              height: 128,
              components: [{ type: "Sprite", props: { spriteFrame: "Img/UI/BtnHome" } }],
            },
          ],
        },
        hint,
      ],
    },
  ],
};
export default scene;

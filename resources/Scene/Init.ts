/*
 * Describes the title screen as plain data: a sky with a turning sun, clouds and sparkles, the
 * name, a start button and a notice. Small builders turn positions and timings into sprite nodes
 * that carry a Bob component, and the scene object gathers these into the tree that is exported. A
 * second root node, SDK, stands beside the Canvas and holds overlays that start hidden. Movement
 * and clicks are left to the components named by type, which are tied to nodes and handlers by
 * strings, so a renamed node needs its paths changed too.
 */
import type { NodeData, SceneData } from "../../src/engine/core/sceneData";
import { BROWN, FILL, label, sprite } from "./prefabs/parts";
import { SHELL_PREFABS } from "./shellPrefabs";

const IMG = "Img/Init/";

/**
 * Moves sideways only, by `drift`. The three clouds use different periods (9, 12 and 7), so they
 * don't swing in step.
 */
const cloud = (name: string, x: number, y: number, scale: number, drift: number, period: number): NodeData =>
  sprite(name, IMG + "Cloud", x, y, [{ type: "Bob", props: { ampX: drift, period } }], { scale });

/** The sun's rays, and how far the middle of each (of its picture's box) is from the sun's middle. */
const RAYS = 12;
/**
 * Depends on the ray picture's height: with another picture this distance has to change, or the
 * rays would overlap the sun or float away from it.
 */
const RAY_MIDDLE = 135;

/**
 * The opacity rests at 110, so even a full swing of 70 either way stays between 40 and 180, inside
 * the valid 0 to 255. The phase keeps the two glows from brightening together.
 */
const glow = (name: string, x: number, y: number, scale: number, phase: number): NodeData =>
  sprite(name, IMG + "Glow", x, y, [{ type: "Bob", props: { ampOpacity: 70, period: 2.4, phase } }], {
    scale,
    opacity: 110,
  });

/** The anchors and overlays of the placement service; it lays them out itself. */
const sdk: NodeData = {
  name: "SDK",
  components: [{ type: "InitSDK" }],
  children: [
    { name: "ADNodeTop" },
    { name: "ADNodeButtom" },
    { name: "ADNodeRight" },
    { name: "ADNodeMiddle" },
    { name: "ADNodeMiddleH" },
    {
      name: "Load",
      active: false,
      components: [{ type: "BlockInput" }],
      children: [
        {
          name: "Dim",
          color: "#000000",
          opacity: 120,
          components: [{ type: "Sprite", props: { spriteFrame: "Img/UI/white" } }, FILL],
        },
        label("Label", "正在获取", 0, 0, 48, "#fffaf0"),
      ],
    },
    {
      name: "Mask",
      active: false,
      children: [
        {
          name: "Dim",
          color: "#000000",
          opacity: 120,
          components: [{ type: "Sprite", props: { spriteFrame: "Img/UI/white" } }, FILL],
        },
      ],
      components: [
        { type: "BlockInput" },
        {
          type: "Button",
          props: {
            transition: "none",
            clickEvents: [{ target: { $node: "SDK" }, component: "InitSDK", handler: "zijiedenglu" }],
          },
        },
      ],
    },
  ],
};

/**
 * Paths start at a root node, so the start button's target begins with Canvas while the login
 * mask's handler is found under SDK. StartBtn's Bob scales the holder and its Button works on the
 * child Pic; with both on one node they would fight over the same scale. The particle limits leave
 * headroom: dust at 4 a second living at most 6 seconds is about 24 of 30, sparkles at 3 a second
 * for at most 2 seconds about 6 of 12.
 */
const scene: SceneData = {
  name: "Init",
  prefabs: SHELL_PREFABS,
  // the overlay's and the result panels' pictures come while the title shows
  prefabResourcesAfterStart: true,
  resources: [
    "Img/Init/Background",
    "Img/Init/Sun",
    "Img/Init/SunRay",
    "Img/Init/Cloud",
    "Img/Init/logo",
    "Img/Init/JianKang",
    "Img/Init/StartBtn",
    "Img/Init/Glow",
    "Img/Init/Sparkle",
    "Img/UI/white",
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        { type: "Loaders", props: { GameCtrlPrefab: { $prefab: "GameController" } } },
        { type: "SceneConfig", props: { BGMPath: "HospitalBGM" } },
        { type: "initSceneCtrl" },
        { type: "UIInitController" },
      ],
      children: [
        sprite("Background", IMG + "Background", 0, 0),
        // the sky picture carries the landscape too: one opaque layer instead of two stacked
        { name: "bg" },
        glow("SunGlowOnObjectBig", -470, 230, 1.8, 0.5),
        {
          // twelve rays round the sun, each its own small picture: one picture of the whole ring
          // would draw its empty middle and corners too
          name: "SunFlare",
          x: -470,
          y: 230,
          components: [{ type: "Spin", props: { speed: 12 } }],
          children: Array.from({ length: RAYS }, (_, i) => {
            // Degrees clockwise from straight up, 360 / 12 = 30 between neighbours. Changing RAYS
            // keeps the ring even.
            const a = (i * 360) / RAYS;
            // Math.sin and Math.cos take radians, while the node's angle below stays in degrees.
            const t = (a * Math.PI) / 180;
            const r = RAY_MIDDLE;
            // Sine gives x and cosine y because the count starts at the top: ray 0 is at (0, 135),
            // and ray 3, at 90 degrees, is at (135, 0). The angle is negated since a positive one
            // turns a node anticlockwise; without the minus the rays would not point outwards.
            // Positions are relative to SunFlare, so its Spin turns the whole ring about the sun's
            // middle.
            return sprite(`Ray${i}`, IMG + "SunRay", r * Math.sin(t), r * Math.cos(t), [], { angle: -a });
          }),
        },
        sprite("Sun", IMG + "Sun", -470, 230, [{ type: "Bob", props: { ampScale: 0.04, period: 2.5 } }]),
        {
          name: "AnimationHolder",
          children: [
            cloud("Cloud1", -180, 290, 0.8, 40, 9),
            cloud("Cloud2", 330, 300, 1, 60, 12),
            cloud("Cloud3", 560, 190, 0.6, 30, 7),
          ],
        },
        glow("SunGlowOnObjectSmall", 290, -190, 0.5, 0),
        {
          name: "Dust",
          y: -240,
          components: [
            {
              type: "ParticleSystem",
              props: {
                emissionRate: 4,
                totalParticles: 30,
                life: 5,
                lifeVar: 1,
                startSize: 14,
                startSizeVar: 6,
                endSize: 10,
                startColor: "#fffaf0cc",
                endColor: "#ffd93d00",
                angle: 90,
                angleVar: 30,
                speed: 20,
                speedVar: 10,
                posVar: { x: 650, y: 50 },
              },
            },
          ],
        },
        {
          name: "LogoHolder",
          y: 150,
          components: [{ type: "Bob", props: { ampY: 6, period: 3.2 } }],
          children: [
            sprite("logo", IMG + "logo", 0, 0),
            {
              name: "Name",
              y: 0,
              color: "#fffaf0",
              components: [
                {
                  type: "Label",
                  props: {
                    string: "Tovelune",
                    fontSize: 104,
                    outlineColor: { r: 74, g: 52, b: 40, a: 255 },
                    outlineWidth: 8,
                  },
                },
              ],
            },
          ],
        },
        {
          name: "Particle",
          y: -150,
          components: [
            {
              type: "ParticleSystem",
              props: {
                spriteFrame: IMG + "Sparkle",
                emissionRate: 3,
                totalParticles: 12,
                life: 1.6,
                lifeVar: 0.4,
                startSize: 34,
                startSizeVar: 10,
                endSize: 4,
                startSpinVar: 90,
                endSpin: 180,
                startColor: "#fffaf0ff",
                endColor: "#ffd93d00",
                speed: 18,
                posVar: { x: 190, y: 90 },
              },
            },
          ],
        },
        {
          // the button zooms its picture while the holder keeps pulsing
          name: "StartBtn",
          y: -150,
          width: 320,
          height: 160,
          components: [
            {
              type: "Button",
              props: {
                target: { $node: "Canvas/StartBtn/Pic" },
                clickEvents: [{ target: { $node: "Canvas" }, component: "UIInitController", handler: "StartGame" }],
              },
            },
            { type: "Bob", props: { ampScale: 0.06, period: 1.4 } },
          ],
          children: [sprite("Pic", IMG + "StartBtn", 0, 0)],
        },
        sprite("JianKang", IMG + "JianKang", 0, 0, [
          { type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 24 } },
        ]),
        label("Notice", "本游戏为单机游戏，一旦清除缓存游戏数据将丢失", 0, -338, 24, BROWN),
      ],
    },
    sdk,
  ],
};
export default scene;

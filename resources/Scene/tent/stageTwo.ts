/*
 * Describes the second stage area as data: a tappable tent, a flag, and a blanket to be dragged to
 * the tent's door. Most of what appears later starts inactive, squashed flat or with its collider
 * disabled, so the tree holds the opening state and other code has to switch the parts on. Taps go
 * to onAnimTenon on the Canvas node, while the drag finds its target by node path and by a
 * matching tag. The exported positions are in stage units, and DOOR is relative to TENT_AT.
 */
import type { NodeData } from "../../../src/engine/core/sceneData";
import { EnumTargetType } from "../../../src/base/enums";
import { art, FIRST_COLOUR, handHint, IMG, pic, pulse, stars } from "./art";
import { flagRaised, tentInflates } from "./clips";

/** The second stage area, out of sight above until the tenons are in: the tent and the blanket. */

/** Where the stage area waits before it slides in. */
export const GAMEPLAY2_START = { x: 0, y: 1600 };
export const TENT_AT = { x: 170, y: -20 };
export const BLANKET_SPOT = { x: -470, y: -170 };
/** the tent's door, where the blanket goes (tent units) */
const DOOR = { x: 0, y: -120 };

/**
 * TentAssembled is anchored at its lower edge, so raising scaleY from 0.05 makes it grow upwards
 * from a fixed ground line. At full height it reaches -10 - 215 + 450 = 225 in tent units.
 */
const tent: NodeData = {
  name: "Tent",
  children: [
    {
      name: "AnimationClick",
      width: 640,
      height: 440,
      y: -10,
      components: [
        {
          type: "Button",
          props: {
            clickEvents: [{ target: { $node: "Canvas" }, component: "TentAssemblyUICtrl", handler: "onAnimTenon" }],
            // the pitched tent keeps its colours once it takes no more taps
            autoGray: false,
          },
        },
      ],
      children: [
        {
          name: "AnimationHolder",
          components: [{ type: "Animation", props: { clips: [tentInflates] } }],
          children: [
            pic("Glow", "Glow", 0, -60, 760, 360, { opacity: 120, components: [pulse(0.95, 1.04, 0.8)] }),
            art("TentGround", `${FIRST_COLOUR}TentColor0_01`, 0, -130, 720, 240),
            art("TentAssembled", `${FIRST_COLOUR}TentColor0_04`, 0, -215, 680, 450, {
              active: false,
              anchorY: 0,
              scaleY: 0.05,
            }),
          ],
        },
      ],
    },
  ],
};

/**
 * The pole's foot at 215 sits 10 below the top of the full-height tent, so the two must move
 * together. With anchorY 0 and scaleY 0 the pole has no height until it is stretched upwards. Both
 * flag pictures share one place and size, so the drawing lies exactly over the cloth.
 */
const flag: NodeData = {
  name: "FlagHolder",
  active: false,
  x: 0,
  y: 215,
  components: [{ type: "Animation", props: { clips: [flagRaised] } }],
  children: [
    pic("WoodenRod", "FlagPole", 0, 0, 20, 130, { anchorY: 0, scaleY: 0 }),
    pic("WhiteFlag", "Flag", 6, 20, 110, 72, { active: false, anchorX: 0, anchorY: 0.5 }),
    pic("FlagDrawing", "FlagDrawing", 6, 20, 110, 72, { active: false, anchorX: 0, anchorY: 0.5 }),
  ],
};

/**
 * The blanket's drag names ScreenItems by its full path, and its TargetType equals the Tag there;
 * renaming a node on that path or changing one of the two values breaks the drop. The blanket's
 * hint runs from (-470, -170) to the door at (170 + 0, -20 - 120) = (170, -140).
 */
export const gameplay2: NodeData = {
  name: "Gameplay2",
  x: GAMEPLAY2_START.x,
  y: GAMEPLAY2_START.y,
  children: [
    art("BG", `${IMG}CampSite`, 0, 0, 1625, 1001),
    {
      name: "ScreenItems",
      x: TENT_AT.x,
      y: TENT_AT.y,
      components: [
        { type: "BoxCollider", enabled: false, props: { size: { width: 320, height: 220 }, offset: DOOR } },
        { type: "TargetItem", props: { Tag: EnumTargetType.Boy_One } },
      ],
      children: [
        tent,
        art("Blanket", `${FIRST_COLOUR}TentColor0_12`, DOOR.x, DOOR.y - 60, 260, 90, { active: false }),
        flag,
      ],
    },
    {
      name: "ItemPhase3",
      x: BLANKET_SPOT.x,
      y: BLANKET_SPOT.y,
      width: 200,
      height: 150,
      components: [
        {
          type: "TentAssemDrag",
          props: {
            isDragable: false,
            targets: [{ $node: "Canvas/MainMenu/Gameplay2/ScreenItems" }],
            TargetType: EnumTargetType.Boy_One,
            scaleWhenGrabbed: true,
            scaleVector: { x: 1.1, y: 1.1 },
          },
        },
        { type: "BoxCollider", enabled: false, props: { size: { width: 170, height: 120 } } },
      ],
      children: [
        pic("Glow", "Glow", 0, 0, 250, 200, { opacity: 150, components: [pulse(0.94, 1.06, 0.8)] }),
        art("img", `${FIRST_COLOUR}TentColor0_10`, 0, 0, 200, 140),
      ],
    },
    { name: "ParticleHolder", children: [stars()] },
    handHint("TutorialHolder", [TENT_AT.x, TENT_AT.y - 60]),
    handHint("BlanketTutorial", [BLANKET_SPOT.x, BLANKET_SPOT.y], [TENT_AT.x + DOOR.x, TENT_AT.y + DOOR.y]),
  ],
};

/**
 * Glow is drawn here too but stands in STAGE_ONE_PICTURES, so this list alone does not cover the
 * stage.
 */
export const STAGE_TWO_PICTURES = ["CampSite", "FlagPole", "Flag", "FlagDrawing"];

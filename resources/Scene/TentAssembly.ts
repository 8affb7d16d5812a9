// registers the level's components (and those the scene uses)
import "../../src/levels/TentAssembly";
import type { SceneData } from "../../src/engine/core/sceneData";
import { PICTURE_NAMES } from "../../src/levels/TentAssembly/tentPictures";
import { FILL } from "./prefabs/parts";
import { art, IMG } from "./tent/art";
import { POPUP_PICTURES, popUps } from "./tent/popup";
import { gameplay1, STAGE_ONE_PICTURES } from "./tent/stageOne";
import { gameplay2, STAGE_TWO_PICTURES } from "./tent/stageTwo";

/**
 * Path prefix for everything in the first stage. The controller's references are built on it, so
 * moving or renaming Gameplay1 means changing it here; the second stage's paths are written out in
 * full.
 */
const G1 = "Canvas/MainMenu/Gameplay1/";
/**
 * Returns references to the Red child of four places in a group, in a fixed order. Both groups use
 * the same four names, so RED("HammerPlaces") has
 * Canvas/MainMenu/Gameplay1/SceneItems/HammerPlaces/TenonPlace1/Red as its second entry. The first
 * place has no number in its name.
 */
const RED = (group: string) =>
  ["TenonPlace", "TenonPlace1", "TenonPlace2", "TenonPlace3"].map((n) => ({
    $node: `${G1}SceneItems/${group}/${n}/Red`,
  }));

/**
 * The controller on the Canvas gets its nodes as paths into both stages and the pop-ups, so those
 * subtrees, built in other modules, have to keep the names used here. The picture lists of the
 * stages and pop-ups are merged through a Set, so a picture that several of them use is listed
 * once. Pop-ups follow MainMenu and are drawn over it, and the home button comes last, so it stays
 * on top even while a pop-up is open.
 */
const scene: SceneData = {
  name: "TentAssembly",
  resources: [
    ...new Set([
      ...[...STAGE_ONE_PICTURES, ...STAGE_TWO_PICTURES, ...POPUP_PICTURES].map((f) => IMG + f),
      // every colour's pictures, so the chosen one is on screen the moment it is picked
      ...[0, 1, 2, 3, 4, 5].flatMap((c) => PICTURE_NAMES.map((p) => `${IMG}TentColor${c}/${p}`)),
      "Img/UI/BtnHome",
      "Img/UI/white",
    ]),
  ],
  root: [
    {
      name: "Canvas",
      components: [
        FILL,
        {
          type: "TentAssemblyUICtrl",
          props: {
            TentSelectPopUp: { $node: "Canvas/PopUps/TentSelectPopUp" },
            TentBase: { $node: `${G1}TentBase` },
            ItemPhase0: { $node: `${G1}Phases/ItemPhase0` },
            ItemPhase1: { $node: `${G1}Phases/ItemPhase1` },
            ItemPhase1Red: RED("TenonPlaces"),
            ItemPhase2Red: RED("HammerPlaces"),
            ItemPhase2: { $node: `${G1}Phases/ItemPhase2` },
            ItemPhase3: { $node: "Canvas/MainMenu/Gameplay2/ItemPhase3" },
            Target1: { $node: `${G1}TentBase/Rods/Target0/AnimationHolder` },
            Target2: { $node: `${G1}TentBase/Rods/Target1/AnimationHolder` },
            FlagHolder: { $node: "Canvas/MainMenu/Gameplay2/ScreenItems/FlagHolder" },
            Tent: { $node: "Canvas/MainMenu/Gameplay2/ScreenItems/Tent" },
            CountDown: 60,
            BannerTop: false,
            NativeStyle: "BannerBottom",
            NativeAnchor: "ADNodeButtom",
          },
        },
        { type: "SceneConfig" },
      ],
      children: [
        {
          name: "MainMenu",
          children: [gameplay1, gameplay2],
        },
        popUps,
        {
          name: "ButtonHome",
          width: 128,
          height: 128,
          components: [
            {
              type: "Button",
              props: {
                clickEvents: [
                  { target: { $node: "Canvas" }, component: "TentAssemblyUICtrl", handler: "GoHomeBtnClick" },
                ],
              },
            },
            { type: "Widget", props: { isAlignLeft: true, isAlignTop: true, left: 24, top: 20 } },
          ],
          children: [
            art("BG", `${IMG}Glow`, 0, 0, 150, 150, { opacity: 0 }),
            art("Home", "Img/UI/BtnHome", 0, 0, 128, 128),
          ],
        },
      ],
    },
  ],
};
export default scene;

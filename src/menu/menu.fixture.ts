/** Opens the real map headless, after the real title scene and scene change, for scene tests. */
import { Animation } from "../engine/anim/Animation";
import type { Node } from "../engine/core/Node";
import type { Harness } from "../engine/testing";
import type { LevelEntry } from "../base/levels";
import { bootGame, type TestGame } from "../shell/game.fixture";
import { CarMove } from "./CarMove";
import { P } from "./menuPaths";
import { UIMenuController } from "./UIMenuController";

export interface MenuVisit {
  game: TestGame;
  h: Harness;
  canvas: Node;
  menu: UIMenuController;
  car: CarMove;
  /** a node under the Canvas */
  at(path: string): Node;
  /** the menu's visible state in a few words, for table checks */
  openStops(): number[];
  greyStops(): number[];
  stopCount(): number;
  wavingStop(): number | null;
}

export const LEVELS = "LevelSelectMenu/SceneMapHolder/Levels";

/** Boots the game with `storage`, goes to the map and waits until the loading overlay is gone. */
export async function openMenu(
  storage: Record<string, string> = {},
  channel = "0",
  beforeMap?: (game: TestGame) => void,
  levels?: readonly LevelEntry[],
): Promise<MenuVisit> {
  const game = await bootGame({ storage, channel, levels });
  beforeMap?.(game);
  await game.goTo("Menu");
  await game.h.advance(1.5);
  const canvas = game.h.scene!.getChildByName("Canvas")!;
  const at = (path: string) => {
    const n = canvas.find(path);
    if (!n) throw new Error(`no node Canvas/${path}`);
    return n;
  };
  const stops = () => at(LEVELS).children;
  return {
    game,
    h: game.h,
    canvas,
    menu: canvas.getComponent(UIMenuController)!,
    car: at(P.car).getComponent(CarMove)!,
    at,
    openStops: () =>
      stops()
        .map((s, i) =>
          s.find("checkpoint/FlagLevel/Flag1")!.active && s.getChildByName("LevelUnlocked")!.active ? i : -1,
        )
        .filter((i) => i >= 0),
    greyStops: () => stops().flatMap((s, i) => (s.getChildByName("Art")!.active ? [i] : [])),
    stopCount: () => stops().length,
    wavingStop: () => {
      const i = stops().findIndex((s) => {
        const flag = s.find("checkpoint/FlagLevel/Flag1")!;
        return flag.active && flag.getComponent(Animation)?.currentClip?.isPlaying === true;
      });
      return i >= 0 ? i : null;
    },
  };
}

/** Closes the story panel with a tap on its button. */
export async function closeStory(v: MenuVisit): Promise<void> {
  await v.h.tap("Canvas/Plot/Target/BtnOk");
}

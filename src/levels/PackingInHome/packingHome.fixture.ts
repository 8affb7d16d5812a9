import type { Node } from "../../engine/core/Node";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { HomePackDrag } from "./HomePackDrag";

/** Each belonging with the drop area it belongs in, first items before second ones. */
export const PACKING: readonly (readonly [string, string])[] = [
  ["DadShirt", "Canvas/Suitcases/DadSuitcase/TargetOne"],
  ["DadLight", "Canvas/Suitcases/DadSuitcase/Star/TargetTwo"],
  ["MomDress", "Canvas/Suitcases/MomSuitcase/TargetOne"],
  ["MomHat", "Canvas/Suitcases/MomSuitcase/Star/TargetTwo"],
  ["GirlBear", "Canvas/Suitcases/GirlSuitcase/TargetOne"],
  ["GirlBoots", "Canvas/Suitcases/GirlSuitcase/Star/TargetTwo"],
  ["BoyBall", "Canvas/Suitcases/BoySuitcase/TargetOne"],
  ["BoyCap", "Canvas/Suitcases/BoySuitcase/Star/TargetTwo"],
];

/** Where each belonging lies at the start, on the rug. */
export const ITEM_Y = -238;
export const HOME_X: Readonly<Record<string, number>> = {
  DadShirt: -560,
  GirlBear: -400,
  BoyBall: -240,
  MomDress: -80,
  DadLight: 80,
  MomHat: 240,
  GirlBoots: 400,
  BoyCap: 560,
};

/** Seconds after a scene change until the loading overlay has gone and the level takes touches. */
const OVERLAY_GONE = 1.6;

/** The real game, booted and moved into the packing level. */
export async function enterLevel(opts: { channel?: string; storage?: Record<string, string> } = {}): Promise<TestGame> {
  const game = await bootGame(opts);
  await game.goTo("PackingInHome");
  await game.h.advance(OVERLAY_GONE);
  return game;
}

export function itemNode(game: TestGame, name: string): Node {
  return game.h.find(name)!;
}

export function dragOf(game: TestGame, name: string): HomePackDrag {
  return itemNode(game, name).getComponent(HomePackDrag)!;
}

/** Drags a belonging from its place to a target and lets go. */
export async function drop(game: TestGame, item: string, to: string, seconds = 0.3): Promise<void> {
  await game.h.drag(`Canvas/ActiveItems/${item}`, to, seconds);
}

/** Packs every belonging in order, waiting out each pop. */
export async function packAll(game: TestGame): Promise<void> {
  for (const [item, to] of PACKING) {
    await drop(game, item, to);
    await game.h.advance(0.5);
  }
}

import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { LEVELS } from "../../../resources/Scene/levels";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { TentAssemblyUICtrl } from "./TentAssemblyUICtrl";
import { TentAssemDrag } from "./TentAssemDrag";

/** The tent level booted headless and entered through the scene controller, with its paths and moves. */

export const G1 = "Canvas/MainMenu/Gameplay1/";
export const G2 = "Canvas/MainMenu/Gameplay2/";
export const POPUP = "Canvas/PopUps/TentSelectPopUp";
export const COLOURS = `${POPUP}/AnimationHolder/Body/Content/`;
export const ROD = (i: number) => `${G1}Phases/ItemPhase0/ItemsHolder/TentRod${i}`;
export const POLE = (p: 0 | 1) => `${G1}TentBase/Rods/Target${p}`;
export const HOLDER = (p: 0 | 1) => `${POLE(p)}/AnimationHolder`;
export const TENONS = ["Tenon", "Tenon1", "Tenon2", "Tenon3"] as const;
export const PLACES = ["TenonPlace", "TenonPlace1", "TenonPlace2", "TenonPlace3"] as const;
export const TENON = (name: string) => `${G1}Phases/ItemPhase1/ItemsHolder/${name}`;
export const TENON_PLACE = (name: string) => `${G1}SceneItems/TenonPlaces/${name}`;
export const HAMMER_PLACE = (name: string) => `${G1}SceneItems/HammerPlaces/${name}`;
export const HAMMER = `${G1}Phases/ItemPhase2/ItemsHolder/Hammer`;
export const TENT_BUTTON = `${G2}ScreenItems/Tent/AnimationClick`;
export const BLANKET_ITEM = `${G2}ItemPhase3`;
/**
 * Tenons and their holes in an order whose straight ways cross no hole still open (a tenon
 * goes into whichever hole it touches first).
 */
export const TENON_ROUTE: readonly [string, string][] = [
  ["Tenon", "TenonPlace2"],
  ["Tenon1", "TenonPlace3"],
  ["Tenon2", "TenonPlace"],
  ["Tenon3", "TenonPlace1"],
];

export class TentGame {
  constructor(readonly g: TestGame) {}

  get h() {
    return this.g.h;
  }

  at(path: string): Node {
    const n = this.h.scene?.find(path);
    if (!n) throw new Error(`no node at ${path}`);
    return n;
  }

  get ctrl(): TentAssemblyUICtrl {
    return this.at("Canvas").getComponent(TentAssemblyUICtrl)!;
  }

  drag(path: string): TentAssemDrag {
    return this.at(path).getComponent(TentAssemDrag)!;
  }

  /** Effect names played since `since` (game seconds). */
  sounds(since = 0): string[] {
    return this.h.sounds.filter((s) => s.type === "sound" && s.t >= since).map((s) => s.name.split("/").pop()!);
  }

  /** The success panel, once it is up. */
  panel(): Node | null {
    return this.h.scene?.getChildByName("LevelOK") ?? null;
  }

  async chooseColour(c: number): Promise<void> {
    await this.h.tap(`${COLOURS}Tent${c}`);
  }

  /** Carries a node to a world point in a few moves; the finger stays down. */
  async carry(path: string, to: Vec2, steps = 4): Promise<number> {
    const from = this.at(path).worldPosition;
    const id = await this.h.touchDown([from.x, from.y]);
    for (let i = 1; i <= steps; i++)
      await this.h.touchMove([from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps], id);
    return id;
  }

  /** Carries a node onto a target node and lets go there. */
  async dropOn(path: string, target: string): Promise<void> {
    const id = await this.carry(path, this.h.point(target));
    await this.h.touchUp(undefined, id);
  }

  /** Rod piece `i` onto its pole, then the wait until the next piece has slid in. */
  async placeRod(i: number): Promise<void> {
    await this.dropOn(ROD(i), `${POLE(i < 4 ? 0 : 1)}/Indicator`);
    await this.h.advance(1.1);
  }

  async buildPoles(): Promise<void> {
    for (let i = 0; i < 8; i++) await this.placeRod(i);
    // the tenons slide in
    await this.h.advance(0.6);
  }

  async placeTenons(): Promise<void> {
    for (const [tenon, place] of TENON_ROUTE) {
      await this.dropOn(TENON(tenon), TENON_PLACE(place));
      await this.h.advance(0.6);
    }
    await this.h.advance(0.6);
  }

  /** Knocks one tenon in and waits until the hammer can be used again. */
  async knock(place: string): Promise<void> {
    await this.dropOn(HAMMER, HAMMER_PLACE(place));
    await this.h.advance(2);
  }

  async knockAll(): Promise<void> {
    for (const [, place] of TENON_ROUTE) await this.knock(place);
    // the slide to the second stage
    await this.h.advance(0.6);
  }

  async inflate(): Promise<void> {
    await this.h.tap(TENT_BUTTON);
    await this.h.advance(1.8);
  }

  async bringBlanket(): Promise<void> {
    await this.dropOn(BLANKET_ITEM, `${G2}ScreenItems/Blanket`);
  }

  dispose(): void {
    this.g.dispose();
  }
}

/** Boots on the map's store for the tent (the car wash done) and enters the level. */
export async function enterTent(opts: { storage?: Record<string, string>; channel?: string } = {}): Promise<TentGame> {
  const g = await bootGame({ storage: { Level: "2", ...opts.storage }, channel: opts.channel, levels: LEVELS });
  await g.goTo("TentAssembly");
  // the loading overlay leaves over the level's first moments
  await g.h.advance(1.5);
  return new TentGame(g);
}

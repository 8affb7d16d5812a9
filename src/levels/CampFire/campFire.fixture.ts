import type { Node } from "../../engine/core/Node";
import type { Target } from "../../engine/testing";
import { bootGame, type TestGame } from "../../shell/game.fixture";
import { CampFireCtrl } from "./CampFireCtrl";
import { CampFireDrag } from "./CampFireDrag";
import { CampFireUICtrl } from "./CampFireUICtrl";

/** Paths of the level's nodes, as the tests and the play scripts use them. */
export const ITEMS = "Canvas/Phases/ItemsHolder/";
export const SCENE = "Canvas/Gameplay/SceneItems/";
export const RAKE = `${ITEMS}Rake`;
export const GROUND = `${SCENE}FireGround`;
export const STONES = ["Stone", "Stone1", "Stone2", "Stone3", "Stone4", "Stone5"].map((n) => ITEMS + n);
export const STONE_PLACES = [0, 1, 2, 3, 4, 5].map((i) => `${SCENE}StonePlaces/Place${i}`);
export const WOOD = [1, 2, 3, 4, 5].map((i) => `${ITEMS}WoodHolder/Firewood${i}`);
export const WOOD_PLACES = [1, 2, 3, 4, 5].map((i) => `${SCENE}WoodPlaces/Wood${i}`);
export const FIRE_STICK = `${ITEMS}FireStickHolder/OtherFireStick`;
export const WOOD_PILE = `${SCENE}WoodPlaces`;
export const FISH_STICK = `${ITEMS}FishStation/StickRest/WoodenStickWithFish`;
export const PLATE = `${ITEMS}FishStation/FishPlate`;
export const ROAST = `${SCENE}RoastPlace`;
export const BUCKET = `${ITEMS}BucketHolder/Bucket`;
export const BUCKET_POS = `${SCENE}BucketPos`;
export const MEMBER_PATHS = ["CharacterDad", "CharacterMom", "CharacterGirl", "CharacterBoy"].map(
  (n) => `Canvas/CharactersHolder/${n}`,
);

/** A level being played headless, with the moves a child makes. */
export class CampFirePlay {
  /** the draggable items by path, looked up at the start: a held item sits under the Canvas */
  private readonly drags = new Map<string, Node>();

  constructor(readonly game: TestGame) {
    for (const p of [RAKE, ...STONES, ...WOOD, FIRE_STICK, FISH_STICK, BUCKET]) this.drags.set(p, this.at(p));
  }

  get h() {
    return this.game.h;
  }

  at(path: string): Node {
    const n = this.drags.get(path) ?? this.game.h.scene!.find(path);
    if (!n) throw new Error(`no node at ${path}`);
    return n;
  }

  drag(path: string): CampFireDrag {
    return this.at(path).getComponent(CampFireDrag)!;
  }

  get ctrl(): CampFireCtrl {
    return this.at("Canvas").getComponent(CampFireCtrl)!;
  }

  get ui(): CampFireUICtrl {
    return this.at("Canvas").getComponent(CampFireUICtrl)!;
  }

  sounds(): string[] {
    return this.h.sounds.filter((s) => s.type === "sound").map((s) => s.name.split("/").pop()!);
  }

  /** Holds an item on a target for `seconds` (the finger goes there, stays, and is lifted). */
  async hold(item: string, to: Target, seconds: number): Promise<void> {
    const finger = await this.h.touchDown(this.at(item));
    await this.h.touchMove(typeof to === "string" ? this.at(to) : to, finger);
    await this.h.advance(seconds);
    await this.h.touchUp(undefined, finger);
  }

  async move(item: string, to: Target, seconds = 0.4): Promise<void> {
    await this.h.drag(this.at(item), typeof to === "string" ? this.at(to) : to, seconds);
  }

  async rake(): Promise<void> {
    await this.hold(RAKE, GROUND, 3);
    await this.h.advance(0.6);
  }

  async stones(): Promise<void> {
    for (let i = 0; i < STONES.length; i++) await this.move(STONES[i]!, STONE_PLACES[i]!);
    await this.h.advance(1.2);
  }

  async wood(): Promise<void> {
    for (let i = 0; i < WOOD.length; i++) await this.move(WOOD[i]!, WOOD_PLACES[i]!);
    await this.h.advance(1.2);
  }

  async light(): Promise<void> {
    await this.hold(FIRE_STICK, WOOD_PILE, 2);
    await this.h.advance(1.2);
  }

  /** One fish: from the plate, 5 s over the fire, to a member. */
  async fish(member: string): Promise<void> {
    await this.move(FISH_STICK, PLATE);
    await this.hold(FISH_STICK, ROAST, 5.3);
    await this.move(FISH_STICK, member);
    await this.h.advance(0.3);
  }

  async bucket(): Promise<void> {
    await this.move(BUCKET, BUCKET_POS);
  }

  /** The whole level up to the bucket. */
  async upToBucket(): Promise<void> {
    await this.rake();
    await this.stones();
    await this.wood();
    await this.light();
    for (const m of MEMBER_PATHS) await this.fish(m);
    await this.h.advance(1.2);
  }
}

/** Boots the game and enters the campfire through the scene controller, past the loading overlay. */
export async function enterCampFire(
  opts: { storage?: Record<string, string>; channel?: string } = {},
): Promise<CampFirePlay> {
  const game = await bootGame({ storage: { Level: "5", ...opts.storage }, channel: opts.channel });
  await game.goTo("CampFire");
  // the loading overlay takes the screen's touches until it has left
  await game.h.advance(1.6);
  return new CampFirePlay(game);
}

import { Skeleton } from "../../engine/anim/Skeleton";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Tween, tween } from "../../engine/tween";
import { Slider } from "../../engine/ui/Slider";
import { dressFromStore, Person } from "../../menu/dressPeople";
import { LevelCtrl } from "../kit/LevelCtrl";
import { DUSK_SECONDS } from "./kinds";

/** The family's members by node name, with the person number their clothes are stored under. */
export const MEMBERS: readonly [string, number][] = [
  ["CharacterDad", Person.Dad],
  ["CharacterMom", Person.Mom],
  ["CharacterGirl", Person.Girl],
  ["CharacterBoy", Person.Boy],
];
/** How long the roasting slider takes to come in. */
const SLIDER_IN_SECONDS = 0.6;
/** Where the "not cooked yet" bubble sits above the member it speaks for. */
const BUBBLE_ABOVE = 250;

/**
 * The campfire's looks on its `Canvas`: the day and evening skies, the roasting slider, the
 * stage hints and the family dressed from the store. Its sounds, ads, home button and the
 * level's end come from the level kit.
 */
export class CampFireUICtrl extends LevelCtrl {
  StartBG: Node | null = null;
  EndBG: Node | null = null;
  Slidle: Node | null = null;
  PeoplePareat: Node | null = null;
  Phase2: Node | null = null;
  Phase3: Node | null = null;
  Phase4: Node | null = null;
  /** kept for the scene data; the level has no timer */
  CountDown = 60;

  slider: Slider | null = null;
  /** where the slider's holder stands while the fish roast (its place in the scene) */
  private sliderHome: Vec2 | null = null;

  start(): void {
    super.start();
    this.slider = this.Slidle?.getComponent(Slider) ?? null;
    this.ShowRoast(0);
    for (const [name, person] of MEMBERS) {
      const skeleton = this.PeoplePareat?.getChildByName(name)?.getComponent(Skeleton);
      if (skeleton) this.initPeople(skeleton, person);
    }
    // the slider waits off screen until the fish come
    const holder = this.Slidle?.parent;
    if (holder) {
      this.sliderHome = holder.position;
      holder.setPosition(-700, 0);
    }
  }

  /** Dresses a member in the clothes chosen in the fitting room. */
  initPeople(skeleton: Skeleton, member: number): void {
    dressFromStore(skeleton, member);
  }

  /** Day turns to evening. */
  SwitchBG(): void {
    if (this.StartBG) tween(this.StartBG).to(DUSK_SECONDS, { opacity: 0 }).start();
    if (this.EndBG) {
      this.EndBG.active = true;
      tween(this.EndBG).to(DUSK_SECONDS, { opacity: 255 }).start();
    }
  }

  /** The roasting progress, 0 to 1, on the slider and its filling. */
  ShowRoast(p: number): void {
    const v = Math.max(0, Math.min(1, p));
    if (this.slider) this.slider.progress = v;
    const fill = this.Slidle?.getChildByName("Fill");
    if (fill) fill.scaleY = v;
  }

  /** The slider comes in with the fish. */
  ShowSlider(): void {
    const holder = this.Slidle?.parent;
    const home = this.sliderHome;
    if (!holder || !home) return;
    Tween.stopAllByTarget(holder);
    tween(holder).to(SLIDER_IN_SECONDS, { position: home }, { easing: "sineOut" }).start();
  }

  /** The slider leaves once every fish is eaten. */
  HideSlider(to: Vec2, seconds: number): void {
    const holder = this.Slidle?.parent;
    if (!holder) return;
    Tween.stopAllByTarget(holder);
    tween(holder)
      .to(seconds, { position: { x: to.x, y: to.y } })
      .start();
  }

  /** Shows a stage hint, and hides the one before it. */
  ShowPhase(phase: Node | null): void {
    for (const p of [this.Phase2, this.Phase3]) if (p && p !== phase && p.active) p.active = false;
    if (phase) phase.active = true;
  }

  /** "Not cooked yet", above the member who was offered the fish (hidden with null). */
  ShowNotCooked(member: Node | null): void {
    const bubble = this.Phase4;
    if (!bubble) return;
    if (!member) {
      if (bubble.active) bubble.active = false;
      return;
    }
    const parent = bubble.parent;
    const top = member.convertToWorldSpaceAR({ x: 0, y: BUBBLE_ABOVE });
    const at = parent ? parent.convertToNodeSpaceAR(top) : top;
    bubble.setPosition(at.x, at.y);
    bubble.active = true;
  }

  /** The family's skeleton nodes. */
  members(): Node[] {
    return MEMBERS.map(([name]) => this.PeoplePareat?.getChildByName(name) ?? null).filter((n): n is Node => !!n);
  }
}

registerComponent("CampFireUICtrl", CampFireUICtrl);

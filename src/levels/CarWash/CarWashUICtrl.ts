import { AudioController } from "../../audio/AudioController";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { ComponentClass, Node } from "../../engine/core/Node";
import { getComponentClass, registerComponent } from "../../engine/core/registry";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { Tween, tween } from "../../engine/tween";
import type { ButtonClickEvent } from "../../engine/ui/Button";
import { TutorialCtrl } from "../../menu/TutorialCtrl";
import { LevelCtrl } from "../kit/LevelCtrl";
import type { Component } from "../../engine/core/Component";
import { BUTTON_OF_TOOL, isToolName, TOOL_NAMES, type ToolName } from "./tools";

/** Where the car stands before it drives in, and how long the drive takes. */
export const CAR_START: Vec2 = { x: 0, y: 750 };
export const ARRIVAL_SECONDS = 4;
/** The hand hint starts when the car has arrived. */
export const TUTORIAL_DELAY = 4;

/**
 * The car wash on its `Canvas`: the car's arrival and the tool bar with one star row per tool;
 * sounds, ads, home button and the end come from the level kit. The tools (`CarWashDrag`) do
 * the work and report here.
 */
export class CarWashUICtrl extends LevelCtrl {
  WheelBrush: Node | null = null;
  GasPump: Node | null = null;
  Shears: Node | null = null;
  Compressor: Node | null = null;
  /** the fuel station, shown with the pump */
  GasPumpFuel: Node | null = null;
  star_WheelBrush: Node[] = [];
  star_GasPump: Node[] = [];
  star_Shears: Node[] = [];
  star_Compressor: Node[] = [];
  /** the car holder that drives in */
  Car: Node | null = null;
  /** the tool bar */
  CarTool: Node | null = null;
  /** tools to finish; the scene sets one per tool */
  TargetOverCount = 0;
  /** burst played where a tool is taken out */
  ToolParit: Node | null = null;

  WheelBrush_Pos: Vec2 = { x: 0, y: 0 };
  GasPump_Pos: Vec2 = { x: 0, y: 0 };
  Shears_Pos: Vec2 = { x: 0, y: 0 };
  Compressor_Pos: Vec2 = { x: 0, y: 0 };
  WheelBrush_OK = false;
  GasPump_OK = false;
  Shears_OK = false;
  Compressor_OK = false;
  WheelBrush_Count = 0;
  GasPump_Count = 0;
  Shears_Count = 0;
  Compressor_Count = 0;
  /** finished tools */
  CurrTargetOverCount = 0;
  /** the appear burst is running */
  toolAniPlay = false;

  start(): void {
    this.initUI();
    // the sound group and the native banner (the scene data sets the kit to "native")
    super.start();
  }

  initUI(): void {
    for (const name of TOOL_NAMES) {
      const tool = this[name];
      if (tool) this[`${name}_Pos`] = { x: tool.x, y: tool.y };
      if (tool) tool.active = false;
      this[`${name}_OK`] = false;
      this[`${name}_Count`] = 0;
    }
    if (this.GasPumpFuel) this.GasPumpFuel.active = false;
    if (this.CarTool) this.CarTool.active = false;
    if (this.Car) {
      this.Car.active = true;
      this.Car.setPosition(CAR_START.x, CAR_START.y);
    }
    this.carSkeleton()?.play("jingzhi", 0);
    this.CurrTargetOverCount = 0;
    this.toolAniPlay = false;
    this.refreshButtons();
    this.initGame();
  }

  initGame(): void {
    const car = this.Car;
    if (car) {
      this.carSkeleton()?.play("newAnimation", 0);
      tween(car)
        .to(ARRIVAL_SECONDS, { position: { x: 0, y: 0 } }, { easing: "sineOut" })
        .call(() => {
          this.carSkeleton()?.play("jingzhi", 0);
          if (this.CarTool) this.CarTool.active = true;
        })
        .start();
    }
    this.scheduleOnce(this.startTutorial, TUTORIAL_DELAY);
  }

  private readonly startTutorial = (): void => {
    const hint = this.node.find("BG/TutorialHolder")?.getComponent(TutorialCtrl);
    if (hint) hint.enabled = true;
  };

  /**
   * The hand shows the child to take out a tool; once one is out its job is done. (A tap on the
   * tool bar never reaches the hint, which lies under it with the background.)
   */
  private endTutorial(): void {
    const hint = this.node.find("BG/TutorialHolder");
    if (hint?.active) hint.active = false;
  }

  /** Tool bar button: takes out the tool its data names (and puts the others away). */
  OpenTools(event: ButtonClickEvent | null, name: string): void {
    const button = event?.target ?? null;
    if (button) {
      Tween.stopAllByTarget(button);
      button.setScale(1);
      tween(button).to(0.1, { scale: 1.1 }).to(0.1, { scale: 1 }).start();
    }
    if (!isToolName(name)) return;
    const tool = this[name];
    if (!tool || tool.active || this[`${name}_OK`]) return;
    // a cut or a refuel is running: the tool it uses must stay out until it is done
    if (this.node.getChildByName("MaskInput")?.active) return;
    for (const other of TOOL_NAMES) {
      const n = this[other];
      if (other === name || !n) continue;
      // a tool still held by a finger is dropped first, so it never comes back mid-drag
      putAway(n);
      n.active = false;
    }
    if (this.GasPumpFuel) this.GasPumpFuel.active = false;
    this.endTutorial();
    const home = this[`${name}_Pos`];
    tool.setPosition(home.x, home.y);
    tool.active = true;
    if (name === "GasPump" && this.GasPumpFuel) this.GasPumpFuel.active = true;
    this.refreshButtons();
    this.OpenToolAni(tool.worldPosition);
  }

  /** The appear burst at a world position, unless one is running. */
  OpenToolAni(world: Vec2): void {
    const burst = this.ToolParit;
    if (this.toolAniPlay || !burst) return;
    this.toolAniPlay = true;
    const at = burst.parent ? burst.parent.convertToNodeSpaceAR(world) : world;
    burst.setPosition(at.x, at.y);
    burst.active = true;
    const ps = burst.getComponent(ParticleSystem);
    ps?.resetSystem();
    this.scheduleOnce(() => {
      burst.active = false;
      this.toolAniPlay = false;
      Log.log("播放完毕");
    }, ps?.life ?? 0);
  }

  /** Lights the tool's next star. */
  AddStar(name: string): void {
    if (!isToolName(name)) return;
    const stars = this[`star_${name}`];
    const count = ++this[`${name}_Count`];
    if (name === "WheelBrush") {
      // two wheels of three calls each light five stars; the sixth call only ends the tool
      if (count > stars.length) {
        this.WheelBrush_OK = true;
        this.refreshButtons();
        return;
      }
    } else if (count >= stars.length) this[`${name}_OK`] = true;
    const star = stars[count - 1];
    if (star) star.active = true;
    AudioController._instance?.SPlayer?.PlaySound("TwoStar");
    this.refreshButtons();
  }

  isToolOK(name: ToolName): boolean {
    return this[`${name}_OK`];
  }

  private carSkeleton(): Skeleton | null {
    return this.Car?.find("Car/car")?.getComponent(Skeleton) ?? null;
  }

  /** The glow of the tool that is out, and the ring, sparkles and big star of finished ones. */
  private refreshButtons(): void {
    for (const name of TOOL_NAMES) {
      const button = this.CarTool?.getChildByName(BUTTON_OF_TOOL[name]);
      if (!button) continue;
      const done = this[`${name}_OK`];
      const out = !done && !!this[name]?.active;
      setActive(button.getChildByName("Glow"), out);
      setActive(button.getChildByName("Glow1"), done);
      setActive(button.getChildByName("sparkles"), done);
      setActive(button.find("HolderStars/Star"), done);
    }
  }
}

function setActive(n: Node | null, on: boolean): void {
  if (n && n.active !== on) n.active = on;
}

registerComponent("CarWashUICtrl", CarWashUICtrl);

/** Drops a tool a finger still holds; the drag is found by its registered name, since its module imports this one. */
function putAway(tool: Node): void {
  const drag = getComponentClass("CarWashDrag") as ComponentClass<Component & { PutAway(): void }> | undefined;
  if (drag) tool.getComponent(drag)?.PutAway();
}

import { InitSDK } from "../../ads/InitSDK";
import { AudioController } from "../../audio/AudioController";
import { EnterExitAni } from "../../components/anim/EnterExitAni";
import { Animation } from "../../engine/anim/Animation";
import { resources } from "../../engine/assets";
import { Log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import type { Component } from "../../engine/core/Component";
import { getComponentClass, registerComponent } from "../../engine/core/registry";
import type { ComponentClass } from "../../engine/core/Node";
import { tween } from "../../engine/tween";
import { Button, type ButtonClickEvent } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { TutorialCtrl } from "../../menu/TutorialCtrl";
import { getStorageTentAD, setStorageTentAD } from "../../storage/StorageController";
import { LevelCtrl } from "../kit/LevelCtrl";
import { burst, popBounce } from "./feedback";
import { LEG_SECONDS, nextPiece, POLE_STEPS, SECTION_ENTRY } from "./poleGrowth";
import { colourFolder, colourOf, TENT_COLOURS, TentPicture } from "./tentPictures";

/** Rewarded video that unlocks a tent colour. */
export const TENT_VIDEO = 306;
/** Where the rod pieces and the stage panels start their slide in. */
export const ROD_ENTRY: Vec2 = { x: -700, y: -200 };
export const PHASE_ENTRY: Vec2 = { x: -700, y: 0 };
/** The view's slide to the second stage area. */
export const SLIDE_DELAY = 1.9;
export const SLIDE_SECONDS = 0.5;
export const GAMEPLAY1_AWAY: Vec2 = { x: 0, y: -1600 };
/** Seconds the flag is up before the success panel. */
export const FLAG_SECONDS = 2;

const GAMEPLAY1 = "MainMenu/Gameplay1";
const GAMEPLAY2 = "MainMenu/Gameplay2";
const POPUP_CONTENT = "PopUps/TentSelectPopUp/AnimationHolder/Body/Content";

/**
 * Tent assembly on its `Canvas`: the colour choice, the two poles growing piece by piece, the
 * stage changes, the inflating tent and the flag. The parts (`TentAssemDrag`) report here;
 * sounds, ads, home and the result come from the level kit.
 */
export class TentAssemblyUICtrl extends LevelCtrl {
  TentSelectPopUp: Node | null = null;
  TentBase: Node | null = null;
  ItemPhase0: Node | null = null;
  ItemPhase1: Node | null = null;
  ItemPhase1Red: Node[] = [];
  ItemPhase2Red: Node[] = [];
  ItemPhase2: Node | null = null;
  ItemPhase3: Node | null = null;
  Target1: Node | null = null;
  Target2: Node | null = null;
  FlagHolder: Node | null = null;
  Tent: Node | null = null;
  /** kept for the scene data; the level has no timer */
  CountDown = 60;

  /** parts placed in the current stage */
  Current = 0;
  /** the first pole is being built */
  ChangeTarget_One = true;
  /** the current pole's sections step0 … step3 and its picture */
  TargetStep: Node[] = [];
  TargetImg: Node | null = null;
  /** the colour pictures' nodes: the base, both poles, the blanket item, the tent twice, the spread blanket */
  DownImg: Node | null = null;
  RodImg0: Node | null = null;
  RodImg1: Node | null = null;
  BlanketItemImg: Node | null = null;
  TentGroundImg: Node | null = null;
  TentAssembledImg: Node | null = null;
  BlanketImg: Node | null = null;
  /** the chosen colour's picture folder */
  ImgPath = "";
  /** pictures loaded, by picture name */
  ImgDict = new Map<string, string>();

  /** a colour was chosen; a reward arriving later only unlocks */
  private chosen = false;
  private inflating = false;

  onLoad(): void {
    this.ImgDict = new Map();
    this.ImgPath = "";
  }

  start(): void {
    super.start();
    if (this.Target1) this.ChangeTarget(this.Target1);
    this.ChangeTarget_One = true;
    this.Current = 0;
    if (this.TentSelectPopUp && !this.TentSelectPopUp.active) this.TentSelectPopUp.active = true;
    this.IsUnlock();
    this.findPictureNodes();
  }

  // ---- colour choice ----

  /** Shows the video mark on each colour that is still locked. */
  IsUnlock(): void {
    const content = this.node.find(POPUP_CONTENT);
    for (let c = 0; c < TENT_COLOURS; c++) {
      const mark = content?.find(`Tent${c}/adIcon`);
      if (mark) mark.active = getStorageTentAD(c) === 0;
    }
  }

  /** A colour button: a free colour is taken at once, a locked one after its rewarded video. */
  TentSwitchBtnClick(_event: ButtonClickEvent | null, data: string): void {
    const c = colourOf(data);
    if (c === null) return;
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    if (getStorageTentAD(c) !== 0) {
      this.TentSwitchClick(c);
      return;
    }
    InitSDK._instance?.VideoShow(TENT_VIDEO, () => {
      this.TentSwitchClick(c);
      setStorageTentAD(c, 1);
    });
  }

  /** Dresses the level in colour `c` and brings the first rod piece. */
  TentSwitchClick(c: number): void {
    if (this.chosen) return;
    this.chosen = true;
    this.ImgPath = colourFolder(c);
    this.GetImgSetNode(TentPicture.Down, this.DownImg);
    this.GetImgSetNode(TentPicture.Pole, this.RodImg0);
    this.GetImgSetNode(TentPicture.Pole, this.RodImg1);
    this.GetImgSetNode(TentPicture.BlanketItem, this.BlanketItemImg);
    this.GetImgSetNode(TentPicture.TentGround, this.TentGroundImg);
    this.GetImgSetNode(TentPicture.TentAssembled, this.TentAssembledImg);
    this.GetImgSetNode(TentPicture.Blanket, this.BlanketImg);
    if (this.TentSelectPopUp) this.TentSelectPopUp.active = false;
    this.ChangeTool(0);
    this.enableHint(`${GAMEPLAY1}/TutorialHolder`);
  }

  /** Loads a picture of the chosen colour and puts it on the node, keeping the node's size. */
  GetImgSetNode(name: string, node: Node | null): void {
    if (this.ImgDict.has(name)) {
      Log.log("加载图片失败 " + name + " 存在");
      return;
    }
    const path = this.ImgPath + name;
    resources.load(path, "image").then(
      () => {
        this.ImgDict.set(name, path);
        Log.log("加载图片 " + name + " 成功");
        const sprite = node?.isValid ? node.getComponent(Sprite) : null;
        if (!node || !sprite) return;
        const size = node.size;
        sprite.spriteFrame = path;
        node.setContentSize(size);
        Log.log("设置图片 成功");
      },
      (e: Error) => {
        Log.log("加载图片出错");
        Log.log("加载图片出错：" + e.message);
      },
    );
  }

  // ---- poles ----

  /** Slides rod piece `n` in from the left. */
  ChangeTool(n: number): void {
    const piece = this.ItemPhase0?.find(`ItemsHolder/TentRod${n}`);
    if (!piece) return;
    piece.active = true;
    const enter = piece.getComponent(EnterExitAni);
    enter?.setStrPosition(ROD_ENTRY);
    enter?.EnterAni();
  }

  /** Makes the pole of this `AnimationHolder` the one that grows: its picture up, its sections hidden. */
  ChangeTarget(holder: Node): void {
    this.TargetImg = holder.find("TentVerticalSprite0/img");
    if (this.TargetImg) this.TargetImg.active = true;
    const last = holder.getChildByName("TentRodLast");
    this.TargetStep = [0, 1, 2, 3].map((i) => last?.getChildByName(`step${i}`) ?? null).filter((n) => n !== null);
    for (const s of this.TargetStep) s.active = false;
    // only the pole that takes the next piece pulses
    for (const pole of [this.Target1, this.Target2]) {
      const mark = pole?.parent?.getChildByName("Indicator");
      if (mark) mark.active = pole === holder;
    }
  }

  ChangeDelayPosition(delay: number, node: Node, position: Vec2, duration: number): void {
    node.active = true;
    tween(node).delay(delay).to(duration, { position }).start();
  }

  /** Shows the node and moves it in two legs, turning on the first (`_delay` is not used). */
  ChangeDelayTwoPosition(
    _delay: number,
    node: Node,
    first: Vec2,
    firstDuration: number,
    angle: number,
    second: Vec2,
    secondDuration: number,
  ): void {
    node.active = true;
    tween(node).to(firstDuration, { position: first, angle }).to(secondDuration, { position: second }).start();
  }

  MoveItem(): void {
    this.growPole(0);
  }

  MoveItem1(): void {
    this.growPole(1);
  }

  MoveItem2(): void {
    this.growPole(2);
  }

  MoveItem3(): void {
    this.growPole(3);
  }

  /** One rod piece is on the current pole: its section slides in and the pole rises. */
  private growPole(current: number): void {
    const step = POLE_STEPS[current];
    const section = this.TargetStep[step?.section ?? -1];
    if (!step || !section) return;
    const top = step.topSection ? this.TargetStep[0] : null;
    if (top && step.topSection) top.setPosition(step.topSection.from);
    this.ChangeDelayTwoPosition(0, section, SECTION_ENTRY, LEG_SECONDS, step.angle, step.rest, LEG_SECONDS);
    if (top && step.topSection) this.ChangeDelayPosition(LEG_SECONDS, top, step.topSection.to, LEG_SECONDS);
    if (this.TargetImg) this.ChangeDelayPosition(LEG_SECONDS, this.TargetImg, step.pole, LEG_SECONDS);
    const pole = this.ChangeTarget_One ? this.Target1 : this.Target2;
    this.scheduleOnce(() => this.poleGrew(pole), LEG_SECONDS * 2);
    if (current < 3) {
      this.Current++;
      const first = this.ChangeTarget_One;
      this.scheduleOnce(() => this.ChangeTool(nextPiece(current, first)), LEG_SECONDS);
      return;
    }
    this.scheduleOnce(this.poleDone, LEG_SECONDS);
  }

  /** The pole has taken its piece: a little bounce and a sparkle at its foot. */
  private poleGrew(pole: Node | null): void {
    if (!pole) return;
    popBounce(pole);
    burst(this.node.find(`${GAMEPLAY1}/ParticleHolder/Stars`), pole.parent ?? pole);
  }

  private readonly poleDone = (): void => {
    Log.log("执行下一个操作");
    this.Current = 0;
    if (this.ChangeTarget_One) {
      if (this.Target2) this.ChangeTarget(this.Target2);
      this.ChangeTool(4);
      this.ChangeTarget_One = false;
      return;
    }
    const mark = this.Target2?.parent?.getChildByName("Indicator");
    if (mark) mark.active = false;
    this.bringPhase(this.ItemPhase1);
    this.showMarks("TenonPlaces");
    this.enableHint(`${GAMEPLAY1}/TenonTutorial`);
  };

  // ---- tenons and hammer (called by the parts) ----

  /** A tenon went in or a knock was done; the fourth of each ends its stage. */
  PartPlaced(hammer: boolean): void {
    this.switchRed(this.ItemPhase1Red, false);
    this.Current++;
    if (this.Current !== 4) return;
    if (!hammer) {
      Log.log("可以使用锤子");
      this.Current = 0;
      this.bringPhase(this.ItemPhase2);
      const places = this.node.find(`${GAMEPLAY1}/SceneItems/HammerPlaces`);
      if (places) places.active = true;
      this.enableHint(`${GAMEPLAY1}/HammerTutorial`);
      return;
    }
    this.scheduleOnce(this.slideToSecondStage, SLIDE_DELAY);
  }

  /** A filled place's red circle has done its job: it is hidden and not shown with the others any more. */
  PlaceFilled(target: Node): void {
    const keep = (circles: Node[]) =>
      circles.filter((c) => {
        if (c.parent !== target) return true;
        c.active = false;
        return false;
      });
    this.ItemPhase1Red = keep(this.ItemPhase1Red);
    this.ItemPhase2Red = keep(this.ItemPhase2Red);
  }

  private readonly slideToSecondStage = (): void => {
    const one = this.node.find(GAMEPLAY1);
    const two = this.node.find(GAMEPLAY2);
    if (one) tween(one).to(SLIDE_SECONDS, { position: GAMEPLAY1_AWAY }).start();
    if (two)
      tween(two)
        .to(SLIDE_SECONDS, { position: { x: 0, y: 0 } })
        .start();
    this.enableHint(`${GAMEPLAY2}/TutorialHolder`);
  };

  // ---- second stage ----

  /** The tent is tapped: it fills with air, and then the blanket can be carried in. */
  onAnimTenon(event: ButtonClickEvent | null): void {
    const click = event?.target ?? this.Tent?.getChildByName("AnimationClick") ?? null;
    const anim = click?.getChildByName("AnimationHolder")?.getComponent(Animation);
    if (!click || !anim || this.inflating) return;
    this.inflating = true;
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    anim.once("finished", () => {
      const button = click.getComponent(Button);
      if (button) button.interactable = false;
      const blanket = this.ItemPhase3 ? blanketDrag(this.ItemPhase3) : null;
      if (blanket) blanket.isDragable = true;
      AudioController._instance?.SPlayer?.PlaySound("complete");
      burst(this.node.find(`${GAMEPLAY2}/ParticleHolder/Stars`), click);
      this.enableHint(`${GAMEPLAY2}/BlanketTutorial`);
    });
    anim.play("TenonBilgeGas");
  }

  /** The blanket is in: up goes the flag, and after it the success panel. */
  FlagHolderAni(): void {
    const flag = this.FlagHolder;
    if (flag) {
      flag.active = true;
      flag.getComponent(Animation)?.play("FlagHolder");
    }
    this.scheduleOnce(this.levelDone, FLAG_SECONDS);
  }

  private readonly levelDone = (): void => this.LevelDone();

  switchRed(nodes: readonly Node[], show: boolean): void {
    for (const n of nodes) if (n?.isValid) n.active = show;
  }

  // ---- helpers ----

  private findPictureNodes(): void {
    const base = this.TentBase;
    this.DownImg = base?.getChildByName("Down") ?? null;
    this.RodImg0 = base?.find("Rods/Target0/AnimationHolder/TentVerticalSprite0/img") ?? null;
    this.RodImg1 = base?.find("Rods/Target1/AnimationHolder/TentVerticalSprite0/img") ?? null;
    this.BlanketItemImg = this.ItemPhase3?.getChildByName("img") ?? null;
    this.TentGroundImg = this.Tent?.find("AnimationClick/AnimationHolder/TentGround") ?? null;
    this.TentAssembledImg = this.Tent?.find("AnimationClick/AnimationHolder/TentAssembled") ?? null;
    this.BlanketImg = this.Tent?.parent?.getChildByName("Blanket") ?? null;
  }

  /** Shows a stage's panel at the left edge and slides it in. */
  private bringPhase(phase: Node | null): void {
    if (!phase) return;
    phase.active = true;
    const enter = phase.getComponent(EnterExitAni);
    enter?.setStrPosition(PHASE_ENTRY);
    enter?.EnterAni();
  }

  /** Shows the pulsing marks of the places the next stage fills. */
  private showMarks(group: string): void {
    const places = this.node.find(`${GAMEPLAY1}/SceneItems/${group}`);
    for (const p of places?.children ?? []) {
      const mark = p.getChildByName("Indicator");
      if (mark) mark.active = true;
    }
  }

  private enableHint(path: string): void {
    const hint = this.node.find(path)?.getComponent(TutorialCtrl);
    if (hint) hint.enabled = true;
  }
}

/** The blanket's drag, found by its registered name, since its module imports this one. */
function blanketDrag(node: Node): { isDragable: boolean } | null {
  const drag = getComponentClass("TentAssemDrag") as ComponentClass<Component & { isDragable: boolean }> | undefined;
  return drag ? node.getComponent(drag) : null;
}

registerComponent("TentAssemblyUICtrl", TentAssemblyUICtrl);

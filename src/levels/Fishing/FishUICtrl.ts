import { InitSDK } from "../../ads/InitSDK";
import { AudioController } from "../../audio/AudioController";
import { SimpleAni } from "../../components/anim/SimpleAni";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { TouchEventType } from "../../engine/input/types";
import { random } from "../../engine/platform/random";
import { Tween } from "../../engine/tween";
import { Label } from "../../engine/ui/Label";
import { LevelCtrl } from "../kit/LevelCtrl";
import { countdownText } from "./countdownText";
import { controllerOn, type FishScene, type FishUI } from "./contest";

/** Seconds a revive gives: the clock shows 1:00 on its next tick. */
export const REVIVE_SECONDS = 61;
/** Seconds the alarm clock from a chest adds. */
export const CLOCK_SECONDS = 11;
/** A chest holds junk when a draw in [0, 1) is above this. */
export const JUNK_ABOVE = 0.3;
export const REVIVE_VIDEO = 308;

/** The contest's clock, catch counter, chest popup, revive popup and result; the level's kit controller. */
export class FishUICtrl extends LevelCtrl implements FishUI {
  Time_Txt: Node | null = null;
  Fish_Txt: Node | null = null;
  Fish_AllTxt: Node | null = null;
  SharkMask: Node | null = null;
  JellyFishUI: Node | null = null;
  CountDown = 60;
  Fish_TarGetCount = 10;

  Fish_Count = 0;
  /** seconds to the next tick of the clock */
  secondCounter = 1;
  /** the chest held the alarm clock */
  addTime = false;
  /** the last-ten-seconds sound has played in this scene */
  IsPlay = false;

  private timeLabel: Label | null = null;
  private fishLabel: Label | null = null;
  private pulse: SimpleAni | null = null;
  private chest: Skeleton | null = null;

  start(): void {
    super.start();
    this.timeLabel = this.Time_Txt?.getComponent(Label) ?? null;
    this.fishLabel = this.Fish_Txt?.getComponent(Label) ?? null;
    this.pulse = this.Time_Txt?.getComponent(SimpleAni) ?? null;
    if (this.JellyFishUI) this.JellyFishUI.active = false;
    this.chest = this.JellyFishUI?.getChildByName("baoxiang")?.getComponent(Skeleton) ?? null;
    this.Fish_Count = 0;
    if (this.fishLabel) this.fishLabel.string = "0";
    const all = this.Fish_AllTxt?.getComponent(Label);
    if (all) all.string = String(this.Fish_TarGetCount);
    this.secondCounter = 1;
    this.showTime();
    this.SharkMask?.on(TouchEventType.START, this.sharkSnaps, this);
  }

  onDestroy(): void {
    super.onDestroy();
    this.SharkMask?.off(TouchEventType.START, this.sharkSnaps, this);
  }

  update(dt: number): void {
    const scene = this.scene;
    if (!scene || scene.Fish_MainStop || scene.Fish_MainPause) return;
    if (this.CountDown >= 0) {
      if (this.secondCounter >= 0) this.secondCounter -= dt;
      else {
        this.secondCounter = 1;
        if (this.CountDown > 0) this.UpdateCountdown();
        if (this.CountDown === 0) this.timeUp(scene);
      }
    }
    if (this.CountDown > 1 && this.CountDown <= 10) {
      if (this.pulse) this.pulse.enabled = true;
      if (!this.IsPlay) {
        this.IsPlay = true;
        AudioController._instance?.SPlayer?.PlaySound("FourDownTime");
      }
    }
  }

  UpdateCountdown(): void {
    this.CountDown--;
    this.showTime();
  }

  AddFishCount(): void {
    this.Fish_Count++;
    if (this.fishLabel) this.fishLabel.string = String(this.Fish_Count);
    if (this.Fish_Count === this.Fish_TarGetCount) this.win();
  }

  gameOver(): void {
    if (this.Fish_Count >= this.Fish_TarGetCount) {
      this.win();
      return;
    }
    Log.log("任务失败");
    this.setResur(true);
  }

  Btn_ResurYes(): void {
    InitSDK._instance?.VideoShow(REVIVE_VIDEO, () => {
      const scene = this.scene;
      this.CountDown = REVIVE_SECONDS;
      if (scene) scene.Fish_MainResur = false;
      this.setResur(false);
      if (scene) scene.People_State = false;
    });
  }

  Btn_ResurNo(): void {
    this.NoResur();
    this.setResur(false);
    this.LevelFailed();
  }

  NoResur(): void {
    const scene = this.scene;
    if (!scene) return;
    scene.Fish_MainStop = true;
    scene.StopAllAni();
  }

  /** The jellyfish's chest came in on the hook: it opens on junk or on the alarm clock. */
  Onjellyfish(): void {
    const scene = this.scene;
    // a chest that lands after the contest ended stays shut
    if (!scene || scene.Fish_MainStop) return;
    scene.Fish_MainPause = true;
    if (this.JellyFishUI) this.JellyFishUI.active = true;
    this.addTime = !(random.next() > JUNK_ABOVE);
    const what = this.addTime ? "naozhong" : "laji";
    AudioController._instance?.SPlayer?.PlaySound(this.addTime ? "FourBoxTime" : "FourBoxLaji");
    const shown = this.chest?.play(what, 1, () => this.chestShown()) ?? false;
    if (!shown) this.chestShown();
  }

  /** The shark came in on the hook: the clock stops at "0:00" and the revive popup waits. */
  sharkCaught(): void {
    this.CountDown = -1;
    if (this.timeLabel) this.timeLabel.string = "0:00";
    this.setResur(true);
  }

  SetSharkMask(flag: boolean): void {
    if (this.SharkMask) this.SharkMask.active = flag;
  }

  GoHomeClick(): void {
    this.GoHomeBtnClick();
  }

  /** The label as the clock reads now. */
  showTime(): void {
    if (this.timeLabel) this.timeLabel.string = countdownText(this.CountDown);
  }

  private get scene(): FishScene | null {
    return controllerOn<FishScene>(this.node, "FishSceneCtrl");
  }

  private timeUp(scene: FishScene): void {
    const t = this.Time_Txt;
    if (t) {
      t.setScale(1);
      Tween.stopAllByTarget(t);
    }
    this.CountDown = -1;
    if (this.timeLabel) this.timeLabel.string = "0:00";
    scene.Fish_MainResur = true;
    scene.People_State = true;
    Log.log("结束倒计时");
    this.gameOver();
  }

  private chestShown(): void {
    const scene = this.scene;
    if (this.JellyFishUI) this.JellyFishUI.active = false;
    if (!scene) return;
    scene.Fish_MainPause = false;
    // the clock ran out (or the contest ended) while the chest was on its way: the popup that
    // waits keeps casting blocked, and a stopped clock takes no extra time
    if (scene.Fish_MainResur || scene.Fish_MainStop) return;
    scene.People_State = false;
    if (this.addTime) this.CountDown += CLOCK_SECONDS;
  }

  /** Won: the kit's success sequence (OneLevelDone, the H panel, Level 4 with CarState 0). */
  private win(): void {
    Log.log("任务完成");
    this.setResur(false);
    this.LevelDone();
    this.NoResur();
  }

  private setResur(show: boolean): void {
    const resur = this.node.getChildByName("Resur");
    if (resur && resur.active !== show) resur.active = show;
  }

  private sharkSnaps(): void {
    const shark = this.scene?.Shark?.getComponent(Skeleton);
    shark?.play("beizhua", 1, () => shark.play("youdong", 0));
  }
}

registerComponent("FishUICtrl", FishUICtrl);

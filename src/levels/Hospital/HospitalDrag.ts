import { AudioController } from "../../audio/AudioController";
import { DragableObject } from "../../components/drag/DragableObject";
import { TargetItem } from "../../components/drag/TargetItem";
import { Skeleton } from "../../engine/anim/Skeleton";
import { resources } from "../../engine/assets/Resources";
import { Log } from "../../engine/core/log";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { TouchEvent } from "../../engine/input/types";
import type { Collider } from "../../engine/physics/Collider";
import { Sprite } from "../../engine/ui/Sprite";
import { HospitalUICtrl } from "./HospitalUICtrl";
import { frightens, hintPicture, HospitalTool, THERMOMETER_SOUND_DELAY, TWEEZERS_SOUND_DELAY } from "./tools";

/** The second form of `TargetDone`: the treatment has run its course, count it. */
export const FINISHED = "finished";

/**
 * One first-aid tool. The tweezers and the thermometer treat their spot on contact (the
 * thermometer then waits for a design from the panel); the spray and the ointment must be held
 * on it for `LongTime` seconds, which add up over drags.
 */
export class HospitalDrag extends DragableObject {
  /** the hint bubble, shared by the tools */
  titleUI: Node | null = null;
  /** a panel shown when the tool's contact completes (the thermometer's designs) */
  isShowUI = false;
  showUI: Node | null = null;

  /** a matching contact happened in this drag */
  impact = false;
  /** the hint picture's resource, once loaded */
  tishiImg: string | null = null;
  /** the looping sounds of the spray and the ointment; 0 when silent */
  sprayId = 0;
  scarId = 0;

  private effect: Sprite | null = null;
  /** the treated spot's animation, wound picture and position, remembered at contact */
  private targetAni: Node | null = null;
  private targetImg: Node | null = null;
  private targetPos: Vec2 = { x: 0, y: 0 };
  private targetSpot: Node | null = null;
  /** the thermometer is waiting for a design */
  private waitingDesign = false;
  private finished = false;

  get tool(): number {
    return this.TargetType;
  }

  onLoad(): void {
    super.onLoad();
    if (this.titleUI) this.titleUI.active = false;
    if (this.showUI) this.showUI.active = false;
    this.BoolTitle("round", false);
    // before the level's start, which shows the first hint
    this.ui()?.AddHintTool(this);
    if (this.tool === HospitalTool.Thermometer) {
      this.BoolTitle("TargetAni", false);
      this.canvas()?.on("thermometer", this.thermometerClick, this);
    }
  }

  start(): void {
    super.start();
    this.effect = this.titleUI?.getChildByName("effect")?.getComponent(Sprite) ?? null;
    this.impact = false;
    const path = hintPicture(this.tool);
    if (path)
      this.loadResFun(path, (err) => {
        if (err) Log.error("提示图片加载失败", path, err.message);
        else this.tishiImg = path;
      });
  }

  onDestroy(): void {
    super.onDestroy();
    this.canvas()?.off("thermometer", this.thermometerClick, this);
    this.stopSpray();
    this.stopScar();
  }

  /** The first untreated spot of this tool (for the hand hint). */
  nextSpot(): Node | null {
    return this.targets.find((_, i) => !this.TargetDoneBool[i]) ?? null;
  }

  // ---- drag ----
  BeginDragMethod(_e: TouchEvent): void {
    this.impact = false;
    this.ui()?.HideHint();
    if (this.effect && this.tishiImg) this.effect.spriteFrame = this.tishiImg;
    this.titleUIActive(true);
    this.targets.forEach((t, i) => {
      if (!this.TargetDoneBool[i]) setActive(t.getChildByName("round"), true);
    });
    this.PlayPeop(frightens(this.tool) ? "jingkong" : "putong");
    // the spray's own sound starts at once; the others answer the pick-up with a click
    if (this.tool !== HospitalTool.Spray) AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    if (this.tool === HospitalTool.Spray) {
      this.startTimeBool = true;
      this.working(true, "penwuxunhuan");
      this.stopSpray();
      this.sprayId = AudioController._instance?.SPlayer?.PlaySound("peihu", true) ?? 0;
      Log.log("开启音效", this.sprayId);
    }
  }

  EndDragMethod(_e: TouchEvent): void {
    if (this.tool === HospitalTool.Spray) {
      this.stopSpray();
      Log.log("关闭音效");
    }
    this.BoolTitle("round", false);
    if (!this.impact || this.isLong) this.DropItem();
    if (!this.impact) this.ui()?.ShowHint();
  }

  // ---- contacts ----
  onCollisionEnter(other: Collider, _self: Collider): void {
    if (!this.matches(other)) return;
    this.impact = true;
    const spot = other.node;
    this.targetAni = spot.getChildByName("TargetAni");
    this.targetImg = spot.getChildByName("Img");
    this.targetPos = { x: spot.x, y: spot.y };
    this.targetSpot = spot;
    if (!this.isLong) {
      this.TargetDone(other);
      return;
    }
    this.startTimeBool = true;
    this.working(true, this.tool === HospitalTool.Spray ? "penwuxunhuan" : "yaogao");
    if (this.tool === HospitalTool.Ointment) {
      this.stopScar();
      this.scarId = AudioController._instance?.SPlayer?.PlaySound("scar", true) ?? 0;
    }
  }

  onCollisionStay(other: Collider, _self: Collider): void {
    if (this.isLong && this.matches(other)) this.TargetLong(other);
  }

  onCollisionExit(other: Collider, _self: Collider): void {
    if (!this.matches(other) || this.tool !== HospitalTool.Ointment) return;
    this.working(false);
    this.stopScar();
  }

  /** One frame of holding the tool on its spot; the time left carries over between drags. */
  TargetLong(target: Collider): void {
    const i = this.targets.indexOf(target.node);
    if (i < 0 || this.TargetDoneBool[i]) return;
    const left = (this.TargetLongTime[i] ?? this.LongTime) - this.startTimeCount;
    this.TargetLongTime[i] = left;
    if (left <= 0) {
      this.startTimeBool = false;
      this.TargetDone(target);
    }
  }

  /**
   * A spot is treated (its collider), or, with "finished", its treatment has run its course and
   * is counted.
   */
  TargetDone(target?: unknown): void {
    if (target === FINISHED) {
      super.TargetDone();
      return;
    }
    const collider = target as Collider | undefined;
    const spot = collider?.node;
    if (!collider || !spot) return;
    const i = this.targets.indexOf(spot);
    if (i < 0 || this.TargetDoneBool[i]) return;
    this.TargetDoneBool[i] = true;
    setActive(spot.getChildByName("round"), false);
    collider.enabled = false;
    switch (this.tool) {
      case HospitalTool.Tweezers:
        this.OpenMask(true);
        // the tweezers stay on the splinter: the treatment shows them at work
        this.mouseDown = false;
        this.showImg(false);
        this.scheduleOnce(this.playTweezersSound, TWEEZERS_SOUND_DELAY);
        // the animation pulls the splinter out itself
        this.HideImg();
        this.playTreatment("niezidonghua", () => {
          this.showImg(true);
          this.DropItem();
          this.PlayPeop("putong");
          this.flash();
          this.OpenMask(false);
          this.TargetDone(FINISHED);
        });
        break;
      case HospitalTool.Spray:
        this.HideImg();
        this.flash();
        this.TargetDone(FINISHED);
        break;
      case HospitalTool.Ointment:
        this.HideImg();
        this.working(false);
        this.stopScar();
        this.flash();
        this.TargetDone(FINISHED);
        break;
      case HospitalTool.Thermometer:
        this.DropItem();
        this.waitingDesign = true;
        if (this.isShowUI && this.showUI) {
          this.ui()?.HideHint();
          this.showUI.active = true;
        }
        break;
    }
  }

  /** The design chosen in the panel: the thermometer takes the temperature in it. */
  thermometerClick(design: unknown): void {
    if (!this.waitingDesign || this.finished) return;
    this.waitingDesign = false;
    this.OpenMask(true);
    this.scheduleOnce(this.playThermometerSound, THERMOMETER_SOUND_DELAY);
    this.playTreatment(`wenduji_${design}`, () => {
      this.HideImg();
      this.flash();
      this.OpenMask(false);
      this.TargetDone(FINISHED);
    });
  }

  /** Plays a treatment once on the remembered spot's animation, then runs `done`. */
  playTreatment(name: string, done: () => void): void {
    if (!name) {
      Log.log("没有动画名字");
      return;
    }
    Log.log("播放动画的名字", name);
    const node = this.targetAni;
    const finish = (): void => {
      Log.log("播放完毕");
      this.titleUIActive(false);
      done();
      if (node) node.active = false;
    };
    const skeleton = node?.getComponent(Skeleton);
    if (!node || !skeleton) {
      finish();
      return;
    }
    node.active = true;
    // an animation the spot lacks must not leave the screen blocked
    if (!skeleton.play(name, 1, finish)) finish();
  }

  /** The wound is gone. */
  HideImg(): void {
    const sprite = this.targetImg?.getComponent(Sprite);
    if (sprite) sprite.enabled = false;
  }

  /** The patient plays an animation, looping. */
  PlayPeop(name: string): void {
    this.ui()?.PlayPeop(name);
  }

  titleUIActive(on: boolean): void {
    setActive(this.titleUI, on);
  }

  /** Shows or hides the child of that name on every target. */
  BoolTitle(child: string, on: boolean): void {
    for (const t of this.targets) setActive(t.getChildByName(child), on);
  }

  /** Loads a sprite frame; the callback gets the error, or null and the path. */
  loadResFun(path: string, cb: (err: Error | null, path: string) => void): void {
    resources.loadRes(path, "image", (err) => cb(err, path));
  }

  // ---- finishing ----
  FinishItem(): void {
    if (this.finished) return;
    this.finished = true;
    super.FinishItem();
    this.stopSpray();
    this.stopScar();
    // the tool is put away: its tray shows the tick (`overObj`)
    this.node.active = false;
    this.ui()?.TreatmentDone();
  }

  /** Home: the patient calms down, the bubble and markers go, a held tool stops working. */
  DropItem(): void {
    super.DropItem();
    this.PlayPeop("putong");
    this.titleUIActive(false);
    this.BoolTitle("round", false);
    if (this.isLong) {
      this.startTimeBool = false;
      this.working(false);
      this.stopScar();
    }
  }

  // ---- helpers ----
  private readonly playTweezersSound = (): void => {
    AudioController._instance?.SPlayer?.PlaySound("tweezers");
  };

  private readonly playThermometerSound = (): void => {
    AudioController._instance?.SPlayer?.PlaySound("thermometer");
  };

  private ui(): HospitalUICtrl | null {
    return this.canvas()?.getComponent(HospitalUICtrl) ?? null;
  }

  private matches(other: Collider): boolean {
    return other.node?.getComponent(TargetItem)?.Tag === this.TargetType;
  }

  /** The tool's own picture at rest (`img`) or at work (`TargetAni`, playing `anim`). */
  private working(on: boolean, anim?: string): void {
    const ani = this.node.getChildByName("TargetAni");
    this.showImg(!on || !ani);
    if (!ani) return;
    setActive(ani, on);
    if (on && anim) ani.getComponent(Skeleton)?.play(anim, 0);
  }

  /** The tool's picture and its shadow. */
  private showImg(on: boolean): void {
    const sprite = this.img()?.getComponent(Sprite);
    if (sprite) sprite.enabled = on;
    setActive(this.node.getChildByName("Shadow"), on);
  }

  /** The completion particles at the remembered spot. */
  private flash(): void {
    const space = this.currOverObj?.parent;
    const spot = this.targetSpot;
    const at = space && spot ? space.convertToNodeSpaceAR(spot.worldPosition) : this.targetPos;
    this.PlayCompleteParticle(at);
  }

  private stopSpray(): void {
    if (this.sprayId) AudioController._instance?.SPlayer?.StopEffect(this.sprayId);
    this.sprayId = 0;
  }

  private stopScar(): void {
    if (this.scarId) AudioController._instance?.SPlayer?.StopEffect(this.scarId);
    this.scarId = 0;
  }
}

function setActive(n: Node | null | undefined, on: boolean): void {
  if (n && n.active !== on) n.active = on;
}

registerComponent("HospitalDrag", HospitalDrag);

import { InitSDK } from "../../ads/InitSDK";
import { AudioController } from "../../audio/AudioController";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { SkeletonData } from "../../engine/anim/skeletonFormat";
import { resources } from "../../engine/assets/Resources";
import { Log } from "../../engine/core/log";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import { Tween, tween } from "../../engine/tween";
import type { ButtonClickEvent } from "../../engine/ui/Button";
import { dressFromStore, Person } from "../../menu/dressPeople";
import { TutorialCtrl } from "../../menu/TutorialCtrl";
import { getStorageTermomAD, setStorageTermomAD } from "../../storage/StorageController";
import { LevelCtrl } from "../kit/LevelCtrl";
import { BOY_SKELETON, patientSkeleton } from "./patient";
import { DESIGN_COUNT, DESIGN_VIDEO, designOf } from "./tools";

/** Treatments that win the level. */
export const TREATMENTS = 4;
/** Seconds between the hand hint's gestures. */
export const HINT_DELAY = 2.5;

/** One tool as the hint sees it. */
export interface HintTool {
  readonly node: Node;
  /** where the tool's next untreated spot is; null when it has none left */
  nextSpot(): Node | null;
  /** the tool can be picked up now */
  readonly isDragable: boolean;
}

/**
 * The first-aid post on its `Canvas`: the patient's start pose, the thermometer's design panel
 * with its locked designs, and the count of finished treatments; sounds, ads, home button and
 * the end come from the level kit. The tools (`HospitalDrag`) do the treating and report here.
 */
export class HospitalUICtrl extends LevelCtrl {
  thermometerUI: Node | null = null;
  /** kept for the scene data; the level has no timer */
  CountDown = 60;
  /** treatments finished */
  OverCount = 0;

  private readonly hintTools: HintTool[] = [];
  /** the patient's pose, kept for when his rig is ready */
  private pose = "putong";

  start(): void {
    Log.log("开始游戏,医院关卡");
    super.start();
    this.rigPatient();
    this.PlayPeop("putong");
    this.OverCount = 0;
    this.IsUnlock();
    this.ShowHint();
  }

  /** The lock mark of each design shows exactly while the design is locked in the store. */
  IsUnlock(): void {
    for (let i = 0; i < DESIGN_COUNT; i++) {
      const mark = this.designButton(i + 1)?.getChildByName("img");
      if (mark) mark.active = getStorageTermomAD(i) === 0;
    }
  }

  /** A design button: an open design is chosen; a locked one opens through a rewarded video. */
  Click(event: ButtonClickEvent | null, data: string): void {
    const n = designOf(data);
    if (n === null) return;
    const button = event?.target ?? this.designButton(n);
    if (button) bounce(button);
    const i = n - 1;
    if (getStorageTermomAD(i) !== 0) {
      this.TermomADClick(n);
      return;
    }
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    InitSDK._instance?.VideoShow(DESIGN_VIDEO, () => {
      const mark = this.designButton(n)?.getChildByName("img");
      if (mark) mark.active = false;
      setStorageTermomAD(i, 1);
    });
  }

  /** The design is chosen: the thermometer tool hears it through the Canvas's "thermometer" event. */
  TermomADClick(design: number): void {
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    this.node.emit("thermometer", design);
    if (this.thermometerUI) this.thermometerUI.active = false;
  }

  /** One treatment finished; the fourth wins the level. */
  TreatmentDone(): void {
    this.OverCount++;
    Log.log("完成治疗数量", this.OverCount);
    if (this.OverCount >= TREATMENTS) {
      this.HideHint();
      this.LevelDone();
    } else this.ShowHint();
  }

  // ---- the hand hint ----
  /** Tools offer themselves to the hint in the order they wake. */
  AddHintTool(tool: HintTool): void {
    if (!this.hintTools.includes(tool)) this.hintTools.push(tool);
  }

  /**
   * The hand slides from the first tool that still has work to its spot, until the child
   * touches the screen or picks up a tool; it comes back after each drop.
   */
  ShowHint(): void {
    const holder = this.hintHolder();
    if (!holder) return;
    const next = this.hintTools.find((t) => t.isDragable && t.node.activeInHierarchy && t.nextSpot());
    this.HideHint();
    if (!next) return;
    holder.active = true;
    // a fresh hint starts its gestures from the new tool (its start runs once per component)
    const hint = holder.addComponent(TutorialCtrl);
    hint.IsTypeMove = true;
    hint.DelayTime = HINT_DELAY;
    hint.MoveTime = 1.2;
    hint.Target1 = next.node;
    hint.Target2 = next.nextSpot();
  }

  HideHint(): void {
    const holder = this.hintHolder();
    if (!holder) return;
    for (const old of holder.getComponents(TutorialCtrl)) old.destroy();
    const hand = holder.getChildByName("AnimationHolder");
    if (hand) hand.active = false;
    holder.active = false;
  }

  /** The patient plays a pose, looping (once his rig is ready). */
  PlayPeop(name: string): void {
    this.pose = name;
    const patient = this.patient();
    if (patient?.hasAnimation(name)) patient.play(name, 0);
  }

  /** The family's boy becomes the patient, dressed from the store. */
  private rigPatient(): void {
    const rig = (boy: unknown): void => {
      const patient = this.patient();
      if (!patient || !this.isValid) return;
      patient.setSkeletonData(patientSkeleton(boy as SkeletonData));
      dressFromStore(patient, Person.Boy);
      this.PlayPeop(this.pose);
    };
    const loaded = resources.get(BOY_SKELETON, "json");
    if (loaded) rig(loaded);
    else resources.load(BOY_SKELETON, "json").then(rig, (e: Error) => Log.error("病人骨骼加载失败", e.message));
  }

  // ---- helpers ----
  private patient(): Skeleton | null {
    return this.node.getChildByName("Peop")?.getComponent(Skeleton) ?? null;
  }

  private hintHolder(): Node | null {
    return this.node.getChildByName("TutorialHolder");
  }

  /** The n-th design button (1 to 6): the child after `ContentBG`. */
  private designButton(n: number): Node | null {
    const content = this.thermometerUI?.find("AnimationHolder/body/ContentHolder");
    return content?.children[n] ?? null;
  }
}

function bounce(n: Node): void {
  Tween.stopAllByTarget(n);
  n.setScale(1);
  tween(n).to(0.08, { scale: 1.12 }).to(0.12, { scale: 1 }).start();
}

registerComponent("HospitalUICtrl", HospitalUICtrl);

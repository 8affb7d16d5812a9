import { AudioController } from "../../audio/AudioController";
import { NodePool } from "../../engine/assets/NodePool";
import { Skeleton } from "../../engine/anim/Skeleton";
import { buildTree } from "../../engine/core/build";
import { Component } from "../../engine/core/Component";
import type { Vec2 } from "../../engine/core/math";
import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/registry";
import type { PrefabData } from "../../engine/core/sceneData";
import { TouchEventType, type TouchEvent } from "../../engine/input/types";
import { randomInt } from "../../engine/platform/random";
import { Tween, tween } from "../../engine/tween";
import { dressFromStore, Person } from "../../menu/dressPeople";
import { getStorageFishTishi, setStorageFishTishi } from "../../storage/StorageController";
import { type Cast, castGeometry, REST_ANGLE, REST_LENGTH } from "./castGeometry";
import { fish } from "./fish";
import { type CastHooks, controllerOn, type FishScene, type FishUI } from "./contest";
import { specialFish } from "./specialFish";

/** Fish made at the start and kept for re-use; a contest never needs more. */
export const POOL_SIZE = 20;
export const SHARK_AT = 10;
export const SHARK_TITLE_AFTER = 1;
export const JELLYFISH_FIRST = 14;
export const JELLYFISH_EVERY = 15;
/** three appearances: the repeat count is one less */
export const JELLYFISH_REPEAT = 2;

/**
 * The lake: the fish pool, the two special creatures and their timeline, the line cast and Dad.
 * The contest flags live here; `FishUICtrl` (the level's kit controller: sounds, ads, home
 * button, result) runs the clock and the popups.
 */
export class FishSceneCtrl extends Component implements FishScene {
  Fish_Type: PrefabData[] = [];
  Fish_AllCount = 10;
  Shark: Node | null = null;
  jellyfish: Node | null = null;
  People_Dode: Node | null = null;
  People_Hook: Node | null = null;
  People_Speed = 100;
  People_RotaSpeed = 100;
  ClickOnArea: Node | null = null;

  Fish_MinX = 0;
  Fish_MaxX = 0;
  Fish_MinY = 0;
  Fish_MaxY = 0;
  /** a cast is under way, or the contest blocks casting */
  People_State = false;
  /** the contest is over */
  Fish_MainStop = false;
  /** waiting on the revive popup */
  Fish_MainResur = false;
  /** the chest popup is open */
  Fish_MainPause = false;
  Fish_Tishi_One: Node | null = null;
  readonly fishPool = new NodePool();
  /** every fish node this scene has built (pooled ones included) */
  fishBuilt = 0;
  /** fish that reached the basket */
  fishLanded = 0;

  private uiCtrl: FishUI | null = null;
  private mask: Node | null = null;
  private dad: Skeleton | null = null;
  private lastCast: Tween[] = [];
  /** the hook's tween of the latest cast: what it carries comes off only when it ends */
  private hookRun: Tween | null = null;
  private castSerial = 0;

  onLoad(): void {
    const range = this.node.getChildByName("MovingFange");
    this.Fish_MinX = range?.getChildByName("MinX")?.x ?? 0;
    this.Fish_MaxX = range?.getChildByName("MaxX")?.x ?? 0;
    this.Fish_MinY = range?.getChildByName("MinY")?.y ?? 0;
    this.Fish_MaxY = range?.getChildByName("MaxY")?.y ?? 0;
    this.dad = this.People_Dode?.getComponent(Skeleton) ?? null;
    this.uiCtrl = controllerOn<FishUI>(this.node, "FishUICtrl");
    this.mask = this.node.getChildByName("Mask");
    this.init();
    this.initPeople();
  }

  init(): void {
    for (let i = 0; i < POOL_SIZE; i++) {
      const n = this.makeFish();
      if (n) this.fishPool.put(n);
    }
    this.People_State = false;
    this.Fish_MainStop = false;
    this.Fish_MainResur = false;
    this.Fish_MainPause = false;
    if (this.mask) this.mask.active = false;
    this.dad?.play("diaoyujingtai", 0);
    this.ClickOnArea?.on(TouchEventType.START, this.onMouseEnter, this);
  }

  /** Dad wears what the fitting room stored for him. */
  initPeople(): void {
    if (this.dad) dressFromStore(this.dad, Person.Dad);
  }

  start(): void {
    for (let i = 0; i < this.Fish_AllCount; i++) this.creatFish();
    this.schedule(this.despawnJellyfish, JELLYFISH_EVERY, JELLYFISH_REPEAT, JELLYFISH_FIRST);
    this.scheduleOnce(this.sharkTime, SHARK_AT);
  }

  onDestroy(): void {
    this.ClickOnArea?.off(TouchEventType.START, this.onMouseEnter, this);
    this.fishPool.clear();
  }

  /** A tap on open water: the line goes out and comes back empty. */
  onMouseEnter(e: TouchEvent): void {
    if (!this.beginCast()) return;
    this.dad?.play("diaoyu");
    const g = this.CastLine(e.getLocation(), {
      onBack: () => AudioController._instance?.SPlayer?.PlaySound("FourHookNull"),
    });
    this.lastCast = g.tweens;
    this.endCastAfter(2 * g.r + g.c);
  }

  /**
   * Whether a new cast may start: not while one runs or the contest blocks, and not while the
   * hook is still out (a revive or a chest can free casting early; a new cast would strand
   * whatever hangs on the hook).
   */
  canCast(): boolean {
    return !this.People_State && !this.hookRun?.running;
  }

  /** Refuses while a cast runs or the contest blocks; otherwise marks the cast and hides the hint. */
  beginCast(): boolean {
    if (!this.canCast()) return false;
    if (this.Fish_Tishi_One) this.CloseFishAni();
    this.People_State = true;
    return true;
  }

  /** Casting is allowed again after `seconds`; Dad waits with the rod. */
  endCastAfter(seconds: number): void {
    const serial = this.castSerial;
    this.scheduleOnce(() => {
      // a later cast (after a revive freed the line early) owns the line now
      if (serial !== this.castSerial) return;
      this.People_State = false;
      this.dad?.play("diaoyujingtai", 0);
    }, seconds);
  }

  /** Dad's animation, for the creatures' casts. */
  DadPlay(name: "diaoyu" | "diaoyujingtai"): void {
    this.dad?.play(name, name === "diaoyu" ? 1 : 0);
  }

  /**
   * Shoots the line at a world point and back: out to the point over r, back to the rest
   * length over r, then a swing to rest over c. The hook rides the line's end.
   */
  CastLine(world: Vec2, hooks: CastHooks = {}): Cast & { tweens: Tween[] } {
    const line = this.People_Hook;
    const hook = line?.getChildByName("hook") ?? null;
    const parent = line?.parent;
    if (!line || !hook || !parent) return { s: 0, a: 0, angle: 0, r: 0, c: 0, tweens: [] };
    const p = parent.convertToNodeSpaceAR(world);
    const g = castGeometry({ x: line.x, y: line.y }, p, this.People_Speed, this.People_RotaSpeed);
    // a swing back may still run (the shark frees casting before it ends): the new cast takes over
    Tween.stopAllByTarget(line);
    Tween.stopAllByTarget(hook);
    line.angle = g.angle;
    const lineTween = tween(line)
      .to(g.r, { height: g.s })
      .to(g.r, { height: REST_LENGTH })
      .to(g.c, { angle: REST_ANGLE })
      .start();
    const hookTween = tween(hook)
      .to(g.r, { y: -g.s })
      .call(() => hooks.onReach?.())
      .to(g.r, { y: -REST_LENGTH })
      .call(() => hooks.onBack?.())
      .start();
    this.hookRun = hookTween;
    this.castSerial++;
    return { ...g, tweens: [lineTween, hookTween] };
  }

  creatFish(): void {
    let n = this.fishPool.get();
    if (!n) n = this.makeFish();
    const f = n?.getComponent(fish);
    if (!n || !f) return;
    f.init(this);
    if (getStorageFishTishi() === 0) {
      setStorageFishTishi(1);
      const hint = n.getChildByName("TutorialHolder");
      if (hint) hint.active = true;
      // drawn over the other fish, so nothing hides the hand
      n.zIndex = 1;
      this.Fish_Tishi_One = n;
    }
  }

  CloseFishAni(): void {
    const hint = this.Fish_Tishi_One?.getChildByName("TutorialHolder");
    if (hint) hint.active = false;
    if (this.Fish_Tishi_One) this.Fish_Tishi_One.zIndex = 0;
    this.Fish_Tishi_One = null;
  }

  /** A landed fish: a new one swims in, this one goes back to the pool, the catch counts. */
  despawnFish(n: Node): void {
    this.creatFish();
    const f = n.getComponent(fish);
    f?.skeleton?.play("youdong", 0);
    n.angle = -90;
    n.setScale(Math.abs(n.scaleX), Math.abs(n.scaleY));
    if (this.Fish_Tishi_One === n) this.CloseFishAni();
    this.fishPool.put(n);
    this.fishLanded++;
    this.uiCtrl?.AddFishCount();
  }

  GetRandomFish(): PrefabData | null {
    if (!this.Fish_Type.length) return null;
    return this.Fish_Type[this.RandomContain(0, this.Fish_Type.length - 1)] ?? null;
  }

  StopAllAni(): void {
    for (const t of this.lastCast) t.stop();
    this.lastCast = [];
  }

  despawnShark = (): void => {
    this.spawnSpecial(this.Shark);
  };

  despawnJellyfish = (): void => {
    this.spawnSpecial(this.jellyfish);
  };

  RandomContain(min: number, max: number): number {
    return randomInt(min, max);
  }

  get ui(): FishUI | null {
    return this.uiCtrl;
  }

  private spawnSpecial(n: Node | null): boolean {
    if (!n || this.Fish_MainStop || this.Fish_MainPause) return false;
    const s = n.getComponent(specialFish);
    if (!s) return false;
    n.getComponent(Skeleton)?.play("youdong", 0);
    n.active = true;
    s.init(this);
    return true;
  }

  /** The shark comes, and a moment later the warning title (only when it did come). */
  private readonly sharkTime = (): void => {
    if (!this.spawnSpecial(this.Shark)) return;
    this.scheduleOnce(() => {
      const title = this.node.getChildByName("TitleSha");
      if (title && !this.Fish_MainStop) title.active = true;
    }, SHARK_TITLE_AFTER);
  };

  private makeFish(): Node | null {
    const prefab = this.GetRandomFish();
    if (!prefab) return null;
    const n = buildTree(prefab.root);
    n.name = prefab.name;
    this.fishBuilt++;
    return n;
  }
}

registerComponent("FishSceneCtrl", FishSceneCtrl);

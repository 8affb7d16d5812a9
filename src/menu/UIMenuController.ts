import { InitSDK } from "../ads/InitSDK";
import { AddStyle, ElectStyle } from "../ads/styles";
import { AudioController } from "../audio/AudioController";
import { Animation } from "../engine/anim/Animation";
import { Skeleton } from "../engine/anim/Skeleton";
import { audioEngine } from "../engine/audio/audio";
import { Component } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { Log } from "../engine/core/log";
import { registerComponent } from "../engine/core/registry";
import { TouchEventType } from "../engine/input/types";
import { tween } from "../engine/tween";
import { levelAtMenuIndex } from "../base/levels";
import { SceneController } from "../shell/SceneController";
import { globals } from "../base/globals";
import {
  getStorageAddDesktopTishi,
  getStorageAddDesktopTishi2,
  getStorageCarState,
  getStorageLevel,
  getStorageMusic,
  getStorageRoom,
  getStorageTishi,
  rememberKeys,
  setStorageAddDesktopTishi,
  setStorageAddDesktopTishi2,
  setStorageCarState,
  setStorageLevel,
  setStorageMusic,
} from "../storage/StorageController";
import { CarMove } from "./CarMove";
import { dressFromStore, dressSlots, Person } from "./dressPeople";
import {
  CAMPFIRE,
  carPlan,
  FITTING_ROOM,
  HOME_LEG,
  isMenuIndex,
  isOpen,
  menuIndexOf,
  MENU_STOPS,
  PACKING_CAMP,
  packingCampShown,
  storyPage,
} from "./menuRules";
import { CHECKPOINT, P } from "./menuPaths";
import { choosePrompt, isShortcutChannel } from "./promptPanel";

const noop = (): void => {};
/** What entering a level writes, put back when the level cannot be loaded. */
const ENTRY_KEYS = ["CarState", "AddDesktopTishi", "AddDesktopTishi2"];
const BANNER_DELAY = 1.2;
const ELECT_OFF_X = 200;
const ELECT_TIME = 0.5;

/**
 * The map menu: reads the stored progress at each visit and decides the story page, the car's
 * leg, the open checkpoints and the prompts; opens the confirmation panel for a checkpoint and
 * starts the chosen level. It keeps nothing between visits.
 */
export class UIMenuController extends Component {
  /** the map's checkpoint holder: `Level0` to `Level7` in menu order */
  LevelParent: Node | null = null;

  SceneName: string[] = [];
  /** the checkpoint waiting for confirmation */
  index_SwitchScene: number | null = null;
  _CarCtrl: CarMove | null = null;
  Dad_Shoe = "";
  Dad_Shirt = "";
  Dad_Pants = "";
  Dad_Hair = "";

  /** set once a level has been asked for, so nothing can start a second one */
  private leaving = false;

  start(): void {
    // a stop whose level is not in the registry has no scene: it stays closed
    this.SceneName = Array.from({ length: MENU_STOPS }, (_, i) => levelAtMenuIndex(i)?.scene ?? "");
    this.initMusic();
    const level = getStorageLevel();
    if (level < 8) this.initFlot();
    else if (level === 8) {
      this.show(P.plot, false);
      this.initCar();
    } else {
      this.show(P.plot, false);
      this.show(P.map, false);
      this.scheduleOnce(() => this.banner(), BANNER_DELAY);
    }
    this.at(P.fittingRoom)?.once(TouchEventType.START, this.onTouchStart, this);
    this.intiLevel();
    this._CarCtrl = this.car();
    this.show(P.switchPanel, false);
    this.index_SwitchScene = null;
    this.dressCarFamily();
  }

  onDestroy(): void {
    InitSDK._instance?.BannerHide();
    InitSDK._instance?.NativeAdHide();
  }

  // ---- set-up ----
  initMusic(): void {
    const muted = getStorageMusic() !== 0;
    this.show(`${P.sound}/Img1`, muted);
    this.show(`${P.sound}/Img0`, !muted);
  }

  /** The story panel, on the page for the stored progress, with the family dressed. */
  initFlot(): void {
    const people = this.at(P.people);
    const order: [string, number][] = [
      ["Dad", Person.Dad],
      ["Mom", Person.Mom],
      ["Girl", Person.Girl],
      ["Boy", Person.Boy],
    ];
    for (const [name, person] of order) {
      const sk = people?.getChildByName(name)?.getComponent(Skeleton);
      if (sk) this.initPeople(sk, person);
    }
    const page = storyPage(getStorageLevel(), getStorageRoom());
    const pages = this.at(P.pages);
    pages?.children.forEach((p, i) => {
      p.active = i === page;
    });
    this.show(P.plot, true);
  }

  initPeople(skeleton: Skeleton, person: number): void {
    const s = dressSlots(person);
    this.Dad_Shoe = s.shoes;
    this.Dad_Shirt = s.shirt;
    this.Dad_Pants = s.trousers;
    this.Dad_Hair = s.hair;
    dressFromStore(skeleton, person);
  }

  /** Which checkpoints are open, which flag waves, and the buttons that depend on progress. */
  intiLevel(): void {
    const level = getStorageLevel();
    const stops = this.LevelParent?.children ?? [];
    const swap = packingCampShown(level);
    if (stops[CAMPFIRE]) stops[CAMPFIRE].active = !swap;
    if (stops[PACKING_CAMP]) stops[PACKING_CAMP].active = swap;
    stops.forEach((stop, o) => {
      const flag = stop.find(CHECKPOINT.flag);
      if (o <= level) {
        if (flag) flag.active = true;
        const unlocked = stop.find(CHECKPOINT.unlocked);
        if (unlocked) {
          unlocked.active = true;
          // the coloured picture has the grey one's shapes, so the grey would only cost fill
          const grey = stop.find(CHECKPOINT.grey);
          if (grey) grey.active = false;
        }
        // only the newest open stop waves
        const anim = flag?.getComponent(Animation);
        if (anim && o !== level) {
          anim.playOnLoad = false;
          anim.stop();
        }
      } else if (flag) flag.active = false;
    });
    this.show(P.fittingRoom, getStorageRoom() !== 0);
    const channel = globals.channelType;
    this.show(P.addDesktop, level >= 2 && isShortcutChannel(channel));
    if (level >= 9 && channel === "9578") this.show(P.elect, true);
  }

  /** Drives the car's leg for the stored progress, or stands it at its stop. */
  initCar(): void {
    const car = this.car();
    if (!car) return;
    const plan = carPlan(getStorageLevel(), getStorageCarState());
    if ("drive" in plan) car.StartMove(plan.drive[0], plan.drive[1]);
    else if ("stand" in plan) car.SetCarPoint(plan.stand);
  }

  // ---- story and prompts ----
  ClosePlot(): void {
    const t = getStorageLevel();
    this.show(P.plot, false);
    if (t === 8) {
      this.car()?.StartMove(HOME_LEG[0], HOME_LEG[1]);
      setStorageCarState(1);
      setStorageLevel(9);
      if (globals.channelType === "9578") this.show(P.elect, true);
    } else this.initCar();
    this.show(P.fittingHint, getStorageTishi() === 0 && getStorageRoom() === 1);
    const canvas = this.node;
    choosePrompt(canvas, t, globals.channelType, () => this.isValid);
    this.scheduleOnce(() => this.banner(), BANNER_DELAY);
  }

  ClosePlotADD(): void {
    this.show(P.prompt, false);
    const level = getStorageLevel();
    const first = level >= 2 && getStorageAddDesktopTishi() === 0;
    const second = level >= 4 && getStorageAddDesktopTishi2() === 0;
    this.show(P.addDesktopHint, first || second);
    // the hint covers the map until its button is tapped, so it needs that button on screen
    this.show(P.electHint, level === 9 && this.at(P.elect)?.active === true);
  }

  // ---- choosing a level ----
  OpenSwitchScene(_event: unknown, data: unknown): void {
    const i = menuIndexOf(data);
    if (this.leaving || !this.mayEnter(i)) return;
    this.show(P.addDesktopHint, false);
    this.show(P.electHint, false);
    this.show(P.switchPanel, true);
    const titles = this.at(P.titles);
    if (this.index_SwitchScene !== null) {
      const old = titles?.getChildByName(`Tatle${this.index_SwitchScene}`);
      if (old) old.active = false;
    }
    this.index_SwitchScene = i;
    const title = titles?.getChildByName(`Tatle${i}`);
    if (title) title.active = true;
    const sdk = InitSDK._instance;
    sdk?.OffNativeSchedule();
    sdk?.NativeAdHide();
    sdk?.NativeAdShow(406, AddStyle.InterstitialIf, this.at(P.switchAd), noop, noop);
  }

  CloseSwitchScene(): void {
    this.show(P.switchPanel, false);
  }

  /**
   * Confirms the chosen level: reports, clicks, marks the car as arrived and loads the level.
   * A level that cannot be loaded leaves the map as it was: the store is put back and the
   * stops answer again.
   */
  switchScene(): void {
    this.CloseSwitchScene();
    const t = this.index_SwitchScene;
    if (this.leaving || t === null || !this.mayEnter(t)) return;
    const scenes = SceneController._instance;
    const name = this.SceneName[t];
    if (!scenes?.CanLoad(name)) {
      Log.log("场景名字不存在 请核对");
      return;
    }
    const putBack = rememberKeys(ENTRY_KEYS);
    const i = getStorageLevel();
    if (i >= 2) setStorageAddDesktopTishi(1);
    if (i >= 4) setStorageAddDesktopTishi2(1);
    globals.UpLog("In_" + (t + 1), true);
    AudioController._instance?.SPlayer?.PlaySound("ButtonClick");
    setStorageCarState(1);
    this.leaving = true;
    scenes.LoadScene(name, () => {
      putBack();
      if (this.isValid) this.leaving = false;
    });
  }

  /** The fitting-room button's first touch: straight in, without the confirmation panel. */
  onTouchStart(): void {
    this.index_SwitchScene = FITTING_ROOM;
    this.switchScene();
  }

  // ---- buttons ----
  SetMusic(event?: { target?: Node } | null): void {
    const btn = event?.target ?? this.at(P.sound);
    const img0 = btn?.getChildByName("Img0");
    const img1 = btn?.getChildByName("Img1");
    const muted = getStorageMusic() !== 0;
    if (img0) img0.active = muted;
    if (img1) img1.active = !muted;
    const volume = muted ? 1 : 0;
    audioEngine.setMusicVolume(volume);
    audioEngine.setEffectsVolume(volume);
    setStorageMusic(muted ? 0 : 1);
    globals.UpLog(muted ? "On_Music" : "Off_Music", false);
  }

  AddDesktopClick(): void {
    this.show(P.addDesktopHint, false);
    setStorageAddDesktopTishi(1);
    if (getStorageLevel() > 4) setStorageAddDesktopTishi2(1);
    InitSDK._instance?.AddDesktopIcon();
  }

  DelectClick(): void {
    this.show(P.electHint, false);
    InitSDK._instance?.Elect(this.at(P.electAnchor), ElectStyle.SIDE, "1");
    const panel = this.at(P.electPanel);
    if (!panel) return;
    panel.setPosition(ELECT_OFF_X, panel.y);
    panel.active = true;
    tween(panel)
      .to(ELECT_TIME, { position: { x: 0, y: panel.y } }, { easing: "sineOut" })
      .start();
  }

  CloseElect(): void {
    const panel = this.at(P.electPanel);
    if (!panel) return;
    panel.active = false;
    tween(panel)
      .to(ELECT_TIME, { position: { x: ELECT_OFF_X, y: panel.y } }, { easing: "sineOut" })
      .start();
  }

  // ---- helpers ----
  /** A locked stop, a fitting room not yet earned, a stop without a level, or no stop at all cannot be entered. */
  private mayEnter(i: number): boolean {
    return isMenuIndex(i) && isOpen(i, getStorageLevel(), getStorageRoom()) && !!this.SceneName[i];
  }

  private banner(): void {
    InitSDK._instance?.BannerShow(201, false, noop, noop);
  }

  private car(): CarMove | null {
    return this._CarCtrl ?? this.at(P.car)?.getComponent(CarMove) ?? null;
  }

  /** The family in the car's windows wears what the store says, like the story's family. */
  private dressCarFamily(): void {
    const family = this.at(P.car)?.getChildByName("FamilyCar");
    for (const [name, person] of Object.entries(Person)) {
      const sk = family?.getChildByName(name)?.getComponent(Skeleton);
      if (sk) dressFromStore(sk, person);
    }
  }

  private at(path: string): Node | null {
    return this.node.find(path);
  }

  private show(path: string, on: boolean): void {
    const n = this.at(path);
    if (n) n.active = on;
  }
}

registerComponent("UIMenuController", UIMenuController);

/*
 * Runs the dressing room: it turns button data into a member, category and item, swaps the
 * matching display onto the member's skeleton and stores the choice. SetPeople points the cached
 * lists, tabs, sparkles, skeletons and slots at one member's panel, and the other methods work on
 * those through Old_People and Old_Item. A tap goes through choose, which either dresses at once
 * or waits for a video's reward, and both end in putOn. Lock marks are redrawn from the store when
 * a list is opened. The room's ads start from a timer that onDestroy cancels.
 */
import { InitSDK } from "../../ads/InitSDK";
import { AddStyle } from "../../ads/styles";
import { AudioController } from "../../audio/AudioController";
import { globals } from "../../base/globals";
import { Skeleton } from "../../engine/anim/Skeleton";
import type { Node } from "../../engine/core/Node";
import { Log } from "../../engine/core/log";
import { registerComponent } from "../../engine/core/registry";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import type { ButtonClickEvent } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import { Tween } from "../../engine/tween";
import {
  getStorageKuzi,
  getStorageKuziAD,
  getStorageMaozi,
  getStorageMaoziAD,
  getStorageUnlockAllYifu,
  getStorageXiezi,
  getStorageXieziAD,
  getStorageYifu,
  getStorageYifuAD,
  setStorageAllKuziAD,
  setStorageAllMaoziAD,
  setStorageAllXieziAD,
  setStorageAllYifuAD,
  setStorageKuzi,
  setStorageKuziAD,
  setStorageMaozi,
  setStorageMaoziAD,
  setStorageTishi,
  setStorageUnlockAllYifu,
  setStorageXiezi,
  setStorageXieziAD,
  setStorageYifu,
  setStorageYifuAD,
} from "../../storage/StorageController";
import { LevelCtrl } from "../kit/LevelCtrl";
import { FittingRoomUICtrl, LIST_DOWN_Y, LIST_UP_Y } from "./FittingRoomUICtrl";
import {
  CATEGORIES,
  CATEGORY_NODES,
  Category,
  ITEM_COUNT,
  MEMBERS,
  OUTFITS,
  People,
  slotOf,
  sourceArmatureName,
  UNLOCK_ALL_PLACEMENT,
  unlockPlacement,
} from "./outfits";

/** Seconds from the room's start to its ads. */
export const AD_DELAY = 1.2;

/**
 * Stands in for ad outcomes that need no follow-up.
 */
const noop = (): void => {};

/** The store's functions of each category: chosen item, and the unlock flags. */
const STORE: Record<
  Category,
  {
    /**
     * In all four functions p is the member and i the item; an unlock flag other than 0 means the
     * item is open.
     */
    chosen(p: number): number;
    choose(p: number, i: number): void;
    unlocked(p: number, i: number): number;
    unlock(p: number, i: number, v: number): void;
  }
> = {
  [Category.Hat]: {
    chosen: getStorageMaozi,
    choose: setStorageMaozi,
    unlocked: getStorageMaoziAD,
    unlock: setStorageMaoziAD,
  },
  [Category.Shirt]: {
    chosen: getStorageYifu,
    choose: setStorageYifu,
    unlocked: getStorageYifuAD,
    unlock: setStorageYifuAD,
  },
  [Category.Trousers]: {
    chosen: getStorageKuzi,
    choose: setStorageKuzi,
    unlocked: getStorageKuziAD,
    unlock: setStorageKuziAD,
  },
  [Category.Shoes]: {
    chosen: getStorageXiezi,
    choose: setStorageXiezi,
    unlocked: getStorageXieziAD,
    unlock: setStorageXieziAD,
  },
};

/**
 * Accepts the number or its text, since button data may be either: "2" gives Boy, "7" gives null.
 * Note that null converts to 0 and so means Dad, while undefined becomes NaN and is refused.
 */
function memberOf(data: unknown): People | null {
  const m = Number(data);
  return (MEMBERS as readonly number[]).includes(m) ? (m as People) : null;
}
function categoryOf(data: unknown): Category | null {
  const c = Number(data);
  return (CATEGORIES as readonly number[]).includes(c) ? (c as Category) : null;
}
/**
 * Lets through whole numbers from 0 to 5, so the result can index an OUTFITS row directly; 6, -1
 * and 2.5 give null.
 */
function itemOf(data: unknown): number | null {
  const i = Number(data);
  return Number.isInteger(i) && i >= 0 && i < ITEM_COUNT ? i : null;
}

/**
 * The fitting room: pick a member, a category and an item to dress them; choices are stored
 * per member and category. Locked items open by a rewarded video each, or all at once after
 * `UnlockAllCount` videos. Leaving by the home button counts as the visit (the kit raises the
 * stored level).
 */
export class FittingRoomCtrl extends LevelCtrl {
  /** the four member panels, then the four source armatures, in member order */
  ItemType: (Node | null)[] = [];
  unlockUI: Node | null = null;
  /** videos that unlock every item */
  UnlockAllCount = 2;

  /**
   * The member now on show; every read and write of the store for a tap uses it.
   */
  Old_People: People = People.Dad;
  Old_Item: Category = Category.Hat;

  private ui: FittingRoomUICtrl | null = null;
  /**
   * These three arrays are indexed by Category and refilled by SetPeople for each member; a node
   * that isn't found is held as null.
   */
  private lists: (Node | null)[] = [];
  private tabs: (Node | null)[] = [];
  private sparkles: (Node | null)[] = [];
  private character: Skeleton | null = null;
  /** the source armature's data, its armature's name, and the slot of each category */
  private sourceData: Skeleton | null = null;
  private armatureName = "";
  private slots: string[] = [];
  private count: Label | null = null;

  /**
   * SetPeople runs with Old_People already at Dad, so it fills the caches without switching
   * panels. The count label must be found before GetLockAllAdText, or the first text would have
   * nowhere to go.
   */
  start(): void {
    super.start();
    this.Old_People = People.Dad;
    this.ui = this.getComponent(FittingRoomUICtrl);
    this.SetPeople(null, People.Dad);
    setStorageTishi(1);
    // The callback is an arrow function held in a field, so it keeps its this and onDestroy can
    // cancel it by the same reference.
    this.scheduleOnce(this.initAD, AD_DELAY);
    // The button node named Btn is shown on these two channels and hidden on the others.
    const locking = globals.channelType === "9574" || globals.channelType === "9575";
    const btn = this.node.getChildByName("Btn");
    if (btn) btn.active = locking;
    if (this.unlockUI) this.unlockUI.active = false;
    this.count = this.panelPart("Count")?.getComponent(Label) ?? null;
    this.GetLockAllAdText();
  }

  /** The room's own ads, by channel. */
  readonly initAD = (): void => {
    const sdk = InitSDK._instance;
    if (!sdk) return;
    // Passed as both the success and the failure callback, so the banner follows the first ad
    // whichever way it ends.
    const topBanner = () => sdk.BannerShow(203, true, noop, noop);
    switch (globals.channelType) {
      case "9574":
        sdk.InterstitialShow(101, topBanner, topBanner);
        break;
      case "9578":
        // The native ad is a fallback: it is scheduled from the banner's failure callback, and a
        // banner that shows leads to nothing more.
        sdk.BannerShow(204, true, noop, () =>
          sdk.OnNativeScehdule(() => {
            Log.log("换装 banner 未展示，改用原生广告");
            sdk.NativeAdShow(403, AddStyle.BannerTop, sdk.ADNodeTop, noop, noop);
          }),
        );
        break;
      case "9577":
        sdk.NativeAdShow(405, AddStyle.Interstitial, sdk.ADNodeMiddle, topBanner, topBanner);
        break;
    }
  };

  /**
   * Cancelling the timer first matters when the room is left within 1.2 s; otherwise the ads would
   * be asked for after the take-down below.
   */
  onDestroy(): void {
    this.unschedule(this.initAD);
    const sdk = InitSDK._instance;
    sdk?.BannerHide();
    sdk?.OffNativeSchedule();
    sdk?.NativeAdHide();
    super.onDestroy();
  }

  // ---- members and categories ----
  /** A member button (custom data: the member), and the start. */
  SetPeople(_event: unknown, data: unknown): void {
    const m = memberOf(data);
    if (m === null) return;
    // Puts the outgoing panel back to hats while lists and tabs still point at it, so it shows
    // hats when its member is picked again. Going from Dad's shoes to Girl lowers Dad's shoe list,
    // raises his hat list, then swaps the panels. After the refill below, the same call would act
    // on the new member's nodes.
    if (m !== this.Old_People) {
      this.ChangeItem2(this.tabs[Category.Hat] ?? null, Category.Hat);
      const old = this.ItemType[this.Old_People];
      const next = this.ItemType[m];
      if (next) next.active = true;
      if (old && old !== next) old.active = false;
    }
    this.Old_People = m;
    this.Old_Item = Category.Hat;
    const panel = this.ItemType[m];
    this.lists = CATEGORIES.map((c) => panel?.find(`CategoryHolder/${CATEGORY_NODES[c].list}`) ?? null);
    this.tabs = CATEGORIES.map((c) => panel?.find(`CategorySelectionHolder/Com/${CATEGORY_NODES[c].tab}`) ?? null);
    this.sparkles = CATEGORIES.map((c) => panel?.find(`Ani/${CATEGORY_NODES[c].sparkle}`) ?? null);
    this.character = panel?.find("Gameplay/CharacterDad")?.getComponent(Skeleton) ?? null;
    Log.log(m + 4);
    // Sources follow the four panels in ItemType, so Girl (3) takes her displays from index 7.
    this.sourceData = this.ItemType[m + 4]?.getComponent(Skeleton) ?? null;
    // Only the hat marks are drawn here; the other lists get theirs when ChangeItem opens them.
    this.initItemAdIcon(Category.Hat, this.lists[Category.Hat] ?? null);
    this.slots = CATEGORIES.map((c) => slotOf(m, c));
    this.armatureName = sourceArmatureName(m);
    // Dresses the member from the stored choices. The null event keeps it silent, and the source
    // and slots set above must be in place because putOn reads them.
    this.HairDone(null, getStorageMaozi(m));
    this.ShirtDone(null, getStorageYifu(m));
    this.PantsDone(null, getStorageKuzi(m));
    this.ShoeDone(null, getStorageXiezi(m));
  }

  /** A category tab (custom data: the category): the current list slides down, the new one up. */
  ChangeItem(event: ButtonClickEvent | null, data: unknown): void {
    const c = categoryOf(data);
    // A press on the open tab is ignored; going on would lower and raise the same list at once.
    if (c === null || c === this.Old_Item) return;
    const tab = event?.target ?? this.tabs[c] ?? null;
    // Must come before Old_Item changes, since that is what names the list to lower.
    this.ui?.HideItem(this.lists[this.Old_Item] ?? null, this.tabs[this.Old_Item] ?? null);
    this.ui?.ShowItem(this.lists[c] ?? null, tab);
    this.Old_Item = c;
    this.initItemAdIcon(c, this.lists[c] ?? null);
  }

  /** Switches category at once, without the slide (the member's panel is put back to hats). */
  ChangeItem2(tab: Node | null, data: unknown): void {
    const c = categoryOf(data);
    if (c === null) return;
    const oldBg = this.tabs[this.Old_Item]?.getChildByName("BG");
    if (oldBg) oldBg.active = false;
    // Lowering before raising makes the call work even when c is already open: the list goes to 0
    // and off, then to 260 and on, and so ends up shown.
    this.settle(this.lists[this.Old_Item], LIST_DOWN_Y);
    const bg = tab?.getChildByName("BG");
    if (bg) bg.active = true;
    this.settle(this.lists[c], LIST_UP_Y);
    this.Old_Item = c;
  }

  private settle(list: Node | null | undefined, y: number): void {
    if (!list) return;
    // A slide still running would go on moving the list and, at its end, set active again over the
    // state chosen here.
    Tween.stopAllByTarget(list);
    list.setPosition(0, y);
    list.active = y === LIST_UP_Y;
  }

  // ---- items ----
  SetDadHairBtnClick(event: ButtonClickEvent | null, data: unknown): void {
    this.choose(Category.Hat, event, data);
  }
  SetDadShirtBtnClick(event: ButtonClickEvent | null, data: unknown): void {
    this.choose(Category.Shirt, event, data);
  }
  SetDadPantsBtnClick(event: ButtonClickEvent | null, data: unknown): void {
    this.choose(Category.Trousers, event, data);
  }
  SetDadShoeBtnClick(event: ButtonClickEvent | null, data: unknown): void {
    this.choose(Category.Shoes, event, data);
  }

  /**
   * These four dress without checking the lock or playing the video, which choose does for taps.
   * SetPeople uses them with a null event.
   */
  HairDone(event: ButtonClickEvent | null, data: unknown): void {
    this.putOn(Category.Hat, event, data);
  }
  ShirtDone(event: ButtonClickEvent | null, data: unknown): void {
    this.putOn(Category.Shirt, event, data);
  }
  PantsDone(event: ButtonClickEvent | null, data: unknown): void {
    this.putOn(Category.Trousers, event, data);
  }
  ShoeDone(event: ButtonClickEvent | null, data: unknown): void {
    this.putOn(Category.Shoes, event, data);
  }

  /**
   * Handles a tap on an item: one already worn does nothing, an open one is put on, and a locked
   * one asks for a video first. If the video gives no reward, neither the outfit nor the store
   * changes.
   */
  private choose(c: Category, event: ButtonClickEvent | null, data: unknown): void {
    const i = itemOf(data);
    if (i === null) return;
    const m = this.Old_People;
    if (STORE[c].chosen(m) === i) return;
    if (this.IsUnlock(c, i)) {
      this.putOn(c, event, i);
      return;
    }
    const button = event?.target ?? null;
    InitSDK._instance?.VideoShow(unlockPlacement(m, c), () => {
      // the reward is for the member who asked, even if the child has moved on since
      if (this.Old_People === m) {
        // putOn and UnlockItem both act on Old_People, so they fit only while it is still m.
        // Otherwise just the flag is stored for m, and the item can be put on later without a
        // video.
        this.putOn(c, event, i);
        this.UnlockItem(c, i, button);
      } else STORE[c].unlock(m, i, 1);
    });
  }

  /** Shows the item from the source armature's same slot and stores it; a tap adds sound and sparkle. */
  private putOn(c: Category, event: ButtonClickEvent | null, data: unknown): void {
    const i = itemOf(data);
    if (i === null) return;
    const m = this.Old_People;
    // The slot name serves for both the source and the dressed skeleton. For Mom's hat 3 the slot
    // is "BAG" and the display is "61".
    const slot = this.slots[c] ?? slotOf(m, c);
    const source = this.sourceData ?? this.ItemType[m + 4]?.getComponent(Skeleton);
    if (this.character && source) this.character.replaceSlotDisplayFrom(source, slot, OUTFITS[m][c][i]!, slot);
    // Stored even when a skeleton is missing, so the choice still applies the next time the member
    // is dressed.
    STORE[c].choose(m, i);
    if (!event) return;
    AudioController._instance?.SPlayer?.PlaySound("ChangeClothes");
    const sparkle = this.sparkles[c];
    if (sparkle) {
      sparkle.active = true;
      sparkle.getComponent(ParticleSystem)?.resetSystem();
    }
  }

  // ---- locks ----
  IsUnlock(c: Category, i: number): boolean {
    // Answers for the member on show, so callers dealing with another member must go to STORE
    // themselves.
    return STORE[c].unlocked(this.Old_People, i) !== 0;
  }

  /**
   * Hides the mark on the tapped button alone, which avoids redrawing the list; a null button
   * still gets the flag stored.
   */
  UnlockItem(c: Category, i: number, button: Node | null): void {
    STORE[c].unlock(this.Old_People, i, 1);
    const mark = button?.getChildByName("AdIcon");
    if (mark) mark.active = false;
  }

  /** The lock marks of a list: button i − 1 carries item i (1 to 5); the last, item 0, is always free. */
  initItemAdIcon(c: Category, list: Node | null): void {
    // A missing list gives no buttons and the loop passes over them. Item 3, for example, has its
    // mark on the button at index 2.
    const items = list?.find("Mask/Com")?.children ?? [];
    for (let i = 1; i < ITEM_COUNT; i++) {
      const mark = items[i - 1]?.getChildByName("AdIcon");
      if (mark) mark.active = !this.IsUnlock(c, i);
    }
  }

  // ---- unlock everything ----
  Btm_OpenUnlockUiPanle(): void {
    if (this.unlockUI) this.unlockUI.active = true;
  }
  Btm_CloseUnlockUiPanle(): void {
    if (this.unlockUI) this.unlockUI.active = false;
  }

  /**
   * Nothing is counted here; the count rises in the reward callback, so a video without a reward
   * leaves it as it was.
   */
  Btm_LockAdUnlockYiFu(): void {
    if (getStorageUnlockAllYifu() >= this.UnlockAllCount) return;
    InitSDK._instance?.VideoShow(UNLOCK_ALL_PLACEMENT, () => this.SetLockAllAdText());
  }

  GetLockAllAdText(): void {
    this.showCount(getStorageUnlockAllYifu());
  }

  /** One more video watched; the last one unlocks everything. */
  SetLockAllAdText(): void {
    // Read afresh because the count may have changed since the video was asked for; at the limit a
    // late reward is ignored. From 0 the first reward shows "1/2", and the second shows "2/2" and
    // unlocks everything.
    const before = getStorageUnlockAllYifu();
    if (before >= this.UnlockAllCount) return;
    const n = before + 1;
    setStorageUnlockAllYifu(n);
    this.showCount(n);
    if (n >= this.UnlockAllCount) this.UnAllYiFu();
  }

  /**
   * The flags are written before the marks are redrawn, as the marks are read back from them. Only
   * the open list needs it now; the others are redrawn when opened.
   */
  UnAllYiFu(): void {
    setStorageAllXieziAD();
    setStorageAllYifuAD();
    setStorageAllKuziAD();
    setStorageAllMaoziAD();
    this.initItemAdIcon(this.Old_Item, this.lists[this.Old_Item] ?? null);
  }

  /** The armature named inside the source data (kept with the copy's slots). */
  get sourceArmature(): string {
    return this.armatureName;
  }

  /**
   * Exactly one of the two nodes is on: at 1/2 LockAD shows, at 2/2 HaveAll does.
   */
  private showCount(n: number): void {
    if (this.count) this.count.string = `${n}/${this.UnlockAllCount}`;
    const all = n >= this.UnlockAllCount;
    const lockAd = this.panelPart("LockAD");
    if (lockAd) lockAd.active = !all;
    const haveAll = this.panelPart("HaveAll");
    if (haveAll) haveAll.active = all;
  }

  /**
   * Gives null when the unlock panel isn't set or lacks the part, which is why callers test the
   * result.
   */
  private panelPart(name: string): Node | null {
    return this.unlockUI?.find(`LockAdUnlock/${name}`) ?? null;
  }
}

// Runs when the module is imported, making the class known under this name.
registerComponent("FittingRoomCtrl", FittingRoomCtrl);

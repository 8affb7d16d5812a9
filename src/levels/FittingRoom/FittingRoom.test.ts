/*
 * Drives the fitting room as a player would, mostly by taps, and checks each choice where it
 * leaves a trace: the member's skeleton slot, the store, the sounds and the videos asked for. The
 * first group compares the outfit tables with the skeleton files on disk, since the later groups
 * use those tables as their expected values. The rest cover choosing, locked items, unlocking
 * everything, and what leaving writes and carries to other scenes. The tests share one room
 * variable, which is disposed and cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { SkeletonData } from "../../engine/anim/skeletonFormat";
import { Skeleton } from "../../engine/anim/Skeleton";
import { Sprite } from "../../engine/ui/Sprite";
import { Label } from "../../engine/ui/Label";
import { enterRoom, type Room } from "./fittingRoom.fixture";
import { CATEGORIES, Category, ITEM_ORDER, MEMBER_NODES, MEMBERS, OUTFITS, People, slotOf } from "./outfits";
import { SLIDE_SECONDS } from "./FittingRoomUICtrl";
import { SLOT_PLACES, slotFrame } from "./wardrobeArt";

let room: Room | null = null;
// The optional call matters when a test fails before its room is entered, or never enters one.
// Clearing the variable makes the next test boot its own game with its own store.
afterEach(() => {
  room?.g.dispose();
  room = null;
  vi.restoreAllMocks();
});

const ROOT = join(import.meta.dirname, "..", "..", "..");
/**
 * Read straight from the resources folder, so the tables are held against the real skeleton and
 * not against another table in code.
 */
const skeletonData = (m: People): SkeletonData =>
  JSON.parse(readFileSync(join(ROOT, "resources", `${MEMBER_NODES[m].skeleton}.json`), "utf8"));
/**
 * Prefixes of the keys holding the worn item; the member's number follows, so Mom's trousers are
 * kuzi_1. The capitals differ between categories and between this table and the next, and the keys
 * must match exactly.
 */
const STORE_KEY: Record<Category, string> = {
  [Category.Hat]: "maozi_",
  [Category.Shirt]: "Yifu_",
  [Category.Trousers]: "kuzi_",
  [Category.Shoes]: "Xiezi_",
};
/**
 * Prefixes of the unlock flags. A value is six comma-separated flags in item order, not button
 * order: 1,0,1,0,0,0 means items 0 and 2 are open.
 */
const FLAG_KEY: Record<Category, string> = {
  [Category.Hat]: "MaoziAD_",
  [Category.Shirt]: "YifuAD_",
  [Category.Trousers]: "KuziAD_",
  [Category.Shoes]: "XieziAD_",
};
const every = MEMBERS.flatMap((m) => CATEGORIES.map((c) => [m, c] as const));
/**
 * From an item's index in the outfit table to the position of its button. The two orders differ:
 * item 0 sits on the last button, position 5.
 */
const atOf = (item: number) => ITEM_ORDER.indexOf(item as (typeof ITEM_ORDER)[number]);

/**
 * Brings a category's list up by tapping its tab. It returns at once when that tab is already
 * current, and otherwise waits a little longer than the slide so that the buttons are at rest
 * before the next tap.
 */
async function slideTo(r: Room, m: People, c: Category): Promise<void> {
  if (r.ctrl.Old_Item === c) return;
  await r.g.h.tap(r.tab(m, c));
  await r.g.h.advance(SLIDE_SECONDS + 0.1);
}

/**
 * Chooses an item by its table index, using taps only. The member must be switched before the tab,
 * because a panel comes back on hats after a switch and a tab chosen earlier would be lost.
 */
async function pick(r: Room, m: People, c: Category, item: number): Promise<void> {
  if (r.ctrl.Old_People !== m) {
    await r.g.h.tap(`Canvas/${MEMBER_NODES[m].icon}`);
    await r.g.h.frame();
  }
  await slideTo(r, m, c);
  await r.g.h.tap(r.button(m, c, atOf(item)));
  await r.g.h.frame();
}

describe("the outfit table and the family's skeletons", () => {
  it.each(every)(
    "member %i, category %i: display i of the slot is the table's item i, shown on its button",
    async (m, c) => {
      const data = skeletonData(m);
      const slot = data.slots.find((s) => s.name === slotOf(m, c));
      expect(slot, `slot ${slotOf(m, c)}`).toBeDefined();
      // the map dresses by index, the room by name: both must be the same picture
      expect(slot!.displays.map((d) => d.name)).toEqual(OUTFITS[m][c]);
      // Six different pictures are required, so that a matching frame on a button below can belong
      // to one item only.
      const frames = slot!.displays.map((d) => d.frame);
      expect(new Set(frames).size).toBe(6);
      room ??= await enterRoom();
      const r = room;
      // The member's panel is opened from code, and the member is passed as a string.
      if (r.ctrl.Old_People !== m) r.ctrl.SetPeople(null, String(m));
      for (let at = 0; at < 6; at++) {
        const pic = r.g.h.node(`${r.button(m, c, at)}/Picture`).getComponent(Sprite)!;
        // Position and item are translated through ITEM_ORDER here, so button 5 must show frame 0.
        expect(pic.spriteFrame).toBe(frames[ITEM_ORDER[at]!]);
      }
    },
  );

  it.each(MEMBERS)("member %i: the room's table of slot places and pictures is the skeleton's", (m) => {
    const data = skeletonData(m);
    const bones = new Map(data.bones.map((b) => [b.name, b]));
    // One place is stored per slot, so all displays of that slot must share the same position and
    // size.
    for (const [slot, place] of Object.entries(SLOT_PLACES[m])) {
      const s = data.slots.find((x) => x.name === slot)!;
      let x = 0;
      let y = 0;
      // Walks from the slot's bone up to the root and adds the offsets, a missing one counting as
      // 0. A bone at x 10 under a parent at x 5, with a display at x 2, gives 17. Rotation and
      // scale are not taken into account.
      for (let b = bones.get(s.bone); b; b = b.parent ? bones.get(b.parent) : undefined) {
        x += b.x ?? 0;
        y += b.y ?? 0;
      }
      s.displays.forEach((d, i) => {
        expect({ x: x + (d.x ?? 0), y: y + (d.y ?? 0), w: d.width, h: d.height }, `${slot} ${i}`).toEqual(place);
        expect(d.frame).toBe(slotFrame(m, slot, i));
      });
    }
  });

  it("putting each item on copies the source armature's display into the member's slot", async () => {
    room = await enterRoom();
    const r = room;
    for (const m of MEMBERS) {
      r.ctrl.SetPeople(null, String(m));
      const data = skeletonData(m);
      for (const c of CATEGORIES) {
        const slot = slotOf(m, c);
        const displays = data.slots.find((s) => s.name === slot)!.displays;
        for (let i = 0; i < 6; i++) {
          // The handlers stand in the order of the Category values, since the category is used as
          // the index.
          const done = [r.ctrl.HairDone, r.ctrl.ShirtDone, r.ctrl.PantsDone, r.ctrl.ShoeDone][c]!;
          // A method taken out of the array has lost its object, so the controller is passed back
          // in as this.
          done.call(r.ctrl, null, i);
          // Name and frame are both checked: the name ties the slot to the outfit table, the frame
          // to the picture in the skeleton file.
          expect(r.character(m).getSlotDisplayName(slot)).toBe(OUTFITS[m][c][i]);
          expect(r.character(m).getSlotFrame(slot)).toBe(displays[i]!.frame);
          expect(r.g.h.storeContents()[STORE_KEY[c] + m]).toBe(String(i));
        }
      }
    }
    // from code, not a tap: no sound
    expect(r.sounds()).not.toContain("ChangeClothes");
  });
});

describe("choosing items", () => {
  it("a tap dresses the member, stores the choice, plays the sound and the sparkle", async () => {
    room = await enterRoom();
    await pick(room, People.Mom, Category.Trousers, 4);
    // Display 17 is Mom's trousers item 4; the store keeps the index 4, not the display's name.
    expect(room.character(People.Mom).getSlotDisplayName("kuzi")).toBe("17");
    expect(room.g.h.storeContents()).toMatchObject({ kuzi_1: "4" });
    expect(room.sounds()).toContain("ChangeClothes");
    expect(room.g.h.node("Canvas/Mom/Ani/PantsAni").active).toBe(true);
    expect(room.videos).toEqual([]);
  });

  it("tapping the item already worn does nothing: no sound, no video, no write", async () => {
    // Shirt 3 is worn but its flag is 0, so a tap that got past the already-worn check would show
    // up as a video request.
    room = await enterRoom({ channel: "qq", storage: { Yifu_0: "3", YifuAD_0: "1,0,0,0,0,0" } });
    const r = room;
    await slideTo(r, People.Dad, Category.Shirt);
    // Counted after the slide, so that anything the tab itself stores or plays is left out of the
    // comparison.
    const writes = r.g.h.storageWrites.length;
    const sounds = r.sounds().length;
    await r.g.h.tap(r.button(People.Dad, Category.Shirt, atOf(3)));
    await r.g.h.frame();
    expect(r.videos).toEqual([]);
    expect(r.sounds().length).toBe(sounds);
    expect(r.g.h.storageWrites.length).toBe(writes);
    expect(r.character(People.Dad).getSlotDisplayName("yifu")).toBe("yifu4");
  });

  it("switching members and back shows each dressed in the stored choices; the old panel is back on hats", async () => {
    // Member 2 is the boy and member 3 the girl, so each has one stored choice to show before
    // anything is tapped for them.
    room = await enterRoom({ storage: { maozi_2: "5", Xiezi_3: "2" } });
    const r = room;
    await pick(r, People.Dad, Category.Shoes, 1);
    await r.g.h.tap("Canvas/BoyIcon");
    await r.g.h.frame();
    expect(r.panel(People.Boy).active).toBe(true);
    expect(r.panel(People.Dad).active).toBe(false);
    expect(r.character(People.Boy).getSlotDisplayName("maozi")).toBe(OUTFITS[People.Boy][Category.Hat][5]);
    // Dad's panel was put back on its first tab without a slide
    expect(r.list(People.Dad, Category.Shoes).y).toBe(0);
    // A raised list rests at y 260 and a lowered one at 0.
    expect(r.list(People.Dad, Category.Hat).y).toBe(260);
    expect(r.g.h.node(`${r.tab(People.Dad, Category.Hat)}/BG`).active).toBe(true);
    expect(r.g.h.node(`${r.tab(People.Dad, Category.Shoes)}/BG`).active).toBe(false);
    await r.g.h.tap("Canvas/GirlIcon");
    await r.g.h.frame();
    expect(r.character(People.Girl).getSlotDisplayName("xiezi")).toBe("41");
    await r.g.h.tap("Canvas/DadIcon");
    await r.g.h.frame();
    expect(r.panel(People.Dad).active).toBe(true);
    // Display 6 is shoe item 1, picked before the two switches, so the choice has survived them.
    expect(r.character(People.Dad).getSlotDisplayName("xiezi")).toBe("6");
    expect(r.ctrl.Old_Item).toBe(Category.Hat);
  });

  it("a tab slides the current list down and its own up, and lights only its own tab", async () => {
    room = await enterRoom();
    const r = room;
    await r.g.h.tap(r.tab(People.Dad, Category.Shirt));
    // Halfway through the slide the list must be strictly between its two rest positions, which
    // tells a slide from a jump.
    await r.g.h.advance(SLIDE_SECONDS / 2);
    const mid = r.list(People.Dad, Category.Shirt).y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(260);
    // A whole slide's time on top of the half already spent, so the lists are sure to have
    // arrived.
    await r.g.h.advance(SLIDE_SECONDS);
    expect(r.list(People.Dad, Category.Shirt).y).toBe(260);
    expect(r.list(People.Dad, Category.Hat).y).toBe(0);
    const lit = CATEGORIES.map((c) => r.g.h.node(`${r.tab(People.Dad, c)}/BG`).active);
    expect(lit).toEqual([false, true, false, false]);
    // the lowered list is out of the drawer's window: a tap where its buttons were reaches nothing
    const writes = r.g.h.storageWrites.length;
    await r.g.h.tap(r.button(People.Dad, Category.Hat, 0));
    expect(r.g.h.storageWrites.length).toBe(writes);
  });
});

describe("locked items", () => {
  it("on the no-ad build nothing is locked and no mark shows", async () => {
    room = await enterRoom();
    for (let at = 0; at < 6; at++)
      expect(room.g.h.node(`${room.button(People.Dad, Category.Hat, at)}/AdIcon`).active).toBe(false);
    expect(room.g.h.node("Canvas/Btn").active).toBe(false);
  });

  it("on QQ items 1 to 5 carry the video mark; item 0, the last button, does not", async () => {
    room = await enterRoom({ channel: "qq" });
    const marks = [0, 1, 2, 3, 4, 5].map(
      (at) => room!.g.h.node(`${room!.button(People.Dad, Category.Hat, at)}/AdIcon`).active,
    );
    // The marks are listed by button position, which is why the open item 0 comes last.
    expect(marks).toEqual([true, true, true, true, true, false]);
  });

  // The placement depends on the member as well as the category: hats ask for 300 for Dad but 304
  // for Mom, and trousers for 302 for Dad but 305 for the girl.
  it.each([
    [People.Dad, Category.Hat, 300],
    [People.Mom, Category.Hat, 304],
    [People.Boy, Category.Shirt, 301],
    [People.Dad, Category.Trousers, 302],
    [People.Girl, Category.Trousers, 305],
    [People.Mom, Category.Shoes, 303],
  ])("member %i category %i: a watched video %i puts the item on and opens it for good", async (m, c, placement) => {
    room = await enterRoom({ channel: "qq" });
    await pick(room, m, c, 2);
    expect(room.videos).toEqual([placement]);
    expect(room.character(m).getSlotDisplayName(slotOf(m, c))).toBe(OUTFITS[m][c][2]);
    // Item 0 is open from the start, so watching for item 2 leaves flags 0 and 2 set and the other
    // four closed.
    expect(room.g.h.storeContents()).toMatchObject({ [STORE_KEY[c] + m]: "2", [FLAG_KEY[c] + m]: "1,0,1,0,0,0" });
    expect(room.g.h.node(`${room.button(m, c, atOf(2))}/AdIcon`).active).toBe(false);
    // open now: another item and back costs no video
    await room.g.h.tap(room.button(m, c, atOf(0)));
    // The second tap on item 2 really changes clothes, as item 0 was put on in between; the list
    // of videos must still hold just the first one.
    await room.g.h.tap(room.button(m, c, atOf(2)));
    expect(room.videos).toEqual([placement]);
  });

  it("a video closed early or failed unlocks and dresses nothing", async () => {
    room = await enterRoom({ channel: "qq" });
    // Set before the tap, so that the video it asks for ends without a reward.
    room.watch(false);
    await pick(room, People.Boy, Category.Shoes, 4);
    expect(room.videos).toEqual([303]);
    expect(room.character(People.Boy).getSlotDisplayName("xiezi")).toBe(OUTFITS[People.Boy][Category.Shoes][0]);
    const store = room.g.h.storeContents();
    // Only the value 4 is ruled out, so the test holds whether or not a default choice has been
    // stored.
    expect(store.Xiezi_2).not.toBe("4");
    expect(store.XieziAD_2).toBeUndefined();
    expect(room.g.h.node(`${room.button(People.Boy, Category.Shoes, atOf(4))}/AdIcon`).active).toBe(true);
    expect(room.sounds()).not.toContain("ChangeClothes");
  });
});

describe("unlocking everything", () => {
  it("after two videos every item of every member is open, the panel shows HaveAll and asks for no more", async () => {
    room = await enterRoom({ channel: "qq" });
    const r = room;
    const h = r.g.h;
    expect(h.node("Canvas/Btn").active).toBe(true);
    expect(h.node("Canvas/UI").active).toBe(false);
    await h.tap("Canvas/Btn");
    await h.frame();
    // Read afresh on each call, because the label changes with every counted video.
    const count = () => h.node("Canvas/UI/LockAdUnlock/Count").getComponent(Label)!.string;
    expect(count()).toBe("0/2");
    await h.tap("Canvas/UI/LockAdUnlock/LockAD");
    expect(r.videos).toEqual([309]);
    expect(count()).toBe("1/2");
    // The first video only moves the stored count. The marks stay until the second, as the next
    // check shows.
    expect(h.storeContents().AllYifu).toBe("1");
    expect(h.node(`${r.button(People.Dad, Category.Hat, 0)}/AdIcon`).active).toBe(true);
    await h.tap("Canvas/UI/LockAdUnlock/LockAD");
    expect(count()).toBe("2/2");
    expect(h.node("Canvas/UI/LockAdUnlock/LockAD").active).toBe(false);
    expect(h.node("Canvas/UI/LockAdUnlock/HaveAll").active).toBe(true);
    const store = h.storeContents();
    // The unlock reaches every member and category, not just the panel on screen.
    for (const [m, c] of every) expect(store[FLAG_KEY[c] + m]).toBe("1,1,1,1,1,1");
    // Stops before button 5, which holds item 0 and carries no mark even in a locked room.
    for (let at = 0; at < 5; at++)
      expect(h.node(`${r.button(People.Dad, Category.Hat, at)}/AdIcon`).active).toBe(false);
    // The button is hidden by now, so its handler is called directly: even then no third video may
    // be asked for and the count must stay at 2.
    r.ctrl.Btm_LockAdUnlockYiFu();
    expect(r.videos).toEqual([309, 309]);
    expect(h.storeContents().AllYifu).toBe("2");
    await h.tap("Canvas/UI/LockAdUnlock/CloseBtn");
    expect(h.node("Canvas/UI").active).toBe(false);
    // and the next visit starts with the panel's count where it was
    await pick(r, People.Girl, Category.Shirt, 5);
    // The girl's shirt 5 was never unlocked by itself, so putting it on without another video
    // shows that the flags are honoured for a member not opened before.
    expect(r.videos).toEqual([309, 309]);
  });

  it("an early-closed unlock-all video counts nothing", async () => {
    // Starting at 1 makes a wrongly counted video obvious: it would complete the pair and unlock
    // everything.
    room = await enterRoom({ channel: "qq", storage: { AllYifu: "1" } });
    room.watch(false);
    await room.g.h.tap("Canvas/Btn");
    await room.g.h.tap("Canvas/UI/LockAdUnlock/LockAD");
    // The request is recorded even though the video was closed early; only the count must not
    // move.
    expect(room.videos).toEqual([309]);
    expect(room.g.h.storeContents().AllYifu).toBe("1");
    expect(room.g.h.node("Canvas/UI/LockAdUnlock/Count").getComponent(Label)!.string).toBe("1/2");
  });
});

describe("entering and leaving", () => {
  it("the visit ends the map's hint", async () => {
    room = await enterRoom();
    expect(room.g.h.storeContents().Tishi).toBe("1");
  });

  // The last column is the exact set of writes expected on leaving. With no level or level 0
  // stored, the level becomes 1 and CarState 0; from level 1 on, the empty object means nothing
  // may be written.
  it.each([
    ["a fresh store", {}, { Level: "1", CarState: "0" }],
    ["level 0 stored", { Level: "0", CarState: "1" }, { Level: "1", CarState: "0" }],
    ["level 1", { Level: "1", CarState: "1" }, {}],
    ["level 4", { Level: "4", CarState: "1" }, {}],
  ])("leaving by the home button with %s writes %j and goes to the map", async (_what, store, written) => {
    room = await enterRoom({ channel: "qq", storage: store });
    // Marks where the writes made on entering end, such as the map's hint flag, so that only those
    // caused by leaving are compared.
    const before = room.g.h.storageWrites.length;
    await room.g.h.tap("Canvas/ButtonHome/Home");
    // Later writes to the same key replace earlier ones, so the final value counts.
    const writes = Object.fromEntries(room.g.h.storageWrites.slice(before).map((w) => [w.key, w.value]));
    expect(writes).toEqual(written);
    expect(room.g.reports).toContain("Scene_Out_9");
    await room.g.h.advance(3.4);
    expect(room.g.h.sceneName).toBe("Menu");
  });

  it("the choices show on the map: the family in the car and on the story page", async () => {
    room = await enterRoom();
    await pick(room, People.Dad, Category.Hat, 3);
    await pick(room, People.Dad, Category.Trousers, 5);
    await room.g.h.tap("Canvas/ButtonHome/Home");
    await room.g.h.advance(3.4);
    const h = room.g.h;
    expect(h.sceneName).toBe("Menu");
    // Dad appears twice on the map scene, and both figures must wear the stored hat and trousers.
    for (const where of [
      "Canvas/LevelSelectMenu/SceneMapHolder/AnimationHolder/Map/Car/FamilyCar/Dad",
      "Canvas/Plot/Target/People/Dad",
    ]) {
      const dad = h.node(where).getComponent(Skeleton)!;
      expect(dad.getSlotDisplayName("maozi")).toBe(OUTFITS[People.Dad][Category.Hat][3]);
      expect(dad.getSlotDisplayName("kuzi")).toBe(OUTFITS[People.Dad][Category.Trousers][5]);
    }
  });

  it("Dad goes fishing in what he chose", async () => {
    room = await enterRoom();
    await pick(room, People.Dad, Category.Shirt, 4);
    await pick(room, People.Dad, Category.Shoes, 3);
    // Goes straight to the lake without the home button, so the clothes must already be stored
    // when they are chosen.
    await room.g.goTo("Fishing");
    await room.g.h.advance(1);
    const dad = room.g.h.find("Father")!.getComponent(Skeleton)!;
    expect(dad.getSlotDisplayName("yifu")).toBe(OUTFITS[People.Dad][Category.Shirt][4]);
    expect(dad.getSlotDisplayName("xiezi")).toBe(OUTFITS[People.Dad][Category.Shoes][3]);
  });
});

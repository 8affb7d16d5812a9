/*
 * Checks the storage functions against an in-memory store, looking both at the values the getters
 * return and at the exact text left under each key. Before each test the globals are reset, an
 * empty store is installed in the platform and a listener starts collecting writes. Tests then
 * pick a channel or seed damaged text, call a getter or setter, and compare. Because the functions
 * ask the platform for its storage at each call, a store can be swapped in the middle of a test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../engine/core/log";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import { platform } from "../engine/platform/platform";
import { globals, resetGlobals } from "../base/globals";
import * as S from "./StorageController";

let store: MemoryStorage;
let writes: [string, string | null][];
/**
 * Kept as a named constant because the same function must be passed to off for the listener to be
 * removed. It reads the writes variable at each event, so replacing the array in useStore is
 * enough to start afresh.
 */
const onWrite = (k: string, v: string | null) => writes.push([k, v]);

/**
 * The list of writes is emptied last, so it holds just what the code under test writes after the
 * store is in place.
 */
function useStore(initial: Record<string, string> = {}): void {
  store = new MemoryStorage(initial);
  platform.setStorage(store);
  writes = [];
}

beforeEach(() => {
  resetGlobals();
  useStore();
  platform.on("storage-write", onWrite);
  // Refused values log a warning, and several tests provoke them on purpose; the echo is switched
  // back on afterwards.
  Log.setConsoleEcho(false);
});
afterEach(() => {
  platform.off("storage-write", onWrite);
  Log.setConsoleEcho(true);
});

// Level and AllYifu are whole numbers, so they are tried with 4 and 2; the other keys are flags
// that hold just 0 or 1.
describe("scalar keys", () => {
  // getter, setter, key, a value to write and the text it is stored as
  it.each([
    ["Level", S.getStorageLevel, S.setStorageLevel, 4, "4"],
    ["Room", S.getStorageRoom, S.setStorageRoom, 1, "1"],
    ["Tishi", S.getStorageTishi, S.setStorageTishi, 1, "1"],
    ["AddDesktopTishi", S.getStorageAddDesktopTishi, S.setStorageAddDesktopTishi, 1, "1"],
    ["AddDesktopTishi2", S.getStorageAddDesktopTishi2, S.setStorageAddDesktopTishi2, 1, "1"],
    ["CarState", S.getStorageCarState, S.setStorageCarState, 1, "1"],
    ["Music", S.getStorageMusic, S.setStorageMusic, 1, "1"],
    ["FishTishi", S.getStorageFishTishi, S.setStorageFishTishi, 1, "1"],
    ["AllYifu", S.getStorageUnlockAllYifu, S.setStorageUnlockAllYifu, 2, "2"],
  ] as const)("%s defaults to 0 and round-trips", (key, get, set, value, text) => {
    expect(get()).toBe(0);
    set(value);
    expect(store.getItem(key)).toBe(text);
    expect(get()).toBe(value);
  });

  // A flag setter stores "0" for zero and "1" for any other value here, so 5 and -1 both come back
  // as 1.
  it.each([
    [0, "0", 0],
    [1, "1", 1],
    [5, "1", 1],
    [-1, "1", 1],
  ])("a flag setter given %s stores %s", (arg, text, back) => {
    S.setStorageMusic(arg);
    expect(store.getItem("Music")).toBe(text);
    expect(S.getStorageMusic()).toBe(back);
  });

  it.each([
    ["Xiezi_", S.getStorageXiezi, S.setStorageXiezi],
    ["Yifu_", S.getStorageYifu, S.setStorageYifu],
    ["kuzi_", S.getStorageKuzi, S.setStorageKuzi],
    ["maozi_", S.getStorageMaozi, S.setStorageMaozi],
  ] as const)("clothing choice %s<person> is per person", (prefix, get, set) => {
    for (const p of [0, 1, 2, 3]) expect(get(p)).toBe(0);
    // Item 5 is the highest allowed, as a clothing choice runs from 0 to 5.
    set(3, 5);
    set(1, 2);
    expect(store.getItem(`${prefix}3`)).toBe("5");
    expect(store.getItem(`${prefix}1`)).toBe("2");
    expect([get(0), get(1), get(2), get(3)]).toEqual([0, 2, 0, 5]);
  });

  it("keeps trousers choice, trousers unlocks and a capitalised look-alike apart", () => {
    S.setStorageKuzi(0, 3);
    S.setStorageKuziAD(0, 2, 0);
    expect(store.getItem("kuzi_0")).toBe("3");
    // The unlock list starts as the all-open default, and closing item 2 changes its third entry.
    expect(store.getItem("KuziAD_0")).toBe("1,1,0,1,1,1");
    expect(store.getItem("Kuzi_0")).toBeNull();
    // Keys are case-sensitive: the choice lives under kuzi_0, so a 4 under Kuzi_0 must not disturb
    // the stored 3.
    store.setItem("Kuzi_0", "4");
    expect(S.getStorageKuzi(0)).toBe(3);
  });

  // The range check comes before the write, so the 6 stored first stays untouched. 10 is the first
  // whole number too high, as levels end at 9.
  it.each([
    ["not a number", NaN],
    ["negative", -1],
    ["fractional", 2.5],
    ["past the last level", 10],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("refuses to store a %s level and keeps the old one", (_what, bad) => {
    S.setStorageLevel(6);
    S.setStorageLevel(bad);
    expect(store.getItem("Level")).toBe("6");
    expect(S.getStorageLevel()).toBe(6);
  });
});

describe("unlock lists", () => {
  const clothing = [
    ["XieziAD_", S.getStorageXieziAD, S.setStorageXieziAD],
    ["YifuAD_", S.getStorageYifuAD, S.setStorageYifuAD],
    ["KuziAD_", S.getStorageKuziAD, S.setStorageKuziAD],
    ["MaoziAD_", S.getStorageMaoziAD, S.setStorageMaoziAD],
  ] as const;

  // Only 9574 and 9575 start with just the first item open. The neighbouring codes are there to
  // show that the match is exact.
  it.each([
    ["0", [1, 1, 1, 1, 1, 1]],
    ["9574", [1, 0, 0, 0, 0, 0]],
    ["9575", [1, 0, 0, 0, 0, 0]],
    ["9577", [1, 1, 1, 1, 1, 1]],
    ["9578", [1, 1, 1, 1, 1, 1]],
    ["9594", [1, 1, 1, 1, 1, 1]],
  ])("clothing defaults on channel %s", (code, expected) => {
    globals.channelType = code;
    for (const [, get] of clothing)
      for (const p of [0, 1, 2, 3]) expect([0, 1, 2, 3, 4, 5].map((i) => get(p, i))).toEqual(expected);
  });

  it.each([["0"], ["9574"], ["9575"]])("tents and thermometers are all free on channel %s", (code) => {
    globals.channelType = code;
    // The getter can be passed to map directly since it takes one argument and ignores the index
    // that map adds. The clothing getters also need a person, hence the arrow functions there.
    expect([0, 1, 2, 3, 4, 5].map(S.getStorageTentAD)).toEqual([1, 1, 1, 1, 1, 1]);
    expect([0, 1, 2, 3, 4, 5].map(S.getStorageTermomAD)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  // Reading a missing list does not store its default, so the second read finds nothing saved and
  // works the default out again for the new channel.
  it("the default channel is decided at each call, not cached", () => {
    expect(S.getStorageYifuAD(0, 3)).toBe(1);
    globals.channelType = "9575";
    expect(S.getStorageYifuAD(0, 3)).toBe(0);
  });

  it("writing one entry of a missing list stores the whole default with that entry changed", () => {
    globals.channelType = "9575";
    S.setStorageXieziAD(0, 3, 1);
    // The default on this channel is 1,0,0,0,0,0, and opening item 3 gives 1,0,0,1,0,0. The tent
    // write below sets an entry that is already 1, yet the whole list is still stored.
    expect(store.getItem("XieziAD_0")).toBe("1,0,0,1,0,0");
    S.setStorageTentAD(2, 1);
    expect(store.getItem("TentAD")).toBe("1,1,1,1,1,1");
    S.setStorageTermomAD(4, 0);
    expect(store.getItem("TermomAD")).toBe("1,1,1,1,0,1");
  });

  it.each(clothing)("%s<person> lists are per person", (prefix, get, set) => {
    globals.channelType = "9574";
    set(2, 5, 1);
    expect(store.getItem(`${prefix}2`)).toBe("1,0,0,0,0,1");
    expect(get(2, 5)).toBe(1);
    expect(get(1, 5)).toBe(0);
  });

  it("a trailing comma is read past and written back once", () => {
    globals.channelType = "9574";
    // Splitting this text gives seven entries, the last one empty. Only the first six are checked,
    // so the empty one survives and joining puts the single trailing comma back.
    store.setItem("YifuAD_0", "1,0,0,0,0,0,");
    expect([0, 1, 2, 3, 4, 5].map((i) => S.getStorageYifuAD(0, i))).toEqual([1, 0, 0, 0, 0, 0]);
    S.setStorageYifuAD(0, 1, 1);
    expect(store.getItem("YifuAD_0")).toBe("1,1,0,0,0,0,");
  });

  it.each([
    ["setStorageAllXieziAD", S.setStorageAllXieziAD, "XieziAD_"],
    ["setStorageAllYifuAD", S.setStorageAllYifuAD, "YifuAD_"],
    ["setStorageAllKuziAD", S.setStorageAllKuziAD, "KuziAD_"],
    ["setStorageAllMaoziAD", S.setStorageAllMaoziAD, "MaoziAD_"],
  ])("%s writes the four family lists and nothing else", (_name, unlockAll, prefix) => {
    unlockAll();
    // Comparing the complete list of write events also proves that no other key was touched and
    // that the persons come in the order 0 to 3.
    expect(writes).toEqual([0, 1, 2, 3].map((p) => [`${prefix}${p}`, "1,1,1,1,1,1"]));
  });

  // Without the item check, reading past the end would give NaN and writing would add stray
  // entries to the list. 6 is the first index past the end.
  it.each([[-1], [6], [1.5], [NaN]])("item %s is outside every list: reads 0, writes nothing", (item) => {
    expect(S.getStorageTentAD(item)).toBe(0);
    S.setStorageTentAD(item, 1);
    expect(writes).toEqual([]);
  });
});

describe("damaged storage falls back to each key's default", () => {
  // The texts fail for different reasons: "1e400" and "0x5" are not plain digits, "99999999999"
  // has more than six of them, and "12" is well formed but above the top level 9. A flag reads as
  // 1 for exactly "1", so "2" and "true" give 0.
  it.each([
    ["Level", "abc", S.getStorageLevel],
    ["Level", "", S.getStorageLevel],
    ["Level", "-3", S.getStorageLevel],
    ["Level", "1e400", S.getStorageLevel],
    ["Level", "99999999999", S.getStorageLevel],
    ["Level", "12", S.getStorageLevel],
    ["Level", "3.5", S.getStorageLevel],
    ["Level", "0x5", S.getStorageLevel],
    ["Music", "yes", S.getStorageMusic],
    ["Music", "2", S.getStorageMusic],
    ["Music", "-1", S.getStorageMusic],
    ["CarState", "true", S.getStorageCarState],
    ["AllYifu", "NaN", S.getStorageUnlockAllYifu],
    ["AllYifu", "100000000", S.getStorageUnlockAllYifu],
    ["Xiezi_0", "7", () => S.getStorageXiezi(0)],
    ["maozi_2", "-1", () => S.getStorageMaozi(2)],
    ["Yifu_1", "{}", () => S.getStorageYifu(1)],
  ])("%s stored as %j reads 0", (key, text, get) => {
    useStore({ [key]: text });
    expect(get()).toBe(0);
  });

  // Damage is repaired entry by entry, not by dropping the list. In "1,x,,-1,7,1" the first and
  // last entries are good and stay, while the four between take the channel's default 0. A short
  // list is filled up the same way, and entries after the sixth, such as 9,9, are written back
  // unchanged.
  it.each([
    // stored text, channel, entries read, text written after setting entry 1 to 1
    ["", "9574", [1, 0, 0, 0, 0, 0], "1,1,0,0,0,0"],
    ["1,0", "9574", [1, 0, 0, 0, 0, 0], "1,1,0,0,0,0"],
    ["1,0", "0", [1, 0, 1, 1, 1, 1], "1,1,1,1,1,1"],
    ["garbage", "9575", [1, 0, 0, 0, 0, 0], "1,1,0,0,0,0"],
    ["1,x,,-1,7,1", "9574", [1, 0, 0, 0, 0, 1], "1,1,0,0,0,1"],
    ["0,0,0,0,0,0,9,9", "0", [0, 0, 0, 0, 0, 0], "0,1,0,0,0,0,9,9"],
    [",,,,,", "0", [1, 1, 1, 1, 1, 1], "1,1,1,1,1,1"],
  ])("clothing list %j on channel %s", (text, code, entries, written) => {
    globals.channelType = code;
    useStore({ MaoziAD_3: text });
    expect([0, 1, 2, 3, 4, 5].map((i) => S.getStorageMaoziAD(3, i))).toEqual(entries);
    // Reading leaves the damaged text in the store; it is this write that saves the repaired list
    // together with the changed entry.
    S.setStorageMaoziAD(3, 1, 1);
    expect(store.getItem("MaoziAD_3")).toBe(written);
  });
});

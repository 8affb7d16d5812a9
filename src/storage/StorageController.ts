import { Log } from "../engine/core/log";
import { platform } from "../engine/platform/platform";
import { globals } from "../base/globals";

/**
 * Everything that must survive a restart, as texts under fixed keys in the device storage.
 * Nothing is cached: every getter reads storage and every setter writes at once.
 *
 * Reads never trust what is stored: a value this store would never have written (not a
 * number, out of range, an empty or short list) reads as that key's default, so a damaged
 * store can never crash a scene or unlock or lock the wrong thing.
 */

const LIST_LENGTH = 6;
const ALL_OPEN = "1,1,1,1,1,1";
const FIRST_OPEN = "1,0,0,0,0,0";

/** Highest meaningful value per kind of number. */
const MAX_LEVEL = 9;
const MAX_ITEM = LIST_LENGTH - 1;
const MAX_COUNT = 9999;

function read(key: string): string | null {
  const v = platform.storage.getItem(key);
  return v === null || v === undefined ? null : String(v);
}

function write(key: string, value: string): void {
  platform.storage.setItem(key, value);
}

/** A whole decimal number in 0..max, else null. */
function parseWhole(text: string | null, max: number): number | null {
  if (text === null || !/^\d{1,6}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n <= max ? n : null;
}

function readWhole(key: string, max: number): number {
  return parseWhole(read(key), max) ?? 0;
}

function isWhole(v: unknown, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= max;
}

function writeWhole(key: string, v: number, max: number): void {
  if (!isWhole(v, max)) {
    // storing it would read back as the default and lose the real value
    Log.warn(`[storage] "${key}" not written: ${String(v)} is not a whole number in 0..${max}`);
    return;
  }
  write(key, String(v));
}

function readFlag(key: string): number {
  const v = read(key);
  return v === "1" ? 1 : 0;
}

function writeFlag(key: string, v: unknown): void {
  write(key, Number(v) === 0 ? "0" : "1");
}

function clothingDefault(): string {
  const c = globals.channelType;
  return c === "9574" || c === "9575" ? FIRST_OPEN : ALL_OPEN;
}

/**
 * The stored list split at its commas, with any of its first six entries that is not a flag
 * replaced by the default's entry. Entries after the sixth are kept as they are.
 */
function readList(key: string, fallback: string): string[] {
  const text = read(key);
  const defaults = fallback.split(",");
  if (text === null || text === "") return defaults;
  const entries = text.split(",");
  for (let i = 0; i < LIST_LENGTH; i++) {
    const e = entries[i];
    if (e !== "0" && e !== "1") entries[i] = defaults[i]!;
  }
  return entries;
}

function validItem(key: string, item: unknown): item is number {
  if (isWhole(item, MAX_ITEM)) return true;
  Log.warn(`[storage] "${key}" has no item ${String(item)}`);
  return false;
}

function getListEntry(key: string, fallback: string, item: number): number {
  if (!validItem(key, item)) return 0;
  return Number(readList(key, fallback)[item]);
}

function setListEntry(key: string, fallback: string, item: number, value: unknown): void {
  if (!validItem(key, item)) return;
  const entries = readList(key, fallback);
  entries[item] = Number(value) === 0 ? "0" : "1";
  write(key, entries.join(","));
}

// ---- progress and prompts ----
export function setStorageLevel(level: number): void {
  writeWhole("Level", level, MAX_LEVEL);
}
export function getStorageLevel(): number {
  return readWhole("Level", MAX_LEVEL);
}

export const setStorageRoom = (flag: number): void => writeFlag("Room", flag);
export const getStorageRoom = (): number => readFlag("Room");
export const setStorageTishi = (flag: number): void => writeFlag("Tishi", flag);
export const getStorageTishi = (): number => readFlag("Tishi");
export const setStorageAddDesktopTishi = (flag: number): void => writeFlag("AddDesktopTishi", flag);
export const getStorageAddDesktopTishi = (): number => readFlag("AddDesktopTishi");
export const setStorageAddDesktopTishi2 = (flag: number): void => writeFlag("AddDesktopTishi2", flag);
export const getStorageAddDesktopTishi2 = (): number => readFlag("AddDesktopTishi2");
export const setStorageCarState = (flag: number): void => writeFlag("CarState", flag);
export const getStorageCarState = (): number => readFlag("CarState");
export const setStorageMusic = (flag: number): void => writeFlag("Music", flag);
export const getStorageMusic = (): number => readFlag("Music");
export const setStorageFishTishi = (flag: number): void => writeFlag("FishTishi", flag);
export const getStorageFishTishi = (): number => readFlag("FishTishi");

// ---- chosen clothes, per person (0 Dad, 1 Mom, 2 Boy, 3 Girl) ----
export const setStorageXiezi = (person: number, index: number): void => writeWhole(`Xiezi_${person}`, index, MAX_ITEM);
export const getStorageXiezi = (person: number): number => readWhole(`Xiezi_${person}`, MAX_ITEM);
export const setStorageYifu = (person: number, index: number): void => writeWhole(`Yifu_${person}`, index, MAX_ITEM);
export const getStorageYifu = (person: number): number => readWhole(`Yifu_${person}`, MAX_ITEM);
export const setStorageKuzi = (person: number, index: number): void => writeWhole(`kuzi_${person}`, index, MAX_ITEM);
export const getStorageKuzi = (person: number): number => readWhole(`kuzi_${person}`, MAX_ITEM);
export const setStorageMaozi = (person: number, index: number): void => writeWhole(`maozi_${person}`, index, MAX_ITEM);
export const getStorageMaozi = (person: number): number => readWhole(`maozi_${person}`, MAX_ITEM);

// ---- clothing unlocks, per person and item ----
export const setStorageXieziAD = (person: number, item: number, value: number): void =>
  setListEntry(`XieziAD_${person}`, clothingDefault(), item, value);
export const getStorageXieziAD = (person: number, item: number): number =>
  getListEntry(`XieziAD_${person}`, clothingDefault(), item);
export const setStorageYifuAD = (person: number, item: number, value: number): void =>
  setListEntry(`YifuAD_${person}`, clothingDefault(), item, value);
export const getStorageYifuAD = (person: number, item: number): number =>
  getListEntry(`YifuAD_${person}`, clothingDefault(), item);
export const setStorageKuziAD = (person: number, item: number, value: number): void =>
  setListEntry(`KuziAD_${person}`, clothingDefault(), item, value);
export const getStorageKuziAD = (person: number, item: number): number =>
  getListEntry(`KuziAD_${person}`, clothingDefault(), item);
export const setStorageMaoziAD = (person: number, item: number, value: number): void =>
  setListEntry(`MaoziAD_${person}`, clothingDefault(), item, value);
export const getStorageMaoziAD = (person: number, item: number): number =>
  getListEntry(`MaoziAD_${person}`, clothingDefault(), item);

/** Unlocks a whole category for the four of the family. */
function unlockFamily(prefix: string): void {
  for (const p of [0, 1, 2, 3]) write(`${prefix}${p}`, ALL_OPEN);
}
export const setStorageAllXieziAD = (): void => unlockFamily("XieziAD_");
export const setStorageAllYifuAD = (): void => unlockFamily("YifuAD_");
export const setStorageAllKuziAD = (): void => unlockFamily("KuziAD_");
export const setStorageAllMaoziAD = (): void => unlockFamily("MaoziAD_");

// ---- tents, thermometers, unlock-all counter ----
export const setStorageTentAD = (item: number, value: number): void => setListEntry("TentAD", ALL_OPEN, item, value);
export const getStorageTentAD = (item: number): number => getListEntry("TentAD", ALL_OPEN, item);
export const setStorageTermomAD = (item: number, value: number): void =>
  setListEntry("TermomAD", ALL_OPEN, item, value);
export const getStorageTermomAD = (item: number): number => getListEntry("TermomAD", ALL_OPEN, item);

export const setStorageUnlockAllYifu = (count: number): void => writeWhole("AllYifu", count, MAX_COUNT);
export const getStorageUnlockAllYifu = (): number => readWhole("AllYifu", MAX_COUNT);

/** The store as one table, for callers that prefer `StorageController.getStorageLevel()`. */
export const StorageController = {
  setStorageLevel,
  getStorageLevel,
  setStorageRoom,
  getStorageRoom,
  setStorageTishi,
  getStorageTishi,
  setStorageAddDesktopTishi,
  getStorageAddDesktopTishi,
  setStorageAddDesktopTishi2,
  getStorageAddDesktopTishi2,
  setStorageCarState,
  getStorageCarState,
  setStorageMusic,
  getStorageMusic,
  setStorageFishTishi,
  getStorageFishTishi,
  setStorageXiezi,
  getStorageXiezi,
  setStorageYifu,
  getStorageYifu,
  setStorageKuzi,
  getStorageKuzi,
  setStorageMaozi,
  getStorageMaozi,
  setStorageXieziAD,
  getStorageXieziAD,
  setStorageYifuAD,
  getStorageYifuAD,
  setStorageKuziAD,
  getStorageKuziAD,
  setStorageMaoziAD,
  getStorageMaoziAD,
  setStorageAllXieziAD,
  setStorageAllYifuAD,
  setStorageAllKuziAD,
  setStorageAllMaoziAD,
  setStorageTentAD,
  getStorageTentAD,
  setStorageTermomAD,
  getStorageTermomAD,
  setStorageUnlockAllYifu,
  getStorageUnlockAllYifu,
};

/**
 * Remembers the keys' texts as they are now; the function it returns puts them back (a key that
 * was absent is removed again). For a step that writes before it knows it will go through.
 */
export function rememberKeys(keys: readonly string[]): () => void {
  const before = keys.map((k) => [k, read(k)] as const);
  return () => {
    for (const [k, v] of before) {
      if (read(k) === v) continue;
      if (v === null) platform.storage.removeItem(k);
      else write(k, v);
    }
  };
}

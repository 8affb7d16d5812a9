import { Log } from "../core/log";
import type { KeyValueStorage } from "../platform/types";
import type { HostApi } from "./types";

type StorageHost = Pick<HostApi, "getStorageSync" | "setStorageSync" | "removeStorageSync" | "getStorageInfoSync">;

/**
 * The host's synchronous key-value calls as the game's store. Hosts answer "" for a missing
 * key, so an empty text reads as missing (the game never stores ""). A call that throws (full
 * store) is logged once and the value is kept in memory for the run, so the game goes on.
 */
export function createHostStorage(host: StorageHost): KeyValueStorage {
  const memory = new Map<string, string>();
  let warned = false;
  const fail = (what: string, e: unknown) => {
    if (warned) return;
    warned = true;
    Log.warn(`[storage] host ${what} failed (${e instanceof Error ? e.message : String(e)}); keeping data in memory`);
  };
  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key)!;
      try {
        const v = host.getStorageSync(key);
        return v === undefined || v === null || v === "" ? null : String(v);
      } catch (e) {
        fail("read", e);
        return null;
      }
    },
    setItem(key, value) {
      const text = String(value);
      try {
        host.setStorageSync(key, text);
        memory.delete(key);
      } catch (e) {
        fail("write", e);
        memory.set(key, text);
      }
    },
    removeItem(key) {
      memory.delete(key);
      try {
        host.removeStorageSync(key);
      } catch (e) {
        fail("remove", e);
      }
    },
    keys() {
      let stored: string[] = [];
      try {
        stored = host.getStorageInfoSync?.().keys ?? [];
      } catch (e) {
        fail("key list", e);
      }
      return [...new Set([...stored, ...memory.keys()])];
    },
  };
}

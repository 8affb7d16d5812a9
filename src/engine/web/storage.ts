import { Log } from "../core/log";
import type { KeyValueStorage } from "../platform/types";

/** The part of the Web Storage API this store uses. */
export interface WebStorageLike {
  readonly length: number;
  key(i: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * localStorage as the game's key-value store. When it is missing or throws (denied, private
 * mode, quota full) the store moves to memory for the rest of the run, with one warning,
 * bringing along every value it can still read, so nothing written before is lost to the game.
 */
class BrowserStorage implements KeyValueStorage {
  private local: WebStorageLike | null = null;
  private memory: Map<string, string> | null = null;

  constructor(getLocal: () => WebStorageLike | null | undefined) {
    try {
      this.local = getLocal() ?? null;
    } catch (e) {
      this.fallBack(e);
      return;
    }
    if (!this.local) this.fallBack(new Error("localStorage is not available"));
  }

  getItem(key: string): string | null {
    if (!this.memory) {
      try {
        return this.local!.getItem(key);
      } catch (e) {
        this.fallBack(e);
      }
    }
    return this.memory!.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (!this.memory) {
      try {
        this.local!.setItem(key, text);
        return;
      } catch (e) {
        this.fallBack(e);
      }
    }
    this.memory!.set(key, text);
  }

  removeItem(key: string): void {
    if (!this.memory) {
      try {
        this.local!.removeItem(key);
        return;
      } catch (e) {
        this.fallBack(e);
      }
    }
    this.memory!.delete(key);
  }

  keys(): string[] {
    if (!this.memory) {
      try {
        return this.readAll().map(([k]) => k);
      } catch (e) {
        this.fallBack(e);
      }
    }
    return [...this.memory!.keys()];
  }

  private readAll(): [string, string][] {
    const l = this.local!;
    const out: [string, string][] = [];
    for (let i = 0; i < l.length; i++) {
      const k = l.key(i);
      if (k === null) continue;
      const v = l.getItem(k);
      if (v !== null) out.push([k, v]);
    }
    return out;
  }

  private fallBack(e: unknown): void {
    if (this.memory) return;
    this.memory = new Map();
    if (this.local) {
      try {
        for (const [k, v] of this.readAll()) this.memory.set(k, v);
      } catch {
        // unreadable too: start from what this run writes
      }
    }
    const why = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    Log.warn(`[storage] localStorage unavailable (${why}); keeping data in memory for this run`);
  }
}

export function createBrowserStorage(
  getLocal: () => WebStorageLike | null | undefined = () => globalThis.localStorage,
): KeyValueStorage {
  return new BrowserStorage(getLocal);
}

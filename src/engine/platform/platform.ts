import { director } from "../core/Director";
import { EventEmitter } from "../core/events";
import { MemoryStorage } from "./MemoryStorage";
import { random } from "./random";
import type { Clock, HttpClient, KeyValueStorage, RandomSource } from "./types";

/** Fails every request: the default until a backend installs a real client. */
const offlineHttp: HttpClient = {
  get: (req) => Promise.reject(new Error(`no HTTP client installed (GET ${req.url})`)),
};

/** Game time follows the director, so headless runs on the virtual clock. */
const directorClock: Clock = {
  now: () => director.totalTime,
  epochMs: () => Date.now(),
};

/**
 * The device services the game and the SDK use. Backends swap them at start-up
 * (browser: localStorage and XHR; headless: memory or file store and a fake HTTP).
 * Writes to storage are announced as "storage-write" (key, value) for the headless runner.
 */
class Platform extends EventEmitter {
  private _storage: KeyValueStorage = new MemoryStorage();
  http: HttpClient = offlineHttp;
  clock: Clock = directorClock;
  random: RandomSource = random;

  get storage(): KeyValueStorage {
    return this._storage;
  }
  setStorage(s: KeyValueStorage): void {
    const emit = (k: string, v: string | null) => this.emit("storage-write", k, v);
    this._storage = {
      getItem: (k) => s.getItem(k),
      setItem: (k, v) => {
        s.setItem(k, v);
        emit(k, String(v));
      },
      removeItem: (k) => {
        s.removeItem(k);
        emit(k, null);
      },
      keys: () => s.keys(),
    };
  }
  setHttp(h: HttpClient): void {
    this.http = h;
  }
  setClock(c: Clock): void {
    this.clock = c;
  }
}

export const platform = new Platform();
platform.setStorage(new MemoryStorage());

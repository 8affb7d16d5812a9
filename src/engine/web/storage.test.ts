/*
 * Checks that the store from `createBrowserStorage` keeps answering when the Web Storage behind it
 * fails. A fake storage over a Map is handed in through the getter, and its flags make writes or
 * all access throw. A log sink collects warnings afresh for each test, so a test can count the
 * single one that a move to memory gives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../core/log";
import { createBrowserStorage, type WebStorageLike } from "./storage";

/** A localStorage stand-in that can be told to fail reads, writes or everything. */
class FlakyStorage implements WebStorageLike {
  /**
   * Tests read and seed this directly, past the checks below.
   */
  map = new Map<string, string>();
  failWrites = false;
  failAll = false;
  /**
   * With `failWrites` alone, reads still work, which is what lets the store copy old values out
   * after a refused write.
   */
  private check(write: boolean) {
    if (this.failAll) throw new DOMException("access denied", "SecurityError");
    if (write && this.failWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
  }
  get length() {
    this.check(false);
    return this.map.size;
  }
  key(i: number) {
    this.check(false);
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    this.check(false);
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.check(true);
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.check(true);
    this.map.delete(k);
  }
}

let warnings: string[];
let unsink: () => void;
beforeEach(() => {
  warnings = [];
  Log.setConsoleEcho(false);
  // `addSink` returns the function that removes the sink; `afterEach` calls it so that sinks do
  // not pile up across tests.
  unsink = Log.addSink((e) => e.level === "warn" && warnings.push(e.text));
});
afterEach(() => {
  unsink();
  Log.setConsoleEcho(true);
});

describe("browser storage", () => {
  it("reads and writes localStorage while it works", () => {
    const ls = new FlakyStorage();
    ls.map.set("Level", "3");
    const s = createBrowserStorage(() => ls);
    s.setItem("Music", "1");
    s.removeItem("Level");
    expect([s.getItem("Music"), s.getItem("Level"), s.keys()]).toEqual(["1", null, ["Music"]]);
    expect(ls.map.get("Music")).toBe("1");
    expect(warnings).toEqual([]);
  });

  it("a full quota moves the store to memory with one warning; earlier values stay readable", () => {
    const ls = new FlakyStorage();
    const s = createBrowserStorage(() => ls);
    s.setItem("Level", "2");
    s.setItem("CarState", "1");
    s.setItem("TentColor", "2");
    ls.failWrites = true;
    // This write throws: the store copies Level 2, CarState 1 and TentColor 2 into memory, then
    // sets Level to 3 there. The next two calls touch memory only, hence one warning.
    s.setItem("Level", "3");
    s.setItem("Music", "1");
    s.removeItem("CarState");
    expect(s.getItem("Level")).toBe("3");
    expect(s.getItem("Music")).toBe("1");
    expect(s.getItem("CarState")).toBeNull();
    expect(s.getItem("TentColor")).toBe("2");
    expect(s.keys().sort()).toEqual(["Level", "Music", "TentColor"]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^\[storage\] localStorage unavailable \(QuotaExceededError: quota exceeded\)/);
  });

  // The first two getters fail in the constructor; the third hands over a storage, so the move to
  // memory waits for the first `getItem`.
  it.each([
    [
      "the getter throws",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
    ],
    ["it is missing", () => undefined],
    ["every access throws", () => Object.assign(new FlakyStorage(), { failAll: true })],
  ])("when %s the store works from memory with one warning", (_name, get) => {
    const s = createBrowserStorage(get as () => WebStorageLike);
    expect(s.getItem("Level")).toBeNull();
    s.setItem("Level", "5");
    s.setItem("Music", "0");
    expect([s.getItem("Level"), s.keys().sort()]).toEqual(["5", ["Level", "Music"]]);
    expect(warnings).toHaveLength(1);
  });

  it("stores values as text", () => {
    const s = createBrowserStorage(() => new FlakyStorage());
    // The cast gets a number past the type. The fake would hand back 7 unchanged, so "7" shows
    // that the store itself converts.
    s.setItem("n", 7 as unknown as string);
    expect(s.getItem("n")).toBe("7");
  });
});

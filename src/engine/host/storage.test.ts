/*
 * Checks the host-backed store in two states: a host that takes writes, and one that refuses them
 * so values live in memory. Each test builds its own fake host and storage, so neither the kept
 * values nor the warn-once flag carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { Log } from "../core/log";
import { FakeHost } from "./host.fixture";
import { createHostStorage } from "./storage";

describe("host storage", () => {
  it("reads and writes through the host's key-value calls; a missing key (the host's \"\") reads null", () => {
    const host = new FakeHost();
    const s = createHostStorage(host);
    expect(s.getItem("Level")).toBeNull();
    s.setItem("Level", "3");
    // The cast gets a number past the type check to show that values are turned into text before
    // storing.
    s.setItem("Room", 1 as unknown as string);
    expect(host.store.get("Level")).toBe("3");
    expect(host.store.get("Room")).toBe("1");
    expect(s.getItem("Level")).toBe("3");
    expect(s.keys().sort()).toEqual(["Level", "Room"]);
    s.removeItem("Level");
    expect(s.getItem("Level")).toBeNull();
    expect(host.store.has("Level")).toBe(false);
  });

  it("keeps a value the host refused in memory for the run, with one warning, and reads it back", () => {
    const host = new FakeHost();
    const warn = vi.spyOn(Log, "warn").mockImplementation(() => {});
    const s = createHostStorage(host);
    s.setItem("Level", "2");
    host.failWrites = true;
    s.setItem("Level", "4");
    s.setItem("Room", "1");
    // Memory is looked up before the host, so "4" hides the "2" stored earlier.
    expect(s.getItem("Level")).toBe("4");
    expect(s.keys().sort()).toEqual(["Level", "Room"]);
    expect(warn).toHaveBeenCalledTimes(1);
    // once the host takes writes again the stored value is the host's
    host.failWrites = false;
    s.setItem("Level", "5");
    expect(host.store.get("Level")).toBe("5");
    // The successful write also removed the memory copy; otherwise the old "4" would still be
    // read.
    expect(s.getItem("Level")).toBe("5");
    warn.mockRestore();
  });
});

/*
 * Checks the SDK's version comparison, user id, user key, web storage and screen size helpers
 * through SDKUtils. Each test gets a fresh environment on channel "0", whose storage and log lines
 * it can inspect after the call. Failures are staged by swapping the platform's storage or clock,
 * and settings are changed through configureSDK. The user key tests lean on the user id, which is
 * one of the key's four parts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { view } from "../engine/core/view";
import { MemoryStorage } from "../engine/platform/MemoryStorage";
import { platform } from "../engine/platform/platform";
import type { KeyValueStorage } from "../engine/platform/types";
import { SDKUtils } from "./SDKUtils";
import { configureSDK } from "./settings";
import { EPOCH, type SdkTestEnv, sdkTestEnv } from "./sdk.fixture";

let env: SdkTestEnv;
beforeEach(() => {
  env = sdkTestEnv({ channelName: "0" });
});
afterEach(() => env.dispose());

/** A store whose reads or writes fail, like a host that refuses storage. */
function brokenStorage(fail: "read" | "write"): KeyValueStorage {
  // Only the chosen direction throws; the other calls reach a working in-memory store, so reads
  // and writes can be failed separately.
  const inner = new MemoryStorage();
  return {
    getItem: (k) => {
      if (fail === "read") throw new Error("storage denied");
      return inner.getItem(k);
    },
    setItem: (k, v) => {
      if (fail === "write") throw new Error("quota exceeded");
      inner.setItem(k, v);
    },
    removeItem: (k) => inner.removeItem(k),
    keys: () => inner.keys(),
  };
}

// Parts compare as numbers: "1.10.0" passes against "1.9" because 10 is above 9. Equal versions
// pass, and so does "1.2" against "1.2.1", where the shorter one runs out first.
describe("compareVersion", () => {
  it.each([
    ["1.10.0", "1.9", true],
    ["1.9.5", "1.12.0", false],
    ["2.0.4", "2.0.4", true],
    ["1.2", "1.2.1", true],
    ["1.2.1", "1.3", false],
    ["2", "10", false],
    ["10", "2", true],
    [1056, 1056, true],
    [1055, "1056", false],
    ["1.0", 2, false],
    ["abc", "1.0", false],
  ])("%j against %j is %s", (a, b, want) => {
    expect(SDKUtils.compareVersion(a, b)).toBe(want);
  });
});

describe("user id", () => {
  it("is the epoch time then 36 upper-case hexadecimal digits", () => {
    const id = SDKUtils.createUserID();
    expect(id).toMatch(new RegExp(`^${EPOCH}[0-9A-F]{36}$`));
    expect(SDKUtils.createUserID()).not.toBe(id);
  });

  it("is created once and kept, also across a restart", () => {
    const first = SDKUtils.getUserID();
    expect(env.storage.getItem("useruuid")).toBe(first);
    expect(SDKUtils.getUserIDFromWebStorageAPI()).toBe(first);
    // A new store filled with the old one's contents plays the restart, so the id has to survive
    // as a stored entry.
    platform.setStorage(new MemoryStorage(env.storage.toJSON()));
    expect(SDKUtils.getUserID()).toBe(first);
  });

  it("an empty stored id counts as none", () => {
    env.storage.setItem("useruuid", "");
    const id = SDKUtils.getUserID();
    // 13 digits of time and 36 hexadecimal digits make 49 characters; the stored empty string
    // would fail this pattern, so a new id must have been made.
    expect(id).toMatch(/^\d{13}[0-9A-F]{36}$/);
  });

  it("unreadable storage gives the fallback id and a log line", () => {
    platform.setStorage(brokenStorage("read"));
    expect(SDKUtils.getUserID()).toBe("loadLocalStorageError");
    expect(env.logs.some((l) => l.startsWith("getUserIDFromWebStorageAPI err:") && l.includes("storage denied"))).toBe(
      true,
    );
  });

  it("an id that cannot be made is not stored", () => {
    // A NaN time makes id creation fail. The error text goes to the caller only; if stored, it
    // would be found as the id on later calls.
    platform.setClock({ now: () => 0, epochMs: () => Number.NaN });
    expect(SDKUtils.getUserID()).toBe("createUserIDERROR");
    expect(env.storage.getItem("useruuid")).toBeNull();
  });
});

describe("user key", () => {
  it("in the no-ad package uses CP id 9573", () => {
    const id = SDKUtils.getUserID();
    expect(SDKUtils.getUKForNetwork()).toBe(`9573_${id}_1001_1.0.0`);
  });

  it("follows the channel", () => {
    configureSDK({ channelName: "TT" });
    expect(SDKUtils.getUKForNetwork()).toMatch(/^9575_\d{13}[0-9A-F]{36}_1001_1\.0\.0$/);
  });

  it.each([
    ["app version id", { appVersionId: "" }],
    ["version", { appVersion: "" }],
  ])("is empty with a logged complaint when the %s is empty", (_what, patch) => {
    // Each row empties one setting and leaves the other set, so a single empty part must give ""
    // and not a partial key.
    configureSDK(patch);
    expect(SDKUtils.getUKForNetwork()).toBe("");
    expect(env.logs).toContain("wrong parameters");
  });
});

describe("web storage", () => {
  it.each([
    ["missing", null, null],
    ["empty", "", null],
    ["set", "x", "x"],
  ])("a %s value reads as %j", (_what, stored, want) => {
    // The null row skips the write, so its key is absent, while the empty row stores "" and must
    // still read as null.
    if (stored !== null) env.storage.setItem("k", stored);
    expect(SDKUtils.getWebStorage("k")).toBe(want);
  });

  it("writes and logs the value as JSON", () => {
    expect(SDKUtils.updateWebStorage("seen", "yes")).toBe(true);
    expect(env.storage.getItem("seen")).toBe("yes");
    expect(env.logs).toContain('seen:"yes"');
  });

  it("keeps login records out of the log", () => {
    const record = JSON.stringify({ code: "secret-login-code", openid: "o1" });
    expect(SDKUtils.updateWebStorage("ttlogincode", record)).toBe(true);
    expect(env.storage.getItem("ttlogincode")).toBe(record);
    expect(env.logs.join("\n")).not.toContain("secret-login-code");
    expect(env.logs.some((l) => l.startsWith("ttlogincode:"))).toBe(true);
  });

  it("answers false and null when storage fails", () => {
    platform.setStorage(brokenStorage("write"));
    expect(SDKUtils.updateWebStorage("k", "v")).toBe(false);
    platform.setStorage(brokenStorage("read"));
    expect(SDKUtils.getWebStorage("k")).toBeNull();
  });
});

describe("screen sizes", () => {
  it("reads the design resolution and follows the screen", () => {
    // Only the frame size changes here; the design size must stay 1334 by 750.
    view.setFrameSize(1600, 720);
    expect([SDKUtils.getDesignResolutionWidth(), SDKUtils.getDesignResolutionHeight()]).toEqual([1334, 750]);
    expect([SDKUtils.getDeviceResolutionWidth(), SDKUtils.getDeviceResolutionHeight()]).toEqual([1600, 720]);
  });
});

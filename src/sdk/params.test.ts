/*
 * Checks the SDK's settings as callers see them through SDKParameters and SDKUtils: channel ids,
 * build defaults, switches, the settings server address and the frozen code sets. Tests change
 * settings with configureSDK, or return to the defaults with resetSDKSettings. Some also change
 * environment variables, which outlive a test and are therefore saved and put back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ADSTATUSCODE, GAMEVIDEOOPERATION, LOGINSTATUSCODE } from "./codes";
import { SDKParameters } from "./SDKParameters";
import { SDKUtils } from "./SDKUtils";
import { configureSDK, resetSDKSettings } from "./settings";
import { type SdkTestEnv, sdkTestEnv } from "./sdk.fixture";

let env: SdkTestEnv;
beforeEach(() => {
  env = sdkTestEnv();
});
afterEach(() => env.dispose());

describe("channel ids", () => {
  // Names match whole and without regard to case, so "OPPO" finds 9578 while "qqq" does not find
  // the id of "qq". Unknown and empty names get 9573. "toString" guards against a lookup that
  // would find a property every plain object inherits.
  it.each([
    ["qq", "9574"],
    ["tt", "9575"],
    ["oppo", "9578"],
    ["OPPO", "9578"],
    ["hw", "9597"],
    ["hwhwapk", "9564"],
    ["OppoApk", "9483"],
    ["sxapk", "9595"],
    ["0", "9573"],
    ["", "9573"],
    ["toString", "9573"],
    ["qqq", "9573"],
  ])("channel %j has CP id %s", (name, cpId) => {
    configureSDK({ channelName: name });
    expect(SDKParameters.getCPID()).toBe(cpId);
  });

  it("the getters give the same values as the settings", () => {
    configureSDK({ channelName: "vivo", appVersionId: "4321", appVersion: "2.0.1" });
    expect([SDKParameters.getCHANNELNAME(), SDKParameters.getAPPVERSIONID(), SDKParameters.getAPPVERSION()]).toEqual([
      "vivo",
      "4321",
      "2.0.1",
    ]);
  });

  it("the shipped build is the no-ad package", () => {
    resetSDKSettings();
    const saved = process.env.CHANNEL;
    delete process.env.CHANNEL;
    try {
      expect(SDKParameters.CHANNELNAME()).toBe("0");
      expect(SDKParameters.APPVERSION()).toBe("1.0.0");
      expect(SDKParameters.APPVERSIONID()).toMatch(/^\d{4}$/);
    } finally {
      // The finally block restores CHANNEL even when an expectation fails. An unset variable must
      // stay deleted, because assigning undefined to process.env stores the text "undefined".
      if (saved !== undefined) process.env.CHANNEL = saved;
    }
  });

  it("per-channel identifiers have their platform's form", () => {
    const p = SDKParameters.OTHERPARAMETERS();
    expect(p.TTSHAREID).toMatch(/^[a-z0-9]{18}$/);
    expect(p.QTTAPPID).toMatch(/^[a-z0-9]{12}$/);
    expect(p.HWAPPID).toMatch(/^\d{9}$/);
    expect(p.QTTAPPNAME.length).toBeGreaterThan(0);
  });
});

describe("switches", () => {
  // Only the exact name "ssjj", in upper or lower case, turns reports off; "ssjjapk" is a
  // different channel and keeps them on.
  it.each([
    ["ssjj", false],
    ["SSJJ", false],
    ["ssjjapk", true],
    ["oppo", true],
    ["0", true],
  ])("reports on %s: %s", (name, on) => {
    configureSDK({ channelName: name });
    expect(SDKUtils.ISUPLOG()).toBe(on);
  });

  it("debug is on and videos are not passed by default", () => {
    resetSDKSettings();
    expect(SDKUtils.SDKDEBUG()).toBe(true);
    expect(SDKUtils.ISPASSVIDEOAD()).toBe(false);
  });

  it("log writes a warning only while the debug switch is on", () => {
    SDKUtils.log("first");
    configureSDK({ debug: false });
    SDKUtils.log("second");
    configureSDK({ debug: true });
    SDKUtils.log({ third: 3 });
    // The exact list proves that "second" was dropped and not held back until debug came on again.
    // The object is logged as JSON.
    expect(env.logs).toEqual(["first", '{"third":3}']);
  });
});

describe("settings server address", () => {
  // Read once, before a test can change the variable, so the cleanup restores the value the run
  // started with.
  const saved = process.env.VITE_SETTINGS_SERVER;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_SETTINGS_SERVER;
    else process.env.VITE_SETTINGS_SERVER = saved;
    resetSDKSettings();
  });

  it("points at the local reference server in development", () => {
    delete process.env.VITE_SETTINGS_SERVER;
    resetSDKSettings();
    expect(SDKParameters.SERVERURL()).toBe("http://127.0.0.1:8787");
  });

  it("a build can point it elsewhere", () => {
    process.env.VITE_SETTINGS_SERVER = "https://settings.example.org/";
    resetSDKSettings();
    // The trailing slash is dropped, because server paths are appended directly and begin with
    // their own.
    expect(SDKParameters.SERVERURL()).toBe("https://settings.example.org");
  });
});

describe("code sets", () => {
  it("keep their unusual wire values", () => {
    expect(GAMEVIDEOOPERATION.RESUME).toBe("Resume");
    expect(GAMEVIDEOOPERATION.PAUSE).toBe("pause");
    expect(LOGINSTATUSCODE.SUCCESS).toBe(9000);
    expect(LOGINSTATUSCODE.FAIL).toBe(90001);
  });

  it("accessors return the whole set and the sets cannot be changed", () => {
    const codes = SDKUtils.ADSTATUSCODE();
    // The accessor returns the shared object itself, not a copy, so a successful write would
    // change the codes for every reader.
    expect(codes).toBe(ADSTATUSCODE);
    // The cast only gets past the type checker. At run time the write to a frozen object throws,
    // because modules run in strict mode.
    expect(() => {
      (codes as { OK: number }).OK = 1;
    }).toThrow();
    expect(SDKUtils.ADSTATUSCODE().OK).toBe(60000);
  });

  it("status codes of one area do not collide", () => {
    for (const set of [SDKUtils.ADSTATUSCODE(), SDKUtils.ICONSTATUSCODE(), SDKUtils.SHARESTATUSCODE()]) {
      const values = Object.values(set);
      // A Set drops duplicates, so its size equals the list's length only when all values differ.
      // Each set is checked on its own; a number shared by two areas would pass.
      expect(new Set(values).size).toBe(values.length);
    }
  });
});

/*
 * Checks when plain log lines reach the console, first as a table of build kind and page query,
 * then on the real logger with info lines switched off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "../engine/core/log";
import { printsInfoLines } from "./logPolicy";

describe("console log lines", () => {
  // The value must be exactly "1" under the key "debug", so "true" and "nodebug=1" both stay
  // quiet.
  it.each([
    [false, "", true],
    [false, "?channel=qq", true],
    [true, "", false],
    [true, "?debug=1", true],
    [true, "?channel=qq&debug=1", true],
    [true, "?debug=0", false],
    [true, "?debug=true", false],
    [true, "?nodebug=1", false],
  ])("production %s, query %j: info lines %s", (production, search, shown) => {
    expect(printsInfoLines(production, search)).toBe(shown);
  });

  // Echo is a setting of the shared logger, so it is switched back on after each test.
  afterEach(() => {
    Log.setInfoEcho(true);
    vi.restoreAllMocks();
  });

  it("with info lines off, warnings and errors still print and sinks still get everything", () => {
    const printed: string[] = [];
    for (const level of ["log", "warn", "error"] as const)
      vi.spyOn(console, level).mockImplementation((t: string) => void printed.push(`${level} ${t}`));
    // The sink sees all three levels, which proves the switch affects only printing.
    const seen: string[] = [];
    const stop = Log.addSink((e) => seen.push(`${e.level} ${e.text}`));
    Log.setInfoEcho(false);
    Log.log("初始化完毕 GameController");
    Log.warn("w");
    Log.error("e");
    stop();
    expect(printed).toEqual(["warn w", "error e"]);
    expect(seen).toEqual(["log 初始化完毕 GameController", "warn w", "error e"]);
  });
});

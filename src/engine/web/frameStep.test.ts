/*
 * Checks how often the frame guard logs failing steps and that a throw does not reach the loop.
 * Error lines are collected through a log sink with console echo off, and the hook after each test
 * undoes both.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Log } from "../core/log";
import { createFrameGuard } from "./frameStep";

let removeSink: (() => void) | null = null;
afterEach(() => {
  removeSink?.();
  Log.setConsoleEcho(true);
});

function errorLines(): string[] {
  const lines: string[] = [];
  Log.setConsoleEcho(false);
  removeSink = Log.addSink((e) => {
    // the first line: the stack follows it
    if (e.level === "error") lines.push(e.text.split(" Error: ")[0]!);
  });
  return lines;
}

describe("the frame loop's guard", () => {
  it("logs a step failing every frame once, lets the other steps run, and logs a new failure again", () => {
    const lines = errorLines();
    const guard = createFrameGuard();
    let drawn = 0;
    for (let frame = 0; frame < 3; frame++) {
      guard("frame tick", () => {
        throw new Error("no scene");
      });
      guard("draw", () => void drawn++);
    }
    // Same step, new message: the guard remembers the whole text, so four throws under "frame
    // tick" give two lines, one for the three equal ones and one for this.
    guard("frame tick", () => {
      throw new Error("bad node");
    });
    expect(drawn).toBe(3);
    expect(lines).toEqual(["[engine] frame tick failed: no scene", "[engine] frame tick failed: bad node"]);
  });

  it("each guard keeps its own record of what it reported", () => {
    const lines = errorLines();
    const fail = () => {
      throw new Error("lost context");
    };
    createFrameGuard()("draw", fail);
    createFrameGuard()("draw", fail);
    expect(lines).toEqual(["[engine] draw failed: lost context", "[engine] draw failed: lost context"]);
  });
});

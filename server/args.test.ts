/*
 * Pins down parseServerArgs from both sides: argument lists that must give an exact options
 * object, and lists that must throw a given message.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DB, parseServerArgs } from "./args";

describe("server options", () => {
  it.each([
    [[], { port: 8787, db: DEFAULT_DB, help: false }],
    [["--port", "0", "--db", ":memory:"], { port: 0, db: ":memory:", help: false }],
    [["--port=9000", "--db=/tmp/s.db"], { port: 9000, db: "/tmp/s.db", help: false }],
    [["--help"], { port: 8787, db: DEFAULT_DB, help: true }],
  ])("%j reads as %j", (argv, want) => {
    expect(parseServerArgs(argv)).toEqual(want);
  });

  it("keeps its default database inside the git-ignored data folder", () => {
    // Backslashes become slashes first, so one pattern also fits a Windows path.
    expect(DEFAULT_DB.replaceAll("\\", "/")).toMatch(/\/server\/data\/settings\.db$/);
  });

  it.each([
    [["--port"], "--port needs a value"],
    [["--port", "abc"], "bad port abc"],
    [["--port", "70000"], "bad port 70000"],
    [["--port", "-1"], "bad port -1"],
    [["--db", ""], "--db needs a value"],
    [["--host", "0.0.0.0"], "unknown option --host"],
    [["extra"], "unknown option extra"],
  ])("%j is refused: %s", (argv, msg) => {
    // A string given to toThrow need only occur somewhere in the message.
    expect(() => parseServerArgs(argv)).toThrow(msg);
  });
});

/*
 * Checks FileStorage against real files: a save and reload, the conversion of non-text values, and
 * the fallback to an empty store on malformed content. Each test gets its own temporary folder and
 * a fresh list of warnings, filled by a log sink that must be removed afterwards so that it
 * doesn't collect for later tests.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Log } from "../../core/log";
import { FileStorage } from "./FileStorage";

let dir: string;
let warnings: string[];
let unsink: () => void;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "filestore-"));
  warnings = [];
  Log.setConsoleEcho(false);
  unsink = Log.addSink((e) => e.level === "warn" && warnings.push(e.text));
});
afterEach(() => {
  unsink();
  Log.setConsoleEcho(true);
  rmSync(dir, { recursive: true, force: true });
});

describe("FileStorage", () => {
  it("round-trips through save and a new instance, replacing the file without leftovers", () => {
    // The folder "sub" does not exist yet, so the first save has to create it.
    const file = join(dir, "sub", "store.json");
    const a = new FileStorage(file);
    expect(a.keys()).toEqual([]);
    a.setItem("Level", "4");
    a.setItem("XieziAD_0", "1,0,0");
    a.setItem("gone", "x");
    a.removeItem("gone");
    a.save();
    // The second save meets an existing file, so the rename has to replace it.
    a.setItem("Level", "5");
    a.save();
    const b = new FileStorage(file);
    expect(b.toJSON()).toEqual({ Level: "5", XieziAD_0: "1,0,0" });
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ Level: "5", XieziAD_0: "1,0,0" });
    // A temporary file left beside the target would show up in this listing.
    expect(readdirSync(join(dir, "sub"))).toEqual(["store.json"]);
    expect(warnings).toEqual([]);
  });

  it("turns values that are not text into text", () => {
    const file = join(dir, "s.json");
    // null has typeof "object", so it goes through JSON.stringify and comes back as the text
    // "null".
    writeFileSync(file, JSON.stringify({ Level: 3, Music: true, list: [1, 2], obj: { a: 1 }, none: null, s: "x" }));
    expect(new FileStorage(file).toJSON()).toEqual({
      Level: "3",
      Music: "true",
      list: "[1,2]",
      obj: '{"a":1}',
      none: "null",
      s: "x",
    });
  });

  it.each([
    ["broken JSON", "{ Level: 3", /is not valid JSON/],
    ["an array", "[1, 2]", /does not hold a JSON object/],
    ["a bare string", '"hello"', /does not hold a JSON object/],
    ["null", "null", /does not hold a JSON object/],
  ])("a file holding %s gives one warning and an empty store", (_name, text, msg) => {
    const file = join(dir, "s.json");
    writeFileSync(file, text);
    const s = new FileStorage(file);
    expect(s.keys()).toEqual([]);
    s.setItem("Level", "1");
    expect(s.getItem("Level")).toBe("1");
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(msg);
  });
});

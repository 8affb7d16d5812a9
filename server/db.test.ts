/*
 * Tests openSettingsDb by its results: every channel gets sample ad units and a document, ad unit
 * ids have their channel's form, and a database on disk survives closing and reopening. The
 * seeding tests only read from one shared in-memory database, while the reopening test uses a file
 * in a temporary directory removed at the end.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CHANNEL_CPIDS } from "../src/sdk/channels";
import { openSettingsDb, SCHEMA_VERSION } from "./db";

const dir = mkdtempSync(join(tmpdir(), "settings-db-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("settings database", () => {
  const db = openSettingsDb(":memory:");

  it.each(Object.entries(CHANNEL_CPIDS))(
    "channel %s (%s) has sample ad units and a cross-promotion document",
    (name, cpId) => {
      const units = db
        .prepare("SELECT DISTINCT passage_name AS p FROM ad_units WHERE cp_id = ? AND status = 1")
        .all(cpId) as Array<{ p: string }>;
      // DISTINCT folds the channel's many units into one row, so a second name under the same CP
      // id fails here, as does an unseeded channel.
      expect(units).toEqual([{ p: name }]);
      const doc = db.prepare("SELECT document FROM nav_settings WHERE cp_id = ?").get(cpId) as { document: string };
      expect(JSON.parse(doc.document)).toMatchObject({ channel: name });
    },
  );

  it.each([
    ["qq", /^[0-9a-f]{32}$/],
    ["tt", /^[a-z0-9]{18}$/],
    ["oppo", /^\d{6}$/],
    ["vivo", /^[0-9a-f]{32}$/],
    ["mz", /^[A-Za-z0-9]{8}$/],
  ])("ad units of %s have that channel's form", (name, form) => {
    const ids = db.prepare("SELECT asi_id FROM ad_units WHERE passage_name = ?").pluck().all(name) as string[];
    for (const id of ids) expect(id).toMatch(form);
  });

  it("a database file keeps its data and is not seeded twice", () => {
    // "nested" does not exist yet, so opening also has to create the parent directory.
    const file = join(dir, "nested", "s.db");
    const first = openSettingsDb(file);
    const units = first.prepare("SELECT COUNT(*) FROM ad_units").pluck().get();
    first
      .prepare(
        "INSERT INTO reports (received_at, kind, text, uk, cp_id, user_id, app_version_id, app_version) VALUES ('t', 'Active', 'kept', 'u', '1', 'a', 'b', 'c')",
      )
      .run();
    first.close();
    const again = openSettingsDb(file);
    // ad_units has no unique key besides its row id, so a second seeding would not fail but double
    // this count.
    expect(again.prepare("SELECT COUNT(*) FROM ad_units").pluck().get()).toBe(units);
    expect(again.prepare("SELECT text FROM reports").pluck().all()).toEqual(["kept"]);
    expect(again.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    again.close();
  });
});

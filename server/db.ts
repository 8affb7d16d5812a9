import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { seedSamples } from "./seed";

export type SettingsDb = Database.Database;

/** Version of the schema below; bumped when it changes. */
export const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ad_units (
  id INTEGER PRIMARY KEY,
  cp_id TEXT NOT NULL,
  ass_id INTEGER NOT NULL,
  passage_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  asi_id TEXT NOT NULL,
  button_expand INTEGER NOT NULL DEFAULT 1,
  expand_click_probability INTEGER NOT NULL DEFAULT 10
);
CREATE INDEX IF NOT EXISTS ad_units_by_cp ON ad_units (cp_id, id);

CREATE TABLE IF NOT EXISTS nav_settings (
  cp_id TEXT PRIMARY KEY,
  document TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS reports (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('Advert', 'Active')),
  text TEXT NOT NULL,
  uk TEXT NOT NULL,
  cp_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  app_version_id TEXT NOT NULL,
  app_version TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_by_cp ON reports (cp_id, received_at);
`;

/**
 * Opens (or creates) the database, makes sure the schema is there and seeds the sample
 * settings into an empty one. ":memory:" gives a throw-away database.
 */
export function openSettingsDb(file: string): SettingsDb {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // the schema is ours alone: no triggers or views from a file may run with our rights
  db.pragma("trusted_schema = OFF");
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  const empty = (db.prepare("SELECT COUNT(*) AS n FROM ad_units").get() as { n: number }).n === 0;
  if (empty) seedSamples(db);
  return db;
}

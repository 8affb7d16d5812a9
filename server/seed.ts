/*
 * Fills an empty database with sample ad units and cross-promotion documents for the known
 * channels. The ids are cut from SHA-256 digests of texts naming the channel and the placement or
 * item, so every seeding gives the same values. Rows are inserted in the order sampleAdUnits lists
 * them, which matters because the ad settings are read back by row id.
 */
import { createHash } from "node:crypto";
import type Database from "better-sqlite3";
import { CHANNEL_CPIDS } from "../src/sdk/channels";

/** Every placement the game asks for. */
const GAME_PLACEMENTS = [
  100, 101, 200, 201, 203, 204, 300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 402, 403, 405, 406,
];

/** Channels whose builds carry their own placement tables, with the form of their ad unit ids. */
const CHANNEL_PLACEMENTS: Record<string, { ids: number[]; form: (seed: string) => string }> = {
  qq: {
    ids: [300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 200, 201, 202, 203, 204, 100, 101],
    form: (s) => hex(s, 32),
  },
  tt: {
    ids: [300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 200, 201, 100, 101],
    form: (s) => base36(s, 18),
  },
  oppo: {
    ids: [500, 400, 401, 402, 403, 406, 300, 301, 302, 303, 304, 305, 306, 307, 308, 200, 201, 204],
    form: (s) => digits(s, 6),
  },
  vivo: {
    ids: [402, 403, 405, 406, 300, 301, 302, 303, 304, 305, 306, 307, 308, 200, 201, 203, 204],
    form: (s) => hex(s, 32),
  },
  mz: {
    ids: [300, 301, 302, 303, 304, 305, 306, 307, 308, 309, 200, 201, 202, 203, 204, 100, 101],
    form: (s) => mixed(s, 8),
  },
};

function digest(seed: string): Buffer {
  return createHash("sha256").update(seed).digest();
}
function hex(seed: string, n: number): string {
  // A digest has 64 hex digits, so n can be at most 64; beyond that the result would be shorter
  // than asked.
  return digest(seed).toString("hex").slice(0, n);
}
function fromAlphabet(seed: string, n: number, alphabet: string): string {
  const d = digest(seed);
  // Each character takes one digest byte modulo the alphabet's length: with the ten digits, byte
  // 137 gives index 7, so "7". Past 32 characters the bytes repeat.
  return Array.from({ length: n }, (_, i) => alphabet[d[i % d.length] % alphabet.length]).join("");
}
const base36 = (s: string, n: number) => fromAlphabet(s, n, "abcdefghijklmnopqrstuvwxyz0123456789");
const digits = (s: string, n: number) => fromAlphabet(s, n, "0123456789");
const mixed = (s: string, n: number) =>
  fromAlphabet(s, n, "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789");

export interface SampleAdUnit {
  cpId: string;
  assId: number;
  passageName: string;
  status: number;
  asiId: string;
}

/** Sample ad units for every channel; each channel also has a switched-off unit ahead of its first rewarded video. */
export function sampleAdUnits(): SampleAdUnit[] {
  const out: SampleAdUnit[] = [];
  for (const [name, cpId] of Object.entries(CHANNEL_CPIDS)) {
    const table = CHANNEL_PLACEMENTS[name];
    const ids = table?.ids ?? GAME_PLACEMENTS;
    const form = table?.form ?? ((s: string) => `${name}-${hex(s, 12)}`);
    // Pushed first so that it gets a lower row id than the active unit with the same assId 300.
    // The ":off" in the seed gives the two different ad unit ids.
    out.push({ cpId, assId: 300, passageName: name, status: 0, asiId: form(`${name}:300:off`) });
    for (const assId of ids) out.push({ cpId, assId, passageName: name, status: 1, asiId: form(`${name}:${assId}`) });
  }
  return out;
}

/** A cross-promotion document; its layout is ours to choose. */
export function sampleNavDocument(name: string): unknown {
  return {
    version: 1,
    channel: name,
    items: [1, 2, 3].map((i) => ({
      id: `${name}-promo-${i}`,
      title: `Sample game ${i}`,
      icon: "",
      appId: hex(`${name}:promo:${i}`, 12),
    })),
  };
}

export function seedSamples(db: Database.Database): void {
  const unit = db.prepare(
    "INSERT INTO ad_units (cp_id, ass_id, passage_name, status, asi_id, button_expand, expand_click_probability) VALUES (?, ?, ?, ?, ?, 1, 10)",
  );
  // cp_id is the primary key here, so an existing document is replaced. Ad units have no such key
  // and would be added a second time, which is why the caller seeds only when that table is empty.
  const nav = db.prepare("INSERT OR REPLACE INTO nav_settings (cp_id, document) VALUES (?, ?)");
  // All or nothing: if an insert fails, ad_units stays empty and the next opening seeds again. A
  // half-filled table would count as seeded.
  db.transaction(() => {
    for (const u of sampleAdUnits()) unit.run(u.cpId, u.assId, u.passageName, u.status, u.asiId);
    for (const [name, cpId] of Object.entries(CHANNEL_CPIDS)) nav.run(cpId, JSON.stringify(sampleNavDocument(name)));
  })();
}

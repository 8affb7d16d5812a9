import { createHash, randomBytes } from "node:crypto";
import type { SettingsDb } from "./db";
import { REPORT_TEXT_MAX_SENT } from "../src/sdk/query";
import { BadRequest, oneOf, optional, type Query, required, requiredSent, userKey } from "./params";

export interface Reply {
  status: number;
  body: unknown;
}

export interface RequestContext {
  db: SettingsDb;
  query: Query;
  /** address clients reach this server at, for the links it hands out */
  publicUrl: string;
  now(): Date;
}

export type Handler = (ctx: RequestContext) => Reply;

const ok = (data?: unknown): Reply => ({ status: 200, body: data === undefined ? { result: 1 } : { result: 1, data } });

/** The build's ad unit records, in the order they were entered. */
export const adSettings: Handler = ({ db, query }) => {
  const { cpId } = userKey(query);
  const rows = db
    .prepare(
      `SELECT ass_id AS ASS_ID, passage_name AS passageName, status, asi_id AS ASI_ID,
              button_expand AS buttonExpand, expand_click_probability AS expandClickProbability
         FROM ad_units WHERE cp_id = ? ORDER BY id`,
    )
    .all(cpId);
  return ok(rows);
};

/** Names the address of the channel's cross-promotion document. */
export const navSettings: Handler = ({ db, query, publicUrl }) => {
  const { cpId } = userKey(query);
  const row = db.prepare("SELECT 1 FROM nav_settings WHERE cp_id = ?").get(cpId);
  if (!row) return { status: 200, body: { result: 0, msg: "no cross-promotion settings" } };
  return ok(`${publicUrl}/mg/nav/${cpId}.json`);
};

/** The document itself, fetched without a user key. */
export function navDocument(db: SettingsDb, cpId: string): Reply {
  const row = db.prepare("SELECT document FROM nav_settings WHERE cp_id = ?").get(cpId) as
    | { document: string }
    | undefined;
  if (!row) return { status: 404, body: { result: 0, msg: "not found" } };
  return { status: 200, body: JSON.parse(row.document) };
}

/** Stores one ad or activity report. */
export const report: Handler = ({ db, query, now }) => {
  const uk = userKey(query);
  const kind = oneOf(query, "ev", ["Advert", "Active"] as const);
  // counted as sent: the client trims its texts to the same limit
  const text = requiredSent(query, "c", REPORT_TEXT_MAX_SENT);
  db.prepare(
    `INSERT INTO reports (received_at, kind, text, uk, cp_id, user_id, app_version_id, app_version)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(now().toISOString(), kind, text, uk.uk, uk.cpId, uk.userId, uk.appVersionId, uk.appVersion);
  return ok();
};

/**
 * Login lookups. This server cannot ask the platforms, so it stands in for them: the same
 * login code always gives the same openid. Codes and session keys are neither stored nor logged.
 */
function loginLookup(channel: string, withAnonymous: boolean): Handler {
  return ({ query }) => {
    userKey(query);
    const code = required(query, "code", 512);
    const anonymous = withAnonymous ? optional(query, "anonymous_code", 512) : null;
    if (!/^[\x21-\x7e]+$/.test(code)) throw new BadRequest("malformed parameter code");
    const id = (what: string) => createHash("sha256").update(`${channel}:${what}:${code}`).digest("hex").slice(0, 28);
    return ok({
      error: 0,
      errcode: 0,
      openid: `${channel}-${id("openid")}`,
      unionid: `${channel}-${id("unionid")}`,
      ...(anonymous ? { anonymous_openid: `${channel}-${id(`anon:${anonymous}`)}` } : {}),
      session_key: randomBytes(16).toString("base64"),
    });
  };
}

export const ROUTES: Readonly<Record<string, Handler>> = Object.freeze({
  "/mg/api/ad_g": adSettings,
  "/mg/api/pGame_g": navSettings,
  "/mg/e/r": report,
  "/mg/api/qq_login": loginLookup("qq", false),
  "/mg/api/byteDance_login": loginLookup("tt", true),
  "/mg/api/meizu_login": loginLookup("mz", false),
});

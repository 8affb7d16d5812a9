/** A request the server refuses with 400 and this short reason. */
export class BadRequest extends Error {}

const MAX_PARAMS = 16;

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, " "));
  } catch {
    throw new BadRequest("malformed query");
  }
}

/** Decoded values by name, with the length of each value as it came on the wire. */
export class Query extends Map<string, string> {
  readonly sentLength = new Map<string, number>();
}

/** Query text to name → value; a name given twice is refused rather than guessed at. */
export function parseQuery(raw: string): Query {
  const out = new Query();
  if (!raw) return out;
  const parts = raw.split("&").filter(Boolean);
  if (parts.length > MAX_PARAMS) throw new BadRequest("too many parameters");
  for (const part of parts) {
    const eq = part.indexOf("=");
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    const value = decode(eq < 0 ? "" : part.slice(eq + 1));
    if (out.has(name)) throw new BadRequest(`duplicate parameter ${name}`);
    out.set(name, value);
    out.sentLength.set(name, eq < 0 ? 0 : part.length - eq - 1);
  }
  return out;
}

export function required(q: Map<string, string>, name: string, maxLength: number): string {
  const v = q.get(name);
  if (v === undefined || v === "") throw new BadRequest(`missing parameter ${name}`);
  if (v.length > maxLength) throw new BadRequest(`parameter ${name} too long`);
  return v;
}

/** As `required`, but the limit counts the value as sent, percent-encoded. */
export function requiredSent(q: Query, name: string, maxSent: number): string {
  const v = required(q, name, Number.POSITIVE_INFINITY);
  if ((q.sentLength.get(name) ?? 0) > maxSent) throw new BadRequest(`parameter ${name} too long`);
  return v;
}

export function optional(q: Map<string, string>, name: string, maxLength: number): string | null {
  const v = q.get(name);
  if (v === undefined || v === "") return null;
  if (v.length > maxLength) throw new BadRequest(`parameter ${name} too long`);
  return v;
}

export interface UserKey {
  uk: string;
  cpId: string;
  userId: string;
  appVersionId: string;
  appVersion: string;
}

const UK = /^(\d{1,8})_([A-Za-z0-9-]{1,100})_([A-Za-z0-9.-]{1,32})_([A-Za-z0-9.-]{1,32})$/;

/** CP id, user id, app version id and version joined by "_". */
export function userKey(q: Map<string, string>): UserKey {
  const uk = required(q, "uk", 200);
  const m = UK.exec(uk);
  if (!m) throw new BadRequest("malformed parameter uk");
  return { uk, cpId: m[1], userId: m[2], appVersionId: m[3], appVersion: m[4] };
}

export function oneOf<T extends string>(q: Map<string, string>, name: string, allowed: readonly T[]): T {
  const v = required(q, name, 32);
  if (!(allowed as readonly string[]).includes(v)) throw new BadRequest(`bad parameter ${name}`);
  return v as T;
}

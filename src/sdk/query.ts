/**
 * name=value pairs joined by "&", each value percent-encoded on its own as UTF-8, so "&", "=",
 * "#" and "+" stay inside their parameter. encodeURIComponent leaves exactly - _ . ! ~ * ' ( ).
 */
export function buildQuery(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&");
}

/**
 * The settings server takes a report text of at most this many characters as sent, that is
 * percent-encoded: a Chinese character takes nine.
 */
export const REPORT_TEXT_MAX_SENT = 2000;

/** The longest start of `text` whose encoded form fits in `max`; never splits a character. */
export function fitEncoded(text: string, max = REPORT_TEXT_MAX_SENT): string {
  try {
    if (encodeURIComponent(text).length <= max) return text;
  } catch {
    // a lone surrogate: the loop below leaves it out
  }
  let out = "";
  let used = 0;
  for (const ch of text) {
    // a lone surrogate cannot be encoded at all: it is left out
    let enc: string;
    try {
      enc = encodeURIComponent(ch);
    } catch {
      continue;
    }
    if (used + enc.length > max) break;
    out += ch;
    used += enc.length;
  }
  return out;
}

const SECRET_PARAM = /(^|[?&])(code|anonymous_code|session_key)=[^&#]*/g;

/** Login codes ride in lookup queries; log lines show that they were there, not their value. */
export function hideSecrets(text: string): string {
  return text.replace(SECRET_PARAM, "$1$2=***");
}

const SECRET_FIELDS = new Set(["session_key"]);

/** Log text of a value that may be a lookup answer: secret fields and query values are masked. */
export function loggable(value: unknown): string {
  let text: string;
  if (typeof value === "string") text = value;
  else if (value instanceof Error) text = value.message;
  else {
    try {
      text = JSON.stringify(value, (k, v) => (SECRET_FIELDS.has(k) ? "***" : v)) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return hideSecrets(text);
}

/** Only absolute http(s) addresses are requested. */
export function isHttpAddress(url: string): boolean {
  if (!/^https?:\/\/[^/?#\s]+/i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

import { Log } from "../engine/core/log";
import { sdkSettings } from "./settings";

/** Every SDK message goes through here; silent unless the debug switch is on. */
export function sdkLog(...values: unknown[]): void {
  if (!sdkSettings().debug) return;
  try {
    Log.warn(...values);
  } catch {
    // a log line must never break the caller
  }
}

/** A value as JSON for log lines and report texts; what JSON cannot write, as plain text. */
export function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Error text for log lines and report texts. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === "string") return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

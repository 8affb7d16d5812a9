import { platform } from "../engine/platform/platform";
import { WEBSTORAGEKEYS } from "./codes";
import { errorText, sdkLog } from "./sdkLog";

/** Login records hold the platform's login code: never echo them to the log. */
const PRIVATE_KEYS = new Set<string>([
  WEBSTORAGEKEYS.QQLOGINCODE,
  WEBSTORAGEKEYS.TTLOGINCODE,
  WEBSTORAGEKEYS.BLLOGINCODE,
  WEBSTORAGEKEYS.WXLOGINCODE,
]);

export function updateWebStorage(key: string, value: unknown): boolean {
  try {
    const text = typeof value === "string" ? value : JSON.stringify(value);
    sdkLog(key + ":" + (PRIVATE_KEYS.has(key) ? '"(hidden)"' : JSON.stringify(value)));
    platform.storage.setItem(key, text);
    return true;
  } catch (e) {
    sdkLog("updateWebStorage err:", errorText(e));
    return false;
  }
}

/** The stored text, or null when it is missing, empty or unreadable. */
export function getWebStorage(key: string): string | null {
  try {
    const v = platform.storage.getItem(key);
    return v ? v : null;
  } catch (e) {
    sdkLog("getWebStorage err:", errorText(e));
    return null;
  }
}

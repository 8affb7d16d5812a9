import { platform } from "../engine/platform/platform";
import { WEBSTORAGEKEYS } from "./codes";
import { errorText, sdkLog } from "./sdkLog";

const HEX = "0123456789ABCDEF";
export const USERID_ERROR = "createUserIDERROR";
export const STORAGE_ERROR = "loadLocalStorageError";

/**
 * Ids must differ between devices, so the suffix comes from the system's secure source where
 * there is one: the game's seeded source would give every device the same 36 symbols.
 */
function randomNibbles(n: number): number[] {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) return [...c.getRandomValues(new Uint8Array(n))].map((b) => b & 15);
  return Array.from({ length: n }, () => Math.floor(platform.random.next() * 16) & 15);
}

/** Epoch milliseconds in decimal, then 36 upper-case hexadecimal symbols. */
export function createUserID(): string {
  try {
    const ms = Math.floor(platform.clock.epochMs());
    if (!Number.isFinite(ms)) throw new Error("no wall clock");
    return (
      String(ms) +
      randomNibbles(36)
        .map((i) => HEX[i])
        .join("")
    );
  } catch (e) {
    sdkLog("createUserID err:", errorText(e));
    return USERID_ERROR;
  }
}

/** The persistent user id; created and stored on first use. */
export function getUserIDFromWebStorageAPI(): string {
  try {
    const stored = platform.storage.getItem(WEBSTORAGEKEYS.USERUUID);
    if (stored) return stored;
    const id = createUserID();
    // an id that could not be made is not kept, so a later run tries again
    if (id !== USERID_ERROR) platform.storage.setItem(WEBSTORAGEKEYS.USERUUID, id);
    return id;
  } catch (e) {
    sdkLog("getUserIDFromWebStorageAPI err:" + errorText(e));
    return STORAGE_ERROR;
  }
}

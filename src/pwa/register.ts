/**
 * The page's half of the offline copy: asks the browser to start the worker the no-ad web build
 * ships beside its page. Where there are no service workers (host runtimes, file://, plain http
 * off localhost, storage blocked) it does nothing and says so only in the debug log.
 */

/** The worker's file, beside the page. */
export const WORKER_FILE = "sw.js";

/** What registering needs of the page; `globalThis` in the browser. */
export interface PageScope {
  navigator?: { serviceWorker?: { register(url: string, opts: { scope: string }): Promise<unknown> } };
  isSecureContext?: boolean;
  location?: { protocol: string };
  document?: { baseURI: string };
}

/**
 * Resolves true once the browser took the worker, false where it could not; never rejects or
 * throws. `info` hears why not.
 */
export async function registerOfflineCopy(
  page: PageScope = globalThis as PageScope,
  info: (text: string) => void = () => {},
): Promise<boolean> {
  try {
    const workers = page.navigator?.serviceWorker;
    if (!workers || typeof workers.register !== "function") return false;
    if (page.isSecureContext !== true || page.location?.protocol === "file:" || !page.document) {
      info("[offline] service workers need a secure page; no offline copy");
      return false;
    }
    // the browser itself looks for a newer worker on each visit
    await workers.register(new URL(WORKER_FILE, page.document.baseURI).href, { scope: "./" });
    return true;
  } catch (e) {
    info(`[offline] the offline copy could not start: ${(e as Error)?.message ?? String(e)}`);
    return false;
  }
}

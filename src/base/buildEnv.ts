declare const __CHANNEL__: string | undefined;

/**
 * The channel this build was made for. Vite replaces __CHANNEL__ at build time; headless
 * tools (tsx) read CHANNEL from the environment; "0" is the no-ad package.
 */
export function buildChannel(): string {
  if (typeof __CHANNEL__ === "string" && __CHANNEL__) return __CHANNEL__;
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.CHANNEL || "0";
}

import { readFileSync } from "node:fs";
import { join } from "node:path";

/** Per-channel identifiers of a package build (`package.settings.json`, each overridable from the environment). */
export interface ChannelPackageSettings {
  /** mini-game hosts: the game's app id on that host (PACKAGE_APPID) */
  appid?: string;
  /** quick-game hosts: the package name (PACKAGE_NAME) */
  package?: string;
  /** quick-game hosts: the lowest platform version the game runs on (PACKAGE_MIN_PLATFORM_VERSION) */
  minPlatformVersion?: number;
}

export interface PackageSettings {
  /** the name players see (PACKAGE_DISPLAY_NAME) */
  name: string;
  /** the version text (PACKAGE_VERSION), the SDK's version by default */
  version: string;
  /** quick-game hosts: a whole number that grows with each release (PACKAGE_VERSION_CODE) */
  versionCode: number;
  channel: ChannelPackageSettings;
}

export function readPackageSettings(
  root: string,
  channel: string,
  env: NodeJS.ProcessEnv = process.env,
): PackageSettings {
  const file = JSON.parse(readFileSync(join(root, "package.settings.json"), "utf8")) as {
    name: string;
    version: string;
    versionCode: number;
    channels: Record<string, ChannelPackageSettings>;
  };
  const c = { ...(file.channels[channel.toLowerCase()] ?? {}) };
  if (env.PACKAGE_APPID) c.appid = env.PACKAGE_APPID;
  if (env.PACKAGE_NAME) c.package = env.PACKAGE_NAME;
  if (env.PACKAGE_MIN_PLATFORM_VERSION) c.minPlatformVersion = Number(env.PACKAGE_MIN_PLATFORM_VERSION);
  return {
    name: env.PACKAGE_DISPLAY_NAME || file.name,
    version: env.PACKAGE_VERSION || file.version,
    versionCode: Number(env.PACKAGE_VERSION_CODE || file.versionCode),
    channel: c,
  };
}

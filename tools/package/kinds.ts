/**
 * What a channel's build is: a mini-game folder (`game.js`), a quick-game folder (`main.js`)
 * or a web page, and the program-wide object its host runtime hands the game.
 */
export type PackageKind = "mini" | "quick" | "web";

const HOSTS: Record<string, { kind: Exclude<PackageKind, "web">; object: string }> = {
  wx: { kind: "mini", object: "wx" },
  qq: { kind: "mini", object: "qq" },
  tt: { kind: "mini", object: "tt" },
  // bl's platform is a mini-game object of its own with the same system calls
  bl: { kind: "mini", object: "bl" },
  oppo: { kind: "quick", object: "qg" },
  vivo: { kind: "quick", object: "qg" },
  mz: { kind: "quick", object: "qg" },
  hw: { kind: "quick", object: "hbs" },
};

export function packageKind(channel: string): PackageKind {
  return HOSTS[channel.toLowerCase()]?.kind ?? "web";
}

/** The host object's name; null for a web channel (qtt's `qttGame` and ssjj's `h5api` are globals of a page). */
export function hostObjectOf(channel: string): string | null {
  return HOSTS[channel.toLowerCase()]?.object ?? null;
}

export const PACKAGE_CHANNELS = Object.keys(HOSTS);

/** The first download a host accepts. */
export const FIRST_PACKAGE_LIMIT = 4 * 1024 * 1024;

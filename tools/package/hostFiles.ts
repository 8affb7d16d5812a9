/*
 * Composes the settings files a host reads from the package folder and returns their texts by file
 * name; writing them is left to the caller. The kind decides between the mini-game pair and the
 * single quick-game manifest.
 */
import type { PackageKind } from "./kinds";
import type { PackageSettings } from "./settings";

/** The host's own files of a package folder, by name, as JSON texts. */
export function hostFiles(
  kind: Exclude<PackageKind, "web">,
  channel: string,
  s: PackageSettings,
  subpackages: string[],
): Record<string, string> {
  // "CarWash" gives the root "sub/CarWash/", which must stay the prefix packAssets puts before
  // that scene's files.
  const subs = subpackages.map((name) => ({ name, root: `sub/${name}/` }));
  const json = (o: unknown) => `${JSON.stringify(o, null, 2)}\n`;
  if (kind === "mini") {
    return {
      "game.json": json({
        deviceOrientation: "landscape",
        showStatusBar: false,
        networkTimeout: { request: 10000 },
        ...(subs.length ? { subpackages: subs } : {}),
      }),
      "project.config.json": json({
        appid: s.channel.appid ?? "",
        projectname: s.name,
        compileType: "game",
        description: `${s.name} ${s.version} (${channel})`,
        setting: { es6: true, minified: false, urlCheck: true },
      }),
    };
  }
  // The icon path starts at the package root; the package plugin draws res/icon.png for this kind
  // only.
  return {
    "manifest.json": json({
      package: s.channel.package ?? "",
      name: s.name,
      versionName: s.version,
      versionCode: s.versionCode,
      minPlatformVersion: s.channel.minPlatformVersion ?? 1051,
      orientation: "landscape",
      icon: "/res/icon.png",
      type: "game",
      config: { logLevel: "off" },
      ...(subs.length ? { subpackages: subs } : {}),
    }),
  };
}

/**
 * Channel code the placement service works with, from the build's channel name (any case).
 * Names the SDK knows but that have no code here run as the no-ad package "0".
 */
export function resolveChannelCode(channelName: string): string {
  const name = String(channelName ?? "").toLowerCase();
  // an Android package name wins over the platform it is named after ("oppoapk")
  if (name.includes("apk")) return "9594";
  return CODES.get(name) ?? "0";
}

const CODES = new Map([
  ["qq", "9574"],
  ["tt", "9575"],
  ["vivo", "9577"],
  ["oppo", "9578"],
  ["wx", "9593"],
  ["mz", "9596"],
]);

export function isNoAdPackage(code: string): boolean {
  return code === "0";
}

/** Each channel's id on the settings server; names are compared in lower case. */
export const CHANNEL_CPIDS: Readonly<Record<string, string>> = Object.freeze({
  qq: "9574",
  tt: "9575",
  bl: "9591",
  wx: "9593",
  oppo: "9578",
  vivo: "9577",
  ssjj: "9580",
  baidu: "9590",
  qtt: "9581",
  xiaomi: "9588",
  mz: "9596",
  hw: "9597",
  oppoapk: "9483",
  vivoapk: "9488",
  hykbapk: "9594",
  ssjjapk: "9493",
  essapk: "9592",
  xmapk: "9489",
  hwapk: "9487",
  hwhwapk: "9564",
  taptapapk: "9563",
  jlapk: "9490",
  mzapk: "9491",
  bdapk: "9492",
  sxapk: "9595",
});

/** What every unlisted name, the no-ad package "0" included, is known as on the server. */
export const DEFAULT_CPID = "9573";

export function cpIdForChannel(name: string): string {
  const key = String(name ?? "").toLowerCase();
  return Object.hasOwn(CHANNEL_CPIDS, key) ? CHANNEL_CPIDS[key] : DEFAULT_CPID;
}

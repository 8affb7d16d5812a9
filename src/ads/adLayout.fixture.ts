// Test support: a native ad view built under a host node, and the rect checks its layout tests use.
import type { NativeAdStyle } from "./styles";
import type { Rect } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { NativeADPrefab } from "../sdk/adapters/NativeADPrefab";
import type { SdkTestEnv } from "../sdk/sdk.fixture";

/** `r` lies inside `room` (edges may touch). */
export const inside = (r: Rect, room: Rect, eps = 1e-6) =>
  r.x >= room.x - eps &&
  r.y >= room.y - eps &&
  r.x + r.width <= room.x + room.width + eps &&
  r.y + r.height <= room.y + room.height + eps;

/** A rect strictly overlapping another: shared edges do not count. */
export const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Builds a native ad view of `style` under `host` as the adapters do, from an ad whose picture
 * loads through the remote texture loader the test has set, and waits until it is on show.
 */
export async function showNativeAd(env: SdkTestEnv, host: Node, style: NativeAdStyle): Promise<Node> {
  const record = { nativeadid: "1", adid: "ad-1", img: "https://img.test/ad.png" };
  const hostAd = { reportAdShow() {}, reportAdClick() {} };
  const noop = () => {};
  new NativeADPrefab({}, host, record, hostAd, { ...style }, noop, noop).buildAd();
  await env.advance(0.2);
  const view = host.getChildByName("nativeAdNode");
  if (!view) throw new Error(`no native ad view under ${host.path}`);
  return view;
}

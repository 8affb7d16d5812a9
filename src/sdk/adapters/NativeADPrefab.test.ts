/*
 * Checks the node tree, callbacks and reports that come from building a native ad under a host
 * node. Each test starts with a fresh scene and a stub texture loader that answers from a size
 * table, builds the ad, lets the test clock run so the pictures arrive, and then reads the nodes
 * by name. What the view tells its callers is collected in shared arrays that are emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setRemoteTextureLoader } from "../../engine/assets/textures";
import { director } from "../../engine/core/Director";
import type { Node } from "../../engine/core/Node";
import { type SdkTestEnv, sdkTestEnv } from "../sdk.fixture";
import { NativeADPrefab } from "./NativeADPrefab";

/**
 * Picture sizes known to the stub loader; a url not listed here makes the load reject, which is
 * how the failing-picture test gets its error.
 */
const SIZES: Record<string, [number, number]> = {
  "https://img.test/wide.png": [1500, 600],
  "https://img.test/small.png": [400, 200],
  "https://img.test/icon.png": [64, 64],
};

let env: SdkTestEnv;
let host: Node;
/**
 * Holds one entry per ready callback, so an empty array proves it never ran and [true] that it ran
 * exactly once.
 */
let ready: boolean[];
let closes: [number, boolean][];
let shown: unknown[];
let clicked: unknown[];

beforeEach(() => {
  env = sdkTestEnv({ channelName: "oppo" });
  // Host starts inactive, so a test that finds it active knows the view has shown it.
  director.runSceneData({ name: "T", root: [{ name: "Canvas" }, { name: "Host", active: false }] });
  host = director.getScene()!.getChildByName("Host")!;
  setRemoteTextureLoader(async (url) => {
    const s = SIZES[url];
    if (!s) throw new Error(`404 ${url}`);
    return { width: s[0], height: s[1] };
  });
  ready = [];
  closes = [];
  shown = [];
  clicked = [];
});
afterEach(() => {
  // The loader is set apart from env, so it has to be cleared on its own.
  setRemoteTextureLoader(null);
  env.dispose();
});

const hostAd = { reportAdShow: (o: unknown) => shown.push(o), reportAdClick: (o: unknown) => clicked.push(o) };

async function build(img: string, style: Record<string, unknown> = {}, icon = "https://img.test/icon.png") {
  const view = new NativeADPrefab(
    {},
    host,
    { nativeadid: "887000", adid: "ad-1", img, icon, logo: "" },
    hostAd,
    style,
    (ok) => ready.push(ok),
    (a, byClose) => closes.push([a, byClose]),
  );
  view.buildAd();
  // Loaded pictures arrive in promise callbacks, so the nodes can be read only after time has been
  // let run.
  await env.advance(0.2);
  return view;
}
/**
 * Gives null both when the whole view is absent and when the view lacks this child.
 */
const child = (name: string) => host.getChildByName("nativeAdNode")?.getChildByName(name) ?? null;
/**
 * The touch handlers use nothing of the event but stopPropagation, so the event needs no other
 * member.
 */
const tap = (n: Node | null) => n!.emit("touchstart", { stopPropagation() {} });

describe("native ad view", () => {
  it("a picture wider than the design area is shown at 0.9 of its width, under a mask, with tag and close inside its corners", async () => {
    await build("https://img.test/wide.png");
    const view = host.getChildByName("nativeAdNode")!;
    expect(view.children.map((c) => c.name)).toEqual(["maskPanel", "adImg", "adTag", "adClose"]);
    // 1500 is not below the design width of 1334, so the width becomes 1200.6 and the height
    // 1200.6 * 600 / 1500 = 480.24. That puts the tag at (-580.3, -230.12) and the close button at
    // (580.3, 220.12).
    const w = 0.9 * 1334;
    const h = (w * 600) / 1500;
    expect(child("maskPanel")!.size).toEqual({ width: 1334, height: 750 });
    expect(child("maskPanel")!.opacity).toBe(100);
    expect(child("adImg")!.width).toBeCloseTo(w);
    expect(child("adImg")!.height).toBeCloseTo(h);
    expect([child("adTag")!.x, child("adTag")!.y]).toEqual([-(w / 2 - 20), -(h / 2 - 10)]);
    expect([child("adTag")!.anchorX, child("adTag")!.anchorY]).toEqual([0, 0]);
    expect([child("adClose")!.x, child("adClose")!.y]).toEqual([w / 2 - 20, h / 2 - 20]);
    expect([child("adClose")!.anchorX, child("adClose")!.anchorY]).toEqual([1, 1]);
    expect(host.active).toBe(true);
    expect(shown).toEqual([{ adId: "ad-1" }]);
    expect(ready).toEqual([true]);
  });

  it("a style size replaces the picture's and drops the mask; a top view moves down by the notch", async () => {
    await build("https://img.test/wide.png", {
      width: 300,
      height: 150,
      isNeedClose: true,
      isOnScreenTop: 1,
      notchHeight: 40,
    });
    expect(child("maskPanel")).toBeNull();
    expect(child("adImg")!.size).toEqual({ width: 300, height: 150 });
    expect(host.getChildByName("nativeAdNode")!.y).toBe(-40);
    expect(child("adClose")!.active).toBe(true);
  });

  it("isNeedClose false hides the close button; a button picture is placed and sized from the style", async () => {
    const png = (await import("./nativeAdPictures")).CLOSE_PNG;
    await build("https://img.test/small.png", {
      width: 300,
      height: 200,
      isNeedClose: false,
      button_texture: png,
      button_x: 0,
      button_y: -150,
      button_width: 157,
      button_height: 62,
    });
    // Hiding only clears the active flag: the node stays among the children, as the name list
    // below shows.
    expect(child("adClose")!.active).toBe(false);
    const b = child("adButtonImg")!;
    expect([b.x, b.y, b.width, b.height]).toEqual([0, -150, 157, 62]);
    expect(host.getChildByName("nativeAdNode")!.children.map((c) => c.name)).toEqual([
      "adImg",
      "adTag",
      "adClose",
      "adButtonImg",
    ]);
  });

  // Action 4 is a click and 1 a close; the flag beside it is true only for the close button. A
  // touch on the call-to-action button is the one that leaves the host shown.
  it.each([
    ["adImg", [[4, false]], false, 1],
    ["adClose", [[1, true]], false, 0],
    ["adButtonImg", [[4, false]], true, 1],
  ] as const)(
    "a touch on %s calls back %j; the host stays shown: %s; clicks reported: %i",
    async (name, calls, stays, clicks) => {
      const png = (await import("./nativeAdPictures")).CLOSE_PNG;
      await build("https://img.test/small.png", {
        width: 300,
        height: 200,
        button_texture: png,
        button_width: 157,
        button_height: 62,
      });
      tap(child(name));
      await env.advance(0.1);
      expect(closes).toEqual(calls);
      expect(host.active).toBe(stays);
      expect(clicked).toHaveLength(clicks);
      // The report name joins the native ad id, the ad kind, the event and the action.
      const opens = env.http.to("/mg/e/r").filter((r) => r.params.get("c") === "887000_nativead_OPEN_4");
      expect(opens).toHaveLength(clicks);
    },
  );

  it("a picture that fails to load shows nothing and never calls back", async () => {
    await build("https://img.test/missing.png");
    // The extra second gives a late callback time to turn up before the arrays are checked.
    await env.advance(1);
    expect(host.getChildByName("nativeAdNode")).toBeNull();
    expect(ready).toEqual([]);
    expect(shown).toEqual([]);
    expect(host.active).toBe(false);
  });

  it("an ad without a picture shows only the mask, and still reports its show", async () => {
    await build("", {}, "");
    expect(host.getChildByName("nativeAdNode")!.children.map((c) => c.name)).toEqual(["maskPanel"]);
    expect(ready).toEqual([true]);
    expect(shown).toHaveLength(1);
  });

  it("closeAd while the pictures load hides the host, and the finished build shows it again", async () => {
    const view = new NativeADPrefab(
      {},
      host,
      { img: "https://img.test/small.png" },
      hostAd,
      {},
      (ok) => ready.push(ok),
      () => {},
    );
    // Made active by hand, so that closeAd has something to hide while the picture is still
    // loading.
    host.active = true;
    view.buildAd();
    view.closeAd();
    expect(host.active).toBe(false);
    await env.advance(0.2);
    expect(host.active).toBe(true);
    expect(ready).toEqual([true]);
  });
});

/*
 * Tests InitSDK as it comes up with a scene: start() sets the channel name, loads a scene
 * containing the SDK node and returns the instance that registered itself. The channel's own
 * modules come from a fake loader, so the tests can tell whether they were asked for and what was
 * handed to them. They cover the channel code, the placing of the anchors, the package without
 * ads, and advertising channels with full, empty or absent modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import type { Node } from "../engine/core/Node";
import { view } from "../engine/core/view";
import { globals, resetGlobals } from "../base/globals";
import { resolveChannelCode } from "./channelCode";
import { setChannelNameOverride } from "../base/channelName";
import { InitSDK } from "./InitSDK";
import type { ChannelFacade, PlacementChannel } from "./PlacementChannel";
import { type ChannelModules, setChannelModulesLoader } from "./sdkLoader";
import { AddStyle, ElectStyle } from "./styles";
import { ANCHORS, SDK_TREE } from "./sdkTree.fixture";

let loader: ReturnType<typeof vi.fn<() => Promise<ChannelModules>>>;

function start(channel: string): InitSDK {
  // Must come before the scene is loaded, because the channel is resolved while InitSDK loads.
  setChannelNameOverride(channel);
  director.runSceneData({ name: "Init", root: [{ name: "Canvas" }, SDK_TREE] });
  return InitSDK._instance!;
}
const anchorsActive = (sdk: InitSDK) => ANCHORS.map((n) => sdk.node.getChildByName(n)!.active);
const settle = async () => {
  // Each turn of the timer queue lets pending promises run, and five turns leave room for the
  // chain behind the loader. The director is not ticked meanwhile.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  director.reset();
  resetGlobals();
  view.setFrameSize(1334, 750);
  Log.setConsoleEcho(false);
  // By default the loader finds neither half, like a build without a channel SDK; fakeSdk replaces
  // this answer.
  loader = vi.fn(async () => ({ facade: null, createChannel: null }));
  setChannelModulesLoader(loader);
});
afterEach(() => {
  setChannelNameOverride(null);
  setChannelModulesLoader(null);
  Log.setConsoleEcho(true);
  director.reset();
});

describe("channel code", () => {
  it.each([
    ["qq", "9574"],
    ["QQ", "9574"],
    ["tt", "9575"],
    ["vivo", "9577"],
    ["oppo", "9578"],
    ["OPPO", "9578"],
    ["wx", "9593"],
    ["mz", "9596"],
    ["oppoapk", "9594"],
    ["hykbapk", "9594"],
    ["APK", "9594"],
    ["hw", "0"],
    ["bl", "0"],
    ["qtt", "0"],
    ["ssjj", "0"],
    ["baidu", "0"],
    ["xiaomi", "0"],
    ["0", "0"],
    ["", "0"],
    ["constructor", "0"],
    [" qq", "0"],
  ])("%j resolves to %s", (name, code) => {
    // Case does not matter but spaces do, so " qq" is unknown and gives "0". "constructor" is in
    // the list because a plain object lookup would find it on the prototype.
    expect(resolveChannelCode(name)).toBe(code);
  });

  it("is published as the global channel code on load", () => {
    const sdk = start("OPPO");
    expect(sdk.channelType).toBe("9578");
    expect(globals.channelType).toBe("9578");
  });
});

describe("start-up", () => {
  it("keeps its node across scene switches", () => {
    const sdk = start("0");
    director.runSceneData({ name: "Menu", root: [{ name: "Canvas" }] });
    // Comparing with a list of one also rules out a second SDK node in the new scene.
    expect(director.getScene()!.children.filter((n) => n.name === "SDK")).toEqual([sdk.node]);
  });

  it.each([
    [1334, 750],
    [1000, 750],
    [1624, 750],
    [1024, 768],
  ])("places the anchors from the bottom-left of a %sx%s window", (fw, fh) => {
    // The size has to be set before start(), since the anchors are placed on load and do not
    // follow later changes.
    view.setFrameSize(fw, fh);
    // in design units: the visible area, whichever way the screen was fitted
    const { width: w, height: h } = view.visibleSize;
    const sdk = start("0");
    const world = (n: Node | null) => {
      const p = n!.worldPosition;
      // World positions are measured from the centre, so half the visible size is added to count
      // from the bottom-left. In a visible area of 1334 by 750 the right anchor is expected at
      // 1259, 375, which is 592, 0 in world space.
      return [Math.round(p.x + w / 2), Math.round(p.y + h / 2)];
    };
    const r = Math.round;
    expect(world(sdk.ADNodeTop)).toEqual([r(w / 2 - 60), r(h - 75)]);
    expect(world(sdk.ADNodeButtom)).toEqual([r(w / 2), 75]);
    expect(world(sdk.ADNodeRight)).toEqual([r(w - 75), r(h / 2)]);
    expect(world(sdk.ADNodeMiddle)).toEqual([r(w / 2), r(h / 2)]);
    expect(world(sdk.ADNodeMiddleH)).toEqual([r(w / 2), r(h / 2)]);
  });

  it("leaves the anchors where they were when the window changes later", () => {
    const sdk = start("0");
    const before = sdk.ADNodeRight!.worldPosition;
    view.setFrameSize(2000, 750);
    expect(sdk.ADNodeRight!.worldPosition).toEqual(before);
  });

  it.each([
    ["tt", true],
    ["0", false],
    ["qq", false],
    ["oppo", false],
  ])("the login prompt is visible on %s: %s", (name, visible) => {
    const sdk = start(name);
    expect(sdk.zijiedenglumengbao!.active).toBe(visible);
    expect(sdk.Recorder_Start).toBe(false);
  });
});

describe("the no-ad package", () => {
  it("grants every reward at once, before VideoShow returns", () => {
    const sdk = start("0");
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      sdk.VideoShow(308, () => order.push(`reward ${i}`));
      order.push(`returned ${i}`);
    }
    // Reward and return alternate only if the callback runs inside VideoShow. A reward given
    // later, even by a resolved promise, would come after all three returns.
    expect(order).toEqual(["reward 0", "returned 0", "reward 1", "returned 1", "reward 2", "returned 2"]);
  });

  it("calls no other callback and leaves the anchors alone", async () => {
    const sdk = start("0");
    // One mock stands for every callback, so a single check at the end covers them all.
    const cb = vi.fn();
    sdk.BannerShow(200, true, cb, cb);
    sdk.NativeAdShow(402, AddStyle.Interstitial, sdk.ADNodeMiddle, cb, cb);
    sdk.InterstitialShow(100, cb, cb);
    sdk.ShareGame("Tovelune", "别再宅在家，一起去露营吧", "", ["Tovelune"], cb, cb);
    sdk.AddDesktopIcon();
    sdk.Elect(sdk.ADNodeRight, ElectStyle.ICON, "0");
    sdk.ShareVideo_Start();
    sdk.ShareVideo_Stop();
    sdk.ShareVideo_Over();
    sdk.NativeAdHide();
    sdk.BannerHide();
    sdk.OffNativeSchedule();
    // Many ticks and then settle() give both scheduled and promise-based callbacks the chance to
    // fire before the mock is checked.
    for (let i = 0; i < 120; i++) director.tick(1 / 4);
    await settle();
    expect(cb).not.toHaveBeenCalled();
    expect(anchorsActive(sdk)).toEqual([true, true, true, true, true]);
    expect(sdk.getAdParameter(200)).toBeNull();
    expect(sdk.DateTime).toBeUndefined();
  });

  it("runs a native schedule function exactly once", () => {
    const sdk = start("0");
    const fn = vi.fn();
    sdk.OnNativeScehdule(fn);
    for (let i = 0; i < 100; i++) director.tick(1);
    // The function is still held in _ScehduleFun afterwards, yet 100 ticks do not run it again.
    expect(fn).toHaveBeenCalledTimes(1);
    expect(sdk._ScehduleFun).toBe(fn);
  });

  it("never imports the channel SDK and reports nothing", async () => {
    start("0");
    globals.UpLog("In_Menu", true);
    await settle();
    // The loader is the only way to the channel's modules here, so a count of zero shows that they
    // were not requested, even with a report waiting to be sent.
    expect(loader).not.toHaveBeenCalled();
    expect(InitSDK._instance!.facade).toBeNull();
  });
});

describe("an advertising channel", () => {
  // Call it before start(), which sets off the loading. Methods left out of the channel argument
  // are simply missing from the channel half, as on a channel without placement branches.
  function fakeSdk(channel: Partial<PlacementChannel> = {}) {
    const facade: ChannelFacade & { reports: string[]; inits: number } = {
      reports: [],
      inits: 0,
      init() {
        // The counts are kept through "this", so they are right only if init and reportActiveLog
        // are called as methods of the facade.
        this.inits++;
      },
      reportActiveLog(text: string) {
        this.reports.push(text);
      },
    };
    const createChannel = vi.fn(() => channel);
    loader.mockImplementation(async () => ({ facade, createChannel }));
    return { facade, createChannel };
  }

  it("starts the facade once and sends reports with their prefix, early ones included", async () => {
    const { facade, createChannel } = fakeSdk();
    const sdk = start("oppo");
    // Sent before the loader has answered, so it must be held back and delivered first. With true
    // as second argument the prefix is "Scene_", without it "Click_".
    globals.UpLog("In_Menu", true);
    await settle();
    globals.UpLog("On_Music");
    globals.UpLog("Done_3", true);
    expect(facade.inits).toBe(1);
    expect(createChannel).toHaveBeenCalledWith(sdk, facade);
    expect(facade.reports).toEqual(["Scene_In_Menu", "Click_On_Music", "Scene_Done_3"]);
  });

  it("hands placements to the channel half", async () => {
    const BannerShow = vi.fn();
    const VideoShow = vi.fn();
    fakeSdk({ BannerShow, VideoShow });
    const sdk = start("qq");
    // Until the modules have loaded there is no channel half to pass placements to.
    await settle();
    const reward = vi.fn();
    sdk.BannerShow(201, false);
    sdk.VideoShow(301, reward);
    expect(BannerShow).toHaveBeenCalledWith(201, false, undefined, undefined);
    expect(VideoShow).toHaveBeenCalledWith(301, reward);
    // Here the reward is for the channel to grant, and this mock never does, so InitSDK must not
    // grant it either.
    expect(reward).not.toHaveBeenCalled();
  });

  it("without placement branches only takes the anchors down and grants nothing", async () => {
    fakeSdk();
    const sdk = start("wx");
    await settle();
    const reward = vi.fn();
    sdk.VideoShow(301, reward);
    sdk.BannerShow(200, true);
    // A missing VideoShow must not fall back to the free reward of the package without ads.
    expect(reward).not.toHaveBeenCalled();
    expect(anchorsActive(sdk)).toEqual([false, false, false, false, false]);
  });

  it("plays on without ads when the build has no channel SDK", async () => {
    const sdk = start("tt");
    globals.UpLog("In_Menu", true);
    await settle();
    // Asked once and not again for later reports, which must do nothing rather than throw.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(sdk.facade).toBeNull();
    expect(() => globals.UpLog("In_2", true)).not.toThrow();
  });
});

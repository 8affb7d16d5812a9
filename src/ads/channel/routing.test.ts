/*
 * Runs the placement service against simulated channel hosts and checks what the player and the
 * game would notice: rewards, toasts, overlays, callbacks and log lines. Most tests boot a whole
 * scene for one channel, then move the test clock forward by hand and look at the results. The
 * share-result cases skip the boot and put the routing class on small stubs. Module-level
 * variables carry the environment from boot to the clean-up after each test, so a test should boot
 * only once.
 */
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { director } from "../../engine/core/Director";
import type { AdOutcome } from "../../platforms/config";
import { configureSim } from "../../platforms/config";
import { installChannelSimulator } from "../../platforms/install";
import { OPPOSDK } from "../../sdk/adapters/OPPOSDK";
import { ADAPTER_CLASSES } from "../../sdk/adapters/registry";
import { type SdkTestEnv, sdkTestEnv } from "../../sdk/sdk.fixture";
import { VornikSDK } from "../../sdk/VornikSDK";
import { resetGlobals } from "../../base/globals";
import { setChannelNameOverride } from "../../base/channelName";
import { InitSDK } from "../InitSDK";
import { AddStyle } from "../styles";
import { ChannelRouting } from "./index";
import { SDK_TREE } from "../sdkTree.fixture";

let env: SdkTestEnv;
let uninstall: () => void;
let hostToasts: string[];

/**
 * Starts one channel from nothing. Globals and SDK singletons are reset first so nothing leaks in
 * from the test before, and the channel name and simulator are in place before the scene runs,
 * because the service starts up with the scene.
 */
async function boot(channel: string, outcome: AdOutcome = "ended"): Promise<InitSDK> {
  env = sdkTestEnv({ channelName: channel });
  resetGlobals();
  VornikSDK.resetForTests();
  OPPOSDK.resetForTests();
  setChannelNameOverride(channel);
  uninstall = installChannelSimulator({ channel, outcome, headless: true });
  hostToasts = [];
  // The toast functions are wrapped before the scene starts, so toasts shown during start-up are
  // recorded as well. The real function still runs afterwards.
  for (const name of ["qg", "qq", "tt"]) {
    type Toast = (o: { title?: string; message?: string }) => void;
    const host = (globalThis as unknown as Record<string, Record<string, Toast> | undefined>)[name];
    if (!host?.showToast) continue;
    const real = host.showToast;
    host.showToast = (o) => {
      // Hosts name the text differently: vivo's toast passes message, the others pass title.
      hostToasts.push(String(o.title ?? o.message));
      real(o);
    };
  }
  director.runSceneData({ name: "Init", root: [{ name: "Canvas" }, SDK_TREE] });
  await env.advance(0.2);
  return InitSDK._instance!;
}

// The optional calls cover a test that never booted, where these variables may still be unset.
afterEach(() => {
  uninstall?.();
  setChannelNameOverride(null);
  VornikSDK.resetForTests();
  OPPOSDK.resetForTests();
  env?.dispose();
});

describe("rewarded videos on OPPO", () => {
  it.each<[AdOutcome, number, string[]]>([
    ["ended", 1, []],
    ["closed-early", 0, ["广告未观看完"]],
    ["no-fill", 0, ["广告获取失败"]],
    ["load-error", 0, ["广告获取失败"]],
  ])(
    "%s: %i reward(s), host toasts %j, the Load overlay up while asking and down after",
    async (outcome, rewards, toasts) => {
      const sdk = await boot("oppo", outcome);
      let granted = 0;
      sdk.VideoShow(306, () => granted++);
      // Checked before any time passes: the overlay has to be up as soon as the request is made.
      expect(sdk.Load!.active).toBe(true);
      await env.advance(10);
      expect(granted).toBe(rewards);
      // This one toast is left out of the comparison, so the expected lists above hold only the
      // remaining ones.
      expect(hostToasts.filter((t) => t !== "广告资源获取失败")).toEqual(toasts);
      expect(sdk.Load!.active).toBe(false);
    },
  );

  it("a placement the channel lacks is logged and grants nothing", async () => {
    const sdk = await boot("oppo");
    let granted = 0;
    // Placement 309 is missing from the table of "9578", the code for oppo, though other channels
    // have it.
    sdk.VideoShow(309, () => granted++);
    await env.advance(8);
    expect(granted).toBe(0);
    expect(env.logs).toContain("未获取到 对应的VideoID video下标: 309");
    expect(sdk.Load!.active).toBe(false);
  });
});

describe("banners and native ads", () => {
  it("the OPPO native schedule runs the function at once and every 20 s until it is switched off", async () => {
    const sdk = await boot("oppo");
    let runs = 0;
    sdk.OnNativeScehdule(() => runs++);
    expect(runs).toBe(1);
    await env.advance(41);
    // The runs fall at 0, 20 and 40 s, so 41 s gives three; the extra second keeps the check clear
    // of the boundary.
    expect(runs).toBe(3);
    sdk.OffNativeSchedule();
    await env.advance(41);
    // Another 41 s would have brought two more runs if the schedule were still on.
    expect(runs).toBe(3);
  });

  it("a native ad at an anchor is drawn under it once the cool-down allows", async () => {
    const sdk = await boot("oppo");
    // Lets the cool-down run out first, so that the request below is not held back by it.
    await env.advance(56);
    let asked = 0;
    sdk.NativeAdShow(403, AddStyle.BannerTop, sdk.ADNodeTop, () => void asked++);
    await env.advance(3);
    expect(asked).toBe(1);
    expect(sdk.ADNodeTop!.active).toBe(true);
    // The order of the children is checked along with their names.
    expect(sdk.ADNodeTop!.getChildByName("nativeAdNode")!.children.map((c) => c.name)).toEqual([
      "adImg",
      "adTag",
      "adClose",
    ]);
    sdk.NativeAdHide();
    expect(sdk.ADNodeTop!.active).toBe(false);
  });

  it("a native ad that fails takes its parent down and calls the failure callback", async () => {
    const sdk = await boot("oppo", "no-fill");
    await env.advance(56);
    let failed = 0;
    sdk.NativeAdShow(403, AddStyle.BannerTop, sdk.ADNodeTop, undefined, () => void failed++);
    await env.advance(4);
    // Counted exactly, so a failure reported twice would fail the test too.
    expect(failed).toBe(1);
    expect(sdk.ADNodeTop!.active).toBe(false);
    expect(env.logs.some((l) => l.startsWith("拉取原生广告失败60040"))).toBe(true);
  });

  it("a ByteDance banner the table lacks is logged and calls neither callback", async () => {
    const sdk = await boot("tt");
    const calls: string[] = [];
    sdk.BannerShow(
      204,
      false,
      () => calls.push("request"),
      () => calls.push("fail"),
    );
    await env.advance(4);
    expect(calls).toEqual([]);
    expect(env.logs).toContain("qq 未获取到 对应的bannerID banner下标: 204");
  });

  it("vivo shows no bottom native banner and calls no callback", async () => {
    const sdk = await boot("vivo");
    const calls: string[] = [];
    sdk.NativeAdShow(
      403,
      AddStyle.BannerBottom,
      sdk.ADNodeButtom,
      () => calls.push("request"),
      () => calls.push("fail"),
    );
    await env.advance(4);
    // The list stays empty, so a caller cannot count on either callback to learn that nothing was
    // shown.
    expect(calls).toEqual([]);
  });

  it("a channel whose adapter is not in the build fails its requests and the game goes on", async () => {
    const qq = ADAPTER_CLASSES.QQSDK;
    delete ADAPTER_CLASSES.QQSDK;
    // The registry is shared by all tests in this module, so the adapter is put back even when an
    // assertion fails. The class is removed before boot because the channel SDK is set up during
    // it.
    onTestFinished(() => {
      ADAPTER_CLASSES.QQSDK = qq;
    });
    const sdk = await boot("qq");
    const calls: string[] = [];
    sdk.BannerShow(
      200,
      true,
      () => calls.push("request"),
      () => calls.push("fail"),
    );
    let granted = 0;
    sdk.VideoShow(300, () => granted++);
    await env.advance(1);
    // The request callback still comes first, then the failure, so a caller sees the usual
    // sequence and is not left waiting.
    expect(calls).toEqual(["request", "fail"]);
    expect(granted).toBe(0);
    expect(sdk.Load!.active).toBe(false);
    expect(env.logs).toContain("qq sdk");
  });
});

describe("desktop shortcut on OPPO", () => {
  it.each([
    ["confirm", ["添加到桌面成功"]],
    ["cancel", ["添加桌面失败"]],
  ] as const)("the player answers %s: host toast %j", async (answer, toasts) => {
    const sdk = await boot("oppo");
    // The answer is set before the shortcut is requested, since the simulated dialog answers in
    // the player's place.
    configureSim("oppo", { dialogAnswer: answer });
    sdk.AddDesktopIcon();
    await env.advance(8);
    expect(hostToasts).toEqual(toasts);
  });
});

describe("the ByteDance login prompt", () => {
  it("covers the start until tapped, then logs in; a failure asks again until a login works", async () => {
    const sdk = await boot("tt");
    expect(sdk.zijiedenglumengbao!.active).toBe(true);
    configureSim("tt", { dialogAnswer: "confirm" });
    const tt = (globalThis as unknown as { tt: { login(o: { fail(e: unknown): void }): void } }).tt;
    // Bound to its host object, so the original still has the right receiver when called as a
    // plain function.
    const real = tt.login.bind(tt);
    let attempts = 0;
    tt.login = (o) => {
      attempts++;
      // Attempts 1 and 2 fail and attempt 3 reaches the simulator, hence three attempts and two
      // failure lines below.
      if (attempts < 3) o.fail({ errMsg: "login:fail" });
      else real(o);
    };
    sdk.zijiedenglu();
    expect(sdk.zijiedenglumengbao!.active).toBe(false);
    await env.advance(8);
    expect(attempts).toBe(3);
    expect(env.logs.filter((l) => l === "login调用失败")).toHaveLength(2);
    expect(env.logs).toContain("login调用成功");
    // the login codes are credentials: never in the log
    expect(env.logs.join("\n")).not.toMatch(/sim-code|sim-anon/);
  });

  it("skipping in the dialog ends the loop", async () => {
    const sdk = await boot("tt");
    configureSim("tt", { dialogAnswer: "cancel" });
    const tt = (globalThis as unknown as { tt: { login(o: { fail(e: unknown): void }): void } }).tt;
    let attempts = 0;
    tt.login = (o) => {
      attempts++;
      o.fail({ errMsg: "login:fail" });
    };
    sdk.zijiedenglu();
    await env.advance(8);
    // The login fails every time here, so a count of one shows that cancelling, not a success,
    // ended the retries.
    expect(attempts).toBe(1);
    expect(env.logs).toContain("点击了取消");
  });
});

describe("sharing", () => {
  // Builds the routing class on a bare service and a facade whose share calls all return the given
  // promise. The asked list keeps the requests in order.
  function routing(code: string, result: Promise<unknown>) {
    const service = {
      channelType: code,
      DateTime: undefined as number | undefined,
      Recorder_Start: false,
      Recorder_Pause: false,
      Recorder_time: 0,
      // Does nothing, so work the routing class puts off through the scheduler never runs in these
      // cases.
      scheduleOnce: () => {},
    };
    const asked: unknown[] = [];
    const facade = {
      shareGame: (r: unknown) => {
        asked.push(r);
        return result;
      },
      shareGameVideo: (r: unknown) => {
        asked.push(r);
        return result;
      },
    };
    return { service, asked, ch: new ChannelRouting(service as never, facade as never) };
  }

  // The success code counts both as a number and as a string; another code or a plain "ok" is a
  // failure.
  it.each([
    [80000, "success"],
    ["80000", "success"],
    [80001, "fail"],
    ["ok", "fail"],
  ])("a share result of %j is a %s", async (value, outcome) => {
    const { ch } = routing("9574", Promise.resolve(value));
    const seen: string[] = [];
    ch.ShareGame(
      "t",
      "d",
      "i",
      [],
      () => seen.push("success"),
      () => seen.push("fail"),
    );
    // A zero timeout fires after the pending promise callbacks, so the share result has been
    // handled by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([outcome]);
  });

  it("ByteDance shares a clip only once at least 3 s were recorded", async () => {
    const sdk = await boot("tt");
    const shared: string[] = [];
    const share = () =>
      sdk.ShareGame(
        "Tovelune",
        "d",
        "",
        ["Tovelune"],
        () => shared.push("ok"),
        () => shared.push("fail"),
      );
    sdk.ShareVideo_Start();
    // Shared while the recording is still running; neither callback may follow.
    share();
    await env.advance(2);
    sdk.ShareVideo_Stop();
    share();
    await env.advance(0.5);
    expect(shared).toEqual([]);
    // About 2000 ms were recorded, below the 3 s limit, which is why the second share was also
    // dropped without a callback.
    expect(sdk.DateTime).toBeGreaterThanOrEqual(2000);
    // A new start sets DateTime back to 0, so the 5 s that follow pass the limit on their own and
    // not by adding to the first clip.
    sdk.ShareVideo_Start();
    await env.advance(5);
    sdk.ShareVideo_Stop();
    share();
    await env.advance(0.5);
    // attempted: the empty picture address is refused by the SDK, so it ends in the failure callback
    expect(shared).toEqual(["fail"]);
    expect(env.logs.some((l) => l.startsWith("录制地址"))).toBe(true);
  });
});

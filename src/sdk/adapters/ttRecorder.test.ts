/*
 * Tests the tt adapter's screen recording from start to shared clip, using a simulated host and
 * clock. The adapter's calls drive the host's recorder, whose events arrive slightly later and
 * update status, total time in milliseconds and clip path; shareGameVideo then depends on those
 * three. Short advances after a call let its event arrive before the state is read. The last group
 * starts the recorder directly on the host, to show that the adapter follows events it did not
 * cause.
 */
import { afterEach, describe, expect, it } from "vitest";
import { recordedClipSeconds } from "../../platforms/miniGame";
import { GAMEVIDEOSTATUSCODE as REC, SHARESTATUSCODE as SHARE } from "../codes";
import { stateOf } from "../sdk.fixture";
import { VornikSDK } from "../VornikSDK";
import { type Started, startMember } from "./members.fixture";
import type { TTSDK } from "./TTSDK";

let m: Started<TTSDK> | null = null;
// The facade is a single shared instance, so it is reset along with the environment; otherwise the
// next test could reach a member that is already disposed.
afterEach(() => {
  m?.env.dispose();
  m = null;
  VornikSDK.resetForTests();
});

/**
 * Shares with fixed texts and reports how the promise stands after the given game seconds. The
 * default of 3 leaves time for the host's share to finish; refusals made without a usable clip
 * need just 0.2.
 */
async function share(outcomeWait = 3) {
  const p = m!.sdk.shareGameVideo("Our trip", "Packing at home", "img.png", ["camping", "family"]);
  p.catch(() => {});
  await m!.env.advance(outcomeWait);
  return stateOf(p);
}

describe("the ByteDance screen recorder", () => {
  it("start, pause at 2 s, resume at 5 s, stop at 6.5 s: 3.5 s recorded, STOP, and the clip shares", async () => {
    m = await startMember<TTSDK>("tt");
    const seen: number[] = [];
    expect(m.sdk.gameVideo_Start((s) => seen.push(s))).toBe(true);
    await m.env.advance(2);
    expect(m.sdk.gameVideo_Pause()).toBe(true);
    // These 3 s fall in the pause and must not count: 2 s before it and 1.5 s after it give the
    // expected 3.5 s.
    await m.env.advance(3);
    expect(m.sdk.gameVideo_Resume()).toBe(true);
    await m.env.advance(1.5);
    expect(m.sdk.gameVideo_Stop()).toBe(true);
    await m.env.advance(0.3);
    expect(seen).toEqual([REC.START, REC.PAUSE, REC.START, REC.STOP]);
    expect(m.sdk._gameRecorderStatus).toBe(REC.STOP);
    // the host's events arrive a moment after each call: their time counts, as on a device
    expect(m.sdk._gameRecorderTotalTime).toBeGreaterThanOrEqual(3500);
    // The upper bound leaves 200 ms for late events. Counting the pause would give about 6500 and
    // fail.
    expect(m.sdk._gameRecorderTotalTime).toBeLessThanOrEqual(3700);
    const path = m.sdk._gameRecorderVideoPath!;
    expect(path).toMatch(/^ttfile:\/\/sim\/clip-\d+\.mp4$/);
    // the stand-in clip is as long as the recorded stretches of game time
    expect(recordedClipSeconds(path)).toBeCloseTo(3.5, 1);
    expect(m.env.toasts).toEqual([]);
    const tt = (globalThis as any).tt;
    const real = tt.shareAppMessage;
    let asked: any = null;
    // Records the request and passes it on to the real function, so the share still completes and
    // the same run can check both the arguments and the result.
    tt.shareAppMessage = (o: any) => {
      asked = o;
      real(o);
    };
    expect(await share()).toEqual({ state: "resolved", value: SHARE.SUCCESS });
    expect(asked).toMatchObject({
      channel: "video",
      title: "Our trip",
      desc: "Packing at home",
      imageUrl: "img.png",
      templateId: "sampletemplate0001",
      query: "",
      extra: {
        videoPath: path,
        videoTopics: ["camping", "family"],
        hashtag_list: ["camping", "family"],
        video_title: "Our trip",
      },
    });
    expect(m.env.activityReports()).toEqual(expect.arrayContaining(["SHAREAPP_READY_VIDEO", "SHAREAPP_SUCCESS_VIDEO"]));
    expect(m.env.toasts).toEqual(["分享成功"]);
    // the clip is used up
    expect(m.sdk._gameRecorderStatus).toBe(REC.OVER);
    // A successful share gives up the clip, so repeating it without a new recording is refused as
    // if none had been made.
    expect(await share()).toEqual({ state: "rejected", value: SHARE.VIDEOPATHISNULL });
  });

  it("a clip of 2.5 s is refused: toast at the stop, and the share rejects with its own code and toast", async () => {
    m = await startMember<TTSDK>("tt");
    m.sdk.gameVideo_Start();
    // Recording 2.4 s is refused while the 3.5 s clip above is accepted, so the minimum length
    // lies between the two.
    await m.env.advance(2.4);
    m.sdk.gameVideo_Stop();
    await m.env.advance(0.3);
    expect(m.env.toasts).toEqual(["录屏时间太短"]);
    // The log is a list and toContain compares entire entries, so this text has to match the
    // adapter's spelling letter for letter.
    expect(m.env.logs).toContain("gameVideo_Stop:ecord video time is too short");
    expect(await share(0.2)).toEqual({ state: "rejected", value: SHARE.VIDEOTIMETOOSHORT });
    expect(m.env.toasts).toEqual(["录屏时间太短", "录屏时间太短"]);
  });

  it("a share before any clip rejects with VIDEOPATHISNULL and the failure toast", async () => {
    m = await startMember<TTSDK>("tt");
    expect(await share(0.2)).toEqual({ state: "rejected", value: SHARE.VIDEOPATHISNULL });
    expect(m.env.toasts).toEqual(["分享失败"]);
  });

  it("a share the player cancels fails and keeps the clip for another try", async () => {
    m = await startMember<TTSDK>("tt", { outcome: "closed-early" });
    m.sdk.gameVideo_Start();
    await m.env.advance(4);
    m.sdk.gameVideo_Stop();
    await m.env.advance(0.3);
    // A cancelled video share rejects with FAIL, whereas a cancelled shareGame on the same channel
    // resolves with CANCEL. Callers must handle the two differently.
    expect(await share()).toEqual({ state: "rejected", value: SHARE.FAIL });
    expect(m.sdk._gameRecorderVideoPath).not.toBeNull();
    expect(m.env.activityReports().some((t) => t.startsWith("SHAREAPP_FAIL_VIDEO_"))).toBe(true);
  });

  it("pause and resume only from the right state; stop without a recorder; a new start drops the old clip", async () => {
    m = await startMember<TTSDK>("tt");
    expect(m.sdk.gameVideo_Stop()).toBe(false);
    expect(m.sdk.gameVideo_Pause()).toBe(false);
    m.sdk.gameVideo_Start();
    // Lets the host's start event arrive, so that Resume is refused for the running state and not
    // for a missing recorder.
    await m.env.advance(0.2);
    expect(m.sdk.gameVideo_Resume()).toBe(false);
    expect(m.env.logs).toContain("recorder is not PAUSE");
    m.sdk.gameVideo_Pause();
    await m.env.advance(0.2);
    expect(m.sdk.gameVideo_Pause()).toBe(false);
    expect(m.env.logs).toContain("recorder is not start");
    m.sdk.gameVideo_Resume();
    await m.env.advance(4);
    m.sdk.gameVideo_Stop();
    await m.env.advance(0.3);
    expect(m.sdk._gameRecorderVideoPath).not.toBeNull();
    m.sdk.gameVideo_Start();
    // Read without advancing the clock: path and time are cleared inside the start call itself, so
    // the old clip cannot be shared while the new recording begins.
    expect(m.sdk._gameRecorderVideoPath).toBeNull();
    expect(m.sdk._gameRecorderTotalTime).toBe(0);
    expect(m.sdk._gameRecorderStatus).toBe(REC.START);
    expect(m.sdk.gameVideo_Over()).toBe(true);
    expect(m.sdk._gameRecorderStatus).toBe(REC.OVER);
  });

  it("the facade's recording operations reach the recorder, Resume spelled as on the wire", async () => {
    m = await startMember<TTSDK>("tt");
    const facade = VornikSDK.getInstance();
    expect(await facade.saveGameVideo("start")).toBe(true);
    await m.env.advance(0.2);
    expect(await facade.saveGameVideo("pause")).toBe(true);
    await m.env.advance(0.2);
    expect(await facade.saveGameVideo("Resume")).toBe(true);
    await m.env.advance(0.2);
    expect(m.sdk._gameRecorderStatus).toBe(REC.START);
    expect(await facade.saveGameVideo("over")).toBe(true);
    // The operation names are case-sensitive: "Resume" with a capital works, and the lower-case
    // form rejects with this text.
    await expect(facade.saveGameVideo("resume")).rejects.toBe("wrong operation");
  });
});

describe("a clip the game records through the host's recorder", () => {
  it("is the clip the share publishes, with its own running time", async () => {
    m = await startMember<TTSDK>("tt");
    // Takes the recorder from the host and bypasses the adapter's own methods. The status and time
    // checked below can therefore come just from the host's events.
    const recorder = (globalThis as any).tt.getGameRecorderManager();
    recorder.start({ duration: 300 });
    await m.env.advance(4);
    recorder.stop();
    await m.env.advance(0.3);
    expect(m.sdk._gameRecorderStatus).toBe(REC.STOP);
    expect(m.sdk._gameRecorderTotalTime).toBeGreaterThanOrEqual(3900);
    expect(await share()).toEqual({ state: "resolved", value: SHARE.SUCCESS });
  });

  it("a start by the adapter after that does not count the host's events twice", async () => {
    m = await startMember<TTSDK>("tt");
    m.sdk.gameVideo_Start();
    await m.env.advance(2);
    m.sdk.gameVideo_Pause();
    await m.env.advance(0.3);
    // About 2000 ms were recorded. Handling the events twice would add the stretch twice, giving
    // roughly 4000.
    expect(m.sdk._gameRecorderTotalTime).toBeLessThan(2300);
  });
});

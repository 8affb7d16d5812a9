/*
 * Exchanges short text messages with a native plug-in to show ads and learn how they end. A
 * request stores its code record and close callback in the slot of its ad kind, then sends the
 * unit id; later messages enter through recvMessage, are routed by kind and act on that slot.
 * Clicks and closes empty the slot, so further messages for the same ad find nothing to report or
 * call. Status fields are the other output: requests set them when a message is sent, and events
 * update them.
 */
import { isAndroidNative, nativeBridge } from "../../engine/platform/nativeBridge";
import { ADEVENTNAME as EV, ADSTATUSCODE as S, ADTYPE as T, USERADACTION as UA } from "../codes";
import { errorText, sdkLog } from "../sdkLog";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { AndroidAdapter } from "./AndroidAdapter";

/** The native plug-in class of the Android packages and its two static methods. */
export const PLUGIN_CLASS_PATH = "com/kelvaro/sdk/U3dPlugin";
/**
 * JNI method descriptors: three strings in, with V for no result here and a string result in the
 * next one. They must match the plug-in's Java methods exactly, or the lookup fails.
 */
const SEND_SIGNATURE = "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V";
const ASK_SIGNATURE = "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;";

/** Outgoing message codes. */
export const MESSAGE = Object.freeze({ STARTED: "800", HIDEBANNER: "112", GAMECENTER: "902" } as const);

/** Incoming ad kinds (second argument of recvMessage). */
const KIND = Object.freeze({ BANNER: "202", INTERSTITIAL: "203", INTERSTITIALVIDEO: "204", VIDEO: "205" } as const);

type Slot = "banner" | "interstitial" | "interstitialVideo" | "video";
interface Current {
  code: AdCodeRecord | null;
  onClose: AdCloseCallback | null;
}

/**
 * The adapter of the native Android packages. It sends short text messages to the package's
 * plug-in, which owns the ad networks, and turns the plug-in's messages back into statuses,
 * close callbacks and reports. Off Android nothing is sent and no message ever comes.
 */
export class AndroidSDK extends AndroidAdapter {
  static instance: AndroidSDK | null = null;
  /**
   * Stays empty until an 800 message brings the name.
   */
  companyName = "";
  _bannerAdStyle: AdStyle = null;

  /**
   * One ad per slot: a new request replaces the stored pair, and the earlier ad's callback is
   * dropped without being called.
   */
  private readonly current: Record<Slot, Current> = {
    banner: { code: null, onClose: null },
    interstitial: { code: null, onClose: null },
    interstitialVideo: { code: null, onClose: null },
    video: { code: null, onClose: null },
  };

  constructor() {
    super();
    // the plug-in calls back through the program-wide object
    (globalThis as Record<string, unknown>).AndroidSDK = this;
  }

  /** The current ad code record of a kind (tests and reports). */
  currentAd(slot: Slot): AdCodeRecord | null {
    return this.current[slot].code;
  }

  /**
   * A failing bridge is caught here, so the user id and the ad settings are still fetched.
   */
  protected override startUp(): void {
    try {
      this.sendMessage(MESSAGE.STARTED);
    } catch (e) {
      sdkLog("sendMessage err:", errorText(e));
    }
    this.getUserID();
    this.getAdSettings();
    this.initAdCD();
  }

  initAdCD(): void {
    sdkLog("initAdCD");
  }

  /**
   * The game-centre flag is asked afresh on each call, while the company is whatever has arrived
   * so far, possibly an empty string.
   */
  initChannelFunction(): Record<string, unknown> {
    return { isMoreGameOpen: this.callBackIsMoreGameOpen(MESSAGE.GAMECENTER), companyInfo: this.companyName };
  }

  /** Sends one message; a failing bridge throws to the caller. */
  sendMessage(code: string | number): void {
    // Fixed codes and ad unit ids share this one channel, both as the fourth argument. Off Android
    // the call returns quietly, so a caller can't tell it from a message that was sent.
    sdkLog("sendMessage start:" + code);
    if (!isAndroidNative()) return;
    sdkLog("sendMessage " + code);
    nativeBridge()!.callStaticMethod(PLUGIN_CLASS_PATH, "U3dCallIOS", SEND_SIGNATURE, String(code), "", "");
  }

  /**
   * Only the part before the first comma counts: an answer of "1,abc" is true, while "0", an empty
   * answer, a missing one or a throwing bridge is false.
   */
  callBackIsMoreGameOpen(code: string): boolean {
    sdkLog("callBackMessage start:" + code);
    if (!isAndroidNative()) return false;
    try {
      const answer = String(
        nativeBridge()!.callStaticMethod(PLUGIN_CLASS_PATH, "U3dCallIOSBackString", ASK_SIGNATURE, code, "", "") ?? "",
      );
      sdkLog("callBackMessages:" + answer);
      const first = answer.split(",")[0];
      sdkLog("callBackMessage:" + first);
      return first === "1";
    } catch {
      sdkLog("callBackMessag err:U3dCallIOSBackString调用失败");
      return false;
    }
  }

  // ---- messages from the plug-in ----

  recvMessage(a?: unknown, b?: unknown, c?: unknown): void {
    try {
      sdkLog("recvMessage start:" + [a, b, c].join("_"));
      if (!isAndroidNative() || b === undefined || b === null) return;
      const first = String(a ?? "");
      if (first === "800") this.companyName = String(b);
      else if (first === "801") sdkLog("SDK初始化成功");
      else if (first === "802") sdkLog("初始化sdk失败");
      this.adMessage(String(b), String(c ?? ""));
    } catch (e) {
      sdkLog("recvMessage err:", errorText(e));
    }
  }

  private adMessage(kind: string, event: string): void {
    if (kind === KIND.BANNER) this.plainAdEvent("banner", T.BANNER, "Banner", event, "3");
    else if (kind === KIND.INTERSTITIAL) this.plainAdEvent("interstitial", T.INTERSTITIALAD, "插屏", event, "3");
    // interstitial videos are reported as plain interstitials; their close is event 7
    else if (kind === KIND.INTERSTITIALVIDEO)
      this.plainAdEvent("interstitialVideo", T.INTERSTITIALAD, "插屏视频", event, "7");
    else if (kind === KIND.VIDEO) this.videoEvent(event);
  }

  /**
   * Kept apart from the report kind because interstitial videos report as interstitials but have a
   * status field of their own.
   */
  private statusKind(slot: Slot): string {
    return slot === "banner"
      ? T.BANNER
      : slot === "interstitial"
        ? T.INTERSTITIALAD
        : slot === "interstitialVideo"
          ? T.INTERSTITIALVIDEOAD
          : T.VIDEOAD;
  }

  /**
   * The pair is read once at the top, and callback and report run before the slot is emptied,
   * since both need what it holds. A click empties it too, so a close that follows a click calls
   * no callback and sends no report.
   */
  private plainAdEvent(slot: Slot, reportKind: string, name: string, event: string, closeEvent: string): void {
    const cur = this.current[slot];
    if (event === "1") {
      sdkLog(name + " 加载成功");
      this.setStatus(this.statusKind(slot), S.OK);
      this.adReport(cur.code, reportKind, EV.SHOW, S.OK);
    } else if (event === "2") {
      sdkLog(name + " 点击");
      this.adReport(cur.code, reportKind, EV.OPEN, UA.CLICKAD);
      this.clear(slot);
    } else if (event === closeEvent) {
      sdkLog(name + " 关闭");
      cur.onClose?.(UA.CLOSEAD);
      this.adReport(cur.code, reportKind, EV.CLOSE, UA.CLOSEAD);
      this.clear(slot);
    }
  }

  private videoEvent(event: string): void {
    const cur = this.current.video;
    if (event === "1") {
      sdkLog("激励视频 加载成功");
      // Paired with the resume in the closing branch, which both closing events reach, so music
      // comes back whether or not the video was watched to the end.
      this.pauseAllAudio();
      sdkLog("RewardedVideoAd显示成功");
      this._rewardedVideoAdShowStatus = S.OK;
      this.adReport(cur.code, T.VIDEOAD, EV.SHOW, S.OK);
    } else if (event === "5" || event === "7") {
      const ended = event === "5";
      sdkLog(ended ? "用户看完了广告" : "提前关闭了广告");
      // Event 5 gives VIDEOFINISHCLOSE (2), the action that earns a reward, and event 7 gives
      // VIDEONOTFINISH (3).
      const action = ended ? UA.VIDEOFINISHCLOSE : UA.VIDEONOTFINISH;
      cur.onClose?.(action);
      this.adReport(cur.code, T.VIDEOAD, EV.CLOSE, action);
      this.resumeAllAudio();
      this.clear("video");
      // Must follow clear, which has just set STANDBY: a closed video ends at OK, while the other
      // kinds end at STANDBY.
      this._rewardedVideoAdShowStatus = S.OK;
    }
  }

  private clear(slot: Slot): void {
    // Puts in a new object instead of emptying the old one, so a handler that still holds the old
    // pair keeps its values.
    this.current[slot] = { code: null, onClose: null };
    if (slot === "banner") this._bannerAdStyle = null;
    this.setStatus(this.statusKind(slot), S.STANDBY);
  }

  // ---- ad requests: the unit id tells the plug-in what to show ----

  private request(slot: Slot, name: string, code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    sdkLog("ready show apk " + name + "!");
    sdkLog(
      (slot === "banner" ? "showBannerAd" : "show" + name[0]!.toUpperCase() + name.slice(1)) + " start:" + code.ASI_ID,
    );
    // Resets the status to STANDBY first. If sending then throws, the status stays there, and an
    // OK left by an earlier ad can't pass for this one's.
    this.clear(slot);
    // Stored before sending, so that an answer arriving during the bridge call already finds its
    // record.
    this.current[slot] = { code, onClose };
    try {
      this.sendMessage(String(code.ASI_ID));
      // OK means the message was handed over without an error, not that an ad is on screen.
      this.setStatus(this.statusKind(slot), S.OK);
    } catch (e) {
      sdkLog("sendMessage err:", errorText(e));
    }
  }

  showBanner(code: AdCodeRecord, style: AdStyle, onClose: AdCloseCallback | null): void {
    this.request("banner", "banner", code, onClose);
    // Set after the request, because the clear inside it resets the banner style to null.
    this._bannerAdStyle = style;
  }
  showInterstitial(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.request("interstitial", "interstitial", code, onClose);
  }
  showInterstitialVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.request("interstitialVideo", "interstitialVideo", code, onClose);
  }
  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.request("video", "RewardedVideo", code, onClose);
  }

  /**
   * Sends 112 whether or not a banner is current, and empties the slot even when sending fails.
   * The banner's close callback is not called on this path.
   */
  hideBannerAd(): void {
    sdkLog("主动调用关闭Banner事件");
    try {
      this.sendMessage(MESSAGE.HIDEBANNER);
    } catch (e) {
      sdkLog("sendMessage err:", errorText(e));
    }
    this.clear("banner");
  }
}

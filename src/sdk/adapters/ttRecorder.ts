/*
 * Drives the game recorder of the `tt` host and publishes the finished clip through the host's
 * share. The start, pause, resume and stop calls ask the host to act; clip time and path are then
 * filled in by the host's event handlers, which pass the new status to a single callback. A
 * non-null manager marks a recording as current, and without it the handlers other than the start
 * one ignore their events. Sharing reads the path and time left by the stop event, so it has to
 * come after that event and before the next start or over, which wipe both.
 */
import { platform } from "../../engine/platform/platform";
import {
  GAMEVIDEOSTATUSCODE as REC,
  REPORTACTIVEKEYWORD as KW,
  SHARESTATUSCODE as SHARE,
  TOASTCONTENT,
} from "../codes";
import { ReportActiveLog } from "../reports";
import { SDKParameters } from "../SDKParameters";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { PlatformApi } from "./ChannelAdapter";

/** A clip shorter than this is refused by the share. */
export const MIN_CLIP_MS = 3000;
/** The longest clip the host records, in seconds. */
const MAX_CLIP_SECONDS = 300;

/**
 * Looked up at each call, so importing the module off this host does no harm. There it gives
 * undefined, and the callers' own try blocks catch the error that follows.
 */
const tt = (): PlatformApi => (globalThis as Record<string, unknown>).tt;

/**
 * The ByteDance host's game recorder and the clip share. The clip's running time is kept here,
 * summed over the stretches between the host's start/resume and pause/stop events, because the
 * host does not say how long a clip is.
 */
export class GameRecorder {
  /**
   * Null means no current recording. Both start and a recording adopted from a host start event
   * set it, and destroy clears it.
   */
  manager: PlatformApi = null;
  /**
   * Epoch milliseconds at which the running stretch began; resume moves it forward.
   */
  startTime = 0;
  /**
   * Milliseconds of finished stretches only. The stretch still running is missing until a pause or
   * stop event adds it.
   */
  totalTime = 0;
  videoPath: string | null = null;
  status: number = REC.OVER;
  callback: ((status: number) => void) | null = null;

  private now(): number {
    return platform.clock.epochMs();
  }

  /**
   * A listener that throws is logged here, so its error reaches neither the host's event code nor
   * the rest of a handler.
   */
  private tell(): void {
    const cb = this.callback;
    if (!cb) return;
    try {
      cb(this.status);
    } catch (e) {
      sdkLog("gameVideo callback err:", errorText(e));
    }
  }

  /**
   * Returns true once the host has been asked, not once it is recording. The old state is wiped
   * first, so times and path of an earlier clip can't leak into this one. The callback is stored
   * last, so a start that throws leaves no listener behind.
   */
  start(onStatus: ((status: number) => void) | null): boolean {
    try {
      sdkLog("gameVideo_Start");
      this.over();
      const m = tt().getGameRecorderManager();
      this.manager = m;
      this.startTime = this.now();
      m.start({ duration: MAX_CLIP_SECONDS });
      // Set without waiting for the host's start event, which leaves the status alone when a
      // manager is already set. A pause straight after start therefore passes its status check.
      this.status = REC.START;
      this.wire(m);
      this.callback = onStatus;
      return true;
    } catch (e) {
      sdkLog("gameVideo_Start err:", errorText(e));
      return false;
    }
  }

  /** The host's recorder keeps handlers across starts: each goes on once per recorder. */
  private wired: PlatformApi = null;
  /**
   * Compares recorder objects by identity, and destroy leaves `wired` set, so a second start on
   * the same recorder doesn't register the handlers twice and count each stretch double. The
   * handlers are arrow fields because the host calls them detached from this object.
   */
  private wire(m: PlatformApi): void {
    if (!m || this.wired === m) return;
    this.wired = m;
    m.onStart(this.onStartCallBack_GameVideo);
    m.onPause(this.onPauseCallBack_GameVideo);
    m.onResume(this.onResumeCallBack_GameVideo);
    m.onError(this.onErrorCallBack_GameVideo);
    m.onStop(this.onStopCallBack_GameVideo);
  }

  /**
   * Listens to the host's one recorder from the start, so that a clip the game records through
   * the host directly is the clip a share publishes (it hands no path to the share).
   */
  observe(): void {
    try {
      const host = tt();
      if (typeof host?.getGameRecorderManager === "function") this.wire(host.getGameRecorderManager());
    } catch (e) {
      sdkLog("gameVideo observe err:", errorText(e));
    }
  }

  private ours(): boolean {
    return this.manager !== null;
  }

  onStartCallBack_GameVideo = (res?: unknown): void => {
    if (!this.ours()) {
      // a recording the game started on the host's recorder: its clip is the one to share
      this.manager = this.wired;
      this.startTime = this.now();
      this.totalTime = 0;
      this.videoPath = null;
      this.status = REC.START;
    }
    sdkLog("onStartCallBack_GameVideo开始录屏回调", json(res));
    this.tell();
  };

  onPauseCallBack_GameVideo = (): void => {
    if (!this.ours()) return;
    sdkLog("onPauseCallBack_GameVideo录屏暂停回调");
    this.status = REC.PAUSE;
    // For example, a start at 1000 and a pause at 3000 add 2000. A resume at 10000 and a stop at
    // 11500 add 1500, so the clip counts 3500 ms and the 7000 ms of pause are left out.
    this.totalTime += this.now() - this.startTime;
    sdkLog("_gameRecorderTotalTime:" + this.totalTime);
    this.tell();
  };

  onResumeCallBack_GameVideo = (): void => {
    if (!this.ours()) return;
    sdkLog("onResumeCallBack_GameVideo录屏恢复回调");
    this.status = REC.START;
    this.startTime = this.now();
    this.tell();
  };

  onErrorCallBack_GameVideo = (err?: unknown): void => {
    if (!this.ours()) return;
    sdkLog("onErrorCallBack_GameVideo录屏失败回调", json(err));
    this.status = REC.ERROR;
    this.tell();
  };

  onStopCallBack_GameVideo = (res?: { videoPath?: string } | null): void => {
    if (!this.ours()) return;
    sdkLog("onStopCallBack_GameVideo录屏结束");
    // After a pause the last stretch is already in the total. Adding again from the old startTime
    // would count it twice, along with the paused time.
    if (this.status === REC.START) this.totalTime += this.now() - this.startTime;
    sdkLog("_gameRecorderTotalTime:" + this.totalTime);
    // A short clip only gets a toast here: status, path and callback go on as usual, and share is
    // what refuses it. Exactly 3000 ms is long enough.
    if (this.totalTime < MIN_CLIP_MS) {
      sdkLog("gameVideo_Stop:ecord video time is too short");
      showToast(TOASTCONTENT.RECORDTIMETOOSHORT);
    }
    this.status = REC.STOP;
    this.videoPath = res?.videoPath ?? null;
    sdkLog("录制地址:", this.videoPath);
    this.tell();
  };

  /**
   * True means the host was asked. The status turns to PAUSE only in the pause event, so a resume
   * made before that event is turned down.
   */
  pause(): boolean {
    try {
      sdkLog("gameVideo_Pause");
      if (!this.manager) return false;
      if (this.status !== REC.START) {
        sdkLog("recorder is not start");
        return false;
      }
      this.manager.pause();
      return true;
    } catch (e) {
      sdkLog("gameVideo_Pause err:", errorText(e));
      return false;
    }
  }

  resume(): boolean {
    try {
      sdkLog("gameVideo_Resume");
      if (!this.manager) return false;
      if (this.status !== REC.PAUSE) {
        sdkLog("recorder is not PAUSE");
        return false;
      }
      this.manager.resume();
      return true;
    } catch (e) {
      sdkLog("gameVideo_Resume err:", errorText(e));
      return false;
    }
  }

  /**
   * Doesn't look at the status, so a paused recording can be stopped too. The clip path isn't
   * known on return; it comes with the stop event.
   */
  stop(): boolean {
    try {
      sdkLog("gameVideo_Stop");
      if (!this.manager) return false;
      this.manager.stop();
      return true;
    } catch (e) {
      sdkLog("gameVideo_Stop err:", errorText(e));
      return false;
    }
  }

  over(): boolean {
    try {
      sdkLog("gameVideo_Over");
      this.destroy();
      return true;
    } catch (e) {
      sdkLog("gameVideo_Over err:", errorText(e));
      return false;
    }
  }

  /** Forgets the recorder, clip and times; the host recorder itself is left as it is. */
  destroy(): void {
    // With the manager gone, late pause, resume, error and stop events of the old recording are
    // dropped. A new start event would be adopted as a fresh recording.
    if (!this.manager) return;
    sdkLog("destroyGameVideo destroy");
    this.manager = null;
    this.startTime = 0;
    this.totalTime = 0;
    this.videoPath = null;
    this.status = REC.OVER;
    this.callback = null;
  }

  /**
   * Rejects with a SHARE code, not an Error. The path is tested before the length, so a recording
   * that has not stopped yet gives VIDEOPATHISNULL however long it has run.
   */
  share(title: unknown, desc: unknown, img: unknown, topics: unknown): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      try {
        ReportActiveLog(KW.SHAREAPP_READY + "_VIDEO");
        if (!this.videoPath) {
          showToast(TOASTCONTENT.SHAREFAIL);
          reject(SHARE.VIDEOPATHISNULL);
          return;
        }
        if (this.totalTime < MIN_CLIP_MS) {
          sdkLog("record video time is too short");
          showToast(TOASTCONTENT.RECORDTIMETOOSHORT);
          reject(SHARE.VIDEOTIMETOOSHORT);
          return;
        }
        tt().shareAppMessage({
          channel: "video",
          title,
          desc,
          imageUrl: img,
          templateId: SDKParameters.OTHERPARAMETERS().TTSHAREID,
          query: "",
          extra: { videoPath: this.videoPath, videoTopics: topics, hashtag_list: topics, video_title: title },
          success: () => {
            sdkLog("shareAppMessage success");
            ReportActiveLog(KW.SHAREAPP_SUCCESS + "_VIDEO");
            showToast(TOASTCONTENT.SHARESUCCESS);
            // Success forgets the clip, so a second share of it rejects with VIDEOPATHISNULL. The
            // fail branch keeps path and time, so the same clip can be shared again.
            this.over();
            resolve(SHARE.SUCCESS);
          },
          fail: (err: unknown) => {
            sdkLog("shareAppMessage fail", json(err));
            ReportActiveLog(KW.SHAREAPP_FAIL + "_VIDEO_" + json(err));
            showToast(TOASTCONTENT.SHAREFAIL);
            reject(SHARE.FAIL);
          },
        });
      } catch (e) {
        // Reached when something throws before the host takes the request, for instance when `tt`
        // is absent; a refusal by the host goes through `fail` instead.
        sdkLog("shareGameVideo err:", errorText(e));
        showToast(TOASTCONTENT.SHAREFAIL);
        reject(SHARE.UNKNOWN);
      }
    });
  }
}

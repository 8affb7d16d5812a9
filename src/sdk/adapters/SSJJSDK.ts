/*
 * Plays rewarded videos through the page's host object and turns the host's answers into statuses,
 * reports and the game's close callback. A request passes the cool-down, is stored in fields and
 * then asks the host whether a video may play; only a yes with plays left pauses the audio and
 * starts the video. onPlayed handles what the host sends back and works from the stored fields, so
 * they must be filled before the host is asked.
 */
import { ADEVENTNAME as EV, ADSTATUSCODE as S, ADTYPE as T, USERADACTION as UA } from "../codes";
import { getDeviceResolutionHeight, getDeviceResolutionWidth } from "../engineKind";
import { errorText, json, sdkLog } from "../sdkLog";
import type { AdCloseCallback, AdCodeRecord } from "../types";
import { ChannelAdapter } from "./ChannelAdapter";

/**
 * Result codes of playAd. The start code leaves the close callback held, because the finish code
 * still needs it.
 */
const PLAY_STARTED = 10000;
const PLAY_FINISHED = 10001;

/**
 * The ssjj channel (the page's `h5api`): rewarded videos within a daily allowance. No ad
 * settings are fetched, so every request uses its built-in unit; reports are off for it.
 */
export class SSJJSDK extends ChannelAdapter {
  static instance: SSJJSDK | null = null;
  protected readonly platformName = "h5api";
  _platformVersion: number | string = 1031;

  protected override startUp(): void {
    this.getUserID();
    this.getSystemInfo();
    this.initAdCD();
  }

  getSystemInfo(): void {
    try {
      this._screenWidth = getDeviceResolutionWidth();
      this._screenHeight = getDeviceResolutionHeight();
      sdkLog("系统信息Sync: " + json(null));
      this.activity("getSystemInfo_" + json(null));
    } catch (e) {
      sdkLog("getSystemInfoTRYERROR" + errorText(e));
    }
  }

  initAdCD(): void {
    sdkLog("initAdCD");
  }

  showRewardedVideo(code: AdCodeRecord, onClose: AdCloseCallback | null): void {
    this.guard("showRewardedVideo", () => {
      sdkLog("showRewardedVideo start:" + code.ASI_ID);
      if (!this.passCoolDown(T.VIDEOAD)) return;
      this._rewardedVideoAdId = code;
      this._onRewardedVideoAdClose = onClose;
      this.api.canPlayAd((answer: { canPlayAd?: unknown; remain?: unknown } | null) =>
        this.guard("canPlayAd", () => {
          sdkLog("canPlayAd result:", json(answer));
          // A missing count becomes NaN and fails the comparison: a remain of "2" plays, while 0
          // or no remain at all ends in NOREMAINCOUNT.
          if (answer?.canPlayAd === true && Number(answer.remain) > 0) {
            this.pauseAllAudio();
            this.api.playAd((result: { code?: unknown } | null) => this.onPlayed(result));
            return;
          }
          sdkLog(answer?.canPlayAd === true ? "remain count == 0" : "canPlayAd false");
          this._rewardedVideoAdShowStatus = S.NOREMAINCOUNT;
        }),
      );
    });
  }

  private onPlayed(result: { code?: unknown } | null): void {
    try {
      sdkLog("playAd result:", json(result));
      // No result gives NaN, which matches neither code and so takes the failure branch, where the
      // audio comes back.
      const code = Number(result?.code);
      if (code === PLAY_STARTED) {
        sdkLog("开始播放视频");
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.SHOW, S.OK);
        this._rewardedVideoAdShowStatus = S.OK;
      } else if (code === PLAY_FINISHED) {
        sdkLog("用户看完了广告");
        this.resumeAllAudio();
        this._onRewardedVideoAdClose?.(UA.VIDEOFINISHCLOSE);
        this.adReport(this._rewardedVideoAdId, T.VIDEOAD, EV.CLOSE, UA.VIDEOFINISHCLOSE);
        // Cleared after the call, so a repeated finish code finds no callback and cannot reward
        // the player twice.
        this._onRewardedVideoAdClose = null;
        this._rewardedVideoAdShowStatus = S.OK;
      } else {
        sdkLog("视频广告失败回调");
        this.resumeAllAudio();
        this._onRewardedVideoAdClose = null;
        this._rewardedVideoAdShowStatus = S.UNKNOWN;
      }
    } catch (e) {
      sdkLog("playAd err:", errorText(e));
      this._rewardedVideoAdShowStatus = S.UNKNOWN;
    }
  }
}

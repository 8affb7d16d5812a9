/*
 * Answers the services an Android package lacks without calling the host. Each refusal logs a
 * line, then either sets a status field or returns a promise rejected with a code. Subclasses add
 * the ads they can show and inherit these refusals unchanged unless they override them.
 */
import { NATIVE_INTERFACE } from "../../engine/platform/nativeBridge";
import { ChannelAdapter } from "../adapters/ChannelAdapter";
import {
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  LOGINSTATUSCODE as LOGIN,
  ADSTATUSCODE as S,
  SHARESTATUSCODE as SHARE,
  TOASTCONTENT,
} from "../codes";
import { sdkLog } from "../sdkLog";
import { showToast } from "../toast";

const NOT_SUPPORTED_SHORTCUT = "小游戏主程序版本太低，不支持Shortcut";

/**
 * What both Android adapters share: the native interface as host object, and what an Android
 * package does not have (native ads, shortcut, share, login), refused as on a host too old for them.
 */
export abstract class AndroidAdapter extends ChannelAdapter {
  protected readonly platformName = NATIVE_INTERFACE;
  _platformVersion: number | string = 1031;

  showNative(): void {
    sdkLog("小游戏主程序版本太低，不支持NativeAd");
    // This field is the only result of the call: a tryShowAd for a native ad ends up rejecting
    // with it.
    this._nativeAdShowStatus = S.WRONGPLATFORMVERSION;
  }

  hideNativeAd(): void {
    sdkLog("主动调用关闭原生广告事件");
  }

  hasShortcut(): Promise<number> {
    sdkLog(NOT_SUPPORTED_SHORTCUT);
    return Promise.reject(ICON.WRONGPLATFORMVERSION);
  }

  isStartupByShortcut(): Promise<number> {
    sdkLog(NOT_SUPPORTED_SHORTCUT);
    return Promise.reject(ICON.WRONGPLATFORMVERSION);
  }

  /**
   * The attempt is reported before it is refused, so the READY activity is sent although no
   * shortcut can be added.
   */
  addShortcut(): Promise<number> {
    this.activity(KW.SHORTCUT_READY);
    sdkLog(NOT_SUPPORTED_SHORTCUT);
    showToast(TOASTCONTENT.ADDICONFAIL);
    return Promise.reject(ICON.WRONGPLATFORMVERSION);
  }

  shareGame(): Promise<number> {
    this.activity(KW.SHAREAPP_READY);
    sdkLog(NOT_SUPPORTED_SHORTCUT);
    showToast(TOASTCONTENT.SHAREFAIL);
    return Promise.reject(SHARE.WRONGPLATFORMVERSION);
  }

  login(): Promise<number> {
    sdkLog("wrong PlatformVersion");
    this.activity(KW.LOGINFAIL + "_wrong PlatformVersion");
    // The login code set has only SUCCESS and FAIL, so the version reason is carried by the report
    // text instead of the code.
    return Promise.reject(LOGIN.FAIL);
  }
}

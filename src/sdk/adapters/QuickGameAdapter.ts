import type { Node } from "../../engine/core/Node";
import {
  ADEVENTNAME as EV,
  ICONSTATUSCODE as ICON,
  REPORTACTIVEKEYWORD as KW,
  ADSTATUSCODE as S,
  TOASTCONTENT,
  ADTYPE as T,
} from "../codes";
import { errorText, sdkLog } from "../sdkLog";
import { showToast } from "../toast";
import type { AdCloseCallback, AdCodeRecord, AdStyle } from "../types";
import { ChannelAdapter, json, type PlatformApi } from "./ChannelAdapter";
import { type NativeAdRecord, NativeADPrefab } from "./NativeADPrefab";

export type Style = Record<string, unknown>;
export const asStyle = (s: AdStyle): Style | null => (s && typeof s === "object" ? (s as Style) : null);

/**
 * What the vivo, Meizu and Huawei quick-game members share: the shortcut that installs only
 * when none is there, and the native ad drawn by the game's own view (vivo, Huawei).
 */
export abstract class QuickGameAdapter extends ChannelAdapter {
  _platformVersion: number | string = 1031;

  // ---- desktop shortcut ----

  /** The host's check; answers HASINSTALLED or NOTINSTALL. */
  abstract hasShortcut(): Promise<number>;
  /** The host's install call with its callbacks. */
  protected abstract install(callbacks: Record<string, (res?: unknown) => void>): void;
  protected shortcutAllowed(): boolean {
    return true;
  }

  protected reportInstalledOnce(): void {
    if (this._isReportHasAddShortcutTag) return;
    this._isReportHasAddShortcutTag = true;
    this.activity(KW.SHORTCUT_HASINSTALLED);
  }

  addShortcut(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const fail = (reason: unknown) => {
        showToast(TOASTCONTENT.ADDICONFAIL);
        reject(reason);
      };
      try {
        this.activity(KW.SHORTCUT_READY);
        if (!this.shortcutAllowed()) {
          sdkLog("小游戏主程序版本太低，不支持Shortcut");
          fail(ICON.WRONGPLATFORMVERSION);
          return;
        }
        this.hasShortcut().then(
          (status) => {
            if (status !== ICON.NOTINSTALL) {
              sdkLog("hasShortcut:" + status);
              fail(status);
              return;
            }
            this.install({
              success: (res) => {
                sdkLog("installShortcut success", json(res));
                this.activity(KW.SHORTCUT_NEW);
                showToast(TOASTCONTENT.ADDICONSUCCESS);
                resolve(ICON.NEW);
              },
              fail: (err) => {
                sdkLog("installShortcut fail");
                this.activity(KW.SHORTCUT_CANCEL + "_" + json(err));
                fail(ICON.CANCEL);
              },
              complete: () => sdkLog("installShortcut complete"),
            });
          },
          (reason) => {
            sdkLog("hasShortcut:" + reason);
            fail(reason);
          },
        );
      } catch (e) {
        sdkLog("addShortcut err:", errorText(e));
        fail(ICON.UNKNOWN);
      }
    });
  }

  // ---- native ad drawn by the game (vivo, Huawei) ----

  _nativeAd: PlatformApi = null;
  _nativeAdId: AdCodeRecord | null = null;
  _nativeAdStyle: Style | null = null;
  _onNativeAdClose: AdCloseCallback | null = null;
  _showAdNode: Node | null = null;
  _nativeAdRes: Record<string, unknown> | null = null;
  _nativeADPrefab: NativeADPrefab | null = null;

  /** Huawei's record also names the ad's video. */
  protected nativeWithVideo = false;

  protected keepNativeRequest(code: AdCodeRecord, style: AdStyle, node: Node | null, onClose: AdCloseCallback | null) {
    const s = asStyle(style);
    if (s && this._notchHeight !== 0) s.notchHeight = this._notchHeight;
    this._nativeAdId = code;
    this._nativeAdStyle = s;
    this._onNativeAdClose = onClose;
    this._showAdNode = node;
  }

  onLoadCallBack_NativeAd = (res?: { adList?: Record<string, unknown>[] } | null): void =>
    this.guard("onLoadCallBack_NativeAd", () => {
      sdkLog("NativeAd加载广告成功回调" + json(res));
      if (!this._nativeAd) return;
      if (!res?.adList) {
        this._nativeAdShowStatus = S.UNKNOWN;
        this.adReport(this._nativeAdId, T.NATIVEAD, EV.LOAD, S.UNKNOWN + "_" + json(res));
        return;
      }
      const item = (res.adList[0] ?? {}) as Record<string, unknown>;
      this._nativeAdRes = item;
      const host = this._showAdNode;
      if (host && host.childrenCount > 0) host.removeAllChildren();
      const code = this._nativeAdId ?? {};
      const first = (v: unknown) => (Array.isArray(v) && v.length > 0 ? String(v[0]) : "");
      const record: NativeAdRecord = {
        nativeadid: code.ASI_ID,
        adid: item.adId as string,
        title: item.title as string,
        desc: item.desc as string,
        icon: item.icon as string,
        img: first(item.imgUrlList),
        logo: item.logoUrl as string,
        clickBtnTxt: item.clickBtnTxt as string,
        buttonExpand: code.buttonExpand,
        expandClickProbability: code.expandClickProbability,
      };
      if (this.nativeWithVideo) record.video = first(item.videoUrlList);
      sdkLog("adRes:" + json(record));
      this._nativeADPrefab = new NativeADPrefab(
        this._systemInfo,
        host,
        record,
        this._nativeAd,
        this._nativeAdStyle,
        this.onNativeAdPrefabReady,
        this.onNativeAdPrefabClose,
      );
      this._nativeADPrefab.buildAd();
    });

  onNativeAdPrefabReady = (ok: boolean): void =>
    this.guard("onNativeAdPrefabReady", () => {
      sdkLog("NativeAd build success", ok);
      this._nativeAdShowStatus = ok ? S.OK : S.SHOWERROR;
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.SHOW, ok ? S.OK : S.SHOWERROR);
    });

  /** Every close and every click ends the ad; there is no close limit. */
  onNativeAdPrefabClose = (action: number): void =>
    this.guard("onNativeAdPrefabClose", () => {
      const cb = this._onNativeAdClose;
      if (!cb) return;
      cb(action);
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.CLOSE, action);
      this.destroyNativeAd();
    });

  onErrorCallback_NativeAd = (err: unknown): void =>
    this.guard("onErrorCallback_NativeAd", () => {
      sdkLog("NativeAd广告失败回调" + json(err));
      this._nativeAdShowStatus = S.UNKNOWN;
      this.adReport(this._nativeAdId, T.NATIVEAD, EV.LOAD, S.UNKNOWN + "_" + json(err));
      this.destroyNativeAd();
      this._nativeAdShowStatus = S.UNKNOWN;
    });

  /** The host object is let go without its destroy(); the handlers come off so it calls nobody. */
  destroyNativeAd(): void {
    this.guard("destroyNativeAd", () => {
      const ad = this._nativeAd;
      this._nativeAd = null;
      this._nativeAdStyle = null;
      this._nativeAdRes = null;
      this._nativeAdId = null;
      this._onNativeAdClose = null;
      this._nativeADPrefab = null;
      this._nativeAdShowStatus = S.STANDBY;
      if (!ad) return;
      sdkLog("nativeAd destroy");
      ad.offLoad?.(this.onLoadCallBack_NativeAd);
      ad.offError?.(this.onErrorCallback_NativeAd);
    });
  }

  hideNativeAd(): void {
    this.guard("hideNativeAd", () => {
      sdkLog("主动调用关闭原生广告事件");
      if (!this._nativeADPrefab) {
        // a native ad still loading must not come up after the game took it down
        if (this._nativeAd) this.destroyNativeAd();
        return;
      }
      sdkLog("closeNativeAd");
      this._nativeADPrefab.closeAd();
      this.destroyNativeAd();
    });
  }
}

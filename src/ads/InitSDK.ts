import { Component } from "../engine/core/Component";
import { director } from "../engine/core/Director";
import { Log } from "../engine/core/log";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import { view } from "../engine/core/view";
import { globals } from "../base/globals";
import { channelName } from "../base/channelName";
import { resolveChannelCode } from "./channelCode";
import type { Callback, ChannelFacade, PlacementChannel, PlacementRecord } from "./PlacementChannel";
import { loadChannelModules } from "./sdkLoader";
import type { ElectViewStyle, NativeAdStyle } from "./styles";

const ANCHORS = ["ADNodeTop", "ADNodeButtom", "ADNodeRight", "ADNodeMiddle", "ADNodeMiddleH"] as const;

/**
 * The game's one entry to ads, sharing, shortcuts, recording and activity reports. In the
 * no-ad package (code "0") nothing is requested and nothing leaves the device: every call does
 * nothing except that rewards are granted at once. Other codes hand each call to the channel
 * half once the channel SDK has been imported.
 */
export class InitSDK extends Component {
  static _instance: InitSDK | null = null;

  /** the resolved channel code; it lives with the other program-wide values */
  get channelType(): string {
    return globals.channelType;
  }

  ADNodeTop: Node | null = null;
  ADNodeButtom: Node | null = null;
  ADNodeRight: Node | null = null;
  ADNodeMiddle: Node | null = null;
  ADNodeMiddleH: Node | null = null;
  /** the login prompt of the ByteDance channel */
  zijiedenglumengbao: Node | null = null;
  /** input blocker shown while a video or interstitial is fetched */
  Load: Node | null = null;

  Recorder_Start = false;
  Recorder_Pause = false;
  Recorder_time = 0;
  DateTime: number | undefined = undefined;
  _ScehduleFun: Callback | null = null;

  /** the channel SDK's facade, once imported (never on "0") */
  facade: ChannelFacade | null = null;
  private channel: Partial<PlacementChannel> = {};
  /** reports made before the facade arrived; null once it is known there is none */
  private pendingReports: string[] | null = [];

  onLoad(): void {
    InitSDK._instance = this;
    director.addPersistRootNode(this.node);

    const code = resolveChannelCode(channelName());
    globals.channelType = code;

    this.Recorder_Start = false;
    this.zijiedenglumengbao = this.node.getChildByName("Mask");
    if (this.zijiedenglumengbao) this.zijiedenglumengbao.active = code === "9575";
    this.Load = this.node.getChildByName("Load");
    this.placeAnchors();

    if (code !== "0") this.startChannel();
    globals.UpLog = (name, scene = false) => this.report(name, scene);
  }

  onDestroy(): void {
    if (InitSDK._instance === this) InitSDK._instance = null;
  }

  /** Children are laid out from the screen's bottom-left corner, once. */
  private placeAnchors(): void {
    const { width: W, height: H } = view.visibleSize;
    this.node.setAnchorPoint(0, 0);
    this.node.setContentSize(W, H);
    this.node.setPosition(-W / 2, -H / 2);
    for (const name of ANCHORS) this[name] = this.node.getChildByName(name);
    this.ADNodeTop?.setPosition(W / 2 - 60, H - 75);
    this.ADNodeButtom?.setPosition(W / 2, 75);
    this.ADNodeRight?.setPosition(W - 75, H / 2);
    this.ADNodeMiddle?.setPosition(W / 2, H / 2);
    this.ADNodeMiddleH?.setPosition(W / 2, H / 2);
    for (const cover of [this.Load, this.zijiedenglumengbao]) {
      cover?.setPosition(W / 2, H / 2);
      cover?.setContentSize(W, H);
    }
  }

  private startChannel(): void {
    loadChannelModules().then(
      ({ facade, createChannel }) => {
        if (!this.isValid) return;
        if (!facade) {
          Log.warn(`[ads] no channel SDK in this build; channel ${this.channelType} runs without ads`);
          this.pendingReports = null;
          return;
        }
        this.facade = facade;
        try {
          facade.init();
        } catch (e) {
          Log.warn(`[ads] channel start failed: ${(e as Error).message}`);
        }
        // the routing is set up even when the adapter could not start: its requests then fail
        try {
          if (createChannel) this.channel = createChannel(this, facade);
        } catch (e) {
          Log.warn(`[ads] channel routing failed: ${(e as Error).message}`);
        }
        for (const text of this.pendingReports?.splice(0) ?? []) facade.reportActiveLog(text);
        this.pendingReports = null;
      },
      (e: Error) => {
        Log.warn(`[ads] channel SDK import failed: ${e.message}`);
        this.pendingReports = null;
      },
    );
  }

  private report(name: string, scene: boolean): void {
    if (this.channelType === "0") return;
    const text = (scene ? "Scene_" : "Click_") + name;
    // the headless runner prints what goes out
    this.node.emit("report", text);
    if (this.facade) this.facade.reportActiveLog(text);
    else this.pendingReports?.push(text);
  }

  private get noAd(): boolean {
    return this.channelType === "0";
  }

  /** Anchors down: what a placement call does on a channel without placement branches. */
  deactivateAnchors(): void {
    for (const name of ANCHORS) {
      const n = this[name];
      if (n) n.active = false;
    }
  }

  // ---- placements ----
  BannerShow(id: number, top = false, onRequest?: Callback, onFail?: Callback): void {
    if (this.noAd) return;
    if (this.channel.BannerShow) this.channel.BannerShow(id, top, onRequest, onFail);
    else this.deactivateAnchors();
  }

  BannerHide(): void {
    if (!this.noAd) this.channel.BannerHide?.();
  }

  NativeAdShow(id: number, style: NativeAdStyle, parent: Node | null, onRequest?: Callback, onFail?: Callback): void {
    if (this.noAd) return;
    if (this.channel.NativeAdShow) this.channel.NativeAdShow(id, style, parent, onRequest, onFail);
    else this.deactivateAnchors();
  }

  OnNativeScehdule(fn: Callback): void {
    this._ScehduleFun = fn;
    if (!this.noAd && this.channel.OnNativeScehdule) this.channel.OnNativeScehdule(fn);
    else fn();
  }

  OffNativeSchedule(): void {
    if (!this.noAd) this.channel.OffNativeSchedule?.();
  }

  NativeAdHide(): void {
    if (this.noAd) return;
    if (this.channel.NativeAdHide) this.channel.NativeAdHide();
    else this.deactivateAnchors();
  }

  /** The reward runs only for a video watched to the end; in the no-ad package at once. */
  VideoShow(id: number, reward: Callback): void {
    if (this.noAd) {
      reward();
      return;
    }
    this.channel.VideoShow?.(id, reward);
  }

  InterstitialShow(id: number, onClose?: Callback, onFail?: Callback): void {
    if (!this.noAd) this.channel.InterstitialShow?.(id, onClose, onFail);
  }

  AddDesktopIcon(): void {
    if (!this.noAd) this.channel.AddDesktopIcon?.();
  }

  Elect(parent: Node | null, style: ElectViewStyle, kind: string): void {
    if (!this.noAd) this.channel.Elect?.(parent, style, kind);
  }

  // ---- screen recorder ----
  ShareVideo_Start(): void {
    if (!this.noAd) this.channel.ShareVideo_Start?.();
  }
  ShareVideo_Pause(): void {
    if (!this.noAd) this.channel.ShareVideo_Pause?.();
  }
  ShareVideo_Resume(): void {
    if (!this.noAd) this.channel.ShareVideo_Resume?.();
  }
  ShareVideo_Stop(): void {
    if (!this.noAd) this.channel.ShareVideo_Stop?.();
  }
  ShareVideo_Over(): void {
    if (!this.noAd) this.channel.ShareVideo_Over?.();
  }

  ShareGame(title: string, desc: string, img: string, topics: string[], onSuccess?: Callback, onFail?: Callback): void {
    if (!this.noAd) this.channel.ShareGame?.(title, desc, img, topics, onSuccess, onFail);
  }

  // ---- channel toasts and login ----
  ShowQQToast(text: string): void {
    if (!this.noAd) this.channel.ShowQQToast?.(text);
  }
  ShowOppoToast(text: string): void {
    if (!this.noAd) this.channel.ShowOppoToast?.(text);
  }
  ShowVivoToast(text: string): void {
    if (!this.noAd) this.channel.ShowVivoToast?.(text);
  }
  ShowTTToast(text: string): void {
    if (!this.noAd) this.channel.ShowTTToast?.(text);
  }

  /** Click handler of the login prompt. */
  zijiedenglu(): void {
    if (this.zijiedenglumengbao) this.zijiedenglumengbao.active = false;
    if (!this.noAd) this.channel.zijiedenglu?.();
  }

  getAdParameter(id: number): PlacementRecord | null {
    return this.noAd ? null : (this.channel.getAdParameter?.(id) ?? null);
  }
}

registerComponent("InitSDK", InitSDK);

import type { Node } from "../engine/core/Node";
import type { ElectViewStyle, NativeAdStyle } from "./styles";

export type Callback = () => void;

/** A placement id with the channel's built-in ad unit id. */
export interface PlacementRecord {
  assId: number;
  defaultadid: string;
}

/** What the channel SDK's facade must offer the placement service. */
export interface ChannelFacade {
  init(): void;
  reportActiveLog(text: string): unknown;
}

/**
 * The channel half of the placement service: what each operation does when the channel code
 * is not "0". Operations it leaves out fall back to the branch-free behaviour (anchors are
 * taken down, no reward, no callback).
 */
export interface PlacementChannel {
  BannerShow(id: number, top: boolean, onRequest?: Callback, onFail?: Callback): void;
  BannerHide(): void;
  NativeAdShow(id: number, style: NativeAdStyle, parent: Node | null, onRequest?: Callback, onFail?: Callback): void;
  OnNativeScehdule(fn: Callback): void;
  OffNativeSchedule(): void;
  NativeAdHide(): void;
  VideoShow(id: number, reward: Callback): void;
  InterstitialShow(id: number, onClose?: Callback, onFail?: Callback): void;
  AddDesktopIcon(): void;
  Elect(parent: Node | null, style: ElectViewStyle, kind: string): void;
  ShareVideo_Start(): void;
  ShareVideo_Pause(): void;
  ShareVideo_Resume(): void;
  ShareVideo_Stop(): void;
  ShareVideo_Over(): void;
  ShareGame(title: string, desc: string, img: string, topics: string[], onSuccess?: Callback, onFail?: Callback): void;
  ShowQQToast(text: string): void;
  ShowOppoToast(text: string): void;
  ShowVivoToast(text: string): void;
  ShowTTToast(text: string): void;
  zijiedenglu(): void;
  getAdParameter(id: number): PlacementRecord | null;
}

/** A channel module's factory, given the placement service it serves and the facade. */
export type PlacementChannelFactory = (service: unknown, facade: ChannelFacade) => Partial<PlacementChannel>;

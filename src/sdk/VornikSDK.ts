/*
 * Picks one channel adapter from the build's channel name and forwards the game's calls to it. The
 * choice is made in the constructor, on the first getInstance, and is kept even when it ends
 * without an adapter. Ad calls and the start-up calls read the adapter directly and throw when
 * there is none. Service calls that return a promise go through guarded, which turns the same
 * failure into a rejection, and the sharing and recording calls check their arguments before that.
 * Toasts and activity reports need no adapter.
 */
import type { Node } from "../engine/core/Node";
import { ADAPTER_CLASSES } from "./adapters/registry";
import type { Adapter } from "./adapters/types";
import { ADTYPE, GAMEVIDEOOPERATION } from "./codes";
import { ReportActiveLog } from "./reports";
import { SDKParameters } from "./SDKParameters";
import { errorText, sdkLog } from "./sdkLog";
import { showToast } from "./toast";
import type { AdCloseCallback, AdRequest, AdStyle, PlacementRecord } from "./types";

/** Channel name → adapter class and the line logged when it is chosen; first match wins. */
const CHOICES: readonly (readonly [test: (name: string) => boolean, cls: string, line: (name: string) => string])[] = [
  [(n) => n.includes("apk"), "AndroidSDK", (n) => "android sdk : " + n],
  ...(
    [
      ["qq", "QQSDK"],
      ["tt", "TTSDK"],
      ["wx", "WXSDK"],
      ["bl", "BLSDK"],
      ["oppo", "OPPOSDK"],
      ["vivo", "VIVOSDK"],
      ["qtt", "QTTSDK"],
      ["ssjj", "SSJJSDK"],
      ["mz", "MZSDK"],
      ["hw", "HWSDK"],
    ] as const
  ).map(([name, cls]) => [(n: string) => n === name, cls, () => name + " sdk"] as const),
];

/** The adapter class name for a channel name, or null when the SDK has none for it. */
export function adapterClassFor(channelName: string): string | null {
  // Null and undefined become an empty text, which matches no row. "OPPOAPK" becomes "oppoapk" and
  // stops at the apk row before the oppo row is tried, while "qqq" finds nothing because the other
  // rows compare the whole name.
  const n = String(channelName ?? "").toLowerCase();
  return CHOICES.find(([test]) => test(n))?.[1] ?? null;
}

/**
 * All fields are optional here because the channel decides which are needed; the sharing methods
 * check them. desc is passed on unchecked, and videoTopics is used only by shareGameVideo.
 */
export interface ShareRecord {
  title?: string;
  desc?: string;
  img?: string;
  videoTopics?: string[];
}

const missing = (v: unknown) => v === undefined || v === null;
/**
 * Stricter than missing: "" and [] are refused as well. A text of spaces or a list holding one
 * empty text still counts as given.
 */
const missingOrEmpty = (v: unknown) => missing(v) || v === "" || (Array.isArray(v) && v.length === 0);

/**
 * The channel SDK's one entry point: picks the adapter for the build's channel once, sends ad
 * requests through its scheduling and the other requests straight to the adapter.
 */
export class VornikSDK {
  static instance: VornikSDK | null = null;

  static getInstance(): VornikSDK {
    // The constructor catches a failed adapter construction, so the facade is stored all the same
    // and later calls do not try again.
    VornikSDK.instance ??= new VornikSDK();
    return VornikSDK.instance;
  }

  /** Tests only: the next getInstance chooses again. */
  static resetForTests(): void {
    // Only the facade is dropped. The adapter's instance stays with its own class, so a fresh
    // adapter needs that class's reset too.
    VornikSDK.instance = null;
  }

  /**
   * Kept in the letter case it was given in, for logs and getConfigChannerName; code that compares
   * it lowers the case first.
   */
  _channelName: string;
  /**
   * Null both when no row matches the channel and when building the adapter failed.
   */
  _sdk: Adapter | null = null;

  private constructor() {
    this._channelName = SDKParameters.getCHANNELNAME();
    const n = String(this._channelName ?? "").toLowerCase();
    const choice = CHOICES.find(([test]) => test(n));
    if (!choice) {
      sdkLog("not have the channel sdk");
      return;
    }
    const [, cls, line] = choice;
    // Logged before the adapter is built, so the log names the choice even when the construction
    // below fails.
    sdkLog(line(this._channelName));
    try {
      const adapterClass = ADAPTER_CLASSES[cls];
      // Thrown inside the try on purpose of one outcome: a class absent from the registry ends
      // like a constructor that throws, logged and with no adapter.
      if (!adapterClass) throw new Error(cls + " is not in this build");
      this._sdk = adapterClass.getInstance();
    } catch (e) {
      sdkLog("123123");
      sdkLog(errorText(e));
      this._sdk = null;
    }
  }

  /** Unguarded, as the callers expect: without an adapter this throws. */
  private get sdk(): Adapter {
    if (!this._sdk) throw new Error("no channel adapter for " + this._channelName);
    return this._sdk;
  }

  /** Guarded service call: anything thrown, a missing adapter or operation included, rejects. */
  private guarded<T>(name: keyof Adapter, call: (a: Adapter) => Promise<T> | undefined): Promise<T> {
    try {
      const a = this.sdk;
      // The callers below use optional calls such as a.login?.(), which give undefined when the
      // method is absent. Without this check that undefined would resolve as if the operation had
      // succeeded.
      if (typeof a[name] !== "function") throw new Error(String(name) + " is not offered on " + this._channelName);
      const r = call(a);
      // A plain value, or nothing, is wrapped so that the caller can rely on a promise. A promise
      // that rejects later is passed on as it is and is not logged here.
      return r instanceof Promise ? r : Promise.resolve(r as T);
    } catch (e) {
      sdkLog(errorText(e));
      return Promise.reject(e);
    }
  }

  // ---- ads ----
  showBannerAd(adid: PlacementRecord | string, style: AdStyle, onClose?: AdCloseCallback | null): Promise<number> {
    // The cast has no effect at run time, so a text given as adid reaches the scheduling as a
    // text. The null stands in the place of the node, which among the single-kind calls only
    // showNativeAd fills.
    return this.sdk.tryShowAd(ADTYPE.BANNER, adid as PlacementRecord, style, null, onClose);
  }
  showInterstitialAd(adid: PlacementRecord, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.INTERSTITIALAD, adid, {}, null, onClose);
  }
  showInterstitialVideoAd(adid: PlacementRecord, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.INTERSTITIALVIDEOAD, adid, {}, null, onClose);
  }
  showRewardedVideoAd(adid: PlacementRecord, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.VIDEOAD, adid, {}, null, onClose);
  }
  showNativeAd(
    adid: PlacementRecord,
    style: AdStyle,
    node: Node | null,
    onClose?: AdCloseCallback | null,
  ): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.NATIVEAD, adid, style, node, onClose);
  }
  showAppBoxAd(adid: PlacementRecord, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.APPBOXAD, adid, {}, null, onClose);
  }
  showBlockAd(adid: PlacementRecord, style: AdStyle, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.BLOCKAD, adid, style, null, onClose);
  }
  showGameBannerAd(adid: PlacementRecord, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.BOXBANNER, adid, {}, null, onClose);
  }
  showGamePortalAd(adid: PlacementRecord, onClose?: AdCloseCallback | null): Promise<number> {
    return this.sdk.tryShowAd(ADTYPE.BOXPORTAL, adid, {}, null, onClose);
  }
  showComboInterstitialAd(
    interstitial: PlacementRecord,
    native: PlacementRecord,
    node: Node | null,
    onClose?: AdCloseCallback | null,
  ): Promise<number> {
    return this.sdk.tryShowComboInterstitialAd(interstitial, native, node, onClose);
  }
  showComboAd(a: AdRequest, b: AdRequest, c: AdRequest): Promise<number> {
    return this.sdk.tryShowComboAd(a, b, c);
  }
  hideBannerAd(): void {
    this.sdk.hideBannerAd();
  }
  hideNativeAd(): void {
    this.sdk.hideNativeAd();
  }
  hideGameBannerAd(): void {
    this.sdk.hideGameBannerAd();
  }

  getAdCD(kind?: string): number | Record<string, number> {
    // With a kind the answer is one number; without one it is a record keyed by kind.
    if (kind !== undefined) return this.sdk.getAdCD(kind);
    const out: Record<string, number> = {};
    // The interstitial video is not in this list, so a caller who wants its value has to ask for
    // that kind by name.
    for (const k of [
      ADTYPE.BANNER,
      ADTYPE.INTERSTITIALAD,
      ADTYPE.VIDEOAD,
      ADTYPE.NATIVEAD,
      ADTYPE.APPBOXAD,
      ADTYPE.BLOCKAD,
      ADTYPE.BOXBANNER,
      ADTYPE.BOXPORTAL,
    ])
      out[k] = this.sdk.getAdCD(k);
    return out;
  }

  // ---- life-cycle and services ----
  getConfigChannerName(): string {
    return this._channelName;
  }
  init(): unknown {
    // The result matters: ChannelAdapter's init answers false when a start-up step throws, whereas
    // a missing adapter throws from here.
    return (this.sdk.init as () => unknown)();
  }
  initChannelFunction(): Record<string, unknown> {
    return this.sdk.initChannelFunction();
  }
  jumpToGameCenter(): void {
    (this.sdk.sendMessage as (code: string) => void)("902");
  }
  addIcon(): Promise<number> {
    // The facade speaks of icons where the adapters speak of shortcuts. The name given to guarded
    // must be the adapter's, since that is the method it looks for.
    return this.guarded("addShortcut", (a) => a.addShortcut?.());
  }
  hasIcon(): Promise<number> {
    return this.guarded("hasShortcut", (a) => a.hasShortcut?.());
  }

  shareGame(share: ShareRecord = {}): Promise<number> {
    const n = this._channelName.toLowerCase();
    // The default value covers only undefined; this covers an explicit null.
    const r = share ?? {};
    try {
      if (n === "qq" || n === "wx") {
        // The title is checked first, so a record lacking both fields is refused for its title.
        // The reasons are plain texts, not Error objects.
        if (missing(r.title)) return Promise.reject("wrong parameters _ title");
        if (missing(r.img)) return Promise.reject("wrong parameters _ img");
        return this.guarded("shareGame", (a) => a.shareGame?.(r.title, r.img));
      }
      if (n === "vivo" || n === "qtt") return this.guarded("shareGame", (a) => a.shareGame?.());
      if (n === "tt") {
        if (missingOrEmpty(r.title)) return Promise.reject("wrong parameters _ title");
        if (missingOrEmpty(r.img)) return Promise.reject("wrong parameters _ img");
        // The argument order differs by channel: tt takes the description between title and image,
        // while qq and wx take no description at all.
        return this.guarded("shareGame", (a) => a.shareGame?.(r.title, r.desc, r.img));
      }
      return Promise.reject("not shareGame support");
    } catch (e) {
      sdkLog(errorText(e));
      return Promise.reject(e);
    }
  }

  shareGameVideo(share: ShareRecord = {}): Promise<number> {
    const r = share ?? {};
    // The channel is checked before the arguments, so another channel gives this reason whatever
    // was passed.
    if (this._channelName.toLowerCase() !== "tt") return Promise.reject("not shareGameVideo support");
    if (missingOrEmpty(r.title)) return Promise.reject("wrong parameters _ title");
    if (missingOrEmpty(r.img)) return Promise.reject("wrong parameters _ img");
    if (missingOrEmpty(r.videoTopics)) return Promise.reject("wrong parameters _ videoTopics");
    return this.guarded("shareGameVideo", (a) => a.shareGameVideo?.(r.title, r.desc, r.img, r.videoTopics));
  }

  saveGameVideo(operation: string, onStatus?: (status: number) => void): Promise<unknown> {
    sdkLog(operation);
    const ops: Record<string, keyof Adapter> = {
      [GAMEVIDEOOPERATION.START]: "gameVideo_Start",
      [GAMEVIDEOOPERATION.STOP]: "gameVideo_Stop",
      [GAMEVIDEOOPERATION.PAUSE]: "gameVideo_Pause",
      [GAMEVIDEOOPERATION.RESUME]: "gameVideo_Resume",
      [GAMEVIDEOOPERATION.OVER]: "gameVideo_Over",
    };
    // Looking only at the table's own keys keeps a text such as "toString", which every plain
    // object inherits, from being taken for an operation.
    const name = Object.hasOwn(ops, operation) ? ops[operation] : undefined;
    if (!name) return Promise.reject("wrong operation");
    return this.guarded(name, (a) =>
      Promise.resolve((a[name] as (cb?: (status: number) => void) => unknown).call(a, onStatus)),
    );
  }

  login(): Promise<number> {
    return this.guarded("login", (a) => a.login?.());
  }

  /** Sent whatever the adapter, also when there is none. */
  reportActiveLog(text: string): void {
    ReportActiveLog(text);
  }

  showRecommend(value: unknown): Promise<unknown> {
    return this.guarded("showRecommend", (a) => a.showRecommend?.(value));
  }

  showToast(text: string): void {
    // This calls the imported function, not this method, so there is no recursion.
    showToast(text);
  }

  deviceVibrate(type: string): void {
    // There is no promise to reject here, so a missing adapter or a failing call is only logged
    // and the game goes on.
    try {
      (this.sdk.deviceVibrate as (t: string) => void)(type);
    } catch (e) {
      sdkLog(errorText(e));
    }
  }
}

/*
 * Maps each ad kind to the names of the adapter fields that hold its time, cool-down and status,
 * so shared code can reach them by kind without a branch for each one. ChannelAdapter's setStatus,
 * for example, looks up the status name here and writes to that field.
 */
import { ADTYPE } from "./codes";

/** The three per-kind fields of an adapter and the kind's check log text. */
export interface KindFields {
  /**
   * This and the next two are field names used as keys on the adapter, not values. The compiler
   * does not tie them to the fields, so renaming one there means changing the text here, letter
   * for letter.
   */
  time: string;
  cooldown: string;
  status: string;
  checkText: string;
}

/**
 * The freeze covers the table only: kinds cannot be added or replaced, but the records inside are
 * not frozen.
 */
export const KIND_FIELDS: Readonly<Record<string, KindFields>> = Object.freeze({
  [ADTYPE.BANNER]: {
    time: "_adRequestTime_Banner",
    cooldown: "_adReqestCooldownTime_Banner",
    status: "_bannerAdShowStatus",
    checkText: "check showBannerAd result left ",
  },
  [ADTYPE.INTERSTITIALAD]: {
    time: "_adRequestTime_InterstitialAd",
    cooldown: "_adReqestCooldownTime_InterstitialAd",
    status: "_interstitialAdShowStatus",
    checkText: "check showInterstitialAd result left ",
  },
  [ADTYPE.INTERSTITIALVIDEOAD]: {
    time: "_adRequestTime_InterstitialVideoAd",
    cooldown: "_adReqestCooldownTime_InterstitialVideoAd",
    status: "_interstitialVideoAdShowStatus",
    checkText: "check showInterstitialVideoAd result left ",
  },
  [ADTYPE.VIDEOAD]: {
    time: "_adRequestTime_VideoAd",
    cooldown: "_adReqestCooldownTime_VideoAd",
    status: "_rewardedVideoAdShowStatus",
    checkText: "check showRewardedVideoAd result left ",
  },
  [ADTYPE.NATIVEAD]: {
    time: "_adRequestTime_NativeAd",
    cooldown: "_adReqestCooldownTime_NativeAd",
    status: "_nativeAdShowStatus",
    checkText: "check showNativeAd result left ",
  },
  [ADTYPE.APPBOXAD]: {
    time: "_adRequestTime_AppBoxAd",
    cooldown: "_adReqestCooldownTime_AppBoxAd",
    status: "_appBoxAdShowStatus",
    checkText: "check showAppBoxAd result left ",
  },
  [ADTYPE.BLOCKAD]: {
    time: "_adRequestTime_BlockAd",
    cooldown: "_adReqestCooldownTime_BlockAd",
    status: "_blockAdShowStatus",
    checkText: "check showBlockAd result left ",
  },
  [ADTYPE.BOXBANNER]: {
    time: "_adRequestTime_GameBannerAd",
    cooldown: "_adReqestCooldownTime_GameBannerAd",
    status: "_gameBannerAdShowStatus",
    checkText: "check showGameBannerAd result left ",
  },
  [ADTYPE.BOXPORTAL]: {
    time: "_adRequestTime_GamePortalAd",
    cooldown: "_adReqestCooldownTime_GamePortalAd",
    status: "_gamePortalAdShowStatus",
    checkText: "check showGamePortalAd result left ",
  },
});

export function kindFields(kind: string): KindFields | undefined {
  // An unknown kind gives undefined, as does an inherited name such as "constructor"; setStatus
  // then writes nothing.
  return Object.hasOwn(KIND_FIELDS, kind) ? KIND_FIELDS[kind] : undefined;
}

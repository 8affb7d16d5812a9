/** The call-to-action button drawn over native ads (157 × 62, from tools/art/adButton.ts); a file, so only channels that show native ads ever fetch it. */
const AD_BUTTON = "Img/UI/AdButton";

/** Layout of a native ad view; absent fields are simply not set. */
export interface NativeAdStyle {
  width: number;
  height: number;
  isNeedClose: boolean;
  /** 1 shifts the view down by the screen notch where the channel reports one */
  isOnScreenTop?: number;
  button_x?: number;
  button_y?: number;
  button_width?: number;
  button_height?: number;
  button_texture?: string;
  /** written by the adapters that know the notch */
  notchHeight?: number;
}

/**
 * Native ad view styles. Channel branches compare the style they get with these members by
 * identity, so each member is one shared object that nobody copies.
 */
export const AddStyle = {
  BannerTop: { width: 300, height: 150, isNeedClose: true, isOnScreenTop: 1 } as NativeAdStyle,
  BannerBottom: { width: 300, height: 150, isNeedClose: true } as NativeAdStyle,
  Interstitial: {
    width: 300,
    height: 200,
    isNeedClose: false,
    button_x: 0,
    button_y: -150,
    button_width: 157,
    button_height: 62,
    button_texture: AD_BUTTON,
  } as NativeAdStyle,
  InterstitialH: {
    width: 300,
    height: 200,
    isNeedClose: false,
    button_x: 0,
    button_y: -135,
    button_width: 157,
    button_height: 62,
    button_texture: AD_BUTTON,
  } as NativeAdStyle,
  VivoInterstitial: { width: 500, height: 400, isNeedClose: true } as NativeAdStyle,
  VivoInterstitialH: { width: 500, height: 400, isNeedClose: true } as NativeAdStyle,
  InterstitialIf: {
    width: 400,
    height: 250,
    isNeedClose: false,
    button_x: 0,
    button_y: -165,
    button_width: 157,
    button_height: 62,
    button_texture: AD_BUTTON,
  } as NativeAdStyle,
};

/** Cross-promotion view style. */
export interface ElectViewStyle {
  frameWidth: number;
  frameHeight: number;
  imgWidth?: number;
  imgHeight?: number;
  frameColor?: string;
  columnCount?: number;
  isShowTitle: number;
  titleColor: string;
  titleSize: number;
}

export const ElectStyle = {
  ICON: {
    frameWidth: 200,
    frameHeight: 200,
    imgWidth: 200,
    imgHeight: 200,
    isShowTitle: 1,
    titleColor: "#00FFFF",
    titleSize: 20,
  } as ElectViewStyle,
  SIDE: {
    frameWidth: 145,
    frameHeight: 770,
    frameColor: "#F3F0D8",
    isShowTitle: 1,
    titleColor: "#000000",
    titleSize: 20,
  } as ElectViewStyle,
  LIST: {
    frameWidth: 500,
    frameHeight: 200,
    frameColor: "#00FFFF",
    columnCount: 3,
    isShowTitle: 1,
    titleColor: "#00FFFF",
    titleSize: 20,
  } as ElectViewStyle,
};

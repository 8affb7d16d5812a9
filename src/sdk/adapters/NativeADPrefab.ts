/*
 * Turns a native ad record and a style object into nodes under a host node. Building is a chain:
 * the pictures are loaded strictly one after another, their frames are kept on the instance, and
 * the last step creates the nodes in one go and attaches them. Until then nothing is visible, and
 * the ready callback is the sign that the chain has reached its end. Touch handlers set during the
 * build carry the later events back to the caller, with hiding, reporting and calling back done
 * inside the handlers themselves.
 */
import { loadRemoteTexture, textureFromBase64Png } from "../../engine/assets/textures";
import type { SpriteFrame } from "../../engine/assets/types";
import { Node } from "../../engine/core/Node";
import type { TouchEvent } from "../../engine/input/types";
import { Sprite } from "../../engine/ui/Sprite";
import { TOUCH_START } from "../../engine/ui/touchUtil";
import { ADEVENTNAME, ADTYPE, USERADACTION } from "../codes";
import { getDesignResolutionHeight, getDesignResolutionWidth } from "../engineKind";
import { ReportAdLog } from "../reports";
import { errorText, json, sdkLog } from "../sdkLog";
import type { PlatformApi } from "./ChannelAdapter";
import { AD_TAG_PNG, CLOSE_PNG, MASK_PNG } from "./nativeAdPictures";

/** What an adapter builds from the host's native ad item. */
export interface NativeAdRecord {
  /**
   * Names the ad in the click report; adid below is the id handed to the host's own show and click
   * calls.
   */
  nativeadid?: string;
  adid?: string;
  title?: string;
  desc?: string;
  icon?: string;
  img?: string;
  logo?: string;
  clickBtnTxt?: string;
  buttonExpand?: number;
  expandClickProbability?: number;
  video?: string;
}

/**
 * Gets true once the view is attached and shown, and false when building the nodes throws. A
 * picture that fails to load leads to no call at all.
 */
export type NativeAdReady = (ok: boolean) => void;
/**
 * Gets the user action code; byCloseButton is true for the close button and false for a click on
 * the picture or the call-to-action button.
 */
export type NativeAdClose = (action: number, byCloseButton: boolean) => void;

type Kind = "icon" | "img" | "logo";
/**
 * Loading order, with null marking the end of the chain, where the nodes are built.
 */
const NEXT: Record<Kind, Kind | null> = { icon: "img", img: "logo", logo: null };
/**
 * Tells a style member that is set from one left out. Zero and false count as set, so a button_x
 * of 0 is a real position.
 */
const given = (v: unknown) => v !== undefined && v !== null;

/**
 * Draws a native ad from its data under a host node: an optional dim mask, the ad picture with
 * its "ad" tag and close button, and an optional call-to-action button. Tells the host's ad
 * object about the show and each click, reports clicks, and tells the adapter when the view is
 * ready and when it was closed or clicked.
 */
export class NativeADPrefab {
  _systemInfo: unknown;
  /**
   * The host node, owned by the caller. closeAd accepts null here, while showAd treats it as an
   * error.
   */
  _rootNode: Node | null;
  _adRes: NativeAdRecord;
  _nativeAdObject: PlatformApi;
  _style: Record<string, unknown>;
  _onNativeAdPrefabReadyCallback: NativeAdReady;
  _onNativeAdPrefabCloseCallback: NativeAdClose;

  _nativeAdNode: Node | null = null;
  _maskNode: Node | null = null;
  _imgNode: Node | null = null;
  _adTagNode: Node | null = null;
  _closeNode: Node | null = null;
  _buttonNode: Node | null = null;
  _iconTexture: SpriteFrame | null = null;
  /**
   * The only frame that decides the layout: without it the tag, the close button and the
   * call-to-action button are not built either.
   */
  _imgTexture: SpriteFrame | null = null;
  _logoTexture: SpriteFrame | null = null;
  readonly _maskImgBase64String = MASK_PNG;
  readonly _closeImgBase64String = CLOSE_PNG;
  readonly _adTagBase64String = AD_TAG_PNG;

  constructor(
    systemInfo: unknown,
    rootNode: Node | null,
    adRes: NativeAdRecord,
    nativeAdObject: PlatformApi,
    style: Record<string, unknown> | null,
    onReady: NativeAdReady,
    onClose: NativeAdClose,
  ) {
    this._systemInfo = systemInfo;
    this._rootNode = rootNode;
    this._adRes = adRes ?? {};
    this._nativeAdObject = nativeAdObject;
    this._style = style ?? {};
    this._onNativeAdPrefabReadyCallback = onReady;
    this._onNativeAdPrefabCloseCallback = onClose;
    sdkLog("_style:" + json(this._style));
  }

  /**
   * Returns before the ad is visible whenever a picture has to be fetched; the ready callback
   * tells when it is done.
   */
  buildAd(): void {
    sdkLog("buildAd");
    this.loadImgRes("icon");
  }

  /** Hides the host node; a build still loading its pictures shows it again when done. */
  closeAd(): void {
    if (this._rootNode) this._rootNode.active = false;
  }

  /** Loads icon, picture and logo one after another; a failed load ends the build silently. */
  loadImgRes(kind: Kind): void {
    sdkLog("textureType:" + kind);
    const url = kind === "icon" ? this._adRes.icon : kind === "img" ? this._adRes.img : this._adRes.logo;
    const next = () => {
      const n = NEXT[kind];
      if (n) this.loadImgRes(n);
      else this.showAd();
    };
    // A picture without a url is skipped at once, so a record with no urls goes through the whole
    // chain and builds its nodes before buildAd returns.
    if (!url) {
      next();
      return;
    }
    // The error handler is the second argument of then, so it sees only a failed load and not an
    // error thrown while the next step runs.
    loadRemoteTexture(url).then(
      (frame) => {
        sdkLog("load " + kind + " img from network" + url, json({ width: frame.width, height: frame.height }));
        if (kind === "icon") this._iconTexture = frame;
        else if (kind === "img") this._imgTexture = frame;
        else this._logoTexture = frame;
        next();
      },
      (e: unknown) => sdkLog("load " + kind + " img from network" + url + " error", errorText(e)),
    );
  }

  /**
   * Builds the view off the tree, attaches it to the host as a whole, reports the show and only
   * then calls back. Any error on the way ends in the catch block and a false ready callback.
   */
  showAd(): void {
    try {
      const host = this._rootNode;
      // Covers both a null host and one destroyed while the pictures were loading.
      if (!host?.isValid) throw new Error("the native ad has no host node");
      const style = this._style;
      host.setAnchorPoint(0.5, 0.5);
      const view = new Node("nativeAdNode");
      view.setAnchorPoint(0.5, 0.5);
      this._nativeAdNode = view;
      sdkLog("showad");
      sdkLog("buildAdImg");
      const W = getDesignResolutionWidth();
      const H = getDesignResolutionHeight();
      sdkLog("designResolutionWidth:" + W);
      sdkLog("designResolutionHeight:" + H);

      // Only a style width drops the mask; a style with just a height still gets one.
      if (!given(style.width)) {
        sdkLog("build maskNode");
        const mask = this.pictureNode("maskPanel", textureFromBase64Png(this._maskImgBase64String), W, H);
        mask.color = { r: 0, g: 0, b: 0, a: 255 };
        mask.opacity = 100;
        // Touches on the mask are stopped and logged, so touching beside the picture neither
        // closes the ad nor counts as a click.
        mask.on(TOUCH_START, (e: TouchEvent) => {
          e.stopPropagation();
          console.log("user click _maskNode");
        });
        view.addChild(mask);
        this._maskNode = mask;
      }

      if (this._imgTexture) {
        sdkLog("处理_imgTexture");
        const tex = this._imgTexture;
        let w = tex.width;
        let h = tex.height;
        // Only the width is tested. A 1500 x 600 picture on a 1334 wide design becomes 1200.6 x
        // 480.24, while a 400 x 200 one keeps its size.
        if (tex.width >= W) {
          w = 0.9 * W;
          h = (0.9 * W * tex.height) / tex.width;
        }
        // Each side is replaced on its own, without keeping the proportions: a 400 x 200 picture
        // with a style width of 300 is drawn at 300 x 200.
        if (given(style.width)) w = Number(style.width);
        if (given(style.height)) h = Number(style.height);
        const img = this.pictureNode("adImg", tex, w, h);
        // The host is hidden first and the caller is told last, so the callback finds the view
        // already hidden and the click reported.
        img.on(TOUCH_START, (e: TouchEvent) => {
          sdkLog("image on click " + this._adRes.adid);
          host.active = false;
          this._nativeAdObject?.reportAdClick({ adId: this._adRes.adid });
          e.stopPropagation();
          ReportAdLog(this._adRes.nativeadid, ADTYPE.NATIVEAD, ADEVENTNAME.OPEN, USERADACTION.CLICKAD);
          this._onNativeAdPrefabCloseCallback(USERADACTION.CLICKAD, false);
        });
        view.addChild(img);
        this._imgNode = img;

        const tag = this.pictureNode("adTag", textureFromBase64Png(this._adTagBase64String), 60, 33);
        // With the anchor in its lower left corner, the tag is placed by that corner, 20 in from
        // the picture's left edge and 10 above its bottom. For a 300 x 150 picture that is (-130,
        // -65).
        tag.setAnchorPoint(0, 0);
        tag.setPosition(-(w / 2 - 20), -(h / 2 - 10));
        view.addChild(tag);
        this._adTagNode = tag;

        const close = this.pictureNode("adClose", textureFromBase64Png(this._closeImgBase64String), 60, 60);
        // Anchored at its upper right corner, so that corner lies 20 inside the picture's right
        // and top edges: (130, 55) for a 300 x 150 picture.
        close.setAnchorPoint(1, 1);
        close.setPosition(w / 2 - 20, h / 2 - 20);
        close.on(TOUCH_START, (e: TouchEvent) => {
          sdkLog("user click close button");
          host.active = false;
          e.stopPropagation();
          this._onNativeAdPrefabCloseCallback(USERADACTION.CLOSEAD, true);
        });
        view.addChild(close);
        this._closeNode = close;

        if (given(style.button_texture)) {
          sdkLog("build button img");
          // Starts with no size; width and height come from the style alone, not from the button
          // picture.
          const button = this.pictureNode("adButtonImg", this.buttonFrame(String(style.button_texture)), 0, 0);
          if (given(style.button_width)) button.width = Number(style.button_width);
          if (given(style.button_height)) button.height = Number(style.button_height);
          button.setPosition(
            given(style.button_x) ? Number(style.button_x) : 0,
            given(style.button_y) ? Number(style.button_y) : 0,
          );
          // Unlike a touch on the picture, this one leaves the host shown; hiding it is up to
          // whoever gets the callback.
          button.on(TOUCH_START, (e: TouchEvent) => {
            sdkLog("user click navtive button");
            this._nativeAdObject?.reportAdClick({ adId: this._adRes.adid });
            ReportAdLog(this._adRes.nativeadid, ADTYPE.NATIVEAD, ADEVENTNAME.OPEN, USERADACTION.CLICKAD);
            e.stopPropagation();
            this._onNativeAdPrefabCloseCallback(USERADACTION.CLICKAD, false);
          });
          view.addChild(button);
          this._buttonNode = button;
        }

        // false counts as 0: a loose comparison on purpose
        // biome-ignore lint/suspicious/noDoubleEquals: the style says 0 or false
        if (style.isNeedClose == 0) close.active = false;
        // Number lets the text "1" count as 1 too. A notch of 40 moves the whole view, picture and
        // buttons together, to y = -40.
        if (Number(style.isOnScreenTop) === 1 && given(style.notchHeight)) view.y -= Number(style.notchHeight);
      }

      // Attached only when complete, so an error while the nodes are being built leaves no
      // half-made view under the host.
      host.addChild(view);
      sdkLog("ready to show node");
      this._nativeAdObject?.reportAdShow({ adId: this._adRes.adid });
      host.active = true;
      this._onNativeAdPrefabReadyCallback(true);
    } catch (e) {
      sdkLog("showAd err:", errorText(e));
      this._onNativeAdPrefabReadyCallback(false);
    }
  }

  private buttonFrame(source: string): SpriteFrame | string {
    // A PNG data url is decoded into a frame, with the prefix matched in any letter case; any
    // other text is handed on unchanged as the sprite's source.
    return /^data:image\/png/i.test(source) ? textureFromBase64Png(source) : source;
  }

  /** A centred sprite of a custom size. */
  private pictureNode(name: string, frame: SpriteFrame | string, w: number, h: number): Node {
    const n = new Node(name);
    n.setAnchorPoint(0.5, 0.5);
    n.setContentSize(w, h);
    const sprite = n.addComponent(Sprite);
    // Custom mode keeps the size set above instead of taking over the picture's own.
    sprite.sizeMode = "custom";
    sprite.spriteFrame = typeof frame === "string" ? frame : frame.path;
    return n;
  }
}

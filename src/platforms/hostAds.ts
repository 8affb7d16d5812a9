import { adServed, type SimAdKind } from "./adLog";
import { simConfig } from "./config";
import { SimAd } from "./SimAd";
import { SAMPLE_PICTURE_HOST } from "./samplePictures";
import { Timers } from "./stage/draw";
import { drawBanner, drawInterstitial, drawVideo } from "./stage/views";

/** How long a simulated host takes to fetch an ad. */
const FETCH_SECONDS = 0.3;

export const failureOf = (kind: string) =>
  simConfig().outcome === "no-fill"
    ? { errCode: 1004, errMsg: `${kind}: no ad to fill this unit` }
    : { errCode: 1000, errMsg: `${kind}: the ad failed to load` };

const failing = () => simConfig().outcome === "no-fill" || simConfig().outcome === "load-error";

/** Fetch that fails as the outcome says: emits load or error after a short while. */
function fetchAd(ad: SimAd, kind: SimAdKind, unit: string, loaded: () => unknown, ready?: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    new Timers().after(FETCH_SECONDS, () => {
      if (ad.destroyed) return;
      if (failing()) {
        const err = failureOf(kind);
        adServed(kind, unit, simConfig().outcome);
        ad.emit("error", err);
        reject(err);
        return;
      }
      // ready before the load event: its handlers show the ad at once
      ready?.();
      ad.emit("load", loaded());
      resolve();
    });
  });
}

export interface BannerOptions {
  unit: string;
  style: Record<string, unknown> | null;
  /** the host's event when the player closes the banner ("hide" on OPPO, "close" on vivo and Meizu); none on mini-game hosts */
  closeEvent?: "hide" | "close";
  /** draws at the top edge when true; read when shown */
  atTop: () => boolean;
  label?: string;
  /** vivo, Meizu and the mini-game hosts fetch a banner as soon as it is created */
  fetchAtCreation?: boolean;
}

/** An ad drawn as a strip: a hide takes the strip down, and so does the destroy. */
abstract class SimStripAd extends SimAd {
  protected strip: { remove(): void } | null = null;

  hide(): Promise<void> {
    this.strip?.remove();
    this.strip = null;
    return Promise.resolve();
  }

  destroy(): void {
    void this.hide();
    this.markDestroyed();
  }
}

/** A banner: fetched when shown, drawn as a strip, closed early by the viewer when told so. */
export class SimBanner extends SimStripAd {
  private fetched: Promise<void> | null = null;
  private readonly timers = new Timers();
  style: Record<string, unknown>;

  constructor(private readonly o: BannerOptions) {
    super(o.label ?? "banner", ["load", "resize", "hide", "close", "error"]);
    this.style = o.style ?? {};
    if (o.fetchAtCreation) void this.fetch().catch(() => {});
  }

  /** Fetches once: at creation on hosts that do so, else on the first show. */
  private fetch(): Promise<void> {
    this.fetched ??= fetchAd(this, "banner", this.o.unit, () => ({}));
    return this.fetched;
  }

  show(): Promise<void> {
    if (this.strip) return Promise.resolve();
    return this.fetch().then(() => {
      if (this.destroyed || this.strip) return;
      const closeByUser = this.o.closeEvent ? () => this.userClose() : undefined;
      this.strip = drawBanner(this.o.unit, this.o.atTop(), closeByUser);
      this.emit("resize", { width: 720, height: 120 });
      const outcome = simConfig().outcome;
      adServed("banner", this.o.unit, this.o.closeEvent ? outcome : "ended");
      if (outcome === "closed-early" && closeByUser) this.timers.after(simConfig().closeEarlySeconds, closeByUser);
    });
  }

  private userClose(): void {
    this.strip?.remove();
    this.strip = null;
    if (this.o.closeEvent) this.emit(this.o.closeEvent);
  }

  override hide(): Promise<void> {
    this.timers.stop();
    return super.hide();
  }
}

/**
 * An ad fetched by load() that shows only once loaded. A load asked for while one is under way
 * joins it, as hosts do.
 */
abstract class SimLoadedAd extends SimAd {
  protected loaded = false;
  protected loading: Promise<void> | null = null;

  constructor(
    protected readonly unit: string,
    label: string,
    private readonly kind: SimAdKind,
  ) {
    super(label, ["load", "close", "error"]);
  }

  load(): Promise<void> {
    if (this.loading) return this.loading;
    this.loading = fetchAd(
      this,
      this.kind,
      this.unit,
      () => ({}),
      () => {
        this.loaded = true;
      },
    ).finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  destroy(): void {
    this.markDestroyed();
  }
}

/** A rewarded video: load, then show draws it; the close event says whether it was watched. */
export class SimRewardedVideo extends SimLoadedAd {
  private showing = false;

  constructor(unit: string, label = "rewardedVideo") {
    super(unit, label, "video");
  }

  /** A new load forgets the video loaded before. */
  override load(): Promise<void> {
    if (!this.loading) this.loaded = false;
    return super.load();
  }

  show(): Promise<void> {
    if (!this.loaded || this.showing) return Promise.reject({ errCode: 1003, errMsg: "video is not ready" });
    this.showing = true;
    drawVideo(this.unit, (watched) => {
      this.showing = false;
      this.loaded = false;
      adServed("video", this.unit, watched ? "ended" : "closed-early");
      this.emit("close", { isEnded: watched });
    });
    return Promise.resolve();
  }
}

/** An interstitial: fetched on load (or at creation), shown as a card, closed by the viewer. */
export class SimInterstitial extends SimLoadedAd {
  constructor(unit: string) {
    super(unit, "interstitial", "interstitial");
  }

  show(): Promise<void> {
    if (!this.loaded) return Promise.reject({ errCode: 1003, errMsg: "interstitial is not ready" });
    this.loaded = false;
    drawInterstitial(this.unit, () => {
      adServed("interstitial", this.unit, simConfig().outcome === "closed-early" ? "closed-early" : "ended");
      this.emit("close");
    });
    return Promise.resolve();
  }
}

let nextNativeId = 1;

/** A native ad: data only (texts and locally drawn pictures); the game draws the view. */
export class SimNativeAd extends SimAd {
  readonly shown: string[] = [];
  readonly clicked: string[] = [];

  constructor(
    private readonly unit: string,
    label = "nativeAd",
  ) {
    super(label, ["load", "error"]);
  }

  load(): Promise<void> {
    const adId = `sim-native-${nextNativeId++}`;
    return fetchAd(this, "native", this.unit, () => ({
      adList: [
        {
          adId,
          title: "示例小游戏",
          desc: "模拟原生广告",
          icon: `${SAMPLE_PICTURE_HOST}sample-icon.png`,
          imgUrlList: [`${SAMPLE_PICTURE_HOST}sample-ad.png`],
          logoUrl: `${SAMPLE_PICTURE_HOST}sample-logo.png`,
          clickBtnTxt: "立即试玩",
        },
      ],
    }));
  }

  reportAdShow(o: { adId?: string }): void {
    this.shown.push(String(o?.adId));
    adServed("native", this.unit, "ended");
  }

  reportAdClick(o: { adId?: string }): void {
    this.clicked.push(String(o?.adId));
  }

  destroy(): void {
    this.markDestroyed();
  }
}

/** A strip of other games, shown at once. */
export class SimGameBanner extends SimStripAd {
  constructor(private readonly unit: string) {
    super("gameBanner", ["load", "error"]);
  }

  show(): Promise<void> {
    return fetchAd(this, "gameBanner", this.unit, () => ({})).then(() => {
      if (this.destroyed) return;
      this.strip = drawBanner(this.unit, false);
      adServed("gameBanner", this.unit, "ended");
    });
  }
}

/** A grid of other games over the screen, closed by the viewer. */
export class SimGamePortal extends SimAd {
  private loaded = false;

  constructor(private readonly unit: string) {
    super("gamePortal", ["load", "close", "error"]);
  }

  load(): Promise<void> {
    return fetchAd(
      this,
      "gamePortal",
      this.unit,
      () => ({}),
      () => {
        this.loaded = true;
      },
    );
  }

  show(): Promise<void> {
    if (!this.loaded) return Promise.reject({ errCode: 1003, errMsg: "portal is not ready" });
    this.loaded = false;
    drawInterstitial(this.unit, () => {
      adServed("gamePortal", this.unit, simConfig().outcome === "closed-early" ? "closed-early" : "ended");
      this.emit("close", {});
    });
    return Promise.resolve();
  }

  destroy(): void {
    this.markDestroyed();
  }
}

import { fitAdView } from "../ads/adViewFit";
import { AddStyle } from "../ads/styles";
import { Component } from "../engine/core/Component";
import type { Rect } from "../engine/core/math";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import type { PanelPlace } from "../shell/ResultLayout";

/**
 * The map's confirmation panel with and without a native ad in it. The ad's host node sits in
 * `adRoom`, scaled so the whole ad view (picture and its button) fits there; while an ad is on
 * show the panel widens to `sizeWithAd` and the named children move to their `withAd` places,
 * clear of that room, and they go back once the ad is gone.
 */
export class SwitchLayout extends Component {
  /** the native ad style the panel asks for */
  AdStyle: keyof typeof AddStyle = "InterstitialIf";
  /** the ad's room, in the panel's space */
  adRoom: Rect = { x: 0, y: 0, width: 0, height: 0 };
  sizeWithAd = { width: 0, height: 0 };
  withAd: Record<string, PanelPlace> = {};

  private plain: Record<string, PanelPlace> = {};
  private plainSize = { width: 0, height: 0 };
  private showing = false;

  onLoad(): void {
    this.plainSize = { ...this.node.size };
    for (const name of Object.keys(this.withAd)) {
      const n = this.node.getChildByName(name);
      if (n) this.plain[name] = { x: n.x, y: n.y };
    }
    const host = this.host();
    if (!host) return;
    const at = fitAdView(AddStyle[this.AdStyle], this.adRoom);
    host.setPosition(at.x, at.y);
    host.setScale(at.scale);
  }

  lateUpdate(): void {
    const shown = adOnShow(this.host());
    if (shown !== this.showing) this.apply(shown);
  }

  private apply(withAd: boolean): void {
    this.showing = withAd;
    const size = withAd ? this.sizeWithAd : this.plainSize;
    this.node.setContentSize(size.width, size.height);
    for (const [name, at] of Object.entries(withAd ? this.withAd : this.plain))
      this.node.getChildByName(name)?.setPosition(at.x, at.y);
  }

  private host(): Node | null {
    return this.node.getChildByName("ADNode");
  }
}

/** A native ad view has been built under the host and is showing. */
function adOnShow(host: Node | null): boolean {
  if (!host?.activeInHierarchy) return false;
  return host.children.some((c) => c.name === "nativeAdNode" && c.active);
}

registerComponent("SwitchLayout", SwitchLayout);

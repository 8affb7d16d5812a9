import { Component } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { registerComponent } from "../engine/core/registry";
import type { PanelPlace } from "../shell/ResultLayout";

/**
 * The map's confirmation panel with and without a native ad in it: while an ad is on show under
 * the panel's "ADNode" the panel widens to `sizeWithAd` and the named children move to their
 * `withAd` places, clear of the ad's room (see AdRoom), and they go back once the ad is gone.
 */
export class SwitchLayout extends Component {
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

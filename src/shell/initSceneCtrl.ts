import { InitSDK } from "../ads/InitSDK";
import { globals } from "../base/globals";
import { Component } from "../engine/core/Component";
import { registerComponent } from "../engine/core/registry";

/** The title screen's first banner, and taking the ads down as the title screen goes. */
export class initSceneCtrl extends Component {
  start(): void {
    const delay = globals.channelType === "9578" ? 3.5 : 1;
    this.scheduleOnce(
      () =>
        InitSDK._instance?.BannerShow(
          200,
          true,
          () => {},
          () => {},
        ),
      delay,
    );
  }

  onDestroy(): void {
    InitSDK._instance?.BannerHide();
    InitSDK._instance?.NativeAdHide();
  }
}

registerComponent("initSceneCtrl", initSceneCtrl);

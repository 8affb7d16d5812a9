export * from "./codes";
export * from "./types";
export { CHANNEL_CPIDS, DEFAULT_CPID, cpIdForChannel } from "./channels";
export { configureSDK, resetSDKSettings, sdkSettings, DEV_SERVER_PORT, type SDKSettings } from "./settings";
export { SDKParameters } from "./SDKParameters";
export { SDKUtils } from "./SDKUtils";
export { BaseSDK } from "./BaseSDK";
export { setToastPresenter, type ToastPresenter } from "./toast";

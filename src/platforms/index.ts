export { installChannelSimulator, NATIVE_BRIDGE, type SimulatorOptions } from "./install";
export { AD_OUTCOMES, type AdOutcome, isAdOutcome, setAdOutcome, simConfig } from "./config";
export { adServed, clearServedAds, onAdServed, type SimAdRecord, servedAds } from "./adLog";
export { registeredHandlers } from "./SimAd";
export { clickAndroidAd, PLUGIN_CLASS, setAndroidUnitKind } from "./android";

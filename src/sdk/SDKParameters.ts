import { cpIdForChannel } from "./channels";
import { channelName, type OtherParameters, sdkSettings } from "./settings";

/** The build's parameters: channel, the game's identity on the settings server, per-channel ids. */
export class SDKParameters {
  static CHANNELNAME(): string {
    return channelName();
  }
  static APPVERSIONID(): string {
    return sdkSettings().appVersionId;
  }
  static APPVERSION(): string {
    return sdkSettings().appVersion;
  }
  static OTHERPARAMETERS(): OtherParameters {
    return { ...sdkSettings().otherParameters };
  }
  /** Base address of the settings server. */
  static SERVERURL(): string {
    return sdkSettings().serverUrl;
  }
  static getCPID(): string {
    return cpIdForChannel(channelName());
  }
  static getAPPVERSIONID(): string {
    return SDKParameters.APPVERSIONID();
  }
  static getCHANNELNAME(): string {
    return SDKParameters.CHANNELNAME();
  }
  static getAPPVERSION(): string {
    return SDKParameters.APPVERSION();
  }
}

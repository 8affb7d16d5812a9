import { SDKParameters } from "./SDKParameters";
import { sdkLog } from "./sdkLog";
import { getUserIDFromWebStorageAPI } from "./userId";

/** CP id, user id, app version id and version joined by "_": who is asking, from which build. */
export function getUKForNetwork(): string {
  try {
    const cpId = SDKParameters.getCPID();
    const appId = SDKParameters.APPVERSIONID();
    const version = SDKParameters.APPVERSION();
    if (!cpId || !appId || !version) {
      sdkLog("wrong parameters");
      return "";
    }
    return cpId + "_" + getUserIDFromWebStorageAPI() + "_" + appId + "_" + version;
  } catch {
    return "getUKForNetworkERROR";
  }
}

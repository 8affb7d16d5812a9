import { SERVERDATATYPE, SERVERPATHS, type ServerDataType } from "./codes";
import { DownloadJsonString, HTTPGet } from "./http";
import { buildQuery, hideSecrets, loggable } from "./query";
import { SDKParameters } from "./SDKParameters";
import { errorText, sdkLog } from "./sdkLog";
import { getUKForNetwork } from "./userKey";

function ukQuery(): string {
  return buildQuery([["uk", getUKForNetwork()]]);
}

/** The ad unit records for this build; fails with false when the server could not give them. */
export function getADSettingsFromNetwork(): Promise<any> {
  try {
    sdkLog("getADSettingsResult start");
    const query = ukQuery();
    sdkLog("data:" + query);
    return HTTPGet(SDKParameters.SERVERURL() + SERVERPATHS.ADSETTINGSURLPATH, query).then(
      (answer) => answer.data,
      (reason) => {
        sdkLog("getADSettingsFromNetwork httpResult error", errorText(reason));
        return Promise.reject(false);
      },
    );
  } catch (e) {
    sdkLog("getADSettingsFromNetwork err:", errorText(e));
    return Promise.reject("getADSettingsFromNetworkERROR");
  }
}

/** The server names where the cross-promotion document lives; that document is passed on as it is. */
export function getNavSettingsFromNetwork(): Promise<any> {
  try {
    sdkLog("getNavSettingsResult start");
    const query = ukQuery();
    sdkLog("data:" + query);
    return HTTPGet(SDKParameters.SERVERURL() + SERVERPATHS.NAVSETTINGSURLPATH, query).then(
      (answer) => {
        const address = answer.data;
        sdkLog("navJsonURL:" + address);
        const download =
          typeof address === "string" ? DownloadJsonString(address, "") : Promise.reject("no address in answer");
        return download.catch((reason) => {
          sdkLog("httpResult1 error", errorText(reason));
          return Promise.reject(false);
        });
      },
      (reason) => {
        sdkLog("getNavSettingsFromNetwork httpResult error", errorText(reason));
        return Promise.reject(false);
      },
    );
  } catch (e) {
    sdkLog("getNavSettingsFromNetwork err:", errorText(e));
    return Promise.reject("getNavSettingsFromNetworkERROR");
  }
}

/**
 * A lookup whose path is not an absolute path (bl has only a placeholder, wx none) gets no
 * address: appending the placeholder to the base would name some other host.
 */
function lookupAddress(kind: ServerDataType): string {
  const paths: Record<ServerDataType, string> = {
    [SERVERDATATYPE.QQOPENID]: SERVERPATHS.QQOPENIDURLPATH,
    [SERVERDATATYPE.TTOPENID]: SERVERPATHS.TTOPENIDURLPATH,
    [SERVERDATATYPE.BLOPENID]: SERVERPATHS.BLOPENIDURLPATH,
    [SERVERDATATYPE.MZOPENID]: SERVERPATHS.MZOPENIDURLPATH,
    [SERVERDATATYPE.WXOPENID]: "",
  };
  const path = paths[kind] ?? "";
  return path.startsWith("/") ? SDKParameters.SERVERURL() + path : "";
}

/** Login lookup; the query is the adapter's, each value already escaped. */
export function getDataFromServer(kind: ServerDataType, query: string): Promise<any> {
  try {
    return getHttpData(lookupAddress(kind), query);
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Succeeds with the whole answer when `result` is 1; fails with the answer or the request's failure. */
export function getHttpData(address: string, query: string): Promise<any> {
  try {
    const full = ukQuery() + (query ? "&" + query : "");
    sdkLog("data... " + hideSecrets(full));
    return HTTPGet(address, full).catch((reason) => {
      sdkLog("httpResult error:" + loggable(reason));
      return Promise.reject(reason);
    });
  } catch (e) {
    return Promise.reject(e);
  }
}

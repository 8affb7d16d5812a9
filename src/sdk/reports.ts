import { REPORTKIND, SERVERPATHS } from "./codes";
import { HTTPGet } from "./http";
import { buildQuery, fitEncoded } from "./query";
import { SDKParameters } from "./SDKParameters";
import { errorText, sdkLog } from "./sdkLog";
import { channelName } from "./settings";
import { getUKForNetwork } from "./userKey";

/** Reports are off on "ssjj". */
export function isUpLog(): boolean {
  return channelName().toLowerCase() !== "ssjj";
}

/** True when the server took the report, else false; never settles while reports are off. */
export function reportLog(kind: string, text: string): Promise<boolean> {
  if (!isUpLog()) {
    sdkLog("IsUpLog is false , return");
    return new Promise<boolean>(() => {});
  }
  try {
    const query = buildQuery([
      ["uk", getUKForNetwork()],
      ["ev", kind],
      // the server refuses a longer text; its start is worth more than nothing
      ["c", fitEncoded(text)],
    ]);
    return HTTPGet(SDKParameters.SERVERURL() + SERVERPATHS.REPORTLOGURLPATH, query).then(
      () => true,
      (reason) => {
        sdkLog("httpResult error:" + errorText(reason));
        return Promise.reject(false);
      },
    );
  } catch (e) {
    sdkLog("reportLog err:", errorText(e));
    return Promise.reject("false");
  }
}

/** Sent and forgotten: ad unit id, kind, event and code joined by "_". */
export function ReportAdLog(adId: unknown, adType: unknown, event: unknown, code: unknown): void {
  try {
    const text = `${adId}_${adType}_${event}_${code}`;
    sdkLog(text);
    reportLog(REPORTKIND.ADVERT, text).catch((reason) => sdkLog("ReportAdLog上报失败" + errorText(reason)));
  } catch (e) {
    sdkLog("ReportAdLog上报失败" + errorText(e));
  }
}

export function ReportActiveLog(text: unknown): void {
  try {
    reportLog(REPORTKIND.ACTIVE, String(text)).catch((reason) => sdkLog("ReportActiveLog上报失败" + errorText(reason)));
  } catch (e) {
    sdkLog("ReportActiveLog上报失败" + errorText(e));
  }
}

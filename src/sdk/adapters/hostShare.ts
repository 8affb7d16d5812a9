import { REPORTACTIVEKEYWORD as KW, SHARESTATUSCODE as SHARE, TOASTCONTENT } from "../codes";
import { errorText, json, sdkLog } from "../sdkLog";
import { showToast } from "../toast";

/** The host's share callbacks; each member passes the ones its host has. */
export interface ShareCallbacks {
  success: () => void;
  fail: (err: unknown) => void;
  cancel: () => void;
  complete: (res: unknown) => void;
}

/**
 * A share through the host: reported as ready, then `start` calls the host with the callbacks,
 * which log under the host call's name (`logName`), report, toast and settle. A throw fails the
 * share with a toast.
 */
export function hostShare(
  activity: (text: string) => void,
  logName: string,
  start: (on: ShareCallbacks, reject: (code: number) => void) => void,
): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const answer = (what: string, report: string, toast: string | null, code: number) => {
      sdkLog(logName + " " + what);
      activity(report);
      if (toast) showToast(toast);
      resolve(code);
    };
    try {
      activity(KW.SHAREAPP_READY);
      start(
        {
          success: () => answer("success", KW.SHAREAPP_SUCCESS, TOASTCONTENT.SHARESUCCESS, SHARE.SUCCESS),
          fail: (err) => answer("fail", KW.SHAREAPP_FAIL + "_" + json(err), TOASTCONTENT.SHAREFAIL, SHARE.FAIL),
          cancel: () => answer("cancel", KW.SHAREAPP_CANCEL, TOASTCONTENT.SHAREFAIL, SHARE.CANCEL),
          complete: (res) => answer("complete", KW.SHAREAPP_COMPLETE + "_" + json(res), null, SHARE.COMPLETE),
        },
        reject,
      );
    } catch (e) {
      sdkLog("shareGame err:", errorText(e));
      showToast(TOASTCONTENT.SHAREFAIL);
      reject(SHARE.UNKNOWN);
    }
  });
}

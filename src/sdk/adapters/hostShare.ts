import { REPORTACTIVEKEYWORD as KW, SHARESTATUSCODE as SHARE, TOASTCONTENT } from "../codes";
import { errorText, sdkLog, json } from "../sdkLog";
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
    try {
      activity(KW.SHAREAPP_READY);
      start(
        {
          success: () => {
            sdkLog(logName + " success");
            activity(KW.SHAREAPP_SUCCESS);
            showToast(TOASTCONTENT.SHARESUCCESS);
            resolve(SHARE.SUCCESS);
          },
          fail: (err) => {
            sdkLog(logName + " fail");
            activity(KW.SHAREAPP_FAIL + "_" + json(err));
            showToast(TOASTCONTENT.SHAREFAIL);
            resolve(SHARE.FAIL);
          },
          cancel: () => {
            sdkLog(logName + " cancel");
            activity(KW.SHAREAPP_CANCEL);
            showToast(TOASTCONTENT.SHAREFAIL);
            resolve(SHARE.CANCEL);
          },
          complete: (res) => {
            sdkLog(logName + " complete");
            activity(KW.SHAREAPP_COMPLETE + "_" + json(res));
            resolve(SHARE.COMPLETE);
          },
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

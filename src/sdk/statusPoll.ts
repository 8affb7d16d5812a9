import { scheduler } from "../engine/core/Scheduler";
import { kindFields } from "./adKinds";
import { ADEVENTNAME, ADSTATUSCODE, ADTYPE, TOASTCONTENT } from "./codes";
import { ReportAdLog } from "./reports";
import { sdkLog } from "./sdkLog";
import { showToast } from "./toast";

/** Checks every 300 ms, eleven checks in all: the last at 3.3 s. */
export const CHECK_INTERVAL = 0.3;
export const CHECK_REPEAT = 10;

export interface PollOptions {
  /** timer owner, also the holder of the status fields */
  owner: object;
  kind: string;
  /** ad unit id named in the reports */
  adUnitId: unknown;
  readStatus(): unknown;
  setStatus(status: number): void;
}

/**
 * Turns the adapter's status field into one result: OK succeeds, a failure code fails with
 * it, and a status still idle or pending at the last check fails with TIMEOUT. Rewarded
 * videos toast their failure; a failure seen at the last check is reported.
 */
export function pollAdStatus(o: PollOptions): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const isVideo = o.kind === ADTYPE.VIDEOAD;
    const checkText = kindFields(o.kind)?.checkText;
    let left = CHECK_REPEAT;
    const finish = () => scheduler.unschedule(o.owner, check);
    const check = () => {
      const last = left === 0;
      const status = checkText ? o.readStatus() : ADSTATUSCODE.PENDING;
      if (checkText) sdkLog(checkText + left + " curr status is " + status);
      left--;
      if (status === ADSTATUSCODE.OK) {
        finish();
        resolve(ADSTATUSCODE.OK);
        return;
      }
      if (status !== ADSTATUSCODE.PENDING && status !== ADSTATUSCODE.STANDBY) {
        finish();
        if (isVideo)
          showToast(status === ADSTATUSCODE.NOREMAINCOUNT ? TOASTCONTENT.SSJJVIDEOCOUNTEMPTY : TOASTCONTENT.NOAD);
        if (!last && status === ADSTATUSCODE.ADINCD) o.setStatus(ADSTATUSCODE.STANDBY);
        if (last) ReportAdLog(o.adUnitId, o.kind, ADEVENTNAME.LOAD, status);
        reject(status);
        return;
      }
      if (!last) return;
      finish();
      if (isVideo) showToast(TOASTCONTENT.NOAD);
      ReportAdLog(o.adUnitId, o.kind, ADEVENTNAME.LOAD, ADSTATUSCODE.TIMEOUT);
      reject(ADSTATUSCODE.TIMEOUT);
    };
    scheduler.schedule(o.owner, check, CHECK_INTERVAL, CHECK_REPEAT, 0, false);
  });
}

import { LOGINSTATUSCODE as LOGIN, type ServerDataType } from "../codes";
import { ReportActiveLog } from "../reports";
import { errorText, json, sdkLog } from "../sdkLog";
import { getDataFromServer } from "../serverApi";
import { getWebStorage, updateWebStorage } from "../storage";
import type { PlatformApi } from "./ChannelAdapter";

/** What a member hands the openid login: its host, its stored record and its server lookup. */
export interface OpenidLoginHost {
  api: PlatformApi;
  storageKey: string;
  serverType: ServerDataType;
  /** the lookup's query from the host's login result */
  query(res: Record<string, unknown>): string;
  /** the server's reply is good */
  accepted(data: Record<string, unknown>): boolean;
  /** fields copied from the reply into the stored record */
  copied: readonly string[];
  getInfo(): Record<string, unknown> | null;
  setInfo(v: Record<string, unknown> | null): void;
  /** the host's login failed: settle the attempt (tt may ask the player to retry) */
  onLoginFail(err: unknown, resolve: (v: unknown) => void, reject: (v: unknown) => void): void;
}

/** Session check, then the stored record's openid, else a fresh login and lookup. */
export function openidLogin(h: OpenidLoginHost): Promise<number> {
  sdkLog("login start");
  return new Promise<number>((resolve, reject) => {
    const fresh = () =>
      loginAndGetOpenid(h).then(
        (r) => {
          sdkLog("loginAndGetOpenid result:", json(r));
          resolve(LOGIN.SUCCESS);
        },
        (e) => {
          sdkLog(json(e));
          reject(LOGIN.FAIL);
        },
      );
    try {
      h.api.checkSession({
        success: () => {
          sdkLog("checkSession success:");
          let info: Record<string, unknown> | null = null;
          try {
            const text = getWebStorage(h.storageKey);
            info = text ? (JSON.parse(text) as Record<string, unknown>) : null;
          } catch {
            info = null;
          }
          h.setInfo(info);
          if (!info) {
            sdkLog("_loginInfo is null");
            fresh();
          } else if (!info.openid) {
            sdkLog("_loginInfo.openid is null");
            fresh();
          } else resolve(LOGIN.SUCCESS);
        },
        fail: () => {
          sdkLog("checkSession fail");
          fresh();
        },
      });
    } catch (e) {
      sdkLog("loginTRYERROR" + errorText(e));
      ReportActiveLog("loginTRYERROR" + errorText(e));
      reject(LOGIN.FAIL);
    }
  });
}

/** The host's login, then the settings server's openid; the login code and reply stay out of the log. */
export function loginAndGetOpenid(h: OpenidLoginHost): Promise<unknown> {
  sdkLog("loginAndGetOpenid start");
  return new Promise<unknown>((resolve, reject) => {
    try {
      h.api.login({
        success: (res: Record<string, unknown>) => {
          try {
            sdkLog("login success:");
            const info = { ...(res ?? {}) };
            h.setInfo(info);
            updateWebStorage(h.storageKey, info);
            getDataFromServer(h.serverType, h.query(info)).then(
              (answer: { data?: Record<string, unknown> } | null) => {
                const data = answer?.data;
                if (data && typeof data === "object" && h.accepted(data)) {
                  const kept = h.getInfo() ?? info;
                  for (const k of h.copied) kept[k] = data[k];
                  h.setInfo(kept);
                  updateWebStorage(h.storageKey, kept);
                  resolve(true);
                } else {
                  const text = "not get correct openid " + json(safeAnswer(answer));
                  sdkLog(text);
                  reject(text);
                }
              },
              (reason: unknown) => {
                sdkLog(errorText(reason));
                reject(reason);
              },
            );
          } catch (e) {
            sdkLog("loginAndGetOpenidTRYERROR" + errorText(e));
            ReportActiveLog("loginAndGetOpenidTRYERROR" + errorText(e));
            reject(e);
          }
        },
        fail: (err: unknown) => h.onLoginFail(err, resolve, reject),
      });
    } catch (e) {
      sdkLog("loginAndGetOpenidTRYERROR" + errorText(e));
      ReportActiveLog("loginAndGetOpenidTRYERROR" + errorText(e));
      reject(e);
    }
  });
}

/** A refused answer is logged without its session key. */
function safeAnswer(answer: unknown): unknown {
  if (!answer || typeof answer !== "object") return answer;
  const a = { ...(answer as Record<string, unknown>) };
  if (a.data && typeof a.data === "object") {
    const d = { ...(a.data as Record<string, unknown>) };
    delete d.session_key;
    a.data = d;
  }
  return a;
}

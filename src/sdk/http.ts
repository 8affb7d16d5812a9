import { AnswerTooLarge } from "../engine/platform/httpErrors";
import { platform } from "../engine/platform/platform";
import { hideSecrets, isHttpAddress } from "./query";
import { sdkLog } from "./sdkLog";
import { channelName, sdkSettings } from "./settings";

/** Android packages are native builds; the rest run in a web view, where the header is not ours to set. */
function isNativePlatform(): boolean {
  const forced = sdkSettings().nativePlatform;
  return forced ?? channelName().toLowerCase().includes("apk");
}

/** No answer of the settings server comes near this; a larger one is refused unread. */
export const MAX_ANSWER_BYTES = 1024 * 1024;

/**
 * GET with the time-out; resolves with the body of a 200 answer. Any other status, also the
 * 0 of a time-out or a network error, rejects with ready state and status: "4:404", "4:0";
 * an answer past MAX_ANSWER_BYTES rejects with its AnswerTooLarge error.
 */
function getBody(address: string, query: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const url = query ? address + "?" + query : address;
    sdkLog(hideSecrets(url));
    if (!isHttpAddress(url)) {
      reject(new Error("invalid address: " + hideSecrets(url)));
      return;
    }
    const headers: Record<string, string> | undefined = isNativePlatform()
      ? { "Accept-Encoding": "gzip,deflate" }
      : undefined;
    platform.http.get({ url, timeoutMs: sdkSettings().httpTimeoutMs, headers, maxBytes: MAX_ANSWER_BYTES }).then(
      (res) => (res.status === 200 ? resolve(String(res.text ?? "")) : reject("4:" + res.status)),
      (e) => reject(e instanceof AnswerTooLarge ? e : "4:0"),
    );
  });
}

/**
 * The settings server's JSON GET: succeeds with the parsed answer when its `result` is 1;
 * fails with the answer for any other `result`, with the body text when there is no `result`,
 * with "4:<status>" for a failed request, or with the parse error.
 */
export function HTTPGet(address: string, query = ""): Promise<any> {
  return getBody(address, query).then((text) => {
    const answer = JSON.parse(text);
    if (answer !== null && typeof answer === "object" && !Array.isArray(answer) && "result" in answer) {
      if (answer.result === 1) return answer;
      throw answer;
    }
    throw text;
  });
}

/** Any JSON document other than null; no `result` needed. */
export function DownloadJsonString(address: string, query = ""): Promise<any> {
  return getBody(address, query).then((text) => {
    const doc = JSON.parse(text);
    sdkLog("DownloadJsonString OK");
    if (doc === null) throw text;
    return doc;
  });
}

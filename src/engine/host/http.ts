/*
 * Turns the host's callback-style request into a promise that settles once. A timer, the host's
 * success and fail callbacks and a throw from the call itself compete, and the shared `done` flag
 * lets the first one win. The HTTP status is passed on unjudged, so a 404 answer resolves just as
 * a 200 does.
 */
import { networkError, timeoutError, tooLargeError } from "../platform/httpErrors";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/types";
import type { HostApi } from "./types";

/** GET through the host's `request`; the answer body comes back as text. */
export class HostHttpClient implements HttpClient {
  constructor(
    private readonly host: Pick<HostApi, "request">,
    private readonly defaultTimeoutMs = 10000,
  ) {}

  get(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const ms = req.timeoutMs ?? this.defaultTimeoutMs;
      // Checked before the timer starts, so this early exit leaves no timer running.
      if (!this.host.request) {
        reject(networkError(req.url, "this host has no request call"));
        return;
      }
      let done = false;
      // Sets `done` itself instead of going through `finish`: the timer has already fired, and a
      // later host answer is then dropped.
      const timer = setTimeout(() => {
        done = true;
        reject(timeoutError(req.url, ms));
      }, ms);
      const finish = (fn: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        fn();
      };
      try {
        this.host.request({
          url: req.url,
          method: "GET",
          header: req.headers ?? {},
          timeout: ms,
          dataType: "text",
          responseType: "text",
          success: (res) =>
            finish(() => {
              const data = res?.data;
              // A host may hand over parsed data despite the text request: an object {a: 1}
              // becomes '{"a":1}' again, and a missing body becomes "".
              const text = typeof data === "string" ? data : data === undefined ? "" : JSON.stringify(data);
              const max = req.maxBytes ?? Number.POSITIVE_INFINITY;
              if (text.length > max && new TextEncoder().encode(text).length > max) reject(tooLargeError(req.url, max));
              else resolve({ status: Number(res?.statusCode ?? 0), text });
            }),
          fail: (e) => finish(() => reject(networkError(req.url, String((e as { errMsg?: string })?.errMsg ?? e)))),
        });
      } catch (e) {
        finish(() => reject(networkError(req.url, e instanceof Error ? e.message : String(e))));
      }
    });
  }
}

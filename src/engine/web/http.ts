import { networkError, timeoutError, tooLargeError } from "../platform/httpErrors";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/types";

/** The part of XMLHttpRequest this client uses. */
export interface XhrLike {
  open(method: string, url: string, async?: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: null): void;
  abort(): void;
  timeout: number;
  readonly status: number;
  readonly responseText: string;
  onload: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  ontimeout: ((ev: unknown) => void) | null;
  onabort: ((ev: unknown) => void) | null;
  onprogress: ((ev: { loaded: number }) => void) | null;
}

/**
 * GET over XMLHttpRequest (works in mini-game web views where fetch may be missing). Resolves
 * with any status and the body text; rejects with a clear Error on a network failure, an abort,
 * the time-out or a body past `maxBytes` (which is aborted as soon as it is seen).
 */
export class XhrHttpClient implements HttpClient {
  constructor(
    private readonly createXhr: () => XhrLike = () => new XMLHttpRequest() as unknown as XhrLike,
    private readonly defaultTimeoutMs = 10000,
  ) {}

  get(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const ms = req.timeoutMs ?? this.defaultTimeoutMs;
      try {
        const xhr = this.createXhr();
        xhr.open("GET", req.url, true);
        xhr.timeout = ms;
        for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
        const max = req.maxBytes ?? Number.POSITIVE_INFINITY;
        let refused = false;
        xhr.onprogress = (ev) => {
          if (ev.loaded <= max || refused) return;
          refused = true;
          reject(tooLargeError(req.url, max));
          xhr.abort();
        };
        xhr.onload = () => {
          const text = xhr.responseText ?? "";
          // the load event may come without a progress event before it
          if (text.length * 3 > max && new TextEncoder().encode(text).length > max) reject(tooLargeError(req.url, max));
          else resolve({ status: xhr.status, text });
        };
        xhr.onerror = () => reject(networkError(req.url, ""));
        xhr.ontimeout = () => reject(timeoutError(req.url, ms));
        xhr.onabort = () => reject(networkError(req.url, "aborted"));
        xhr.send(null);
      } catch (e) {
        reject(networkError(req.url, e instanceof Error ? e.message : String(e)));
      }
    });
  }
}

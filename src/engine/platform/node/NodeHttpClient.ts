import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { networkError, timeoutError } from "../httpErrors";
import type { HttpClient, HttpRequest, HttpResponse } from "../types";

/**
 * HTTP GET over node:http/https for tools and integration tests. Resolves with any status and
 * the body as UTF-8 text; rejects on a connection failure or when the whole exchange outlasts
 * `timeoutMs`. Redirects are returned as they are, not followed.
 */
export class NodeHttpClient implements HttpClient {
  constructor(private readonly defaultTimeoutMs = 10000) {}

  get(req: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let url: URL;
      try {
        url = new URL(req.url);
      } catch {
        reject(new Error(`bad URL: ${req.url}`));
        return;
      }
      const send = url.protocol === "http:" ? httpRequest : url.protocol === "https:" ? httpsRequest : null;
      if (!send) {
        reject(new Error(`unsupported protocol ${url.protocol} in ${req.url}`));
        return;
      }
      const ms = req.timeoutMs ?? this.defaultTimeoutMs;
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      let r: ReturnType<typeof httpRequest>;
      try {
        r = send(url, { method: "GET", headers: req.headers ?? {} });
      } catch (e) {
        reject(networkError(req.url, (e as Error).message));
        return;
      }
      const timer = setTimeout(() => {
        finish(() => reject(timeoutError(req.url, ms)));
        r.destroy();
      }, ms);
      r.on("response", (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          finish(() => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") })),
        );
        res.on("error", (e) => finish(() => reject(networkError(req.url, e.message))));
      });
      r.on("error", (e: NodeJS.ErrnoException) => finish(() => reject(networkError(req.url, e.code ?? e.message))));
      r.end();
    });
  }
}

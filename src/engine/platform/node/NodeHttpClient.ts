/*
 * Performs one GET per call and turns Node's request and response events into a single promise.
 * The URL and protocol are checked first, then a timer, a size check and the stream events compete
 * to settle the result, and the first one wins. The calls share no state but the default time-out.
 */
import { request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { networkError, timeoutError, tooLargeError } from "../httpErrors";
import type { HttpClient, HttpRequest, HttpResponse } from "../types";

/**
 * HTTP GET over node:http/https for tools and integration tests. Resolves with any status and
 * the body as UTF-8 text; rejects on a connection failure or when the whole exchange outlasts
 * `timeoutMs` or its body `maxBytes`. Redirects are returned as they are, not followed.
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
      // Lets only the first outcome through and stops the timer, which would otherwise keep the
      // process alive. It reads `timer`, declared further down, so it must not run before that
      // line.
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
        // Rejects before destroying: destroy can raise an error event, and `finish` then ignores
        // it instead of reporting a network error.
        finish(() => reject(timeoutError(req.url, ms)));
        r.destroy();
      }, ms);
      const max = req.maxBytes ?? Number.POSITIVE_INFINITY;
      const tooLarge = () => {
        finish(() => reject(tooLargeError(req.url, max)));
        r.destroy();
      };
      r.on("response", (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        // A declared length over the limit is refused before any body is collected; without the
        // header the value is 0 and the count below decides.
        if (Number(res.headers["content-length"] ?? 0) > max) {
          tooLarge();
          return;
        }
        res.on("data", (c: Buffer) => {
          // Counts bytes, not characters: with a limit of 10, chunks of 6 and 5 make 11 and end
          // the request.
          size += c.length;
          if (size > max) tooLarge();
          else chunks.push(c);
        });
        // Decodes after joining, since a multi-byte character may be split between two chunks.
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

/*
 * Tests the XHR-based HTTP client against a scripted request object, with no network. Each test
 * hands the client a factory for a fake with a chosen outcome; the fake plays that outcome through
 * the handlers the client installed, and the test checks the promise that `get` returned. The
 * latest fake stays reachable through a static field, so a test can also inspect what the client
 * asked of it.
 */
import { describe, expect, it } from "vitest";
import { XhrHttpClient, type XhrLike } from "./http";

type Outcome = "load" | "error" | "timeout" | "abort" | "throw" | "stream";

/** An XMLHttpRequest stand-in that ends the way a test says and records what was asked. */
class FakeXhr implements XhrLike {
  static last: FakeXhr | null = null;
  timeout = 0;
  status = 0;
  responseText = "";
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  onload: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  ontimeout: ((ev: unknown) => void) | null = null;
  onabort: ((ev: unknown) => void) | null = null;
  onprogress: ((ev: { loaded: number }) => void) | null = null;
  aborted = false;
  constructor(
    private outcome: Outcome,
    private reply: { status: number; text: string } = { status: 200, text: "" },
  ) {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    // Throws synchronously, before anything is recorded, as a real request does for a malformed
    // URL; the client has to turn this into a rejected promise.
    if (this.outcome === "throw") throw new SyntaxError("invalid URL");
    this.opened = [method, url];
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  /**
   * Only sets the flag and fires no `onabort`, so after an abort for size the rejection has to
   * come from the client itself.
   */
  abort() {
    this.aborted = true;
  }
  send() {
    // Deferred so that the handlers fire after `send()` has returned, as with a real asynchronous
    // request.
    queueMicrotask(() => {
      if (this.outcome === "stream") {
        // a body arriving in 100-byte parts until it is aborted
        for (let loaded = 100; loaded <= 10_000 && !this.aborted; loaded += 100) this.onprogress?.({ loaded });
        if (!this.aborted) this.onload?.({});
      } else if (this.outcome === "load") {
        this.status = this.reply.status;
        this.responseText = this.reply.text;
        this.onload?.({});
      } else if (this.outcome === "error") this.onerror?.({});
      else if (this.outcome === "timeout") this.ontimeout?.({});
      else if (this.outcome === "abort") this.onabort?.({});
    });
  }
}

describe("XhrHttpClient", () => {
  // An HTTP error status is still an answer: 404 and 500 resolve with their body, and only a
  // request that got no usable answer rejects.
  it.each([
    [200, '{"result":1}'],
    [404, "not here"],
    [500, "<html>oops</html>"],
  ])("resolves status %d with its body", async (status, text) => {
    const http = new XhrHttpClient(() => new FakeXhr("load", { status, text }));
    await expect(http.get({ url: "https://s.example/ad?x=1" })).resolves.toEqual({ status, text });
  });

  it("sends a GET with the time-out and the request headers", async () => {
    const http = new XhrHttpClient(() => new FakeXhr("load"));
    await http.get({ url: "https://s.example/a", timeoutMs: 1500, headers: { "X-User": "u1" } });
    const x = FakeXhr.last!;
    expect([x.opened, x.timeout, x.headers]).toEqual([["GET", "https://s.example/a"], 1500, { "X-User": "u1" }]);
  });

  it.each([
    ["error", "network error: GET https://s.example/a"],
    ["timeout", "time-out after 800 ms: GET https://s.example/a"],
    ["abort", "network error: GET https://s.example/a (aborted)"],
    ["throw", "network error: GET https://s.example/a (invalid URL)"],
  ] as const)("rejects on %s with a clear message", async (outcome, message) => {
    const http = new XhrHttpClient(() => new FakeXhr(outcome));
    await expect(http.get({ url: "https://s.example/a", timeoutMs: 800 })).rejects.toThrow(message);
  });

  it("refuses a body past maxBytes, while it streams or whole at once", async () => {
    const streaming = new XhrHttpClient(() => new FakeXhr("stream"));
    // Progress goes 100, 200 and so on; 1100 is the first value past the limit of 1000, far short
    // of the 10,000 the fake would otherwise deliver.
    await expect(streaming.get({ url: "https://s.example/big", maxBytes: 1000 })).rejects.toThrow(
      "answer larger than 1000 bytes: GET https://s.example/big",
    );
    expect(FakeXhr.last!.aborted).toBe(true);
    // two-byte characters: 600 of them are 1200 bytes
    const whole = new XhrHttpClient(() => new FakeXhr("load", { status: 200, text: "é".repeat(600) }));
    // No progress event comes before this load, so the size is checked on the finished text, and
    // in bytes: its length of 600 alone would pass.
    await expect(whole.get({ url: "https://s.example/big", maxBytes: 1000 })).rejects.toThrow(/larger than 1000/);
    // 500 two-byte characters make exactly 1000 bytes, so a body equal to the limit is accepted.
    const fits = new XhrHttpClient(() => new FakeXhr("load", { status: 200, text: "é".repeat(500) }));
    await expect(fits.get({ url: "https://s.example/big", maxBytes: 1000 })).resolves.toMatchObject({ status: 200 });
  });
});

import { describe, expect, it } from "vitest";
import { XhrHttpClient, type XhrLike } from "./http";

type Outcome = "load" | "error" | "timeout" | "abort" | "throw";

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
  constructor(
    private outcome: Outcome,
    private reply: { status: number; text: string } = { status: 200, text: "" },
  ) {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    if (this.outcome === "throw") throw new SyntaxError("invalid URL");
    this.opened = [method, url];
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  abort() {}
  send() {
    queueMicrotask(() => {
      if (this.outcome === "load") {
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
});

/*
 * Tests the fake HTTP client: how it picks a route, what it records and how it times its replies.
 * Delays and time-outs run on the director's clock, so the tests advance them with `director.tick`
 * and then call `flush` to let promise callbacks run. `track` turns a pending request into an
 * object that can be inspected between those steps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { FakeHttp } from "./FakeHttp";
import type { HttpResponse } from "./types";

beforeEach(() => director.reset());

/** Records how each request ended, so tests can look after ticking the director. */
function track(p: Promise<HttpResponse>) {
  const out: { ok?: HttpResponse; err?: string } = {};
  // Handling both outcomes here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  p.then(
    (r) => (out.ok = r),
    (e: Error) => (out.err = e.message),
  );
  return out;
}
/**
 * A zero timer fires after the promise callbacks already queued, so results settled by a tick are
 * visible once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("FakeHttp", () => {
  it("answers by the longest matching prefix and records every request", async () => {
    const http = new FakeHttp()
      .route("https://s.example/", { status: 404, text: "no" })
      .route("https://s.example/api/ad", { json: { result: 1 } })
      .route("https://s.example/api/fn", (req) => ({ text: req.headers?.k ?? "none" }));
    // The shorter first route matches this address as well, so the reply shows that length decides
    // and not the order of registration. A `json` reply arrives as text, with status 200 when none
    // is given.
    expect(await http.get({ url: "https://s.example/api/ad?cp=3" })).toEqual({ status: 200, text: '{"result":1}' });
    expect(await http.get({ url: "https://s.example/other" })).toEqual({ status: 404, text: "no" });
    expect(await http.get({ url: "https://s.example/api/fn", headers: { k: "v" } })).toEqual({
      status: 200,
      text: "v",
    });
    expect(http.requests.map((r) => r.url)).toEqual([
      "https://s.example/api/ad?cp=3",
      "https://s.example/other",
      "https://s.example/api/fn",
    ]);
    expect(http.requestsTo("https://s.example/api/")).toHaveLength(2);
  });

  it.each([
    ["an error reply", { error: "ECONNRESET" }, "network error: GET https://s.example/a (ECONNRESET)"],
    ["no matching route", null, "network error: GET https://s.example/a (no fake route)"],
  ])("rejects on %s", async (_n, reply, message) => {
    const http = new FakeHttp();
    // The null row registers nothing, which leaves the request without a route.
    if (reply) http.route("https://s.example/", reply);
    await expect(http.get({ url: "https://s.example/a" })).rejects.toThrow(message);
  });

  // Ticks are in seconds and the other times in milliseconds. The first tick stops short of the
  // due time and the second passes it: 400 then 600 for a delay of 500, 900 then 1100 for a
  // time-out of 1000, 200 then 400 for an error after 300.
  it.each([
    ["a delay inside the time-out answers when it is due", { text: "ok", delayMs: 500 }, 1000, [0.4, 0.2], "ok"],
    ["a delay past the time-out fails at the time-out", { text: "ok", delayMs: 3000 }, 1000, [0.9, 0.2], "time-out"],
    ["a hanging route fails at the time-out", { hang: true as const }, 1000, [0.9, 0.2], "time-out"],
    ["a delayed error", { error: "down", delayMs: 300 }, undefined, [0.2, 0.2], "down"],
  ])("%s, on game time", async (_n, reply, timeoutMs, ticks, outcome) => {
    const http = new FakeHttp().route("https://s.example/", reply);
    const r = track(http.get({ url: "https://s.example/a", timeoutMs }));
    director.tick(ticks[0]!);
    await flush();
    // Still empty after the first tick, so a reply that came too early fails here.
    expect(r).toEqual({});
    director.tick(ticks[1]!);
    await flush();
    expect(r.ok?.text ?? r.err).toContain(outcome);
    // A request that timed out must be dropped as well, even though its route never answered.
    expect(http.pendingCount).toBe(0);
  });
});

/*
 * Checks how hostShare turns a host's answer into a settled promise, an activity report, a toast
 * and a log entry. The host is played by a function that receives the callbacks and calls one of
 * them, calls two, or throws. Reports are collected through the activity callback, while toasts
 * and logs come from the test environment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SHARESTATUSCODE as SHARE } from "../codes";
import { type SdkTestEnv, sdkTestEnv, stateOf } from "../sdk.fixture";
import { type ShareCallbacks, hostShare } from "./hostShare";

let env: SdkTestEnv;
beforeEach(() => {
  env = sdkTestEnv({ debug: true });
});
afterEach(() => env.dispose());

describe("hostShare", () => {
  // Columns: name, what the host does, promise state, code, reports after the ready one, toasts,
  // log entry.
  it.each<[string, (on: ShareCallbacks) => void, string, number, string[], string[], string]>([
    ["success", (on) => on.success(), "resolved", SHARE.SUCCESS, ["SHAREAPP_SUCCESS"], ["分享成功"], "share success"],
    [
      "fail",
      (on) => on.fail({ errMsg: "no" }),
      "resolved",
      SHARE.FAIL,
      ['SHAREAPP_FAIL_{"errMsg":"no"}'],
      ["分享失败"],
      "share fail",
    ],
    ["cancel", (on) => on.cancel(), "resolved", SHARE.CANCEL, ["SHAREAPP_CANCEL"], ["分享失败"], "share cancel"],
    ["complete", (on) => on.complete({}), "resolved", SHARE.COMPLETE, ["SHAREAPP_COMPLETE_{}"], [], "share complete"],
    [
      "a throwing host",
      () => {
        // The ready report has already gone out by now; the throw adds a toast and a log entry but
        // no further report.
        throw new Error("gone");
      },
      "rejected",
      SHARE.UNKNOWN,
      [],
      ["分享失败"],
      "shareGame err: gone",
    ],
  ])(
    "%s: %s %i, reported, toasted and logged under the host call's name",
    async (_, host, state, code, reports, toasts, log) => {
      const acts: string[] = [];
      const p = hostShare(
        (t) => acts.push(t),
        "share",
        (on) => host(on),
      );
      expect(await stateOf(p)).toEqual({ state, value: code });
      expect(acts).toEqual(["SHAREAPP_READY", ...reports]);
      expect(env.toasts).toEqual(toasts);
      expect(env.logs).toContain(log);
    },
  );

  it("the first answer settles the share; a later complete changes nothing", async () => {
    const acts: string[] = [];
    const p = hostShare(
      (t) => acts.push(t),
      "shareAppMessage",
      (on) => {
        on.fail("x");
        // The promise ignores this second resolve, but the callback still runs in full, so its
        // report follows the first.
        on.complete("y");
      },
    );
    expect(await stateOf(p)).toEqual({ state: "resolved", value: SHARE.FAIL });
    expect(acts).toEqual(["SHAREAPP_READY", 'SHAREAPP_FAIL_"x"', 'SHAREAPP_COMPLETE_"y"']);
  });
});
